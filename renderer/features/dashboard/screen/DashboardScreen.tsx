// The Workspace tab in its three modes: the personal desk, and the Team and Company views, whose
// sections move beside the hero card once the app column is wide enough.
import { useCallback, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useIsFocused } from '@react-navigation/core';
import type { ChatFlowParams, SkillConfigParams } from '../../../core/navigation/routes';
import { useDashboardFocus, useKpi } from '../../../core/focus';
import { RefreshControl } from '../../../ui/refresh';
import { useLayoutMode } from '../../../ui/layout';
import { laterSheet } from '../../../ui/sheets';
import { useThemeColors } from '../../../ui/theme';
import { AgentSettingsSheet, type AgentSettingsSheetHandle } from '../../agents';
import type { Escalation } from '../../chat';
import { LegalConsentBanner, MainShellChecklistBanner } from '../../onboarding';
import { DashboardApprovals } from '../approvals/DashboardApprovals';
import { reviewApproval } from '../approvals/useApprovalReview';
import type { RosterAgent } from '../data/figures';
import type { HealthSkillTarget, HealthTasksFocus } from '../health/HealthCenter';
import { useAnswerSheet } from '../questions/useAnswerSheet';
import { useQuestionList } from '../questions/useQuestionList';
import { DashboardSections } from './DashboardSections';
import { useDashboardClock } from './useDashboardClock';
import { useDashboardData } from './useDashboardData';

// The question sheets are not on the first screen: their code loads after it.
const AnswerSheet = laterSheet(
  'AnswerSheet',
  () => import('../questions/AnswerSheet').then((m) => m.AnswerSheet),
  { sheetRef: (props) => props.sheet.sheetRef },
);
/**
 * The list's controller holds its ref under `list`, so the accessor reads it there; it has to be
 * the same ref that useQuestionList calls present and dismiss on.
 */
const QuestionListSheet = laterSheet(
  'QuestionListSheet',
  () => import('../questions/QuestionListSheet').then((m) => m.QuestionListSheet),
  { sheetRef: (props) => props.list.sheetRef },
);

/**
 * Compared with the app column's width, not the window's, and inclusive: a column of 780 gets two
 * columns, one of 779 is stacked.
 */
export const DASHBOARD_WIDE_MIN_WIDTH = 780;

export interface DashboardTasksTarget {
  botId?: string | number;
  botName?: string;
  uuid?: string;
  avatarVersion?: string;
}

/**
 * The handlers are optional and may be new functions on each render: the screen passes them
 * through useLatest, so a missing one makes its action do nothing and a changed one does not
 * remake the actions built on it.
 */
export interface DashboardScreenProps {
  /** The main header, drawn above the screen by the shell. */
  header?: ReactNode;
  /**
   * Any string is accepted, but only two values are tested here: 'personal', the default, keeps
   * one column, and 'nexus' is the one mode that keeps a focused agent.
   */
  mode?: string;
  /**
   * Called when the screen drops the focus because the mode is not 'nexus'; the clearFocus action
   * does not call it.
   */
  onResetFocus?: () => void;
  onOpenDrawer?: () => void;
  onOpenSettings?: () => void;
  onOpenTasks?: (target?: DashboardTasksTarget) => void;
  onOpenActivity?: () => void;
  onOpenChat?: (params?: ChatFlowParams) => void;
  onOpenSkillConfig?: (params: SkillConfigParams) => void;
  /**
   * Replaces the checklist banner in the top strip. Null or undefined brings the banner back,
   * while false leaves the strip empty, because the fallback uses `??`.
   */
  topSlot?: ReactNode;
}

/** A callback that stays the same while always calling the latest one handed in. */
export function useLatest<A extends unknown[]>(
  callback: ((...args: A) => void) | undefined,
): (...args: A) => void {
  const ref = useRef(callback);
  // With no dependency list this runs after every render, so the ref holds the callback of the
  // last committed one. Effects run in the order they are declared, so an effect placed after
  // useLatest in the same component already reaches the new callback.
  useEffect(() => {
    ref.current = callback;
  });
  return useCallback((...args: A) => ref.current?.(...args), []);
}

