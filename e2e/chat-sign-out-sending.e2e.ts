// A user signs out while a message of theirs is still being delivered: the send had found the
// socket down and asked the service for a fresh chat session, whose answer comes after the sign-out.
// That answer is the former user's: nothing of their conversation comes back onto the device, no
// socket or session request follows for them, and the landing screen is what the next user sees.
import { describe, expect, it } from 'vitest';
import { animationsEnded, expectAccessible, screenshot } from './harness';
import { MIRA_THREAD, openMiraThread, send, setFaults } from './chat-service';
import { landingOf, press } from './sign-in-steps';
import { openDrawer } from './workspace-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

describe.each([
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' as const },
  { name: 'narrow', viewport: { width: 420, height: 860 }, scheme: 'dark' as const },
])('signing out while a send opens a fresh session, $name', ({ name, viewport, scheme }) => {
  it('leaves nothing of the conversation on the device and asks nothing more for it', async () => {
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
    // The session answer the send waits for is held until the user has signed out.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = () => undefined as void;
    const sessionAsked = new Promise<void>((resolve) => {
      asked = resolve;
    });
    await page.route('**/chat_session_token*', async (route) => {
      asked();
      await held;
      await route.continue();
    });
    // The socket goes down and its opens are refused for a moment, so the send asks a new session.
    await setFaults({ refuseOpensForMs: '3000', dropAll: 'true' });
    await send(page, `Private words typed before leaving, ${name}`);
    await sessionAsked;

    // Narrow, the thread covers the screen: the user closes it, back to the screen with the drawer.
    if (viewport.width < 600) await page.getByRole('button', { name: 'Close chats', exact: true }).click();
    await openDrawer(page);
    await press(page.getByRole('button', { name: 'Logout', exact: true }));
    await landingOf(page).waitFor();
    const askedAfter: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('chat_session_token')) askedAfter.push(request.url());
    });
    const answered = page.waitForResponse('**/chat_session_token*');
    release();
    await answered;
    // Past the memory's save delay, the reconnect tries and the send's socket tries.
    await page.waitForTimeout(9000);

    const stored = await page.evaluate(() =>
      Object.entries(localStorage)
        .filter(([key]) => key.includes('chat'))
        .map(([key, value]) => `${key}=${value}`),
    );
    expect(stored.filter((entry) => entry.includes(MIRA_THREAD) || entry.includes('9001'))).toEqual([]);
    expect(askedAfter).toEqual([]);

    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-sign-out-sending-${name}`);
    await expectAccessible(page, `landing after signing out during a send, ${name}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
