// The chat memory: one store of every agent's thread, the unread counts, the last agent and the
// connection states, outside React. Operations replace the one current state at once, so each sees
// the changes of the one before it; readers subscribe and select what they show.
import type { AppToast } from '../../../ui/toasts';
import type { ChatSession } from '../../../core/api/chatSession';
import type { ChatLastAgent } from '../../../core/storage';
import type { AgentMessagePayload } from '../../notifications';
import { createChatSockets, type ChatSocketDeps } from '../socket/sockets';
import { toLastAgent, type FabLaunchMode, type LastAgent, type LastAgentInput } from './lastAgent';
import { chatDebug } from './log';
import { appendMessages, carryKeys } from './messages';
import { createCacheWriter, restoreThreads, threadForDisk } from './persistence';
import {
  agentKey,
  emptyThread,
  isRecord,
  textOf,
  type ChatAttachment,
  type ChatConnectionState,
  type ChatMessage,
  type MessageStatus,
  type ThreadSession,
  type ThreadState,
} from './records';

export interface ChatMemoryState {
  /** The stored threads have been read. */
  ready: boolean;
  lastAgent: LastAgent | null;
  fabLaunchMode: FabLaunchMode;
  threadCache: Readonly<Record<string, ThreadState>>;
  unreadCounts: Readonly<Record<string, number>>;
  totalUnread: number;
  connectionStates: Readonly<Record<string, ChatConnectionState>>;
}

export interface EnsureThreadInput {
  id: unknown;
  uuid?: unknown;
  name?: unknown;
  avatarLabel?: unknown;
  avatarUrl?: unknown;
}

export interface ChatMemoryOperations {
  setLastAgent(agent: LastAgentInput): void;
  clearLastAgent(): void;
  setFabLaunchMode(mode: string): void;
  markChatFlowClosed(which: string): void;
  shouldOpenListFirst(): boolean;
  getThreadState(agentId: unknown): ThreadState | null;
  ensureThread(agent: EnsureThreadInput): ThreadState;
  setThreadSession(agentId: unknown, session: Partial<ThreadSession> | null): void;
  appendThreadMessages(agentId: unknown, messages: unknown): void;
  setThreadSeq(agentId: unknown, n: unknown): void;
  setThreadTransport(agentId: unknown, transport?: string): void;
  touchThread(agentId: unknown): void;
  markThreadDetached(agentId: unknown, atMs?: number): void;
  expireSessions(agentId: unknown): void;
  attachSocket(agentId: unknown, name?: unknown): void;
  detachSocketOnly(agentId: unknown): void;
  clearUnread(agentId: unknown): void;
  sendWsMessage(agentId: unknown, text: string, attachments?: ChatAttachment[]): boolean;
  abortAgentResponse(agentId: unknown): void;
  requestOlderHistory(agentId: unknown): boolean;
  queueAgentRetrigger(agentId: unknown, text: string): void;
  manualReconnect(agentId: unknown): void;
  updateMessageStatus(agentId: unknown, messageId: string, status: MessageStatus): void;
  retryMessage(agentId: unknown, messageId: string): boolean;
}

/** The value of `useChatMemory`: the state and every operation. */
export type ChatMemory = Omit<ChatMemoryState, 'ready'> & ChatMemoryOperations;

export interface ChatMemoryStore extends ChatMemoryOperations {
  getSnapshot(): ChatMemoryState;
  subscribe(listener: () => void): () => void;
  /** The `ChatMemory` value of the current state, the same object until the state changes. */
  getValue(): ChatMemory;
  /** Reads the stored threads and last agent once; the state is ready afterwards. */
  load(): Promise<void>;
  /** A life of the provider: loads, then connects the cached threads once the user is signed in. */
  start(): void;
  /** Ends that life: closes every socket without reconnecting and writes a waiting save. */
  stop(): void;
  /** Logging out: closes every socket and empties the memory without saving; the store stays ready. */
  forgetAll(): void;
}

