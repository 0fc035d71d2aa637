// What readers of the chat memory can do: the last agent and how the chat opens, each thread's
// session, messages and focus, the unread counts, and the socket operations for an agent.
import type { ChatSession } from '../../../core/api/chatSession';
import type { ChatSockets } from '../socket/sockets';
import { toLastAgent } from './lastAgent';
import { carryKeys } from './messages';
import { agentKey, emptyThread, entryOf, textOf, type ThreadSession, type ThreadState } from './records';
import { sumOf, type MemoryState } from './state';
import type { ChatMemoryDeps, ChatMemoryOperations } from './store';

/**
 * Gives a new record with every entry but `key`, and leaves the given one as it was. A key that is
 * not there gives a plain copy.
 */
function without<T>(record: Readonly<Record<string, T>>, key: string): Readonly<Record<string, T>> {
  const { [key]: _dropped, ...rest } = record;
  return rest;
}

/**
 * Builds a full session out of whatever fields were given, trimming the texts. An expiry that is
 * missing or no number becomes 0 and a negative one is raised to 0: undefined gives NaN, then 0;
 * -5 gives 0; "900" gives 900.
 */
function threadSessionOf(session: Partial<ThreadSession> | ChatSession): ThreadSession {
  const expires = Number(session.expiresAtMs);
  return {
    botId: textOf(session.botId).trim(),
    botUuid: textOf(session.botUuid).trim(),
    sessionId: textOf(session.sessionId).trim(),
    publicBaseUrl: textOf(session.publicBaseUrl).trim(),
    expiresAtMs: Number.isFinite(expires) ? Math.max(0, expires) : 0,
  };
}

/**
 * Builds the operations over one shared memory. `state` is the function, not its result: each
 * operation calls it anew, so it reads the state of that moment and not the one at creation.
 */
