// The service's history in the thread: the page a ready frame brings (and what it says of sends a
// drop may have lost), history frames, and asking for older messages.
import { chatDebug } from '../memory/log';
import { mergeHistory, normalizeHistory } from '../memory/messages';
import { isRecord, textOf, timeOf, type ThreadState } from '../memory/records';
import { historyFrame, type ServerFrame } from './frames';
import { EVENT_KEEP_MS, isLive, withEvent, type Link, type SocketShared } from './links';
import type { Sends } from './sends';

/** The most entries a history or ready frame is taken with: the newest ones. */
export const FRAME_HISTORY_LIMIT = 200;

/**
 * Whether a history page settles a send made at `atMs`: it reaches back at least that far, read on
 * the service's clock, `offsetMs` ahead of this one.
 */
function pageCovers(entries: unknown, atMs: number, offsetMs: number): boolean {
  if (!Array.isArray(entries)) return false;
  if (entries.length === 0) return true;
  const times = entries.map((entry) => (isRecord(entry) ? timeOf(textOf(entry.at)) : Number.NaN));
  const readable = times.filter(Number.isFinite);
  return readable.length > 0 && Math.min(...readable) <= atMs + offsetMs;
}

/** The newest `limit` entries of a frame's message list; anything else as it is. */
function boundedEntries(entries: unknown): unknown {
  return Array.isArray(entries) && entries.length > FRAME_HISTORY_LIMIT
    ? entries.slice(-FRAME_HISTORY_LIMIT)
    : entries;
}

/**
 * Re-triggers the page does not hold, though it reaches back to when they went, go again. Those
 * handed to this same socket wait for a page of a later one: this one may predate them.
 */
function settleRetriggers(link: Link, entries: unknown, unmatched: string[], offsetMs: number): void {
  const lost: string[] = [];
  const waiting: Link['handedRetriggers'] = [];
  for (const handed of link.handedRetriggers) {
    const at = unmatched.indexOf(handed.text);
    if (at >= 0) unmatched.splice(at, 1);
    else if (handed.socket !== null && handed.socket === link.socket) waiting.push(handed);
    else if (pageCovers(entries, handed.atMs, offsetMs)) lost.push(handed.text);
  }
  link.handedRetriggers = waiting;
  link.retriggers = [...lost, ...link.retriggers];
}

export interface History {
  /** Merges a ready frame's page, then sends what waited for the socket. */
  takeReadyPage(agentId: string, link: Link, frame: ServerFrame): void;
  takeHistoryFrame(agentId: string, link: Link, frame: ServerFrame): void;
  requestOlderHistory(agentId: string): boolean;
}

export function createHistory(shared: SocketShared, sends: Sends): History {
  const { core, deps } = shared;
  return {
    takeReadyPage(agentId, link, frame) {
      const now = deps.now();
      const threadUuid = textOf(frame.thread_uuid).trim() || link.sessionId;
      // The socket's frames from now on are this thread's, and so are its sends.
      link.sessionId = threadUuid;
      const entries = boundedEntries(frame.messages);
      const batch = normalizeHistory(entries, threadUuid, now);
      let unmatchedUserTexts: string[] = [];
      let offsetMs = 0;
      // The page's turns after its last answer are still being answered; a repeated ready frame,
      // once this socket has sent turns of its own, keeps the count it had.
      const sentHere =
        link.handedHere.size > 0 || link.handedRetriggers.some((handed) => handed.socket === link.socket);
      if (!sentHere) {
        let lastAnswer = batch.length - 1;
        while (lastAnswer >= 0 && batch[lastAnswer].role !== 'assistant') lastAnswer -= 1;
        link.owedAnswers = batch.length - 1 - lastAnswer;
      }
      core.updateThread(agentId, (thread) => {
        const unconfirmed = thread.unconfirmed ?? [];
        const merge = mergeHistory(
          thread.messages,
          batch,
          new Set(unconfirmed.map((entry) => entry.id)),
          now,
        );
        unmatchedUserTexts = merge.unmatchedUserTexts;
        offsetMs = merge.clockOffsetMs;
        // A send the page covers and does not hold never reached the service: it goes again. One
        // handed to this very socket is not judged by it: a ready frame repeated, or written before
        // the send arrived, would send it twice.
        const here = unconfirmed.filter(
          (entry) => link.handedHere.has(entry.id) && !merge.matched.has(entry.id),
        );
        const lost = new Set(
          unconfirmed
            .filter(
              (entry) =>
                !merge.matched.has(entry.id) &&
                !link.handedHere.has(entry.id) &&
                pageCovers(entries, entry.atMs, offsetMs),
            )
            .map((entry) => entry.id),
        );
        // The others the page cannot tell of (it does not reach back to them) went as they were.
        const handed = new Set(unconfirmed.map((entry) => entry.id));
        const messages = merge.messages.map((message) =>
          lost.has(message.id)
            ? { ...message, status: 'queued' as const }
            : handed.has(message.id) && message.status === 'queued'
              ? { ...message, status: 'sent' as const }
              : message,
        );
        if (lost.size) chatDebug('[WS_QUEUE]', agentId, 'sending again', lost.size, 'message(s) a drop lost');
        const session = thread.session
          ? { ...thread.session, sessionId: threadUuid }
          : {
              botId: agentId,
              botUuid: '',
              sessionId: threadUuid,
              publicBaseUrl: link.socketUrl,
              expiresAtMs: 0,
            };
        const last = messages[messages.length - 1];
        const started = thread.lastAssistantEventAtMs;
        const keepEvent = last?.role === 'user' && started !== undefined && now - started < EVENT_KEEP_MS;
        const next: ThreadState = { ...thread, messages, session, lastActiveAtMs: now };
        if (here.length) next.unconfirmed = here;
        else delete next.unconfirmed;
        return keepEvent ? next : withEvent(next, null, undefined);
      });
      settleRetriggers(link, entries, unmatchedUserTexts, offsetMs);
      sends.flushQueued(agentId, link);
      sends.flushRetriggers(agentId, link);
    },
    takeHistoryFrame(agentId, link, frame) {
      if (!Array.isArray(frame.messages) || frame.messages.length === 0) return;
      const threadUuid = textOf(frame.thread_uuid).trim() || link.sessionId;
      const now = deps.now();
      const batch = normalizeHistory(boundedEntries(frame.messages), threadUuid, now);
      core.updateThread(
        agentId,
        (thread) => {
          const unconfirmed = thread.unconfirmed ?? [];
          const merge = mergeHistory(
            thread.messages,
            batch,
            new Set(unconfirmed.map((entry) => entry.id)),
            now,
          );
          const next: ThreadState = { ...thread, messages: merge.messages, lastActiveAtMs: deps.now() };
          const open = unconfirmed.filter((entry) => !merge.matched.has(entry.id));
          if (open.length) next.unconfirmed = open;
          else delete next.unconfirmed;
          return next;
        },
        { existing: true },
      );
    },
    requestOlderHistory(agentId) {
      const link = shared.links.get(agentId);
      const sessionId = shared.sessionIdOf(agentId);
      if (!isLive(link) || !sessionId) return false;
      try {
        link.socket.send(historyFrame(sessionId));
        return true;
      } catch {
        return false;
      }
    },
  };
}
