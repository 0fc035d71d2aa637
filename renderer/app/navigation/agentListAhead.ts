// The agent list of a signed-in start, asked in the render in which the session turns signed in,
// and the split screen's pane agent taken from its answer. Its code stays out of the root's first
// script: a start with a stored session loads it beside the session check, and a render before it
// has arrived asks once it has.
import { useEffect } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useAuth } from '../../core/session';
import { aheadOfSignedInStart, useChatMemoryStore, useLastAgent } from '../../features/chat';
import type { Agent } from '../../features/agents';
import { useLayoutMode } from '../../ui/layout';
import { defaultPaneAgent } from '../../shell/paneAgent';

type AgentsArea = typeof import('../../features/agents');

let agents: AgentsArea | null = null;
let loading: Promise<AgentsArea> | null = null;

function loadAgents(): Promise<AgentsArea> {
  loading ??= import('../../features/agents').then((area) => (agents = area));
  return loading;
}

// First of the start's code loads: the list's request waits for this code, and the pane's
// conversation for the list's answer.
aheadOfSignedInStart(() => void loadAgents().catch(() => undefined), true);

export function useAgentListAhead(): void {
  const { status, activeWorkspaceId } = useAuth();
  const client = useQueryClient();
  // In the render itself when the code is there: the effect below would come a whole drawing later.
  agents?.prefetchAgentList(client, status, activeWorkspaceId);
  useEffect(() => {
    if (status !== 'signed_in' || agents) return;
    let live = true;
    loadAgents().then(
      (area) => {
        if (live) area.prefetchAgentList(client, status, activeWorkspaceId);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [client, status, activeWorkspaceId]);
}

/**
 * Calls `listed` once the workspace's agent list is in the cache: at once when it is, else in the
 * moment its answer is stored. Answers a cancel.
 */
export function whenAgentsListed(
  client: QueryClient,
  workspaceId: string,
  listed: (list: readonly Agent[]) => void,
): () => void {
  let done = false;
  let unsubscribe = () => undefined as void;
  const follow = (area: AgentsArea) => {
    const key = area.agentListQueryKey(workspaceId);
    const check = () => {
      const list = client.getQueryData<readonly Agent[]>(key);
      if (done || !list) return;
      done = true;
      unsubscribe();
      listed(list);
    };
    unsubscribe = client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated') check();
    });
    check();
  };
  if (agents) follow(agents);
  else
    loadAgents().then(
      (area) => {
        if (!done) follow(area);
      },
      () => undefined,
    );
  return () => {
    done = true;
    unsubscribe();
  };
}

/**
 * On the split screen, the chat pane's agent as soon as the list's answer is there, before the
 * signed-in shell draws: the pane draws it in its first drawing (no drawing of the shell again to
 * store it), and its conversation's session and socket are on their way meanwhile. The pane's own
 * choice (the same default) stays for a list that comes later or a pane drawn without this.
 */
export function PaneAgentAhead(): null {
  const { status, activeWorkspaceId } = useAuth();
  const { mode, paneAgent, paneCollapsed, setPaneAgent } = useLayoutMode();
  const lastAgent = useLastAgent();
  const chat = useChatMemoryStore();
  const client = useQueryClient();
  const waiting = status === 'signed_in' && mode === 'split' && !paneAgent && !paneCollapsed;
  useEffect(() => {
    if (!waiting) return undefined;
    return whenAgentsListed(client, activeWorkspaceId, (list) => {
      const agent = defaultPaneAgent(list, lastAgent, activeWorkspaceId);
      if (!agent) return;
      chat.openThreadAhead({
        id: agent.id,
        uuid: agent.uuid,
        name: agent.name,
        avatarLabel: agent.avatarLabel,
        avatarUrl: agent.avatarUrl,
      });
      setPaneAgent(agent);
    });
  }, [waiting, client, activeWorkspaceId, lastAgent, chat, setPaneAgent]);
  return null;
}
