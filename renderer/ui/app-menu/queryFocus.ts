// Connects the query cache's notion of window focus to the page: the window's focus and
// visibility, and the shell's own focus push (a web view may not see its window regain focus).
import { focusManager } from '@tanstack/react-query';
import { desktopBridge } from '../../core/desktopBridge';

type FocusListener = Parameters<typeof focusManager.setEventListener>[0];

const pageFocus: FocusListener = (handleFocus) => {
  if (typeof window === 'undefined') return undefined;
  const onChange = () => handleFocus();
  // Focus that went into one of the page's frames (a document preview) and comes back never left
  // the window: every click into the document and out again is no return to the window.
  let withinPage = false;
  const onBlur = () => {
    withinPage = document.hasFocus();
  };
  const onWindowFocus = () => {
    const stayed = withinPage;
    withinPage = false;
    if (!stayed) handleFocus();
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
      removeShellFocus = onShellFocus(() => handleFocus());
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

/** Called once by the page root; returns the undo, which the root calls when it unmounts. */
export function installQueryFocus(): () => void {
  focusManager.setEventListener(pageFocus);
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    focusManager.setEventListener(visibilityOnly);
  };
}
