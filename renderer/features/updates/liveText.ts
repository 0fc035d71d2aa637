// Live-region text that waits a moment before it speaks, so a quick run of changes is announced once.
import { useEffect, useState, type CSSProperties } from 'react';

export const LIVE_STATUS_DELAY_MS = 120;

export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

/** An empty text at once, any other one the delay after it was decided; a newer one cancels it. */
export function useDelayedText(text: string): string {
  const [shown, setShown] = useState('');
  useEffect(() => {
    if (!text) {
      setShown('');
      return undefined;
    }
    const timer = setTimeout(() => setShown(text), LIVE_STATUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return shown;
}
