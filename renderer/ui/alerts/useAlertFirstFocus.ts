// First focus for each new alert: the default button, else the card. The dialog may not be
// focusable on its first frames, so it tries again for a while.
import { useEffect } from 'react';
import type { RefObject } from 'react';
import type { AlertButton } from './alertQueue';

const FIRST_FOCUS_TRIES = 21;

export function useAlertFirstFocus({
  alertId,
  live,
  defaultButton,
  card,
  buttonElements,
  keyed,
  setPressed,
}: {
  alertId: number;
  live: boolean;
  defaultButton: AlertButton | null;
  card: RefObject<HTMLDivElement | null>;
  buttonElements: RefObject<Map<AlertButton, HTMLButtonElement>>;
  keyed: RefObject<AlertButton | null>;
  setPressed: (button: AlertButton | null) => void;
}) {
  useEffect(() => {
    if (!live) return undefined;
    keyed.current = null;
    setPressed(null);
    let tries = 0;
    let frame = 0;
    const attempt = () => {
      tries += 1;
      const target = defaultButton ? buttonElements.current.get(defaultButton) : card.current;
      if (target) {
        target.focus({ preventScroll: true });
        if (document.activeElement === target) {
          keyed.current = defaultButton;
          return;
        }
      }
      if (tries < FIRST_FOCUS_TRIES) frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
    // Roles are derived from the alert itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [alertId, live]);
}
