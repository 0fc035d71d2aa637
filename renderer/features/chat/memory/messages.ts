// How messages enter a thread: normalising, de-duplication, updates in place by sequence number,
// and merging the history pages that ready and history frames carry.
import { noteShownDays } from '../thread/rows';
import { chatDebug } from './log';
import {
  isRecord,
  serviceIdOf,
  textOf,
  timeOf,
  wireTextOf,
  type ChatMessage,
  type MessageStatus,
  type ThreadState,
} from './records';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const SEQ_LOOK_BACK = 20;
const SEQ_WINDOW_MS = 300_000;
/** Local messages at most this much older than a history page's newest message stay at the end. */
const TAIL_WINDOW_MS = 60_000;
/**
 * How far back an appended message's id is looked for among the thread's latest: ids made here from
 * the time ("ws-final-", "ws-error-") are the same for two replies of one millisecond.
 */
const ID_LOOK_BACK = 50;

function nonEmpty(value: unknown): string | undefined {
  const text = textOf(value);
  return text === '' ? undefined : text;
}

function finiteSeq(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** Drops the fields without a value, so records compare and store alike. */
function compact(message: ChatMessage): ChatMessage {
  for (const name of Object.keys(message) as (keyof ChatMessage)[])
    if (message[name] === undefined) delete message[name];
  return message;
}

/** A given entry as a `ChatMessage`; entry `index` of its list, made at `nowMs`. */
export function normalizeMessage(entry: Record<string, unknown>, index: number, nowMs: number): ChatMessage {
  return compact({
    id: nonEmpty(entry.id) ?? `msg-${nowMs}-${index}`,
    role: entry.role === 'user' ? 'user' : 'assistant',
    text: textOf(entry.text),
    wireText: typeof entry.wireText === 'string' ? entry.wireText : undefined,
    attachments: Array.isArray(entry.attachments)
      ? (entry.attachments as ChatMessage['attachments'])
      : undefined,
    timestamp: nonEmpty(entry.timestamp) ?? new Date(nowMs).toISOString(),
    seq: finiteSeq(entry.seq),
    sessionId: nonEmpty(entry.sessionId),
    event: nonEmpty(entry.event),
    payload: entry.payload,
    status: entry.status as MessageStatus | undefined,
  });
}

export function messageDedupKey(message: ChatMessage): string {
  // A service id (a uuid, or the service's id of a history entry) is the message's identity.
  if (UUID.test(message.id) || message.id.startsWith('hist-')) return `id:${message.id}`;
  if (message.event) return `event:${message.event}:${message.id}`;
  const trimmed = message.text.trim();
  if (message.seq !== undefined && message.seq > 0 && message.sessionId)
    return `seq:${message.sessionId}:${message.seq}:${trimmed.slice(0, 40)}`;
  return `raw:${message.role}:${trimmed.slice(0, 80)}:${message.timestamp}:${message.sessionId ?? ''}`;
}

function sameStream(older: ChatMessage, newer: ChatMessage): boolean {
  if (older.sessionId !== newer.sessionId || older.seq !== newer.seq || older.role !== newer.role)
    return false;
  const apart = Math.abs(timeOf(older.timestamp) - timeOf(newer.timestamp));
  if (!(apart < SEQ_WINDOW_MS)) return false;
  return older.text.startsWith(newer.text) || newer.text.startsWith(older.text);
}

// Each thread's de-duplication keys, kept with its message list and handed on to the list that
// replaces it, so an append costs the same however long the thread is.
const keyCache = new WeakMap<readonly ChatMessage[], Set<string>>();

function keysOf(messages: readonly ChatMessage[]): Set<string> {
  const kept = keyCache.get(messages);
  if (kept) {
    keyCache.delete(messages);
    return kept;
  }
  return new Set(messages.map(messageDedupKey));
}

/** Hands a list's keys on to its successor, for changes that leave every key as it was (a status). */
export function carryKeys(from: readonly ChatMessage[], to: readonly ChatMessage[]): void {
  const kept = keyCache.get(from);
  if (!kept || from === to) return;
  keyCache.delete(from);
  keyCache.set(to, kept);
}

/**
 * The id, or when one of the thread's latest messages has it already, the id with the first free
 * "-2", "-3", ...: the list and its actions know a message by its id.
 */
function freeId(messages: readonly ChatMessage[], id: string): string {
  const recent = new Set<string>();
  for (let at = messages.length - 1; at >= Math.max(0, messages.length - ID_LOOK_BACK); at -= 1)
    recent.add(messages[at].id);
  if (!recent.has(id)) return id;
  let suffix = 2;
  while (recent.has(`${id}-${suffix}`)) suffix += 1;
  return `${id}-${suffix}`;
}

export interface AppendResult {
  messages: ChatMessage[];
  /** Agent replies that are new or grew in place, in order. */
  replies: ChatMessage[];
}

/** Appends the entries to a thread's list, dropping duplicates and updating streamed messages. */
export function appendMessages(
  existing: readonly ChatMessage[],
  entries: readonly unknown[],
  nowMs: number,
): AppendResult {
  const messages = [...existing];
  const keys = keysOf(existing);
  const replies: ChatMessage[] = [];
  entries.forEach((entry, index) => {
    if (!isRecord(entry)) return;
    const message = normalizeMessage(entry, index, nowMs);
    if (message.seq !== undefined && message.seq > 0 && message.sessionId) {
      for (let at = messages.length - 1; at >= Math.max(0, messages.length - SEQ_LOOK_BACK); at -= 1) {
        const older = messages[at];
        if (!sameStream(older, message)) continue;
        const { id, role, seq, sessionId } = older;
        const { text, event, payload, timestamp, status } = message;
        const updated = compact({
          ...older,
          text,
          event,
          payload,
          timestamp,
          status,
          id,
          role,
          seq,
          sessionId,
        });
        messages[at] = updated;
        noteShownDays([updated]);
        keys.delete(messageDedupKey(older));
        keys.add(messageDedupKey(updated));
        chatDebug('[DEDUP]', 'updated in place', id);
        if (updated.role === 'assistant' && !updated.event) replies.push(updated);
        return;
      }
    }
    const key = messageDedupKey(message);
    if (keys.has(key)) {
      // The key holds the start of the text: the line names only the message.
      chatDebug('[DEDUP]', 'dropped', message.role, message.id);
      return;
    }
    keys.add(key);
    message.id = freeId(messages, message.id);
    messages.push(message);
    noteShownDays([message]);
    chatDebug('[DEDUP]', 'appended', message.role, message.id);
    if (message.role === 'assistant' && !message.event) replies.push(message);
  });
  keyCache.set(messages, keys);
  return { messages, replies };
}

/**
 * The thread once the socket that took its unconfirmed sends is gone: those the service may never
 * have had show as queued (they go again when the next ready frame's page lacks them), not as sent.
 */
export function awaitingAgain(thread: ThreadState): ThreadState {
  const handed = new Set((thread.unconfirmed ?? []).map((entry) => entry.id));
  if (handed.size === 0) return thread;
  let changed = false;
  const messages = thread.messages.map((message) => {
    if (!handed.has(message.id) || message.status !== 'sent') return message;
    changed = true;
    return { ...message, status: 'queued' as const };
  });
  if (!changed) return thread;
  carryKeys(thread.messages, messages);
  return { ...thread, messages };
}

// When this page took in each entry of a history page, by its own clock: an entry's time is the
// service's clock, which may stand minutes away from this one.
const takenAt = new WeakMap<ChatMessage, number>();
/** A stamp further than this from when its entry came is an old entry (or a bad stamp), not a clock off. */
const CLOCK_OFF_MAX_MS = 3_600_000;

/** When the page took the message in, by its own clock, where known; else its stamp. */
export function receivedAtOf(message: ChatMessage): number {
  return takenAt.get(message) ?? timeOf(message.timestamp);
}

/** The messages of a history or ready frame as records of the thread `threadUuid`. */
export function normalizeHistory(entries: unknown, threadUuid: string, nowMs: number): ChatMessage[] {
  if (!Array.isArray(entries)) return [];
  const count = entries.length;
  const result: ChatMessage[] = [];
  // The service's id names one message: a second entry with an id the page already gave is dropped.
  const given = new Set<string>();
  entries.forEach((entry, index) => {
    const item = isRecord(entry) ? entry : {};
    const id = serviceIdOf(item.id) || undefined;
    if (id !== undefined) {
      if (given.has(id)) return;
      given.add(id);
    }
    const at = typeof item.at === 'string' && item.at !== '' ? item.at : undefined;
    const message = compact({
      id: id !== undefined ? `hist-${id}` : `history-${index}-${nowMs}`,
      role: item.role === 'user' ? 'user' : 'assistant',
      text: textOf(item.text),
      timestamp: at ?? new Date(nowMs - 1000 * (count - index)).toISOString(),
      sessionId: threadUuid || undefined,
    });
    if (message.text.trim() === '') return;
    if (!(Math.abs(nowMs - timeOf(message.timestamp)) > CLOCK_OFF_MAX_MS)) takenAt.set(message, nowMs);
    result.push(message);
  });
  // Worked out as the page arrives, a frame at a time, not all at once when the thread opens.
  noteShownDays(result);
  return result;
}

// A message that never reached the service, or is on its way: no history entry can stand for it.
const UNSENT: ReadonlySet<MessageStatus | undefined> = new Set(['queued', 'sending', 'failed']);

interface Candidate {
  message: ChatMessage;
  time: number;
  position: number;
  used: boolean;
}

export interface HistoryMerge {
  messages: ChatMessage[];
  /** Local messages that a history message now stands for. */
  matched: Set<string>;
  /** The page's user messages that are new to the thread and stand for no local message. */
  unmatchedUserTexts: string[];
  /**
   * How far the service's clock runs ahead of this page's (behind when below 0), as far as the page
   * shows it: the least gap between a message sent from here and the service's copy of it (a wait
   * in a queue only adds to it); else how far its newest entry is stamped past now; else 0.
   */
  clockOffsetMs: number;
}

// Each message's time, read once: a thread's messages are walked by every page that arrives.
const timeCache = new WeakMap<ChatMessage, number>();

function timeOfMessage(message: ChatMessage): number {
  let time = timeCache.get(message);
  if (time === undefined) {
    time = timeOf(message.timestamp);
    timeCache.set(message, time);
  }
  return time;
}

/**
 * Merges a normalised history page into a thread's list. `handed` names local messages that went
 * to a socket unconfirmed: they are matched whatever their status; other unsent ones never are.
 * One pass over the thread, and a sort only of local messages out of time order: a page costs its
 * own length and the thread's once, never the one times the other.
 */
export function mergeHistory(
  existing: readonly ChatMessage[],
  batch: readonly ChatMessage[],
  handed: ReadonlySet<string> = new Set(),
  nowMs = Number.NaN,
): HistoryMerge {
  const matched = new Set<string>();
  if (batch.length === 0)
    return { messages: [...existing], matched, unmatchedUserTexts: [], clockOffsetMs: 0 };
  const batchIds = new Set(batch.map((message) => message.id));
  // The page's ids the thread holds already.
  const known = new Set<string>();
  const parts = new Map<string, ChatMessage[]>();
  for (const message of existing) {
    if (batchIds.has(message.id)) known.add(message.id);
    if (message.partOf) {
      const run = parts.get(message.partOf);
      if (run) run.push(message);
      else parts.set(message.partOf, [message]);
    }
  }
  // Only history messages new to the thread can stand for a local one: a copy the thread already
  // holds stands for itself, even when a newer local message has the same text.
  const index: CandidateIndex = new Map();
  const fresh: Candidate[] = [];
  // A page's copy of a message the thread holds came when that message first came.
  const came = new Map<string, number>();
  for (const message of existing) if (known.has(message.id)) came.set(message.id, receivedAtOf(message));
  batch.forEach((message, position) => {
    if (known.has(message.id)) {
      takenAt.set(message, came.get(message.id) ?? Number.NaN);
      return;
    }
    const candidate = { message, time: timeOfMessage(message), position, used: false };
    fresh.push(candidate);
    let byText = index.get(message.role);
    if (!byText) index.set(message.role, (byText = new Map()));
    const text = message.text.trim();
    const same = byText.get(text);
    if (same) same.push(candidate);
    else byText.set(text, [candidate]);
  });

  // Queued messages that went out in one turn: the history holds them as one entry of several
  // lines. The run of them stands in that entry's place, each its own bubble, marked as that entry
  // (with its time), so that later pages place them as the entry, with it or without it.
  const substitutes = new Map<string, ChatMessage[]>();
  const inRun = new Set<string>();
  let localUsers: ChatMessage[] | null = null;
  for (const candidate of fresh) {
    const known = parts.get(candidate.message.id);
    if (known) {
      candidate.used = true;
      substitutes.set(candidate.message.id, known);
      for (const member of known) inRun.add(member.id);
      continue;
    }
    if (candidate.message.role !== 'user' || !candidate.message.text.includes('\n')) continue;
    localUsers ??= existing.filter(
      (message) =>
        message.role === 'user' &&
        message.text.trim() !== '' &&
        !message.partOf &&
        !message.id.startsWith('hist') &&
        !batchIds.has(message.id),
    );
    const run = runFor(localUsers, inRun, candidate, handed);
    if (!run) continue;
    candidate.used = true;
    substitutes.set(
      candidate.message.id,
      run.map((member) => ({
        ...member,
        status: 'sent' as const,
        partOf: candidate.message.id,
        timestamp: candidate.message.timestamp,
      })),
    );
    for (const member of run) {
      inRun.add(member.id);
      matched.add(member.id);
    }
  }
  let earliest = Number.POSITIVE_INFINITY;
  let latest = Number.NaN;
  for (const message of batch) {
    const time = timeOfMessage(message);
    if (!Number.isFinite(time)) continue;
    if (time < earliest) earliest = time;
    if (!(time <= latest)) latest = time;
  }

  const olderPages: ChatMessage[] = [];
  const locals: ChatMessage[] = [];
  // The page's message each local one matched, by the local one's id.
  const standsFor = new Map<string, string>();
  let sentGap = Number.NaN;
  for (const message of existing) {
    if (batchIds.has(message.id) || message.id.startsWith('history-') || inRun.has(message.id)) continue;
    if (message.text.trim() === '') continue;
    const time = timeOfMessage(message);
    if (message.id.startsWith('hist-') || message.partOf) {
      // A page of older history; a live reply with the service's id that this page lacks is newer.
      // Either is the service's own message: an entry of the page under another id is another
      // message, also with the same words (an older "Done." is not the reply just now).
      if (!Number.isFinite(time) || !(time > earliest)) olderPages.push(message);
      else locals.push(message);
      continue;
    }
    // A message not known to have gone out can only be a history entry made after it; an older
    // entry with the same words is an earlier turn.
    const unsent = UNSENT.has(message.status) && !handed.has(message.id);
    const candidate =
      unsent && !Number.isFinite(time)
        ? null
        : nearest(
            index,
            message.role,
            [message.text, wireTextOf(message)],
            time,
            unsent ? time - CLOCK_SKEW_MS : -Infinity,
          );
    if (candidate) {
      candidate.used = true;
      matched.add(message.id);
      standsFor.set(message.id, candidate.message.id);
      const gap = candidate.time - time;
      if (message.role === 'user' && Math.abs(gap) <= CLOCK_OFF_MAX_MS && !(gap >= sentGap)) sentGap = gap;
    } else {
      locals.push(message);
    }
  }

  const placed = [...olderPages];
  for (const message of batch) {
    const run = substitutes.get(message.id);
    if (run) placed.push(...run);
    else placed.push(message);
  }
  // Local messages bear this page's clock, the page the service's: one that stamps its newest entry
  // later than the page took it runs that much ahead, and local times are read on its clock.
  const ahead = aheadOf(batch, nowMs);
  const anchors = failureAnchors(existing, locals, standsFor);
  const tail: ChatMessage[] = [];
  const among: ChatMessage[] = [];
  for (const message of locals) {
    if (anchors.has(message)) continue;
    const time = timeOfMessage(message) + ahead;
    if (!Number.isFinite(time) || !Number.isFinite(latest) || time >= latest - TAIL_WINDOW_MS)
      tail.push(message);
    else among.push(message);
  }
  const unmatchedUserTexts = fresh
    .filter((candidate) => !candidate.used && candidate.message.role === 'user')
    .map((candidate) => candidate.message.text.trim());
  return {
    messages: afterAnchors([...placeAmong(placed, among, ahead), ...tail], anchors),
    matched,
    unmatchedUserTexts,
    clockOffsetMs: Number.isFinite(sentGap) ? sentGap : ahead,
  };
}

/** A failure line made here when the service answered a turn with an error; no page holds one. */
const FAILURE_LINE = 'ws-error-';

/**
 * The failure lines among `locals`, each with the id of the message it came after (the page's copy
 * of it, when one stands for it): it belongs under that message, whatever came later. Its stamp is
 * this page's clock and the page's are the service's, so placing it by time could move it under a
 * later turn's reply.
 */
function failureAnchors(
  existing: readonly ChatMessage[],
  locals: readonly ChatMessage[],
  standsFor: ReadonlyMap<string, string>,
): Map<ChatMessage, string> {
  const anchors = new Map<ChatMessage, string>();
  if (!locals.some((message) => message.id.startsWith(FAILURE_LINE))) return anchors;
  const lines = new Set(locals);
  let before: string | undefined;
  for (const message of existing) {
    if (message.id.startsWith(FAILURE_LINE) && lines.has(message)) {
      if (before !== undefined) anchors.set(message, before);
      continue;
    }
    // Messages the merge leaves out (no text, or a page's entry without an id) anchor nothing.
    if (message.text.trim() !== '' && !message.id.startsWith('history-'))
      before = standsFor.get(message.id) ?? message.id;
  }
  return anchors;
}

/** The list with each anchored line right after its anchor (after lines put there before it). */
function afterAnchors(messages: ChatMessage[], anchors: ReadonlyMap<ChatMessage, string>): ChatMessage[] {
  if (anchors.size === 0) return messages;
  const under = new Map<string, ChatMessage[]>();
  for (const [line, anchor] of anchors) {
    const lines = under.get(anchor);
    if (lines) lines.push(line);
    else under.set(anchor, [line]);
  }
  const result: ChatMessage[] = [];
  for (const message of messages) {
    result.push(message);
    const lines = under.get(message.id);
    if (lines) {
      result.push(...lines);
      under.delete(message.id);
    }
  }
  // A line whose anchor is no longer in the thread stays at the end.
  for (const lines of under.values()) result.push(...lines);
  return result;
}

/**
 * How far the service's clock runs ahead of this page's, as its page shows it: the stamp of its
 * newest entry past the moment the page took it; 0 when it is not, or implausibly far.
 */
function aheadOf(batch: readonly ChatMessage[], nowMs: number): number {
  if (!Number.isFinite(nowMs)) return 0;
  for (let at = batch.length - 1; at >= 0; at -= 1) {
    const time = timeOfMessage(batch[at]);
    if (!Number.isFinite(time)) continue;
    const ahead = time - nowMs;
    return ahead > 0 && ahead <= CLOCK_OFF_MAX_MS ? ahead : 0;
  }
  return 0;
}

/**
 * Each of `among` (readable times all, read `ahead` later on the clock of `placed`) before the
 * first message later than it, taken in order, or at the end. A message goes before the first of
 * `placed` later than it, after those of `among` placed there before it that are not later: so
 * they sort by time among themselves (the earlier of two equal ones first), and each finds its
 * place by the latest time of `placed` so far.
 */
function placeAmong(
  placed: readonly ChatMessage[],
  among: readonly ChatMessage[],
  ahead: number,
): ChatMessage[] {
  if (among.length === 0) return placed as ChatMessage[];
  let sorted = among;
  // As a rule they come in order already: no sort then.
  for (let at = 1; at < among.length; at += 1)
    if (timeOfMessage(among[at]) < timeOfMessage(among[at - 1])) {
      sorted = among
        .map((message, order) => ({ message, order }))
        .sort((a, b) => timeOfMessage(a.message) - timeOfMessage(b.message) || a.order - b.order)
        .map(({ message }) => message);
      break;
    }
  const result: ChatMessage[] = [];
  let next = 0;
  let latestSoFar = Number.NEGATIVE_INFINITY;
  for (const message of placed) {
    const time = timeOfMessage(message);
    if (time > latestSoFar) latestSoFar = time;
    // The first message later than any still waiting: those go before it.
    while (next < sorted.length && latestSoFar > timeOfMessage(sorted[next]) + ahead)
      result.push(sorted[next++]);
    result.push(message);
  }
  while (next < sorted.length) result.push(sorted[next++]);
  return result;
}

/** Local messages are stamped when sent, history entries when taken: this much apart at most. */
const CLOCK_SKEW_MS = 5000;
const LINE_FEED = 10;
const PICKS = [(message: ChatMessage) => message.text, wireTextOf];

/**
 * The run of consecutive local user messages whose texts (shown or sent), joined by line feeds, are
 * the history entry's text. A run of messages not known to have gone out matches only an entry that
 * is not older than they are: an older one is an earlier turn with the same words.
 */
function runFor(
  locals: readonly ChatMessage[],
  taken: ReadonlySet<string>,
  candidate: Candidate,
  handed: ReadonlySet<string>,
): ChatMessage[] | null {
  const target = candidate.message.text.trim();
  for (let start = 0; start < locals.length; start += 1) {
    if (taken.has(locals[start].id)) continue;
    const first = locals[start];
    const unsent = UNSENT.has(first.status) && !handed.has(first.id);
    if (unsent && !(candidate.time >= timeOfMessage(first) - CLOCK_SKEW_MS)) continue;
    for (const pick of PICKS) {
      // Each text is matched where it stands in the entry, not joined to the ones before it: a
      // long entry of many lines costs its length for each start, not its length for each line.
      let offset = 0;
      for (let end = start; end < locals.length; end += 1) {
        if (end > start) {
          if (taken.has(locals[end].id) || target.charCodeAt(offset) !== LINE_FEED) break;
          offset += 1;
        }
        const piece = pick(locals[end]).trim();
        if (!target.startsWith(piece, offset)) break;
        offset += piece.length;
        if (end > start && offset === target.length) return locals.slice(start, end + 1);
      }
    }
  }
  return null;
}

/** The page's messages new to the thread, by role, then by trimmed text. */
type CandidateIndex = Map<string, Map<string, Candidate[]>>;

/**
 * The unused history message of the role nearest in time with one of the texts; the first in the
 * page among equals.
 */
function nearest(
  index: CandidateIndex,
  role: string,
  texts: readonly [string, string],
  time: number,
  notBefore = Number.NEGATIVE_INFINITY,
): Candidate | null {
  const byText = index.get(role);
  if (!byText) return null;
  let best: Candidate | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  const shown = texts[0].trim();
  const sent = texts[1] === texts[0] ? shown : texts[1].trim();
  for (const text of sent === shown ? [shown] : [shown, sent]) {
    for (const candidate of byText.get(text) ?? []) {
      if (candidate.used || (notBefore > Number.NEGATIVE_INFINITY && !(candidate.time >= notBefore)))
        continue;
      const distance =
        Number.isFinite(time) && Number.isFinite(candidate.time) ? Math.abs(candidate.time - time) : 0;
      if (
        distance < bestDistance ||
        (distance === bestDistance && best && candidate.position < best.position)
      ) {
        best = candidate;
        bestDistance = distance;
      }
    }
  }
  return best;
}
