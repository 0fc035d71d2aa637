// A thread left open over the device's midnight: the day separator of what was said before it
// turns from "Today" to "Yesterday" without a new message, through the production page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { expectEchoed, send, showThread } from './chat-service';
import { sleepPastMidnight, stayOpenPastMidnight, zoneBeforeMidnight } from './midnight-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/**
 * Takes the text of the last separator in page order, trimmed. With no separator drawn it gives an
 * empty string instead of throwing, so a poll on it keeps trying.
 */
const lastDayLabel = (page: Page) =>
  page
    .getByTestId('chat-day-separator')
    .allInnerTexts()
    .then((labels) => labels.at(-1)?.trim() ?? '');

// Width, scheme and language change together rather than in every combination: two cases, each
// running both tests below, make four runs.
describe.each([
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' as const, lang: 'en' as const },
  { name: 'narrow', viewport: { width: 420, height: 820 }, scheme: 'dark' as const, lang: 'tr' as const },
])('a thread open over midnight, $name', ({ name, viewport, scheme, lang }) => {
  const words =
    lang === 'en' ? { today: 'Today', yesterday: 'Yesterday' } : { today: 'Bugün', yesterday: 'Dün' };

  it('the last evening reads as yesterday once the day has changed', async () => {
    // One instant sets both the time zone and the page's starting clock, and is passed on to the
    // midnight step, so all three reckon from the same evening.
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
    // The case name keeps the text distinct, so the count below cannot be met by the other case's
    // message.
    const said = `Late note, ${name}`;
    await send(page, said);
    await expectEchoed(page, said);
    // Proves the starting point: without it, a separator that read as yesterday from the outset
    // would pass the check after midnight.
    expect(await lastDayLabel(page)).toBe(words.today);

    await stayOpenPastMidnight(page, start);
    // Nothing is sent or reloaded in this test after the first label check, so the poll waits for
    // the open page to redraw the label by itself.
    await expect.poll(() => lastDayLabel(page), { timeout: 10_000 }).toBe(words.yesterday);
    // The message must still be there exactly once, neither lost nor drawn twice when the day
    // turns.
    await expect(page.getByTestId('chat-user-message').filter({ hasText: said }).count()).resolves.toBe(1);

    // A wait that fails or times out is ignored: the screenshot and the checks after it still run.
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
    // Sent before the sleep, so the separator under test belongs to the evening before.
    await send(page, said);
    await expectEchoed(page, said);
    expect(await lastDayLabel(page)).toBe(words.today);

    // It wakes at 02:xx.
    await sleepPastMidnight(page, start, 4);
    await expect.poll(() => lastDayLabel(page), { timeout: 10_000 }).toBe(words.yesterday);
    await expect(page.getByTestId('chat-user-message').filter({ hasText: said }).count()).resolves.toBe(1);

    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-day-change-after-sleep-${name}`);
    await expectAccessible(page, `thread after a sleep over midnight, ${name}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 150_000);
});
