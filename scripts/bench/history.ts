// The history figures of npm run bench: on the production page signed in on the split screen, a
// series of history pages put on the thread's real socket by dev-service, each reaching further
// back than the one before and repeating the last entries of it, as the pages of a long thread
// come. Timed from the first page's arrival to the last one taken, and to the thread drawn after
// it, at three lengths of the series. Budget: a page of the longest series costs within 2x of a page of the
// shortest (a series grows linearly, not with the thread it has built).
import type { Page } from 'playwright-core';
import { median } from './median';
import { ms, pageScript, ratio, verdict, type BenchContext } from './report';
import { openSignedIn } from './signedIn';

const SERIES = [50, 200, 800] as const;
const ROUNDS = Number(process.env.BENCH_HISTORY_ROUNDS ?? 3);
/** Entries of a page, and how many of them the page before held as well. */
const PAGE = 20;
const OVERLAP = 2;
const BUDGET = 2;
const START = Date.parse('2026-01-01T00:00:00.000Z');

// Runs in the page before its scripts: the arrival of the first history frame, the moment the frame
// that brought the entry `last` has been taken (the page's own handler runs in the same event), and
// the thread drawn after it (its redraw comes on the next animation frame, so the second frame
// after it is drawn).
function installHistoryClock(): void {
  const clock: { first?: number; taken?: number; done?: number; last?: string } = {};
  (window as unknown as { __history: typeof clock }).__history = clock;
  const Socket = window.WebSocket;
  window.WebSocket = class extends Socket {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (typeof event.data !== 'string' || !event.data.startsWith('{"type":"history"')) return;
        clock.first ??= performance.now();
        if (!clock.last || !event.data.includes(`"id":"${clock.last}"`)) return;
        setTimeout(() => {
          clock.taken = performance.now();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              clock.done = performance.now();
            }),
          );
        });
      });
    }
  };
}

/** Page `index` of a series of `count`: the newest first, a minute between entries. */
function historyPage(thread: string, index: number, count: number) {
  const newest = count * (PAGE - OVERLAP) + OVERLAP;
  const messages = [];
  for (let slot = PAGE - 1; slot >= 0; slot -= 1) {
    const n = newest - index * (PAGE - OVERLAP) - slot;
    messages.push({
      id: `bench-${n}`,
      role: n % 2 === 0 ? 'user' : 'assistant',
      text: n % 2 === 0 ? `Question ${n} about the plan` : `Answer ${n}: the plan holds, with a note`,
      at: new Date(START + n * 60_000).toISOString(),
    });
  }
  return { type: 'history', thread_uuid: thread, messages };
}

async function openThread(bench: BenchContext): Promise<{ page: Page; thread: string }> {
  const page = await openSignedIn(bench, { reset: true, scripts: [pageScript(installHistoryClock)] });
  await page.getByTestId('chat-thread-list').waitFor({ timeout: 20_000 });
  // The thread the page's socket opened, once the service has it.
  for (let tries = 0; tries < 200; tries += 1) {
    const answer = await fetch(`${bench.origins.service}/__dev/chat/threads`);
    const { threads } = (await answer.json()) as { threads: Array<{ thread_uuid: string; sockets: number }> };
    const open = threads.find((thread) => thread.sockets > 0);
    if (open) {
      await page.waitForFunction(
        () =>
          !(document.querySelector('[data-testid="chat-composer-input"]') as HTMLTextAreaElement | null)
            ?.disabled,
      );
      return { page, thread: open.thread_uuid };
    }
    await page.waitForTimeout(50);
  }
  await page.context().close();
  throw new Error('the thread opened no socket');
}

interface Round {
  /** From the first page's arrival to the last one taken. */
  takenMs: number;
  /** From the first page's arrival to the thread drawn after the last. */
  drawnMs: number;
}

async function round(bench: BenchContext, count: number): Promise<Round> {
  const { page, thread } = await openThread(bench);
  try {
    const frames = Array.from({ length: count }, (_, index) => historyPage(thread, index, count));
    const last = frames[count - 1].messages[0].id;
    await page.evaluate((id) => {
      (window as unknown as { __history: { last: string } }).__history.last = id;
    }, last);
    const answer = await fetch(`${bench.origins.service}/__dev/chat/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ thread_uuid: thread, frames: JSON.stringify(frames) }),
    });
    const { sockets } = (await answer.json()) as { sockets: number };
    if (sockets < 1) throw new Error('no socket took the history pages');
    await page.waitForFunction(() => (window as any).__history.done !== undefined, null, {
      timeout: 120_000,
    });
    const spent = await page.evaluate(() => {
      const clock = (window as any).__history as { first: number; taken: number; done: number };
      return { takenMs: clock.taken - clock.first, drawnMs: clock.done - clock.first };
    });
    // The pages were taken, not dropped: the oldest entry is the thread's first row.
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="chat-thread-list"]');
      if (list) list.scrollTop = 0;
    });
    await page.locator(`[data-message-id="hist-${last}"]`).waitFor({ timeout: 20_000 });
    return spent;
  } finally {
    await page.context().close();
  }
}

export async function historyBench(bench: BenchContext): Promise<void> {
  // Not counted: the first run compiles the page's scripts.
  await round(bench, SERIES[0]);
  const runs = new Map<number, Round[]>();
  for (let index = 0; index < ROUNDS; index += 1)
    for (const count of SERIES) runs.set(count, [...(runs.get(count) ?? []), await round(bench, count)]);
  const of = (count: number, figure: keyof Round) =>
    median((runs.get(count) ?? []).map((run) => run[figure]));
  const perPage = (count: number) => of(count, 'takenMs') / count;
  console.log(
    `history pages, median of ${ROUNDS} rounds: pages of ${PAGE} entries (${OVERLAP} of them repeated from ` +
      "the page before) on the thread's socket, production page on the split screen:",
  );
  for (const count of SERIES)
    console.log(
      `  ${String(count).padStart(4)} pages (${count * (PAGE - OVERLAP) + OVERLAP} messages)  ` +
        `taken in ${ms(of(count, 'takenMs'))}, ${perPage(count).toFixed(2)} ms a page; ` +
        `drawn after the last in ${ms(of(count, 'drawnMs'))}`,
    );
  const shortest = perPage(SERIES[0]);
  for (const count of SERIES.slice(1))
    console.log(
      `  a page of ${count} against a page of ${SERIES[0]}: ${ratio(perPage(count), shortest)} ` +
        `(${verdict(perPage(count) / shortest, BUDGET)})`,
    );
}
