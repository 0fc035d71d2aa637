// The root's pieces that belong to other features, under the names the root mounts them with.
import { lazyComponent } from '../../core/navigation/lazy';

export { IdentityImageEditorProvider } from '../../ui/identity-editor/editorContext';

// The media actions sheet loads on first need; a request made before it is there has no host yet
// to open in, as when no host is mounted.
export const MediaActionsHost = lazyComponent('MediaActionsHost', () =>
  import('../../ui/media/MediaActionsHost').then((m) => m.MediaActionsHost),
);

export { DesktopUpdateHost } from '../../features/updates';

export { AnimatedSplash, type AnimatedSplashProps } from '../../ui/splash';

export { installQueryFocus } from '../../ui/app-menu/queryFocus';
