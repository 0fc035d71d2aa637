// Focus handling of the drawer and of screens shown as sheets.
import { useCallback, useEffect, useRef, useState } from 'react';
import { SHEET_SURFACE_ATTRIBUTE } from './focusTrap';
import { leaveTabOrder, makeInert, takeFocus } from './inert';
import { wrapTabAtEdges } from './tabWrap';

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
    // With the content behind inert, Tab past the panel's edge would land on the body.
    const undoWrap = wrapTabAtEdges(element);
    return () => {
      undoWrap();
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
