// One socket per agent: opening the chat session and its socket, every frame the service sends,
// sending turns, and opening again after a drop. Works on the chat memory's threads.
import type { ChatSession } from '../../../core/api/chatSession';
import { chatDebug } from '../memory/log';
import { carryKeys, mergeHistory, normalizeHistory } from '../memory/messages';
import {
  isRecord,
  textOf,
  timeOf,
  wireTextOf,
  type AssistantEvent,
  type ChatAttachment,
  type ChatMessage,
  type MessageStatus,
  type ThreadState,
} from '../memory/records';
import type { ChatCore } from '../memory/store';
import {
  abortFrame,
  historyFrame,
  openFrame,
  parseFrame,
  sendFrame,
  toolCallEvent,
  turnContext,
  workingToolCall,
  type ServerFrame,
} from './frames';
import { createGate, type Gate } from './gate';

export interface ChatSocketDeps {
  openSession(request: { botId: string; sessionId?: string }): Promise<ChatSession>;
  getToken(): string;
  createSocket(url: string): WebSocket;
  /** The failure line after an error frame, in the current language. */
  failureText(): string;
  timeZone(): string;
  now(): number;
}

export interface ChatSockets {
  attachSocket(agentId: string, name?: unknown): void;
  detachSocketOnly(agentId: string): void;
  manualReconnect(agentId: string): void;
  sendWsMessage(agentId: string, text: string, attachments?: ChatAttachment[]): boolean;
  abortAgentResponse(agentId: string): void;
  requestOlderHistory(agentId: string): boolean;
  queueAgentRetrigger(agentId: string, text: string): void;
  retryMessage(agentId: string, messageId: string): boolean;
  /** Connects every cached thread with a session once the user's token is there. */
  bootConnect(): void;
  /** Closes every socket without reconnecting and forgets them. */
  closeAll(): void;
  /**
   * Called when a message of the agent turns "queued": unless a socket is up, opening or due, a
   * reconnect is scheduled, so the message goes out once the service is back.
   */
  keepQueuedMoving(agentId: string): void;
}

export const RECONNECT_DELAYS_MS = [1000, 2000, 4000, 8000, 16000];
/** Sessions opened and sockets connecting at once, across agents. */
export const CONNECT_CONCURRENCY = 3;
const EVENT_KEEP_MS = 45_000;
const TYPING_MIN_MS = 1500;
const BOOT_CHECK_MS = 500;
const BOOT_CHECKS = 30;
const BOOT_DELAY_MS = 300;
const CLOSING_CODES = new Set(['AUTH_INVALID', 'AUTH_REQUIRED', 'THREAD_NOT_FOUND']);
/** A connection slot is given back when no ready frame came this long after it was taken. */
export const READY_TIMEOUT_MS = 15_000;
/** With the reconnect tries used up and messages still queued, one more try this often. */
export const QUEUED_RETRY_MS = 16_000;
/** The most entries a history or ready frame is taken with: the newest ones. */
export const FRAME_HISTORY_LIMIT = 200;
/** Same reply text as the thread's last message this soon after it: the same final frame again. */
const REPEATED_FINAL_MS = 60_000;
/** Activity this soon after a final frame, with no turn sent since, belongs to the ended turn. */
const STRAGGLER_MS = 2000;

interface Link {
  socket: WebSocket | null;
  /** The current socket had its ready frame: turns may go now. */
  ready: boolean;
  opening: boolean;
  /** Raised by a detach, so an opening that was under way comes to nothing. */
  generation: number;
  attempts: number;
  reconnectTimer: ReturnType<typeof setTimeout> | null;
  finalTimer: ReturnType<typeof setTimeout> | null;
  retriggers: string[];
  /** Re-triggers handed to a socket that no ready frame has confirmed yet. */
  handedRetriggers: { text: string; atMs: number }[];
  sessionId: string;
  socketUrl: string;
  releaseSlot: (() => void) | null;
  readyTimer: ReturnType<typeof setTimeout> | null;
  /** When the last final frame came, and when the last turn went out. */
  finalAtMs: number;
  turnAtMs: number;
}

function newLink(): Link {
  return {
    socket: null,
    ready: false,
    opening: false,
    generation: 0,
    attempts: 0,
    reconnectTimer: null,
    finalTimer: null,
    retriggers: [],
    handedRetriggers: [],
    sessionId: '',
    socketUrl: '',
    releaseSlot: null,
    readyTimer: null,
    finalAtMs: 0,
    turnAtMs: 0,
  };
}

