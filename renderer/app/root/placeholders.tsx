// Stand-ins for root pieces whose own features have not landed yet. Each keeps the name and the
// props the root mounts it with and does the least that keeps start-up working; each is replaced
// when its feature lands.

export { IdentityImageEditorProvider } from '../../ui/identity-editor';

export { MediaActionsHost } from '../../ui/media';

/** The desktop update host; draws nothing yet. */
export function DesktopUpdateHost() {
  return null;
}

export { AnimatedSplash, type AnimatedSplashProps } from '../../ui/splash';

export { installQueryFocus } from '../../ui/app-menu/queryFocus';

export { appLinking } from '../../ui/app-menu/appLinks';
