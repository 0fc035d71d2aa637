// Opening an agent's session and socket, a few at a time, and opening again after a drop: the
// reconnect tries, the wait for a ready frame, detaching, and connecting the cached threads at boot.
import type { ChatSession } from '../../../core/api/chatSession';
import { chatDebug } from '../memory/log';
import { awaitingAgain } from '../memory/messages';
import { textOf, type ThreadSession } from '../memory/records';
import { openFrame } from './frames';
import { createGate, type Gate } from './gate';
import { CONNECTING, EVENT_KEEP_MS, OPEN, release, withEvent, type Link, type SocketShared } from './links';

export const RECONNECT_DELAYS_MS = [1000, 2000, 4000, 8000, 16000];
/** Sessions opened and sockets connecting at once, across agents. */
export const CONNECT_CONCURRENCY = 3;
const BOOT_CHECK_MS = 500;
const BOOT_CHECKS = 30;
const BOOT_DELAY_MS = 300;
/** A connection slot is given back when no ready frame came this long after it was taken. */
export const READY_TIMEOUT_MS = 15_000;
/** With the reconnect tries used up and messages still queued, one more try this often. */
export const QUEUED_RETRY_MS = 16_000;
/**
 * A session the thread screen opened serves the connect that follows it only this long, and one
 * opened ahead of the screen serves the screen's opening only this long.
 */
export const OFFER_KEEP_MS = 10_000;

/** What the connection hands on: each frame the socket brings, and a clean close's queue. */
export interface ConnectionHooks {
  receive(agentId: string, link: Link, data: unknown): void;
  keepQueuedMoving(agentId: string): void;
}

export interface Connection {
  attachSocket(agentId: string, name?: unknown): void;
  /**
   * A session the thread screen has just opened for the agent: the next connect opens its socket
   * with it rather than asking the service for another one.
   */
  offerSession(agentId: string, session: ChatSession): void;
  /**
   * The thread a screen is about to show: its session is asked now and its socket opens with it,
   * unless the agent's socket is already open or on its way. See `takeAhead`.
   */
  openAhead(agentId: string, name?: unknown): void;
  /**
   * The session `openAhead` asked for, once and only while young: the screen's opening takes it
   * (its socket already has it) instead of asking the service for another.
   */
  takeAhead(agentId: string): Promise<ChatSession> | null;
  detachSocketOnly(agentId: string): void;
  manualReconnect(agentId: string): void;
  scheduleReconnect(agentId: string): void;
  /** The socket had its ready frame: it is connected, and its slot and tries are given back. */
  markReady(agentId: string, link: Link): void;
  bootConnect(): void;
  closeAll(): void;
  /** Every socket closed and forgotten, with its timers; the boot connect's wait goes on. */
  closeSockets(): void;
}

function forgetSocket(link: Link): void {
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
}

/** The session to store from an opening's answer; what it lacks comes from the stored one. */
function answeredSession(
  answer: ChatSession,
  known: { agentId: string; sessionId: string; url: string; stored: ThreadSession | null; uuid: string },
): ThreadSession {
  const answered = answer as ChatSession & { bot_uuid?: unknown };
  const expires = Number(answer.expiresAtMs);
  return {
    botId: textOf(answer.botId).trim() || known.agentId,
    botUuid:
      textOf(answer.botUuid).trim() ||
      textOf(answered.bot_uuid).trim() ||
      known.stored?.botUuid ||
      known.uuid,
    sessionId: known.sessionId,
    publicBaseUrl: known.url,
    expiresAtMs: Number.isFinite(expires) ? Math.max(0, expires) : 0,
  };
}

/** What a session request names: the stored session's agent and thread, when there is one. */
function sessionRequest(
  agentId: string,
  stored: ThreadSession | null,
): { botId: string; sessionId?: string } {
  return { botId: stored?.botId || agentId, sessionId: stored?.sessionId || undefined };
}

