// A hostile reply: a quote whose thousands of short lines go on without the quote's marker. The
// thread draws the whole quote as one paragraph, in time that grows with the reply as a short
// one's does, and answers after it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsEnded, expectAccessible, screenshot } from './harness';
import { MIRA_THREAD, expectEchoed, openMiraThread, pushFrames, send } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const FIRST = 'Quoted from the weekly report';
const LAST = 'End of the quoted report';
/** A quote of about `size` characters whose lines after the first, a letter each, go on without "> ". */
const quote = (size: number) => {
  const letters = Array.from({ length: Math.ceil(size / 2) }, (_, n) => String.fromCharCode(97 + (n % 26)));
  return `> ${FIRST}\n${letters.join('\n')}\n${LAST}`;
};

/**
 * Pushes the reply and waits until its row shows its last line: the time from the push to the
 * drawing, in ms, on the one clock the test and the page share.
 */
async function drawReply(page: Page, id: string, reply: string): Promise<number> {
  const selector = `[data-message-id="hist-${id}"]`;
  await page.evaluate(
    ({ selector, last }) => {
      const held = window as unknown as { __drawnAt?: number };
      delete held.__drawnAt;
      const seen = () => document.querySelector(selector)?.textContent?.includes(last) ?? false;
      const watcher = new MutationObserver(() => {
        if (!seen()) return;
        held.__drawnAt = Date.now();
        watcher.disconnect();
      });
      watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    { selector, last: LAST },
  );
  const pushed = Date.now();
  await pushFrames(MIRA_THREAD, [{ type: 'final', id, reply, thread_uuid: MIRA_THREAD }]);
  const drawnAt = () => page.evaluate(() => (window as unknown as { __drawnAt?: number }).__drawnAt ?? 0);
  await expect.poll(drawnAt, { timeout: 30_000 }).toBeGreaterThan(0);
  return (await drawnAt()) - pushed;
}

describe.each([
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' as const },
  { name: 'narrow', viewport: { width: 420, height: 820 }, scheme: 'dark' as const },
])('a quote whose lines go on unmarked, $name', ({ name, viewport, scheme }) => {
  it('draws as one quoted paragraph, four times as long in about four times the time', async () => {
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
    // Not counted: the first reply loads and compiles the parser.
    await drawReply(page, `warm-${name}`, quote(2000));
    const small = await drawReply(page, `small-${name}`, quote(4800));
    const large = await drawReply(page, `large-${name}`, quote(19_200));
    // The parser once walked back over the quote from each of its lines: the large reply took
    // thirteen to fifteen times the small one's time (1.6 s against 0.13 s). Laying out four times
    // the lines costs somewhat more than four times; a floor for a machine that draws the small
    // one at once.
    expect(large, `${small} ms, then ${large} ms`).toBeLessThan(8 * Math.max(small, 100));

    const row = page.locator(`[data-message-id="hist-large-${name}"]`);
    const paragraph = row.locator('p').filter({ hasText: FIRST });
    await expect.poll(() => paragraph.count()).toBe(1);
    const text = (await paragraph.textContent()) ?? '';
    expect(text).toContain('x\ny\nz\na');
    expect(text.endsWith(LAST)).toBe(true);
    expect(text).not.toContain('>');

    await paragraph.scrollIntoViewIfNeeded();
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-lazy-quotes-${name}`);
    await expectAccessible(page, `thread with a long unmarked quote, ${name}, ${scheme}`);

    await send(page, `After the quote ${name}`);
    await expectEchoed(page, `After the quote ${name}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
