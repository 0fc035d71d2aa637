// A user walking through the chat while the service misbehaves, and an agent's replies that attack
// the screens that show them, through the production page and dev-service's socket: messages
// queued during an outage go once when the service is back, whatever the frames of the socket
// that comes back do; a socket the service refuses is tried again at a slowing pace; a hostile
// reply for an agent that is not on screen costs its own row of the chat list at most; pasted
// texts of megabytes and of many lines cost time in proportion to their size.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { PAGE_ORIGIN, expectAccessible, openSignedIn, screenshot, splashesGone } from './harness';
import {
  MIRA_THREAD,
  pushFrames,
  send,
  serviceThread,
  serviceThreads,
  serviceUserLines,
  setFaults,
} from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };
const MB = 1024 * 1024;

/** Where the user finds the thread: the split screen's pane, or the dock's chat tab when narrow. */
async function showThread(page: Page, viewport: { width: number }): Promise<void> {
  if (viewport.width < 600) {
    await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
    await expect.poll(async () => (await page.getByTestId('chat-thread').boundingBox())?.x).toBe(0);
  }
  await page.getByTestId('chat-thread-list').waitFor({ timeout: 30_000 });
}

async function composerTakesText(page: Page): Promise<void> {
  await expect
    .poll(() => page.getByTestId('chat-composer-input').isEnabled(), { timeout: 30_000 })
    .toBe(true);
}

async function socketUp(): Promise<void> {
  await expect.poll(async () => (await serviceThread()).sockets, { timeout: 30_000 }).toBeGreaterThan(0);
}

/** The user bubbles whose text begins with the mark, each with its status. */
function userRows(page: Page, mark: string): Promise<string[]> {
  return page.evaluate(
    (start) =>
      [...document.querySelectorAll('[data-testid="chat-user-message"]')]
        .filter((row) => (row.textContent ?? '').startsWith(start))
        .map((row) => row.getAttribute('data-status') ?? ''),
    mark,
  );
}

const agentReplies = (page: Page, text: string) =>
  page.getByTestId('chat-agent-message').filter({ hasText: text }).count();

/** Counts the sockets the page opens, with their times, in `window.socketTimes`. */
function countSockets(): void {
  const Native = window.WebSocket;
  const times: number[] = [];
  (window as unknown as { socketTimes: number[] }).socketTimes = times;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      times.push(performance.now());
    }
  };
}

/** Closes the app's window and opens it again in the same profile: the sign-in stays. */
async function restart(context: BrowserContext, page: Page, errors: string[]): Promise<Page> {
  await page.close();
  const again = await context.newPage();
  again.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  again.on('pageerror', (error) => errors.push(String(error)));
  await again.goto(`${PAGE_ORIGIN}/`);
  await splashesGone(again, 30_000);
  return again;
}

