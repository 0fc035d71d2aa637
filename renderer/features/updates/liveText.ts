// Live-region text that waits a moment before it speaks, so a quick run of changes is announced once.
import { useEffect, useState } from 'react';

export const LIVE_STATUS_DELAY_MS = 120;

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
