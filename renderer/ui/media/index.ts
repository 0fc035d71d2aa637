import { lazyComponent } from '../../core/navigation/lazy';

export * from './mediaActions';
export { MediaScope, useMediaScope } from './mediaScope';
// The sheet's code loads where a host first mounts: the messages that offer its actions come first.
export const MediaActionsHost = lazyComponent('MediaActionsHost', () =>
  import('./MediaActionsHost').then((m) => m.MediaActionsHost),
);
