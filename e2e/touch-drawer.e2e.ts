// The drawer opens by a finger swiped in from the right edge of its column, as by a mouse dragged
// there: the browser takes a finger's sideways travel for a pan and cancels the pointer within a few
// pixels. A finger scrolling along the edge, drifting inwards a little, opens nothing.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { fingerSwipe, type Point } from './touch-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const CASES = [
  { name: 'wide', viewport: { width: 1280, height: 820 }, lang: 'en', scheme: 'light' },
  { name: 'narrow', viewport: { width: 480, height: 820 }, lang: 'tr', scheme: 'dark' },
] as const;

const DRAGS = [
  { by: 'finger', drag: (page: Page, from: Point, to: Point) => fingerSwipe(page, from, to) },
  {
    by: 'mouse',
    drag: async (page: Page, from: Point, to: Point) => {
      // The drag before selected text; one begun on a selection would carry the text away.
      await page.evaluate(() => getSelection()?.removeAllRanges());
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 10 });
      await page.mouse.up();
    },
  },
] as const;

describe.each(CASES)('the drawer swiped open, $name', (c) => {
  it.each(DRAGS)(
    'by $by: from the right edge it opens; away from the edge or along it, not',
    async ({ by, drag }) => {
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport: c.viewport,
        lang: c.lang,
        scheme: c.scheme,
        hasTouch: true,
      });
      const drawer = page.locator('[data-drawer-open]').first();
      const column = (await drawer.boundingBox())!;
      const y = column.y + column.height / 2;
      const edge = column.x + column.width;

      // Begun 60 px inside the column: no edge swipe.
      await drag(page, { x: edge - 60, y }, { x: edge - 160, y });
      await page.waitForTimeout(600);
      expect(await drawer.getAttribute('data-drawer-open')).toBe('false');
      // Up along the edge, drifting a little inwards: a scroll, not a swipe.
      await drag(page, { x: edge - 8, y: y + 150 }, { x: edge - 40, y: y - 150 });
      await page.waitForTimeout(600);
      expect(await drawer.getAttribute('data-drawer-open')).toBe('false');

      await drag(page, { x: edge - 8, y }, { x: edge - 88, y: y + 10 });
      await expect.poll(() => drawer.getAttribute('data-drawer-open')).toBe('true');
      await page.locator('[data-drawer-panel] [role="dialog"]').waitFor();
      await animationsEnded(page);
      await screenshot(page, `touch-drawer-swiped-open-${by}-${c.name}`);
      await expectAccessible(page, `drawer opened by a swipe, ${by}, ${c.name}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
