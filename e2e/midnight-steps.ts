// Steps that carry a page over its local midnight: opened in a zone whose clock reads 22:xx, then
// either left open until past midnight or put to sleep over it.
import type { Page } from 'playwright-core';

/** A fixed-offset zone whose clock reads 22:xx at this moment: the screen opens well before midnight. */
export function zoneBeforeMidnight(now: Date): string {
  let offset = (22 - now.getUTCHours() + 24) % 24;
  if (offset > 14) offset -= 24;
  // The "Etc" zones are named with the sign turned round.
  return offset === 0 ? 'Etc/GMT' : offset > 0 ? `Etc/GMT-${offset}` : `Etc/GMT+${-offset}`;
}

/** The page left open, its timers running, until just past midnight in that zone. */
export async function stayOpenPastMidnight(page: Page, start: Date): Promise<void> {
  const toMidnight = 7_200_000 - (start.getUTCMinutes() * 60_000 + start.getUTCSeconds() * 1000);
  await page.clock.fastForward(toMidnight + 5_000);
}

/**
 * The machine asleep for some hours: the wall clock moves on while the page's timers stand still,
 * then a minute awake.
 */
export async function sleepPastMidnight(page: Page, start: Date, hours: number): Promise<void> {
  await page.clock.setSystemTime(start.getTime() + hours * 3_600_000);
  await page.clock.runFor(61_000);
}

/** Both ways over midnight, as a table of cases. */
export const midnightPasses = (sleepHours: number) =>
  [
    ['the screen stays open', stayOpenPastMidnight],
    ['the machine sleeps over it', (page: Page, start: Date) => sleepPastMidnight(page, start, sleepHours)],
  ] as const;
