// A thread cache left on the device by an older build or changed by hand, read at start: what of it
// cannot stand costs those records, never the thread, and nothing goes to the service twice.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot, splashesGone } from './harness';
import { MIRA_THREAD, serviceUserLines, setFaults } from './chat-service';
import { useBrowser } from './suite';

/**
 * The getter works only inside a test, once the launch hook has run. Both widths send the same
 * texts, so the counts of exactly one further down rely on the service going back to its seed
 * before each test.
 */
const browser = useBrowser({ resetService: true });

const MIRA = 9001;
const CACHE_KEY = 'quelmar.mobile.local.chat_cache_v1';
/**
 * The two widths lie on either side of the 600 px limit in openMira, so each test goes through
 * both ways of reaching the thread.
 */
const WIDTHS = [
  { name: 'wide', viewport: { width: 1440, height: 900 }, scheme: 'light' },
  { name: 'narrow', viewport: { width: 420, height: 860 }, scheme: 'dark' },
] as const;

/** Mira's thread: the pane holds it beside the app when wide; the chat tab opens it when narrow. */
async function openMira(page: Page, width: number, { composer = true } = {}): Promise<void> {
  await splashesGone(page, 30_000);
  if (width < 600) await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
  await page.getByTestId('chat-thread-list').waitFor({ timeout: 30_000 });
  if (!composer) return;
  // The list can be there before the composer accepts text, so enabling is waited for separately.
  // If it never comes, the poll throws after 30 s.
  await expect
    .poll(() => page.getByTestId('chat-composer-input').isEnabled(), { timeout: 30_000 })
    .toBe(true);
}

/**
 * Matches every row with the id, so a count above 1 reveals a message drawn twice.
 */
const rowsOf = (id: string) => `[data-testid="chat-thread-list"] [data-message-id="${id}"]`;

describe.each(WIDTHS)('a stored thread whose messages share ids ($name)', ({ name, viewport, scheme }) => {
  it('shows each message once, and a queued one stored twice goes out once', async () => {
    const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
    // The status key is left out altogether when none is given: the three old messages carry no
    // status, and only the two queued ones ask for sending.
    const message = (id: string, text: string, minutesAgo: number, status?: string) => ({
      id,
      role: 'user',
      text,
      timestamp: at(minutesAgo),
      ...(status ? { status } : {}),
    });
    // Five records under two ids. The third copy of user-old-1 is stamped 8 minutes ago instead of
    // 9, so the copies are not all identical and only the id ties them together.
    const cache = {
      [MIRA]: {
        session: {
          botId: String(MIRA),
          botUuid: '',
          sessionId: MIRA_THREAD,
          publicBaseUrl: '',
          expiresAtMs: 0,
        },
        messages: [
          message('user-old-1', 'Stored under one id twice', 9),
          message('user-old-1', 'Stored under one id twice', 9),
          message('user-old-1', 'Stored under one id twice', 8),
          message('user-q-1', 'Queued and stored twice', 5, 'queued'),
          message('user-q-1', 'Queued and stored twice', 5, 'queued'),
        ],
        nextSeq: 0,
        lastActiveAtMs: Date.now() - 300_000,
      },
    };
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      stored: { [CACHE_KEY]: JSON.stringify(cache) },
      splashTimeout: 30_000,
    });
    await openMira(page, viewport.width);
    // The queued message goes with the thread's ready frame, and its reply follows.
    await page.getByText('Got it: "Queued and stored twice"').first().waitFor({ timeout: 30_000 });
    await expect.poll(() => page.locator(rowsOf('user-old-1')).count()).toBe(1);
    // Zero passes as well: this only rules out a second row under the id. That the message really
    // went out is shown by the reply above and by the service's own count below.
    await expect.poll(() => page.locator(rowsOf('user-q-1')).count()).toBeLessThanOrEqual(1);
    expect((await serviceUserLines()).filter((line) => line === 'Queued and stored twice')).toHaveLength(1);
    await expectAccessible(page, `stored thread with shared ids ${name}`);
    await screenshot(page, `stored-chat-shared-ids-${name}`);

    // After a reload the thread holds each message once still.
    await page.reload();
    await openMira(page, viewport.width);
    await page.getByText('Stored under one id twice').first().waitFor();
    // Counting by text also catches a copy that came back under another id.
    await expect.poll(() => page.getByText('Stored under one id twice', { exact: true }).count()).toBe(1);
    expect((await serviceUserLines()).filter((line) => line === 'Queued and stored twice')).toHaveLength(1);
    // Only React's duplicate key warnings fail the test here; other collected errors are let
    // through.
    expect(errors.filter((error) => /same key|Encountered two children/.test(error))).toEqual([]);
    await context.close();
  });
});

