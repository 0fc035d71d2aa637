// What a screen-reader user hears in Mira's thread, through the production page and dev-service's
// socket: each reply announced once, by the agent's name; the agent's activity once per change, not once
// per streamed frame; the line of a lost connection once an outage, not once a try. Scrolling
// back through the thread says nothing: its rows come into the page as the list moves, and are
// not news. A toast is read out too: its layer is in the page before its words.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { expectEchoed, openMiraThread, send, setFaults, showThread } from './chat-service';
import { heard, listen, type Heard } from './heard';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const reply = (text: string) => `Got it: "${text}". I have noted it and will follow up here.`;
const saying = (said: Heard[], words: string) => said.filter((line) => line.text.includes(words));

async function scrollToOldest(page: Page) {
  for (let step = 0; step < 40; step += 1) {
    const top = await page.getByTestId('chat-thread-list').evaluate((list) => {
      list.scrollTop = Math.max(0, list.scrollTop - 240);
      return list.scrollTop;
    });
    await page.waitForTimeout(60);
    if (top === 0) break;
  }
}

const WORDS = {
  en: { reply: 'Mira: 1 new message', typing: 'typing..', reconnecting: 'Reconnecting...' },
  tr: { reply: 'Mira: 1 yeni mesaj', typing: 'yazıyor..', reconnecting: 'Yeniden bağlanıyor...' },
} as const;

async function openThread(
  viewport: { width: number; height: number },
  scheme: 'light' | 'dark',
  lang: 'en' | 'tr',
) {
  const opened = await openSignedIn(browser(), { viewport, lang, scheme, splashTimeout: 30_000 });
  await showThread(opened.page, viewport);
  return opened;
}

describe.each([
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' as const, lang: 'en' as const },
  { name: 'narrow', viewport: { width: 420, height: 820 }, scheme: 'dark' as const, lang: 'tr' as const },
])('the thread heard through a screen reader, $name, $lang', ({ name, viewport, scheme, lang }) => {
  const words = WORDS[lang];
  it('says each reply once, by the status, and nothing of rows scrolled back into view', async () => {
    const { page, context, errors } = await openThread(viewport, scheme, lang);
    const earlier = [`First, ${name}`, `Second, ${name}`, `Third, ${name}`];
    for (const text of earlier) {
      await send(page, text);
      await expectEchoed(page, text);
    }
    await listen(page);
    await scrollToOldest(page);
    await page.getByText('Can you sum up the open support tickets?').waitFor();
    expect(await heard(page)).toEqual([]);

    await page.getByTestId('chat-thread-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    const text = `Heard once, ${name}`;
    await send(page, text);
    await expectEchoed(page, text);
    await page.waitForTimeout(800);
    const said = await heard(page);
    // The reply is announced once, by the agent's name; its words stand once in the page, in the
    // list, where the reader goes on to them.
    expect(saying(said, words.reply)).toEqual([{ region: 'status', text: words.reply }]);
    expect(said.filter((line) => line.region === 'status')).toEqual([
      { region: 'status', text: words.reply },
    ]);
    expect(saying(said, text)).toEqual([]);
    expect(await page.getByText(reply(text)).count()).toBe(1);
    // Three streamed text frames are one change of the activity: "typing" is said once. Nothing is
    // read from the list itself, not even the user's own words back at them.
    expect(saying(said, words.typing).length).toBe(1);
    expect(said.filter((line) => line.region === 'log')).toEqual([]);
    const status = page.getByTestId('chat-thread-status');
    expect(await status.getAttribute('role')).toBe('status');
    expect(await status.textContent()).toBe(words.reply);
    await screenshot(page, `chat-spoken-status-reply-${name}`);
    await expectAccessible(page, `thread after a reply, ${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says the lost connection once while the socket tries again, then the reply that comes after', async () => {
    const { page, context, errors } = await openThread(viewport, scheme, lang);
    await listen(page);
    await setFaults({ dropAll: 'true', refuseForMs: '600000' });
    await page.getByTestId('chat-connection-banner').waitFor({ timeout: 30_000 });
    const text = `Wait for me, ${name}`;
    await page.getByTestId('chat-composer-input').fill(text);
    await page.getByTestId('chat-composer-input').press('Enter');
    await page.getByTestId('chat-message-queued').waitFor({ timeout: 30_000 });
    // Several tries of the socket meanwhile, each bringing the same line back.
    await page.waitForTimeout(6000);
    const said = await heard(page);
    expect(said.filter((line) => line.text.includes(words.reconnecting))).toEqual([
      { region: 'status', text: words.reconnecting },
    ]);
    expect(said.filter((line) => line.region === 'log')).toEqual([]);
    // The line's words stand once in the page: a locator by its text finds one element.
    expect(await page.getByText(words.reconnecting).count()).toBeLessThanOrEqual(1);
    await screenshot(page, `chat-spoken-status-queued-${name}`);
    await expectAccessible(page, `thread with a queued message, ${name}`);

    await setFaults({});
    await expectEchoed(page, text);
    await expect
      .poll(async () => saying(await heard(page), words.reply).map((line) => line.text), {
        timeout: 30_000,
      })
      .toEqual([words.reply]);
    // The refused session openings of the outage are the only failures.
    expect(errors.filter((error) => !error.includes('status of 503'))).toEqual([]);
    await context.close();
  });
});

it('reads out a reply that toasts while its thread is not open', async () => {
  const viewport = { width: 1280, height: 820 };
  const { page, context, errors } = await openMiraThread(browser(), viewport, 'light');
  await setFaults({ stepMs: '700' });
  const text = 'Tell me when you are done';
  await send(page, text);
  // The pane folds to its rail: the thread is no longer on screen, and its reply toasts.
  await page.getByTestId('chat-pane-fold').click();
  await page.getByTestId('chat-thread').waitFor({ state: 'detached', timeout: 15_000 });
  await listen(page);
  const toast = page.getByTestId('app-toast');
  await toast.waitFor({ timeout: 30_000 });
  await expect
    .poll(async () => saying(await heard(page), `Got it: "${text}"`).length, { timeout: 10_000 })
    .toBe(1);
  expect(await page.locator('[data-toast-layer]').getAttribute('role')).toBe('status');
  await screenshot(page, 'chat-spoken-status-toast');
  await expectAccessible(page, 'a reply toast');
  await setFaults({});
  expect(errors).toEqual([]);
  await context.close();
});
