// What dev-service's chat holds of Mira's thread, and its chat faults: the browser tests read the
// service's side of delivery through its test seams. Beside them, sending as a user does and
// reading the order of the thread's rows.
import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, openSignedIn, type AppPage } from './harness';

/** Mira's thread in the demo workspace. */
export const MIRA_THREAD = '6d0f3c2a-8b1e-4c57-9a20-3e5b7d9f1c44';

export async function serviceThread(): Promise<{
  messages: Array<{ role: string; text: string }>;
  sockets: number;
}> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/threads`);
  const { threads } = (await answer.json()) as {
    threads: Array<{ thread_uuid: string; messages: Array<{ role: string; text: string }>; sockets: number }>;
  };
  return threads.find((candidate) => candidate.thread_uuid === MIRA_THREAD) ?? { messages: [], sockets: 0 };
}

/** The user lines the service holds (a flush of queued messages is one turn of several lines). */
export async function serviceUserLines(): Promise<string[]> {
  return (await serviceThread()).messages
    .filter((entry) => entry.role === 'user')
    .flatMap((entry) => entry.text.split('\n'));
}

export async function setFaults(faults: Record<string, string>): Promise<void> {
  await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });
}

/** Types and sends as a user does, once the composer takes a message. */
export async function send(page: Page, text: string, how: 'Enter' | 'button' = 'Enter'): Promise<void> {
  const input = page.getByTestId('chat-composer-input');
  await expect
    .poll(async () => (await input.isEnabled()) && (await page.getByTestId('chat-stop').count()) === 0, {
      timeout: 30_000,
    })
    .toBe(true);
  await input.fill(text);
  if (how === 'button') await page.getByTestId('chat-send').click();
  else await input.press('Enter');
}

/** Waits for dev-service's agent to answer the sent text, once. */
export async function expectEchoed(page: Page, text: string): Promise<void> {
  await expect
    .poll(
      () =>
        page
          .getByTestId('chat-agent-message')
          .filter({ hasText: `Got it: "${text}"` })
          .count(),
      {
        timeout: 30_000,
      },
    )
    .toBe(1);
}

/** Every thread the service holds, with its agent and its sockets that are up. */
export async function serviceThreads(): Promise<
  Array<{
    thread_uuid: string;
    bot_id: number;
    messages: Array<{ role: string; text: string }>;
    sockets: number;
  }>
> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/threads`);
  return ((await answer.json()) as { threads: never[] }).threads;
}

/** Puts frames on the thread's open sockets as the service would; a text entry goes as it is. */
export async function pushFrames(thread: string, frames: unknown[]): Promise<number> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ thread_uuid: thread, frames: JSON.stringify(frames) }),
  });
  return ((await answer.json()) as { sockets: number }).sockets;
}

/** Where the user finds the thread: the split screen's pane, or the dock's chat tab when narrow. */
export async function showThread(page: Page, viewport: { width: number }): Promise<void> {
  // Below the split shell's width (720) the thread is a tab of the dock.
  if (viewport.width < 720) {
    await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
    await expect.poll(async () => (await page.getByTestId('chat-thread').boundingBox())?.x).toBe(0);
  }
  await page.getByTestId('chat-thread-list').waitFor({ timeout: 30_000 });
  await expect
    .poll(() => page.getByTestId('chat-composer-input').isEnabled(), { timeout: 30_000 })
    .toBe(true);
  await expect.poll(async () => (await serviceThread()).sockets, { timeout: 30_000 }).toBeGreaterThan(0);
}

/** Signed in, in English, with Mira's thread where the user finds it and its socket open. */
export async function openMiraThread(
  browser: Browser,
  viewport: { width: number; height: number },
  scheme: 'light' | 'dark',
): Promise<AppPage> {
  const opened = await openSignedIn(browser, { viewport, lang: 'en', scheme, splashTimeout: 30_000 });
  await showThread(opened.page, viewport);
  return opened;
}

/**
 * The thread's user and agent rows top to bottom, each as the longest of `texts` it holds (rows
 * holding none left out).
 */
export const rowOrder = (page: Page, texts: string[]) =>
  page
    .locator('[data-testid="chat-user-message"], [data-testid="chat-agent-message"]')
    .allInnerTexts()
    .then((rows) =>
      rows.flatMap((row) =>
        texts
          .filter((text) => row.includes(text))
          .sort((a, b) => b.length - a.length)
          .slice(0, 1),
      ),
    );

/** Keeps the kinds of the frames the page sends on its chat sockets (run in the page). */
export function recordSentKinds(): void {
  const kinds: string[] = [];
  (window as unknown as { sentKinds: string[] }).sentKinds = kinds;
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    try {
      kinds.push(String(JSON.parse(String(data)).type));
    } catch {
      // not a JSON frame
    }
    return send.call(this, data);
  };
}

export const sentKinds = (page: Page) =>
  page.evaluate(() => (window as unknown as { sentKinds: string[] }).sentKinds);
