// The thread cache on disk: what a restart restores, what a save writes, and how saves are spread
// out while frames stream.
import { chatDebug } from './log';
import {
  isRecord,
  textOf,
  type ChatMessage,
  type ThreadSession,
  type ThreadState,
  type UnconfirmedSend,
} from './records';

function restoreSession(value: unknown): ThreadSession | null {
  if (!isRecord(value)) return null;
  const expires = Number(value.expiresAtMs);
  return {
    botId: textOf(value.botId),
    botUuid: textOf(value.botUuid),
    sessionId: textOf(value.sessionId),
    publicBaseUrl: textOf(value.publicBaseUrl),
    expiresAtMs: Number.isFinite(expires) ? expires : 0,
  };
}

function restoreMessages(value: unknown): ChatMessage[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is ChatMessage => isRecord(entry) && typeof entry.id === 'string')
    .map((message) => (message.status === 'sending' ? { ...message, status: 'failed' } : message));
}

function restoreUnconfirmed(value: unknown, messages: readonly ChatMessage[]): UnconfirmedSend[] {
  if (!Array.isArray(value)) return [];
  const ids = new Set(messages.map((message) => message.id));
  return value.filter(
    (entry): entry is UnconfirmedSend =>
      isRecord(entry) && typeof entry.id === 'string' && ids.has(entry.id) && typeof entry.atMs === 'number',
  );
}

/** The threads of a stored cache; entries that are not records are skipped. */
export function restoreThreads(stored: Record<string, unknown>, nowMs: number): Record<string, ThreadState> {
  const threads: Record<string, ThreadState> = {};
  for (const [agentId, entry] of Object.entries(stored)) {
    if (!isRecord(entry)) continue;
    const messages = restoreMessages(entry.messages);
    const lastActive = entry.lastActiveAtMs;
    const thread: ThreadState = {
      session: restoreSession(entry.session),
      messages,
      nextSeq: typeof entry.nextSeq === 'number' && Number.isFinite(entry.nextSeq) ? entry.nextSeq : 0,
      lastActiveAtMs:
        typeof lastActive === 'number' && Number.isFinite(lastActive) && lastActive !== 0
          ? lastActive
          : nowMs,
      transport: 'ws',
      lastAssistantEvent: null,
    };
    const unconfirmed = restoreUnconfirmed(entry.unconfirmed, messages);
    if (unconfirmed.length) thread.unconfirmed = unconfirmed;
    threads[agentId] = thread;
  }
  return threads;
}

/** The thread as it is saved: every field that has a value. */
export function threadForDisk(thread: ThreadState): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(thread))
    if (
      value !== undefined &&
      value !== null &&
      !(Array.isArray(value) && name === 'unconfirmed' && !value.length)
    )
      kept[name] = value;
  return kept;
}

export interface CacheWriter {
  /** A change of the thread map: a save follows within `delayMs`, joined with later changes. */
  changed(): void;
  /** Saves at once when a change is waiting (on stop). */
  flush(): Promise<void>;
  /** Drops a waiting save without writing it. */
  cancel(): void;
}

/**
 * Saves the latest map `delayMs` after a change. Changes while a save waits or runs join the next
 * save, so at most one save starts per `delayMs` and the last one holds the latest map. A failed
 * save stays due: the next change, or a flush, writes again.
 */
export function createCacheWriter(
  snapshot: () => Record<string, unknown>,
  save: (map: Record<string, unknown>) => Promise<boolean>,
  delayMs = 500,
): CacheWriter {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running: Promise<void> | null = null;
  let dirty = false;

  const schedule = () => {
    if (timer === null && running === null) timer = setTimeout(() => void run(), delayMs);
  };
  const run = async (): Promise<void> => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    dirty = false;
    let saved = false;
    running = (async () => {
      try {
        saved = await save(snapshot());
      } catch (error) {
        console.warn('Failed to save chat cache', error);
      }
    })();
    await running;
    running = null;
    const changedMeanwhile = dirty;
    if (!saved) {
      dirty = true;
      chatDebug('[CHAT_CACHE]', 'save failed; the next change writes again');
    }
    if (changedMeanwhile) schedule();
  };
  return {
    changed() {
      dirty = true;
      schedule();
    },
    async flush() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (running) await running;
      if (dirty) await run();
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      dirty = false;
    },
  };
}