const OPEN = 1;
const CONNECTING = 0;

function withEvent(
  thread: ThreadState,
  event: AssistantEvent | null,
  startMs: number | undefined,
): ThreadState {
  const same =
    JSON.stringify(thread.lastAssistantEvent) === JSON.stringify(event) &&
    thread.lastAssistantEventAtMs === startMs;
  if (same) return thread;
  const next = { ...thread, lastAssistantEvent: event };
  if (startMs === undefined) delete next.lastAssistantEventAtMs;
  else next.lastAssistantEventAtMs = startMs;
  return next;
}

/** Whether a history page settles a send made at `atMs`: it reaches back at least that far. */
function pageCovers(entries: unknown, atMs: number): boolean {
  if (!Array.isArray(entries)) return false;
  if (entries.length === 0) return true;
  const times = entries.map((entry) => (isRecord(entry) ? timeOf(textOf(entry.at)) : Number.NaN));
  const readable = times.filter(Number.isFinite);
  return readable.length > 0 && Math.min(...readable) <= atMs;
}

/** The newest `limit` entries of a frame's message list; anything else as it is. */
function boundedEntries(entries: unknown): unknown {
  return Array.isArray(entries) && entries.length > FRAME_HISTORY_LIMIT
    ? entries.slice(-FRAME_HISTORY_LIMIT)
    : entries;
}

