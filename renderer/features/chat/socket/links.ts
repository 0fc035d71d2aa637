// Each agent's link to its socket, and the few helpers every part of the sockets shares: the
// link's record, the agent's session id, the turn context and the thread's activity line.
import type { ChatSession } from '../../../core/api/chatSession';
import type { AssistantEvent, ThreadState } from '../memory/records';
import type { ChatCore } from '../memory/store';
import { turnContext, type TurnContext } from './frames';

export interface ChatSocketDeps {
  openSession(request: { botId: string; sessionId?: string }): Promise<ChatSession>;
  getToken(): string;
  /** The workspace every service request acts in now. */
  getWorkspaceId(): string;
  createSocket(url: string): WebSocket;
  /** The failure line after an error frame, in the current language. */
  failureText(): string;
  timeZone(): string;
  now(): number;
}

/**
 * Whether the moment `atMs` lies less than `ms` before `nowMs`. One after now was noted before the
 * device's clock was set back: how long ago is unknown, so it is not "just now".
 */
export function justBefore(nowMs: number, atMs: number, ms: number): boolean {
  return nowMs >= atMs && nowMs - atMs < ms;
}

/** A typing row this young survives a ready frame or a clean close. */
export const EVENT_KEEP_MS = 45_000;

export const OPEN = 1;
export const CONNECTING = 0;

export interface Link {
  socket: WebSocket | null;
  /** The current socket had its ready frame: turns may go now. */
  ready: boolean;
  opening: boolean;
  /** Raised by a detach, so an opening that was under way comes to nothing. */
  generation: number;
  attempts: number;
  reconnectTimer: ReturnType<typeof setTimeout> | null;
  finalTimer: ReturnType<typeof setTimeout> | null;
  /** Ends a typing row that no frame has kept up for `ACTIVITY_QUIET_MS`. */
  quietTimer: ReturnType<typeof setTimeout> | null;
  retriggers: string[];
  /** Re-triggers handed to a socket that no ready frame has confirmed yet, each with that socket. */
  handedRetriggers: { text: string; atMs: number; socket: WebSocket | null }[];
  /**
   * The messages handed to the current socket. A ready frame on that same socket (a repeat of the
   * first, or one written before they arrived) cannot tell whether they reached the service.
   */
  handedHere: Set<string>;
  /**
   * Answers the current socket's ready page still owed to turns it holds unanswered: the service
   * goes on with a dead socket's turns and sends their answers here, first. They confirm no turn
   * of this socket's.
   */
  owedAnswers: number;
  sessionId: string;
  socketUrl: string;
  releaseSlot: (() => void) | null;
  readyTimer: ReturnType<typeof setTimeout> | null;
  /**
   * When the last turn ended (its final frame came, the service said it was aborted, or the user
   * stopped it), and when the last turn went out.
   */
  endedAtMs: number;
  turnAtMs: number;
  /** A session the thread screen has just opened, for the next connect instead of asking again. */
  offered: { session: ChatSession; atMs: number } | null;
  /**
   * The session asked for a thread a screen is about to show (its socket connects with it): the
   * screen's opening takes it instead of asking again.
   */
  ahead: { opening: Promise<ChatSession>; atMs: number } | null;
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
    quietTimer: null,
    retriggers: [],
    handedRetriggers: [],
    handedHere: new Set(),
    owedAnswers: 0,
    sessionId: '',
    socketUrl: '',
    releaseSlot: null,
    readyTimer: null,
    endedAtMs: 0,
    turnAtMs: 0,
    offered: null,
    ahead: null,
  };
}

export const isLive = (link: Link | undefined): link is Link & { socket: WebSocket } =>
  Boolean(link?.socket && link.socket.readyState === OPEN && link.ready);

/** Gives back the connection slot the link holds, and stops waiting for its ready frame. */
export function release(link: Link): void {
  if (link.readyTimer !== null) clearTimeout(link.readyTimer);
  link.readyTimer = null;
  link.releaseSlot?.();
  link.releaseSlot = null;
}

export function withEvent(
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

/**
 * A typing row this long without a frame from the service, nor a turn sent, is one that no final
 * frame will end (an activity frame of a call the service never finishes): it goes, and the
 * composer takes messages again.
 */
export const ACTIVITY_QUIET_MS = 120_000;

/**
 * (Re)starts the wait for the agent's typing row to be kept up; none while there is no row. With
 * `restart` off (a frame that says nothing of the turn, such as a pong) a wait under way goes on.
 */
export function watchActivity(shared: SocketShared, agentId: string, link: Link, restart = true): void {
  const shown = Boolean(shared.core.thread(agentId)?.lastAssistantEvent);
  if (shown && !restart && link.quietTimer !== null) return;
  if (link.quietTimer !== null) clearTimeout(link.quietTimer);
  link.quietTimer = null;
  if (!shown) return;
  link.quietTimer = setTimeout(() => {
    link.quietTimer = null;
    shared.setEvent(agentId, null, 'clear');
  }, ACTIVITY_QUIET_MS);
}

/** What every part of the sockets reads: the memory, the platform, and the agents' links. */
export interface SocketShared {
  core: ChatCore;
  deps: ChatSocketDeps;
  links: Map<string, Link>;
  /** The agent's link, made on first use. */
  linkOf(agentId: string): Link;
  context(): TurnContext;
  sessionIdOf(agentId: string): string;
  hasQueued(agentId: string): boolean;
  /** Sets what the agent is doing; its start is now, kept from before, or cleared. */
  setEvent(agentId: string, event: AssistantEvent | null, start: 'now' | 'keep' | 'clear'): void;
}

export function createSocketShared(core: ChatCore, deps: ChatSocketDeps): SocketShared {
  const links = new Map<string, Link>();
  return {
    core,
    deps,
    links,
    linkOf(agentId) {
      let link = links.get(agentId);
      if (!link) {
        link = newLink();
        links.set(agentId, link);
      }
      return link;
    },
    context: () => turnContext(deps.timeZone()),
    sessionIdOf: (agentId) => core.thread(agentId)?.session?.sessionId ?? '',
    hasQueued: (agentId) =>
      core.thread(agentId)?.messages.some((message) => message.status === 'queued') ?? false,
    setEvent(agentId, event, start) {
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
    },
  };
}
