// Older history asked for from the top of a long thread, through the production page and
// dev-service's socket, with a live reply arriving meanwhile: the older page comes in above what
// the user reads, which stays where it stood.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, animationsEnded, expectAccessible, screenshot } from './harness';
import { MIRA_THREAD, openMiraThread, pushFrames } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const LINES = 150;
/**
 * Both the seed and the lookups build their text here, so a changed wording stays matched on both
 * sides.
 */
const line = (n: number) => `Earlier line ${n} of a long thread`;

async function seedThread(): Promise<void> {
  const messages = Array.from({ length: LINES }, (_, n) => ({
    role: n % 2 ? 'user' : 'assistant',
    text: line(n),
  }));
  // The message list is turned into JSON twice: once as the string value of messages, then again
  // with the body around it.
  await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ thread_uuid: MIRA_THREAD, messages: JSON.stringify(messages) }),
  });
}

/** The messages in view, top down, each with how far below the list's top it stands. */
const inView = (page: Page) =>
  page.getByTestId('chat-thread-list').evaluate((list) => {
    // Positions are measured from the list's own top edge, so they change only when rows move
    // inside the list.
    const top = list.getBoundingClientRect().top;
    // The row's clock time and whatever follows it are cut off, leaving the bare message text. A
    // row whose top is above the list's edge is left out, while one cut by the bottom edge counts.
    // Sorting by position makes the result independent of the order of the elements in the page.
    return [...list.querySelectorAll('[data-message-id]')]
      .map((row) => ({
        text: (row.textContent ?? '').replace(/\d\d:\d\d.*$/, '').trim(),
        y: Math.round(row.getBoundingClientRect().top - top),
      }))
      .filter((row) => row.y >= 0 && row.y < list.clientHeight)
      .sort((a, b) => a.y - b.y);
  });

/** The seeded thread opened and scrolled up to its oldest message, where Load older is offered. */
async function openAtOldest(viewport: { width: number; height: number }, scheme: 'light' | 'dark') {
  // Seeding comes before the page opens, so the thread loads with all 150 lines already there.
  await seedThread();
  const opened = await openMiraThread(browser(), viewport, scheme);
  const { page } = opened;
  // Scrolling waits until the newest line is shown, since before that there may be nothing to
  // scroll.
  await expect
    .poll(() => page.getByText(line(LINES - 1), { exact: true }).count(), { timeout: 20_000 })
    .toBe(1);
  // The wheel acts on what is under the pointer, so the pointer must rest on the list first.
  await page.getByTestId('chat-thread-list').hover();
  const older = page.getByTestId('chat-load-older');
  await expect
    .poll(
      async () => {
        // Each poll turns the wheel again, because one turn may not reach the top.
        await page.mouse.wheel(0, -4000);
        return older.isVisible();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  // The caller gets the open context along with the button and has to close it.
  return { ...opened, older };
}

describe.each([
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' as const },
  { name: 'narrow', viewport: { width: 420, height: 820 }, scheme: 'dark' as const },
])('older history while a reply arrives, $name', ({ name, viewport, scheme }) => {
  it('keeps what the user reads in place', async () => {
    const { page, context, errors, older } = await openAtOldest(viewport, scheme);
    // A wait that times out is swallowed: settling helps the measurement but does not decide the
    // test.
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    const before = await inView(page);
    expect(before[0].text).toBe(line(LINES - 30));

    await older.click();
    // Pushed right after the click, without waiting for the older page, so that both changes can
    // meet in the list.
    await pushFrames(MIRA_THREAD, [
      {
        type: 'final',
        id: `live-${name}`,
        reply: `A live reply meanwhile ${name}`,
        thread_uuid: MIRA_THREAD,
      },
    ]);
    await older.waitFor({ state: 'detached', timeout: 20_000 });
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    // The same messages at the same places: the page came in above them.
    await expect.poll(() => inView(page), { timeout: 10_000 }).toEqual(before);

    // The older page is there above them, in order.
    await page.mouse.wheel(0, -300);
    await expect
      .poll(async () => (await inView(page)).map((row) => row.text), { timeout: 10_000 })
      .toEqual(expect.arrayContaining([line(LINES - 31), line(LINES - 30)]));
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-older-history-${name}`);
    await expectAccessible(page, `thread after an older page, ${name}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('counts on the way back only the replies that arrive, not the older page', async () => {
    const { page, context, errors, older } = await openAtOldest(viewport, scheme);
    await older.click();
    await older.waitFor({ state: 'detached', timeout: 20_000 });
    await page.mouse.wheel(0, -300);
    await expect
      .poll(() => page.getByText(line(LINES - 31), { exact: true }).count(), { timeout: 10_000 })
      .toBe(1);
    const newest = page.getByTestId('chat-scroll-newest');
    const count = page.getByTestId('chat-scroll-newest-count');
    // The button is awaited first, so the missing count below is not just a button still to
    // appear.
    await newest.waitFor({ timeout: 10_000 });
    // None of the older page is new.
    expect(await count.count()).toBe(0);

    // The id and text carry the layout's name, which keeps the frames of the wide and narrow runs
    // apart.
    await pushFrames(MIRA_THREAD, [
      {
        type: 'final',
        id: `after-older-${name}`,
        reply: `A reply after the older page ${name}`,
        thread_uuid: MIRA_THREAD,
      },
    ]);
    // One reply gives 1, although the older page added messages as well.
    await expect.poll(() => count.textContent(), { timeout: 20_000 }).toBe('1');
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-older-history-count-${name}`);
    await expectAccessible(page, `thread counting replies after an older page, ${name}, ${scheme}`);

    await newest.click();
    await expect
      .poll(() => page.getByText(`A reply after the older page ${name}`, { exact: true }).isVisible(), {
        timeout: 20_000,
      })
      .toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
