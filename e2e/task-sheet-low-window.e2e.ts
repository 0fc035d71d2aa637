// A task sheet in a low window: its body scrolls, and the keyboard reaches and scrolls it also where
// the task holds nothing to focus.
import { describe, expect, it } from 'vitest';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WINDOWS = [
  { name: 'split', viewport: { width: 720, height: 560 } },
  { name: 'compact', viewport: { width: 420, height: 560 } },
] as const;

describe.each(WINDOWS)('the task sheet in a low $name window', ({ name, viewport }) => {
  it('lets the keyboard scroll a body that holds nothing to focus', async () => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport, lang: 'tr', scheme: 'dark' });
    await page.locator('[data-tab-button="Tasks"]').locator('visible=true').first().click();
    // A running task: its facts and steps, no control inside the body.
    await page.locator('[data-tab="Tasks"] [data-task]').locator('visible=true').first().click();
    const sheet = page.getByTestId('task-sheet');
    await sheet.and(page.locator('[data-view="task"]')).waitFor();
    await page.waitForTimeout(400);
    const body = sheet.getByTestId('task-sheet-body');
    expect(await body.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    await expectAccessible(page, `task sheet, low ${name} window`);
    await screenshot(page, `task-sheet-low-window-${name}`);

    // Tab from the sheet's first stop lands on the body; the arrow keys then scroll it.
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
