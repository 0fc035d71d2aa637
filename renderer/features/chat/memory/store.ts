// The chat memory: one store of every agent's thread, the unread counts, the last agent and the
// connection states, outside React. Operations replace the one current state at once, so each sees
// the changes of the one before it; readers subscribe and select what they show. The state and its
// readers are in state.ts, the operations in operations.ts, the sockets in ../socket.
import type { ChatSession } from '../../../core/api/chatSession';
import type { AppToast } from '../../../ui/toasts';
import type { ChatLastAgent } from '../../../core/storage';
import type { AgentMessagePayload } from '../../notifications';
import { createChatSockets, type ChatSocketDeps } from '../socket/sockets';
import { toLastAgent, type FabLaunchMode, type LastAgent, type LastAgentInput } from './lastAgent';
import { chatDebug } from './log';
import { createMemoryOperations } from './operations';
import { restoreThreads } from './persistence';
import {
  isRecord,
  type ChatAttachment,
  type ChatConnectionState,
  type MessageStatus,
  type ThreadSession,
  type ThreadState,
} from './records';
import { createMemoryState, initialState } from './state';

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
  /** A session the thread just opened: its socket opens with it instead of asking for another. */
  offerSession(agentId: unknown, session: ChatSession): void;
  /**
   * The thread a screen is about to show (the split screen's pane at start; `ensureThread` it
   * first): its session is asked and its socket opens now, so the conversation is on its way
   * before the screen is drawn.
   */
  openThreadAhead(agentId: unknown, name?: unknown): void;
  /** The session `openThreadAhead` asked for, once and while young, for the screen's opening. */
  takeThreadAhead(agentId: unknown): Promise<ChatSession> | null;
  detachSocketOnly(agentId: unknown): void;
  clearUnread(agentId: unknown): void;
  /** A user turn; with `messageId`, the delivery of that message of the thread, held for it alone. */
  sendWsMessage(agentId: unknown, text: string, attachments?: ChatAttachment[], messageId?: string): boolean;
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
  /**
   * The service ended the session: every socket closes without reconnecting, so nothing more of
   * it arrives while signed out; the threads stay for the user's return.
   */
  detachAll(): void;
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
   * frames redraws once per frame drawn. `now`: they hear of them as the run ends, in one telling.
   */
  batched(run: () => void, options?: { now?: boolean }): void;
  setConnection(agentId: string, state: ChatConnectionState): void;
  agentName(agentId: string): string;
  rememberName(agentId: string, name: unknown): void;
  agentUuid(agentId: string): string;
  /** The workspace whose service gave the agent's session, so its toasts name that workspace. */
  rememberWorkspace(agentId: string, workspaceId: string): void;
}

export function createChatMemory(deps: ChatMemoryDeps): ChatMemoryStore {
  const memory = createMemoryState(deps);
  const { core, commit, setLaunch, writer } = memory;
  let value: { of: ChatMemoryState; value: ChatMemory } | null = null;
  let loading: Promise<void> | null = null;
  let life = 0;

  const sockets = createChatSockets(core, deps);
  const operations = createMemoryOperations(memory, sockets, deps);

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
      const threadCache = { ...restoreThreads(stored, deps.now()), ...memory.current().threadCache };
      commit({ ready: true, threadCache }, { save: false });
      const record = last.status === 'fulfilled' ? last.value : null;
      const saved = record?.agent;
      const agent = isRecord(saved) ? toLastAgent({ ...saved, id: saved.id }) : null;
      if (agent?.id) setLaunch(agent, record?.fabLaunchMode === 'resume_thread' ? 'resume_thread' : 'list');
      memory.lastAgentLoaded();
      chatDebug('[CHAT_CACHE]', 'restored', Object.keys(threadCache).length, 'threads');
    })();
    loading = reading;
    return reading;
  };

  return {
    ...operations,
    getSnapshot: memory.current,
    subscribe: memory.subscribe,
    getValue() {
      const state = memory.current();
      if (value?.of === state) return value.value;
      const { ready: _ready, ...shown } = state;
      value = { of: state, value: { ...shown, ...operations } };
      return value.value;
    },
    load,
    start() {
      const own = life;
      // A reload or a closing window does not wait for the next save: the latest map goes now.
      if (typeof window !== 'undefined') window.addEventListener('pagehide', saveNow);
      void load().then(() => {
        if (own === life && memory.current().ready) sockets.bootConnect();
      });
    },
    stop() {
      life += 1;
      if (typeof window !== 'undefined') window.removeEventListener('pagehide', saveNow);
      if (!memory.current().ready) loading = null;
      sockets.closeAll();
      void writer.flush();
    },
    forgetAll() {
      sockets.closeAll();
      writer.cancel();
      memory.names.clear();
      memory.faces.clear();
      memory.homes.clear();
      memory.open.clear();
      const { ready } = memory.current();
      commit({ ...initialState(), ready }, { save: false });
    },
    detachAll() {
      sockets.closeSockets();
      const states = memory.current().connectionStates;
      const idle = Object.fromEntries(Object.keys(states).map((agentId) => [agentId, 'idle' as const]));
      commit({ connectionStates: idle });
    },
  };
}
