// The sheet's layer takes focus when it opens (also before this content has loaded); it belongs on
// a control of the sheet itself, so focus landing on the layer moves on to the close button.
import { useEffect, useRef } from 'react';

export function useSheetFocus() {
  const root = useRef<HTMLDivElement | null>(null);
  const closeButton = useRef<HTMLButtonElement | null>(null);
  useEffect(() => {
    const redirect = () => {
      const focused = document.activeElement;
      if (focused && root.current && focused !== root.current && focused.contains(root.current)) {
        closeButton.current?.focus({ preventScroll: true });
      }
    };
    redirect();
    document.addEventListener('focusin', redirect);
    return () => document.removeEventListener('focusin', redirect);
  }, []);
  return { root, closeButton };
}