export function DashboardScreen(props: DashboardScreenProps) {
  const { header, mode = 'personal', topSlot } = props;
  const c = useThemeColors();
  const focused = useIsFocused();
  const { columnWidth, sizeClass } = useLayoutMode();
  const { focusedAgent, clearFocusedAgent } = useDashboardFocus();
  const { trackEvent, trackMeaningfulAction } = useKpi();
  const sheet = useAnswerSheet();
  const openAnswer = sheet.open;
  // Approvals go to their review, and only what reviewApproval does not take opens the answer
  // sheet. It depends on `openAnswer` rather than on `sheet`, because the controller object is
  // rebuilt with each typed character and its open callback is not.
  const openEscalation = useCallback(
    (escalation: Escalation) => {
      if (!reviewApproval(escalation)) openAnswer(escalation);
    },
    [openAnswer],
  );
  const data = useDashboardData(mode, focusedAgent?.id, sheet.sheetId);
  // A picked row comes back through openEscalation once the list has been dismissed, so an
  // approval chosen in the list reaches its review just as one pressed on the dashboard does.
  const list = useQuestionList(openEscalation);
  const settings = useRef<AgentSettingsSheetHandle>(null);
  const clock = useDashboardClock(focused);

  const resetFocus = useLatest(props.onResetFocus);
  // A focused agent is kept only in 'nexus' mode. Clearing it makes the condition false, so the
  // rerun that follows does nothing and onResetFocus is not called again.
  useEffect(() => {
    if (mode !== 'nexus' && focusedAgent) {
      clearFocusedAgent();
      resetFocus();
    }
  }, [mode, focusedAgent, clearFocusedAgent, resetFocus]);

  const onOpenTasks = useLatest(props.onOpenTasks);
  const onOpenChat = useLatest(props.onOpenChat);
  const onOpenSkillConfig = useLatest(props.onOpenSkillConfig);
  // The object is new on each render and its handlers are memoized one by one. Hooks are called
  // inside the literal, so no entry may become conditional. The wrappers without parameters, such
  // as openTasks, also keep a click event from being passed on as a target.
  const actions = {
    openTasks: useCallback(() => onOpenTasks(), [onOpenTasks]),
    openTasksFor: useCallback(
      (focus: HealthTasksFocus) =>
        onOpenTasks({
          botId: focus.botId === undefined || focus.botId === null ? undefined : String(focus.botId),
          botName: focus.botName,
          uuid: focus.uuid,
          avatarVersion: focus.avatarVersion,
        }),
      [onOpenTasks],
    ),
    openAgentTasks: useCallback(
      (agent: RosterAgent) =>
        onOpenTasks({
          botId: agent.id,
          botName: agent.name,
          uuid: agent.uuid,
          avatarVersion: agent.avatarVersion,
        }),
      [onOpenTasks],
    ),
    openActivity: useLatest(props.onOpenActivity),
    openChat: useCallback(() => onOpenChat(), [onOpenChat]),
    openChatWith: useCallback((params: ChatFlowParams) => onOpenChat(params), [onOpenChat]),
    openSkillConfig: useCallback(
      (target: HealthSkillTarget) => onOpenSkillConfig(target),
      [onOpenSkillConfig],
    ),
    openSettings: useCallback((agent: RosterAgent) => {
      // Does nothing while the settings sheet has not set its ref.
      settings.current?.present({
        id: agent.id,
        name: agent.name,
        uuid: agent.uuid,
        avatarVersion: agent.avatarVersion,
        avatarUrl: agent.avatarUrl,
      });
    }, []),
    openQuestionsOf: useCallback((agent: RosterAgent) => list.openList({ agentId: agent.id }), [list]),
    openAllQuestions: useCallback(() => list.openList({ tab: 'open' }), [list]),
    clearFocus: useCallback(() => {
      // The mode is sent with both events, so it is a dependency: without it they would report the
      // mode of an earlier render.
      clearFocusedAgent();
      trackEvent('quick_action_triggered', { action: 'clear_focus', mode });
      trackMeaningfulAction('quick_action', { action: 'clear_focus', mode });
    }, [clearFocusedAgent, trackEvent, trackMeaningfulAction, mode]),
  };

  // The personal desk stays in one column at any width: 1000 gives 'stacked' in 'personal' and
  // 'wide' in 'nexus'.
  const twoColumn = mode !== 'personal' && columnWidth >= DASHBOARD_WIDE_MIN_WIDTH;
  const openDrawer = useLatest(props.onOpenDrawer);
  const openSettings = useLatest(props.onOpenSettings);
  // The top strip sits outside the scrolling area and so stays in place; `minHeight: 0` lets that
  // area shrink below its content and scroll by itself. The sheets are siblings of the scroller,
  // mounted in each mode, so their refs do not depend on which sections are drawn.
  return (
    <>
      {header}
      <div
        data-testid="dashboard-top-strip"
        style={{ background: c.bg, borderBottom: `1px solid ${c.borderSoft}`, flexShrink: 0 }}
      >
        {topSlot ?? (
          <MainShellChecklistBanner
            onOpenDrawer={openDrawer}
            onOpenSettings={openSettings}
            onOpenTasks={() => onOpenTasks()}
          />
        )}
      </div>
      <div
        data-testid="dashboard-screen"
        data-mode={mode}
        data-layout={twoColumn ? 'wide' : 'stacked'}
        data-column-width={columnWidth}
        style={{ overflow: 'auto', minHeight: 0, flex: 1 }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            padding: '12px 16px 120px',
            maxWidth: 1200,
          }}
        >
          <RefreshControl refreshing={data.refreshing} onRefresh={data.refreshDashboard} />
          <LegalConsentBanner />
          <DashboardSections
            mode={mode}
            twoColumn={twoColumn}
            sizeClass={sizeClass}
            columnWidth={columnWidth}
            focused={focused}
            clock={clock}
            data={data}
            focusedAgentName={mode === 'nexus' ? (focusedAgent?.name ?? null) : null}
            actions={actions}
            openEscalation={openEscalation}
          />
        </div>
      </div>
      <AnswerSheet sheet={sheet} />
      <QuestionListSheet list={list} escalations={data.escalations} />
      <DashboardApprovals onOpenChat={actions.openChatWith} />
      <AgentSettingsSheet ref={settings} place="workspace" />
    </>
  );
}

/**
 * Mirrors the `actions` object built in the screen, so a new action is added in both places.
 * Callers hand over the agent or health target they have, and the screen turns it into the target
 * its own props expect.
 */
export type DashboardActions = {
  openTasks: () => void;
  openTasksFor: (focus: HealthTasksFocus) => void;
  openAgentTasks: (agent: RosterAgent) => void;
  openActivity: () => void;
  openChat: () => void;
  openChatWith: (params: ChatFlowParams) => void;
  openSkillConfig: (target: HealthSkillTarget) => void;
  openSettings: (agent: RosterAgent) => void;
  /**
   * Naming an agent makes the list start on its 'open' tab, whatever tab was shown before.
   */
  openQuestionsOf: (agent: RosterAgent) => void;
  /**
   * Passes no agent, which sets the list's agentId to null, so the agent of an earlier
   * openQuestionsOf does not linger.
   */
  openAllQuestions: () => void;
  clearFocus: () => void;
};
