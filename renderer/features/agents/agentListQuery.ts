// The workspace's agent list: one cache entry shared by the tab dock, the drawer, the chat flow
// and the chat pane. Readers see an empty list until the first load succeeds.
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../core/api';
import { useAuth } from '../../core/session';
import {
  AGENT_LIST_PAGE_SIZE,
  AGENT_LIST_REFETCH_MS,
  agentListQueryKey,
  normalizeAgents,
  type Agent,
} from './agents';

const NO_AGENTS: readonly Agent[] = Object.freeze([]);

export async function fetchAgentList(): Promise<Agent[]> {
  const answer = await apiClient.bots.list({ page: 1, perPage: AGENT_LIST_PAGE_SIZE });
  const data = answer.data as { items?: unknown } | undefined;
  return normalizeAgents(data?.items);
}

export function useAgentListQuery() {
  const { status, activeWorkspaceId } = useAuth();
  return useQuery({
    queryKey: agentListQueryKey(activeWorkspaceId),
    queryFn: fetchAgentList,
    refetchInterval: AGENT_LIST_REFETCH_MS,
    // The list is the signed-in user's; signed out there is nothing to ask for.
    enabled: status === 'signed_in',
  });
}

export function useAgentList(): readonly Agent[] {
  return useAgentListQuery().data ?? NO_AGENTS;
}
