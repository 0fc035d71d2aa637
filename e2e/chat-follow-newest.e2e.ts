// A user on Mira's thread while huge replies arrive on the real socket: rows that are drawn late and
// grow long after they were placed. A user at the newest end stays there through every
// re-measurement, never sees the way back to the newest, and sees the next reply; a user who
// scrolled up stays where they read, and is told what came meanwhile.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { MIRA_THREAD, showThread } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };
/** How far from the newest end still counts as there: a pixel of rounding. */
const AT_END_PX = 2;

const MB = 1024 * 1024;
const repeat = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

/** Replies that draw late and tall, by shape, each at a size; they come at two sizes. */
const HUGE_REPLIES: Array<[string, (scale: number) => string]> = [
  ['a megabyte without a space or a line break', (scale) => repeat('abcdefghij', MB * scale)],
  ['50,000 lines', (scale) => Array.from({ length: 50_000 * scale }, (_, n) => `line ${n}`).join('\n')],
  [
    'a table of 5,000 rows',
    (scale) =>
      [
        '| a | b | c |',
        '|---|---|---|',
        ...Array.from({ length: 5_000 * scale }, (_, n) => `| ${n} | x${n} | y |`),
      ].join('\n'),
  ],
  [
    'lists 1,000 deep',
    (scale) => Array.from({ length: 1000 * scale }, (_, n) => `${'  '.repeat(n)}- level ${n}`).join('\n'),
  ],
  [
    'quotes 1,000 deep',
    (scale) => Array.from({ length: 1000 * scale }, (_, n) => `${'> '.repeat(n + 1)}level ${n}`).join('\n'),
  ],
  ['a megabyte of prose', (scale) => repeat('The quick brown fox jumps over the lazy dog. ', MB * scale)],
];
const ROUNDS = 3;

async function openThread(viewport: { width: number; height: number }, scheme: 'light' | 'dark') {
  const opened = await openSignedIn(browser(), { viewport, scheme, lang: 'en', splashTimeout: 30_000 });
  const { page } = opened;
  // Narrow, the thread is the dock's chat tab in full; wide, the split screen's pane.
  await showThread(page, viewport);
  // Every time the way back to the newest shows, from here on.
  await page.evaluate(() => {
    const seen = { newest: 0 };
    (window as unknown as { __newestShown: typeof seen }).__newestShown = seen;
    let shown = false;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="chat-scroll-newest"]') !== null;
      if (now && !shown) seen.newest += 1;
      shown = now;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return opened;
}

/** Puts replies on the page's socket of Mira's thread, as the service sends finals, at once. */
async function pushReplies(...replies: Array<[id: string, reply: string]>): Promise<void> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      thread_uuid: MIRA_THREAD,
      frames: JSON.stringify(
        replies.map(([id, reply]) => ({ type: 'final', id, reply, thread_uuid: MIRA_THREAD })),
      ),
    }),
  });
  expect(((await answer.json()) as { sockets: number }).sockets).toBeGreaterThan(0);
}

interface ListState {
  /** Pixels between the view's bottom and the list's end. */
  gap: number;
  scrollTop: number;
  /** The way back to the newest shows. */
  button: boolean;
  /** How often it showed since the thread opened. */
  buttonShown: number;
  /** The row's bottom lies within the view (false when it is not drawn). */
  inView: boolean;
}

async function listState(page: Page, rowId: string): Promise<ListState> {
  return page.evaluate((rowId) => {
    const list = document.querySelector<HTMLElement>('[data-testid="chat-thread-list"]');
    if (!list) throw new Error('no thread list');
    const row = document.querySelector(`[data-message-id="${rowId}"]`);
    const view = list.getBoundingClientRect();
    const box = row?.getBoundingClientRect();
    return {
      gap: Math.round(list.scrollHeight - list.scrollTop - list.clientHeight),
      scrollTop: list.scrollTop,
      button: document.querySelector('[data-testid="chat-scroll-newest"]') !== null,
      buttonShown: (window as unknown as { __newestShown: { newest: number } }).__newestShown.newest,
      inView: box !== undefined && box.bottom <= view.bottom + 1 && box.bottom >= view.top,
    };
  }, rowId);
}

/**
 * The list's state once the row is in view at the newest end, or, when it does not get there, as it
 * stands after a while (the way back to the newest then shows, or the row lies below the view).
 */
async function restingState(page: Page, rowId: string): Promise<ListState> {
  await page
    .waitForFunction(
      ({ rowId, atEnd }) => {
        const list = document.querySelector<HTMLElement>('[data-testid="chat-thread-list"]');
        const row = document.querySelector(`[data-message-id="${rowId}"]`);
        if (!list || !row) return false;
        const bottom = row.getBoundingClientRect().bottom;
        const view = list.getBoundingClientRect();
        return list.scrollHeight - list.scrollTop - list.clientHeight <= atEnd && bottom <= view.bottom + 1;
      },
      { rowId, atEnd: AT_END_PX },
      { timeout: 5_000, polling: 'raf' },
    )
    .catch(() => undefined);
  await settled(page);
  return listState(page, rowId);
}

