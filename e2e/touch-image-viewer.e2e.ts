// The image viewer by finger: two fingers pinch the picture larger or smaller, as Ctrl and the wheel
// do; one finger pans it while it is zoomed; a double tap zooms in or resets. Two fingers used to
// move nothing at all.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { MIRA_THREAD, pushFrames, showThread } from './chat-service';
import { fingerPinch, fingerSwipe } from './touch-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDTHS = [
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' },
  { name: 'narrow', viewport: { width: 480, height: 820 }, scheme: 'dark' },
] as const;

/**
 * Reads the inline style, because the computed one would come back as a matrix and not as the
 * translate and scale the tests compare.
 */
const transformOf = (page: Page) =>
  page.getByTestId('image-viewer-image').evaluate((element) => (element as HTMLElement).style.transform);

async function openViewer(c: (typeof WIDTHS)[number]) {
  const app = await openSignedIn(browser(), {
    viewport: c.viewport,
    scheme: c.scheme,
    lang: 'en',
    hasTouch: true,
    splashTimeout: 30_000,
  });
  const { page } = app;
  await showThread(page, c.viewport);
  const id = `touch-viewer-${c.name}`;
  const reply = `[Image:${DEV_SERVICE_ORIGIN}/__dev/media/harbour.png|Harbour]`;
  await pushFrames(MIRA_THREAD, [{ type: 'final', id, reply, thread_uuid: MIRA_THREAD }]);
  // The page's id for the message is the pushed one with hist- in front, so the two must change
  // together.
  const picture = page.locator(`[data-message-id="hist-${id}"] [data-card="image"] button`);
  await picture.waitFor({ timeout: 30_000 });
  // A card still moving would leave the measured box out of date, and the tap would miss it.
  await animationsEnded(page);
  const box = (await picture.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.locator('[data-image-viewer]').waitFor();
  await animationsEnded(page);
  // Measured once the opening animation is over. The centre is that of the viewing area, not of
  // the picture, and both the pinches and the pan start from it.
  const area = (await page.getByTestId('image-viewer-area').boundingBox())!;
  return { ...app, centre: { x: area.x + area.width / 2, y: area.y + area.height / 2 } };
}

// Fingers from one spread to another: the scale while they move and once they have lifted.
const PINCHES = [
  { label: 'spread to twice as far', from: 80, to: 160, moving: 'scale(2)', lifted: 'scale(2)' },
  { label: 'spread to seven times as far', from: 40, to: 280, moving: 'scale(5)', lifted: 'scale(5)' },
  { label: 'brought to 0.6 as far', from: 200, to: 120, moving: 'scale(0.8)', lifted: 'scale(1)' },
] as const;

describe.each(WIDTHS)('the image viewer by touch, $name', (c) => {
  it.each(PINCHES)('two fingers $label', async (pinch) => {
    const { page, context, errors, centre } = await openViewer(c);
    let moving = '';
    // The callback runs after the last move and before the fingers lift, the only time the scale
    // in mid-pinch can be read.
    await fingerPinch(page, centre, pinch.from, pinch.to, async () => {
      moving = await transformOf(page);
    });
    // The scale follows the ratio of the spreads within limits: 160 / 80 gives 2, while 280 / 40
    // would be 7 but stops at 5. At 120 / 200, or 0.6, it shows 0.8.
    expect(moving).toBe(`translate(0px, 0px) ${pinch.moving}`);
    // Polled because the picture may still be settling after the lift: the 0.8 of the last case
    // has to return to 1.
    await expect.poll(() => transformOf(page)).toBe(`translate(0px, 0px) ${pinch.lifted}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('one finger pans the pinched picture, and a double tap resets it', async () => {
    const { page, context, errors, centre } = await openViewer(c);
    // 240 / 80 gives a scale of 3, which leaves the picture zoomed for the pan that follows.
    await fingerPinch(page, centre, 80, 240);
    await expect.poll(() => transformOf(page)).toBe('translate(0px, 0px) scale(3)');
    await fingerSwipe(page, centre, { x: centre.x - 60, y: centre.y + 30 });
    // The picture moves pixel for pixel with the finger, 60 left and 30 down, and the offset is
    // not multiplied by the scale.
    await expect.poll(() => transformOf(page)).toBe('translate(-60px, 30px) scale(3)');
    await animationsEnded(page);
    await screenshot(page, `touch-image-viewer-pinched-${c.name}`);
    await expectAccessible(page, `image viewer pinched by touch, ${c.name}`);
    await page.touchscreen.tap(centre.x, centre.y);
    // A short gap keeps these as two separate taps, yet close enough together to count as a double
    // tap.
    await page.waitForTimeout(60);
    await page.touchscreen.tap(centre.x, centre.y);
    // The reset clears the pan as well as the zoom.
    await expect.poll(() => transformOf(page)).toBe('translate(0px, 0px) scale(1)');
    expect(errors).toEqual([]);
    await context.close();
  });
});
