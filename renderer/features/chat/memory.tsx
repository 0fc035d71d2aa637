// The chat state the route tree relies on: the last agent and how the chat tab opens. A stand-in
// of the full chat memory (kept for the run only), replaced when the chat feature lands.
import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { getSessionWorkspaceId } from '../../core/api/sessionMemory';

export type FabLaunchMode = 'resume_thread' | 'list';

export interface LastAgent {
  id: string;
  name: string;
  avatarLabel: string;
  avatarUrl: string;
  workspaceId?: string;
}

export interface LastAgentInput {
  id: unknown;
  name?: unknown;
  avatarLabel?: unknown;
  avatarUrl?: unknown;
  workspaceId?: unknown;
}

export interface ChatMemory {
  lastAgent: LastAgent | null;
  fabLaunchMode: FabLaunchMode;
  shouldOpenListFirst: () => boolean;
  setLastAgent: (agent: LastAgentInput) => void;
  setFabLaunchMode: (mode: string) => void;
  markChatFlowClosed: (where: string) => void;
  unreadCounts: Readonly<Record<string, number>>;
  totalUnread: number;
}

const ChatMemoryContext = createContext<ChatMemory | null>(null);

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

export function toLastAgent(agent: LastAgentInput): LastAgent {
  const label = text(agent.avatarLabel).slice(0, 2).toUpperCase();
  const url = text(agent.avatarUrl);
  const workspaceId = text(agent.workspaceId) || getSessionWorkspaceId();
  const record: LastAgent = {
    id: text(agent.id),
    name: text(agent.name) || 'Agent',
    avatarLabel: label || 'A',
    avatarUrl: /^https?:\/\//i.test(url) ? url : '',
  };
  if (workspaceId) record.workspaceId = workspaceId;
  return record;
}

const NO_UNREAD: Readonly<Record<string, number>> = Object.freeze({});

export function ChatMemoryProvider({ children }: { children?: ReactNode }) {
  const [lastAgent, setLast] = useState<LastAgent | null>(null);
  const [fabLaunchMode, setMode] = useState<FabLaunchMode>('list');
  const setLastAgent = useCallback((agent: LastAgentInput) => {
    setLast(toLastAgent(agent));
    setMode('resume_thread');
  }, []);
  const setFabLaunchMode = useCallback((mode: string) => {
    setMode(mode === 'resume_thread' ? 'resume_thread' : 'list');
  }, []);
  const markChatFlowClosed = useCallback(
    (where: string) => {
      if (where === 'list') {
        setLast(null);
        setMode('list');
        return;
      }
      setMode(lastAgent ? 'resume_thread' : 'list');
    },
    [lastAgent],
  );
  const value = useMemo<ChatMemory>(
    () => ({
      lastAgent,
      fabLaunchMode,
      shouldOpenListFirst: () => fabLaunchMode === 'list' || !lastAgent,
      setLastAgent,
      setFabLaunchMode,
      markChatFlowClosed,
      unreadCounts: NO_UNREAD,
      totalUnread: 0,
    }),
    [lastAgent, fabLaunchMode, setLastAgent, setFabLaunchMode, markChatFlowClosed],
  );
  return <ChatMemoryContext.Provider value={value}>{children}</ChatMemoryContext.Provider>;
}

export function useChatMemory(): ChatMemory {
  const value = useContext(ChatMemoryContext);
  if (!value) throw new Error('useChatMemory must be used inside ChatMemoryProvider');
  return value;
}
