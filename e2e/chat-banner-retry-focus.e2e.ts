// Retry of the connection banner pressed from the keyboard, in the split frame's chat pane and in
// the compact chat flow against dev-service: after a refused opening, Retry opens the thread again
// and the banner goes with it; the focus Retry held goes on to the message field, not to the body.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

async function setFaults(faults: Record<string, string>): Promise<void> {
  await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });
}

const holder = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    return active.getAttribute('data-testid') ?? active.tagName.toLowerCase();
  });

describe.each([
  ['en', 'light', 1280, 'chat-pane'],
  ['tr', 'dark', 600, 'chat-thread'],
] as const)('the banner Retry by keys (%s, %s, %i wide)', (lang, scheme, width, where) => {
  it('hands the focus to the message field once the thread opens', async () => {
    await setFaults({ refuseSessions: '1' });
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: { width, height: 820 },
      scheme,
      lang,
      splashTimeout: 30_000,
    });
    if (where === 'chat-thread') {
      await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
    }
    const pane = page.getByTestId(where).last();
    const banner = pane.getByTestId('chat-connection-banner');
    const retry = banner.getByTestId('chat-connection-retry');
    await retry.waitFor({ timeout: 15_000 });
    const input = pane.getByTestId('chat-composer-input');
    expect(await input.isEnabled()).toBe(false);
    await animationsEnded(page);
    await screenshot(page, `chat-banner-retry-failed-${scheme}-${width}`);
    await expectAccessible(page, `thread whose opening failed, ${scheme}, ${width} wide`);

    await retry.focus();
    await page.keyboard.press('Enter');
    await banner.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => input.isEnabled(), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => holder(page)).toBe('chat-composer-input');
    await page.keyboard.type('Back again');
    expect(await input.inputValue()).toBe('Back again');
    await screenshot(page, `chat-banner-retry-opened-${scheme}-${width}`);
    expect(errors.filter((line) => !line.includes('503'))).toEqual([]);
    await context.close();
  });
});
