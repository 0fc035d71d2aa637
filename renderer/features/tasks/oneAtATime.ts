// One request of a kind at a time. A mutation's pending flag reaches the page only after a later
// task, so a second press that comes quickly (a double click, Enter pressed twice) would still find
// its button enabled and send the request again: here the lane is taken at the press itself.
import { useCallback, useRef } from 'react';

export type StartOnce = (lane: string, start: () => Promise<unknown>) => void;

export function useOneAtATime(): StartOnce {
  const running = useRef(new Set<string>());
  return useCallback((lane: string, start: () => Promise<unknown>) => {
    if (running.current.has(lane)) return;
    running.current.add(lane);
    // Failures are reported by the mutation's own handlers.
    void start()
      .catch(() => undefined)
      .finally(() => running.current.delete(lane));
  }, []);
}
