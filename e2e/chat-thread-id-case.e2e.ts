// A service whose session answer writes the thread's uuid in upper case while its socket frames
// write it in lower case: one uuid either way. The thread connects, a message typed there reaches
// the agent once and its reply shows once, as with a service that writes it alike everywhere.
import { describe, expect, it } from 'vitest';
import { animationsEnded, expectAccessible, screenshot } from './harness';
import { expectEchoed, openMiraThread, send, serviceUserLines, setFaults } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

describe.each([
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' as const },
  { name: 'narrow', viewport: { width: 420, height: 820 }, scheme: 'dark' as const },
])('a thread uuid in another letter case, $name', ({ name, viewport, scheme }) => {
  it('connects, and a typed message is answered once', async () => {
    await setFaults({ upperThreadIds: 'true' });
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
    const text = `Any case will do, ${name}`;
    await send(page, text);
    await expectEchoed(page, text);
    const mine = page.getByTestId('chat-user-message').filter({ hasText: text });
    await expect.poll(() => mine.getAttribute('data-status')).toBe('sent');
    expect(await page.getByTestId('chat-connection-banner').count()).toBe(0);
    expect((await serviceUserLines()).filter((line) => line === text)).toHaveLength(1);

    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-thread-id-case-${name}`);
    await expectAccessible(page, `thread whose uuid the service writes in two cases, ${name}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
