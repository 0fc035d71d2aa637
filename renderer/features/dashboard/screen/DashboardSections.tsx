// The scrolling content of the Workspace tab, section by section in the order of the mode and
// the width.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { DataPanelCard, EmptyState, SkeletonRow } from '../../../ui/kit';
import type { SizeClass } from '../../../ui/layout';
import { CriticalAlertStrip, StickyAgentFocusBar } from '../cards/AlertBars';
import { DashboardChartRow } from '../cards/DashboardChartRow';
import { openEscalationsOf } from '../data/figures';
import { HealthCenter } from '../health/HealthCenter';
import { QuestionsCard } from '../questions/QuestionsCard';
import { FocusListCard, focusRows, MiniCards } from '../desk/DeskCards';
import { DeskCard } from '../desk/DeskCard';
import { buildDeskLines, lastFinishedTask } from '../desk/lines';
import { useDeskFigure } from '../desk/useDeskFigure';
import { HeroCard, heroColumns } from '../team/HeroCard';
import { AttentionCard } from '../team/RosterRow';
import type { Escalation } from '../../chat';
import type { DashboardActions } from './DashboardScreen';
import type { DashboardData } from './useDashboardData';

export const SIDE_COLUMN_WIDTH = 340;

export interface DashboardSectionsProps {
  mode: string;
  twoColumn: boolean;
  sizeClass: SizeClass;
  columnWidth: number;
  focused: boolean;
  clock: number;
  data: DashboardData;
  focusedAgentName: string | null;
  actions: DashboardActions;
  openEscalation: (escalation: Escalation) => void;
}

/** A section of the content, or nothing when it has nothing to show. A plain element, not a component:
 * the frame around a card draws again with the screen, never as the card. */
function section(name: string, children: ReactNode) {
  return children === null || children === undefined || children === false ? null : (
    <div key={name} data-section={name}>
      {children}
    </div>
  );
}

export function DashboardSections(props: DashboardSectionsProps) {
  const { mode, twoColumn, data, actions } = props;
  const { t } = useI18n();
  const personal = mode !== 'nexus' && mode !== 'enterprise';
  const { overview } = data;

  const health = (compact: boolean) => (
    <HealthCenter
      onOpenTasks={actions.openTasksFor}
      onOpenSkillConfig={actions.openSkillConfig}
      compact={compact}
    />
  );
  const questions =
    data.openEscalations.length > 0 ? (
      <QuestionsCard
        open={data.openEscalations}
        onOpenList={actions.openAllQuestions}
        onOpenEscalation={props.openEscalation}
      />
    ) : null;
  const chartRow = (
    <DashboardChartRow
      budget={data.budget}
      week={data.week.days}
      weekTotal={data.week.total}
      weekFailed={data.week.failed}
      onOpenTasks={actions.openTasks}
    />
  );
  const attention = (
    <AttentionCard
      waiting={data.figures.waitingForReview}
      failed={data.figures.failed}
      onPress={actions.openTasks}
    />
  );
  const loading =
    overview.isPending &&
    !overview.data &&
    section(
      'loading',
      <DataPanelCard>
        <SkeletonRow lines={4} />
      </DataPanelCard>,
    );
  const failure =
    overview.isError &&
    section(
      'error',
      <EmptyState
        iconName="common.refresh"
        title={t('workspace_error_title', 'Workspace data could not be loaded')}
        description={overview.error?.message || t('workspace_error_desc', 'Please pull to refresh.')}
      />,
    );
  const signal = data.signal
    ? section(
        'signal',
        <CriticalAlertStrip
          message={data.signal}
          ctaLabel={t('tasks_filter_review', 'Review')}
          onPress={actions.openActivity}
        />,
      )
    : null;

  if (personal) {
    return (
      <>
        {loading}
        {failure}
        <PersonalDesk {...props} health={health(false)} questions={questions} chartRow={chartRow} />
      </>
    );
  }

  const hero = (
    <HeroCard
      mode={mode === 'enterprise' ? 'enterprise' : 'nexus'}
      agents={data.agents}
      departments={data.departments(t('dashboard_dept_generic', 'General'))}
      loading={overview.isPending && !overview.data}
      columns={heroColumns(twoColumn, props.sizeClass)}
      figures={data.figures}
      questionsOf={(agentId) => openEscalationsOf(data.escalations, agentId).length}
      actions={{
        onOpenChat: actions.openChatWith,
        onOpenSettings: actions.openSettings,
        onOpenTasks: actions.openAgentTasks,
        onOpenQuestions: actions.openQuestionsOf,
      }}
    />
  );
  const focusBar =
    mode === 'nexus' && props.focusedAgentName !== null
      ? section(
          'focus-bar',
          <StickyAgentFocusBar
            title={`${t('dashboard_sticky_focus_title', 'You are viewing')} ${props.focusedAgentName}`}
            subtitle={t('dashboard_sticky_focus_subtitle', 'Tap to return to Team')}
            onPress={actions.clearFocus}
          />,
        )
      : null;

  if (twoColumn) {
    return (
      <>
        <div data-section="hero-row" style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <div data-section="hero" style={{ flex: 1, minWidth: 0 }}>
            {hero}
          </div>
          <div
            data-section="side"
            style={{
              width: SIDE_COLUMN_WIDTH,
              flexShrink: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
            }}
          >
            {section('health', health(true))}
            {section('questions', questions)}
            {section('attention', attention)}
            {section('chart-row', chartRow)}
          </div>
        </div>
        {focusBar}
        {loading}
        {failure}
        {signal}
      </>
    );
  }
  return (
    <>
      {section('hero', hero)}
      {section('health', health(false))}
      {focusBar}
      {loading}
      {failure}
      {section('questions', questions)}
      {section('attention', attention)}
      {section('chart-row', chartRow)}
      {signal}
    </>
  );
}

function PersonalDesk(
  props: DashboardSectionsProps & { health: ReactNode; questions: ReactNode; chartRow: ReactNode },
) {
  const { data, actions, focused, clock, mode } = props;
  const { t, lang } = useI18n();
  const deskAgent = data.deskAgent;
  const figure = useDeskFigure(mode, deskAgent, focused);
  const last = useMemo(
    () => lastFinishedTask(deskAgent, data.rosterTasks, clock, t),
    // The language changes the age text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [deskAgent, data.rosterTasks, clock, lang],
  );
  const lines = buildDeskLines(deskAgent, data.figures, data.escalations, last, t);
  const numbers = data.figures;
  return (
    <>
      {section(
        'desk',
        <DeskCard
          deskAgent={deskAgent}
          lines={lines}
          focused={focused}
          sizeClass={props.sizeClass}
          columnWidth={props.columnWidth}
          pills={{
            ready: numbers.inProgress,
            waiting: numbers.queued + numbers.waitingForReview,
            wrapped: numbers.doneToday,
          }}
          figure={figure}
          onOpenChat={actions.openChat}
          onOpenSettings={() => deskAgent && actions.openSettings(deskAgent)}
        />,
      )}
      {section('health', props.health)}
      {section('questions', props.questions)}
      {section(
        'focus-list',
        <FocusListCard
          rows={focusRows(numbers, deskAgent, data.signal, t)}
          onOpenTasks={actions.openTasks}
          onOpenChat={actions.openChat}
          onOpenActivity={actions.openActivity}
        />,
      )}
      {section(
        'mini-cards',
        <MiniCards numbers={numbers} onOpenTasks={actions.openTasks} onOpenActivity={actions.openActivity} />,
      )}
      {section('chart-row', props.chartRow)}
    </>
  );
}
