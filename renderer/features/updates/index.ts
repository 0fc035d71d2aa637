// The desktop updates area: the page's view of the shell's update state and its restart flow.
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
  takeAboutRowReveal,
  updatesBridge,
  useDesktopUpdateState,
  useRestartPhase,
  type RestartHandler,
  type RestartPhase,
  type RestartSource,
} from './updateState';
export { DesktopUpdateHost } from './DesktopUpdateHost';
export { DesktopUpdateSlot, type UpdateSlotPlacement } from './slots';
export { DesktopAboutRow } from './DesktopAboutRow';
