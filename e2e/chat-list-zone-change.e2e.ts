// A machine taken to another zone while the chat list is open: each row's last-message time
// follows the device's new clock within the minute, as the threads' own times do.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  animationsEnded,
  expectAccessible,
  openApp,
  screenshot,
  seedStorageOnce,
  splashesGone,
} from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const CACHE_KEY = 'quelmar.mobile.local.chat_cache_v1';

function seed(at: string, colorScheme: 'light' | 'dark') {
  return seedStorageOnce({
    'quelmar.secure.quelmar.mobile.userToken': 'dev-demo-session',
    'quelmar.secure.quelmar.mobile.intro_seen_v1': '1',
    'quelmar.secure.quelmar.mobile.lang': 'en',
    'quelmar.secure.quelmar.mobile.theme_mode': colorScheme,
    'quelmar.secure.quelmar.mobile.workspaceId': '502',
    [CACHE_KEY]: JSON.stringify({
      '9002': {
        session: null,
        messages: [
          { id: 'assistant-9002-1', role: 'assistant', text: 'Route notes are ready.', timestamp: at },
        ],
        nextSeq: 1,
        lastActiveAtMs: Date.parse(at),
        transport: 'ws',
      },
    }),
  });
}

/** The instant as the page words a time of day in its current zone. */
const clockOf = (page: Page, at: string) =>
  page.evaluate(
    (instant) => new Date(instant).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }),
    at,
  );

describe.each([
  { name: 'narrow', viewport: { width: 420, height: 860 }, scheme: 'dark' as const },
  { name: 'medium', viewport: { width: 600, height: 900 }, scheme: 'light' as const },
])('the chat list while the device changes zone, $name', ({ name, viewport, scheme }) => {
  it('shows the last message at the new zone time a minute after the change', async () => {
    const at = new Date(Date.now() - 30 * 60_000).toISOString();
    const { page, context, errors } = await openApp(browser(), {
      colorScheme: scheme,
      viewport,
      init: seed(at, scheme),
      startTime: new Date().toISOString(),
    });
    const system = await context.newCDPSession(page);
    await system.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Tokyo' });
    await splashesGone(page);
    await page.locator('[data-tab-button="Chat"]').click();
    const time = page
      .locator('[data-testid="chat-list-row"][data-agent="9002"]')
      .getByTestId('chat-list-time');
    await time.waitFor({ timeout: 15_000 });
    expect(await time.textContent()).toBe(await clockOf(page, at));

    // Seventeen hours behind Tokyo.
    await system.send('Emulation.setTimezoneOverride', { timezoneId: 'America/Los_Angeles' });
    const there = await clockOf(page, at);
    await page.clock.runFor(61_000);
    await expect.poll(() => time.textContent(), { timeout: 10_000 }).toBe(there);
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-list-zone-change-${name}`);
    await expectAccessible(page, `chat list after a change of zone, ${name}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
