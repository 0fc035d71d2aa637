// A picture in a reply, by finger: a long press opens the media actions and they stay open once the
// finger lifts. The browser still counts a lift after a hold as a tap, which landed on what had
// just opened under the finger (the dimming around the actions) and closed them at once.
import { describe, expect, it } from 'vitest';
import { DEV_SERVICE_ORIGIN, animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { MIRA_THREAD, pushFrames, showThread } from './chat-service';
import { finger } from './touch-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const CASES = [
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light', hold: 700 },
  { name: 'narrow', viewport: { width: 480, height: 820 }, scheme: 'dark', hold: 1500 },
] as const;

describe.each(CASES)('a picture card by touch, $name', (c) => {
  it('a long press opens the media actions, which stay open after the finger lifts', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: c.viewport,
      scheme: c.scheme,
      lang: 'en',
      hasTouch: true,
      splashTimeout: 30_000,
    });
    await showThread(page, c.viewport);
    const id = `touch-media-${c.name}`;
    const reply = `[Image:${DEV_SERVICE_ORIGIN}/__dev/media/harbour.png|Harbour]`;
    await pushFrames(MIRA_THREAD, [{ type: 'final', id, reply, thread_uuid: MIRA_THREAD }]);
    const picture = page.locator(`[data-message-id="hist-${id}"] [data-card="image"] button`);
    await picture.waitFor({ timeout: 30_000 });
    await picture.scrollIntoViewIfNeeded();
    await animationsEnded(page);
    const box = (await picture.boundingBox())!;

    const one = await finger(page);
    await one.down({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    const sheet = page.locator('[data-media-sheet]');
    await sheet.waitFor();
    await page.waitForTimeout(c.hold - 450);
    await one.up();
    await page.waitForTimeout(800);

    expect(await sheet.count()).toBe(1);
    expect(await sheet.getByTestId('media-sheet-name').textContent()).toContain('Harbour');
    await animationsEnded(page);
    await screenshot(page, `touch-media-picture-long-press-${c.name}`);
    await expectAccessible(page, `media actions after a long press on a picture, ${c.name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
