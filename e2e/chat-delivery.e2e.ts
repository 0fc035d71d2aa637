// Chat delivery through the real composer against dev-service: messages sent while the socket is
// down and sessions are refused go out once the service is back, each its own bubble, in order;
// a reply the socket delivers twice shows once; a burst of frames leaves the page answering input.
// Each case reloads at the end: what the cache brings back shows the same.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot, splashesGone } from './harness';
import { send, serviceThread, serviceUserLines, setFaults } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDTHS = [
  { name: 'wide', viewport: { width: 1440, height: 900 } },
  { name: 'narrow', viewport: { width: 420, height: 860 } },
] as const;

/** Counts the frames the page's sockets take, in `window.chatFrames`. */
function countFrames(): void {
  const Native = window.WebSocket;
  (window as unknown as { chatFrames: number }).chatFrames = 0;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', () => {
        (window as unknown as { chatFrames: number }).chatFrames += 1;
      });
    }
  };
}

async function openThread(viewport: { width: number; height: number }) {
  const opened = await openSignedIn(browser(), {
    viewport,
    lang: 'en',
    prepare: async (context) => {
      await context.addInitScript(countFrames);
    },
  });
  const { page } = opened;
  if (viewport.width < 600) await openChatFlow(page);
  await ready(page);
  return opened;
}

/** The narrow layout's chat flow, from the dock's chat tab, once it has slid in. */
async function openChatFlow(page: Page): Promise<void> {
  await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
  await page.getByTestId('chat-thread').waitFor({ timeout: 15_000 });
  await expect.poll(async () => (await page.getByTestId('chat-thread').boundingBox())?.x).toBe(0);
}

/** Reloads the app and opens the thread again where the user finds it. */
async function reopen(page: Page, viewport: { width: number }): Promise<void> {
  await page.reload();
  await splashesGone(page);
  if (viewport.width < 600) await openChatFlow(page);
  await ready(page);
}

/** The thread is open, the composer takes text and the socket is up. */
async function ready(page: Page): Promise<void> {
  await page.getByTestId('chat-thread-list').waitFor({ timeout: 15_000 });
  await expect
    .poll(() => page.getByTestId('chat-composer-input').isEnabled(), { timeout: 15_000 })
    .toBe(true);
  await expect.poll(async () => (await serviceThread()).sockets, { timeout: 15_000 }).toBeGreaterThan(0);
}

/** The user bubbles the list draws, in order, with their statuses. */
function userRows(page: Page): Promise<Array<{ text: string; status: string }>> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="chat-user-message"]')].map((row) => ({
      text:
        row.querySelector('[data-testid="chat-rich-message"], p, div')?.textContent ?? row.textContent ?? '',
      status: row.getAttribute('data-status') ?? '',
    })),
  );
}

