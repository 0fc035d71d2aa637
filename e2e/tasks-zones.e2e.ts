// The schedule editors against the zone a plan is kept in, as the service sends it: a zone name
// the platform's time-zone data does not know still gives a usable calendar and a save; a one-time
// moment the clock has passed by the time Save is pressed is not sent.
import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 600, height: 820 };

/** Serves the schedules of the task list with the given changes. */
async function changeSchedules(context: BrowserContext, change: Record<string, unknown>) {
  await context.route('**/api/bots/tasks_list*', async (route) => {
    try {
      const answer = await route.fetch();
      const body = await answer.json();
      for (const schedule of body.data?.schedules ?? []) Object.assign(schedule, change);
      await route.fulfill({ response: answer, body: JSON.stringify(body) });
    } catch (error) {
      // A test that ended while an answer was on its way closed its context under it.
      if (!/disposed|closed/i.test(String(error))) throw error;
    }
  });
}

async function openTimingOf(page: Page, id: string) {
  await page.locator('[data-tab-button="Tasks"]').first().click();
  const card = page.locator(`[data-schedule="${id}"]`).first();
  await card.waitFor({ timeout: 15_000 });
  await animationsEnded(page, { endless: true });
  await card.click();
  const sheet = page.getByTestId('schedule-sheet');
  await sheet.locator('[data-fact="status"]').waitFor();
  await animationsEnded(page, { endless: true });
  await sheet.locator('[data-link="timing"]').click();
  await sheet.and(page.locator('[data-page="timing"]')).waitFor();
  await animationsEnded(page, { endless: true });
  return page.getByTestId('schedule-editor-page');
}

it.each([
  ['wide', 'light', 'en', WIDE],
  ['narrow', 'dark', 'tr', NARROW],
] as const)(
  'a one-time plan in a zone the platform does not know offers 14 dates and saves one (%s, %s, %s)',
  async (width, scheme, lang, viewport) => {
    const updates: Record<string, string>[] = [];
    const { page, context } = await openSignedIn(browser(), {
      scheme,
      lang,
      viewport,
      prepare: (ctx) => changeSchedules(ctx, { timezone: 'Mars/Base', next_run: null }),
      onLoaded: ({ page: loaded }) =>
        loaded.on('request', (request) => {
          if (request.url().includes('tasks/schedule_update'))
            updates.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')));
        }),
    });
    const editor = await openTimingOf(page, '303');
    const dates = editor.locator('[data-row="date"] button');
    const labels = await dates.allTextContents();
    expect(labels).toHaveLength(14);
    expect(new Set(labels).size).toBe(14);
    for (const label of labels.slice(2)) expect(label).toMatch(/^\p{L}{3} \d{1,2}$/u);
    // Without a next run the plan starts today, on the one chip of today.
    expect(await editor.locator('[data-row="date"] [aria-pressed="true"]').allTextContents()).toEqual([
      lang === 'en' ? 'Today' : 'Bugün',
    ]);
    await screenshot(page, `tasks-zones-unknown-${width}-${scheme}`);
    await expectAccessible(page, `timing editor in an unknown zone, ${scheme} ${lang}`);

    await dates.nth(1).focus();
    await page.keyboard.press('Enter');
    const summary = editor.getByTestId('schedule-timing-summary');
    await expect.poll(() => summary.textContent()).toContain('Mars/Base');
    expect(await summary.textContent()).toContain(lang === 'en' ? 'Runs once' : 'Bir kez');
    await editor.getByRole('button', { name: lang === 'en' ? 'Save timing' : 'Zamanlamayı kaydet' }).click();
    await expect.poll(() => updates.length).toBe(1);
    // The wall time of a zone without data is the UTC one: tomorrow's UTC date at 09:00.
    const tomorrow = await page.evaluate(() => new Date(Date.now() + 86_400_000).toISOString().slice(0, 10));
    expect(updates[0]).toMatchObject({
      one_off: '1',
      run_at_utc: `${tomorrow} 09:00:00`,
      timezone: 'Mars/Base',
    });
    await context.close();
  },
);

