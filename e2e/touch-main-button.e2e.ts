// The composer's main button by finger on a touch screen. A tap on Send sends once and a tap on
// Stop stops; a finger put on Stop that lifts only once the reply has ended and the button offers a
// recording presses nothing: the press was aimed at Stop, as a mouse press begun there would be.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import {
  MIRA_THREAD,
  expectEchoed,
  pushFrames,
  serviceUserLines,
  recordSentKinds,
  sentKinds,
  showThread,
} from './chat-service';
import { finger } from './touch-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true, fakeMedia: true });

const CASES = [
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' },
  { name: 'narrow', viewport: { width: 480, height: 820 }, scheme: 'dark' },
] as const;

async function openThread(c: (typeof CASES)[number]) {
  const app = await openSignedIn(browser(), {
    viewport: c.viewport,
    scheme: c.scheme,
    lang: 'en',
    hasTouch: true,
    splashTimeout: 30_000,
  });
  await showThread(app.page, c.viewport);
  await app.page.evaluate(recordSentKinds);
  return app;
}

const centre = async (page: Page, testId: string) => {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** The agent works on its own, with the field unfocused: the main button shows Stop. */
async function agentWorking(page: Page) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await pushFrames(MIRA_THREAD, [{ type: 'working', thread_uuid: MIRA_THREAD }]);
  await page.getByTestId('chat-stop').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1800);
}

describe.each(CASES)('the composer main button by touch, $name', (c) => {
  it('a tap on Send sends the message once', async () => {
    const { page, context, errors } = await openThread(c);
    const before = await serviceUserLines();
    const text = `Tapped ${c.name}`;
    await page.getByTestId('chat-composer-input').fill(text);
    await page.touchscreen.tap(...(Object.values(await centre(page, 'chat-send')) as [number, number]));
    await expectEchoed(page, text);
    expect((await serviceUserLines()).slice(before.length)).toEqual([text]);
    expect(await sentKinds(page)).not.toContain('abort');
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('a tap on Stop stops the reply', async () => {
    const { page, context, errors } = await openThread(c);
    await agentWorking(page);
    const at = await centre(page, 'chat-stop');
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => sentKinds(page)).toContain('abort');
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('a finger put on Stop and lifted after the reply ended starts no recording', async () => {
    const { page, context, errors } = await openThread(c);
    await agentWorking(page);
    const one = await finger(page);
    await one.down(await centre(page, 'chat-stop'));
    const reply = `Done while touched (${c.name})`;
    await pushFrames(MIRA_THREAD, [
      { type: 'final', id: `touched-${c.name}`, reply, thread_uuid: MIRA_THREAD },
    ]);
    await page.getByTestId('chat-voice-record').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(100);
    await one.up();

    // Time for a recording to have begun, had the lift started one.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('chat-voice-send').count()).toBe(0);
    expect(await page.getByTestId('chat-voice-cancel').count()).toBe(0);
    await animationsEnded(page);
    await screenshot(page, `touch-main-button-lift-after-reply-${c.name}`);
    await expectAccessible(page, `thread after a finger lifted from Stop, ${c.name}`);
    // A tap of its own, later, records as ever.
    const record = await centre(page, 'chat-voice-record');
    await page.touchscreen.tap(record.x, record.y);
    await page.getByTestId('chat-voice-send').waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
