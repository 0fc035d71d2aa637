// The thread cache on disk: what a restart restores, what a save writes, and how saves are spread
// out while frames stream.
import { chatDebug } from './log';
import { awaitingAgain } from './messages';
import {
  isRecord,
  serviceIdOf,
  textOf,
  type ChatMessage,
  type ThreadSession,
  type ThreadState,
  type UnconfirmedSend,
} from './records';

/** Keys that would reach an object's prototype rather than name an agent. */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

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

const STATUSES: ReadonlySet<unknown> = new Set(['sending', 'sent', 'queued', 'failed']);

const HISTORY_ID = 'hist-';

/**
 * A stored id of a history message in the form pages give it now (trimmed, a uuid in lower case):
 * saved before ids were read so, it would stand beside the same message of the next page.
 */
function restoredId(id: string): string {
  return id.startsWith(HISTORY_ID) ? HISTORY_ID + serviceIdOf(id.slice(HISTORY_ID.length)) : id;
}

/** A stored message with the fields of a message only, each of its type; null when it cannot be one. */
function restoreMessage(entry: unknown): ChatMessage | null {
  if (!isRecord(entry) || typeof entry.id !== 'string' || entry.id === '') return null;
  if (typeof entry.text !== 'string') return null;
  const message: ChatMessage = {
    id: restoredId(entry.id),
    role: entry.role === 'user' ? 'user' : 'assistant',
    text: entry.text,
    timestamp: typeof entry.timestamp === 'string' ? entry.timestamp : '',
  };
  if (typeof entry.wireText === 'string') message.wireText = entry.wireText;
  if (Array.isArray(entry.attachments))
    message.attachments = entry.attachments.filter(isRecord) as ChatMessage['attachments'];
  if (typeof entry.seq === 'number' && Number.isFinite(entry.seq)) message.seq = entry.seq;
  if (typeof entry.sessionId === 'string' && entry.sessionId) message.sessionId = entry.sessionId;
  if (typeof entry.event === 'string' && entry.event) message.event = entry.event;
  if (entry.payload !== undefined) message.payload = entry.payload;
  if (typeof entry.partOf === 'string' && entry.partOf) message.partOf = restoredId(entry.partOf);
  if (STATUSES.has(entry.status))
    message.status = entry.status === 'sending' ? 'failed' : (entry.status as ChatMessage['status']);
  return message;
}