describe('messages queued during an outage', () => {
  it.each([
    {
      name: 'every frame of the socket that comes back arrives twice',
      back: { duplicate: 'true' },
      viewport: WIDE,
      layout: 'wide',
      leave: 'stay' as const,
    },
    {
      name: 'every frame twice and swapped in pairs, in the full chat',
      back: { duplicate: 'true', reorder: 'true' },
      viewport: NARROW,
      layout: 'narrow',
      leave: 'stay' as const,
    },
    {
      name: 'the app restarted while the service was down, in the full chat',
      back: {},
      viewport: NARROW,
      layout: 'narrow',
      leave: 'restart' as const,
    },
    {
      name: 'the app restarted while down, and the frames come twice',
      back: { duplicate: 'true' },
      viewport: WIDE,
      layout: 'wide',
      leave: 'restart' as const,
    },
  ])(
    'go once, in order, each shown once: $name',
    async ({ back, viewport, layout, leave }) => {
      const opened = await openSignedIn(browser(), { viewport, lang: 'en', splashTimeout: 30_000 });
      const { context, errors } = opened;
      let page = opened.page;
      await showThread(page, viewport);
      await composerTakesText(page);
      await socketUp();
      const before = await serviceUserLines();

      // The page's next frame kills its socket, and no session opens until the service is back.
      await setFaults({
        dropOnReceived: JSON.stringify({ frame: 1, processed: false }),
        refuseForMs: '600000',
      });
      const texts = [`Waiting ${layout} ${leave} first`, `Waiting ${layout} ${leave} second`];
      for (const text of texts) await send(page, text);
      await expect
        .poll(async () => [...(await userRows(page, texts[0])), ...(await userRows(page, texts[1]))], {
          timeout: 30_000,
        })
        .toEqual(['queued', 'queued']);
      if (leave === 'restart') {
        page = await restart(context, page, errors);
        await showThread(page, viewport);
        await expect
          .poll(async () => [...(await userRows(page, texts[0])), ...(await userRows(page, texts[1]))], {
            timeout: 30_000,
          })
          .toEqual(['queued', 'queued']);
        await screenshot(page, `chat-walk-restarted-offline-${layout}`);
        await expectAccessible(page, `thread restarted while offline, ${layout}`);
      }

      await setFaults(back as Record<string, string>);
      // The queue goes as one turn; the agent's answer quotes its first line.
      await expect
        .poll(() => agentReplies(page, `Got it: "${texts[0]}"`), { timeout: 60_000 })
        .toBeGreaterThan(0);
      await page.getByTestId('chat-activity-row').waitFor({ state: 'detached', timeout: 30_000 });
      expect((await serviceUserLines()).slice(before.length)).toEqual(texts);
      expect(await agentReplies(page, `Got it: "${texts[0]}"`)).toBe(1);
      await expect
        .poll(async () => [...(await userRows(page, texts[0])), ...(await userRows(page, texts[1]))], {
          timeout: 30_000,
        })
        .toEqual(['sent', 'sent']);
      await screenshot(page, `chat-walk-queue-back-${layout}-${leave}`);

      // The thread goes on as usual on the socket that came back.
      await setFaults({});
      const next = `After the outage ${layout} ${leave}`;
      await send(page, next);
      await expect.poll(() => agentReplies(page, `Got it: "${next}"`), { timeout: 30_000 }).toBe(1);
      expect((await serviceUserLines()).slice(before.length)).toEqual([...texts, next]);
      expect(errors.filter((error) => !error.includes('503'))).toEqual([]);
      await context.close();
    },
    150_000,
  );
});

describe('a socket the service refuses', () => {
  it('is tried again at a slowing pace, says so, and the message waits and goes once on Retry', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: WIDE,
      lang: 'en',
      prepare: async (prepared) => {
        await prepared.addInitScript(countSockets);
      },
    });
    await showThread(page, WIDE);
    await composerTakesText(page);
    await socketUp();
    const before = await serviceUserLines();

    // The service turns the page's ticket down on every socket, and ends the one that is up.
    await setFaults({ refuseOpensForMs: '600000' });
    await pushFrames(MIRA_THREAD, [{ type: 'error', code: 'AUTH_INVALID' }]);
    const text = 'Refused socket, message waits';
    await send(page, text);
    const banner = page.getByTestId('chat-connection-banner');
    await expect.poll(() => banner.textContent(), { timeout: 30_000 }).toBe('Reconnecting...');
    await expect.poll(() => userRows(page, text), { timeout: 30_000 }).toEqual(['queued']);
    // The tries are used up within about half a minute; then the banner offers Retry.
    await expect.poll(() => banner.textContent(), { timeout: 60_000 }).toBe('Connection lost  ·  Retry');
    const times = await page.evaluate(() => (window as unknown as { socketTimes: number[] }).socketTimes);
    const gaps = times.slice(1).map((time, index) => time - times[index]);
    // The first socket, the send's fresh one, then the five tries: no tight loop.
    expect(times.length).toBeLessThanOrEqual(8);
    expect(Math.min(...gaps)).toBeGreaterThan(800);
    expect(gaps.at(-1)).toBeGreaterThan(10_000);
    expect(await userRows(page, text)).toEqual(['queued']);
    await screenshot(page, 'chat-walk-refused-socket');
    await expectAccessible(page, 'thread whose socket the service refuses');

    await setFaults({});
    await page.getByTestId('chat-connection-retry').click();
    await expect.poll(() => agentReplies(page, `Got it: "${text}"`), { timeout: 30_000 }).toBe(1);
    expect((await serviceUserLines()).slice(before.length)).toEqual([text]);
    await expect.poll(() => userRows(page, text)).toEqual(['sent']);
    await banner.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  }, 150_000);
});

