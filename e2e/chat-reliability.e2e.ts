// 100 rounds of a user sending while dev-service drops the chat socket at random frames. The chat
// memory is the page's own code, on a socket from `ws` and the page's service client; only the
// thread screen's part (append, hand over, try again for 8 s, else "queued") is played here.
// Every message must reach the service exactly once or show as not sent, and show once, in order.
import { expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { chatDeps } from '../test/chat-socket-double';
import { createQuelmarClient } from '../renderer/core/api/client';
import { createChatMemory, type ChatMemoryStore } from '../renderer/features/chat/memory/store';
import type { ChatFaults } from '../dev-service/chat/state';
import { DEMO_TOKEN, PERSONAL_WORKSPACE_ID } from '../dev-service/seed';
import { startDevService, type DevService } from '../dev-service/server';

const ROUNDS = Number(process.env.CHAT_ROUNDS ?? 100);
const SEED = Number(process.env.CHAT_SEED ?? Date.now() % 1_000_000);
const AGENT = '9001';
const THREAD_TRIES_MS = 8000;
const THREAD_TRY_EVERY_MS = 300;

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

async function until(test: () => boolean, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > deadline) throw new Error('the chat did not settle');
    await sleep(25);
  }
}

// A service of the test's own: nothing else resets it or sets its faults meanwhile.
let service: DevService | undefined;

