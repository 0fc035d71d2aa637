// The current minute for rows that word an age ("12 min ago") or a day ("Today"): such words are
// worked out as the row draws, and a list whose answer stays the same draws nothing again, so
// without a clock of its own a row said "12 min ago" for hours, and "Today" past midnight. One timer
// serves every row, and runs while a row is shown.
import { useSyncExternalStore } from 'react';

const MINUTE_MS = 60_000;

function localMidnight(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

const listeners = new Set<() => void>();
let minute = Math.floor(Date.now() / MINUTE_MS);
let day = localMidnight();
let timer: ReturnType<typeof setInterval> | null = null;

function look(): void {
  const nowMinute = Math.floor(Date.now() / MINUTE_MS);
  const nowDay = localMidnight();
  if (nowMinute === minute && nowDay === day) return;
  minute = nowMinute;
  day = nowDay;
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

const minuteSnapshot = () => minute;
const daySnapshot = () => day;

/** The current minute since the epoch; the caller draws again when it changes. */
export function useMinuteClock(): number {
  return useSyncExternalStore(subscribe, minuteSnapshot, minuteSnapshot);
}

/** The start of the device's local day; the caller draws again only when the day changes. */
export function useLocalDayClock(): number {
  return useSyncExternalStore(subscribe, daySnapshot, daySnapshot);
}
