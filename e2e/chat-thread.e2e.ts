// The chat thread, in the split layout's chat pane and in the compact layout's chat flow, against
// dev-service's scripted agent: sending, the agent's activity and streamed reply, the row actions,
// and a send while the socket is down.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const THREAD = '6d0f3c2a-8b1e-4c57-9a20-3e5b7d9f1c44';

async function serviceThread(): Promise<{ messages: any[]; sockets: number } | undefined> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/threads`);
  const { threads } = (await answer.json()) as {
    threads: Array<{ thread_uuid: string; messages: any[]; sockets: number }>;
  };
  return threads.find((candidate) => candidate.thread_uuid === THREAD);
}

async function serviceUserTurns(): Promise<string[]> {
  const thread = await serviceThread();
  return (thread?.messages ?? []).filter((entry) => entry.role === 'user').map((entry) => entry.text);
}

async function setFaults(faults: Record<string, string>): Promise<void> {
  await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-composer-input').fill(text);
  await page.getByTestId('chat-composer-input').press('Enter');
}

const lastAgentText = (page: Page) => page.getByTestId('chat-agent-message').last().textContent();

/** Where each layout shows the thread: the split frame's pane, or the chat flow the dock opens. */
const LAYOUTS = [
  { layout: 'split', viewport: { width: 1280, height: 820 }, open: async () => {} },
  {
    layout: 'compact',
    viewport: { width: 600, height: 900 },
    open: async (page: Page) => {
      await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
    },
  },
] as const;

/** Opens the app on the layout's thread, ready to send. */
async function openThread(entry: (typeof LAYOUTS)[number], colorScheme: 'light' | 'dark', lang: 'en' | 'tr') {
  const opened = await openSignedIn(browser(), { scheme: colorScheme, lang, viewport: entry.viewport });
  const { page } = opened;
  await entry.open(page);
  const thread = page.getByTestId('chat-thread');
  await thread.getByTestId('chat-thread-list').waitFor({ timeout: 15_000 });
  await expect
    .poll(() => thread.getByTestId('chat-composer-input').isEnabled(), { timeout: 15_000 })
    .toBe(true);
  return { ...opened, thread };
}

describe.each(LAYOUTS)('the thread, $layout layout', (entry) => {
  it.each([
    ['light', 'en'],
    ['dark', 'tr'],
  ] as const)(
    'send, watch the agent work and reply, then the row actions (%s, %s)',
    async (colorScheme, lang) => {
      const { page, context, errors, thread: pane } = await openThread(entry, colorScheme, lang);

      // Every label the activity row shows, as the page draws it.
      const labels: string[] = [];
      await page.exposeFunction('noteActivityLabel', (text: string) => {
        if (!labels.includes(text)) labels.push(text);
      });
      await page.evaluate(() =>
        new MutationObserver(() => {
          const text = document.querySelector('[data-testid="chat-activity-label"]')?.textContent;
          if (text) void (window as any).noteActivityLabel(text);
        }).observe(document, { subtree: true, childList: true, characterData: true }),
      );
      // Where the sent message stands in the list at each frame of its fade, against where it rests.
      const drift = page.evaluate(
        (text) =>
          new Promise<number>((done) => {
            const places: number[] = [];
            const frame = () => {
              const list = document.querySelector<HTMLElement>('[data-testid="chat-thread-list"]');
              const bubble = [
                ...document.querySelectorAll<HTMLElement>('[data-testid="chat-user-message"]'),
              ].find((node) => node.textContent?.includes(text));
              if (list && bubble) {
                places.push(
                  bubble.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop,
                );
                const row = bubble.closest<HTMLElement>('[data-index]');
                const fading = row?.getAnimations({ subtree: true }).some((a) => a.playState === 'running');
                if (!fading && places.length > 1) {
                  const rest = places[places.length - 1];
                  done(Math.max(...places.map((place) => Math.abs(place - rest))));
                  return;
                }
              }
              requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
        'Check my calendar for tomorrow',
      );
      await send(page, 'Check my calendar for tomorrow');
      const mine = pane.getByTestId('chat-user-message').last();
      await expect.poll(() => mine.textContent()).toContain('Check my calendar for tomorrow');
      const label = pane.getByTestId('chat-activity-label');
      await label.waitFor({ timeout: 10_000 });
      await screenshot(page, `chat-thread-activity-${entry.layout}-${colorScheme}-${lang}`);
      // The new row fades in from just above its place, not from elsewhere in the list.
      expect(await drift).toBeLessThanOrEqual(8);
      await expect
        .poll(() => lastAgentText(page), { timeout: 20_000 })
        .toContain('Got it: "Check my calendar');
      await pane.getByTestId('chat-activity-row').waitFor({ state: 'detached', timeout: 10_000 });
      const thinking = lang === 'en' ? 'Mira is thinking..' : 'Mira düşünüyor..';
      expect(labels).toEqual(expect.arrayContaining([thinking, 'Mira · Looking through your notes..']));
      await expect.poll(() => mine.getAttribute('data-status')).toBe('sent');
      await screenshot(page, `chat-thread-reply-${entry.layout}-${colorScheme}-${lang}`);
      await expectAccessible(page, `chat thread, ${entry.layout}, ${colorScheme}, ${lang}`);

      // Rate: the thumb keeps one rating.
      const reply = pane.getByTestId('chat-agent-message').last();
      await reply.getByTestId('chat-rate-up').click();
      expect(await reply.getByTestId('chat-rate-up').getAttribute('aria-pressed')).toBe('true');
      expect(await reply.getByTestId('chat-rate-down').getAttribute('aria-pressed')).toBe('false');

      // Regenerate puts the last request back into the composer; edit puts that message there.
      const input = pane.getByTestId('chat-composer-input');
      await reply.getByRole('button', { name: lang === 'en' ? 'Regenerate' : 'Yeniden oluştur' }).click();
      expect(await input.inputValue()).toBe('Check my calendar for tomorrow');
      await input.fill('');
      await mine.getByRole('button', { name: lang === 'en' ? 'Edit' : 'Düzenle' }).click();
      expect(await input.inputValue()).toBe('Check my calendar for tomorrow');
      await input.fill('');

      // Reply quotes the agent's first line, and the quote goes out with the text.
      await reply.getByRole('button', { name: lang === 'en' ? 'Reply' : 'Yanıtla' }).click();
      await pane.getByTestId('chat-composer-chip').waitFor();
      await send(page, 'Thanks');
      await expect.poll(() => lastAgentText(page), { timeout: 20_000 }).toContain('Got it: "> Got it:');
      const turns = await serviceUserTurns();
      expect(turns.at(-1)).toMatch(
        /^> Got it: "Check my calendar for tomorrow"\. I have noted it and will.{0,40}\.\.\.\n\nThanks$/,
      );
      await screenshot(page, `chat-thread-replied-${entry.layout}-${colorScheme}-${lang}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('a send while the socket is down shows "queued", then goes out once when back online', async () => {
    const { page, context, errors, thread: pane } = await openThread(entry, 'light', 'en');
    const before = await serviceUserTurns();
    // The composer opens with the session; the socket comes up just after. Its open frame must not
    // be the one the fault below drops on.
    await expect
      .poll(async () => (await serviceThread())?.sockets ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(0);

    // The service drops the socket on the next message it takes and refuses new sessions: the page
    // stays offline.
    await setFaults({
      dropOnReceived: JSON.stringify({ frame: 1, processed: true }),
      refuseSessions: '1000',
    });
    await send(page, 'Noted before the drop');
    await expect
      .poll(async () => (await serviceUserTurns()).at(-1), { timeout: 10_000 })
      .toBe('Noted before the drop');
    // As a user sees it: the lost connection, and the composer able to send again (the agent's
    // work that the drop cut off no longer shown as running).
    await pane.getByTestId('chat-connection-banner').waitFor();
    await expect.poll(() => pane.getByTestId('chat-stop').count(), { timeout: 20_000 }).toBe(0);
    await send(page, 'Are you there?');
    const mine = pane.getByTestId('chat-user-message').filter({ hasText: 'Are you there?' });
    await expect.poll(() => mine.getAttribute('data-status'), { timeout: 20_000 }).toBe('queued');
    await mine.getByTestId('chat-message-queued').waitFor();
    // The one the dropped socket took shows so too until a ready frame's page says the service has it.
    expect(
      await pane
        .getByTestId('chat-user-message')
        .filter({ hasText: 'Noted before the drop' })
        .getAttribute('data-status'),
    ).toBe('queued');
    await screenshot(page, `chat-thread-queued-${entry.layout}`);
    await expectAccessible(page, `chat thread queued, ${entry.layout}`);

    // Back online: the next send opens a fresh socket, whose ready frame takes the queued message
    // first; each goes out once, in order.
    await setFaults({});
    await send(page, 'And now?');
    await expect.poll(() => lastAgentText(page), { timeout: 30_000 }).toContain('Got it: "And now?"');
    await expect.poll(() => mine.getAttribute('data-status')).toBe('sent');
    expect(await serviceUserTurns()).toEqual([
      ...before,
      'Noted before the drop',
      'Are you there?',
      'And now?',
    ]);
    expect(await pane.getByTestId('chat-user-message').filter({ hasText: 'Are you there?' }).count()).toBe(1);
    await screenshot(page, `chat-thread-back-online-${entry.layout}`);
    // The refused sessions answer 503; nothing else may fail.
    expect(errors.filter((error) => !error.includes('503'))).toEqual([]);
    await context.close();
  });
});

