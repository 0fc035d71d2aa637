// Sheets in a low window: a body that scrolls is reached and scrolled by the keyboard also where it
// holds nothing to focus (a running task's facts and steps, the text of an agreement).
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WINDOWS = [
  { name: 'split', viewport: { width: 720, height: 560 } },
  { name: 'compact', viewport: { width: 420, height: 560 } },
] as const;

interface SheetCase {
  name: string;
  /** Opens the sheet the way a user does and gives its scrolling body once the sheet rests. */
  open: (page: Page) => Promise<Locator>;
}

const SHEETS: SheetCase[] = [
  {
    name: 'task sheet',
    open: async (page) => {
      await page.locator('[data-tab-button="Tasks"]').locator('visible=true').first().click();
      // A running task: its facts and steps, no control inside the body.
      await page.locator('[data-tab="Tasks"] [data-task]').locator('visible=true').first().click();
      const sheet = page.getByTestId('task-sheet');
      await sheet.and(page.locator('[data-view="task"]')).waitFor();
      return sheet.getByTestId('task-sheet-body');
    },
  },
  {
    name: 'agreement sheet',
    open: async (page) => {
      // The terms in force wait for the user's consent on the dashboard.
      await page.getByTestId('legal-consent-banner').getByRole('button').first().click();
      const sheet = page.getByTestId('agreement-sheet');
      await sheet.waitFor();
      const body = sheet.getByTestId('agreement-body');
      await body.locator('p').first().waitFor();
      return body;
    },
  },
];

describe.each(WINDOWS)('sheets in a low $name window', ({ name, viewport }) => {
  it.each(SHEETS)('the $name lets the keyboard scroll its body', async ({ name: sheetName, open }) => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport, lang: 'tr', scheme: 'dark' });
    const body = await open(page);
    await page.waitForTimeout(400);
    expect(await body.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    await expectAccessible(page, `${sheetName}, low ${name} window`);
    await screenshot(page, `low-window-${sheetName.replace(' ', '-')}-${name}`);

    // Tab from the sheet's first stop lands on the body; the page keys then scroll it.
    let reached = false;
    for (let step = 0; step < 6 && !reached; step += 1) {
      await page.keyboard.press('Tab');
      reached = await body.evaluate((element) => element === document.activeElement);
    }
    expect(reached).toBe(true);
    expect(await body.getAttribute('aria-label')).toBeTruthy();
    await page.keyboard.press('PageDown');
    await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
