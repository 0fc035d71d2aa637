// A registry of thousands of task records paged in with "Load more", through the real page: the
// service's first page, then page after page of further records. With three thousand records on
// screen, the next press answers as quickly as an early one did: every press drew every card
// loaded so far again, several times over, and held the page for seconds at its end.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { tab } from './hostile-openers';
import { NARROW, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const PAGE = 100;
/** Full pages loaded before the press that is timed, which brings the short last page. */
const PAGES = 31;
const LAST_PAGE = 50;
const TOTAL = PAGES * PAGE + LAST_PAGE;
/** The main thread's time held by long tasks over one press; the old page held it for seconds. */
const HELD_AT_MOST_MS = 300;

type Answer = { data: { items: Array<Record<string, unknown>>; total?: number } };

/** Past the service's own first page, each page holds a hundred further records of its agent. */
async function servePages(context: BrowserContext): Promise<void> {
  let model: Record<string, unknown> | undefined;
  await context.route(/\/api\/bots\/tasks_list(\?|$)/, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Answer;
    const asked = route.request().postData() ?? route.request().url();
    const offset = Number(/offset\W+(\d+)/.exec(asked)?.[1] ?? 0);
    model ??= answer.data.items[0];
    if (offset > 0 && model) {
      const length = offset < PAGES * PAGE ? PAGE : Math.max(0, TOTAL - offset);
      answer.data.items = Array.from({ length }, (_, at) => ({
        ...model,
        id: 800_000 + offset + at,
        title: `Paged record ${offset + at + 1}`,
      }));
    }
    answer.data.total = TOTAL;
    await route.fulfill({ response, json: answer });
  });
}

const cards = (page: Page) => page.getByTestId('tasks-list').locator('[data-task]');
const loadMore = (page: Page) =>
  page.locator('[data-section="registry"]').getByRole('button', { name: 'Load more' });

async function pressLoadMore(page: Page, expected: number): Promise<void> {
  await loadMore(page).click();
  await cards(page)
    .nth(expected - 1)
    .waitFor();
}

/** The sum of long tasks on the main thread from now on, read by `heldMs`. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as { __held: number };
    seen.__held = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.__held += entry.duration;
    }).observe({ type: 'longtask', buffered: false });
  });
}
const heldMs = (page: Page) => page.evaluate(() => (window as unknown as { __held: number }).__held);

describe.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)('a registry of thousands of records (%s, %s)', (width, scheme, viewport) => {
  it('pages in with Load more, each press as quick at the end as at the start', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      prepare: servePages,
    });
    await tab(page, 'Tasks', 'tasks-screen');
    await cards(page).first().waitFor();
    const first = await cards(page).count();
    expect(first).toBe(PAGE);
    for (let pages = 2; pages <= PAGES; pages += 1) await pressLoadMore(page, pages * PAGE);
    await settled(page);

    await watchLongTasks(page);
    await pressLoadMore(page, TOTAL);
    await page.waitForTimeout(2_500);
    const held = await heldMs(page);
    console.info(`tasks registry, press at ${PAGES * PAGE} records: ${Math.round(held)} ms held`);
    expect(held).toBeLessThan(HELD_AT_MOST_MS);
    expect(await cards(page).count()).toBe(TOTAL);
    // Every record loaded, once each, in the order paged.
    const ids = await cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-task')));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.at(-1)).toBe(String(800_000 + TOTAL - 1));
    expect(await loadMore(page).count()).toBe(0);

    // A card kept from the first page still opens its task.
    const kept = cards(page).first();
    await kept.scrollIntoViewIfNeeded();
    await kept.click();
    const sheet = page.getByTestId('task-sheet');
    await sheet.waitFor();
    await settled(page);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await cards(page).last().scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, `tasks-many-pages-${width}`);
    await expectAccessible(page, `tasks registry of ${TOTAL} records, ${width}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});

// The cards draw again only when their record changes, save for their stamps, which are written in
// the device's zone: a machine taken to another zone writes them anew within the minute.
it.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)(
  'the cards write their stamps in the zone the device moved to (%s, %s)',
  async (width, scheme, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      startTime: new Date().toISOString(),
    });
    const system = await context.newCDPSession(page);
    await system.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Tokyo' });
    await tab(page, 'Tasks', 'tasks-screen');
    await cards(page).first().waitFor();
    const stamps = () =>
      cards(page).evaluateAll((nodes) => nodes.slice(0, 5).map((node) => node.textContent));
    const inTokyo = await stamps();

    // Seventeen hours behind Tokyo.
    await system.send('Emulation.setTimezoneOverride', { timezoneId: 'America/Los_Angeles' });
    await page.clock.runFor(61_000);
    await expect.poll(async () => (await stamps()).every((stamp, at) => stamp !== inTokyo[at])).toBe(true);
    await cards(page).first().scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, `tasks-zone-stamps-${width}`);
    await expectAccessible(page, `tasks registry after a change of zone, ${width}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
  120_000,
);
