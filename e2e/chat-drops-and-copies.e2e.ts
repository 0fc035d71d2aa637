// Mira's thread through the real socket of dev-service: three messages typed while the service is
// down, a reload made offline, then drops at each send once it is back; and one reply named by the
// service in other forms of its id (a number, a uuid's other case, padding) by its final frame and
// by a history page. Each message reaches the service once, in order; each reply shows once.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, screenshot, splashesGone } from './harness';
import {
  expectEchoed,
  MIRA_THREAD,
  openMiraThread,
  pushFrames,
  send,
  serviceThread,
  serviceUserLines,
  setFaults,
} from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };

const shown = (page: Page, side: 'user' | 'agent', text: string) =>
  page.getByTestId(`chat-${side}-message`).filter({ hasText: text }).count();

async function sendAndClear(page: Page, text: string): Promise<void> {
  await send(page, text);
  const input = page.getByTestId('chat-composer-input');
  // Enter is not a send while the agent types: a reply to the flushed queue that starts between the
  // fill and the key leaves the text in the box, and a user presses again once it has finished.
  let looks = 0;
  await expect
    .poll(
      async () => {
        const left = await input.inputValue();
        looks += 1;
        // Pressed again only once the first press has had time to take the text.
        const idle = (await page.getByTestId('chat-stop').count()) === 0;
        if (looks > 2 && left === text && idle) await input.press('Enter');
        return left;
      },
      { timeout: 30_000, interval: 400 },
    )
    .toBe('');
}

/** The user bubbles of these texts, each with its status. */
function statuses(page: Page, texts: readonly string[]): Promise<string[]> {
  return page.evaluate(
    (wanted) =>
      [...document.querySelectorAll('[data-testid="chat-user-message"]')]
        .map((row) => [
          (row.textContent ?? '').match(/^[A-Za-z ]+/)?.[0] ?? '',
          row.getAttribute('data-status') ?? '',
        ])
        .filter(([text]) => wanted.includes(text))
        .map(([text, status]) => `${text}: ${status}`),
    [...texts],
  );
}

describe('three messages through an outage, a reload and drops at each send', () => {
  it('reach the service once each, in order, and show once each as sent', async () => {
    const { page, context, errors } = await openMiraThread(browser(), WIDE, 'light');
    const before = await serviceUserLines();
    const waiting = ['Queued first', 'Queued second', 'Queued third'];
    await setFaults({ refuseForMs: '600000', dropAll: 'true' });
    await page.getByTestId('chat-connection-banner').waitFor({ timeout: 30_000 });
    for (const text of waiting) await sendAndClear(page, text);
    const allQueued = waiting.map((text) => `${text}: queued`);
    await expect.poll(() => statuses(page, waiting), { timeout: 60_000 }).toEqual(allQueued);

    // The cache is written half a second after the last change.
    await page.waitForTimeout(800);
    await page.reload();
    await splashesGone(page, 30_000);
    await page.getByTestId('chat-thread-list').waitFor({ timeout: 30_000 });
    await expect.poll(() => statuses(page, waiting), { timeout: 30_000 }).toEqual(allQueued);
    await screenshot(page, 'chat-drops-queued-after-offline-reload');
    await expectAccessible(page, 'thread with three queued messages after a reload made offline');

    // Back, but the socket dies on the flush of the queue, after the service took it.
    await setFaults({ dropOnReceived: JSON.stringify({ frame: 1, processed: true, type: 'send' }) });
    await expect
      .poll(async () => (await serviceUserLines()).slice(before.length), { timeout: 60_000 })
      .toEqual(waiting);
    await expect
      .poll(() => statuses(page, waiting), { timeout: 30_000 })
      .toEqual(waiting.map((text) => `${text}: sent`));

    // Then it dies on the next send before the service reads it.
    await setFaults({ dropOnReceived: JSON.stringify({ frame: 1, processed: false, type: 'send' }) });
    await sendAndClear(page, 'After the drops');
    await expect
      .poll(async () => (await serviceUserLines()).slice(before.length), { timeout: 60_000 })
      .toEqual([...waiting, 'After the drops']);
    await setFaults({});
    await expect.poll(() => shown(page, 'agent', 'Got it: "After the drops"'), { timeout: 30_000 }).toBe(1);
    for (const text of [...waiting, 'After the drops']) expect(await shown(page, 'user', text)).toBe(1);
    expect((await serviceUserLines()).slice(before.length)).toEqual([...waiting, 'After the drops']);
    await screenshot(page, 'chat-drops-all-sent');
    expect(errors.filter((error) => !error.includes('503'))).toEqual([]);
    await context.close();
  });
});

describe.each([
  ['wide', WIDE, 'light'],
  ['narrow', NARROW, 'dark'],
] as const)('one reply under other forms of its id (%s)', (name, viewport, scheme) => {
  it('shows once after its final frame, a history page, a repeated final and a reconnect', async () => {
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
    const uuid = 'A1B2C3D4-E5F6-4711-8899-AABBCCDDEEFF';
    const replies = ['Numbered reply', 'Upper uuid reply', 'Padded reply'];
    await pushFrames(MIRA_THREAD, [
      { type: 'final', id: 4242, reply: replies[0], thread_uuid: MIRA_THREAD },
      { type: 'final', id: uuid, reply: replies[1], thread_uuid: MIRA_THREAD },
      { type: 'final', message_id: ' pad-7 ', reply: replies[2], thread_uuid: MIRA_THREAD },
    ]);
    for (const text of replies)
      await expect.poll(() => shown(page, 'agent', text), { timeout: 10_000 }).toBe(1);
    const at = new Date(Date.now() - 3000).toISOString();
    await pushFrames(MIRA_THREAD, [
      {
        type: 'history',
        thread_uuid: MIRA_THREAD.toUpperCase(),
        messages: [
          { id: '4242', role: 'assistant', text: replies[0], at },
          { id: uuid.toLowerCase(), role: 'assistant', text: replies[1], at },
          { id: 'pad-7', role: 'assistant', text: replies[2], at },
        ],
      },
      { type: 'final', id: '4242 ', reply: replies[0], thread_uuid: MIRA_THREAD },
      { type: 'final', id: `after-${name}`, reply: `After the copies ${name}`, thread_uuid: MIRA_THREAD },
    ]);
    await expect.poll(() => shown(page, 'agent', `After the copies ${name}`), { timeout: 10_000 }).toBe(1);
    for (const text of replies) expect(await shown(page, 'agent', text)).toBe(1);

    // A reconnect's ready page does not bring them back twice either.
    await setFaults({ dropAll: 'true' });
    await expect.poll(async () => (await serviceThread()).sockets, { timeout: 10_000 }).toBe(0);
    await sendAndClear(page, `Back after the drop ${name}`);
    await expectEchoed(page, `Back after the drop ${name}`);
    for (const text of [...replies, `After the copies ${name}`])
      expect(await shown(page, 'agent', text)).toBe(1);
    const ids = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-message-id]')].map((row) => row.dataset.messageId),
    );
    expect(new Set(ids).size).toBe(ids.length);
    await screenshot(page, `chat-copies-id-forms-${name}`);
    await expectAccessible(page, `thread after copies of replies under other id forms, ${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
