// Rows that scroll sideways (the Tasks filter, the schedule editor's chips): each item that Tab
// reaches shows whole inside its row, also one that stood half past the row's edge, at both widths.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDTHS = [
  { name: 'wide', viewport: { width: 1440, height: 900 } },
  { name: 'narrow', viewport: { width: 420, height: 860 } },
] as const;

/**
 * A schedule's own button, as opposed to its on/off switch, shows that the list has loaded and can
 * be opened.
 */
async function openTasks(page: Page): Promise<void> {
  await page.locator('[data-tab-button="Tasks"]').first().click();
  await page.locator('[data-schedule] button:not([role=switch])').first().waitFor();
}

/**
 * Goes by focus and Enter through the schedule sheet to its timing page. The frequency row is the
 * sign that the editor is open.
 */
async function openTimingEditor(page: Page): Promise<void> {
  await openTasks(page);
  const opener = page.locator('[data-schedule] button:not([role=switch])').first();
  await opener.focus();
  await page.keyboard.press('Enter');
  const link = page.locator('[data-testid="schedule-sheet"] button[data-link="timing"]');
  await link.waitFor();
  await link.focus();
  await page.keyboard.press('Enter');
  await page.locator('[data-row="freq"]').waitFor();
}

/**
 * Each entry holds a title, the steps that bring the row on screen and a function that finds it.
 * The locator is built after those steps have run.
 */
const ROWS: Array<[string, (page: Page) => Promise<void>, (page: Page) => Locator]> = [
  ['tasks filter', openTasks, (page) => page.locator('[role="group"]:has(button:has-text("Rules"))').first()],
  ['schedule frequency chips', openTimingEditor, (page) => page.locator('[data-row="freq"]')],
  ['schedule hour chips', openTimingEditor, (page) => page.locator('[data-row="hour"]')],
];

/** How far the focused item sticks out of its row, in px (0 when it shows whole). */
const overhang = (row: Locator) =>
  row.evaluate((element) => {
    const item = document.activeElement as HTMLElement | null;
    // Text instead of a number makes a lost focus fail the comparison with zero and say why.
    if (!item || !element.contains(item)) return 'focus outside the row';
    const box = element.getBoundingClientRect();
    const edges = item.getBoundingClientRect();
    // With the row's left edge at 20 and the item's at 12, the result is 8. A side that lies
    // inside gives a negative number, which the 0 replaces.
    return Math.max(0, Math.round(box.left - edges.left), Math.round(edges.right - box.right));
  });

describe.each(WIDTHS)('$name', ({ name, viewport }) => {
  it.each(ROWS)('%s: each item Tab reaches shows whole', async (label, open, rowOf) => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport });
    await open(page);
    const row = rowOf(page);
    await animationsEnded(page);
    const items = await row.locator('button').count();
    // A row with hardly any buttons would pass without testing any scrolling.
    expect(items).toBeGreaterThan(2);
    await row.locator('button').first().focus();
    const seen: Array<number | string> = [await overhang(row)];
    // The first button is measured before the loop, so five buttons take four Tab presses and give
    // five readings. One press more would leave the row.
    for (let step = 1; step < items; step += 1) {
      await page.keyboard.press('Tab');
      seen.push(await overhang(row));
    }
    // All readings are compared at once, so a failure shows which item stuck out and by how much.
    expect(seen).toEqual(seen.map(() => 0));
    await expectAccessible(page, `${label}, ${name}`);
    await screenshot(page, `sideways-rows-focus-${label.replaceAll(' ', '-')}-${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
