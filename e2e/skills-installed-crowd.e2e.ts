// A workspace with thousands of installed skills, through the real page: the Skills tab's grid
// draws the rows of tiles in view, each tile telling its place in the whole, opens at once and
// opens a skill's sheet at once (the sheet's choice drew every tile again), Tab walks on past the
// tiles drawn at first, and the last tile is reached by scrolling, in its column.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { heldOver } from './long-tasks';
import { rewriteItems } from './hostile-openers';
import { NARROW, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const EXTRA = 5_000;
/** The long tasks' time over one step; every tile drawn held it for half a second. */
const HELD_AT_MOST_MS = 200;
const DRAWN_AT_MOST = 120;

/** The workspace's installed skills and, after them, five thousand more. */
const manyInstalled = (context: BrowserContext) =>
  rewriteItems(context, 'bots/apps_workspace_catalog', (items) => {
    for (let at = 1; at <= EXTRA; at += 1)
      items.push({
        code: `extra_${at}`,
        name: `Extra ${at}`,
        description: '',
        installed: true,
        logo_url: '',
      });
  });

const grid = (page: Page) => page.getByTestId('skills-grid');
const tiles = (page: Page) => grid(page).getByTestId('skill-tile');

/** The tile holding the focus: its skill, its place in the whole and whether it is in view. */
const focusedTile = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    const item = active?.closest('li');
    if (!active || active.getAttribute('data-testid') !== 'skill-tile' || !item) return null;
    const box = active.getBoundingClientRect();
    const scroller = document.querySelector('[data-testid="skills-screen"]')!.getBoundingClientRect();
    return {
      skill: active.getAttribute('data-skill'),
      at: Number(item.getAttribute('aria-posinset')),
      // Scrolled to the view's edge, it may stand a fraction of a pixel past it.
      inView: box.top >= scroller.top - 1 && box.bottom <= scroller.bottom + 1,
    };
  });

describe.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)('thousands of installed skills (%s, %s)', (width, scheme, viewport) => {
  it('open, choose, walk by keyboard and reach the end at once', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
      prepare: manyInstalled,
    });
    const held: Record<string, number> = {};
    held.open = await heldOver(page, async () => {
      await page.locator('[data-tab-button="Skills"]').first().click();
      await tiles(page).first().waitFor();
    });
    await settled(page);
    const drawn = await tiles(page).count();
    expect(drawn).toBeGreaterThan(8);
    expect(drawn).toBeLessThanOrEqual(DRAWN_AT_MOST);
    const items = grid(page).locator('li');
    const total = Number(await items.first().getAttribute('aria-setsize'));
    // The store's tile, the seeded skills and the five thousand.
    expect(total).toBeGreaterThan(EXTRA + 1);
    const columns = Number(await grid(page).getAttribute('data-columns'));

    // A skill's sheet opens at once, and closing it gives the keyboard back to its tile.
    const gmail = grid(page).locator('[data-skill="gmail"]');
    await gmail.focus();
    held.choose = await heldOver(page, async () => {
      await page.keyboard.press('Enter');
      await page.locator('[data-testid="skill-sheet"][data-skill="gmail"]').waitFor();
    });
    const sheet = page.locator('[data-testid="skill-sheet"][data-skill="gmail"]');
    await animationsEnded(page, { of: sheet });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => gmail.evaluate((node) => node === document.activeElement)).toBe(true);

    // Tab walks from tile to tile past the ones drawn at first, each in view as it is reached.
    const store = grid(page).locator('[data-skill="skills_store"]');
    await store.focus();
    const steps = drawn + 2 * columns;
    for (let step = 0; step < steps; step += 1) await page.keyboard.press('Tab');
    await expect.poll(() => focusedTile(page)).toMatchObject({ at: steps + 1, inView: true });
    for (let step = 0; step < columns; step += 1) await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focusedTile(page)).toMatchObject({ at: steps + 1 - columns, inView: true });

    // The last tile, reached by scrolling, stands in its column on the last line, under the line
    // before it.
    const last = grid(page).locator(`[data-skill="extra_${EXTRA}"]`);
    const screen = page.getByTestId('skills-screen');
    await expect
      .poll(async () => {
        await screen.evaluate((node) => (node.scrollTop = node.scrollHeight));
        return last.count();
      })
      .toBe(1);
    await last.scrollIntoViewIfNeeded();
    const lastItem = last.locator('xpath=ancestor::li[1]');
    expect(Number(await lastItem.getAttribute('aria-posinset'))).toBe(total);
    const lastBox = (await last.boundingBox())!;
    const above = grid(page).locator(`li[aria-posinset="${total - columns}"] [data-testid="skill-tile"]`);
    const aboveBox = (await above.boundingBox())!;
    expect(Math.abs(lastBox.x - aboveBox.x)).toBeLessThan(1);
    expect(lastBox.y).toBeGreaterThanOrEqual(aboveBox.y + aboveBox.height);
    expect(await tiles(page).count()).toBeLessThanOrEqual(DRAWN_AT_MOST);
    await settled(page);

    console.info(
      `skills tab of ${total} tiles, ${width}: ${drawn} drawn; held ms ${JSON.stringify(
        Object.fromEntries(Object.entries(held).map(([step, ms]) => [step, Math.round(ms)])),
      )}`,
    );
    for (const [step, ms] of Object.entries(held)) expect(ms, step).toBeLessThan(HELD_AT_MOST_MS);
    await screenshot(page, `skills-installed-crowd-${width}`);
    await expectAccessible(page, `skills tab of thousands, ${width}, ${scheme}`);
    expect(errors.filter((error) => !/ERR_NAME_NOT_RESOLVED|\b404\b/.test(error))).toEqual([]);
    await context.close();
  }, 120_000);
});
