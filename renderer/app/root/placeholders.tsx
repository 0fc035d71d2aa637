// The root's pieces that belong to other features, under the names the root mounts them with.
// The desktop update host is still a stand-in that draws nothing, replaced when updates land.

export { IdentityImageEditorProvider } from '../../ui/identity-editor';

export { MediaActionsHost } from '../../ui/media';

/** The desktop update host; draws nothing yet. */
export function DesktopUpdateHost() {
  return null;
}

export { AnimatedSplash, type AnimatedSplashProps } from '../../ui/splash';

export { installQueryFocus } from '../../ui/app-menu/queryFocus';

export { appLinking } from '../../ui/app-menu/appLinks';
