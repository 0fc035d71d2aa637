// A service whose history stamps its entries out of day order (a clock that runs apart, entries
// stamped as they were written elsewhere), through the production page and dev-service's socket:
// each day that comes back gets its own separator, and the thread draws every row once, where it
// stands, also after the user sends more and scrolls back up.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { MIRA_THREAD, expectEchoed, pushFrames, send, showThread } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const DAYS = ['2026-12-20', '2026-12-21'];
const LABELS = ['December 20, 2026', 'December 21, 2026'];
const ENTRIES = Array.from({ length: 8 }, (_, n) => ({
  id: `skewed-${n}`,
  role: n % 2 ? 'user' : 'assistant',
  text: `Entry ${n} of a clock that runs apart`,
  at: `${DAYS[n % 2]}T1${n}:00:00.000Z`,
}));

/** The list's rows in the page, by their place in the list, top to bottom, each with its text. */
const drawnRows = (page: Page) =>
  page
    .getByTestId('chat-thread-list')
    .locator('[data-index]')
    .evaluateAll((rows) =>
      rows
        .map((row) => ({
          index: Number(row.getAttribute('data-index')),
          top: row.getBoundingClientRect().top,
          text: (row.textContent ?? '').trim(),
        }))
        .sort((a, b) => a.top - b.top),
    );

describe.each([
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' as const },
  { name: 'narrow', viewport: { width: 420, height: 820 }, scheme: 'dark' as const },
])('a history of days out of order, $name', ({ name, viewport, scheme }) => {
  it('draws each row once, each day that comes back under its own separator', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      lang: 'en',
      scheme,
      timezoneId: 'Etc/UTC',
      splashTimeout: 30_000,
    });
    await showThread(page, viewport);
    await pushFrames(MIRA_THREAD, [{ type: 'history', thread_uuid: MIRA_THREAD, messages: ENTRIES }]);
    await expect.poll(() => page.getByText(ENTRIES[7].text).count(), { timeout: 20_000 }).toBe(1);
    // The list changes under the rows drawn so far: two more turns.
    for (const text of [`One after the history ${name}`, `Two after the history ${name}`]) {
      await send(page, text);
      await expectEchoed(page, text);
    }

    const list = page.getByTestId('chat-thread-list');
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect
      .poll(() => page.getByTestId('chat-day-separator').first().innerText(), { timeout: 10_000 })
      .toBe(LABELS[0]);
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    const rows = await drawnRows(page);
    // Each place in the list is drawn by one row.
    const places = rows.map((row) => row.index);
    expect(new Set(places).size, JSON.stringify(places)).toBe(places.length);
    // Top down: a separator, then its entry, the day changing at every entry.
    const top = rows.slice(0, 8).map((row) => row.text);
    expect(top).toEqual([
      LABELS[0],
      expect.stringContaining(ENTRIES[0].text),
      LABELS[1],
      expect.stringContaining(ENTRIES[1].text),
      LABELS[0],
      expect.stringContaining(ENTRIES[2].text),
      LABELS[1],
      expect.stringContaining(ENTRIES[3].text),
    ]);
    await screenshot(page, `chat-skewed-days-${name}`);
    await expectAccessible(page, `thread with days out of order, ${name}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
