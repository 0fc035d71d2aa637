// Which agent the dashboard of a team workspace has in focus; the chat tab reads it in "nexus" mode.
import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

export interface DashboardFocusedAgent {
  id: string;
  name: string;
  avatarUrl: string;
}

export interface DashboardFocusValue {
  focusedAgent: DashboardFocusedAgent | null;
  setFocusedAgent: (agent: { id?: unknown; name?: unknown; avatarUrl?: unknown }) => void;
  clearFocusedAgent: () => void;
}

function trimmed(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** The record kept for an agent, or null when it has no id. */
export function dashboardFocusRecord(agent: {
  id?: unknown;
  name?: unknown;
  avatarUrl?: unknown;
}): DashboardFocusedAgent | null {
  const id = trimmed(agent?.id);
  if (!id) return null;
  const url = trimmed(agent.avatarUrl);
  return {
    id,
    name: trimmed(agent.name) || 'Agent',
    // Only web addresses are drawn as pictures; anything else would resolve against the page.
    avatarUrl: /^https?:\/\//i.test(url) ? url : '',
  };
}

const DashboardFocusContext = createContext<DashboardFocusValue | null>(null);

export function DashboardFocusProvider({ children }: { children?: ReactNode }) {
  const [focusedAgent, setFocused] = useState<DashboardFocusedAgent | null>(null);
  const setFocusedAgent = useCallback<DashboardFocusValue['setFocusedAgent']>((agent) => {
    const record = dashboardFocusRecord(agent);
    if (record) setFocused(record);
  }, []);
  const clearFocusedAgent = useCallback(() => setFocused(null), []);
  const value = useMemo(
    () => ({ focusedAgent, setFocusedAgent, clearFocusedAgent }),
    [focusedAgent, setFocusedAgent, clearFocusedAgent],
  );
  return <DashboardFocusContext.Provider value={value}>{children}</DashboardFocusContext.Provider>;
}

export function useDashboardFocus(): DashboardFocusValue {
  const value = useContext(DashboardFocusContext);
  if (!value) throw new Error('useDashboardFocus must be used within DashboardFocusProvider');
  return value;
}
