// Tab at a held surface's edges, and which of its controls Tab stops at. Small on purpose: every
// sheet's hold loads it, the first screen's included.
import { keepInView } from '../focus/keepInView';

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Where Tab stops in the browser: a control disabled to assistive technology alone is one too. */
function isBrowserTabStop(element: HTMLElement): boolean {
  if (element.closest('[inert]')) return false;
  // Taken out of the Tab order (a sheet's backdrop): Tab never stops there.
  if (element.getAttribute('tabindex') === '-1') return false;
  const rect = element.getBoundingClientRect();
  if (rect.width <= 0 || rect.height <= 0) return false;
  // A page of a surface that stands hidden beside the shown one (an editor page) keeps its size,
  // but the browser never focuses into it.
  return element.checkVisibility?.({ visibilityProperty: true }) !== false;
}

function isTabStop(element: HTMLElement): boolean {
  return element.getAttribute('aria-disabled') !== 'true' && isBrowserTabStop(element);
}

export function focusableControls(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(isTabStop);
}

/** Whether Tab could stop anywhere outside the surface (a live column beside a column's sheet). */
function tabStopOutside(surface: HTMLElement): boolean {
  for (const element of document.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (surface.contains(element) || !isTabStop(element)) continue;
    if (element.checkVisibility?.({ visibilityProperty: true }) === false) continue;
    return true;
  }
  return false;
}

// The surfaces wrapping Tab now, innermost last.
const wrappedSurfaces: HTMLElement[] = [];

/**
 * Tab past the surface's last control goes to its first, Shift+Tab before its first to its last.
 * With the page behind inert, the browser would otherwise hand the focus out of the document for
 * one step, and the body would take it. Between the edges the browser's own order stands, and at
 * the edges too while a control outside can take the focus: a sheet of one column of the split
 * layout leaves the other column live, and Tab must reach it.
 */

export function wrapTabAtEdges(surface: HTMLElement): () => void {
  wrappedSurfaces.push(surface);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.metaKey || event.ctrlKey || event.altKey || event.defaultPrevented)
      return;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || surface.closest('[inert]')) return;
    // A surface held inside this one (a picker's panel in a sheet) wraps its own Tab, whichever
    // of the two began to hold first: a screen's sheet holds after the sheets opened inside it.
    const holders = wrappedSurfaces.filter((held) => held.contains(active));
    const holder = holders.reduce<HTMLElement | undefined>(
      (inner, held) => (inner && !inner.contains(held) ? inner : held),
      undefined,
    );
    if (holder !== surface) return;
    // The edges are the browser's: a last control that waits (a step's Next before a choice) is
    // still where Tab stops, and past it the focus would leave the document.
    const controls = [...surface.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(isBrowserTabStop);
    if (controls.length === 0) return;
    const first = controls[0];
    const last = controls[controls.length - 1];
    let target: HTMLElement | null = null;
    // Before the first control stand the surface and its title, which takes the focus on opening.
    if (event.shiftKey && (active === first || first.compareDocumentPosition(active) & 2)) target = last;
    else if (!event.shiftKey && active === last) target = first;
    if (!target || tabStopOutside(surface)) return;
    event.preventDefault();
    target.focus({ preventScroll: true });
    // The other end of a sheet that scrolls stands out of its view.
    keepInView(target);
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    const index = wrappedSurfaces.lastIndexOf(surface);
    if (index >= 0) wrappedSurfaces.splice(index, 1);
  };
}