it.each([
  ['wide', 'light', 'en', WIDE],
  ['narrow', 'dark', 'tr', NARROW],
] as const)(
  'a one-time moment passed while the machine slept is not saved by the first press after (%s, %s, %s)',
  async (width, scheme, lang, viewport) => {
    const updates: string[] = [];
    // 10:40 on the wall in Istanbul, the zone of a plan kept without one.
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme,
      lang,
      viewport,
      startTime: '2027-03-10T07:40:00Z',
      onLoaded: ({ page: loaded }) =>
        loaded.on('request', (request) => {
          if (request.url().includes('tasks/schedule_update')) updates.push(request.postData() ?? '');
        }),
    });
    const editor = await openTimingOf(page, '303');
    await editor.locator('[data-row="date"] button').first().click();
    await editor.locator('[data-row="hour"] button', { hasText: /^10$/ }).click();
    await editor.locator('[data-row="minute"] button', { hasText: /^:45$/ }).click();
    const summary = editor.getByTestId('schedule-timing-summary');
    const save = editor.getByRole('button', { name: lang === 'en' ? 'Save timing' : 'Zamanlamayı kaydet' });
    await expect.poll(() => summary.textContent()).toContain(lang === 'en' ? 'Runs once' : 'Bir kez');
    expect(await save.isEnabled()).toBe(true);

    // The clock moves past 10:45 with no timer run, and the first thing after is the press.
    await page.clock.setSystemTime(new Date('2027-03-10T07:46:00Z'));
    await save.click();
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    expect(updates).toEqual([]);
    // The page stays, saying why, and a screen reader hears it where the words change.
    const past = lang === 'en' ? 'Pick a time in the future' : 'Gelecekte bir saat seçin';
    await expect.poll(() => summary.textContent()).toContain(past);
    expect(await save.isEnabled()).toBe(false);
    expect(await editor.getByRole('status').filter({ hasText: past }).count()).toBe(1);
    await screenshot(page, `tasks-zones-moment-passed-${width}-${scheme}`);
    await expectAccessible(page, `timing editor after its moment passed, ${scheme} ${lang}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

type Pushed = { pushFixture: { present(payload: Record<string, unknown>): void } };

it.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)(
  'a notice for a plan not listed yet, pressed while another plan is open, opens it once a fetch lists it (%s, %s)',
  async (width, scheme, viewport) => {
    // The new plan reaches the list only after the notice was pressed, as one an agent just made.
    let listed = false;
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme,
      viewport,
      fixture: 'push',
      prepare: async (ctx) => {
        await ctx.route('**/api/bots/tasks_list*', async (route) => {
          try {
            const answer = await route.fetch();
            const body = await answer.json();
            const schedules = body.data?.schedules;
            if (listed && Array.isArray(schedules) && schedules.length > 0)
              schedules.push({ ...schedules[0], id: 399, title: 'Freshly made plan' });
            await route.fulfill({ response: answer, body: JSON.stringify(body) });
          } catch (error) {
            if (!/disposed|closed/i.test(String(error))) throw error;
          }
        });
      },
    });
    await page.locator('[data-tab-button="Tasks"]').first().click();
    const card = page.locator('[data-schedule="301"]').first();
    await card.waitFor({ timeout: 15_000 });
    await animationsEnded(page, { endless: true });
    await card.click();
    const sheet = page.getByTestId('schedule-sheet');
    await sheet.locator('[data-fact="status"]').waitFor();

    await page.evaluate((entry) => (window as unknown as Pushed).pushFixture.present(entry), {
      type: 'task.failed',
      scheduleId: '399',
      notification_id: 'fresh-1',
    });
    const toast = page.getByTestId('app-toast');
    await toast.waitFor();
    await toast.getByRole('button').first().click();
    // Not listed yet: the open plan gives way and nothing else opens.
    await sheet.waitFor({ state: 'hidden' });

    listed = true;
    await page.locator('[data-testid="header-refresh"]:visible').click();
    await expect
      .poll(() => sheet.filter({ hasText: 'Freshly made plan' }).count(), { timeout: 10_000 })
      .toBe(1);
    await animationsEnded(page, { endless: true });
    await screenshot(page, `tasks-zones-fresh-plan-${width}-${scheme}`);
    await expectAccessible(page, `a plan opened from its notice once listed, ${width} ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each([
  ['wide', 'light', 'en', WIDE, { next: 'tomorrow 09:00', last: 'today 08:00' }],
  ['narrow', 'dark', 'tr', NARROW, { next: 'yarın 09:00', last: 'bugün 08:00' }],
] as const)(
  "a plan card reads its times on the clock of the plan's zone when the service pads its name (%s, %s, %s)",
  async (width, scheme, lang, viewport, expected) => {
    // The device sits in New York, seven hours behind Istanbul on this day.
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme,
      lang,
      viewport,
      timezoneId: 'America/New_York',
      startTime: '2027-03-10T07:40:00Z',
      prepare: (ctx) =>
        changeSchedules(ctx, {
          timezone: ' Europe/Istanbul ',
          last_run: '2027-03-10 05:00:00',
          next_run: '2027-03-11 06:00:00',
        }),
    });
    await page.locator('[data-tab-button="Tasks"]').first().click();
    const card = page.locator('[data-schedule="301"]').first();
    await card.waitFor({ timeout: 15_000 });
    await animationsEnded(page, { endless: true });
    const shown = await card.innerText();
    expect(shown).toContain(expected.next);
    expect(shown).toContain(expected.last);
    await screenshot(page, `tasks-zones-padded-zone-${width}-${scheme}`);
    await expectAccessible(page, `plan cards of a padded zone, ${width} ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
