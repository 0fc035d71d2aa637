/*
 * Boots the page once for each stored theme mode while the emulated system scheme is set to the
 * opposite one, so a page that merely followed the system would fail the check on the `dark`
 * class. Each run waits for the system splash and then the animated one to leave the document
 * before it reads the final state.
 */
import { describe, expect, it } from 'vitest';
import { openApp, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

describe('booted page', () => {
  it.each(['light', 'dark'] as const)(
    'boots into its first screen in the stored %s appearance',
    async (mode) => {
      const { page, errors, context } = await openApp(browser(), {
        // The system's scheme is the opposite one: the page's appearance is its own.
        colorScheme: mode === 'light' ? 'dark' : 'light',
        init:
          mode === 'light'
            ? () => localStorage.setItem('quelmar.secure.quelmar.mobile.theme_mode', 'light')
            : () => localStorage.setItem('quelmar.secure.quelmar.mobile.theme_mode', 'dark'),
      });
      await page.locator('#system-splash').waitFor({ state: 'detached' });
      await page.waitForFunction(() => performance.getEntriesByName('quelmar:first-screen').length === 1);
      await screenshot(page, `root-${mode}-splash`);
      // The animated splash plays over the first screen, then leaves it uncovered.
      await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 6000 });
      // An empty list satisfies `every` as well, so a page with no animations passes at once, and
      // a paused or finished animation does not hold the wait back.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(
        mode === 'dark',
      );
      expect(await page.locator('[data-gesture-root]').count()).toBe(1);
      await screenshot(page, `root-${mode}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
