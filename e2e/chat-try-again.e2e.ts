// A message still on its way when the page went away shows "Not sent" with Try again once the app
// is back. Pressing it, with the service back too, delivers it once; its reply shows once, also
// after another reload.
import { describe, expect, it } from 'vitest';
import { animationsEnded, expectAccessible, screenshot, splashesGone } from './harness';
import { expectEchoed, openMiraThread, send, serviceUserLines, setFaults, showThread } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

describe.each([
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' as const },
  { name: 'narrow', viewport: { width: 420, height: 820 }, scheme: 'dark' as const },
])('a message not sent, tried again, $name', ({ name, viewport, scheme }) => {
  it('goes once, and its reply shows once', async () => {
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
    const text = `Send me when you can, ${name}`;
    const row = page.getByTestId('chat-user-message').filter({ hasText: text });

    // The socket is gone and every new one is refused for a while: the send keeps trying.
    await setFaults({ dropAll: 'true', refuseOpensForMs: '9000' });
    await page.waitForTimeout(300);
    await send(page, text);
    await expect.poll(() => row.getAttribute('data-status')).toBe('sending');
    await page.reload();
    await splashesGone(page, 30_000);
    await showThread(page, viewport);

    const retry = page.getByTestId('chat-message-retry');
    await expect.poll(() => row.getAttribute('data-status'), { timeout: 15_000 }).toBe('failed');
    await expect(retry.textContent()).resolves.toContain('Try again');
    expect(await serviceUserLines()).not.toContain(text);
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-try-again-${name}`);
    await expectAccessible(page, `thread with a message not sent, ${name}, ${scheme}`);

    await retry.click();
    await expectEchoed(page, text);
    await expect.poll(() => row.getAttribute('data-status')).toBe('sent');
    expect(await retry.count()).toBe(0);
    expect((await serviceUserLines()).filter((line) => line === text)).toHaveLength(1);

    await page.reload();
    await splashesGone(page, 30_000);
    await showThread(page, viewport);
    await expectEchoed(page, text);
    expect(await row.count()).toBe(1);
    expect((await serviceUserLines()).filter((line) => line === text)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