describe.each(WIDTHS)('delivery at the $name width', ({ name, viewport }) => {
  it('messages sent while the socket is down and sessions are refused go out when the service is back', async () => {
    const { page, context, errors } = await openThread(viewport);
    const before = await serviceUserLines();
    // The next frame the page sends kills its socket unread, and no session opens meanwhile.
    await setFaults({
      dropOnReceived: JSON.stringify({ frame: 1, processed: false }),
      refuseForMs: '600000',
    });
    await send(page, 'First while offline');
    await send(page, 'Second while offline', 'button');
    const second = page.getByTestId('chat-user-message').filter({ hasText: 'Second while offline' });
    await expect.poll(() => second.getAttribute('data-status'), { timeout: 20_000 }).toBe('queued');
    // Not stranded: the banner says the chat is reconnecting, and a reconnect is on its way.
    const banner = page.getByTestId('chat-connection-banner');
    await expect
      .poll(() => banner.textContent(), { timeout: 10_000 })
      .toMatch(/Reconnecting|Connection lost/);
    await screenshot(page, `chat-delivery-offline-${name}`);
    await expectAccessible(page, `chat thread offline, ${name}`);

    await setFaults({});
    await expect
      .poll(async () => (await serviceUserLines()).slice(before.length), { timeout: 45_000 })
      .toEqual(['First while offline', 'Second while offline']);
    // Each its own bubble, sent, once, in order.
    await expect
      .poll(async () => (await userRows(page)).slice(-2).map((row) => [row.text.trim(), row.status]), {
        timeout: 10_000,
      })
      .toEqual([
        [expect.stringContaining('First while offline'), 'sent'],
        [expect.stringContaining('Second while offline'), 'sent'],
      ]);
    await banner.waitFor({ state: 'detached', timeout: 10_000 });
    await screenshot(page, `chat-delivery-back-${name}`);

    // The service answers; a reload shows the same, once each, in order.
    await expect
      .poll(() => page.getByTestId('chat-agent-message').last().textContent(), { timeout: 20_000 })
      .toContain('Got it');
    await reopen(page, viewport);
    const rows = (await userRows(page)).map((row) => row.text);
    expect(rows.filter((text) => text.includes('First while offline'))).toHaveLength(1);
    expect(rows.filter((text) => text.includes('Second while offline'))).toHaveLength(1);
    expect(rows.findIndex((text) => text.includes('First while offline'))).toBeLessThan(
      rows.findIndex((text) => text.includes('Second while offline')),
    );
    expect(await serviceUserLines()).toEqual([...before, 'First while offline', 'Second while offline']);
    await screenshot(page, `chat-delivery-reloaded-${name}`);
    expect(errors.filter((error) => !error.includes('503'))).toEqual([]);
    await context.close();
  });

  it('a reply the socket delivers twice shows once, in its place, also after a reload', async () => {
    const { page, context, errors } = await openThread(viewport);
    await setFaults({ duplicate: 'true' });
    await send(page, 'Say this once');
    const replies = page.getByTestId('chat-agent-message').filter({ hasText: 'Got it: "Say this once"' });
    await replies.first().waitFor({ timeout: 20_000 });
    await page.getByTestId('chat-activity-row').waitFor({ state: 'detached', timeout: 10_000 });
    // The next turn goes after it, and the copy does not come back below it.
    await send(page, 'And this after');
    await page
      .getByTestId('chat-agent-message')
      .filter({ hasText: 'Got it: "And this after"' })
      .first()
      .waitFor({ timeout: 20_000 });
    await setFaults({});
    const order = async () =>
      page.evaluate(() =>
        [
          ...document.querySelectorAll(
            '[data-testid="chat-user-message"], [data-testid="chat-agent-message"]',
          ),
        ]
          .map((row) => row.textContent ?? '')
          .filter((text) => /Say this once|And this after/.test(text))
          .map((text) =>
            text.includes('Got it: "Say this once"')
              ? 'reply 1'
              : text.includes('Got it: "And this after"')
                ? 'reply 2'
                : text.includes('Say this once')
                  ? 'ask 1'
                  : 'ask 2',
          ),
      );
    expect(await order()).toEqual(['ask 1', 'reply 1', 'ask 2', 'reply 2']);
    await screenshot(page, `chat-delivery-duplicate-${name}`);
    await expectAccessible(page, `chat thread after a duplicated reply, ${name}`);

    await reopen(page, viewport);
    await expect.poll(order, { timeout: 10_000 }).toEqual(['ask 1', 'reply 1', 'ask 2', 'reply 2']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

it('10,000 frames in half a second: the page answers input within 200 ms throughout', async () => {
  const { page, context, errors } = await openThread(WIDTHS[0].viewport);
  await setFaults({ flood: JSON.stringify({ frames: 10_000, overMs: 500 }) });
  await send(page, 'Flood me');
  const input = page.getByTestId('chat-composer-input');
  await page.getByTestId('chat-activity-row').waitFor({ timeout: 10_000 });
  // While the burst comes in and after it, every key the user types shows within 200 ms.
  const delays: number[] = [];
  await input.focus();
  const until = Date.now() + 2500;
  let typed = '';
  while (Date.now() < until) {
    const started = Date.now();
    await page.keyboard.type('a');
    typed += 'a';
    await expect.poll(() => input.inputValue(), { interval: 5, timeout: 5000 }).toBe(typed);
    delays.push(Date.now() - started);
  }
  await expect
    .poll(() => page.getByTestId('chat-agent-message').last().textContent(), { timeout: 20_000 })
    .toContain('Got it: "Flood me"');
  const frames = await page.evaluate(() => (window as unknown as { chatFrames: number }).chatFrames);
  console.log(
    `frame flood: ${frames} frames taken, ${delays.length} keys typed meanwhile, slowest ${Math.max(...delays)} ms`,
  );
  expect(frames).toBeGreaterThan(10_000);
  expect(Math.max(...delays)).toBeLessThan(200);
  await screenshot(page, 'chat-delivery-flood');
  expect(errors).toEqual([]);
  await context.close();
});
