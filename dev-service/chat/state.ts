// The chat side of the stand-in's memory: one thread per user and agent, the short-lived tokens
// that open its socket, and the fault switch of the tests. Test pages bundle the seed as well, so
// its ids come from the Web Crypto both sides have.

export interface ChatEntry {
  id: string;
  role: 'user' | 'assistant';
  text: string;
  /** ISO time. */
  at: string;
}

export interface ChatThread {
  uuid: string;
  userId: number;
  botId: number;
  messages: ChatEntry[];
}

export interface ChatTicket {
  userId: number;
  botId: number;
  threadUuid: string;
  expiresAtMs: number;
}

/**
 * What the next sockets suffer. Counts run from the moment the faults were set, across sockets;
 * a drop happens once.
 */
export interface ChatFaults {
  /** The socket dies instead of sending the service's n-th frame. */
  dropAtFrame?: number;
  /**
   * The socket dies on the page's n-th frame (of `type` only, when given), after acting on it when
   * `processed`.
   */
  dropOnReceived?: { frame: number; processed: boolean; type?: string };
  /** Every frame the service sends waits this long. */
  delayMs?: number;
  /** Every frame the service sends goes twice. */
  duplicate?: boolean;
  /** The frames the service sends go in swapped pairs. */
  reorder?: boolean;
  /** The next n session requests are refused. */
  refuseSessions?: number;
  /** Session requests are refused until this time (ms since the epoch). */
  refuseUntilMs?: number;
  /** Until this time (ms since the epoch) every open frame is answered as a ticket refused. */
  refuseOpensUntilMs?: number;
  /** Each step of the agent's answer takes this long. */
  stepMs?: number;
  /** The agent's next turn starts with this many activity frames within `overMs`. */
  flood?: { frames: number; overMs: number };
  /** The agent's next n turns end in an error frame instead of a reply (the turn is kept). */
  failTurns?: number;
  /** The next n sends are refused with an error frame, as a rate limit does: the turn is not kept. */
  refuseTurns?: number;
  /** Session answers write the thread's uuid in upper case; its frames keep the lower case. */
  upperThreadIds?: boolean;
  /**
   * The next open frame of this session uuid gets the ready frame of a new thread, which takes the
   * place of the one it named (that one is gone). The session keeps its uuid; its sockets open the
   * new thread.
   */
  newThreadOnOpen?: string;
}

export interface ChatState {
  threads: ChatThread[];
  tickets: Map<string, ChatTicket>;
  faults: ChatFaults;
  sentSinceFaults: number;
  receivedSinceFaults: number;
  /** The page's frames since the faults were set, by type. */
  receivedByType: Map<string, number>;
  /** Sockets that opened a thread and are still up, by thread uuid: tests wait on them. */
  liveSockets: Map<string, number>;
  /** How to put a raw frame on each of those sockets, by thread uuid: tests push frames with it. */
  pushers: Map<string, Set<(text: string) => void>>;
  /** How to end each socket that is up, opened or not: an outage takes every one at once. */
  enders: Set<() => void>;
  /** The session uuid of a thread that took another's place, by the thread's uuid. */
  sessionUuids: Map<string, string>;
}

export const TICKET_SECONDS = 120;

export function createChatState(seed: ChatThread[] = []): ChatState {
  return {
    threads: seed,
    tickets: new Map(),
    faults: {},
    sentSinceFaults: 0,
    receivedSinceFaults: 0,
    receivedByType: new Map(),
    liveSockets: new Map(),
    pushers: new Map(),
    enders: new Set(),
    sessionUuids: new Map(),
  };
}

/** The uuid a thread's sessions name: its own, or that of the thread whose place it took. */
export function sessionUuidOf(state: ChatState, thread: ChatThread): string {
  return state.sessionUuids.get(thread.uuid) ?? thread.uuid;
}

/** The thread a session's uuid opens. */
export function threadOfSession(state: ChatState, uuid: unknown): ChatThread | undefined {
  return state.threads.find((candidate) => sameUuid(uuid, sessionUuidOf(state, candidate)));
}

/** A new, empty thread in the place of `old`, for the same user and agent and the same sessions. */
export function replaceThread(state: ChatState, old: ChatThread): ChatThread {
  const thread: ChatThread = {
    uuid: crypto.randomUUID(),
    userId: old.userId,
    botId: old.botId,
    messages: [],
  };
  state.sessionUuids.set(thread.uuid, sessionUuidOf(state, old));
  state.sessionUuids.delete(old.uuid);
  state.threads = state.threads.map((candidate) => (candidate === old ? thread : candidate));
  return thread;
}

export function threadOf(state: ChatState, userId: number, botId: number): ChatThread {
  let thread = state.threads.find((candidate) => candidate.userId === userId && candidate.botId === botId);
  if (!thread) {
    thread = { uuid: crypto.randomUUID(), userId, botId, messages: [] };
    state.threads.push(thread);
  }
  return thread;
}

/** Whether two texts name the same thread: a uuid in either letter case is the same uuid. */
export function sameUuid(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.toLowerCase() === b.toLowerCase();
}

export function record(thread: ChatThread, role: ChatEntry['role'], text: string): ChatEntry {
  const entry = { id: crypto.randomUUID(), role, text, at: new Date().toISOString() };
  thread.messages.push(entry);
  return entry;
}

/** Sets the faults; with `dropAll`, every socket that is up dies now (an outage). */
export function setFaults(state: ChatState, faults: ChatFaults, dropAll = false): void {
  state.faults = faults;
  state.sentSinceFaults = 0;
  state.receivedSinceFaults = 0;
  state.receivedByType.clear();
  if (dropAll) for (const end of [...state.enders]) end();
}
