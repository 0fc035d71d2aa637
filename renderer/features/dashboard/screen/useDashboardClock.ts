// The dashboard's clock: the current time for its minute-wide figures.
import { useEffect, useState } from 'react';

export const CLOCK_TICK_MS = 60_000;

// A time taken this recently is the current one for the minute-wide figures it drives.
const CLOCK_FRESH_MS = 1000;

/** The current time, taken when the tab gains the focus and every minute while it has it. */
export function useDashboardClock(focused: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!focused) return undefined;
    // Focused as it mounts, the time taken for its first drawing is kept: taken again, it drew
    // the whole screen a second time before that drawing could be painted.
    setNow((held) => {
      const at = Date.now();
      return at - held < CLOCK_FRESH_MS ? held : at;
    });
    const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [focused]);
  return now;
}
