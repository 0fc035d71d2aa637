// The desktop updates area: the page's view of the shell's update state and its restart flow.
import { lazyComponent } from '../../core/navigation/lazy';

export {
  currentRestartPhase,
  DEFAULT_RESTART_FALLBACK_MS,
  onAboutRowReveal,
  onDesktopUpdateState,
  onRestartStalled,
  registerRestartHandler,
  requestRestart,
  restartAnswered,
  restartFallbackMs,
  restartRequested,
  revealAboutRow,
  startUpdateStore,
  takeAboutRowReveal,
  takeEarlyUpdateStates,
  updatesBridge,
  useDesktopUpdateState,
  useRestartPhase,
  type RestartHandler,
  type RestartPhase,
  type RestartSource,
} from './updateState';
export { DesktopUpdateSlot, type UpdateSlotPlacement } from './slots';
// The host (banners, the required screen) and the About row load on first need: the first screen
// takes only the store and the banner's slot from here.
export const DesktopUpdateHost = lazyComponent('DesktopUpdateHost', () =>
  import('./DesktopUpdateHost').then((m) => m.DesktopUpdateHost),
);
export const DesktopAboutRow = lazyComponent('DesktopAboutRow', () =>
  import('./DesktopAboutRow').then((m) => m.DesktopAboutRow),
);
