// Keeps keyboard focus inside a modal surface until it closes, then gives it back.
import { useEffect } from 'react';
import { focusIsLost } from '../focus/focusRules';
import { focusedControl } from './focusTrap';

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function focusableControls(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => {
    if (element.getAttribute('aria-disabled') === 'true' || element.closest('[inert]')) return false;
    // Taken out of the Tab order (a sheet's backdrop): Tab never stops there.
    if (element.getAttribute('tabindex') === '-1') return false;
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0;
  });
}

function canTakeFocusBack(target: HTMLElement): boolean {
  return (
    target.isConnected &&
    !target.closest('[inert]') &&
    target.getAttribute('aria-disabled') !== 'true' &&
    !(target as HTMLButtonElement).disabled
  );
}

const FIRST_FOCUS_TRIES = 60;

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
    const container = findContainer();
    requestAnimationFrame(() => {
      if (!restoreTarget) return;
      const active = document.activeElement;
      const inside = container !== null && active !== null && container.contains(active);
      const backDue = focusIsLost() || inside;
      if (backDue && canTakeFocusBack(restoreTarget)) restoreTarget.focus({ preventScroll: true });
    });
  };
}

/**
 * Tab past the surface's last control goes to its first, Shift+Tab before its first to its last.
 * With the page behind inert, the browser would otherwise hand the focus out of the document for
 * one step, and the body would take it. Between the edges the browser's own order stands.
 */
const wrappedSurfaces: HTMLElement[] = [];

export function wrapTabAtEdges(surface: HTMLElement): () => void {
  wrappedSurfaces.push(surface);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.metaKey || event.ctrlKey || event.altKey || event.defaultPrevented)
      return;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || surface.closest('[inert]')) return;
    // A surface held inside this one (a picker's panel in a sheet) wraps its own Tab.
    const holder = wrappedSurfaces.findLast((held) => held.contains(active));
    if (holder !== surface) return;
    const controls = focusableControls(surface);
    if (controls.length === 0) return;
    const first = controls[0];
    const last = controls[controls.length - 1];
    let target: HTMLElement | null = null;
    if (event.shiftKey && (active === first || active === surface)) target = last;
    else if (!event.shiftKey && active === last) target = first;
    if (!target) return;
    event.preventDefault();
    target.focus({ preventScroll: true });
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    const index = wrappedSurfaces.lastIndexOf(surface);
    if (index >= 0) wrappedSurfaces.splice(index, 1);
  };
}

/** While open, keeps focus inside the first element matching the selector. */
export function useSheetFocusTrap(open: boolean, selector: string): void {
  useEffect(() => {
    if (!open) return undefined;
    return trapSheetFocus(() => document.querySelector(selector), focusedControl());
  }, [open, selector]);
}
