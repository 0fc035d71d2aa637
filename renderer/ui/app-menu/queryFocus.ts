// Connects the query cache's notion of window focus to the page: the window's focus and
// visibility, and the shell's own focus push (a web view may not see its window regain focus).
import { focusManager, type QueryClient } from '@tanstack/react-query';
import { desktopBridge } from '../../core/desktopBridge';

type FocusListener = Parameters<typeof focusManager.setEventListener>[0];

/** How far the device's clock must go back to count as set back, not as a drift being corrected. */
export const CLOCK_SET_BACK_MS = 5_000;
const CLOCK_LOOK_MS = 60_000;

// The cache dates each answer on the wall clock and counts it fresh until that date plus its
// fresh time: set the clock back an hour and every answer is "fresh" for an hour, so neither a
// return to the window nor a screen opened again asks the service. The wall clock less the page's
// steady clock falls only when the device's clock is set back; then every answer counts as old.
let watched: QueryClient | null = null;
let clockOffset = 0;
const offsetNow = () => Date.now() - performance.now();

function lookAtClock(): void {
  const offset = offsetNow();
  if (watched && offset < clockOffset - CLOCK_SET_BACK_MS) {
    void watched.invalidateQueries({ refetchType: 'none' });
  }
  clockOffset = offset;
}

const pageFocus: FocusListener = (handleFocus) => {
  if (typeof window === 'undefined') return undefined;
  const returned = () => {
    lookAtClock();
    handleFocus();
  };
  const onChange = () => returned();
  // Focus that went into one of the page's frames (a document preview) and comes back never left
  // the window: every click into the document and out again is no return to the window.
  let withinPage = false;
  const onBlur = () => {
    withinPage = document.hasFocus();
  };
  const onWindowFocus = () => {
    const stayed = withinPage;
    withinPage = false;
    if (!stayed) returned();
  };
  window.addEventListener('blur', onBlur, false);
  window.addEventListener('focus', onWindowFocus, false);
  document.addEventListener('visibilitychange', onChange, false);
  const onShellFocus = desktopBridge()?.onWindowFocus;
  let removeShellFocus: (() => void) | undefined;
  if (typeof onShellFocus === 'function') {
    try {
      // A return like the window's own focus event: told "focused" outright, the cache would keep
      // that for good, poll a hidden window and never see a later return as one.
      removeShellFocus = onShellFocus(() => returned());
    } catch {
      removeShellFocus = undefined;
    }
  }
  return () => {
    window.removeEventListener('blur', onBlur);
    window.removeEventListener('focus', onWindowFocus);
    document.removeEventListener('visibilitychange', onChange);
    removeShellFocus?.();
  };
};

// The cache's own default: visibility only.
const visibilityOnly: FocusListener = (handleFocus) => {
  if (typeof window === 'undefined') return undefined;
  const onChange = () => handleFocus();
  window.addEventListener('visibilitychange', onChange, false);
  return () => window.removeEventListener('visibilitychange', onChange);
};

/**
 * Called once by the page root, with its query cache; returns the undo, which the root calls when
 * it unmounts.
 */
export function installQueryFocus(client?: QueryClient): () => void {
  watched = client ?? null;
  clockOffset = offsetNow();
  focusManager.setEventListener(pageFocus);
  // A clock set back while the window keeps the focus: seen within the minute.
  const clockTimer = client ? setInterval(lookAtClock, CLOCK_LOOK_MS) : null;
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    if (clockTimer !== null) clearInterval(clockTimer);
    if (watched === client) watched = null;
    focusManager.setEventListener(visibilityOnly);
  };
}
