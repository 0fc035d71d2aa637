// The workspace's agent list: one cache entry shared by the tab dock, the drawer, the chat flow
// and the chat pane. Readers see an empty list until the first load succeeds.
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { apiClient, type ApiEnvelope } from '../../core/api';
import { takeAgentListAhead } from '../../core/api/agentListAhead';
import { useAuth } from '../../core/session';
import {
  AGENT_LIST_PAGE_SIZE,
  AGENT_LIST_REFETCH_MS,
  agentListQueryKey,
  normalizeAgents,
  type Agent,
} from './agents';

const NO_AGENTS: readonly Agent[] = Object.freeze([]);

/**
 * An answer this young is what a reader mounting now would be given anyway: readers drawn shortly
 * after it (the start's pane after the early request below, the drawer and the dock beside it)
 * take it instead of asking again. The interval, invalidations and refreshes are not affected.
 */
export const AGENT_LIST_FRESH_MS = 10_000;

// The list's latest answer, kept for the one other reader of the very same request (the
// dashboard's roster, under a key of its own): it takes it once, while it is fresh.
let latestAnswer: { workspaceId: string; atMs: number; answer: ApiEnvelope } | null = null;

export async function fetchAgentList(workspaceId = ''): Promise<Agent[]> {
  // The start's request, sent as soon as the session check chose the workspace, when there is one.
  const answer = await (takeAgentListAhead(workspaceId) ??
    apiClient.bots.list({ page: 1, perPage: AGENT_LIST_PAGE_SIZE }));
  latestAnswer = { workspaceId, atMs: Date.now(), answer };
  const data = answer.data as { items?: unknown } | undefined;
  return normalizeAgents(data?.items);
}

/**
 * The agent list's answer of bots/list page 1 with 30 per page, when one came for this workspace
 * less than `AGENT_LIST_FRESH_MS` ago and no one has taken it yet; a copy, given out once, so the
 * roster fetched beside the list at start is read from the same answer and a later roster fetch
 * asks the service again.
 */
/** Drops the kept answer: a refresh the user asked for reads the service, not the last answer. */
export function forgetAgentListAnswer(): void {
  latestAnswer = null;
}

export function takeAgentListAnswer(workspaceId: string, nowMs = Date.now()): ApiEnvelope | null {
  const latest = latestAnswer;
  latestAnswer = null;
  if (!latest || latest.workspaceId !== workspaceId || nowMs - latest.atMs >= AGENT_LIST_FRESH_MS)
    return null;
  return structuredClone(latest.answer);
}

export function useAgentListQuery() {
  const { status, activeWorkspaceId } = useAuth();
  return useQuery({
    queryKey: agentListQueryKey(activeWorkspaceId),
    queryFn: () => fetchAgentList(activeWorkspaceId),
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
    void client.prefetchQuery({ queryKey, queryFn: () => fetchAgentList(workspaceId) });
}

export function useAgentList(): readonly Agent[] {
  return useAgentListQuery().data ?? NO_AGENTS;
}
