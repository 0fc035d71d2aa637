// The composer's main button is Send, Stop or Record voice as the thread goes: a pointer press aimed
// at what it showed is not taken by what it turns into under the pointer. The second click of a
// double click on Send does not stop the reply just asked for, and a click on Stop that a busy page
// handles only once the reply has ended does not start a recording. Both on a slowed page too.
import { describe, expect, it } from 'vitest';
import { animationsEnded, expectAccessible, screenshot } from './harness';
import {
  MIRA_THREAD,
  expectEchoed,
  openMiraThread,
  pushFrames,
  recordSentKinds,
  sentKinds,
  serviceUserLines,
} from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true, fakeMedia: true });

const WIDTHS = [
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' },
  { name: 'narrow', viewport: { width: 420, height: 820 }, scheme: 'dark' },
] as const;

const CASES = WIDTHS.flatMap((width) => [1, 6].map((cpu) => ({ ...width, cpu })));

async function openSlowed(c: (typeof CASES)[number]) {
  const app = await openMiraThread(browser(), c.viewport, c.scheme);
  await app.page.evaluate(recordSentKinds);
  if (c.cpu > 1) {
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpu });
  }
  return app;
}

describe.each(CASES)('the composer main button, $name, cpu x$cpu', (c) => {
  it('a double click on Send sends once and the reply comes', async () => {
    const { page, context, errors } = await openSlowed(c);
    const before = await serviceUserLines();
    const text = `Double clicked ${c.name} ${c.cpu}`;
    await page.getByTestId('chat-composer-input').fill(text);
    await page.getByTestId('chat-send').dblclick();

    await expectEchoed(page, text);
    expect((await serviceUserLines()).slice(before.length)).toEqual([text]);
    expect(await sentKinds(page)).not.toContain('abort');
    await expect.poll(() => page.getByTestId('chat-stop').count(), { timeout: 30_000 }).toBe(0);
    expect(await page.getByTestId('chat-voice-send').count()).toBe(0);
    await animationsEnded(page);
    await screenshot(page, `chat-main-button-double-click-${c.name}-cpu${c.cpu}`);
    await expectAccessible(page, `thread after a double click on Send, ${c.name}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('a click on Stop that lands as the reply ends starts no recording', async () => {
    const { page, context, errors } = await openSlowed(c);
    // The field without the focus: once the reply has ended, the button offers a recording.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // The agent works on its own: Stop shows, for longer than the typing row's least time.
    await pushFrames(MIRA_THREAD, [{ type: 'working', thread_uuid: MIRA_THREAD }]);
    const stop = page.getByTestId('chat-stop');
    await stop.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1800);
    const box = (await stop.boundingBox())!;
    // The page is busy for a moment just as the reply has been drawn in: the click comes meanwhile.
    await page.evaluate(() => {
      const bar = document.querySelector('[data-testid="chat-stop"]')!.closest('div')!;
      const watch = new MutationObserver(() => {
        if (!bar.querySelector('[data-testid="chat-voice-record"]')) return;
        watch.disconnect();
        console.info('busy');
        const until = performance.now() + 1500;
        while (performance.now() < until);
      });
      watch.observe(bar, { subtree: true, attributes: true, childList: true });
    });
    const busy = page.waitForEvent('console', { predicate: (message) => message.text() === 'busy' });
    const reply = `Done working (${c.name} ${c.cpu})`;
    await pushFrames(MIRA_THREAD, [
      { type: 'final', id: `busy-${c.name}-${c.cpu}`, reply, thread_uuid: MIRA_THREAD },
    ]);
    await busy;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

    await expect
      .poll(() => page.getByTestId('chat-agent-message').filter({ hasText: reply }).count(), {
        timeout: 30_000,
      })
      .toBe(1);
    await page.getByTestId('chat-voice-record').waitFor({ timeout: 30_000 });
    // Time for a recording to have begun, had the click started one.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('chat-voice-send').count()).toBe(0);
    expect(await page.getByTestId('chat-voice-cancel').count()).toBe(0);
    await animationsEnded(page);
    await screenshot(page, `chat-main-button-late-stop-${c.name}-cpu${c.cpu}`);
    await expectAccessible(page, `thread after a late click on Stop, ${c.name}`);
    // A click of its own, later, records as ever.
    await page.getByTestId('chat-voice-record').click();
    await page.getByTestId('chat-voice-send').waitFor({ timeout: 30_000 });
    await page.getByTestId('chat-voice-cancel').click();
    await page.getByTestId('chat-voice-record').waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
