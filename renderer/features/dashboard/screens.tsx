// The Workspace tab. The screen in its three modes is still a simple frame; it shows the live chart
// row and health center over the dashboard's data.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import type { ChatFlowParams, SkillConfigParams } from '../../core/navigation/routes';
import { useDashboardFocus } from '../../core/focus';
import { RefreshControl } from '../../ui/refresh';
import { PlaceholderScreen } from '../../ui/placeholder';
import { LegalConsentBanner } from '../onboarding';
import { DashboardApprovals } from './approvals/DashboardApprovals';
import { DashboardChartRow } from './cards/DashboardChartRow';
import { buildWeek, livePulse, tokenBudget } from './data/figures';
import {
  dashboardScope,
  useEscalationsQuery,
  useEventsQuery,
  useOverviewQuery,
  usePulseQuery,
  useRefreshDashboard,
  useRosterQuery,
  useRosterTasksQuery,
} from './data/queries';
import { HealthCenter, type HealthSkillTarget, type HealthTasksFocus } from './health/HealthCenter';

export interface DashboardTasksTarget {
  botId?: string | number;
  botName?: string;
  uuid?: string;
  avatarVersion?: string;
}

export interface DashboardScreenProps {
  /** The main header, drawn above the screen by the shell. */
  header?: ReactNode;
  mode: string;
  onResetFocus: () => void;
  onOpenDrawer: () => void;
  onOpenSettings: () => void;
  onOpenTasks: (target?: DashboardTasksTarget) => void;
  onOpenActivity: () => void;
  onOpenChat: (params?: ChatFlowParams) => void;
  onOpenSkillConfig: (params: SkillConfigParams) => void;
  topSlot?: ReactNode;
}

/** A callback that stays the same while always calling the latest one handed in. */
function useLatest<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
  const ref = useRef(callback);
  useEffect(() => {
    ref.current = callback;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}

function DashboardContent({
  mode,
  onResetFocus,
  onOpenTasks,
  onOpenSkillConfig,
}: Pick<DashboardScreenProps, 'mode' | 'onResetFocus' | 'onOpenTasks' | 'onOpenSkillConfig'>) {
  const { focusedAgent, clearFocusedAgent } = useDashboardFocus();
  const roster = useRosterQuery(mode);
  const scope = dashboardScope(mode, roster.data ?? [], focusedAgent?.id);
  const overview = useOverviewQuery(mode, scope.scopePart);
  const pulse = usePulseQuery(mode, scope.scopeAgentId);
  useEscalationsQuery();
  useEventsQuery(mode);
  useRosterTasksQuery(scope.deskAgent?.id ?? '');
  const { refreshing, refreshDashboard } = useRefreshDashboard(mode, scope.scopePart);

  const resetFocus = useLatest(onResetFocus);
  useEffect(() => {
    if (mode !== 'nexus' && focusedAgent) {
      clearFocusedAgent();
      resetFocus();
    }
  }, [mode, focusedAgent, clearFocusedAgent, resetFocus]);

  // Derived from the cached answers, which keep their identity while the service's answer does
  // not change, so an unchanged poll hands the cards the very same props.
  const overviewData = overview.data;
  const budget = useMemo(() => (overviewData ? tokenBudget(overviewData) : undefined), [overviewData]);
  const pulseData = pulse.data;
  const dayKey = new Date().toDateString();
  const week = useMemo(
    () => buildWeek(livePulse(pulseData).series, new Date()),
    // The week moves on at midnight as well as with a new answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pulseData, dayKey],
  );

  const openTasks = useLatest(() => onOpenTasks());
  const openTasksFor = useLatest((focus: HealthTasksFocus) =>
    onOpenTasks({
      botId: focus.botId === undefined || focus.botId === null ? undefined : String(focus.botId),
      botName: focus.botName,
      uuid: focus.uuid,
      avatarVersion: focus.avatarVersion,
    }),
  );
  const openSkillConfig = useLatest((target: HealthSkillTarget) => onOpenSkillConfig(target));

  return (
    <div
      data-testid="dashboard-content"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, maxWidth: 960, paddingBottom: 120 }}
    >
      <RefreshControl refreshing={refreshing} onRefresh={refreshDashboard} />
      <HealthCenter onOpenTasks={openTasksFor} onOpenSkillConfig={openSkillConfig} />
      <DashboardChartRow
        budget={budget}
        week={week.days}
        weekTotal={week.total}
        weekFailed={week.failed}
        onOpenTasks={openTasks}
      />
    </div>
  );
}

export function DashboardScreen({
  mode,
  onResetFocus,
  onOpenDrawer,
  onOpenSettings,
  onOpenTasks,
  onOpenActivity,
  onOpenChat,
  onOpenSkillConfig,
  topSlot,
  header,
}: DashboardScreenProps) {
  return (
    <>
      {header}
      <div style={{ overflow: 'auto', minHeight: 0, flex: 1 }}>
        <PlaceholderScreen
          name="DashboardScreen"
          values={{ mode }}
          actions={{
            onOpenDrawer,
            onOpenSettings,
            onOpenActivity,
            onOpenChat: () => onOpenChat(),
          }}
        >
          {topSlot}
          <LegalConsentBanner />
          <DashboardContent
            mode={mode}
            onResetFocus={onResetFocus}
            onOpenTasks={onOpenTasks}
            onOpenSkillConfig={onOpenSkillConfig}
          />
          <DashboardApprovals onOpenChat={onOpenChat} />
        </PlaceholderScreen>
      </div>
    </>
  );
}
