// A service that, while the chat was offline, opened a new thread for the session (the old one is
// gone): its ready frame names the new thread. The chat connects to it; the message typed while
// offline goes out once on the new thread, the agent's reply shows, and so does the next turn's.
import { describe, expect, it } from 'vitest';
import { animationsEnded, expectAccessible, screenshot } from './harness';
import { expectEchoed, MIRA_THREAD, openMiraThread, send, serviceThreads, setFaults } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/** The thread the service now holds for Mira in place of her old one, if any. */
async function newMiraThread(botId: number) {
  const threads = await serviceThreads();
  return threads.find((thread) => thread.bot_id === botId && thread.thread_uuid !== MIRA_THREAD);
}

const userLines = (thread: { messages: Array<{ role: string; text: string }> } | undefined) =>
  (thread?.messages ?? [])
    .filter((entry) => entry.role === 'user')
    .flatMap((entry) => entry.text.split('\n'));

describe.each([
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' as const },
  { name: 'narrow', viewport: { width: 420, height: 820 }, scheme: 'dark' as const },
])('a new thread for the session, $name', ({ name, viewport, scheme }) => {
  it('connects to it, and the message queued while offline goes out there once', async () => {
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
    const botId = (await serviceThreads()).find((thread) => thread.thread_uuid === MIRA_THREAD)!.bot_id;

    // Offline: every socket ends and no session opens.
    await setFaults({ dropAll: 'true', refuseForMs: '600000' });
    const banner = page.getByTestId('chat-connection-banner');
    await banner.waitFor({ timeout: 15_000 });
    const text = `Written while away, ${name}`;
    await send(page, text);
    const mine = page.getByTestId('chat-user-message').filter({ hasText: text });
    await expect.poll(() => mine.getAttribute('data-status'), { timeout: 20_000 }).toBe('queued');

    // Back, with a new thread in place of the old one.
    await setFaults({ newThreadOnOpen: MIRA_THREAD });
    await expect.poll(async () => userLines(await newMiraThread(botId)), { timeout: 60_000 }).toEqual([text]);
    await expectEchoed(page, text);
    await expect.poll(() => mine.getAttribute('data-status')).toBe('sent');
    await banner.waitFor({ state: 'detached', timeout: 10_000 });

    // The next turn goes to the new thread too.
    const next = `And then this, ${name}`;
    await send(page, next);
    await expectEchoed(page, next);
    expect(userLines(await newMiraThread(botId))).toEqual([text, next]);
    expect(await page.getByTestId('chat-user-message').filter({ hasText: text }).count()).toBe(1);

    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-new-thread-${name}`);
    await expectAccessible(page, `thread the service moved to a new one, ${name}, ${scheme}`);
    expect(errors.filter((error) => !error.includes('503'))).toEqual([]);
    await context.close();
  }, 150_000);
});