/** How long the page takes to answer a task queued now: it is busy for that long. */
const pageAnswersWithin = (page: Page) =>
  page.evaluate(() => {
    const start = performance.now();
    return new Promise<number>((done) => setTimeout(() => done(performance.now() - start), 0));
  });

describe('hostile replies for agents that are not on screen', () => {
  it.each(['light', 'dark'] as const)(
    'cost the chat list at most their own preview, in time that grows with their size (%s)',
    async (scheme) => {
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport: NARROW,
        lang: 'en',
        scheme,
        secure: { workspaceId: '502' },
        splashTimeout: 30_000,
      });
      await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
      await page.getByTestId('chat-list-screen').waitFor({ timeout: 30_000 });
      // The list warms the agents' sockets: replies reach it with no thread open.
      const live = async () =>
        (await serviceThreads()).filter((thread) => thread.sockets > 0).map((thread) => thread.bot_id);
      await expect
        .poll(async () => (await live()).sort(), { timeout: 30_000 })
        .toEqual(expect.arrayContaining([9003, 9004]));
      const threads = await serviceThreads();
      const uuidOf = (botId: number) => threads.find((thread) => thread.bot_id === botId)!.thread_uuid;
      const previewOf = (agentId: string) =>
        page.locator(
          `[data-testid="chat-list-row"][data-agent="${agentId}"] [data-testid="chat-list-preview"]`,
        );

      /** Pushes a reply of `size` characters of the unit and times it until its row shows it. */
      const timed = async (agentId: string, unit: string, size: number) => {
        const reply = `${unit.repeat(Math.ceil(size / unit.length)).slice(0, size)} end of ${size}`;
        // The row shows a line's worth of a long reply: its first 2,000 characters.
        const shown = `${reply.slice(0, 2000)}…`;
        const started = Date.now();
        await pushFrames(uuidOf(Number(agentId)), [{ type: 'final', reply }]);
        await page.waitForFunction(
          ({ id, text }) =>
            document.querySelector(
              `[data-testid="chat-list-row"][data-agent="${id}"] [data-testid="chat-list-preview"]`,
            )?.textContent === text,
          { id: agentId, text: shown },
          { timeout: 60_000, polling: 50 },
        );
        return Date.now() - started;
      };
      const sizes = [MB / 4, MB];
      for (const unit of ['[', '[[ ']) {
        const [small, large] = [await timed('9003', unit, sizes[0]), await timed('9004', unit, sizes[1])];
        // Four times the text may cost about four times the time (a floor for the timer's grain);
        // one pattern tried anew at every "[[" costs sixteen.
        expect(Math.max(large, 200), `"${unit}": ${small} ms, then ${large} ms`).toBeLessThan(
          8 * Math.max(small, 200),
        );
        expect(await pageAnswersWithin(page)).toBeLessThan(1000);
      }

      // Frames that are not replies at all, one bad among good ones: each costs its own row.
      await pushFrames(uuidOf(9003), [
        { type: 'final', reply: { toString: 1, valueOf: 1 } },
        `{"type":"final","reply":${'['.repeat(3000)}${']'.repeat(3000)}}`,
        { type: 'final', reply: '\u202Egnp.exe\u202C and \u2067isolated\u2069 text' },
        { type: 'final', reply: 'Nova ordinary after the hostile ones' },
      ]);
      await expect
        .poll(() => previewOf('9003').textContent(), { timeout: 30_000 })
        .toBe('Nova ordinary after the hostile ones');
      expect(await page.getByTestId('chat-list-row').count()).toBeGreaterThanOrEqual(3);
      await screenshot(page, `chat-walk-hostile-previews-${scheme}`);
      await expectAccessible(page, `chat list after hostile replies, ${scheme}`);

      // The agent's thread opens and takes a message.
      await page.locator('[data-testid="chat-list-row"][data-agent="9004"]').click();
      await page.getByTestId('chat-thread-list').waitFor({ timeout: 30_000 });
      await composerTakesText(page);
      await send(page, 'Kai, still there?');
      await expect.poll(() => agentReplies(page, 'Got it: "Kai, still there?"'), { timeout: 30_000 }).toBe(1);
      expect(errors).toEqual([]);
      await context.close();
    },
    150_000,
  );
});

