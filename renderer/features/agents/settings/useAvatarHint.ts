// The avatar hint: once per presentation of the sheet, after its settings are there, it fades in,
// holds and fades out; pressing it, the avatar or the sheet's body dismisses it.
import { useCallback, useEffect, useRef, useState } from 'react';

export const HINT_FADE_IN_MS = 260;
export const HINT_HOLD_MS = 3000;
export const HINT_FADE_OUT_MS = 320;
export const HINT_DISMISS_MS = 180;

/** `comingBack`: the sheet opens again for the same presentation, whose hint has had its turn. */
export function useAvatarHint(presentation: number, settingsReady: boolean, comingBack = false) {
  const [shown, setShown] = useState(false);
  const [opacity, setOpacity] = useState(0);
  const [fadeMs, setFadeMs] = useState(HINT_FADE_IN_MS);
  const hinted = useRef(comingBack ? presentation : -1);
  const current = useRef(presentation);
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);

  const stop = useCallback(() => {
    timers.current.forEach((timer) => clearTimeout(timer));
    timers.current = [];
  }, []);
  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);

  // A new presentation hides a shown hint at once.
  useEffect(() => {
    current.current = presentation;
    stop();
    setShown(false);
    setOpacity(0);
  }, [presentation, stop]);

  useEffect(() => {
    if (presentation <= 0 || hinted.current === presentation || !settingsReady) return;
    hinted.current = presentation;
    setShown(true);
    setOpacity(0);
    setFadeMs(HINT_FADE_IN_MS);
    later(16, () => setOpacity(1));
    later(16 + HINT_FADE_IN_MS + HINT_HOLD_MS, () => {
      setFadeMs(HINT_FADE_OUT_MS);
      setOpacity(0);
    });
    later(16 + HINT_FADE_IN_MS + HINT_HOLD_MS + HINT_FADE_OUT_MS, () => setShown(false));
  }, [presentation, settingsReady, later]);

  useEffect(() => stop, [stop]);

  const dismiss = useCallback(() => {
    hinted.current = current.current;
    stop();
    setFadeMs(HINT_DISMISS_MS);
    setOpacity(0);
    later(HINT_DISMISS_MS, () => setShown(false));
  }, [stop, later]);

  return { shown, opacity, fadeMs, dismiss };
}
