// A thread left open over the device's midnight: the day separator of what was said before it
// turns from "Today" to "Yesterday" without a new message, through the production page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { expectEchoed, send, showThread } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/** A fixed-offset zone whose clock reads 22:xx at this moment: the thread opens well before midnight. */
function zoneBeforeMidnight(now: Date): string {
  let offset = (22 - now.getUTCHours() + 24) % 24;
  if (offset > 14) offset -= 24;
  // The "Etc" zones are named with the sign turned round.
  return offset === 0 ? 'Etc/GMT' : offset > 0 ? `Etc/GMT-${offset}` : `Etc/GMT+${-offset}`;
}

const lastDayLabel = (page: Page) =>
  page
    .getByTestId('chat-day-separator')
    .allInnerTexts()
    .then((labels) => labels.at(-1)?.trim() ?? '');

describe.each([
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' as const, lang: 'en' as const },
  { name: 'narrow', viewport: { width: 420, height: 820 }, scheme: 'dark' as const, lang: 'tr' as const },
])('a thread open over midnight, $name', ({ name, viewport, scheme, lang }) => {
  const words =
    lang === 'en' ? { today: 'Today', yesterday: 'Yesterday' } : { today: 'Bugün', yesterday: 'Dün' };

  it('the last evening reads as yesterday once the day has changed', async () => {
    const start = new Date();
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      lang,
      scheme,
      splashTimeout: 30_000,
      timezoneId: zoneBeforeMidnight(start),
      startTime: start.toISOString(),
    });
    await showThread(page, viewport);
    const said = `Late note, ${name}`;
    await send(page, said);
    await expectEchoed(page, said);
    expect(await lastDayLabel(page)).toBe(words.today);

    const toMidnight = 7_200_000 - (start.getUTCMinutes() * 60_000 + start.getUTCSeconds() * 1000);
    await page.clock.fastForward(toMidnight + 5_000);
    await expect.poll(() => lastDayLabel(page), { timeout: 10_000 }).toBe(words.yesterday);
    await expect(page.getByTestId('chat-user-message').filter({ hasText: said }).count()).resolves.toBe(1);

    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-day-change-${name}`);
    await expectAccessible(page, `thread after midnight, ${name}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 150_000);

  it('the last evening reads as yesterday a minute after a machine that slept over midnight wakes', async () => {
    const start = new Date();
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      lang,
      scheme,
      splashTimeout: 30_000,
      timezoneId: zoneBeforeMidnight(start),
      startTime: start.toISOString(),
    });
    await showThread(page, viewport);
    const said = `Note before sleep, ${name}`;
    await send(page, said);
    await expectEchoed(page, said);
    expect(await lastDayLabel(page)).toBe(words.today);

    // Asleep, the wall clock moves on while the page's timers stand still: it wakes at 02:xx.
    await page.clock.setSystemTime(start.getTime() + 4 * 3_600_000);
    await page.clock.runFor(61_000);
    await expect.poll(() => lastDayLabel(page), { timeout: 10_000 }).toBe(words.yesterday);
    await expect(page.getByTestId('chat-user-message').filter({ hasText: said }).count()).resolves.toBe(1);

    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-day-change-after-sleep-${name}`);
    await expectAccessible(page, `thread after a sleep over midnight, ${name}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 150_000);
});
