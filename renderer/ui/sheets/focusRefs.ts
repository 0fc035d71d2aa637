// Focus handling of the drawer and of screens shown as sheets.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { activeElement, firstShownControl, focusRests, isShown, restFocusOn } from '../focus/focusRules';
import { SHEET_SURFACE_ATTRIBUTE } from './focusTrap';
import { leaveTabOrder, makeInert, takeFocus } from './inert';

/**
 * A ref callback for the drawer's content. While closed the drawer cannot be reached; while open
 * the main content is inert and focus sits in the drawer.
 */
export function useDrawerFocusRef(open: boolean): (element: HTMLElement | null) => void {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!element) return undefined;
    element.setAttribute(SHEET_SURFACE_ATTRIBUTE, '');
    const panel = element.parentElement;
    const frame = panel?.parentElement;
    const mainSide = frame ? [...frame.children].find((child) => child !== panel) : undefined;
    const mainContent = mainSide?.firstElementChild ?? null;
    const scrim = mainSide && mainSide.children.length > 1 ? mainSide.lastElementChild : null;
    leaveTabOrder(scrim);
    if (!open) return makeInert([panel, scrim]);
    const undoInert = makeInert([mainContent]);
    const undoFocus = takeFocus(element);
    return () => {
      undoInert();
      undoFocus();
    };
  }, [element, open]);
  return setElement;
}

/** A ref callback for the content of a screen shown as a sheet: focus moves in and back. */
export function useScreenFocusRef(): (element: HTMLElement | null) => void {
  const undo = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      undo.current?.();
      undo.current = null;
    },
    [],
  );
  return useCallback((element: HTMLElement | null) => {
    undo.current?.();
    undo.current = element ? takeFocus(element) : null;
  }, []);
}

// Long enough for the slide up and a first answer; a heading that is not there by then never
// holds up the keyboard: the first control takes the focus instead.
const HEADING_WAIT_MS = 1500;
const CONTENT_FOCUS_LIMIT_MS = 4000;

/**
 * While open, the focus that the sheet's layer holds (or that rests on the screen behind while the
 * sheet slides up) goes on into the content: to its heading once drawn, else to its first control,
 * so a screen reader starts at the sheet's title and Tab at its controls. Focus that the user put
 * into the content, or on any control, is left alone.
 */
export function useSheetContentFocus(open: boolean, content: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!open || typeof requestAnimationFrame !== 'function') return undefined;
    const started = performance.now();
    let frame = 0;
    const step = () => {
      frame = 0;
      const element = content.current;
      const active = activeElement();
      if (element?.contains(active)) return;
      const waited = performance.now() - started;
      const handed = focusRests() || Boolean(element && active?.contains(element));
      if (element && handed && isShown(element)) {
        const heading = [...element.querySelectorAll<HTMLElement>('h1, h2, h3')].find(isShown);
        if (heading) restFocusOn(heading);
        else if (waited >= HEADING_WAIT_MS) firstShownControl(element)?.focus({ preventScroll: true });
        if (element.contains(activeElement())) return;
      }
      if (waited < CONTENT_FOCUS_LIMIT_MS) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame) cancelAnimationFrame(frame);
    };
  }, [open, content]);
}
