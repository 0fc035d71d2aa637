// Answers far longer than asked for, through the real page: the Tasks tab keeps the hundred task
// records of its page, the calendar the five hundred events of its month, the activity feed its
// eighty events. An answer of ten thousand drew every one of them and held the page for seconds.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, screenshot } from './harness';
import { hostileAnswers, openHostile, rewriteItems, tab } from './hostile-openers';
import { NARROW, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

interface Crowd {
  /** Makes the service's answer ten thousand records long. */
  flood: (context: Parameters<typeof rewriteItems>[0]) => Promise<void>;
  open: (page: Page) => Promise<void>;
  /** The rows the screen draws. */
  rows: string;
  most: number;
}

// The screens are opened by each crowd's own step.
const tabOpened = (page: Page) => Promise.resolve(page.locator('body'));

const CROWDS: Array<[string, Crowd]> = [
  [
    'tasks',
    {
      // The first page of the seeded records, then ten thousand more.
      flood: (context) =>
        rewriteItems(context, 'bots/tasks_list', (items) => {
          const model = items[0];
          for (let index = 0; index < 10_000; index += 1) items.push({ ...model, id: 900_000 + index });
        }),
      open: async (page) => {
        await tab(page, 'Tasks', 'tasks-screen');
        await page.locator('[data-task]').first().waitFor();
      },
      rows: '[data-task]',
      most: 100,
    },
  ],
  [
    'calendar',
    {
      flood: () => hostileAnswers({ paths: 'calendar/event_list', cases: 'ten thousand records' }),
      open: async (page) => {
        await tab(page, 'Calendar', 'calendar-screen');
        await page.locator('[data-testid^="calendar-event-"]').first().waitFor();
      },
      rows: '[data-testid^="calendar-event-"]',
      most: 500,
    },
  ],
];

it.each(
  CROWDS.flatMap(([name, crowd]) => [
    [name, 'wide', WIDE, crowd] as const,
    [name, 'narrow', NARROW, crowd] as const,
  ]),
)('the %s screen draws no more records than it asked for (%s)', async (name, width, viewport, crowd) => {
  const { page, context } = await openHostile(
    browser(),
    { workspace: 'personal', sound: '', open: tabOpened },
    viewport,
  );
  await crowd.flood(context);
  await crowd.open(page);
  await settled(page);
  const rows = await page.locator(crowd.rows).count();
  expect(rows).toBeGreaterThan(0);
  expect(rows).toBeLessThanOrEqual(crowd.most);
  await screenshot(page, `tasks-crowd-${name}-${width}`);
  await expectAccessible(page, `${name} of ten thousand records, ${width}`);
  await context.close();
});
