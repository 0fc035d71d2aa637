// Rounds of a user typing into the thread's composer and pressing Enter (or Send) while the chat
// socket suffers: drops at random frames, refused sessions for a while, duplicated and swapped
// frames, late acknowledgements and long outages. The page is the production page on its own
// dev-service; several lanes run side by side, each with a service and a page of its own.
// After each round, with the service back, the round's messages must have reached the service
// exactly once and show once, in the order they were sent; none may be lost without showing as
// not sent. CHAT_SEED replays a run; CHAT_ROUNDS and CHAT_LANES size it.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../scripts/chromium';
import { startDevService, type DevService } from '../dev-service/server';
import { startPageServer } from '../scripts/page-server';
import { expectAccessible, screenshot, seedStorageOnce, splashesGone } from './harness';

const ROUNDS = Number(process.env.CHAT_ROUNDS ?? 100);
const LANES = Math.max(1, Number(process.env.CHAT_LANES ?? 8));
const SEED = Number(process.env.CHAT_SEED ?? Date.now() % 1_000_000);
const THREAD = '6d0f3c2a-8b1e-4c57-9a20-3e5b7d9f1c44';
/** How long a round may take to settle once the service is back. */
const SETTLE_MS = 45_000;
/** Longer than all the reconnect tries together (about 31 s): the thread gives up and offers Retry. */
const LONG_OUTAGE_MS = 33_000;

/** A small seeded generator, so a failing run can be repeated with CHAT_SEED. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface Round {
  kind: string;
  faults: Record<string, unknown>;
  /** The service refuses sessions this long from the round's start. */
  outageMs: number;
}

function roundOf(next: () => number, long: boolean): Round {
  if (long) return { kind: 'long outage', faults: { dropAtFrame: 1 }, outageMs: LONG_OUTAGE_MS };
  const pick = next();
  const dropAt = () => 1 + Math.floor(next() * 9);
  if (pick < 0.12) return { kind: 'none', faults: {}, outageMs: 0 };
  if (pick < 0.32) return { kind: 'drop at a sent frame', faults: { dropAtFrame: dropAt() }, outageMs: 0 };
  if (pick < 0.5) {
    const dropOnReceived = JSON.stringify({ frame: 1 + Math.floor(next() * 2), processed: next() < 0.5 });
    return { kind: 'drop at a received frame', faults: { dropOnReceived }, outageMs: 0 };
  }
  if (pick < 0.6)
    return {
      kind: 'duplicated frames',
      faults: { duplicate: 'true', ...(next() < 0.5 ? { dropAtFrame: dropAt() } : {}) },
      outageMs: 0,
    };
  if (pick < 0.7)
    return {
      kind: 'swapped frames',
      faults: { reorder: 'true', ...(next() < 0.5 ? { dropAtFrame: dropAt() } : {}) },
      outageMs: 0,
    };
  if (pick < 0.82)
    return {
      kind: 'late acks',
      faults: {
        delayMs: String(300 + Math.floor(next() * 1700)),
        ...(next() < 0.5 ? { dropAtFrame: dropAt() } : {}),
      },
      outageMs: 0,
    };
  return {
    kind: 'refused sessions',
    faults: { dropAtFrame: 1 + Math.floor(next() * 3) },
    outageMs: 1500 + Math.floor(next() * 3500),
  };
}

interface Figures {
  sent: number;
  arrivedOnce: number;
  shownAsNotSent: number;
  lostSilently: number;
  doubledAtService: number;
  doubledOnScreen: number;
  outOfOrder: number;
  neverArrived: number;
}

const emptyFigures = (): Figures => ({
  sent: 0,
  arrivedOnce: 0,
  shownAsNotSent: 0,
  lostSilently: 0,
  doubledAtService: 0,
  doubledOnScreen: 0,
  outOfOrder: 0,
  neverArrived: 0,
});

/** One lane: a dev-service, a page server for it, and the app open on Mira's thread. */
class Lane {
  private service!: DevService;
  private pages!: { origin: string; close(): Promise<void> };
  page!: Page;
  readonly figures = emptyFigures();
  readonly kinds = new Map<string, number>();
  readonly sent: string[] = [];
  failure = '';
  readonly log: string[] = [];
  /** Rounds that did not settle in time, with what they showed. */
  readonly slow: string[] = [];
  readonly durations: Array<{ round: number; kind: string; ms: number }> = [];

