// The workspace's agent list: one cache entry shared by the tab dock, the drawer, the chat flow
// and the chat pane. Readers see an empty list until the first load succeeds.
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { apiClient, type FreshUse } from '../../core/api';
import { AGENT_LIST_PAGE_SIZE } from '../../core/api/operations';
import { useAuth } from '../../core/session';
import { AGENT_LIST_REFETCH_MS, agentListQueryKey, normalizeAgents, type Agent } from './agents';

const NO_AGENTS: readonly Agent[] = Object.freeze([]);

/**
 * An answer this young is what a reader mounting now would be given anyway: readers drawn shortly
 * after it (the drawer and the dock beside the start's pane) take it instead of asking again. The
 * interval, invalidations and refreshes are not affected.
 */
export const AGENT_LIST_FRESH_MS = 10_000;

/**
 * The list's first page. Its first load takes the answer of the very same request asked a moment
 * ago (the start's request sent as soon as the session chose the workspace); a later fetch asks
 * the service. Either keeps its answer for the dashboard's roster, which asks the same.
 */
export async function fetchAgentList(fresh: FreshUse = 'keep'): Promise<Agent[]> {
  const answer = await apiClient.bots.list({ page: 1, perPage: AGENT_LIST_PAGE_SIZE, fresh });
  const data = answer.data as { items?: unknown } | undefined;
  return normalizeAgents(data?.items);
}

export function useAgentListQuery() {
  const { status, activeWorkspaceId } = useAuth();
  return useQuery({
    queryKey: agentListQueryKey(activeWorkspaceId),
    queryFn: ({ client, queryKey }) =>
      fetchAgentList(client.getQueryData(queryKey) === undefined ? 'reuse' : 'keep'),
    refetchInterval: AGENT_LIST_REFETCH_MS,
    staleTime: AGENT_LIST_FRESH_MS,
    // The list is the signed-in user's; signed out there is nothing to ask for.
    enabled: status === 'signed_in',
  });
}

/**
 * Puts the list of this session's workspace on its way unless it is already cached or on its way;
 * only while signed in. The start calls it in the render in which the session turns signed in (or
 * the workspace changes), before the screens that read the list are drawn: the split screen's pane
 * then finds its agent in its first drawing instead of a round trip after it.
 */
export function prefetchAgentList(client: QueryClient, status: string, workspaceId: string): void {
  const queryKey = agentListQueryKey(workspaceId);
  if (status === 'signed_in' && !client.getQueryState(queryKey))
    void client.prefetchQuery({ queryKey, queryFn: () => fetchAgentList('reuse') });
}

export function useAgentList(): readonly Agent[] {
  return useAgentListQuery().data ?? NO_AGENTS;
}
