// Sending on an agent's socket: user turns, hidden re-triggers, aborts and retries, and the queue of
// messages that wait for a live socket and go out as one turn once there is one.
import { chatDebug } from '../memory/log';
import { carryKeys } from '../memory/messages';
import {
  textOf,
  wireTextOf,
  type ChatAttachment,
  type ChatMessage,
  type MessageStatus,
  type ThreadState,
} from '../memory/records';
import { abortFrame, sendFrame } from './frames';
import { CONNECTING, OPEN, isLive, watchActivity, withEvent, type Link, type SocketShared } from './links';

export interface Sends {
  /**
   * Sends a user turn; with `messageId`, the turn is that message's own delivery, held for it alone
   * until the service confirms it.
   */
  sendWsMessage(agentId: string, text: string, attachments?: ChatAttachment[], messageId?: string): boolean;
  abortAgentResponse(agentId: string): void;
  queueAgentRetrigger(agentId: string, text: string): void;
  retryMessage(agentId: string, messageId: string): boolean;
  keepQueuedMoving(agentId: string): void;
  /** Sends the queued messages as one turn, on an open socket. */
  flushQueued(agentId: string, link: Link): void;
  /** Sends each re-trigger that waited for the socket in its own turn. */
  flushRetriggers(agentId: string, link: Link): void;
}

