// A machine taken to another zone while the app runs: the thread's times and days follow the
// device's new clock, as every other screen's do, through the production page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { expectEchoed, send, showThread } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/** The bubble time of a user message: the last line of its row. */
const timeOf = (page: Page, said: string) =>
  page
    .getByTestId('chat-user-message')
    .filter({ hasText: said })
    .innerText()
    .then((shown) => shown.trim().split('\n').at(-1)?.trim() ?? '');

/** The page's own clock now and a minute before, in its current zone, as a bubble shows times. */
const clockNow = (page: Page) =>
  page.evaluate(() =>
    [0, 60_000].map((back) =>
      new Date(Date.now() - back).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }),
    ),
  );

describe.each([
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' as const, lang: 'en' as const },
  { name: 'narrow', viewport: { width: 420, height: 820 }, scheme: 'dark' as const, lang: 'tr' as const },
])('a thread open while the device changes zone, $name', ({ name, viewport, scheme, lang }) => {
  it('shows the times of the new zone a minute after the change', async () => {
    // No zone of the context's own: the device's zone is set, and changed, as the system would.
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      lang,
      scheme,
      splashTimeout: 30_000,
      startTime: new Date().toISOString(),
    });
    const system = await context.newCDPSession(page);
    await system.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Tokyo' });
    await showThread(page, viewport);
    const said = `Note from Tokyo, ${name}`;
    await send(page, said);
    await expectEchoed(page, said);
    expect(await clockNow(page)).toContain(await timeOf(page, said));

    // Seventeen hours behind Tokyo.
    await system.send('Emulation.setTimezoneOverride', { timezoneId: 'America/Los_Angeles' });
    await page.clock.runFor(61_000);
    await expect.poll(async () => (await clockNow(page)).includes(await timeOf(page, said))).toBe(true);
    const later = `Note from Los Angeles, ${name}`;
    await send(page, later);
    await expectEchoed(page, later);
    expect(await clockNow(page)).toContain(await timeOf(page, later));

    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-zone-change-${name}`);
    await expectAccessible(page, `thread after a change of zone, ${name}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 150_000);
});
