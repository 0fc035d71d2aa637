// Answers far longer than asked for, through the real page: the Tasks tab keeps the hundred task
// records of its page and draws only the live plans in view, all of which come in one answer; the
// calendar keeps the five hundred events of its month. An answer of ten thousand drew every one of
// them and held the page for seconds.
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

/** Scrolled half way down, the plans there are drawn, one under the other. */
async function expectMiddleDrawn(page: Page, rows: string) {
  await page
    .locator(rows)
    .first()
    .evaluate((row) => {
      let scroller = row.parentElement;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement;
      if (scroller) scroller.scrollTop = scroller.scrollHeight / 2;
    });
  const drawn = () =>
    page.locator('[aria-posinset]').evaluateAll((items) =>
      items.map((item) => {
        const box = item.getBoundingClientRect();
        return { at: Number(item.getAttribute('aria-posinset')), top: box.top, bottom: box.bottom };
      }),
    );
  const inMiddle = async () =>
    (await drawn()).filter(({ at }) => at > 1000 && at < 9000).sort((a, b) => a.at - b.at);
  await expect.poll(async () => (await inMiddle()).length).toBeGreaterThan(0);
  const middle = await inMiddle();
  expect(middle.length).toBeLessThan(100);
  for (let index = 1; index < middle.length; index += 1)
    expect(middle[index].top).toBeGreaterThanOrEqual(middle[index - 1].bottom);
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
    'schedules',
    {
      // Every list of the answer: its task records and its live plans.
      flood: () => hostileAnswers({ paths: 'bots/tasks_list', cases: 'ten thousand records' }),
      open: async (page) => {
        await tab(page, 'Tasks', 'tasks-screen');
        await page.locator('[data-schedule="301"]').waitFor();
      },
      rows: '[data-schedule]',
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
  if (name === 'schedules') await expectMiddleDrawn(page, crowd.rows);
  await screenshot(page, `tasks-crowd-${name}-${width}`);
  await expectAccessible(page, `${name} of ten thousand records, ${width}`);
  await context.close();
});
