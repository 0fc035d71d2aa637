// Outages the user lives through with the app open on Mira's thread, typing and pressing Enter, the
// production page against dev-service's socket: what was typed reaches the service once, in order,
// also across a reload made while the service was down.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot, splashesGone } from './harness';
import { send, serviceThread, serviceUserLines, setFaults } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const CACHE_KEY = 'quelmar.mobile.local.chat_cache_v1';

/** The thread is open, the composer takes text and the socket is up. */
async function ready(page: Page): Promise<void> {
  await page.getByTestId('chat-thread-list').waitFor({ timeout: 30_000 });
  await expect
    .poll(() => page.getByTestId('chat-composer-input').isEnabled(), { timeout: 30_000 })
    .toBe(true);
}

/** Sends with Enter and waits until the composer has taken the text. */
async function sendAndClear(page: Page, text: string): Promise<void> {
  await send(page, text);
  await expect.poll(() => page.getByTestId('chat-composer-input').inputValue(), { timeout: 30_000 }).toBe('');
}

/** The user bubbles, by the start of their text, each with its status. */
function userRows(page: Page): Promise<Array<{ start: string; status: string }>> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="chat-user-message"]')].map((row) => ({
      start: (row.textContent ?? '').slice(0, 24),
      status: row.getAttribute('data-status') ?? '',
    })),
  );
}

describe('what the chat keeps through outages and reloads', () => {
  it('a long message the dropped socket never delivered goes out once after a reload made offline', async () => {
    // Longer than the thread cache keeps of what the service already holds.
    const long = `Long paste ${'log line 0123456789 '.repeat(85_000)}`.trim();
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: { width: 1440, height: 900 },
      lang: 'en',
    });
    await ready(page);
    await expect.poll(async () => (await serviceThread()).sockets, { timeout: 30_000 }).toBeGreaterThan(0);
    const before = await serviceUserLines();

    // The socket takes the message and dies before the service reads it; no session opens meanwhile.
    await setFaults({
      dropOnReceived: JSON.stringify({ frame: 1, processed: false }),
      refuseForMs: '600000',
    });
    await sendAndClear(page, long);
    await sendAndClear(page, 'Short one after it');
    await page.getByTestId('chat-connection-banner').waitFor({ timeout: 30_000 });
    // Written to the cache: the long one as handed to a socket that never said it arrived.
    await expect
      .poll(() => page.evaluate((key) => /"unconfirmed"/.test(localStorage.getItem(key) ?? ''), CACHE_KEY), {
        timeout: 30_000,
      })
      .toBe(true);

    await page.reload();
    await splashesGone(page, 30_000);
    await page.getByTestId('chat-thread-list').waitFor({ timeout: 30_000 });
    await expect
      .poll(async () => (await userRows(page)).map((row) => row.start), { timeout: 30_000 })
      .toEqual(
        expect.arrayContaining([expect.stringContaining('Long paste'), expect.stringContaining('Short one')]),
      );
    await screenshot(page, 'chat-outage-reloaded-offline');
    await expectAccessible(page, 'chat thread reloaded while offline');

    await setFaults({});
    // Each named by its start and length: the long one in full, once, then the short one.
    const named = (line: string) => `${line.slice(0, 12)}… ${line.length}`;
    await expect
      .poll(async () => (await serviceUserLines()).slice(before.length).map(named), { timeout: 60_000 })
      .toEqual([long, 'Short one after it'].map(named));
    await expect
      .poll(async () => (await userRows(page)).map((row) => [row.start.slice(0, 10), row.status]), {
        timeout: 30_000,
      })
      .toEqual(
        expect.arrayContaining([
          ['Long paste', 'sent'],
          ['Short one ', 'sent'],
        ]),
      );
    const rows = await userRows(page);
    expect(rows.filter((row) => row.start.startsWith('Long paste'))).toHaveLength(1);
    expect(rows.filter((row) => row.start.startsWith('Short one after it'))).toHaveLength(1);
    await screenshot(page, 'chat-outage-back');
    // The thread takes new messages again by itself.
    await ready(page);
    expect(errors.filter((error) => !error.includes('503'))).toEqual([]);
    await context.close();
  });

  it('a thread opened while the service is down takes messages again by itself once it is back', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: { width: 420, height: 860 },
      lang: 'en',
    });
    const input = page.getByTestId('chat-composer-input');
    await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
    await ready(page);
    await expect.poll(async () => (await serviceThread()).sockets, { timeout: 30_000 }).toBeGreaterThan(0);
    const before = await serviceUserLines();

    await setFaults({ refuseForMs: '600000' });
    await page.reload();
    await splashesGone(page, 30_000);
    await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
    await page.getByTestId('chat-thread-list').waitFor({ timeout: 30_000 });
    await expect.poll(async () => (await page.getByTestId('chat-thread').boundingBox())?.x).toBe(0);
    // The opening failed: the thread says so and keeps the composer locked meanwhile.
    await expect
      .poll(() => page.getByTestId('chat-thread').textContent(), { timeout: 30_000 })
      .toContain('Chat is not available right now.');
    expect(await input.isEnabled()).toBe(false);
    await screenshot(page, 'chat-outage-opening-failed-narrow');
    await expectAccessible(page, 'chat thread opened while the service is down, narrow');

    // Back: without a press on Retry the failure goes and the composer takes a message.
    await setFaults({});
    await ready(page);
    await expect
      .poll(() => page.getByTestId('chat-thread').textContent(), { timeout: 10_000 })
      .not.toContain('Chat is not available right now.');
    await sendAndClear(page, 'Back in business');
    await expect
      .poll(() => page.getByTestId('chat-agent-message').last().textContent(), { timeout: 30_000 })
      .toContain('Got it: "Back in business"');
    expect((await serviceUserLines()).slice(before.length)).toEqual(['Back in business']);
    await screenshot(page, 'chat-outage-opening-recovered-narrow');
    expect(errors.filter((error) => !error.includes('503'))).toEqual([]);
    await context.close();
  });

  it('long messages the agent answered leave no copy waiting to go again, and the store keeps room', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: { width: 1440, height: 900 },
      lang: 'en',
    });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await ready(page);
    for (const n of [1, 2, 3]) {
      await sendAndClear(page, `Paste ${n} ${'a long line of a log '.repeat(50_000)}`);
      await expect
        .poll(() => page.getByText(`Got it: "Paste ${n} `).count(), { timeout: 30_000 })
        .toBeGreaterThan(0);
    }
    // Written after the last reply: the outbox holds nothing, the cache what it can.
    await expect
      .poll(
        () =>
          page.evaluate(() => ({
            outbox: localStorage.getItem('quelmar.mobile.local.chat_outbox_v1'),
            cached: /Got it: \\"Paste 3/.test(
              localStorage.getItem('quelmar.mobile.local.chat_cache_v1') ?? '',
            ),
          })),
        { timeout: 30_000 },
      )
      .toEqual({ outbox: '{}', cached: true });
    expect(warnings.filter((text) => text.includes('Failed to save chat cache'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