export interface ChatMemoryDeps extends ChatSocketDeps {
  readCache(): Promise<Record<string, unknown>>;
  saveCache(map: Record<string, unknown>): Promise<boolean>;
  readLastAgent(): Promise<ChatLastAgent | null>;
  saveLastAgent(value: ChatLastAgent): Promise<void>;
  purgeLegacyCache(): Promise<void>;
  toast(toast: AppToast): void;
  routeNotification(payload: AgentMessagePayload): void;
  now(): number;
}

/** What the socket side reads and changes of the memory. */
export interface ChatCore {
  now(): number;
  agentIds(): string[];
  thread(agentId: string): ThreadState | null;
  /** Replaces one thread with `change`'s result; a missing thread is created first unless `existing`. */
  updateThread(
    agentId: string,
    change: (thread: ThreadState) => ThreadState,
    options?: { existing?: boolean },
  ): ThreadState | null;
  append(agentId: string, entries: readonly unknown[]): void;
  /**
   * Runs a frame's changes at once; readers hear of them on the next animation frame, so a burst of
   * frames redraws once per frame drawn.
   */
  batched(run: () => void): void;
  setConnection(agentId: string, state: ChatConnectionState): void;
  agentName(agentId: string): string;
  rememberName(agentId: string, name: unknown): void;
  agentUuid(agentId: string): string;
}

const TOAST_BODY_LIMIT = 120;

interface Face {
  uuid: string;
  avatarUrl: string;
}

function initialState(): ChatMemoryState {
  return {
    ready: false,
    lastAgent: null,
    fabLaunchMode: 'list',
    threadCache: {},
    unreadCounts: {},
    totalUnread: 0,
    connectionStates: {},
  };
}

function without<T>(record: Readonly<Record<string, T>>, key: string): Readonly<Record<string, T>> {
  const { [key]: _dropped, ...rest } = record;
  return rest;
}

function sumOf(counts: Readonly<Record<string, number>>): number {
  return Object.values(counts).reduce((sum, count) => sum + count, 0);
}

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

