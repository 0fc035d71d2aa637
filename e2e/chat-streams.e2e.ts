// A user on Mira's thread, typing and pressing Enter in the production page against dev-service's
// socket, while the socket goes away at the worst moments: right after it took a message, in the
// middle of the agent's streamed answer, and a reload while the answer streams. Each message
// reaches the service once, shows once, and says honestly whether it is sent; each reply shows
// once, never cut silently.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot, splashesGone } from './harness';
import { send, serviceThread, serviceUserLines, setFaults } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };

async function openThread(viewport: { width: number; height: number }) {
  const opened = await openSignedIn(browser(), { viewport, lang: 'en', splashTimeout: 30_000 });
  await showThread(opened.page, viewport);
  return opened;
}

/** Where the user finds the thread: the split screen's pane, or the dock's chat tab when narrow. */
async function showThread(page: Page, viewport: { width: number }): Promise<void> {
  if (viewport.width < 600) {
    await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
    await expect.poll(async () => (await page.getByTestId('chat-thread').boundingBox())?.x).toBe(0);
  }
  await page.getByTestId('chat-thread-list').waitFor({ timeout: 30_000 });
  await expect
    .poll(() => page.getByTestId('chat-composer-input').isEnabled(), { timeout: 30_000 })
    .toBe(true);
  await expect.poll(async () => (await serviceThread()).sockets, { timeout: 30_000 }).toBeGreaterThan(0);
}

/** How often each text shows in the thread's bubbles of that side. */
async function shown(page: Page, side: 'user' | 'agent', text: string): Promise<number> {
  return page.getByTestId(`chat-${side}-message`).filter({ hasText: text }).count();
}

const statusOf = (page: Page, text: string) =>
  page.getByTestId('chat-user-message').filter({ hasText: text }).getAttribute('data-status');

describe('a message the socket took just before it went away', () => {
  it.each([
    ['the service never read it', false, WIDE, 'wide'],
    ['the service read it', true, NARROW, 'narrow'],
  ])(
    'shows as queued while the service is down, not as sent, and reaches it once (%s)',
    async (_case, processed, viewport, width) => {
      const { page, context, errors } = await openThread(viewport);
      const before = await serviceUserLines();
      // The page's next frame kills its socket, and no session opens until the service is back.
      await setFaults({ dropOnReceived: JSON.stringify({ frame: 1, processed }), refuseForMs: '600000' });
      const text = `Taken then lost ${width}`;
      await send(page, text);
      const row = page.getByTestId('chat-user-message').filter({ hasText: text });
      await page.getByTestId('chat-connection-banner').waitFor({ timeout: 30_000 });
      await expect.poll(() => statusOf(page, text), { timeout: 30_000 }).toBe('queued');
      expect(await row.getByTestId('chat-message-queued').textContent()).toBe(
        'Queued · will send when you are back online',
      );
      await screenshot(page, `chat-streams-taken-then-lost-${width}`);
      await expectAccessible(page, `thread with a message the dropped socket took, ${width}`);

      await setFaults({});
      await expect
        .poll(async () => (await serviceUserLines()).slice(before.length), { timeout: 60_000 })
        .toEqual([text]);
      await expect.poll(() => statusOf(page, text), { timeout: 30_000 }).not.toBe('queued');
      await page.getByTestId('chat-message-queued').waitFor({ state: 'detached', timeout: 10_000 });
      await expect.poll(() => shown(page, 'agent', `Got it: "${text}"`), { timeout: 30_000 }).toBe(1);
      expect(await shown(page, 'user', text)).toBe(1);
      expect((await serviceUserLines()).slice(before.length)).toEqual([text]);
      expect(errors.filter((error) => !error.includes('503'))).toEqual([]);
      await context.close();
    },
  );
});

describe('the agent answering while the socket goes away', () => {
  it('a drop in the middle of the streamed answer: the reply shows once when the service is back', async () => {
    const { page, context, errors } = await openThread(WIDE);
    const before = await serviceUserLines();
    // Thinking, the tool call, its result, one text frame: the socket dies on the second text
    // frame, and sessions are refused for a moment.
    await setFaults({ dropAtFrame: '5', refuseForMs: '3000' });
    await send(page, 'Answer me through a drop');
    await page.getByTestId('chat-connection-banner').waitFor({ timeout: 30_000 });
    await expect
      .poll(() => shown(page, 'agent', 'Got it: "Answer me through a drop"'), { timeout: 60_000 })
      .toBe(1);
    await page.getByTestId('chat-activity-row').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('chat-connection-banner').waitFor({ state: 'detached', timeout: 30_000 });
    expect(await shown(page, 'user', 'Answer me through a drop')).toBe(1);
    expect((await serviceUserLines()).slice(before.length)).toEqual(['Answer me through a drop']);
    await screenshot(page, 'chat-streams-drop-mid-answer');
    expect(errors.filter((error) => !error.includes('503'))).toEqual([]);
    await context.close();
  });

  it('a reload while the answer streams: after it, the reply shows once and nothing goes twice', async () => {
    const { page, context, errors } = await openThread(NARROW);
    const before = await serviceUserLines();
    // Every frame of the answer comes late: the reload lands in the middle of it.
    await setFaults({ delayMs: '1500' });
    await send(page, 'Answer me through a reload');
    await page.getByTestId('chat-activity-row').waitFor({ timeout: 30_000 });
    await page.reload();
    await splashesGone(page, 30_000);
    await setFaults({});
    await showThread(page, NARROW);
    await expect
      .poll(() => shown(page, 'agent', 'Got it: "Answer me through a reload"'), { timeout: 30_000 })
      .toBe(1);
    expect(await shown(page, 'user', 'Answer me through a reload')).toBe(1);
    // Sent, once: the reload neither lost it nor sent it again.
    expect(await statusOf(page, 'Answer me through a reload')).not.toBe('queued');
    expect((await serviceUserLines()).slice(before.length)).toEqual(['Answer me through a reload']);
    await page.getByTestId('chat-activity-row').waitFor({ state: 'detached', timeout: 10_000 });
    await screenshot(page, 'chat-streams-reloaded-mid-answer-narrow');
    await expectAccessible(page, 'thread reloaded while the answer streamed, narrow');
    expect(errors).toEqual([]);
    await context.close();
  });
});
