// The chat memory in React: the provider hands the store down and runs its life; readers select
// what they show, so a change for one agent redraws only what shows that agent.
import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { chatMemory } from './chatMemory';
import { agentKey, type ChatConnectionState, type ThreadState } from './records';
import type { ChatMemory, ChatMemoryState, ChatMemoryStore } from './store';

const ChatMemoryContext = createContext<ChatMemoryStore | null>(null);

/** Draws its children once the stored threads have been read; nothing before. */
export function ChatMemoryProvider({
  store = chatMemory,
  children,
}: {
  store?: ChatMemoryStore;
  children?: ReactNode;
}) {
  const ready = useSyncExternalStore(store.subscribe, () => store.getSnapshot().ready);
  useEffect(() => {
    store.start();
    return () => store.stop();
  }, [store]);
  if (!ready) return null;
  return <ChatMemoryContext.Provider value={store}>{children}</ChatMemoryContext.Provider>;
}

export function useChatMemoryStore(): ChatMemoryStore {
  const store = useContext(ChatMemoryContext);
  if (!store) throw new Error('useChatMemory must be used inside ChatMemoryProvider');
  return store;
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
  useChatSelector((state) => state.threadCache[agentKey(agentId)] ?? null);

export const useChatConnectionState = (agentId: unknown): ChatConnectionState | undefined =>
  useChatSelector((state) => state.connectionStates[agentKey(agentId)]);

export const useUnreadCount = (agentId: unknown): number =>
  useChatSelector((state) => state.unreadCounts[agentKey(agentId)] ?? 0);

export const useTotalUnread = (): number => useChatSelector((state) => state.totalUnread);

export const useLastAgent = () => useChatSelector((state) => state.lastAgent);

export const useFabLaunchMode = () => useChatSelector((state) => state.fabLaunchMode);
