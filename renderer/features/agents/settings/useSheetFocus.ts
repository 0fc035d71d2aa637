// The sheet's layer takes focus when it opens (also before this content has loaded); it belongs on
// a control of the sheet itself, so focus landing on the layer moves on to the close button, or,
// once, to the row the sheet is coming back to.
import { useEffect, useRef } from 'react';

export function useSheetFocus(returnFocus: string | null = null) {
  const root = useRef<HTMLDivElement | null>(null);
  const closeButton = useRef<HTMLButtonElement | null>(null);
  useEffect(() => {
    let back = returnFocus;
    const redirect = () => {
      const focused = document.activeElement;
      if (focused && root.current && focused !== root.current && focused.contains(root.current)) {
        const row = back ? root.current.querySelector<HTMLElement>(`[data-testid="${back}"]`) : null;
        back = null;
        // The row lies further down the body: it is scrolled into view as it takes the focus.
        if (row) row.focus();
        else closeButton.current?.focus({ preventScroll: true });
      }
    };
    redirect();
    document.addEventListener('focusin', redirect);
    return () => document.removeEventListener('focusin', redirect);
  }, [returnFocus]);
  return { root, closeButton };
}