describe.each(WIDTHS)('a reload while the composer holds text ($name)', ({ name, viewport, scheme }) => {
  it('keeps what was typed just before it, and not what was sent just before it', async () => {
    const { page, context } = await openSignedIn(browser(), { viewport, scheme, lang: 'en' });
    await openMira(page, viewport.width);
    // A locator is looked up again at each use, so this one still finds the composer after both
    // reloads.
    const input = page.getByTestId('chat-composer-input');
    // Reloaded at once, inside the pause after typing that a draft waits for.
    await input.fill('Half a thought about the refunds');
    await page.reload();
    await openMira(page, viewport.width);
    await expect.poll(() => input.inputValue()).toBe('Half a thought about the refunds');
    await expectAccessible(page, `draft kept across a reload ${name}`);
    await screenshot(page, `stored-chat-draft-reload-${name}`);

    // Sent, then reloaded at once: the text is in the thread once and no longer in the composer.
    await input.press('Enter');
    // The emptied composer shows that the press was handled; reloading before that could cut off
    // the send itself.
    await expect.poll(() => input.inputValue()).toBe('');
    await page.reload();
    await openMira(page, viewport.width);
    await page.getByText('Got it: "Half a thought about the refunds"').first().waitFor({ timeout: 30_000 });
    expect(await input.inputValue()).toBe('');
    // A lost send would give 0 here, and one repeated after the reload 2.
    expect(
      (await serviceUserLines()).filter((line) => line === 'Half a thought about the refunds'),
    ).toHaveLength(1);
    await context.close();
  });
});

describe.each(WIDTHS)(
  'a stored message nested too deeply to be written again ($name)',
  ({ name, viewport, scheme }) => {
    it('costs only itself: what is sent beside it is still there after a reload made offline', async () => {
      // With 2 in place of 20,000 this gives {"a":{"a":1}}. The text is built by repetition, since
      // JSON.stringify recurses and can overflow the stack on an object this deep.
      const deep = `${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}`;
      const session = JSON.stringify({
        botId: String(MIRA),
        botUuid: '',
        sessionId: MIRA_THREAD,
        publicBaseUrl: '',
        expiresAtMs: 0,
      });
      // The payload goes in without quotes, so it parses as nested objects and not as one long
      // string.
      const stored = `{"${MIRA}":{"session":${session},"messages":[{"id":"deep-1","role":"assistant","text":"A step of a tool","timestamp":"${new Date(Date.now() - 600_000).toISOString()}","event":"tool_call","payload":${deep}}],"nextSeq":0,"lastActiveAtMs":${Date.now() - 600_000}}}`;
      const { page, context } = await openSignedIn(browser(), {
        viewport,
        scheme,
        lang: 'en',
        stored: { [CACHE_KEY]: stored },
        splashTimeout: 30_000,
      });
      await openMira(page, viewport.width);
      const input = page.getByTestId('chat-composer-input');
      await input.fill('Sent beside the deep one');
      await input.press('Enter');
      await page.getByText('Got it: "Sent beside the deep one"').first().waitFor({ timeout: 30_000 });
      // The reload must wait until the reply is in localStorage, as the cache is then the only
      // source of the thread. The quotes are searched for with backslashes because the text sits
      // inside a JSON string.
      await expect
        .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', CACHE_KEY), { timeout: 30_000 })
        .toContain('Got it: \\"Sent beside the deep one\\"');

      // No session opens after the reload: the thread is what the cache kept.
      await setFaults({ refuseForMs: '600000' });
      try {
        await page.reload();
        // With the service refusing, the wait for an enabled composer may time out, and that is
        // let pass. The narrow layout's press on the Chat tab comes earlier in openMira, and the
        // next line checks for the list itself.
        await openMira(page, viewport.width).catch(() => undefined);
        await page.getByTestId('chat-thread-list').waitFor({ timeout: 30_000 });
        await page.getByText('Got it: "Sent beside the deep one"').first().waitFor({ timeout: 30_000 });
        expect(await page.getByText('Sent beside the deep one', { exact: true }).count()).toBe(1);
        await expectAccessible(page, `thread kept beside a deep message ${name}`);
        await screenshot(page, `stored-chat-deep-message-${name}`);
      } finally {
        // Lifted even when an assertion throws; otherwise the refusal, set for 600,000 ms, could
        // reach into the tests that follow.
        await setFaults({});
      }
      await context.close();
    });
  },
);
