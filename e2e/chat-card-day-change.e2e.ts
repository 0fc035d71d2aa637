// A task card in a chat reply words its time against now ("tomorrow 01:10", "in 20 min"): the
// thread left open over midnight, or over a sleep of the machine, words it anew.
import { describe, expect, it } from 'vitest';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { MIRA_THREAD, pushFrames, showThread } from './chat-service';
import { midnightPasses, zoneBeforeMidnight } from './midnight-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 420, height: 860 };

/** The service's time form: UTC, "YYYY-MM-DD HH:MM:SS". */
const serviceTime = (instant: number) => new Date(instant).toISOString().slice(0, 19).replace('T', ' ');

describe.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)('a task card in a reply, at the %s width (%s)', (width, scheme, viewport) => {
  it.each(midnightPasses(2))('reads tomorrow before midnight and today after it: %s', async (name, pass) => {
    // One instant serves for the zone, the task's time, the page's clock and the pass over
    // midnight. Reading the time again for any of them could let them drift apart.
    const start = new Date();
    // The task runs 3 hours 10 minutes after the start. For that to fall at 01:xx on the next day,
    // the zone's clock has to read between 21:50 and 22:49 now.
    const zone = zoneBeforeMidnight(start);
    // 01:xx on the next day in that zone.
    const runAt = start.getTime() + 3 * 3_600_000 + 10 * 60_000;
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      splashTimeout: 30_000,
      timezoneId: zone,
      startTime: start.toISOString(),
    });
    await showThread(page, viewport);
    const reply = `Done.\n[TaskCreated:77|Call back Selin|${serviceTime(runAt)}||task]`;
    // The marker carries the time in UTC, while the card words it in the page's zone.
    await pushFrames(MIRA_THREAD, [{ type: 'final', id: 'day-card', reply, thread_uuid: MIRA_THREAD }]);
    const card = page.locator('[data-message-id="hist-day-card"] [data-card="task"]');
    await card.waitFor({ timeout: 30_000 });
    // Seen before the clock moves, so that "today" below is a change of wording and not how the
    // card began.
    await expect.poll(() => card.textContent()).toMatch(/tomorrow \d\d:\d\d/i);

    await pass(page, start);
    await expect.poll(() => card.textContent(), { timeout: 10_000 }).toMatch(/today \d\d:\d\d/i);
    expect(await card.textContent()).not.toMatch(/tomorrow/i);
    await animationsEnded(page, { endless: true });
    // The second word of the pass's name goes into the file name to tell the passes' pictures
    // apart.
    await screenshot(page, `chat-card-day-change-${width}-${scheme}-${name.split(' ')[1]}`);
    await expectAccessible(page, `thread with a task card after midnight, ${width}`);
    expect(errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await context.close();
  });

  it('counts the minutes down while the thread stays open', async () => {
    const start = new Date();
    const { page, context } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      splashTimeout: 30_000,
      startTime: start.toISOString(),
    });
    await showThread(page, viewport);
    const runAt = start.getTime() + 50 * 60_000;
    const reply = `[TaskCreated:78|Send the report|${serviceTime(runAt)}||task]`;
    await pushFrames(MIRA_THREAD, [{ type: 'final', id: 'soon-card', reply, thread_uuid: MIRA_THREAD }]);
    const card = page.locator('[data-message-id="hist-soon-card"] [data-card="task"]');
    await card.waitFor({ timeout: 30_000 });
    // When the card words its time in another way, the match is missing and this gives NaN, which
    // fails both comparisons below instead of passing as 0.
    const minutesLeft = async () => Number(/in (\d+) min/.exec((await card.textContent()) ?? '')?.[1]);
    const before = await minutesLeft();
    // The card starts near 50; the slack allows for the time spent opening the thread.
    expect(before).toBeGreaterThan(40);
    await page.clock.fastForward(20 * 60_000);
    // From a first reading of 49, the card must come down to 29 or less.
    await expect.poll(minutesLeft, { timeout: 10_000 }).toBeLessThanOrEqual(before - 20);
    await context.close();
  });
});