function restoreMessages(value: unknown): ChatMessage[] {
  if (!Array.isArray(value)) return [];
  // One message per id, the first one kept: an id names a row on screen, and two rows of one id
  // draw over each other. A history message saved under two forms of its id is one message too.
  const given = new Set<string>();
  return value.map(restoreMessage).filter((message): message is ChatMessage => {
    if (message === null) return false;
    if (given.has(message.id)) return false;
    given.add(message.id);
    return true;
  });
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
  if (!isRecord(stored)) return threads;
  for (const [agentId, entry] of Object.entries(stored)) {
    if (!isRecord(entry) || UNSAFE_KEYS.has(agentId)) continue;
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
    // No socket is open yet: sends no page has confirmed wait to go again, and show so.
    threads[agentId] = awaitingAgain(thread);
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

// The cache in the page's local store. Messages that have not reached the service (queued,
// sending, failed, or handed to a socket without a confirmation yet) are also kept under a key of
// their own, written first: a full store or a damaged cache never costs them. A cache that cannot be read as written is copied aside, not overwritten.

export const CHAT_CACHE_KEY = 'quelmar.mobile.local.chat_cache_v1';
export const CHAT_OUTBOX_KEY = 'quelmar.mobile.local.chat_outbox_v1';
export const CHAT_CACHE_SET_ASIDE_KEY = 'quelmar.mobile.local.chat_cache_damaged_v1';
/** The most text the cache takes, in characters: well inside the store's quota, drafts included. */
export const CHAT_CACHE_BUDGET = 1_500_000;
/** The newest messages of each thread that the cache keeps (unsent ones are kept besides). */
export const CHAT_CACHE_PER_THREAD = 100;

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const UNSENT: ReadonlySet<unknown> = new Set(['queued', 'sending', 'failed']);
const messagesOf = (entry: Record<string, unknown>): unknown[] =>
  Array.isArray(entry.messages) ? entry.messages : [];
const unconfirmedOf = (entry: Record<string, unknown>): Record<string, unknown>[] =>
  Array.isArray(entry.unconfirmed) ? entry.unconfirmed.filter(isRecord) : [];

/**
 * Whether a thread's message may not have reached the service: not sent yet, or handed to a socket
 * that no history page has confirmed (it shows as sent, and goes again when a page lacks it).
 */
function unsentIn(entry: Record<string, unknown>): (message: unknown) => boolean {
  const handed = new Set(unconfirmedOf(entry).map((send) => send.id));
  return (message) => isRecord(message) && (UNSENT.has(message.status) || handed.has(message.id));
}

/** Deeper than any message the service sends: the cache as a whole must still be writable. */
const MAX_WRITTEN_DEPTH = 1_000;

/** Whether the value nests records or lists deeper than `limit`, found without recursion. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: Array<[unknown, number]> = [[value, 0]];
  while (pending.length) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= limit) return true;
    for (const inner of Object.values(item)) pending.push([inner, depth + 1]);
  }
  return false;
}

/**
 * The length of a message as the cache writes it, null when it cannot be written (a field nested
 * too deeply): such a message alone is left out, instead of failing the write of every thread.
 */
function writtenSize(message: unknown): number | null {
  if (nestsDeeperThan(message, MAX_WRITTEN_DEPTH)) return null;
  try {
    return JSON.stringify(message).length + 1;
  } catch {
    return null;
  }
}

/**
 * The map cut to what the cache keeps: the newest messages of each thread, then, over the budget,
 * the oldest messages of the least recently used threads go first. Unsent messages always stay.
 */
export function fitToBudget(
  map: Record<string, Record<string, unknown>>,
  budget = CHAT_CACHE_BUDGET,
): Record<string, Record<string, unknown>> {
  const threads = Object.entries(map)
    .filter(([agentId, entry]) => isRecord(entry) && !UNSAFE_KEYS.has(agentId))
    .map(([agentId, entry]) => {
      const all = messagesOf(entry);
      const from = all.length - CHAT_CACHE_PER_THREAD;
      const isUnsent = unsentIn(entry);
      const messages: unknown[] = [];
      const sizes: number[] = [];
      all.forEach((message, at) => {
        if (at < from && !isUnsent(message)) return;
        const size = writtenSize(message);
        if (size === null) return;
        messages.push(message);
        sizes.push(size);
      });
      return { agentId, entry, messages, sizes, isUnsent };
    });
  let total = threads.reduce(
    (sum, thread) =>
      sum +
      JSON.stringify(thread.agentId).length +
      2 +
      JSON.stringify({ ...thread.entry, messages: [] }).length +
      thread.sizes.reduce((size, each) => size + each, 0),
    2,
  );
  const leastRecent = [...threads].sort(
    (a, b) => (Number(a.entry.lastActiveAtMs) || 0) - (Number(b.entry.lastActiveAtMs) || 0),
  );
  for (const thread of leastRecent) {
    if (total <= budget) break;
    const kept: unknown[] = [];
    thread.messages.forEach((message, at) => {
      if (total > budget && !thread.isUnsent(message)) total -= thread.sizes[at];
      else kept.push(message);
    });
    thread.messages = kept;
  }
  const result: Record<string, Record<string, unknown>> = {};
  for (const thread of threads) result[thread.agentId] = { ...thread.entry, messages: thread.messages };
  return result;
}

/** The unsent messages of every thread, with the session they go out on and the unconfirmed sends. */
function outboxOf(map: Record<string, Record<string, unknown>>): Record<string, unknown> {
  const outbox: Record<string, unknown> = {};
  for (const [agentId, entry] of Object.entries(map)) {
    const isUnsent = unsentIn(entry);
    const unsent = messagesOf(entry).filter((message) => isUnsent(message) && writtenSize(message) !== null);
    if (unsent.length === 0) continue;
    const unconfirmed = unconfirmedOf(entry);
    outbox[agentId] = {
      session: entry.session,
      messages: unsent,
      ...(unconfirmed.length ? { unconfirmed } : {}),
    };
  }
  return outbox;
}

/** Writes the cache; false when even the unsent messages could not be written. */
export function writeChatCache(store: KeyValueStore, map: Record<string, unknown>): boolean {
  const threads: Record<string, Record<string, unknown>> = {};
  for (const [agentId, entry] of Object.entries(isRecord(map) ? map : {}))
    if (isRecord(entry)) threads[agentId] = entry;
  const outbox = JSON.stringify(outboxOf(threads));
  try {
    store.setItem(CHAT_OUTBOX_KEY, outbox);
  } catch (error) {
    // The store is full: the cache of what the service already holds makes room for what it does not.
    console.warn('Failed to save chat cache', error);
    try {
      store.removeItem(CHAT_CACHE_KEY);
      store.setItem(CHAT_OUTBOX_KEY, outbox);
    } catch (again) {
      console.warn('Failed to save chat cache', again);
      return false;
    }
  }
  const attempts = [CHAT_CACHE_BUDGET, CHAT_CACHE_BUDGET / 4, 0].map(
    (budget) => () => fitToBudget(threads, budget),
  );
  // Unsent messages too big for the store twice: the outbox holds them, and a read puts them back.
  for (const budget of [CHAT_CACHE_BUDGET / 4, 0])
    attempts.push(() => fitToBudget(withoutUnsent(threads), budget));
  for (const attempt of attempts) {
    try {
      store.setItem(CHAT_CACHE_KEY, JSON.stringify(attempt()));
      return true;
    } catch (error) {
      console.warn('Failed to save chat cache', error);
    }
  }
  return false;
}

function withoutUnsent(
  map: Record<string, Record<string, unknown>>,
): Record<string, Record<string, unknown>> {
  const result: Record<string, Record<string, unknown>> = {};
  for (const [agentId, entry] of Object.entries(map)) {
    const isUnsent = unsentIn(entry);
    result[agentId] = { ...entry, messages: messagesOf(entry).filter((message) => !isUnsent(message)) };
  }
  return result;
}

/** Copies an unreadable cache aside for a report, so that the next save does not wipe it. */
function setAside(store: KeyValueStore, raw: string, why: string): void {
  console.warn(
    '[CHAT_CACHE]',
    'the stored chat cache is damaged:',
    why,
    '; a copy is kept under',
    CHAT_CACHE_SET_ASIDE_KEY,
  );
  try {
    store.setItem(CHAT_CACHE_SET_ASIDE_KEY, raw);
  } catch (error) {
    console.warn('[CHAT_CACHE]', 'could not keep the damaged copy', error);
  }
}

function parsed(raw: string | null): { value: unknown; readable: boolean } {
  if (raw === null) return { value: {}, readable: true };
  try {
    return { value: JSON.parse(raw) as unknown, readable: true };
  } catch {
    return { value: null, readable: false };
  }
}

/** Why a parsed cache is not what the cache writes, or '' when it is. */
function damageOf(value: unknown): string {
  if (!isRecord(value)) return 'not a record';
  for (const [agentId, entry] of Object.entries(value)) {
    if (UNSAFE_KEYS.has(agentId)) return `the key ${agentId}`;
    if (!isRecord(entry)) return `the thread ${agentId} is not a record`;
    if (entry.messages !== undefined && !Array.isArray(entry.messages))
      return `the messages of ${agentId} are not a list`;
    if (messagesOf(entry).some((message) => restoreMessage(message) === null))
      return `a message of ${agentId} is not a message`;
    if (
      messagesOf(entry).some(
        (message) => isRecord(message) && Object.keys(message).some((key) => UNSAFE_KEYS.has(key)),
      )
    )
      return `a message of ${agentId} has a key that is not a field`;
  }
  return '';
}

/**
 * The stored cache as `restoreThreads` reads it: what of it can be read, with the unsent messages
 * of the outbox put back where the cache lost them.
 */
export function readChatCacheFrom(store: KeyValueStore): Record<string, unknown> {
  const read = (key: string): string | null => {
    try {
      return store.getItem(key);
    } catch {
      return null;
    }
  };
  const raw = read(CHAT_CACHE_KEY);
  const cache = parsed(raw);
  if (raw !== null) {
    const why = cache.readable ? damageOf(cache.value) : 'not JSON';
    if (why) setAside(store, raw, why);
  }
  const threads: Record<string, Record<string, unknown>> = {};
  if (isRecord(cache.value))
    for (const [agentId, entry] of Object.entries(cache.value))
      if (isRecord(entry) && !UNSAFE_KEYS.has(agentId)) threads[agentId] = entry;

  const outbox = parsed(read(CHAT_OUTBOX_KEY)).value;
  if (!isRecord(outbox)) return threads;
  for (const [agentId, entry] of Object.entries(outbox)) {
    if (!isRecord(entry) || UNSAFE_KEYS.has(agentId)) continue;
    const thread = threads[agentId] ?? { session: entry.session, messages: [] };
    const messages = messagesOf(thread);
    const known = new Set(messages.map((message) => (isRecord(message) ? message.id : undefined)));
    const missing = messagesOf(entry).filter((message) => isRecord(message) && !known.has(message.id));
    if (missing.length === 0) continue;
    const handed = unconfirmedOf(thread);
    const handedIds = new Set(handed.map((send) => send.id));
    const unconfirmed = [...handed, ...unconfirmedOf(entry).filter((send) => !handedIds.has(send.id))];
    // Unsent messages are the newest of their thread: they go at its end, in their order.
    threads[agentId] = {
      ...thread,
      session: isRecord(thread.session) ? thread.session : entry.session,
      messages: [...messages, ...missing],
      ...(unconfirmed.length ? { unconfirmed } : {}),
    };
  }
  return threads;
}

function pageStore(): KeyValueStore {
  const store = typeof window === 'undefined' ? undefined : window.localStorage;
  if (!store) throw new Error('Local storage is not available');
  return store;
}

export const readStoredChatCache = async (): Promise<Record<string, unknown>> =>
  readChatCacheFrom(pageStore());

export async function saveStoredChatCache(map: Record<string, unknown>): Promise<boolean> {
  try {
    return writeChatCache(pageStore(), map);
  } catch (error) {
    console.warn('Failed to save chat cache', error);
    return false;
  }
}