describe('pasting into the composer', () => {
  it('megabytes and tens of thousands of lines paste and send in time that grows with their size', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: WIDE,
      lang: 'en',
      prepare: (prepared) =>
        prepared.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: PAGE_ORIGIN }),
    });
    await showThread(page, WIDE);
    await composerTakesText(page);
    const input = page.getByTestId('chat-composer-input');
    const before = await serviceUserLines();

    /** Pastes as the user does (the clipboard, then Ctrl+V) and sends with Enter, timed. */
    const pasteAndSend = async (text: string) => {
      await page.evaluate((value) => navigator.clipboard.writeText(value), text);
      await composerTakesText(page);
      await expect.poll(() => page.getByTestId('chat-stop').count(), { timeout: 60_000 }).toBe(0);
      await input.click();
      const pasting = Date.now();
      await input.press('ControlOrMeta+V');
      await expect.poll(async () => (await input.inputValue()).length, { timeout: 60_000 }).toBe(text.length);
      const pasted = Date.now() - pasting;
      const sending = Date.now();
      await input.press('Enter');
      await expect.poll(() => input.inputValue(), { timeout: 60_000 }).toBe('');
      await expect
        .poll(() => page.getByTestId('chat-user-message').last().getAttribute('data-status'), {
          timeout: 60_000,
        })
        .toBe('sent');
      return { pasted, sent: Date.now() - sending };
    };
    const long = (size: number) => `Long ${size} ${'0123456789'.repeat(size / 10)}`;
    const lines = (count: number) =>
      `Lines ${count}\n${Array.from({ length: count }, (_, at) => `line ${at}`).join('\n')}`;
    const cases = [
      { name: 'one line of 1 and of 4 MB', small: long(MB), large: long(4 * MB), factor: 4 },
      { name: '5,000 and 50,000 lines', small: lines(5000), large: lines(50_000), factor: 10 },
    ];
    for (const { name, small, large, factor } of cases) {
      const first = await pasteAndSend(small);
      const second = await pasteAndSend(large);
      const floor = 250;
      for (const step of ['pasted', 'sent'] as const) {
        expect(
          Math.max(second[step], floor),
          `${name}, ${step}: ${first[step]} ms, then ${second[step]} ms`,
        ).toBeLessThan(2 * factor * Math.max(first[step], floor));
      }
    }
    await screenshot(page, 'chat-walk-pasted');
    // Each went once, whole.
    await expect
      .poll(async () => (await serviceThread()).messages.filter((entry) => entry.role === 'user').length, {
        timeout: 30_000,
      })
      .toBe(before.length + 4);
    const sizes = (await serviceThread()).messages
      .filter((entry) => entry.role === 'user')
      .slice(-4)
      .map((entry) => entry.text.length);
    expect(sizes).toEqual(
      [cases[0].small, cases[0].large, cases[1].small, cases[1].large].map((text) => text.length),
    );

    // Enter while an input method composes adds nothing and sends nothing; after it, Enter sends.
    const cdp = await context.newCDPSession(page);
    await input.click();
    await input.fill('');
    await cdp.send('Input.imeSetComposition', { text: 'にほ', selectionStart: 2, selectionEnd: 2 });
    await input.press('Enter');
    await cdp.send('Input.insertText', { text: '日本' });
    await expect.poll(() => input.inputValue()).toContain('日本');
    expect((await serviceThread()).messages.filter((entry) => entry.role === 'user').length).toBe(
      before.length + 4,
    );
    await input.press('Enter');
    await expect.poll(() => agentReplies(page, 'Got it: "日本"'), { timeout: 30_000 }).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);
});
