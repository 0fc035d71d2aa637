// A turn of the window between the wide and the narrow layout draws the signed-in shell anew: the
// tab the user chose stays on show through it, instead of the shell starting again on its first tab.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/**
 * Both sizes have the same height, so nothing but the width can cause the change of layout.
 */
const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 600, height: 820 };

/**
 * Returns a list, not a single name, so a test comparing it with one tab also fails when no tab or
 * two tabs are marked as selected.
 */
const selectedTabs = (page: Page) =>
  page
    .locator('[data-tab-button][aria-selected="true"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-tab-button')));

/**
 * Reads which tab contents are not hidden. The selected button and the content on show are
 * separate things in the page, and a turn could restore one without the other.
 */
const shownScenes = (page: Page) =>
  page
    .locator('[data-navigator="home-tabs"] [data-tab]:not([hidden])')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-tab')));

/**
 * Gives null when the focus is on an element that is not a tab button, so that case can never
 * equal a tab's name.
 */
const focusedTab = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-tab-button'));

const shellOf = (viewport: typeof WIDE) => (viewport === WIDE ? 'split' : 'compact');

it.each([
  { start: WIDE, turn: NARROW, tab: 'Calendar', lang: 'en', scheme: 'light' },
  { start: NARROW, turn: WIDE, tab: 'Skills', lang: 'tr', scheme: 'dark' },
] as const)(
  'the $tab tab stays on show through a turn from $start.width to $turn.width and back ($lang, $scheme)',
  async ({ start, turn, tab, lang, scheme }) => {
    const { page, errors } = await openSignedIn(browser(), { viewport: start, lang, scheme });
    const button = page.locator(`[data-tab-button="${tab}"]`);
    // The tab is chosen by keyboard so that its button holds the focus, which must still be so
    // after each turn.
    await button.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => selectedTabs(page)).toEqual([tab]);

    for (const viewport of [turn, start]) {
      await page.setViewportSize(viewport);
      await page.locator(`[data-main-shell="${shellOf(viewport)}"]`).waitFor();
      // Selection, content and focus are each polled for, as they may settle at different moments
      // after the shell appears.
      await expect.poll(() => selectedTabs(page)).toEqual([tab]);
      await expect.poll(() => shownScenes(page)).toEqual([tab]);
      await expect.poll(() => focusedTab(page)).toBe(tab);
      await screenshot(page, `layout-turn-${tab}-${viewport.width}-${scheme}`);
      await expectAccessible(page, `${tab} after a turn to ${viewport.width}, ${scheme}`);
    }
    expect(errors).toEqual([]);
  },
);

/** What holds the focus, by the attribute that names its control; "body" when nothing does. */
const focusNamed = (page: Page, attribute: string) =>
  page.evaluate((name) => {
    // The body is told apart from a control that lacks the attribute: the first gives "body", the
    // second the start of its markup, and neither can be taken for the opener's name.
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    return active.getAttribute(name) ?? active.outerHTML.slice(0, 100);
  }, attribute);

// A layer open at the turn goes with the old tree; the keyboard goes on from the control that
// opened it, not from the shell's first control.
describe.each([
  { start: WIDE, turn: NARROW, scheme: 'light' },
  { start: NARROW, turn: WIDE, scheme: 'dark' },
] as const)(
  'a layer open at a turn from $start.width to $turn.width ($scheme)',
  ({ start, turn, scheme }) => {
    // Each case names the attribute that identifies its opener. The drawer's opener is known by
    // its test id, while a task's row is known by the task it shows.
    it.each([
      {
        layer: 'drawer',
        tab: 'Workspace',
        opener: '[data-testid="main-shell-header"] [data-testid="header-photo"]:visible',
        surface: '[data-drawer-panel]',
        attribute: 'data-testid',
      },
      {
        layer: 'task sheet',
        tab: 'Tasks',
        opener: '[data-task]:visible',
        surface: '[data-testid="task-sheet"]',
        attribute: 'data-task',
      },
    ] as const)(
      'the $layer gives the focus to the twin of its opener',
      async ({ layer, tab, opener, surface, attribute }) => {
        const { page, errors } = await openSignedIn(browser(), { viewport: start, scheme });
        const tabButton = page.locator(`[data-tab-button="${tab}"]`);
        await tabButton.focus();
        await page.keyboard.press('Enter');
        const control = page.locator(opener).first();
        await control.waitFor();
        // The name is read before the turn, because the element itself will be gone afterwards.
        // Its twin in the new tree can only be recognised by the same attribute value.
        const name = await control.getAttribute(attribute);
        await control.focus();
        await page.keyboard.press('Enter');
        // The focus must have moved into the layer before the window turns. Without this check a
        // layer that never opened would pass, since the focus would simply have stayed on the
        // opener.
        await expect
          .poll(() =>
            page.evaluate((selector) => Boolean(document.activeElement?.closest(selector)), surface),
          )
          .toBe(true);

        // The window turns once and not back: the layer is closed by this turn, so a second one
        // would have nothing to test.
        await page.setViewportSize(turn);
        await page.locator(`[data-main-shell="${shellOf(turn)}"]`).waitFor();
        await expect.poll(() => focusNamed(page, attribute)).toBe(name);
        // The space in "task sheet" becomes a hyphen, giving a file name such as
        // layout-turn-task-sheet-600-light.
        await screenshot(page, `layout-turn-${layer.replace(' ', '-')}-${turn.width}-${scheme}`);
        await expectAccessible(page, `${layer} closed by a turn to ${turn.width}, ${scheme}`);
        expect(errors).toEqual([]);
      },
    );
  },
);