export function createChatMemory(deps: ChatMemoryDeps): ChatMemoryStore {
  let state = initialState();
  let value: { of: ChatMemoryState; value: ChatMemory } | null = null;
  const listeners = new Set<() => void>();
  const names = new Map<string, string>();
  const faces = new Map<string, Face>();
  const open = new Set<string>();
  let lastAgentLoaded = false;
  let holding = 0;
  let heldChange = false;
  let notifyScheduled = false;
  let loading: Promise<void> | null = null;
  let life = 0;

  const writer = createCacheWriter(() => {
    const map: Record<string, unknown> = {};
    for (const [agentId, thread] of Object.entries(state.threadCache)) map[agentId] = threadForDisk(thread);
    return map;
  }, deps.saveCache);

  const commit = (next: Partial<ChatMemoryState>, options: { save?: boolean } = {}) => {
    const before = state;
    state = { ...state, ...next };
    if (state.threadCache !== before.threadCache && options.save !== false) writer.changed();
    if (
      lastAgentLoaded &&
      (state.lastAgent !== before.lastAgent || state.fabLaunchMode !== before.fabLaunchMode)
    ) {
      deps.saveLastAgent({ agent: state.lastAgent, fabLaunchMode: state.fabLaunchMode }).catch((error) => {
        console.warn('Failed to save the last chat agent', error);
      });
    }
    if (holding > 0) {
      heldChange = true;
      return;
    }
    notify();
  };

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  const notifySoon = () => {
    if (notifyScheduled) return;
    notifyScheduled = true;
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      notifyScheduled = false;
      notify();
    };
    // A hidden window draws no frames: the timer stands in for the frame then.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    setTimeout(run, 50);
  };

  const setLaunch = (lastAgent: LastAgent | null, fabLaunchMode: FabLaunchMode) => {
    if (lastAgent !== state.lastAgent || fabLaunchMode !== state.fabLaunchMode)
      commit({ lastAgent, fabLaunchMode });
  };

  const core: ChatCore = {
    now: deps.now,
    agentIds: () => Object.keys(state.threadCache),
    thread: (agentId) => state.threadCache[agentId] ?? null,
    updateThread(agentId, change, options = {}) {
      if (!agentId) return null;
      const current = state.threadCache[agentId];
      if (!current && options.existing) return null;
      const next = change(current ?? emptyThread(deps.now()));
      if (next !== current) commit({ threadCache: { ...state.threadCache, [agentId]: next } });
      return next;
    },
    append(agentId, entries) {
      let replies: ChatMessage[] = [];
      core.updateThread(agentId, (thread) => {
        const now = deps.now();
        const result = appendMessages(thread.messages, entries, now);
        replies = result.replies;
        const last = result.messages[result.messages.length - 1];
        const next: ThreadState = { ...thread, messages: result.messages, lastActiveAtMs: now };
        if (replies.length > 0 || last?.role === 'assistant') {
          next.lastAssistantEvent = null;
          delete next.lastAssistantEventAtMs;
          next.lastAssistantReplyAtMs = now;
        }
        return next;
      });
      if (replies.length > 0 && !open.has(agentId)) announce(agentId, replies);
    },
    batched(run) {
      holding += 1;
      try {
        run();
      } finally {
        holding -= 1;
        if (holding === 0 && heldChange) {
          heldChange = false;
          notifySoon();
        }
      }
    },
    setConnection(agentId, connection) {
      if (state.connectionStates[agentId] === connection) return;
      commit({ connectionStates: { ...state.connectionStates, [agentId]: connection } });
    },
    agentName: (agentId) => names.get(agentId) || 'Agent',
    rememberName(agentId, name) {
      const text = textOf(name).trim();
      if (text) names.set(agentId, text);
    },
    agentUuid: (agentId) =>
      state.threadCache[agentId]?.session?.botUuid.trim() || faces.get(agentId)?.uuid || '',
  };

  const announce = (agentId: string, replies: ChatMessage[]) => {
    const counts = { ...state.unreadCounts, [agentId]: (state.unreadCounts[agentId] ?? 0) + replies.length };
    commit({ unreadCounts: counts, totalUnread: sumOf(counts) });
    const name = core.agentName(agentId);
    const uuid = core.agentUuid(agentId);
    const avatarUrl = faces.get(agentId)?.avatarUrl ?? '';
    deps.toast({
      title: name,
      body: replies[0].text.slice(0, TOAST_BODY_LIMIT),
      agent: { uuid: uuid || undefined, name, avatarUrl },
      onPress: () =>
        deps.routeNotification({
          type: 'agent.message',
          botId: agentId,
          botUuid: uuid,
          sender_name: name,
          sender_avatar_url: avatarUrl,
          notification_id: String(deps.now()),
        }),
    });
  };

  const sockets = createChatSockets(core, deps);

  const operations: ChatMemoryOperations = {
    setLastAgent: (agent) => setLaunch(toLastAgent(agent), 'resume_thread'),
    clearLastAgent: () => setLaunch(null, 'list'),
    setFabLaunchMode: (mode) =>
      setLaunch(state.lastAgent, mode === 'resume_thread' ? 'resume_thread' : 'list'),
    markChatFlowClosed(which) {
      if (which === 'list') setLaunch(null, 'list');
      else setLaunch(state.lastAgent, state.lastAgent?.id ? 'resume_thread' : 'list');
    },
    shouldOpenListFirst: () => state.fabLaunchMode === 'list' || !state.lastAgent?.id,
    getThreadState: (agentId) => state.threadCache[agentKey(agentId)] ?? null,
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
      if (next?.botUuid) faces.set(key, { uuid: next.botUuid, avatarUrl: faces.get(key)?.avatarUrl ?? '' });
      core.updateThread(key, (thread) => {
        const changed =
          thread.session?.sessionId && next?.sessionId && thread.session.sessionId !== next.sessionId;
        const updated: ThreadState = {
          ...thread,
          session: next,
          nextSeq: changed ? 0 : thread.nextSeq,
          lastActiveAtMs: deps.now(),
        };
        delete updated.detachedAtMs;
        return updated;
      });
    },
    appendThreadMessages(agentId, messages) {
      const key = agentKey(agentId);
      if (key && Array.isArray(messages) && messages.length > 0) core.append(key, messages);
    },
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
      const at = Math.max(0, typeof atMs === 'number' && Number.isFinite(atMs) ? atMs : deps.now());
      core.updateThread(key, (thread) => ({ ...thread, detachedAtMs: at, lastActiveAtMs: at }));
    },
    expireSessions: () => undefined,
    clearUnread(agentId) {
      const key = agentKey(agentId);
      if (!(key in state.unreadCounts)) return;
      const counts = without(state.unreadCounts, key);
      commit({ unreadCounts: counts, totalUnread: sumOf(counts) });
    },
    updateMessageStatus(agentId, messageId, status) {
      core.updateThread(
        agentKey(agentId),
        (thread) => {
          if (!thread.messages.some((message) => message.id === messageId && message.status !== status))
            return thread;
          const messages = thread.messages.map((message) =>
            message.id === messageId ? { ...message, status } : message,
          );
          carryKeys(thread.messages, messages);
          return { ...thread, messages };
        },
        { existing: true },
      );
      if (status === 'queued') sockets.keepQueuedMoving(agentKey(agentId));
    },
    attachSocket: (agentId, name) => sockets.attachSocket(agentKey(agentId), name),
    detachSocketOnly: (agentId) => sockets.detachSocketOnly(agentKey(agentId)),
    manualReconnect: (agentId) => sockets.manualReconnect(agentKey(agentId)),
    sendWsMessage: (agentId, text, attachments) =>
      sockets.sendWsMessage(agentKey(agentId), text, attachments),
    abortAgentResponse: (agentId) => sockets.abortAgentResponse(agentKey(agentId)),
    requestOlderHistory: (agentId) => sockets.requestOlderHistory(agentKey(agentId)),
    queueAgentRetrigger: (agentId, text) => sockets.queueAgentRetrigger(agentKey(agentId), text),
    retryMessage: (agentId, messageId) => sockets.retryMessage(agentKey(agentId), messageId),
  };

  const saveNow = () => void writer.flush();

  const load = (): Promise<void> => {
    if (loading) return loading;
    const own = life;
    const reading = (async () => {
      deps.purgeLegacyCache().catch(() => undefined);
      const [cache, last] = await Promise.allSettled([deps.readCache(), deps.readLastAgent()]);
      if (own !== life) return;
      if (cache.status === 'rejected') console.warn('Failed to load chat cache on boot', cache.reason);
      const stored = cache.status === 'fulfilled' && isRecord(cache.value) ? cache.value : {};
      // A thread made in memory while the read ran is newer than its stored copy.
      const threadCache = { ...restoreThreads(stored, deps.now()), ...state.threadCache };
      commit({ ready: true, threadCache }, { save: false });
      const record = last.status === 'fulfilled' ? last.value : null;
      const saved = record?.agent;
      const agent = isRecord(saved) ? toLastAgent({ ...saved, id: saved.id }) : null;
      if (agent?.id) setLaunch(agent, record?.fabLaunchMode === 'resume_thread' ? 'resume_thread' : 'list');
      lastAgentLoaded = true;
      chatDebug('[CHAT_CACHE]', 'restored', Object.keys(threadCache).length, 'threads');
    })();
    loading = reading;
    return reading;
  };

  return {
    ...operations,
    getSnapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getValue() {
      if (value?.of !== state) {
        const { ready: _ready, ...shown } = state;
        value = { of: state, value: { ...shown, ...operations } };
      }
      return value.value;
    },
    load,
    start() {
      const own = life;
      // A reload or a closing window does not wait for the next save: the latest map goes now.
      if (typeof window !== 'undefined') window.addEventListener('pagehide', saveNow);
      void load().then(() => {
        if (own === life && state.ready) sockets.bootConnect();
      });
    },
    stop() {
      life += 1;
      if (typeof window !== 'undefined') window.removeEventListener('pagehide', saveNow);
      if (!state.ready) loading = null;
      sockets.closeAll();
      void writer.flush();
    },
    forgetAll() {
      sockets.closeAll();
      writer.cancel();
      names.clear();
      faces.clear();
      open.clear();
      const { ready } = state;
      commit({ ...initialState(), ready }, { save: false });
    },
  };
}
