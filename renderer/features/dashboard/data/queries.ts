// The Workspace tab's six queries, their keys and intervals, the scope that the figures follow,
// and the manual refresh. Polling runs only while signed in; the query cache skips interval
// fetches while the window is hidden and never starts a second fetch while one is under way.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { AGENT_LIST_PAGE_SIZE, apiClient } from '../../../core/api';
import { useMountedRef } from '../../../core/mounted';
import { DASHBOARD_ROSTER_KEY, HEALTH_KEY } from '../../../core/queries';
import { AGENT_ID_MAX } from '../../../core/records/agentIds';
import { useAuth } from '../../../core/session';
import type { WorkspaceUiMode } from '../../../core/workspace-mode';
import { AGENT_LIST_KEY_ROOT } from '../../agents';
import { parseApproval, type Escalation } from '../../chat';
import { clipText, withoutBidiControls } from '../../../ui/format/format';
import {
  dataOf,
  itemsOf,
  normalizeOverview,
  normalizePulse,
  normalizeRoster,
  type Raw,
  type RosterAgent,
} from './figures';

export const DASHBOARD_PREFIX = ['mobile', 'dashboard', 'v2'] as const;

export const ROSTER_INTERVAL_MS = 30_000;
export const OVERVIEW_INTERVAL_MS = 30_000;
export const PULSE_INTERVAL_MS = 30_000;
export const EVENTS_INTERVAL_MS = 30_000;
export const ROSTER_TASKS_INTERVAL_MS = 60_000;
export const ESCALATIONS_INTERVAL_MS = 30_000;
export const ESCALATIONS_RUNNING_INTERVAL_MS = 3_000;

export const dashboardKeys = {
  roster: (mode: string) => [...DASHBOARD_ROSTER_KEY, mode] as const,
  overview: (mode: string, scope: string) => [...DASHBOARD_PREFIX, 'overview', mode, scope] as const,
  pulse: (mode: string, scope: string) => [...DASHBOARD_PREFIX, 'task-pulse', mode, scope] as const,
  escalations: () => [...DASHBOARD_PREFIX, 'escalations'] as const,
  rosterTasks: (deskAgentId: string) => [...DASHBOARD_PREFIX, 'roster-tasks', deskAgentId || 'all'] as const,
  events: (mode: string) => [...DASHBOARD_PREFIX, 'events', mode] as const,
};

export interface DashboardScope {
  deskAgent: RosterAgent | null;
  scopeAgentId: string;
  scopePart: string;
}

export function dashboardScope(
  mode: WorkspaceUiMode | string,
  roster: readonly RosterAgent[],
  focusedAgentId: string | null | undefined,
): DashboardScope {
  const deskAgent = mode === 'personal' ? (roster[0] ?? null) : null;
  const focused = mode === 'nexus' ? (focusedAgentId ?? '').trim() : '';
  const scopeAgentId = focused || (deskAgent ? deskAgent.id : '');
  return { deskAgent, scopeAgentId, scopePart: scopeAgentId || 'all' };
}

/**
 * Whether the scope is settled: in personal mode the desk agent is the roster's first, so until
 * the roster has answered (or failed) the scoped queries would ask for the whole workspace and
 * then again for the desk agent.
 */
export function scopeSettled(mode: WorkspaceUiMode | string, rosterPending: boolean): boolean {
  return mode !== 'personal' || !rosterPending;
}

/**
 * The escalations interval for the latest list: fast while the escalation open in the answer
 * sheet is in the list with its execution running, else the slow one.
 */
export function escalationsInterval(
  list: readonly Escalation[] | undefined,
  watchedId: string | null,
): number {
  if (!watchedId || !list) return ESCALATIONS_INTERVAL_MS;
  // A uuid that is a record (one whose "toString" is a member) matches nothing, and never throws.
  const watched = list.find(
    (escalation) =>
      (typeof escalation.uuid === 'string' || typeof escalation.uuid === 'number') &&
      String(escalation.uuid) === watchedId,
  );
  return watched && parseApproval(watched).executionState === 'running'
    ? ESCALATIONS_RUNNING_INTERVAL_MS
    : ESCALATIONS_INTERVAL_MS;
}

function useSignedIn(): boolean {
  return useAuth().status === 'signed_in';
}

export function useRosterQuery(mode: string) {
  const enabled = useSignedIn();
  return useQuery({
    queryKey: dashboardKeys.roster(mode),
    // The agent list asks the very same thing: its answer of a moment ago serves the first load.
    queryFn: async ({ client, queryKey }) =>
      normalizeRoster(
        await apiClient.bots.list({
          page: 1,
          perPage: AGENT_LIST_PAGE_SIZE,
          fresh: client.getQueryData(queryKey) === undefined ? 'reuse' : undefined,
        }),
      ),
    refetchInterval: ROSTER_INTERVAL_MS,
    enabled,
  });
}