it('scrolled away from the newest message, a button counts the replies that arrive and brings them back', async () => {
  const { page, context, errors, thread: pane } = await openThread(LAYOUTS[0], 'light', 'en');
  const list = pane.getByTestId('chat-thread-list');
  await expect
    .poll(async () => (await serviceThread())?.sockets ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(0);
  // The agent's frames come late, so the user has scrolled up by the time its reply arrives.
  await setFaults({ delayMs: '2000' });
  const lines = Array.from({ length: 40 }, (_, n) => `Line ${n + 1} of the notes`).join('\n\n');
  await send(page, `Keep these notes\n\n${lines}`);
  // The send brings the newest message into view once more; scroll up until the list stays there.
  const button = pane.getByTestId('chat-scroll-newest');
  await expect
    .poll(async () => {
      await list.evaluate((element) => element.scrollTo({ top: 0 }));
      await page.waitForTimeout(200);
      return button.isVisible();
    })
    .toBe(true);
  expect(await button.getAttribute('aria-label')).toBe('En alta kaydır');

  const count = pane.getByTestId('chat-scroll-newest-count');
  await count.waitFor({ timeout: 15_000 });
  expect(Number(await count.textContent())).toBeGreaterThanOrEqual(1);
  await setFaults({});
  await screenshot(page, 'chat-thread-scrolled-away');
  await expectAccessible(page, 'chat thread scrolled away');
  await button.click();
  await button.waitFor({ state: 'detached' });
  const fromNewest = () =>
    list.evaluate((element) => element.scrollHeight - element.scrollTop - element.clientHeight);
  await expect.poll(fromNewest).toBeLessThanOrEqual(160);
  expect(errors).toEqual([]);
  await context.close();
});

it.each([
  ['light', 'en', 'Start this agent conversation'],
  ['dark', 'tr', 'Bu ajanla sohbete başlayın'],
] as const)(
  'while it opens the thread shows placeholder bubbles, then an empty thread invites the first message (%s, %s)',
  async (colorScheme, lang, title) => {
    // The thread's history comes with the socket's ready frame: hold it back, and the session a moment.
    // The session is held until the opening has been seen, however long the splash takes.
    await setFaults({ delayMs: '4000' });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme: colorScheme,
      lang,
      viewport: LAYOUTS[0].viewport,
      prepare: async (opening) => {
        await opening.route('**/bots/chat_session_token**', async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    const pane = page.getByTestId('chat-thread');
    await pane.getByTestId('chat-thread-placeholder').waitFor();
    await screenshot(page, `chat-thread-opening-${colorScheme}-${lang}`);
    release();

    const empty = pane.getByTestId('chat-thread-empty');
    await empty.waitFor({ timeout: 15_000 });
    expect(await empty.textContent()).toContain(title);
    await screenshot(page, `chat-thread-empty-${colorScheme}-${lang}`);
    await expectAccessible(page, `chat thread empty, ${colorScheme}, ${lang}`);
    await setFaults({});
    expect(errors).toEqual([]);
    await context.close();
  },
);