/** At boot, every cached thread with a session connects once the user's token is there. */
function createBoot(shared: SocketShared, attachSocket: (agentId: string, name?: unknown) => void) {
  const { core, deps } = shared;
  let bootTimer: ReturnType<typeof setTimeout> | null = null;
  let booted = false;
  return {
    start() {
      if (booted) return;
      booted = true;
      const agents = core.agentIds().filter((agentId) => shared.sessionIdOf(agentId));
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
    cancel() {
      if (bootTimer !== null) clearTimeout(bootTimer);
      bootTimer = null;
      booted = false;
    },
  };
}

export function createConnection(shared: SocketShared, hooks: ConnectionHooks): Connection {
  const { core, deps, links, linkOf } = shared;
  const gate: Gate = createGate(CONNECT_CONCURRENCY);

  const scheduleReconnect = (agentId: string) => {
    const link = linkOf(agentId);
    const attempt = link.attempts;
    if (attempt >= RECONNECT_DELAYS_MS.length) {
      core.setConnection(agentId, 'disconnected');
      console.warn('[WS_RECONNECT]', agentId, 'Gave up after', attempt);
      // Retry stays offered; queued messages still go out by themselves once the service is back.
      if (shared.hasQueued(agentId)) {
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

  const closeSockets = () => {
    for (const link of links.values()) {
      if (link.reconnectTimer !== null) clearTimeout(link.reconnectTimer);
      if (link.finalTimer !== null) clearTimeout(link.finalTimer);
      if (link.quietTimer !== null) clearTimeout(link.quietTimer);
      link.generation += 1;
      forgetSocket(link);
    }
    links.clear();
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
        // What the socket took without a word back may be lost with it: it waits to go again.
        const waiting = awaitingAgain(thread);
        return keep ? waiting : withEvent(waiting, null, undefined);
      },
      { existing: true },
    );
    chatDebug('[WS_RECONNECT]', agentId, 'closed', code);
    if (code === 1000) {
      core.setConnection(agentId, 'idle');
      hooks.keepQueuedMoving(agentId);
    } else scheduleReconnect(agentId);
  };

  /**
   * Opens the session (or takes the one `asked` ahead), stores it, then the socket; `generation`
   * going stale stops it anywhere.
   */
  const connect = async (
    agentId: string,
    link: Link,
    generation: number,
    asked: Promise<ChatSession> | null = null,
  ) => {
    const releaseSlot = await gate.acquire();
    const current = () => generation === link.generation;
    if (!current()) return releaseSlot();
    link.releaseSlot = releaseSlot;
    // A socket that opens but never gets ready must not hold the slot, nor the agent, for good.
    const awaitReady = () => {
      if (link.readyTimer !== null) clearTimeout(link.readyTimer);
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
    };
    awaitReady();
    const stored = core.thread(agentId)?.session ?? null;
    const offered = asked ? null : takeOffered(link, stored);
    const askedIn = deps.getWorkspaceId().trim();
    let answer: ChatSession;
    let context: ReturnType<SocketShared['context']>;
    try {
      chatDebug('[WS_RECONNECT]', agentId, offered ? 'taking the opened session' : 'opening a session');
      const asking = offered ? null : (asked ?? deps.openSession(sessionRequest(agentId, stored)));
      // The open frame's context, read while the session is on its way: the page's first read of
      // the time zone sets up the platform's time-zone data, some milliseconds that would otherwise
      // stand between the session's answer and the open frame.
      context = shared.context();
      answer = offered ?? (await asking!);
    } catch (error) {
      if (!current()) return undefined;
      link.opening = false;
      release(link);
      chatDebug('[WS_RECONNECT]', agentId, 'session failed', error);
      // A refusal asked ahead belongs to the screen's opening, which shows it with its Retry: no
      // try of our own behind it. The state says the connect has ended, for a wait on its verdict.
      if (asked) return core.setConnection(agentId, 'idle');
      return scheduleReconnect(agentId);
    }
    if (!current()) return undefined;
    core.rememberWorkspace(agentId, askedIn);
    const url = textOf(answer.publicBaseUrl).trim();
    const token = textOf(answer.token).trim();
    const sessionId = textOf(answer.sessionId).trim() || stored?.sessionId || '';
    core.updateThread(agentId, (thread) => ({
      ...thread,
      session: answeredSession(answer, { agentId, sessionId, url, stored, uuid: core.agentUuid(agentId) }),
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
    link.handedHere = new Set();
    link.owedAnswers = 0;
    // The socket has its own time to get ready: a slow session answer before it (a loaded service)
    // must not use that time up and close it just as it opens, again at every reconnect.
    awaitReady();
    socket.onopen = () => {
      try {
        socket.send(openFrame(token, sessionId, context));
      } catch {
        // The close that follows decides.
      }
    };
    socket.onmessage = (event: MessageEvent) => {
      if (link.socket === socket) hooks.receive(agentId, link, event.data);
    };
    socket.onclose = (event: CloseEvent) => {
      if (link.socket === socket) onClose(agentId, link, event.code);
    };
    socket.onerror = () => undefined;
    return undefined;
  };

  /**
   * The offered session, once: only while young and unexpired, and only for the thread's own
   * session, so a reconnect or a session changed since always asks the service anew.
   */
  function takeOffered(link: Link, stored: ThreadSession | null): ChatSession | null {
    const offered = link.offered;
    link.offered = null;
    if (!offered) return null;
    const now = deps.now();
    const { session } = offered;
    const young = now - offered.atMs < OFFER_KEEP_MS && now < Number(session.expiresAtMs);
    const same = !stored?.sessionId || textOf(session.sessionId).trim() === stored.sessionId;
    return young && same && link.attempts === 0 ? session : null;
  }

  /** `ahead`: for a screen about to open the thread (see `openAhead`). */
  function attachSocket(agentId: string, name?: unknown, ahead = false): void {
    if (!agentId) return;
    core.rememberName(agentId, name);
    const link = linkOf(agentId);
    const state = link.socket?.readyState;
    if (link.opening || state === OPEN || state === CONNECTING) return;
    link.opening = true;
    let opening: Promise<ChatSession> | null = null;
    if (ahead) {
      // Asked as the screen's opening asks it, outside the connection slots; the socket then
      // waits for a slot with the answer in hand.
      opening = deps.openSession(sessionRequest(agentId, core.thread(agentId)?.session ?? null));
      opening.catch(() => undefined);
      link.ahead = { opening, atMs: deps.now() };
    }
    void connect(agentId, link, link.generation, opening);
  }

  const boot = createBoot(shared, attachSocket);

  return {
    attachSocket,
    offerSession(agentId, session) {
      if (!agentId) return;
      linkOf(agentId).offered = { session, atMs: deps.now() };
    },
    openAhead: (agentId, name) => attachSocket(agentId, name, true),
    takeAhead(agentId) {
      const link = links.get(agentId);
      const ahead = link?.ahead ?? null;
      if (!link || !ahead) return null;
      link.ahead = null;
      return deps.now() - ahead.atMs < OFFER_KEEP_MS ? ahead.opening : null;
    },
    scheduleReconnect,
    markReady(agentId, link) {
      core.setConnection(agentId, 'connected');
      link.attempts = 0;
      if (link.reconnectTimer !== null) clearTimeout(link.reconnectTimer);
      link.reconnectTimer = null;
      link.ready = true;
      release(link);
    },
    detachSocketOnly(agentId) {
      const link = links.get(agentId);
      if (!link) return;
      if (link.reconnectTimer !== null) clearTimeout(link.reconnectTimer);
      link.reconnectTimer = null;
      link.attempts = 0;
      link.generation += 1;
      link.opening = false;
      link.offered = null;
      link.ahead = null;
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
    bootConnect: () => boot.start(),
    closeAll() {
      boot.cancel();
      closeSockets();
    },
    closeSockets,
  };
}
