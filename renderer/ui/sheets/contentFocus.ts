// A sheet's content takes the focus its layer was given: only the sheets opened from elsewhere need
// it, so it loads with them, not with the first screen.
import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { activeElement, firstShownControl, focusRests, isShown, restFocusOn } from '../focus/focusRules';

// Long enough for the slide up and a first answer; a heading that is not there by then never
// holds up the keyboard: the first control takes the focus instead.
const HEADING_WAIT_MS = 1500;
const CONTENT_FOCUS_LIMIT_MS = 4000;

/**
 * While open, the focus that the sheet's layer holds (or that rests on the screen behind while the
 * sheet slides up) goes on into the content: to its heading once drawn, else to its first control,
 * so a screen reader starts at the sheet's title and Tab at its controls. Focus that the user put
 * into the content, or on any control, is left alone. When the open sheet is given another record
 * to show (`shown`), focus on a control of the old record's content, which goes with it, goes to
 * the new record's heading instead of falling to the page.
 */
export function useSheetContentFocus(
  open: boolean,
  content: RefObject<HTMLElement | null>,
  shown?: unknown,
): void {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (!open || typeof requestAnimationFrame !== 'function') {
      wasOpen.current = false;
      return undefined;
    }
    const renewed = wasOpen.current;
    wasOpen.current = true;
    const started = performance.now();
    let frame = 0;
    const step = () => {
      frame = 0;
      const element = content.current;
      const active = activeElement();
      // A control that stays in the content keeps the focus; one of the old record may yet leave.
      if (element?.contains(active) && !(renewed && active !== element)) return;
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
  }, [open, content, shown]);
}
