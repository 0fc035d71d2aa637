// A plan's next and last run on the night the clocks change: "tomorrow" and "yesterday" are the
// calendar days beside today in the plan's zone, not 24 hours away, which on a 23- or 25-hour day
// lands a day off.
import { expect, it } from 'vitest';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

it.each([
  {
    name: 'the eve of the spring change, wide',
    now: '2027-03-14T04:30:00Z', // Sat 23:30 in New York, the night the clock skips 02:00-03:00
    next: '2027-03-15 13:00:00', // Mon 09:00: the day after tomorrow
    last: '2027-03-13 05:30:00', // Sat 00:30: today
    shows: ['Mon 09:00', 'today 00:30'],
    viewport: { width: 1280, height: 860 },
    scheme: 'light' as const,
  },
  {
    name: 'just after the autumn change, narrow',
    now: '2027-11-08T04:50:00Z', // Sun 23:50 in New York, at the end of its 25-hour day
    next: '2027-11-08 14:00:00', // Mon 09:00: tomorrow
    last: '2027-11-07 03:00:00', // Sat 23:00: yesterday
    shows: ['tomorrow 09:00', 'yesterday 23:00'],
    viewport: { width: 640, height: 900 },
    scheme: 'dark' as const,
  },
])(
  '$name: the plan card words its runs by the calendar',
  async ({ now, next, last, shows, viewport, scheme }) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      timezoneId: 'America/New_York',
      startTime: now,
      prepare: async (ready) => {
        await ready.route(/\/api\/bots\/tasks_list/, async (route) => {
          const response = await route.fetch();
          const body = await response.json();
          for (const schedule of body?.data?.schedules ?? [])
            if (String(schedule.id) === '301')
              Object.assign(schedule, { next_run: next, last_run: last, timezone: 'America/New_York' });
          await route.fulfill({ response, json: body });
        });
      },
    });
    await page.locator('[data-tab-button="Tasks"]').first().click();
    const card = page.locator('[data-schedule="301"]').first();
    await card.waitFor({ timeout: 15_000 });
    await expect.poll(() => card.textContent(), { timeout: 10_000 }).toContain(`last run: ${shows[1]}`);
    // The narrow card's chip, or the wider card's fact.
    expect(await card.textContent()).toMatch(new RegExp(`Next(: | run)${shows[0]}`));
    await screenshot(page, `schedule-clock-change-${viewport.width}`);
    await expectAccessible(page, `plan card on a clock change night, ${viewport.width}px`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
