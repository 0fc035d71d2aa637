// What the chat pane and its rail share: the workspace's agent list, the default pane agent and
// the choice of another agent.
import { useCallback, useEffect } from 'react';
import type { Agent } from '../features/agents';
import { useAgentList } from '../features/agents';
import { useAuth } from '../core/session';
import { useChatMemoryStore, useLastAgent } from '../features/chat';
import { useLayoutMode } from '../ui/layout/layoutMode';
import { chosenPaneAgent, defaultPaneAgent } from './paneAgent';

export function usePaneAgents() {
  const agents = useAgentList();
  const { activeWorkspaceId } = useAuth();
  const { paneAgent, setPaneAgent } = useLayoutMode();
  const lastAgent = useLastAgent();
  const { setLastAgent } = useChatMemoryStore();

  useEffect(() => {
    if (paneAgent) return;
    const fallback = defaultPaneAgent(agents, lastAgent, activeWorkspaceId);
    if (fallback) setPaneAgent(fallback);
  }, [paneAgent, agents, lastAgent, activeWorkspaceId, setPaneAgent]);

  const choose = useCallback(
    (agent: Agent) => {
      const chosen = chosenPaneAgent(agent, activeWorkspaceId);
      setPaneAgent(chosen);
      setLastAgent(chosen);
    },
    [activeWorkspaceId, setPaneAgent, setLastAgent],
  );

  return { agents, paneAgent, choose };
}
