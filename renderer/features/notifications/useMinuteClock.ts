// The current minute for rows that word an age ("12 min ago"): an age is worked out as the row
// draws, and a list whose answer stays the same draws nothing again, so without a clock of its own
// a row said "12 min ago" for hours. One timer serves every row, and runs while a row is shown.
import { useSyncExternalStore } from 'react';

const MINUTE_MS = 60_000;

const listeners = new Set<() => void>();
let minute = Math.floor(Date.now() / MINUTE_MS);
let timer: ReturnType<typeof setInterval> | null = null;

function look(): void {
  const now = Math.floor(Date.now() / MINUTE_MS);
  if (now === minute) return;
  minute = now;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    look();
    // Timers count the time the machine ran: after a sleep the window's return is looked at too.
    timer = setInterval(look, MINUTE_MS);
    window.addEventListener('focus', look);
    document.addEventListener('visibilitychange', look);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    if (timer !== null) clearInterval(timer);
    timer = null;
    window.removeEventListener('focus', look);
    document.removeEventListener('visibilitychange', look);
  };
}

const snapshot = () => minute;

/** The current minute since the epoch; the caller draws again when it changes. */
export function useMinuteClock(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
