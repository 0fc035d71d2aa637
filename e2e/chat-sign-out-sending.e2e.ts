// A user signs out while a message of theirs is still on its way: a typed message whose send found
// the socket down and asked for a fresh chat session, or a voice note still uploading. The answer
// comes after the sign-out and is the former user's: nothing of their conversation comes back onto
// the device, nothing more is asked for it, and the landing screen is what the next user sees.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, screenshot } from './harness';
import { MIRA_THREAD, openMiraThread, send, setFaults } from './chat-service';
import { landingOf, press } from './sign-in-steps';
import { openDrawer } from './workspace-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true, fakeMedia: true });

const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 420, height: 860 };

/** The thread where the user finds it: the split screen's pane, or the full-screen chat when narrow. */
const threadOf = (page: Page, viewport: { width: number }): Locator =>
  page.getByTestId(viewport.width < 600 ? 'chat-thread' : 'chat-pane').last();

interface Case {
  what: string;
  /** The request whose answer is held until the user has signed out. */
  held: string;
  begin(page: Page, viewport: { width: number }, name: string): Promise<void>;
}

const CASES: Case[] = [
  {
    what: 'a typed message asking a fresh session',
    held: '**/chat_session_token*',
    async begin(page, _viewport, name) {
      // The socket goes down and its opens are refused for a moment, so the send asks a new session.
      await setFaults({ refuseOpensForMs: '3000', dropAll: 'true' });
      await send(page, `Private words typed before leaving, ${name}`);
    },
  },
  {
    what: 'a voice note uploading',
    held: '**/chat_upload*',
    async begin(page, viewport) {
      const thread = threadOf(page, viewport);
      await thread.getByTestId('chat-voice-record').click();
      await expect
        .poll(() => thread.getByTestId('chat-voice-time').textContent(), { timeout: 5000 })
        .toBe('0:01');
      await thread.getByTestId('chat-voice-send').click();
    },
  },
];

it.each(
  CASES.flatMap((kind) => [
    { ...kind, name: 'wide', viewport: WIDE, scheme: 'light' as const },
    { ...kind, name: 'narrow', viewport: NARROW, scheme: 'dark' as const },
  ]),
)(
  'signing out during $what leaves nothing of it on the device ($name)',
  async ({ held, begin, name, viewport, scheme }) => {
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
    let release = () => undefined as void;
    const holding = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = () => undefined as void;
    const heldAsked = new Promise<void>((resolve) => {
      asked = resolve;
    });
    await page.route(held, async (route) => {
      asked();
      await holding;
      await route.continue();
    });
    await begin(page, viewport, name);
    await heldAsked;

    // Narrow, the thread covers the screen: the user closes it, back to the screen with the drawer.
    if (viewport.width < 600) await page.getByRole('button', { name: 'Close chats', exact: true }).click();
    await openDrawer(page);
    await press(page.getByRole('button', { name: 'Logout', exact: true }));
    await landingOf(page).waitFor();
    const askedAfter: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('chat_session_token')) askedAfter.push(request.url());
    });
    const answered = page.waitForResponse(held);
    release();
    await answered;
    // Past the memory's save delay, the reconnect tries and the send's socket tries.
    await page.waitForTimeout(9000);

    const stored = await page.evaluate(() =>
      Object.entries(localStorage)
        .filter(([key]) => key.includes('chat'))
        .map(([key, value]) => `${key}=${value}`),
    );
    expect(
      stored.filter((entry) =>
        ['9001', MIRA_THREAD, 'Private words', 'Voice message'].some((mark) => entry.includes(mark)),
      ),
    ).toEqual([]);
    expect(askedAfter).toEqual([]);

    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-sign-out-sending-${held.includes('upload') ? 'voice' : 'typed'}-${name}`);
    await expectAccessible(page, `landing after signing out during a send, ${name}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
  120_000,
);
