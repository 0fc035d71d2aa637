// One run of a task at a time: a press while it runs is ignored, and the busy flag shows it.
import { useCallback, useRef, useState } from 'react';

export function useOneAtATime(): [busy: boolean, run: (task: () => Promise<unknown>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (task: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } catch {
      // the task reports its own failures
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