async function setFaults(faults: ChatFaults): Promise<void> {
  await fetch(`${service?.origin}/__dev/chat/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(faults),
  });
}

/** Every user turn the service holds, one line per message (a flush joins several). */
async function serviceLines(): Promise<string[]> {
  const answer = await fetch(`${service?.origin}/__dev/chat/threads`);
  const { threads } = (await answer.json()) as {
    threads: Array<{ bot_id: number; messages: Array<{ role: string; text: string }> }>;
  };
  return threads
    .filter((thread) => String(thread.bot_id) === AGENT)
    .flatMap((thread) => thread.messages)
    .filter((entry) => entry.role === 'user')
    .flatMap((entry) => entry.text.split('\n'));
}

let made = 0;
/** The thread screen's send: append "sending", hand over, try every 300 ms for 8 s, else "queued". */
async function userSends(store: ChatMemoryStore, text: string): Promise<void> {
  made += 1;
  const id = `user-${Date.now()}-${made}`;
  store.appendThreadMessages(AGENT, [
    { id, role: 'user', text, timestamp: new Date().toISOString(), status: 'sending' },
  ]);
  store.touchThread(AGENT);
  const deadline = Date.now() + THREAD_TRIES_MS;
  let taken = store.sendWsMessage(AGENT, text);
  while (!taken && Date.now() < deadline) {
    await sleep(THREAD_TRY_EVERY_MS);
    taken = store.sendWsMessage(AGENT, text);
  }
  store.updateMessageStatus(AGENT, id, taken ? 'sent' : 'queued');
}

function roundFaults(next: () => number): { faults: ChatFaults; kind: string } {
  const pick = next();
  if (pick < 0.15) return { faults: {}, kind: 'none' };
  if (pick < 0.55)
    return { faults: { dropAtFrame: 1 + Math.floor(next() * 9) }, kind: 'drop at a sent frame' };
  if (pick < 0.95) {
    const processed = next() < 0.5;
    const frame = 1 + Math.floor(next() * 2);
    return { faults: { dropOnReceived: { frame, processed } }, kind: 'drop at a received frame' };
  }
  // A longer outage: the next sessions are refused, so the thread's 8 s of tries run out.
  return { faults: { dropAtFrame: 1, refuseSessions: 3 }, kind: 'long outage' };
}

it(`delivers every message once or shows it as not sent, over ${ROUNDS} rounds of dropped sockets`, async () => {
  service = await startDevService({ port: 0, testSeams: true });
  const next = random(SEED);
  const client = createQuelmarClient({
    apiOrigin: service.origin,
    getUserToken: () => DEMO_TOKEN,
    getWorkspaceId: () => String(PERSONAL_WORKSPACE_ID),
  });
  const store = createChatMemory(
    chatDeps({
      openSession: async (request) => {
        const { data } = await client.bots.chatSessionOpen(request);
        if (!data) throw new Error('no session');
        return data;
      },
      createSocket: (url) => new WebSocket(url) as unknown as globalThis.WebSocket,
    }).deps,
  );
  const quiet = { debug: console.debug, warn: console.warn };
  console.debug = () => undefined;
  console.warn = () => undefined;
  let drops = 0;
  let previous = store.getSnapshot().connectionStates[AGENT];
  // Messages that went again after a drop: handed over ("sent"), later "queued" by a ready frame.
  const statuses = new Map<string, string>();
  let sentAgain = 0;
  let queuedByThread = 0;
  const unsubscribe = store.subscribe(() => {
    const state = store.getSnapshot().connectionStates[AGENT];
    if (state === 'reconnecting' && previous !== 'reconnecting') drops += 1;
    previous = state;
    for (const message of store.getThreadState(AGENT)?.messages ?? []) {
      if (message.role !== 'user' || !message.status) continue;
      const before = statuses.get(message.id);
      if (before === 'sent' && message.status === 'queued') sentAgain += 1;
      if (before === 'sending' && message.status === 'queued') queuedByThread += 1;
      statuses.set(message.id, message.status);
    }
  });
  const kinds = new Map<string, number>();
  const sent: string[] = [];
  const connected = () => store.getSnapshot().connectionStates[AGENT] === 'connected';
  const pending = () =>
    (store.getThreadState(AGENT)?.messages ?? []).some(
      (message) => message.status === 'sending' || message.status === 'queued',
    );
  let lines: string[] | undefined;
  try {
    await store.load();
    store.touchThread(AGENT);
    store.attachSocket(AGENT, 'Mira');
    await until(connected);

    for (let round = 0; round < ROUNDS; round += 1) {
      const { faults, kind } = roundFaults(next);
      kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
      await setFaults(faults);
      const count = 1 + Math.floor(next() * 3);
      // One at a time, as the composer sends: a send starts when the one before it has ended.
      for (let index = 0; index < count; index += 1) {
        // Now and then a text sent before: an older copy in the history must not stand for it.
        const text = next() < 0.2 ? 'ok' : `r${round}-m${index}`;
        sent.push(text);
        await userSends(store, text);
        await sleep(Math.floor(next() * 150));
      }
      await until(() => connected() && !pending());
    }
    await setFaults({});
    // The last replies stream out.
    await sleep(1000);
    await until(() => connected() && !pending());
    lines = await serviceLines();
  } finally {
    unsubscribe();
    store.stop();
    await service?.close();
    console.debug = quiet.debug;
    console.warn = quiet.warn;
  }

  const tally = (lines: Iterable<string>) => {
    const counts = new Map<string, number>();
    for (const line of lines) counts.set(line, (counts.get(line) ?? 0) + 1);
    return counts;
  };
  const messages = store.getThreadState(AGENT)?.messages ?? [];
  const userLines = (statuses?: string[]) =>
    messages
      .filter((message) => message.role === 'user' && (!statuses || statuses.includes(message.status ?? '')))
      .flatMap((message) => message.text.split('\n'))
      .filter((line) => line === 'ok' || /^r\d+-m\d+$/.test(line));
  const arrived = tally(lines ?? []);
  const notSent = tally(userLines(['queued', 'failed']));
  const figures = { sent: sent.length, arrived: 0, shownAsNotSent: 0, lostSilently: 0, doubled: 0 };
  for (const [text, times] of tally(sent)) {
    const reached = arrived.get(text) ?? 0;
    const waiting = notSent.get(text) ?? 0;
    figures.arrived += Math.min(reached, times);
    figures.shownAsNotSent += waiting;
    figures.doubled += Math.max(0, reached - times);
    figures.lostSilently += Math.max(0, times - reached - waiting);
  }
  console.log(
    `chat reliability, ${ROUNDS} rounds (seed ${SEED}; ${[...kinds].map(([k, n]) => `${n} ${k}`).join(', ')}; ` +
      `${drops} drops seen, ${queuedByThread} queued by the thread, ${sentAgain} sent again after a drop): ` +
      `sent ${figures.sent}, arrived ${figures.arrived}, ` +
      `shown as not sent ${figures.shownAsNotSent}, lost silently ${figures.lostSilently}, doubled ${figures.doubled}`,
  );
  expect(figures.lostSilently).toBe(0);
  expect(figures.doubled).toBe(0);
  expect(figures.arrived + figures.shownAsNotSent).toBe(figures.sent);
  // Each shows once, in the order it was sent.
  expect(userLines()).toEqual(sent);
}, 900_000);
