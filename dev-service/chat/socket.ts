// One chat socket of the stand-in: the open frame with its ticket, the ready frame with the latest
// page of the thread, history pages, turns answered by the scripted agent, aborts, and the faults.
import type { WebSocket } from 'ws';
import type { DevStore } from '../seed';
import { script, STEP_MS } from './agent';
import { record, replaceThread, sameUuid, threadOfSession, type ChatEntry, type ChatThread } from './state';

/** How many of the latest messages a ready frame carries. */
export const READY_PAGE = 30;
const HISTORY_LIMIT = 100;
const REORDER_FLUSH_MS = 100;

type Frame = Record<string, unknown> & { type: string };

function parse(data: unknown): Frame | null {
  try {
    const value: unknown = JSON.parse(String(data));
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const frame = value as Record<string, unknown>;
    return { ...frame, type: String(frame.type ?? '').toLowerCase() };
  } catch {
    return null;
  }
}

const page = (thread: ChatThread, count: number): ChatEntry[] => thread.messages.slice(-count);
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export function handleChatSocket(ws: WebSocket, store: DevStore): void {
  let thread: ChatThread | null = null;
  let alive = true;
  let held: (() => void) | null = null;
  let heldTimer: ReturnType<typeof setTimeout> | null = null;
  const turns: string[] = [];
  let answering = false;
  let abortTurn = false;

  const die = () => {
    alive = false;
    ws.terminate();
  };
  store.chat.enders.add(die);
  const deliver = (text: string) => {
    if (alive && ws.readyState === ws.OPEN) ws.send(text);
  };
  const emit = (frame: Frame) => {
    if (!alive) return;
    const chat = store.chat;
    const { faults } = chat;
    chat.sentSinceFaults += 1;
    if (faults.dropAtFrame && chat.sentSinceFaults >= faults.dropAtFrame) {
      delete faults.dropAtFrame;
      return die();
    }
    const text = JSON.stringify(frame);
    const out = () => {
      deliver(text);
      if (faults.duplicate) deliver(text);
    };
    const send = faults.delayMs ? () => setTimeout(out, faults.delayMs) : out;
    if (!faults.reorder) return send();
    if (held) {
      const earlier = held;
      held = null;
      if (heldTimer) clearTimeout(heldTimer);
      send();
      return earlier();
    }
    held = send;
    heldTimer = setTimeout(() => {
      const waiting = held;
      held = null;
      waiting?.();
    }, REORDER_FLUSH_MS);
  };
  const fail = (code: string) => emit({ type: 'error', code });

  /** A burst of activity frames, spread evenly over `overMs`, sent straight to this socket. */
  const floodFrames = async (frames: number, overMs: number) => {
    const uuid = thread?.uuid;
    const perTick = Math.max(1, Math.ceil(frames / Math.max(1, overMs / 5)));
    for (let sent = 0; sent < frames && alive; sent += perTick) {
      for (let n = sent; n < Math.min(frames, sent + perTick); n += 1)
        deliver(
          JSON.stringify(
            // Each frame changes what the agent is doing: none is a no-op for the page.
            n % 2 === 0
              ? { type: 'text', delta: `part ${n} `, thread_uuid: uuid }
              : {
                  type: 'tool_call',
                  name: `step_${n}`,
                  title: `Step ${n}`,
                  internal: false,
                  thread_uuid: uuid,
                },
          ),
        );
      await sleep(5);
    }
  };

  const answer = async () => {
    if (answering) return;
    answering = true;
    while (turns.length && thread) {
      const turn = turns.shift() as string;
      abortTurn = false;
      const { faults } = store.chat;
      if (faults.failTurns) {
        faults.failTurns -= 1;
        await sleep(faults.stepMs ?? STEP_MS);
        emit({ type: 'error', code: 'AGENT_FAILED', thread_uuid: thread.uuid });
        continue;
      }
      const flood = store.chat.faults.flood;
      if (flood) {
        delete store.chat.faults.flood;
        await floodFrames(flood.frames, flood.overMs);
      }
      for (const step of script(turn)) {
        await sleep(store.chat.faults.stepMs ?? STEP_MS);
        if (abortTurn) break;
        // The agent's work goes on when the socket is gone: its reply is in the history later, and
        // the thread's next socket (the page's, after a drop or a reload) hears the rest of the
        // turn as it comes.
        const frame =
          step.type === 'final'
            ? { ...step, id: record(thread, 'assistant', String(step.reply)).id, thread_uuid: thread.uuid }
            : { ...step, thread_uuid: thread.uuid };
        if (alive) emit(frame);
        else for (const other of store.chat.pushers.get(thread.uuid) ?? []) other(JSON.stringify(frame));
      }
      if (abortTurn) emit({ type: 'aborted', thread_uuid: thread.uuid });
    }
    answering = false;
  };

  const act = (frame: Frame) => {
    if (frame.type === 'open') {
      const token = String(frame.token ?? '');
      const ticket = store.chat.tickets.get(token);
      if (!token) return fail('AUTH_REQUIRED');
      const refusing = store.chat.faults.refuseOpensUntilMs;
      if (refusing && Date.now() < refusing) return fail('AUTH_INVALID');
      if (!ticket || ticket.expiresAtMs <= Date.now()) return fail('AUTH_INVALID');
      const asked = frame.thread_uuid === undefined ? ticket.threadUuid : String(frame.thread_uuid);
      let found = threadOfSession(store.chat, asked);
      if (!sameUuid(asked, ticket.threadUuid) || !found) return fail('THREAD_NOT_FOUND');
      if (sameUuid(store.chat.faults.newThreadOnOpen, asked)) {
        delete store.chat.faults.newThreadOnOpen;
        found = replaceThread(store.chat, found);
      }
      if (!thread) {
        const live = store.chat.liveSockets;
        live.set(found.uuid, (live.get(found.uuid) ?? 0) + 1);
        const pushers = store.chat.pushers.get(found.uuid) ?? new Set();
        pushers.add(deliver);
        store.chat.pushers.set(found.uuid, pushers);
      }
      thread = found;
      return emit({ type: 'ready', thread_uuid: found.uuid, messages: page(found, READY_PAGE) });
    }
    if (frame.type === 'ping') return emit({ type: 'pong' });
    if (!thread) return fail('AUTH_REQUIRED');
    if (!sameUuid(frame.thread_uuid, thread.uuid)) return fail('THREAD_NOT_FOUND');
    switch (frame.type) {
      case 'send': {
        const message = String(frame.message ?? '');
        const { faults } = store.chat;
        if (faults.refuseTurns) {
          faults.refuseTurns -= 1;
          return emit({ type: 'error', code: 'RATE_LIMITED', thread_uuid: thread.uuid });
        }
        record(thread, 'user', message);
        turns.push(message);
        return void answer();
      }
      case 'history': {
        const limit = Math.min(HISTORY_LIMIT, Math.max(1, Math.floor(Number(frame.limit)) || READY_PAGE));
        return emit({ type: 'history', thread_uuid: thread.uuid, messages: page(thread, limit) });
      }
      case 'abort':
        abortTurn = answering;
        turns.length = 0;
        return undefined;
      default:
        return undefined;
    }
  };

  ws.on('message', (data) => {
    const chat = store.chat;
    chat.receivedSinceFaults += 1;
    const frame = parse(data);
    const type = frame?.type ?? '';
    chat.receivedByType.set(type, (chat.receivedByType.get(type) ?? 0) + 1);
    const drop = chat.faults.dropOnReceived;
    const count = drop?.type === undefined ? chat.receivedSinceFaults : chat.receivedByType.get(drop.type);
    const dying = Boolean(
      drop && (drop.type === undefined || drop.type === type) && (count ?? 0) >= drop.frame,
    );
    if (dying) delete chat.faults.dropOnReceived;
    if (frame && (!dying || drop?.processed)) act(frame);
    if (dying) die();
  });
  ws.on('close', () => {
    alive = false;
    store.chat.enders.delete(die);
    if (thread) {
      const live = store.chat.liveSockets;
      live.set(thread.uuid, Math.max(0, (live.get(thread.uuid) ?? 0) - 1));
      store.chat.pushers.get(thread.uuid)?.delete(deliver);
    }
    if (heldTimer) clearTimeout(heldTimer);
  });
}
