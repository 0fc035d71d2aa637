// Everything the Workspace tab shows, read through its six queries and derived on each render.
import { useMemo } from 'react';
import type { Escalation } from '../../chat';
import {
  buildWeek,
  departments,
  doneThisWeek,
  isRunningStatus,
  livePulse,
  monthlyTokenUse,
  openEscalations,
  runtimeSignal,
  successRate,
  tokenBudget,
  type DashboardOverview,
  type Raw,
  type RosterAgent,
} from '../data/figures';
import {
  dashboardScope,
  scopeSettled,
  useEscalationsQuery,
  useEventsQuery,
  useOverviewQuery,
  usePulseQuery,
  useRefreshDashboard,
  useRosterQuery,
  useRosterTasksQuery,
} from '../data/queries';

const NO_AGENTS: RosterAgent[] = [];
const NO_ESCALATIONS: Escalation[] = [];
const NO_ITEMS: Raw[] = [];

export function useDashboardData(mode: string, focusedAgentId: string | undefined, watchedId: string | null) {
  const roster = useRosterQuery(mode);
  const agents = roster.data ?? NO_AGENTS;
  const scope = dashboardScope(mode, agents, focusedAgentId);
  const settled = scopeSettled(mode, roster.isPending);
  const overview = useOverviewQuery(mode, scope.scopePart, settled);
  const pulseQuery = usePulseQuery(mode, scope.scopeAgentId, settled);
  const escalationsQuery = useEscalationsQuery(watchedId);
  const events = useEventsQuery(mode);
  const rosterTasks = useRosterTasksQuery(scope.deskAgent?.id ?? '', settled);
  const refresh = useRefreshDashboard(mode, scope.scopePart);

  const overviewData: DashboardOverview | undefined = overview.data;
  const budget = useMemo(() => (overviewData ? tokenBudget(overviewData) : undefined), [overviewData]);
  const pulseData = pulseQuery.data;
  const pulse = livePulse(pulseData);
  const dayKey = new Date().toDateString();
  const week = useMemo(
    () => buildWeek(livePulse(pulseData).series, new Date()),
    // The week moves on at midnight as well as with a new answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pulseData, dayKey],
  );
  const escalations = escalationsQuery.data ?? NO_ESCALATIONS;
  const open = useMemo(() => openEscalations(escalations), [escalations]);
  const eventItems = events.data ?? NO_ITEMS;
  const signal = useMemo(() => runtimeSignal(eventItems), [eventItems]);

  return {
    agents,
    scope,
    deskAgent: scope.deskAgent,
    overview,
    overviewData,
    budget,
    week,
    pulse,
    figures: {
      waitingForReview: pulse.needs_review,
      queued: pulse.queued,
      failed: pulse.blocked,
      inProgress: pulse.in_progress,
      doneToday: pulse.done,
      doneThisWeek: doneThisWeek(pulse),
      successRate: successRate(pulse),
      runningAgents: overviewData?.running ?? 0,
      activeAgents: agents.filter((agent) => isRunningStatus(agent.status)).length,
      monthlyTokenUse: overviewData ? monthlyTokenUse(overviewData) : null,
    },
    escalations,
    openEscalations: open,
    rosterTasks: rosterTasks.data ?? NO_ITEMS,
    signal,
    departments: (generic: string) => departments(agents, generic),
    ...refresh,
  };
}

export type DashboardData = ReturnType<typeof useDashboardData>;
