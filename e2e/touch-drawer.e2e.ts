// The drawer opens by a finger swiped in from the right edge of its column, as by a mouse: the
// browser takes a finger's sideways travel for a pan and cancels the pointer within a few pixels.
import { describe, expect, it } from 'vitest';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { fingerSwipe } from './touch-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const CASES = [
  { name: 'wide', viewport: { width: 1280, height: 820 }, lang: 'en', scheme: 'light' },
  { name: 'narrow', viewport: { width: 480, height: 820 }, lang: 'tr', scheme: 'dark' },
] as const;

describe.each(CASES)('the drawer by touch, $name', (c) => {
  it('opens when a finger swipes in from the right edge, and a swipe away from the edge leaves it', async () => {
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
    await fingerSwipe(page, { x: edge - 60, y }, { x: edge - 160, y });
    await page.waitForTimeout(600);
    expect(await drawer.getAttribute('data-drawer-open')).toBe('false');

    await fingerSwipe(page, { x: edge - 8, y }, { x: edge - 88, y });
    await expect.poll(() => drawer.getAttribute('data-drawer-open')).toBe('true');
    const panel = page.locator('[data-drawer-panel] [role="dialog"]');
    await panel.waitFor();
    await animationsEnded(page);
    await screenshot(page, `touch-drawer-swiped-open-${c.name}`);
    await expectAccessible(page, `drawer opened by a swipe, ${c.name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