export function createChatSockets(core: ChatCore, deps: ChatSocketDeps): ChatSockets {
  const links = new Map<string, Link>();
  const gate: Gate = createGate(CONNECT_CONCURRENCY);
  let bootTimer: ReturnType<typeof setTimeout> | null = null;
  let booted = false;

  const linkOf = (agentId: string): Link => {
    let link = links.get(agentId);
    if (!link) {
      link = newLink();
      links.set(agentId, link);
    }
    return link;
  };
  const context = () => turnContext(deps.timeZone());
  const isLive = (link: Link | undefined): link is Link & { socket: WebSocket } =>
    Boolean(link?.socket && link.socket.readyState === OPEN && link.ready);
  const sessionIdOf = (agentId: string) => core.thread(agentId)?.session?.sessionId ?? '';
  const release = (link: Link) => {
    if (link.readyTimer !== null) clearTimeout(link.readyTimer);
    link.readyTimer = null;
    link.releaseSlot?.();
    link.releaseSlot = null;
  };
  const setEvent = (agentId: string, event: AssistantEvent | null, start: 'now' | 'keep' | 'clear') => {
    core.updateThread(
      agentId,
      (thread) => {
        const startMs =
          start === 'now'
            ? deps.now()
            : start === 'keep'
              ? (thread.lastAssistantEventAtMs ?? deps.now())
              : undefined;
        return withEvent(thread, event, startMs);
      },
      { existing: true },
    );
  };
  const clearEventKeepingStart = (agentId: string) =>
    core.updateThread(agentId, (thread) => withEvent(thread, null, thread.lastAssistantEventAtMs), {
      existing: true,
    });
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

  const forgetSocket = (link: Link) => {
    const socket = link.socket;
    link.socket = null;
    link.ready = false;
    release(link);
    if (!socket) return;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onclose = null;
    socket.onerror = null;
    try {
      socket.close();
    } catch {
      // A socket that cannot close is gone all the same.
    }
  };

  const hasQueued = (agentId: string) =>
    core.thread(agentId)?.messages.some((message) => message.status === 'queued') ?? false;

  const scheduleReconnect = (agentId: string) => {
    const link = linkOf(agentId);
    const attempt = link.attempts;
    if (attempt >= RECONNECT_DELAYS_MS.length) {
      core.setConnection(agentId, 'disconnected');
      console.warn('[WS_RECONNECT]', agentId, 'Gave up after', attempt);
      // Retry stays offered; queued messages still go out by themselves once the service is back.
      if (hasQueued(agentId)) {
        if (link.reconnectTimer !== null) clearTimeout(link.reconnectTimer);
        link.reconnectTimer = setTimeout(() => {
          link.reconnectTimer = null;
          attachSocket(agentId, core.agentName(agentId));
        }, QUEUED_RETRY_MS);
      }
      return;
    }
    const delay = RECONNECT_DELAYS_MS[attempt];
    core.setConnection(agentId, 'reconnecting');
    if (link.reconnectTimer !== null) clearTimeout(link.reconnectTimer);
    chatDebug('[WS_RECONNECT]', agentId, 'in', delay, 'ms');
    link.reconnectTimer = setTimeout(() => {
      link.reconnectTimer = null;
      link.attempts = attempt + 1;
      attachSocket(agentId, core.agentName(agentId));
    }, delay);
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
    // Messages left queued while this socket was already live go first, in their order.
    if (kind === 'message') flushQueued(agentId, link);
    try {
      link.socket.send(sendFrame(sessionId, text, attachments, context()));
    } catch {
      return false;
    }
    const now = deps.now();
    link.turnAtMs = now;
    const tracked = text.trim() !== '';
    if (tracked && kind === 'retrigger') link.handedRetriggers.push({ text: text.trim(), atMs: now });
    core.updateThread(
      agentId,
      (thread) => {
        const next = withEvent(thread, { event: 'thinking', payload: null }, now);
        if (!tracked || kind !== 'message') return next;
        // The message the thread appended for this turn, so that a drop can be settled later.
        const handed = new Set((thread.unconfirmed ?? []).map((entry) => entry.id));
        const message = [...thread.messages]
          .reverse()
          .find(
            (candidate) =>
              candidate.role === 'user' &&
              candidate.status === 'sending' &&
              wireTextOf(candidate) === text &&
              !handed.has(candidate.id),
          );
        return message
          ? { ...next, unconfirmed: [...(thread.unconfirmed ?? []), { id: message.id, atMs: now }] }
          : next;
      },
      { existing: true },
    );
    return true;
  };

  const onReady = (agentId: string, link: Link, frame: ServerFrame) => {
    core.setConnection(agentId, 'connected');
    link.attempts = 0;
    if (link.reconnectTimer !== null) clearTimeout(link.reconnectTimer);
    link.reconnectTimer = null;
    link.ready = true;
    release(link);
    const now = deps.now();
    const threadUuid = textOf(frame.thread_uuid).trim() || link.sessionId;
    const entries = boundedEntries(frame.messages);
    const batch = normalizeHistory(entries, threadUuid, now);
    let unmatchedUserTexts: string[] = [];
    core.updateThread(agentId, (thread) => {
      const unconfirmed = thread.unconfirmed ?? [];
      const merge = mergeHistory(thread.messages, batch, new Set(unconfirmed.map((entry) => entry.id)));
      unmatchedUserTexts = merge.unmatchedUserTexts;
      // A send the page covers and does not hold never reached the service: it goes again.
      const lost = new Set(
        unconfirmed
          .filter((entry) => !merge.matched.has(entry.id) && pageCovers(entries, entry.atMs))
          .map((entry) => entry.id),
      );
      const messages = merge.messages.map((message) =>
        lost.has(message.id) ? { ...message, status: 'queued' as const } : message,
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
      delete next.unconfirmed;
      return keepEvent ? next : withEvent(next, null, undefined);
    });
    settleRetriggers(link, entries, unmatchedUserTexts);
    flushQueued(agentId, link);
    flushRetriggers(agentId, link);
  };

  const settleRetriggers = (link: Link, entries: unknown, unmatched: string[]) => {
    const lost: string[] = [];
    for (const handed of link.handedRetriggers) {
      const at = unmatched.indexOf(handed.text);
      if (at >= 0) unmatched.splice(at, 1);
      else if (pageCovers(entries, handed.atMs)) lost.push(handed.text);
    }
    link.handedRetriggers = [];
    link.retriggers = [...lost, ...link.retriggers];
  };

  /**
   * Sends the queued messages as one turn. Each stays its own message and becomes "sent"; the
   * service's history holds them as one entry, which the merge matches to the run of them.
   */
  const flushQueued = (agentId: string, link: Link) => {
    const thread = core.thread(agentId);
    const queued = thread?.messages.filter((message) => message.status === 'queued') ?? [];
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
      return { ...current, messages, unconfirmed: [...(current.unconfirmed ?? []), ...handed] };
    });
  };

  const flushRetriggers = (agentId: string, link: Link) => {
    if (link.retriggers.length === 0 || !link.socket || link.socket.readyState !== OPEN) return;
    const texts = link.retriggers;
    link.retriggers = [];
    const sessionId = sessionIdOf(agentId);
    let sent = 0;
    for (const text of texts) {
      try {
        link.socket.send(sendFrame(sessionId, text, undefined, context()));
        link.handedRetriggers.push({ text: text.trim(), atMs: deps.now() });
        link.turnAtMs = deps.now();
        sent += 1;
      } catch {
        chatDebug('[WS_RETRIGGER]', agentId, 'dropped one that failed to send');
      }
    }
    chatDebug('[WS_RETRIGGER]', agentId, 'sent', sent);
    if (sent > 0) setEvent(agentId, { event: 'thinking', payload: null }, 'now');
  };

  const onHistory = (agentId: string, link: Link, frame: ServerFrame) => {
    if (!Array.isArray(frame.messages) || frame.messages.length === 0) return;
    const threadUuid = textOf(frame.thread_uuid).trim() || link.sessionId;
    const batch = normalizeHistory(boundedEntries(frame.messages), threadUuid, deps.now());
    core.updateThread(
      agentId,
      (thread) => {
        const unconfirmed = thread.unconfirmed ?? [];
        const merge = mergeHistory(thread.messages, batch, new Set(unconfirmed.map((entry) => entry.id)));
        const next: ThreadState = { ...thread, messages: merge.messages, lastActiveAtMs: deps.now() };
        const open = unconfirmed.filter((entry) => !merge.matched.has(entry.id));
        if (open.length) next.unconfirmed = open;
        else delete next.unconfirmed;
        return next;
      },
      { existing: true },
    );
  };

  const onFinal = (agentId: string, link: Link, frame: ServerFrame) => {
    const reply = textOf(frame.reply);
    const now = deps.now();
    link.finalAtMs = now;
    // The service's id of the reply, when the frame carries one: the same reply, delivered again
    // or found in the history later, is then the same message.
    const serviceId = textOf(frame.message_id ?? frame.id).trim();
    const last = core.thread(agentId)?.messages.at(-1);
    const repeated =
      !serviceId &&
      last?.role === 'assistant' &&
      !last.event &&
      last.text === reply &&
      now - timeOf(last.timestamp) < REPEATED_FINAL_MS;
    if (repeated) chatDebug('[DEDUP]', agentId, 'the same final frame again');
    if (reply.trim() && !repeated) {
      const sessionId = sessionIdOf(agentId) || undefined;
      core.append(agentId, [
        {
          id: serviceId ? `hist-${serviceId}` : `ws-final-${now}`,
          role: 'assistant',
          text: reply,
          timestamp: new Date(now).toISOString(),
          sessionId,
        },
      ]);
    }
    const finish = () => {
      link.finalTimer = null;
      core.updateThread(
        agentId,
        (thread) => ({ ...withEvent(thread, null, undefined), lastAssistantReplyAtMs: deps.now() }),
        { existing: true },
      );
    };
    if (link.finalTimer !== null) clearTimeout(link.finalTimer);
    link.finalTimer = null;
    const started = core.thread(agentId)?.lastAssistantEventAtMs;
    // The typing row shows for at least a moment, also when the reply comes at once.
    if (started !== undefined && now - started < TYPING_MIN_MS)
      link.finalTimer = setTimeout(finish, started + TYPING_MIN_MS - now);
    else finish();
  };

  const onError = (agentId: string, link: Link, frame: ServerFrame) => {
    const code = textOf(frame.code).trim();
    console.warn('[WS]', agentId, 'error frame', code);
    if (CLOSING_CODES.has(code)) {
      try {
        link.socket?.close();
      } catch {
        // The close event decides what follows.
      }
    } else {
      const now = deps.now();
      core.append(agentId, [
        {
          id: `ws-error-${now}`,
          role: 'assistant',
          text: deps.failureText(),
          timestamp: new Date(now).toISOString(),
          sessionId: sessionIdOf(agentId) || undefined,
        },
      ]);
    }
    clearEventKeepingStart(agentId);
  };

  /**
   * Whether an activity frame is a straggler of the turn whose final frame came just before it: a
   * frame that overtook its neighbour on the way would otherwise leave the typing row for good.
   */
  const straggles = (link: Link) =>
    link.finalAtMs > link.turnAtMs && deps.now() - link.finalAtMs < STRAGGLER_MS;

  const onFrame = (agentId: string, link: Link, frame: ServerFrame) => {
    const activity = ['working', 'text', 'tool_call', 'tool_calling'];
    if (activity.includes(frame.type) && straggles(link)) {
      chatDebug('[WS]', agentId, 'activity of a turn that already ended');
      return undefined;
    }
    switch (frame.type) {
      case 'ready':
        return onReady(agentId, link, frame);
      case 'history':
        return onHistory(agentId, link, frame);
      case 'working': {
        const toolCall = workingToolCall(frame);
        if (toolCall) return setEvent(agentId, toolCall, 'now');
        const current = core.thread(agentId)?.lastAssistantEvent?.event;
        if (current === 'typing' || current === 'tool_call') return;
        return setEvent(agentId, { event: 'thinking', payload: null }, 'keep');
      }
      case 'text':
        return setEvent(agentId, { event: 'typing', payload: null }, 'keep');
      case 'tool_call':
      case 'tool_calling':
        return setEvent(agentId, toolCallEvent(frame), 'now');
      case 'final':
        return onFinal(agentId, link, frame);
      case 'error':
        return onError(agentId, link, frame);
      case 'aborted':
        return setEvent(agentId, null, 'clear');
      default:
        return undefined;
    }
  };

  const onClose = (agentId: string, link: Link, code: number) => {
    link.socket = null;
    link.ready = false;
    release(link);
    const now = deps.now();
    core.updateThread(
      agentId,
      (thread) => {
        const started = thread.lastAssistantEventAtMs;
        const keep = code === 1000 && started !== undefined && now - started < EVENT_KEEP_MS;
        return keep ? thread : withEvent(thread, null, undefined);
      },
      { existing: true },
    );
    chatDebug('[WS_RECONNECT]', agentId, 'closed', code);
    if (code === 1000) {
      core.setConnection(agentId, 'idle');
      keepQueuedMoving(agentId);
    } else scheduleReconnect(agentId);
  };

  function keepQueuedMoving(agentId: string): void {
    if (!agentId || !hasQueued(agentId)) return;
    const link = linkOf(agentId);
    if (isLive(link)) return flushQueued(agentId, link);
    const state = link.socket?.readyState;
    if (link.opening || state === OPEN || state === CONNECTING || link.reconnectTimer !== null) return;
    chatDebug('[WS_QUEUE]', agentId, 'queued messages wait: connecting again');
    scheduleReconnect(agentId);
  }

  const connect = async (agentId: string, link: Link, generation: number) => {
    const releaseSlot = await gate.acquire();
    const current = () => generation === link.generation;
    if (!current()) return releaseSlot();
    link.releaseSlot = releaseSlot;
    // A socket that opens but never gets ready must not hold the slot, nor the agent, for good.
    link.readyTimer = setTimeout(() => {
      link.readyTimer = null;
      if (!current() || link.ready) return;
      chatDebug('[WS_RECONNECT]', agentId, 'no ready frame in time');
      link.releaseSlot?.();
      link.releaseSlot = null;
      if (!link.socket) return;
      forgetSocket(link);
      onClose(agentId, link, 4000);
    }, READY_TIMEOUT_MS);
    const stored = core.thread(agentId)?.session ?? null;
    let answer: ChatSession;
    try {
      chatDebug('[WS_RECONNECT]', agentId, 'opening a session');
      answer = await deps.openSession({
        botId: stored?.botId || agentId,
        sessionId: stored?.sessionId || undefined,
      });
    } catch (error) {
      if (!current()) return undefined;
      link.opening = false;
      release(link);
      chatDebug('[WS_RECONNECT]', agentId, 'session failed', error);
      return scheduleReconnect(agentId);
    }
    if (!current()) return undefined;
    const url = textOf(answer.publicBaseUrl).trim();
    const token = textOf(answer.token).trim();
    const sessionId = textOf(answer.sessionId).trim() || stored?.sessionId || '';
    const answered = answer as ChatSession & { bot_uuid?: unknown };
    const expires = Number(answer.expiresAtMs);
    core.updateThread(agentId, (thread) => ({
      ...thread,
      session: {
        botId: textOf(answer.botId).trim() || agentId,
        botUuid:
          textOf(answer.botUuid).trim() ||
          textOf(answered.bot_uuid).trim() ||
          stored?.botUuid ||
          core.agentUuid(agentId),
        sessionId,
        publicBaseUrl: url,
        expiresAtMs: Number.isFinite(expires) ? Math.max(0, expires) : 0,
      },
    }));
    link.sessionId = sessionId;
    link.socketUrl = url;
    link.opening = false;
    if (!url || !token) {
      release(link);
      return core.setConnection(agentId, 'disconnected');
    }
    let socket: WebSocket;
    try {
      socket = deps.createSocket(url);
    } catch (error) {
      release(link);
      chatDebug('[WS_RECONNECT]', agentId, 'socket failed', error);
      return scheduleReconnect(agentId);
    }
    link.socket = socket;
    link.ready = false;
    socket.onopen = () => {
      try {
        socket.send(openFrame(token, sessionId, context()));
      } catch {
        // The close that follows decides.
      }
    };
    socket.onmessage = (event: MessageEvent) => {
      if (link.socket !== socket) return;
      const frame = parseFrame(event.data);
      if (!frame) return;
      // A frame of another thread is not this thread's, and never becomes its session.
      const own = link.sessionId || sessionIdOf(agentId);
      const claimed = textOf(frame.thread_uuid).trim();
      if (claimed && own && claimed !== own) {
        chatDebug('[WS]', agentId, 'dropped a frame of another thread');
        return;
      }
      core.batched(() => onFrame(agentId, link, frame));
    };
    socket.onclose = (event: CloseEvent) => {
      if (link.socket === socket) onClose(agentId, link, event.code);
    };
    socket.onerror = () => undefined;
    return undefined;
  };

  function attachSocket(agentId: string, name?: unknown): void {
    if (!agentId) return;
    core.rememberName(agentId, name);
    const link = linkOf(agentId);
    const state = link.socket?.readyState;
    if (link.opening || state === OPEN || state === CONNECTING) return;
    link.opening = true;
    void connect(agentId, link, link.generation);
  }

  const sendWsMessage = (agentId: string, text: string, attachments?: ChatAttachment[]) =>
    Boolean(agentId) && sendTurn(agentId, textOf(text), attachments, 'message');

  return {
    attachSocket,
    detachSocketOnly(agentId) {
      const link = links.get(agentId);
      if (!link) return;
      if (link.reconnectTimer !== null) clearTimeout(link.reconnectTimer);
      link.reconnectTimer = null;
      link.attempts = 0;
      link.generation += 1;
      link.opening = false;
      forgetSocket(link);
      core.setConnection(agentId, 'idle');
    },
    manualReconnect(agentId) {
      if (!agentId) return;
      const link = linkOf(agentId);
      if (link.reconnectTimer !== null) clearTimeout(link.reconnectTimer);
      link.reconnectTimer = null;
      link.attempts = 0;
      attachSocket(agentId, core.agentName(agentId));
    },
    sendWsMessage,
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
      setEvent(agentId, null, 'clear');
    },
    requestOlderHistory(agentId) {
      const link = links.get(agentId);
      const sessionId = sessionIdOf(agentId);
      if (!isLive(link) || !sessionId) return false;
      try {
        link.socket.send(historyFrame(sessionId));
        return true;
      } catch {
        return false;
      }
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
      return sent;
    },
    keepQueuedMoving,
    bootConnect() {
      if (booted) return;
      booted = true;
      const agents = core.agentIds().filter((agentId) => sessionIdOf(agentId));
      if (agents.length === 0) return;
      let checks = 0;
      const check = () => {
        bootTimer = null;
        checks += 1;
        if (deps.getToken()) {
          bootTimer = setTimeout(() => {
            bootTimer = null;
            for (const agentId of agents) attachSocket(agentId, core.agentName(agentId));
          }, BOOT_DELAY_MS);
          return;
        }
        if (checks >= BOOT_CHECKS) {
          console.warn('[CHAT_SVC] Auth token not available after 15s, skipping auto-connect');
          return;
        }
        bootTimer = setTimeout(check, BOOT_CHECK_MS);
      };
      bootTimer = setTimeout(check, BOOT_CHECK_MS);
    },
    closeAll() {
      if (bootTimer !== null) clearTimeout(bootTimer);
      bootTimer = null;
      booted = false;
      for (const link of links.values()) {
        if (link.reconnectTimer !== null) clearTimeout(link.reconnectTimer);
        if (link.finalTimer !== null) clearTimeout(link.finalTimer);
        link.generation += 1;
        forgetSocket(link);
      }
      links.clear();
    },
  };
}
