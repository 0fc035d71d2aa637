// Keeps keyboard focus inside a modal surface until it closes, then gives it back.
import { useEffect } from 'react';
import { focusIsLost } from '../focus/focusRules';
import { focusedControl } from './focusTrap';
import { focusShownTabIfLost, noteFocusOrigin } from './inert';
import { focusableControls } from './tabWrap';

/**
 * Focusing a disabled button does nothing, so such a target is ruled out beforehand and the shown
 * tab can be tried instead. On elements without a `disabled` property the cast reads undefined,
 * which passes.
 */
function canTakeFocusBack(target: HTMLElement): boolean {
  return (
    target.isConnected &&
    !target.closest('[inert]') &&
    target.getAttribute('aria-disabled') !== 'true' &&
    !(target as HTMLButtonElement).disabled
  );
}

/**
 * Counted in animation frames, about one second at 60 frames a second.
 */
const FIRST_FOCUS_TRIES = 60;

/**
 * The container is looked up anew at each use, so the trap can start before the surface is drawn.
 * The release works once only.
 */
export function trapSheetFocus(
  findContainer: () => Element | null,
  restoreTarget: HTMLElement | null,
): () => void {
  let frame: number | null = null;
  let tries = 0;

  const tryFirstFocus = () => {
    frame = null;
    tries += 1;
    const container = findContainer();
    const first = container ? focusableControls(container)[0] : undefined;
    if (first) {
      const rect = first.getBoundingClientRect();
      // A surface still sliding in is not focused yet: in a window 800 high, a control whose
      // bottom is at 900 fails against 801 and is tried again next frame.
      if (rect.top >= 0 && rect.bottom <= window.innerHeight + 1) {
        first.focus({ preventScroll: true });
        return;
      }
    }
    if (tries < FIRST_FOCUS_TRIES) frame = requestAnimationFrame(tryFirstFocus);
  };
  frame = requestAnimationFrame(tryFirstFocus);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.metaKey || event.ctrlKey || event.altKey) return;
    const container = findContainer();
    const controls = container ? focusableControls(container) : [];
    if (controls.length === 0) return;
    event.preventDefault();
    event.stopPropagation();
    const index = controls.indexOf(document.activeElement as HTMLElement);
    const last = controls.length - 1;
    let next: number;
    // Focus outside the list gives index -1, so Shift+Tab enters at the last control and Tab at
    // the first. With three controls, Tab on index 2 goes to 0.
    if (event.shiftKey) next = index <= 0 ? last : index - 1;
    else next = index < 0 || index === last ? 0 : index + 1;
    controls[next].focus({ preventScroll: true });
  };
  document.addEventListener('keydown', onKeyDown, true);

  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
    document.removeEventListener('keydown', onKeyDown, true);
    // Looked up before the frame passes, since the surface may be gone by then.
    const container = findContainer();
    requestAnimationFrame(() => {
      if (!restoreTarget) return;
      const active = document.activeElement;
      const inside = container !== null && active !== null && container.contains(active);
      const backDue = focusIsLost() || inside;
      if (!backDue) return;
      if (canTakeFocusBack(restoreTarget)) restoreTarget.focus({ preventScroll: true });
      else focusShownTabIfLost();
    });
  };
}

/** While open, keeps focus inside the first element matching the selector. */
export function useSheetFocusTrap(open: boolean, selector: string): void {
  useEffect(() => {
    if (!open) return undefined;
    // Read before the trap starts, while focus has not yet been moved by it.
    const opener = focusedControl();
    return trapSheetFocus(() => {
      const container = document.querySelector(selector);
      // A turn of the layout that takes the surface away finds through it the control that opened it.
      if (container) noteFocusOrigin(container, opener);
      return container;
    }, opener);
  }, [open, selector]);
}
