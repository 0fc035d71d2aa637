// The root's pieces that belong to other features, under the names the root mounts them with.
import { lazyComponent } from '../../core/navigation/lazy';

export { IdentityImageEditorProvider } from '../../ui/identity-editor/editorContext';

// The media actions sheet loads on first need; a request made before it is there has no host yet
// to open in, as when no host is mounted.
export const MediaActionsHost = lazyComponent('MediaActionsHost', () =>
  import('../../ui/media/MediaActionsHost').then((m) => m.MediaActionsHost),
);

// The update host (its banners and the required screen) loads after the first screen; the store
// it reads follows the shell from the start, so it still sees every push.
export { DesktopUpdateHost, startUpdateStore, useDesktopUpdateState } from '../../features/updates';

export { AnimatedSplash, type AnimatedSplashProps } from '../../ui/splash';

export { installQueryFocus } from '../../ui/app-menu/queryFocus';