/** Two frames on, and again until the list's height holds still: every row measured. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((done) => {
        const list = document.querySelector<HTMLElement>('[data-testid="chat-thread-list"]');
        const before = list?.scrollHeight;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestAnimationFrame(() => done(list?.scrollHeight === before))),
        );
      }),
    undefined,
    { timeout: 30_000, polling: 100 },
  );
}

describe.each([
  // Each screen in both schemes: the one at the newest end in one, the one scrolled up in the other.
  ['wide, the chat pane', WIDE, 'wide', ['light', 'dark'] as const],
  ['narrow, the full chat', NARROW, 'narrow', ['dark', 'light'] as const],
])('huge replies in the thread (%s)', (_layout, viewport, width, [atEndScheme, scrolledScheme]) => {
  it('at the newest end, the list stays there as each huge reply is measured, and the reply after it shows in view', async () => {
    const { page, context, errors } = await openThread(viewport, atEndScheme);
    const failures: string[] = [];
    let shownBefore = 0;
    // As a busy agent sends them: each huge reply with an ordinary one right behind it, and the
    // next pair as soon as the last is there. The huge row is measured after it is placed, while
    // the list still moves to the one behind it.
    for (let round = 1; round <= ROUNDS; round += 1) {
      for (const [index, [name, make]] of HUGE_REPLIES.entries()) {
        const scale = ((round + index) % 2) + 1;
        const id = `huge-${round}-${index}`;
        await pushReplies([id, make(scale)], [`${id}-after`, `Ordinary after ${id}`]);
        const after = `hist-${id}-after`;
        const newest = page.getByTestId('chat-scroll-newest');
        // Drawn, or, where the list has lost its end, only offered by the way back to the newest.
        await page
          .locator(`[data-message-id="${after}"]`)
          .or(newest)
          .first()
          .waitFor({ state: 'attached', timeout: 30_000 });
        const state = await restingState(page, after);
        if (state.gap > AT_END_PX || !state.inView || state.buttonShown > shownBefore) {
          failures.push(`round ${round}, ${name} at ${scale}x: ${JSON.stringify(state)}`);
          // The user goes back, so the next pair starts from the newest end again.
          if (await newest.isVisible()) await newest.click();
          await restingState(page, after);
        }
        shownBefore = (await listState(page, after)).buttonShown;
      }
    }
    expect(failures).toEqual([]);
    await screenshot(page, `chat-follow-newest-at-end-${width}-${atEndScheme}`);
    await expectAccessible(page, `thread at its newest end after huge replies, ${width}, ${atEndScheme}`);
    expect(errors.filter((error) => /Maximum call stack|crash|Uncaught/i.test(error))).toEqual([]);
    await context.close();
  }, 300_000);

  it('scrolled up, the list stays where the user reads while huge replies come, and the way back counts them', async () => {
    const { page, context } = await openThread(viewport, scrolledScheme);
    const list = page.getByTestId('chat-thread-list');
    // Enough below the view to scroll up through: two of the huge replies.
    await pushReplies(['below-0', HUGE_REPLIES[1][1](1)]);
    await pushReplies(['below-1', HUGE_REPLIES[2][1](1)]);
    await page.locator('[data-message-id="hist-below-1"]').waitFor({ state: 'attached', timeout: 30_000 });
    await settled(page);
    const box = await list.boundingBox();
    if (!box) throw new Error('no thread list box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 6; step += 1) await page.mouse.wheel(0, -600);
    await page.getByTestId('chat-scroll-newest').waitFor({ timeout: 10_000 });
    await settled(page);
    const readAt = (await listState(page, 'hist-below-1')).scrollTop;

    let count = 0;
    for (let round = 1; round <= 2; round += 1) {
      for (const [index, [name, make]] of HUGE_REPLIES.entries()) {
        const id = `up-${round}-${index}`;
        await pushReplies([id, make(round)]);
        count += 1;
        await expect
          .poll(() => page.getByTestId('chat-scroll-newest-count').textContent(), { timeout: 30_000 })
          .toBe(String(count));
        await settled(page);
        const state = await listState(page, `hist-${id}`);
        expect(Math.abs(state.scrollTop - readAt), `round ${round}, ${name}`).toBeLessThanOrEqual(AT_END_PX);
        expect(state.button, `round ${round}, ${name}`).toBe(true);
      }
    }
    await screenshot(page, `chat-follow-newest-scrolled-up-${width}-${scrolledScheme}`);
    await expectAccessible(page, `thread scrolled up while huge replies came, ${width}, ${scrolledScheme}`);

    // The way back brings the newest into view, and the list follows from there again.
    await page.getByTestId('chat-scroll-newest').click();
    await page.getByTestId('chat-scroll-newest').waitFor({ state: 'detached', timeout: 30_000 });
    await pushReplies(['back-next', 'Ordinary after the way back']);
    await page.locator('[data-message-id="hist-back-next"]').waitFor({ state: 'attached', timeout: 30_000 });
    await settled(page);
    const back = await listState(page, 'hist-back-next');
    expect(back.gap).toBeLessThanOrEqual(AT_END_PX);
    expect(back.inView).toBe(true);
    await context.close();
  }, 300_000);
});
