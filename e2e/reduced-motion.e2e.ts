// With the system asking for reduced motion, a sheet appears and leaves in place: no slide across
// the window while it opens or closes, and its closing still ends (nothing waits for a movement
// that no longer runs), the keyboard back where it was.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/** Starts noting, frame by frame, every transform transition that runs on a dialog. */
function watchSlides(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { slides: string[] }).slides = seen;
    const look = () => {
      for (const animation of document.getAnimations()) {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        const property = (animation as CSSTransition).transitionProperty;
        if (property === 'transform' && target instanceof Element && target.closest('[role="dialog"]'))
          if (!seen.includes(target.outerHTML.slice(0, 80))) seen.push(target.outerHTML.slice(0, 80));
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const slides = (page: Page) => page.evaluate(() => (window as unknown as { slides: string[] }).slides);

describe.each([1280, 420])('reduced motion at %i wide', (width) => {
  it('the agent sheet opens and closes in place, and the keyboard comes back', async () => {
    const { page, errors, context } = await openSignedIn(browser(), {
      viewport: { width, height: 820 },
      reducedMotion: 'reduce',
    });
    expect(await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches)).toBe(true);
    const opener = page.getByRole('button', { name: 'Agent settings' });
    await opener.focus();
    await watchSlides(page);
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('agent-settings-sheet');
    await sheet.getByTestId('escalation-modes').waitFor();
    const dialog = sheet.locator('xpath=ancestor::*[@role="dialog"][1]');
    // In place at once: its top lies inside the window.
    const box = await dialog.boundingBox();
    expect(box && box.y < 820).toBe(true);
    await expectAccessible(page, `agent sheet with reduced motion at ${width}`);
    await screenshot(page, `reduced-motion-sheet-${width}`);

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => opener.evaluate((node) => node === document.activeElement)).toBe(true);
    expect(await slides(page), 'slides seen while opening and closing').toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