export function createSends(
  shared: SocketShared,
  connection: { scheduleReconnect(agentId: string): void },
): Sends {
  const { core, deps, links, linkOf, sessionIdOf, context } = shared;

  const setStatus = (agentId: string, messageId: string, status: MessageStatus) =>
    core.updateThread(
      agentId,
      (thread) => {
        const messages = thread.messages.map((message) =>
          message.id === messageId ? { ...message, status } : message,
        );
        carryKeys(thread.messages, messages);
        return { ...thread, messages };
      },
      { existing: true },
    );

  /** The messages a socket has been handed and the service not yet confirmed. */
  const handedIds = (thread: ThreadState | null | undefined) =>
    new Set((thread?.unconfirmed ?? []).map((entry) => entry.id));

  /**
   * The thread's messages in the order they wait to go: every user message still waiting ("sending"
   * with no socket handed it yet, or "queued"), oldest first. Each agent's messages go out in this
   * order, one delivery at a time, whichever screen or retry sends them.
   */
  const waitingOf = (thread: ThreadState | null | undefined) => {
    const handed = handedIds(thread);
    return (thread?.messages ?? []).filter(
      (message) =>
        message.role === 'user' &&
        (message.status === 'queued' || (message.status === 'sending' && !handed.has(message.id))),
    );
  };

  /** Sends one user turn; `kind` says whether a shown message or a hidden re-trigger went. */
  const sendTurn = (
    agentId: string,
    text: string,
    attachments: ChatAttachment[] | undefined,
    kind: 'message' | 'retrigger',
    messageId?: string,
  ): boolean => {
    const link = links.get(agentId);
    const sessionId = sessionIdOf(agentId);
    if (!isLive(link) || !sessionId) return false;
    // The message this turn is the delivery of. Messages of the same words are still each their
    // own: a turn is held for the one whose delivery sent it, never for a copy of it.
    const own = messageId
      ? core.thread(agentId)?.messages.find((message) => message.id === messageId)
      : undefined;
    const tracked = kind === 'message' && own !== undefined && text.trim() !== '';
    if (messageId && kind === 'message') {
      const thread = core.thread(agentId);
      // Gone from the thread (a page stood in for it) or not waiting to go: nothing to send.
      if (!own || own.role !== 'user' || own.status !== 'sending') return false;
      // Handed already (a second try of the same delivery): it is on its way.
      if (handedIds(thread).has(own.id)) return true;
      // An older message still on its way (another screen's or a retry's delivery) goes first:
      // this one waits, its delivery tries again.
      const next = waitingOf(thread).find((message) => message.status === 'sending');
      if (next && next.id !== own.id) return false;
    }
    // Messages left queued while this socket was already live go first, in their order.
    if (kind === 'message') flushQueued(agentId, link);
    try {
      link.socket.send(sendFrame(sessionId, text, attachments, context()));
    } catch {
      return false;
    }
    const now = deps.now();
    link.turnAtMs = now;
    if (text.trim() && kind === 'retrigger')
      link.handedRetriggers.push({ text: text.trim(), atMs: now, socket: link.socket });
    core.updateThread(
      agentId,
      (thread) => {
        const next = withEvent(thread, { event: 'thinking', payload: null }, now);
        if (!tracked || !own) return next;
        // Held for its own message, so that a drop can be settled later.
        link.handedHere.add(own.id);
        return { ...next, unconfirmed: [...(thread.unconfirmed ?? []), { id: own.id, atMs: now }] };
      },
      { existing: true },
    );
    watchActivity(shared, agentId, link);
    // Messages queued behind this one while it waited its turn follow it.
    if (kind === 'message') flushQueued(agentId, link);
    return true;
  };

  /**
   * Sends the queued messages as one turn. Each stays its own message and becomes "sent"; the
   * service's history holds them as one entry, which the merge matches to the run of them.
   */
  function flushQueued(agentId: string, link: Link): void {
    const thread = core.thread(agentId);
    // Only those ahead of the oldest message still on its way: that one goes first.
    const waiting = waitingOf(thread);
    const next = waiting.findIndex((message) => message.status === 'sending');
    const queued = next < 0 ? waiting : waiting.slice(0, next);
    if (!thread || queued.length === 0 || !link.socket || link.socket.readyState !== OPEN) return;
    const wire = queued.map(wireTextOf).join('\n');
    const attachments = queued.flatMap((message) => message.attachments ?? []);
    try {
      link.socket.send(
        sendFrame(
          thread.session?.sessionId ?? '',
          wire,
          attachments.length ? attachments : undefined,
          context(),
        ),
      );
    } catch {
      chatDebug('[WS_QUEUE]', agentId, 'flush failed; messages stay queued');
      return;
    }
    chatDebug('[WS_QUEUE]', agentId, 'flushed', queued.length);
    link.turnAtMs = deps.now();
    const queuedIds = new Set(queued.map((message) => message.id));
    const now = deps.now();
    core.updateThread(agentId, (current) => {
      const messages = current.messages.map((message) => {
        if (!queuedIds.has(message.id)) return message;
        const sent: ChatMessage = { ...message, status: 'sent' };
        return sent;
      });
      carryKeys(current.messages, messages);
      const turn = queued.length > 1 ? { turn: queued[0].id } : {};
      const handed = wire.trim() ? queued.map((message) => ({ id: message.id, atMs: now, ...turn })) : [];
      for (const entry of handed) link.handedHere.add(entry.id);
      return { ...current, messages, unconfirmed: [...(current.unconfirmed ?? []), ...handed] };
    });
  }

  const flushRetriggers = (agentId: string, link: Link) => {
    if (link.retriggers.length === 0 || !link.socket || link.socket.readyState !== OPEN) return;
    const texts = link.retriggers;
    link.retriggers = [];
    const sessionId = sessionIdOf(agentId);
    let sent = 0;
    for (const text of texts) {
      try {
        link.socket.send(sendFrame(sessionId, text, undefined, context()));
        link.handedRetriggers.push({ text: text.trim(), atMs: deps.now(), socket: link.socket });
        link.turnAtMs = deps.now();
        sent += 1;
      } catch {
        chatDebug('[WS_RETRIGGER]', agentId, 'dropped one that failed to send');
      }
    }
    chatDebug('[WS_RETRIGGER]', agentId, 'sent', sent);
    if (sent > 0) shared.setEvent(agentId, { event: 'thinking', payload: null }, 'now');
  };

  const sendWsMessage = (agentId: string, text: string, attachments?: ChatAttachment[], messageId?: string) =>
    Boolean(agentId) && sendTurn(agentId, textOf(text), attachments, 'message', messageId);

  return {
    sendWsMessage,
    flushQueued,
    flushRetriggers,
    keepQueuedMoving(agentId) {
      if (!agentId || !shared.hasQueued(agentId)) return;
      const link = linkOf(agentId);
      if (isLive(link)) return flushQueued(agentId, link);
      const state = link.socket?.readyState;
      if (link.opening || state === OPEN || state === CONNECTING || link.reconnectTimer !== null) return;
      chatDebug('[WS_QUEUE]', agentId, 'queued messages wait: connecting again');
      connection.scheduleReconnect(agentId);
    },
    abortAgentResponse(agentId) {
      const link = links.get(agentId);
      const sessionId = sessionIdOf(agentId);
      // What the agent was already sending for the stopped turn does not start it again.
      if (link) link.endedAtMs = deps.now();
      if (isLive(link) && sessionId) {
        try {
          link.socket.send(abortFrame(sessionId));
        } catch {
          // The event clears all the same.
        }
      }
      shared.setEvent(agentId, null, 'clear');
    },
    queueAgentRetrigger(agentId, text) {
      const turn = textOf(text);
      if (!agentId || !turn.trim()) return;
      if (!sendTurn(agentId, turn, undefined, 'retrigger')) linkOf(agentId).retriggers.push(turn);
    },
    retryMessage(agentId, messageId) {
      const message = core.thread(agentId)?.messages.find((candidate) => candidate.id === messageId);
      if (!message || message.role !== 'user' || message.status !== 'failed') return false;
      setStatus(agentId, messageId, 'sending');
      const sent = sendWsMessage(agentId, wireTextOf(message), message.attachments, messageId);
      setStatus(agentId, messageId, sent ? 'sent' : 'failed');
      return sent;
    },
  };
}
