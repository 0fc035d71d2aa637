// What the chat pane and its rail share: the workspace's agent list, the default pane agent and
// the choice of another agent.
import { useCallback, useEffect, useMemo } from 'react';
import type { Agent } from '../features/agents';
import { useAgentList } from '../features/agents';
import { useAuth } from '../core/session';
import { useChatMemoryStore, useLastAgent } from '../features/chat';
import { useLayoutMode, type PaneAgent } from '../ui/layout/layoutMode';
import { chosenPaneAgent, defaultPaneAgent, listedPaneAgent } from './paneAgent';

export function usePaneAgents() {
  const agents = useAgentList();
  const { activeWorkspaceId } = useAuth();
  const { paneAgent, setPaneAgent } = useLayoutMode();
  const lastAgent = useLastAgent();
  const { setLastAgent } = useChatMemoryStore();

  // The default is drawn in the same commit as the list, so the pane never shows its empty state
  // for a frame on the way to the agent it then stores.
  const fallback = useMemo<PaneAgent | null>(
    () => (paneAgent ? null : defaultPaneAgent(agents, lastAgent, activeWorkspaceId)),
    [paneAgent, agents, lastAgent, activeWorkspaceId],
  );
  useEffect(() => {
    if (fallback) setPaneAgent(fallback);
  }, [fallback, setPaneAgent]);

  const choose = useCallback(
    (agent: Agent) => {
      const chosen = chosenPaneAgent(agent, activeWorkspaceId);
      setPaneAgent(chosen);
      setLastAgent(chosen);
    },
    [activeWorkspaceId, setPaneAgent, setLastAgent],
  );

  const shown = useMemo(
    () => (paneAgent ? listedPaneAgent(paneAgent, agents) : fallback),
    [paneAgent, agents, fallback],
  );
  return { agents, paneAgent: shown, choose };
}
