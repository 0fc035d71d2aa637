// The chat memory in React: the provider hands the store down and runs its life; readers select
// what they show, so a change for one agent redraws only what shows that agent. The page's store
// comes as a script of its own (see ./start): until it is in and has read the stored threads, the
// provider draws nothing on a start with a stored session, and on a signed-out start draws at once
// while a reader of the memory waits (suspends) for it.
import { createContext, use, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { whenFirstScreenPainted } from '../../../core/navigation/firstScreen';
import { agentKey, entryOf, type ChatConnectionState, type ThreadState } from './records';
import { chatMemoryHoldsStart, loadChatMemory, peekChatMemory, subscribeChatMemoryLoaded } from './start';
import type { ChatMemory, ChatMemoryState, ChatMemoryStore } from './store';

// Undefined outside the provider; null inside while the page's store is not ready yet.
const ChatMemoryContext = createContext<ChatMemoryStore | null | undefined>(undefined);

const noStore = () => () => undefined;
const notReady = () => false;

/**
 * Draws its children once the stored threads have been read, nothing before; without a `store`,
 * on a start that knows no session is stored, at once.
 */
export function ChatMemoryProvider({
  store: given,
  children,
}: {
  store?: ChatMemoryStore;
  children?: ReactNode;
}) {
  const loaded = useSyncExternalStore(subscribeChatMemoryLoaded, peekChatMemory);
  const store = given ?? loaded;
  const ready = useSyncExternalStore(store ? store.subscribe : noStore, () =>
    store ? store.getSnapshot().ready : notReady(),
  );
  const [drawsAtOnce] = useState(() => !given && !chatMemoryHoldsStart());
  useEffect(() => {
    if (!store) {
      // Its code is asked for here unless the start did: at once when the tree waits for it,
      // else once the first screen is painted.
      const load = () => void loadChatMemory().catch(() => undefined);
      if (!drawsAtOnce) load();
      return drawsAtOnce ? whenFirstScreenPainted(load) : undefined;
    }
    store.start();
    return () => store.stop();
  }, [store, drawsAtOnce]);
  if (!ready && !drawsAtOnce) return null;
  return (
    <ChatMemoryContext.Provider value={store && ready ? store : null}>{children}</ChatMemoryContext.Provider>
  );
}

export function useChatMemoryStore(): ChatMemoryStore {
  const store = useContext(ChatMemoryContext);
  if (store === undefined) throw new Error('useChatMemory must be used inside ChatMemoryProvider');
  return store ?? use(loadChatMemory());
}

/** The whole value: its readers redraw on every change of any thread. */
export function useChatMemory(): ChatMemory {
  const store = useChatMemoryStore();
  return useSyncExternalStore(store.subscribe, store.getValue);
}

/** One part of the state; `select` must give the same value for the same state. */
export function useChatSelector<T>(select: (state: ChatMemoryState) => T): T {
  const store = useChatMemoryStore();
  return useSyncExternalStore(store.subscribe, () => select(store.getSnapshot()));
}

export const useChatThread = (agentId: unknown): ThreadState | null =>
  useChatSelector((state) => entryOf(state.threadCache, agentKey(agentId)) ?? null);

export const useChatConnectionState = (agentId: unknown): ChatConnectionState | undefined =>
  useChatSelector((state) => entryOf(state.connectionStates, agentKey(agentId)));

export const useUnreadCount = (agentId: unknown): number =>
  useChatSelector((state) => entryOf(state.unreadCounts, agentKey(agentId)) ?? 0);

export const useTotalUnread = (): number => useChatSelector((state) => state.totalUnread);

export const useLastAgent = () => useChatSelector((state) => state.lastAgent);

export const useFabLaunchMode = () => useChatSelector((state) => state.fabLaunchMode);
