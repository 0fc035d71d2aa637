import { lazyComponent } from '../../core/navigation/lazy';

export * from './alertQueue';
// The dialog's code loads where its host first mounts; alerts raised before wait in their queue.
export const AlertHost = lazyComponent('AlertHost', () => import('./AlertHost').then((m) => m.AlertHost));