export function createMemoryOperations(
  memory: MemoryState,
  sockets: ChatSockets,
  deps: ChatMemoryDeps,
): ChatMemoryOperations {
  const { core, commit, setLaunch, faces, open } = memory;
  const state = memory.current;
  return {
    setLastAgent: (agent) => setLaunch(toLastAgent(agent), 'resume_thread'),
    clearLastAgent: () => setLaunch(null, 'list'),
    // Any mode other than 'resume_thread' counts as 'list'; the last agent is kept either way.
    setFabLaunchMode: (mode) =>
      setLaunch(state().lastAgent, mode === 'resume_thread' ? 'resume_thread' : 'list'),
    // Leaving the list forgets the last agent. Leaving anything else keeps it, and resumes its
    // thread next time only if it has an id to resume.
    markChatFlowClosed(which) {
      if (which === 'list') setLaunch(null, 'list');
      else setLaunch(state().lastAgent, state().lastAgent?.id ? 'resume_thread' : 'list');
    },
    // A launch mode of 'resume_thread' is not enough by itself: without an agent id there is
    // nothing to resume, so the list opens.
    shouldOpenListFirst: () => state().fabLaunchMode === 'list' || !state().lastAgent?.id,
    getThreadState: (agentId) => entryOf(state().threadCache, agentKey(agentId)) ?? null,
    // Without a usable key the caller still gets an empty thread, but it is not put in the memory
    // here. Otherwise the updater changes nothing: `updateThread` is called for the thread it
    // returns.
    ensureThread(agent) {
      const key = agentKey(agent.id);
      if (!key) return emptyThread(deps.now());
      const uuid = textOf(agent.uuid).trim();
      const avatarUrl = textOf(agent.avatarUrl).trim();
      if (uuid || avatarUrl) faces.set(key, { uuid, avatarUrl });
      core.rememberName(key, agent.name);
      return core.updateThread(key, (thread) => thread) as ThreadState;
    },
    setThreadSession(agentId, session) {
      const key = agentKey(agentId);
      if (!key) return;
      const next = session ? threadSessionOf(session) : null;
      // A session brings the uuid but no picture, so the avatar known so far is carried over.
      if (next?.botUuid) faces.set(key, { uuid: next.botUuid, avatarUrl: faces.get(key)?.avatarUrl ?? '' });
      core.updateThread(key, (thread) => {
        // Only a move between two non-empty, different ids is a change. From "a" to "b" the
        // counter restarts at 0; from "a" to no session, or from none to "b", it stays.
        const changed =
          thread.session?.sessionId && next?.sessionId && thread.session.sessionId !== next.sessionId;
        const updated: ThreadState = {
          ...thread,
          session: next,
          nextSeq: changed ? 0 : thread.nextSeq,
          lastActiveAtMs: deps.now(),
        };
        // Removed from the copy, not set to undefined, so the field is truly absent from the
        // stored thread.
        delete updated.detachedAtMs;
        return updated;
      });
    },
    appendThreadMessages(agentId, messages) {
      const key = agentKey(agentId);
      if (key && Array.isArray(messages) && messages.length > 0) core.append(key, messages);
    },
    // The counter never goes below 0: "12" gives 12, while -3 and "x" both give 0.
    setThreadSeq(agentId, n) {
      const seq = Number(n);
      core.updateThread(agentKey(agentId), (thread) => ({
        ...thread,
        nextSeq: Number.isFinite(seq) ? Math.max(0, seq) : 0,
        lastActiveAtMs: deps.now(),
      }));
    },
    setThreadTransport(agentId, transport) {
      core.updateThread(agentKey(agentId), (thread) => ({
        ...thread,
        transport: transport === 'ws' ? 'ws' : 'polling',
        lastActiveAtMs: deps.now(),
      }));
    },
    // Counterpart of `markThreadDetached`: one adds the key to `open` and drops the detached time,
    // the other takes it out and sets that time.
    touchThread(agentId) {
      const key = agentKey(agentId);
      if (!key) return;
      open.add(key);
      core.updateThread(key, (thread) => {
        const next = { ...thread, lastActiveAtMs: deps.now() };
        delete next.detachedAtMs;
        return next;
      });
    },
    markThreadDetached(agentId, atMs) {
      const key = agentKey(agentId);
      if (!key) return;
      open.delete(key);
      // A missing or non-finite time falls back to now, and a negative one becomes 0. The same
      // value goes into both stamps, so a detached thread counts as last active when it was
      // detached.
      const at = Math.max(0, typeof atMs === 'number' && Number.isFinite(atMs) ? atMs : deps.now());
      core.updateThread(key, (thread) => ({ ...thread, detachedAtMs: at, lastActiveAtMs: at }));
    },
    expireSessions: () => undefined,
    // Commits nothing when the agent has no count. The total is summed again from what remains,
    // not reduced: with 2 and 3 unread, clearing the first gives 3.
    clearUnread(agentId) {
      const key = agentKey(agentId);
      if (!Object.hasOwn(state().unreadCounts, key)) return;
      const counts = without(state().unreadCounts, key);
      commit({ unreadCounts: counts, totalUnread: sumOf(counts) });
    },
    updateMessageStatus(agentId, messageId, status) {
      core.updateThread(
        agentKey(agentId),
        (thread) => {
          // Handing back the same thread object means no change; the list is copied only when some
          // message really gets another status.
          if (!thread.messages.some((message) => message.id === messageId && message.status !== status))
            return thread;
          const messages = thread.messages.map((message) =>
            message.id === messageId ? { ...message, status } : message,
          );
          // A status is no part of a message's de-duplication key, so the new list can take over
          // the old one's keys. Without this the next append would work them all out again.
          carryKeys(thread.messages, messages);
          return { ...thread, messages };
        },
        { existing: true },
      );
      // Comes after the update, so the message already shows as queued in the thread when the
      // sockets are asked to move it. It runs even when the status was 'queued' before.
      if (status === 'queued') sockets.keepQueuedMoving(agentKey(agentId));
    },
    // From here on the operations only turn the agent id into its key; the work and the results
    // are those of `sockets`.
    attachSocket: (agentId, name) => sockets.attachSocket(agentKey(agentId), name),
    offerSession: (agentId, session) => sockets.offerSession(agentKey(agentId), session),
    openThreadAhead: (agentId, name) => sockets.openAhead(agentKey(agentId), name),
    takeThreadAhead: (agentId) => sockets.takeAhead(agentKey(agentId)),
    detachSocketOnly: (agentId) => sockets.detachSocketOnly(agentKey(agentId)),
    manualReconnect: (agentId) => sockets.manualReconnect(agentKey(agentId)),
    sendWsMessage: (agentId, text, attachments, messageId) =>
      sockets.sendWsMessage(agentKey(agentId), text, attachments, messageId),
    abortAgentResponse: (agentId) => sockets.abortAgentResponse(agentKey(agentId)),
    requestOlderHistory: (agentId) => sockets.requestOlderHistory(agentKey(agentId)),
    queueAgentRetrigger: (agentId, text) => sockets.queueAgentRetrigger(agentKey(agentId), text),
    retryMessage: (agentId, messageId) => sockets.retryMessage(agentKey(agentId), messageId),
  };
}