export function useOverviewQuery(mode: string, scopePart: string, scopeKnown = true) {
  const enabled = useSignedIn() && scopeKnown;
  return useQuery({
    queryKey: dashboardKeys.overview(mode, scopePart),
    queryFn: async () => {
      const [overview, subscription] = await Promise.all([
        apiClient.bots.dashboardOverview({ days: 7 }),
        // The session check's (or the workspace mode's) summary of a moment ago serves it.
        apiClient.subscriptions.me({ fresh: 'reuse' }),
      ]);
      return normalizeOverview(overview, subscription);
    },
    refetchInterval: OVERVIEW_INTERVAL_MS,
    enabled,
  });
}

export function usePulseQuery(mode: string, scopeAgentId: string, scopeKnown = true) {
  const enabled = useSignedIn() && scopeKnown;
  return useQuery({
    queryKey: dashboardKeys.pulse(mode, scopeAgentId || 'all'),
    queryFn: async () =>
      normalizePulse(
        await apiClient.bots.dashboardTaskPulse(
          scopeAgentId ? { days: 7, botId: scopeAgentId } : { days: 7 },
        ),
      ),
    refetchInterval: PULSE_INTERVAL_MS,
    enabled,
  });
}

const SENTENCE_FIELDS = ['bot_name', 'answered_by', 'answer_text'] as const;
// The agent's face: a longer uuid or version is none, as every agent reader takes it.
const FACE_FIELDS = ['bot_uuid', 'bot_avatar_v'] as const;

function shownEscalation(item: Record<string, unknown>): Record<string, unknown> {
  const shown = { ...item };
  for (const name of SENTENCE_FIELDS) {
    const value = item[name];
    if (typeof value === 'string') shown[name] = clipText(withoutBidiControls(value));
  }
  for (const name of FACE_FIELDS) {
    const value = item[name];
    if ((typeof value === 'string' || typeof value === 'number') && String(value).length > AGENT_ID_MAX)
      shown[name] = '';
  }
  return shown;
}

export function useEscalationsQuery(watchedId: string | null = null) {
  const enabled = useSignedIn();
  return useQuery({
    queryKey: dashboardKeys.escalations(),
    queryFn: async () => {
      const items = dataOf(await apiClient.bots.escalationsList()).items;
      // Names and answers are drawn inside sentences ("{name} asks", "Answered · {by} · "{answer}""):
      // they lose what reorders them, and a megabyte name costs what its first lines cost.
      return (Array.isArray(items) ? itemsOf(items) : []).map(shownEscalation) as Escalation[];
    },
    // Read again after every answer, so the interval follows the latest list.
    refetchInterval: (query) => escalationsInterval(query.state.data, watchedId),
    enabled,
  });
}

export function useRosterTasksQuery(deskAgentId: string, scopeKnown = true) {
  const enabled = useSignedIn() && scopeKnown;
  return useQuery({
    queryKey: dashboardKeys.rosterTasks(deskAgentId),
    queryFn: async () =>
      itemsOf(
        dataOf(
          await apiClient.bots.tasksList(deskAgentId ? { botId: deskAgentId, limit: 100 } : { limit: 100 }),
        ).items,
      ),
    refetchInterval: ROSTER_TASKS_INTERVAL_MS,
    enabled,
  });
}

export function useEventsQuery(mode: string) {
  const enabled = useSignedIn();
  return useQuery({
    queryKey: dashboardKeys.events(mode),
    queryFn: async (): Promise<Raw[]> => itemsOf(dataOf(await apiClient.bots.events({ limit: 24 })).items),
    refetchInterval: EVENTS_INTERVAL_MS,
    enabled,
  });
}

/** Refetches the overview, pulse, events and roster and reads the health again; settles on all. */
export async function refreshDashboardQueries(
  queryClient: QueryClient,
  mode: string,
  scopePart: string,
): Promise<void> {
  // Every reader asks the service (the agent list's refetch below joins the roster's request).
  apiClient.forgetKeptAnswers();
  await Promise.allSettled([
    queryClient.refetchQueries({ queryKey: dashboardKeys.overview(mode, scopePart), exact: true }),
    queryClient.refetchQueries({ queryKey: dashboardKeys.pulse(mode, scopePart), exact: true }),
    queryClient.refetchQueries({ queryKey: dashboardKeys.events(mode), exact: true }),
    queryClient.refetchQueries({ queryKey: dashboardKeys.roster(mode), exact: true }),
    queryClient.invalidateQueries({ queryKey: HEALTH_KEY }),
    // The refresh is where agent lists show an agent hired meanwhile: the dock's chat tab and
    // the chat list read the shared list, not the roster.
    queryClient.refetchQueries({ queryKey: AGENT_LIST_KEY_ROOT, type: 'active' }),
  ]);
}

/** The manual refresh and its flag; a request while one runs is ignored. */
export function useRefreshDashboard(mode: string, scopePart: string) {
  const queryClient = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useMountedRef();
  const refreshDashboard = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await refreshDashboardQueries(queryClient, mode, scopePart);
    } finally {
      running.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, [queryClient, mode, scopePart, mounted]);
  return useMemo(() => ({ refreshing, refreshDashboard }), [refreshing, refreshDashboard]);
}
