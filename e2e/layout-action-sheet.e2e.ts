// A list of choices open over the agent settings sheet while the window turns between the wide and
// the narrow layout: the turn draws the sheet anew, in the other column or across the window, and
// the choices opened from the old one go as if cancelled, instead of standing on, placed for the old
// layout (past the window's edge in the narrow one), with Escape closing the sheet under them.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 600, height: 820 };
type Viewport = typeof WIDE;
const shellOf = (viewport: Viewport) => (viewport === WIDE ? 'split' : 'compact');

const SHEET = '[role="dialog"]:has([data-testid="agent-settings-sheet"])';

/** Where the focus is: in the settings sheet, in the choices, elsewhere in the page, or nowhere. */
const focusPlace = (page: Page) =>
  page.evaluate((sheet) => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    if (active.closest('[data-action-sheet]')) return 'choices';
    if (active.closest('[inert]')) return 'inert';
    return active.closest(sheet) ? 'sheet' : 'page';
  }, SHEET);

/** Mira's settings sheet from the conversation's title (wide) or the desk card (narrow). */
async function openSheet(page: Page, viewport: Viewport) {
  if (viewport === WIDE) {
    const title = page.getByTestId('chat-pane-title');
    await expect.poll(() => title.textContent()).toContain('Mira');
    await title.click();
  } else {
    await page.locator('[data-testid="desk-settings"]:visible').click();
  }
  const section = page.getByTestId('agent-evaluations');
  await section.getByTestId('evaluation-tiles').waitFor();
  await animationsEnded(page, { of: page.locator(SHEET) });
  return section;
}

describe.each([
  { start: WIDE, turn: NARROW, scheme: 'light', lang: 'en' },
  { start: NARROW, turn: WIDE, scheme: 'dark', lang: 'tr' },
] as const)(
  'the period choices open at a turn from $start.width to $turn.width ($scheme, $lang)',
  ({ start, turn, scheme, lang }) => {
    it('go with the turn; the sheet stays on top with the keyboard, and a new choice opens under it', async () => {
      const { page, errors } = await openSignedIn(browser(), { viewport: start, scheme, lang });
      const section = await openSheet(page, start);
      const period = section.getByRole('button', { name: lang === 'en' ? /days/ : /gün/ });
      await period.focus();
      await page.keyboard.press('Enter');
      const choices = page.locator('[data-action-sheet]');
      await choices.locator('button').first().waitFor();
      await expect.poll(() => focusPlace(page)).toBe('choices');

      await page.setViewportSize(turn);
      await page.locator(`[data-main-shell="${shellOf(turn)}"]`).waitFor();
      await expect.poll(() => choices.count()).toBe(0);
      await expect.poll(() => focusPlace(page)).toBe('sheet');
      await animationsEnded(page, { of: page.locator(SHEET) });
      await screenshot(page, `layout-action-sheet-turned-${turn.width}-${scheme}`);
      await expectAccessible(page, `agent settings sheet after a turn to ${turn.width}, ${scheme}`);
      await page.keyboard.press('Tab');
      expect(await focusPlace(page)).toBe('sheet');

      // Opened again in the new layout, the choices stand inside the window, under the sheet.
      await period.focus();
      await page.keyboard.press('Enter');
      const card = choices.locator('button').first().locator('xpath=../..');
      await card.waitFor();
      // Its slide-in has ended.
      await expect
        .poll(() => card.evaluate((node) => getComputedStyle(node.parentElement!).opacity))
        .toBe('1');
      await animationsEnded(page, { of: choices });
      const [box, sheet] = await Promise.all([card.boundingBox(), page.locator(SHEET).boundingBox()]);
      expect(box!.x).toBeGreaterThanOrEqual(Math.max(0, sheet!.x));
      expect(box!.x + box!.width).toBeLessThanOrEqual(Math.min(turn.width, sheet!.x + sheet!.width));
      await screenshot(page, `layout-action-sheet-again-${turn.width}-${scheme}`);
      await expectAccessible(page, `period choices after a turn to ${turn.width}, ${scheme}`);

      // Escape closes the choices first, then the sheet; the keyboard stays in the page.
      await page.keyboard.press('Escape');
      await expect.poll(() => choices.count()).toBe(0);
      expect(await page.getByTestId('agent-settings-sheet').count()).toBe(1);
      await expect.poll(() => focusPlace(page)).toBe('sheet');
      await page.keyboard.press('Escape');
      await page.getByTestId('agent-settings-sheet').waitFor({ state: 'detached' });
      await expect.poll(() => focusPlace(page)).toBe('page');
      expect(errors).toEqual([]);
    });
  },
);
