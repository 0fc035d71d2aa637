// A plan's next run is worded against now ("Tomorrow 01:10"): the schedule card on the tasks screen
// and the schedule sheet, left open over midnight or over a sleep of the machine, word it anew.
import { describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { MIRA_THREAD, pushFrames, showThread } from './chat-service';
import { midnightPasses, stayOpenPastMidnight, zoneBeforeMidnight } from './midnight-steps';
import { useBrowser } from './suite';

/**
 * Drives the real tasks screen and chat with a plan whose next run falls just after midnight, and
 * checks that wording already on screen turns from "Tomorrow" to "Today" without being reopened.
 * One start instant per test feeds the zone, the page's clock and the plan's next run, so the
 * three must stay in step. The answer of the task list is rewritten on its way to the page; the
 * first group then reads the schedule card and its sheet, the second the task sheet reached from a
 * chat reply.
 */
const browser = useBrowser({ resetService: true });

const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 600, height: 820 };
/**
 * Must be a plan the service itself lists: the rewriting below changes the fields of plans but
 * adds none.
 */
const SCHEDULE = '303';

/** The service's time form: UTC, "YYYY-MM-DD HH:MM:SS". */
const serviceTime = (instant: number) => new Date(instant).toISOString().slice(0, 19).replace('T', ' ');

/** Every plan of the task list in the given zone, running next at the given instant. */
async function planRunningAt(context: BrowserContext, zone: string, nextRun: number) {
  // The real answer is fetched and only its plans are altered, so the status, headers and task
  // records stay the service's own. The route stays in place, so a list fetched again after
  // midnight carries the same next run.
  await context.route('**/api/bots/tasks_list*', async (route) => {
    try {
      const answer = await route.fetch();
      const body = await answer.json();
      // An answer without plans passes through unchanged. The time written has no zone mark: an
      // instant of 2030-05-01T16:10:00.000Z becomes "2030-05-01 16:10:00".
      for (const schedule of body.data?.schedules ?? [])
        Object.assign(schedule, { timezone: zone, enabled: true, next_run: serviceTime(nextRun) });
      await route.fulfill({ response: answer, body: JSON.stringify(body) });
    } catch (error) {
      // A request can still be under way when the test closes its context; that failure is
      // expected and dropped, while any other is thrown on.
      if (!/disposed|closed/i.test(String(error))) throw error;
    }
  });
}

describe.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)('a plan running after midnight, at the %s width (%s)', (width, scheme, viewport) => {
  it.each(midnightPasses(2))(
    'reads Tomorrow before midnight and Today after it: %s',
    async (name, pass) => {
      const start = new Date();
      // The run is 3 h 10 min after the start, so for it to land at 01:xx the zone's clock has to
      // read between 21:50 and 22:49 now. A start at 22:15 gives 01:25.
      const zone = zoneBeforeMidnight(start);
      // 01:xx on the next day in that zone, more than an hour after midnight.
      const nextRun = start.getTime() + 3 * 3_600_000 + 10 * 60_000;
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport,
        scheme,
        lang: 'en',
        splashTimeout: 30_000,
        timezoneId: zone,
        startTime: start.toISOString(),
        prepare: (ctx) => planRunningAt(ctx, zone, nextRun),
      });
      await page.locator('[data-tab-button="Tasks"]').first().click();
      const card = page.locator(`[data-schedule="${SCHEDULE}"]`).first();
      await card.waitFor({ timeout: 15_000 });
      await animationsEnded(page, { endless: true });
      // The time is part of the pattern, so a bare "tomorrow" elsewhere on the card does not pass.
      await expect.poll(() => card.textContent()).toMatch(/tomorrow \d\d:\d\d/i);

      await card.click();
      const sheet = page.getByTestId('schedule-sheet');
      const next = sheet.locator('[data-fact="next"]');
      await next.waitFor();
      await animationsEnded(page, { endless: true });
      expect(await next.textContent()).toMatch(/tomorrow \d\d:\d\d/i);

      // The sheet stays open throughout, so the new wording has to come from the mounted sheet and
      // not from a fresh opening.
      await pass(page, start);
      await expect.poll(() => next.textContent(), { timeout: 10_000 }).toMatch(/today \d\d:\d\d/i);
      expect(await next.textContent()).not.toMatch(/tomorrow/i);
      // The second word of the pass's name keeps the pictures of the two passes apart, so each
      // name needs a distinct second word.
      await screenshot(page, `tasks-day-change-sheet-${width}-${scheme}-${name.split(' ')[1]}`);
      await expectAccessible(page, `schedule sheet after midnight, ${width}`);

      // The card lay under the sheet while midnight passed. It is read once the sheet is gone,
      // with no reload or change of tab that would draw it afresh.
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await animationsEnded(page, { endless: true });
      expect(await card.textContent()).toMatch(/today \d\d:\d\d/i);
      expect(await card.textContent()).not.toMatch(/tomorrow/i);
      await screenshot(page, `tasks-day-change-card-${width}-${scheme}-${name.split(' ')[1]}`);
      await expectAccessible(page, `tasks screen after midnight, ${width}`);
      expect(errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
      await context.close();
    },
    90_000,
  );
});

describe.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)(
  'the sheet of a planned task opened from a chat reply, at the %s width (%s)',
  (width, scheme, viewport) => {
    it('words the next run anew once midnight passes', async () => {
      const start = new Date();
      const zone = zoneBeforeMidnight(start);
      const nextRun = start.getTime() + 3 * 3_600_000 + 10 * 60_000;
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport,
        scheme,
        lang: 'en',
        splashTimeout: 30_000,
        timezoneId: zone,
        startTime: start.toISOString(),
        prepare: (ctx) => planRunningAt(ctx, zone, nextRun),
      });
      await showThread(page, viewport);
      // The marker names the same plan id as the rewritten list. Its own "tomorrow" has no clock
      // time after it, so it cannot satisfy the pattern checked below.
      const reply = `[TaskCreated:${SCHEDULE}|Invoice reminder|tomorrow|0 9 * * *|schedule]`;
      await pushFrames(MIRA_THREAD, [{ type: 'final', id: 'day-plan', reply, thread_uuid: MIRA_THREAD }]);
      // The frame's id "day-plan" shows up on the page with "hist-" before it.
      const card = page.locator('[data-message-id="hist-day-plan"] [data-card="task"]');
      await card.waitFor({ timeout: 30_000 });
      await card.click();
      const next = page.getByTestId('task-plan-line');
      await next.waitFor({ timeout: 15_000 });
      await animationsEnded(page, { endless: true });
      expect(await next.textContent()).toMatch(/tomorrow \d\d:\d\d/i);

      await stayOpenPastMidnight(page, start);
      await expect.poll(() => next.textContent(), { timeout: 10_000 }).toMatch(/today \d\d:\d\d/i);
      await screenshot(page, `tasks-day-change-chat-task-sheet-${width}-${scheme}`);
      await expectAccessible(page, `task sheet from chat after midnight, ${width}`);
      expect(errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
      await context.close();
    }, 90_000);
  },
);
