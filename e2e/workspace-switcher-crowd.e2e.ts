// A user of thousands of workspaces, through the real page: Settings' switcher draws the rows in
// view, each telling its place in the whole, and opens at once (every row drawn held the page for
// a third of a second); it stays one Tab stop whose End and Home move the focus to the last and
// the first workspace, drawn and in view, and choose it as in a short group.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { PERSONAL_WORKSPACE_ID, TEAM_WORKSPACE_ID } from '../dev-service/seed';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { heldOver } from './long-tasks';
import { rewriteItems } from './hostile-openers';
import { NARROW, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';
import { openDrawer } from './workspace-steps';

const browser = useBrowser({ resetService: true });

const EXTRA = 3_000;
const HELD_AT_MOST_MS = 200;
const DRAWN_AT_MOST = 60;

/** The user's workspaces with three thousand more among them, the team's moved to the end. */
const manyWorkspaces = (context: BrowserContext) =>
  rewriteItems(context, 'workspaces/list', (items) => {
    const team = items.findIndex((item) => item.id === TEAM_WORKSPACE_ID);
    const [moved] = items.splice(team, 1);
    const model = items[0];
    for (let at = 1; at <= EXTRA; at += 1)
      items.push({
        ...model,
        id: 700_000 + at,
        uuid: `extra-${at}`,
        name: `Branch office ${at}`,
        logo_url: '',
      });
    items.push(moved);
  });

/** The radio holding the focus: its workspace, its place in the whole and whether it is in view. */
const focusedRadio = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active.getAttribute('role') !== 'radio') return null;
    const box = active.getBoundingClientRect();
    return {
      id: Number(active.getAttribute('data-workspace-id')),
      at: Number(active.getAttribute('aria-posinset')),
      inView: box.top >= -1 && box.bottom <= window.innerHeight + 1,
    };
  });

describe.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)('thousands of workspaces (%s, %s)', (width, scheme, viewport) => {
  it('open and choose by keyboard at once', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      prepare: manyWorkspaces,
    });
    await openDrawer(page);
    const switcher = page.getByTestId('workspace-switcher');
    const radios = switcher.getByRole('radio');
    const held: Record<string, number> = {};
    held.open = await heldOver(page, async () => {
      await page.locator('[data-drawer-action="settings"]').click();
      await radios.first().waitFor();
    });
    await settled(page);
    const drawn = await radios.count();
    expect(drawn).toBeGreaterThan(2);
    expect(drawn).toBeLessThanOrEqual(DRAWN_AT_MOST);
    const total = Number(await radios.first().getAttribute('aria-setsize'));
    expect(total).toBeGreaterThan(EXTRA);
    // One Tab stop: the chosen workspace.
    const stops = await radios.evaluateAll((nodes) =>
      nodes
        .filter((node) => (node as HTMLElement).tabIndex === 0)
        .map((node) => node.getAttribute('aria-checked')),
    );
    expect(stops).toEqual(['true']);

    const checked = switcher.locator('[role="radio"][aria-checked="true"]');
    await checked.focus();
    held.end = await heldOver(page, async () => {
      await page.keyboard.press('End');
      await expect.poll(() => focusedRadio(page)).toEqual({ id: TEAM_WORKSPACE_ID, at: total, inView: true });
    });
    await expect.poll(() => checked.getAttribute('data-workspace-id')).toBe(String(TEAM_WORKSPACE_ID));
    await settled(page);
    await screenshot(page, `workspace-switcher-crowd-end-${width}`);

    await page.keyboard.press('Home');
    await expect.poll(() => focusedRadio(page)).toMatchObject({ at: 1, inView: true });
    await expect.poll(() => checked.getAttribute('data-workspace-id')).toBe(String(PERSONAL_WORKSPACE_ID));
    expect(await radios.count()).toBeLessThanOrEqual(DRAWN_AT_MOST);

    console.info(
      `switcher of ${total} workspaces, ${width}: ${drawn} drawn; held ms ${JSON.stringify(
        Object.fromEntries(Object.entries(held).map(([step, ms]) => [step, Math.round(ms)])),
      )}`,
    );
    for (const [step, ms] of Object.entries(held)) expect(ms, step).toBeLessThan(HELD_AT_MOST_MS);
    await settled(page);
    await screenshot(page, `workspace-switcher-crowd-${width}`);
    await expectAccessible(page, `workspace switcher of thousands, ${width}, ${scheme}`);
    expect(errors.filter((error) => !/ERR_NAME_NOT_RESOLVED|\b404\b/.test(error))).toEqual([]);
    await context.close();
  }, 120_000);
});
