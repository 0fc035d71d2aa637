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
  sendWsMessage(agentId: string, text: string, attachments?: ChatAttachment[]): boolean;
  abortAgentResponse(agentId: string): void;
  queueAgentRetrigger(agentId: string, text: string): void;
  retryMessage(agentId: string, messageId: string): boolean;
  /** A delivery marked its message "sent": the turn that went is held for that message. */
  settleSent(agentId: string, messageId: string): void;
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

  /**
   * The message a user turn of this wire text stands for: the oldest one sending, not yet handed
   * (messages of the same text are alike on the wire; the oldest is the one whose turn it is).
   */
  const messageFor = (thread: ThreadState | null | undefined, text: string) => {
    const handed = handedIds(thread);
    return (thread?.messages ?? []).find(
      (candidate) =>
        candidate.role === 'user' &&
        candidate.status === 'sending' &&
        wireTextOf(candidate) === text &&
        !handed.has(candidate.id),
    );
  };

  /** Sends one user turn; `kind` says whether a shown message or a hidden re-trigger went. */
  const sendTurn = (
    agentId: string,
    text: string,
    attachments: ChatAttachment[] | undefined,
    kind: 'message' | 'retrigger',
  ): boolean => {
    const link = links.get(agentId);
    const sessionId = sessionIdOf(agentId);
    if (!isLive(link) || !sessionId) return false;
    const tracked = text.trim() !== '';
    if (kind === 'message' && tracked) {
      // An older message still on its way (another screen's or a retry's delivery) goes first:
      // this one waits, its delivery tries again.
      const thread = core.thread(agentId);
      const next = waitingOf(thread).find((message) => message.status === 'sending');
      if (next && next !== messageFor(thread, text)) return false;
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
    if (tracked && kind === 'retrigger')
      link.handedRetriggers.push({ text: text.trim(), atMs: now, socket: link.socket });
    core.updateThread(
      agentId,
      (thread) => {
        const next = withEvent(thread, { event: 'thinking', payload: null }, now);
        if (!tracked || kind !== 'message') return next;
        // The message the thread appended for this turn, so that a drop can be settled later.
        const message = messageFor(thread, text);
        if (message) link.handedHere.add(message.id);
        return message
          ? { ...next, unconfirmed: [...(thread.unconfirmed ?? []), { id: message.id, atMs: now }] }
          : next;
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
      const handed = wire.trim() ? queued.map((message) => ({ id: message.id, atMs: now })) : [];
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

  const sendWsMessage = (agentId: string, text: string, attachments?: ChatAttachment[]) =>
    Boolean(agentId) && sendTurn(agentId, textOf(text), attachments, 'message');

  /**
   * A turn of some text is held for the oldest message of that text still sending, but the delivery
   * that sent it may be a newer one's. Once that delivery marks its own message "sent", the hold
   * moves to it; the older one is sending still, and its own delivery sends and holds it in turn.
   * Otherwise the second turn would go with nothing held for it, and a drop would lose it unseen.
   * Turns of one text are alike, so the n-th to go stands for the n-th message of that text: a page
   * that holds some of them then lacks the newest, which is judged by when the last one went.
   */
  const settleSent = (agentId: string, messageId: string) =>
    core.updateThread(
      agentId,
      (thread) => {
        const handed = handedIds(thread);
        const own = thread.messages.find((message) => message.id === messageId);
        if (!own || own.role !== 'user' || own.status !== 'sent') return thread;
        const text = wireTextOf(own);
        const alike = thread.messages.filter(
          (message) => message.role === 'user' && wireTextOf(message) === text,
        );
        let entries = thread.unconfirmed ?? [];
        if (!handed.has(messageId)) {
          const stand = alike.find((message) => message.status === 'sending' && handed.has(message.id));
          if (!stand) return thread;
          const link = links.get(agentId);
          if (link?.handedHere.delete(stand.id)) link.handedHere.add(messageId);
          entries = entries.map((entry) => (entry.id === stand.id ? { ...entry, id: messageId } : entry));
        }
        const held = new Set(entries.map((entry) => entry.id));
        const ids = alike.map((message) => message.id).filter((id) => held.has(id));
        const heldAlike = new Set(ids);
        const times = entries
          .filter((entry) => heldAlike.has(entry.id))
          .map((entry) => entry.atMs)
          .sort((a, b) => a - b);
        const atOf = new Map(ids.map((id, index) => [id, times[index]]));
        const unconfirmed = entries.map((entry) => {
          const atMs = atOf.get(entry.id);
          return atMs === undefined || atMs === entry.atMs ? entry : { ...entry, atMs };
        });
        const same =
          unconfirmed.length === (thread.unconfirmed ?? []).length &&
          unconfirmed.every((entry, index) => entry === thread.unconfirmed?.[index]);
        return same ? thread : { ...thread, unconfirmed };
      },
      { existing: true },
    );

  return {
    sendWsMessage,
    settleSent,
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
      const sent = sendWsMessage(agentId, wireTextOf(message), message.attachments);
      setStatus(agentId, messageId, sent ? 'sent' : 'failed');
      if (sent) settleSent(agentId, messageId);
      return sent;
    },
  };
}