  constructor(
    readonly index: number,
    readonly rounds: number,
  ) {}

  async start(browser: Browser): Promise<void> {
    this.service = await startDevService({ port: 0, testSeams: true });
    this.pages = await startPageServer({ port: 0, serviceOrigin: this.service.origin });
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    await context.addInitScript(
      seedStorageOnce({
        'quelmar.secure.quelmar.mobile.userToken': 'dev-demo-session',
        'quelmar.secure.quelmar.mobile.intro_seen_v1': '1',
        'quelmar.secure.quelmar.mobile.lang': 'en',
      }),
    );
    // The last frames the page's sockets took, for the report of a failing round.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { chatFrames: string[] }).chatFrames = seen;
      const Native = window.WebSocket;
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          const at = () => Math.round(performance.now());
          this.addEventListener('message', (event) => {
            const type = /"type":"(\w+)"/.exec(String(event.data))?.[1];
            seen.push(`${at()} ${type}`);
            if (seen.length > 60) seen.shift();
          });
          this.addEventListener('close', (event) => seen.push(`${at()} close ${event.code}`));
          const send = this.send.bind(this);
          this.send = (data) => {
            seen.push(`${at()} out ${/"type":"(\w+)"/.exec(String(data))?.[1]}`);
            send(data);
          };
        }
      };
    });
    this.page = await context.newPage();
    await this.page.goto(`${this.pages.origin}/`);
    await splashesGone(this.page, 30_000);
    await this.page.getByTestId('chat-thread-list').waitFor({ timeout: 30_000 });
    await this.waitFor(() => this.page.getByTestId('chat-composer-input').isEnabled(), 30_000);
    await this.waitFor(async () => (await this.serviceThread()).sockets > 0, 30_000);
  }

  async close(): Promise<void> {
    await this.page?.context().close();
    await this.pages?.close();
    await this.service?.close();
  }

  private async waitFor(test: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      if (await test().catch(() => false)) return true;
      await sleep(100);
    }
    return false;
  }

  async setFaults(faults: Record<string, unknown>): Promise<void> {
    await fetch(`${this.service.origin}/__dev/chat/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(faults),
    });
  }

  private async serviceThread(): Promise<{ lines: string[]; sockets: number }> {
    const answer = await fetch(`${this.service.origin}/__dev/chat/threads`);
    const { threads } = (await answer.json()) as {
      threads: Array<{
        thread_uuid: string;
        messages: Array<{ role: string; text: string }>;
        sockets: number;
      }>;
    };
    const thread = threads.find((candidate) => candidate.thread_uuid === THREAD);
    // A flush of queued messages is one turn of several lines.
    const lines = (thread?.messages ?? [])
      .filter((entry) => entry.role === 'user')
      .flatMap((entry) => entry.text.split('\n'));
    return { lines, sockets: thread?.sockets ?? 0 };
  }

  /** The user bubbles the list draws now, in order: their text marks and statuses. */
  private shown(): Promise<Array<{ mark: string; status: string }>> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="chat-user-message"]')].flatMap((row) =>
        [...(row.textContent ?? '').matchAll(/\bl\d+r\d+m\d+\b/g)].map((found) => ({
          mark: found[0],
          status: row.getAttribute('data-status') ?? '',
        })),
      ),
    );
  }

  /** Types the text and sends it as a user does, once the composer takes a message. */
  private async type(text: string, withButton: boolean): Promise<void> {
    const input = this.page.getByTestId('chat-composer-input');
    const free = await this.waitFor(
      async () => (await input.isEnabled()) && (await this.page.getByTestId('chat-stop').count()) === 0,
      60_000,
    );
    if (!free) {
      await screenshot(this.page, `chat-reliability-locked-lane-${this.index}`);
      const state = await this.page.evaluate(() => ({
        frames: (window as unknown as { chatFrames: string[] }).chatFrames.slice(-30).join(', '),
        activity: document.querySelector('[data-testid="chat-activity-row"]')?.textContent ?? '',
        banner: document.querySelector('[data-testid="chat-connection-banner"]')?.textContent ?? '',
        input: (document.querySelector('[data-testid="chat-composer-input"]') as HTMLTextAreaElement | null)
          ?.disabled,
        cache: JSON.parse(localStorage.getItem('quelmar.mobile.local.chat_cache_v1') ?? '{}'),
      }));
      const thread = Object.values(state.cache as Record<string, any>)[0];
      throw new Error(
        `lane ${this.index}: the composer stayed locked before ${text} (${this.log.at(-1)}): ${JSON.stringify(
          {
            ...state,
            cache: {
              event: thread?.lastAssistantEvent,
              last: (thread?.messages ?? [])
                .slice(-4)
                .map((m: any) => [m.role, m.text.slice(0, 30), m.status]),
            },
          },
        )}`,
      );
    }
    await input.fill(text);
    // The agent may start on something just then, which holds the send back: the text stays in
    // the composer, and the user sends it again once it can go.
    for (let tries = 0; tries < 20; tries += 1) {
      if (withButton) await this.page.getByTestId('chat-send').click({ timeout: 30_000 });
      else await input.press('Enter');
      if (await this.waitFor(async () => (await input.inputValue()) === '', 2000)) return;
      await this.waitFor(
        async () => (await input.isEnabled()) && (await this.page.getByTestId('chat-stop').count()) === 0,
        30_000,
      );
    }
    throw new Error(`lane ${this.index}: ${text} would not go`);
  }

  async run(): Promise<void> {
    const next = random(SEED * 31 + this.index);
    // Every third lane suffers one long outage, early, so later rounds see its aftermath.
    const longAt = this.index % 3 === 0 ? Math.min(2, this.rounds - 1) : -1;
    for (let round = 0; round < this.rounds; round += 1) {
      const plan = roundOf(next, round === longAt);
      this.kinds.set(plan.kind, (this.kinds.get(plan.kind) ?? 0) + 1);
      this.log.push(`round ${round}: ${plan.kind} ${JSON.stringify(plan.faults)} ${plan.outageMs}`);
      const startedAt = Date.now();
      await this.setFaults({
        ...plan.faults,
        ...(plan.outageMs ? { refuseForMs: String(plan.outageMs) } : {}),
      });
      const texts: string[] = [];
      const count = 1 + Math.floor(next() * 2);
      for (let message = 0; message < count; message += 1) {
        const text = `l${this.index}r${round}m${message} ${next() < 0.3 ? 'ok' : 'note this down'}`;
        texts.push(text);
        this.sent.push(text);
        await this.type(text, next() < 0.3);
      }
      // The service comes back: at once, or when the outage ends.
      const remaining = plan.outageMs - (Date.now() - startedAt);
      await this.setFaults(remaining > 0 ? { refuseForMs: String(remaining) } : {});
      if (remaining > 0) await sleep(remaining);
      await this.settle(texts);
      this.durations.push({ round, kind: plan.kind, ms: Date.now() - startedAt });
    }
  }

  /** Waits a bounded time for the round to settle, then counts. */
  private async settle(texts: string[]): Promise<void> {
    const marks = texts.map((text) => text.split(' ')[0]);
    const settled = async () => {
      const { lines } = await this.serviceThread();
      const shown = await this.shown();
      return marks.every(
        (mark) =>
          lines.filter((line) => line.startsWith(`${mark} `)).length === 1 &&
          // "sent", or no status: the service's copy of it stands in its place.
          shown.some((row) => row.mark === mark && (row.status === 'sent' || row.status === '')),
      );
    };
    const inTime = await this.waitFor(settled, SETTLE_MS);
    const { lines } = await this.serviceThread();
    const shown = await this.shown();
    if (!inTime)
      this.slow.push(
        `${this.log.at(-1)}: ${JSON.stringify(shown.filter((row) => marks.includes(row.mark)))} ` +
          `${JSON.stringify(marks.map((mark) => lines.filter((line) => line.startsWith(`${mark} `)).length))} ` +
          (await this.page.evaluate(
            () =>
              document.querySelector('[data-testid="chat-connection-banner"]')?.textContent ?? 'no banner',
          )),
      );
    const figures = this.figures;
    for (const mark of marks) {
      figures.sent += 1;
      const arrived = lines.filter((line) => line.startsWith(`${mark} `)).length;
      const rows = shown.filter((row) => row.mark === mark);
      if (arrived === 1) figures.arrivedOnce += 1;
      if (arrived > 1) figures.doubledAtService += 1;
      if (rows.length > 1) figures.doubledOnScreen += 1;
      const notSent = rows.some((row) => row.status === 'queued' || row.status === 'failed');
      if (arrived === 0 && notSent) figures.shownAsNotSent += 1;
      if (arrived === 0 && !notSent) figures.lostSilently += 1;
    }
    // What the list shows must follow the order of sending, this round's and the earlier ones'.
    const order = new Map(this.sent.map((text, at) => [text.split(' ')[0], at]));
    const positions = shown.map((row) => order.get(row.mark) ?? -1);
    if (positions.some((position, at) => at > 0 && position < positions[at - 1])) {
      figures.outOfOrder += 1;
      this.failure ||= `out of order after ${marks.join(', ')}: ${shown.map((row) => row.mark).join(' ')}`;
    }
    // The service holds the lines in the order they were sent, too.
    const held = lines.map((line) => order.get(line.split(' ')[0]) ?? -1).filter((at) => at >= 0);
    if (held.some((position, at) => at > 0 && position < held[at - 1])) {
      figures.outOfOrder += 1;
      this.failure ||= `service order after ${marks.join(', ')}`;
    }
  }

  /** With the service back for long enough, everything sent has arrived, once. */
  async finish(): Promise<void> {
    await this.setFaults({});
    const all = this.sent.map((text) => text.split(' ')[0]);
    await this.waitFor(async () => {
      const { lines } = await this.serviceThread();
      return all.every((mark) => lines.some((line) => line.startsWith(`${mark} `)));
    }, SETTLE_MS);
    const { lines } = await this.serviceThread();
    this.figures.neverArrived = all.filter(
      (mark) => !lines.some((line) => line.startsWith(`${mark} `)),
    ).length;
  }
}

let browser: Browser | undefined;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it(`every message typed during ${ROUNDS} rounds of socket faults arrives once and shows once, in order`, async () => {
  const perLane = Math.ceil(ROUNDS / LANES);
  const lanes = Array.from(
    { length: LANES },
    (_, index) => new Lane(index, Math.max(0, Math.min(perLane, ROUNDS - index * perLane))),
  ).filter((lane) => lane.rounds > 0);
  const began = Date.now();
  try {
    await Promise.all(lanes.map((lane) => lane.start(browser as Browser)));
    await Promise.all(lanes.map((lane) => lane.run()));
    await Promise.all(lanes.map((lane) => lane.finish()));
    await screenshot(lanes[0].page, 'chat-reliability-end');
    await expectAccessible(lanes[0].page, 'chat thread after the fault rounds');
  } finally {
    const total = emptyFigures();
    const kinds = new Map<string, number>();
    for (const lane of lanes) {
      for (const name of Object.keys(total) as (keyof Figures)[]) total[name] += lane.figures[name];
      for (const [kind, n] of lane.kinds) kinds.set(kind, (kinds.get(kind) ?? 0) + n);
    }
    console.log(
      `chat reliability: seed ${SEED} (CHAT_SEED=${SEED} replays), ${lanes.reduce((n, lane) => n + lane.rounds, 0)} ` +
        `rounds in ${lanes.length} lanes, ${Math.round((Date.now() - began) / 1000)} s; ` +
        `${[...kinds].map(([kind, n]) => `${n} ${kind}`).join(', ')}; ` +
        `sent ${total.sent}, arrived once ${total.arrivedOnce}, shown as not sent ${total.shownAsNotSent}, ` +
        `lost silently ${total.lostSilently}, doubled ${total.doubledAtService} at the service and ` +
        `${total.doubledOnScreen} on screen, out of order ${total.outOfOrder}, never arrived ${total.neverArrived}` +
        `; slowest rounds: ${lanes
          .flatMap((lane) => lane.durations.map((entry) => ({ ...entry, lane: lane.index })))
          .sort((a, b) => b.ms - a.ms)
          .slice(0, 5)
          .map((entry) => `${entry.kind} ${Math.round(entry.ms / 100) / 10} s`)
          .join(', ')}` +
        lanes.flatMap((lane) => lane.slow.map((entry) => `\n  lane ${lane.index} slow: ${entry}`)).join('') +
        lanes
          .filter((lane) => lane.failure)
          .map((lane) => `\n  lane ${lane.index}: ${lane.failure}`)
          .join(''),
    );
    await Promise.all(lanes.map((lane) => lane.close()));
    Object.assign(results, total);
  }
  expect(results.lostSilently).toBe(0);
  expect(results.doubledAtService).toBe(0);
  expect(results.doubledOnScreen).toBe(0);
  expect(results.outOfOrder).toBe(0);
  expect(results.neverArrived).toBe(0);
  expect(results.arrivedOnce + results.shownAsNotSent).toBe(results.sent);
}, 600_000);

const results = emptyFigures();
