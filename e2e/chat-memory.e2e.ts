import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, openApp, screenshot, seedStorageOnce, splashesGone } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

// Mira's thread on the service (seeded) and a message the user left queued before the restart.
const THREAD = '6d0f3c2a-8b1e-4c57-9a20-3e5b7d9f1c44';
const QUEUED = 'Please send me the ticket summary again';
const CACHE_KEY = 'quelmar.mobile.local.chat_cache_v1';

function seedChat(colorScheme: 'light' | 'dark'): () => void {
  const cache = {
    '9001': {
      session: { botId: '9001', botUuid: '', sessionId: THREAD, publicBaseUrl: '', expiresAtMs: 0 },
      messages: [
        {
          id: 'user-1-1',
          role: 'user',
          text: QUEUED,
          timestamp: new Date(Date.now() - 120_000).toISOString(),
          status: 'queued',
        },
      ],
      nextSeq: 0,
      lastActiveAtMs: Date.now() - 120_000,
      transport: 'ws',
    },
  };
  return seedStorageOnce({
    'quelmar.secure.quelmar.mobile.userToken': 'dev-demo-session',
    'quelmar.secure.quelmar.mobile.intro_seen_v1': '1',
    'quelmar.secure.quelmar.mobile.theme_mode': colorScheme,
    [CACHE_KEY]: JSON.stringify(cache),
  });
}

async function serviceUserTurns(): Promise<string[]> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/threads`);
  const { threads } = (await answer.json()) as { threads: Array<{ thread_uuid: string; messages: any[] }> };
  const thread = threads.find((candidate) => candidate.thread_uuid === THREAD);
  return (thread?.messages ?? []).filter((entry) => entry.role === 'user').map((entry) => entry.text);
}

async function storedThread(
  page: Page,
): Promise<{ messages: Array<{ role: string; text: string; status?: string }> }> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}')['9001'], CACHE_KEY);
}

it.each(['light', 'dark'] as const)(
  'a queued message goes out after a restart; the reply toasts, counts on the chat tab and opens its thread (%s)',
  async (colorScheme) => {
    const { page, context, errors } = await openApp(browser(), {
      colorScheme,
      viewport: { width: 640, height: 820 },
      init: seedChat(colorScheme),
    });
    // Signed in, the cached thread connects by itself and its queued message goes with the ready
    // frame. No thread is open in the compact layout: the reply toasts and counts.
    const toast = page.getByTestId('app-toast');
    await toast.waitFor({ timeout: 15_000 });
    expect(await toast.textContent()).toContain(`Got it: "${QUEUED}"`);
    expect(await serviceUserTurns()).toEqual(['Can you sum up the open support tickets?', QUEUED]);
    await expect.poll(() => page.getByTestId('dock-chat-badge').textContent()).toBe('1');
    await splashesGone(page);
    await screenshot(page, `chat-memory-toast-${colorScheme}`);

    // The cache is written within a moment: the history, the message sent once, the reply.
    await expect
      .poll(async () =>
        (await storedThread(page)).messages.map((message) => [message.role, message.status ?? '']),
      )
      .toEqual([
        ['user', ''],
        ['assistant', ''],
        ['user', 'sent'],
        ['assistant', ''],
      ]);

    // A press on the toast opens that agent's thread.
    await toast.getByRole('button').first().click();
    const thread = page.getByTestId('chat-thread-list');
    await thread.waitFor();
    await expect.poll(() => thread.textContent()).toContain(`Got it: "${QUEUED}"`);
    await page.waitForTimeout(400);
    await screenshot(page, `chat-memory-thread-${colorScheme}`);

    // After a reload the thread comes back from the cache; unread counts are not kept, and nothing
    // goes out again.
    await page.reload();
    await page.getByTestId('floating-dock').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('dock-chat-badge').count()).toBe(0);
    expect(await page.getByTestId('app-toast').count()).toBe(0);
    expect(await serviceUserTurns()).toEqual(['Can you sum up the open support tickets?', QUEUED]);
    expect((await storedThread(page)).messages).toHaveLength(4);
    expect(errors).toEqual([]);
    await context.close();
  },
);
