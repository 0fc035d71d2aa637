// The scrolling content of the Workspace tab, section by section in the order of the mode and
// the width.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { failureMessage } from '../../../core/api/errors';
import { useI18n } from '../../../core/i18n/translate';
import { clipText, countSum } from '../../../ui/format';
import { DataPanelCard } from '../../../ui/kit/cards';
import { EmptyState, SkeletonRow } from '../../../ui/kit/states';
import type { SizeClass } from '../../../ui/layout';
import { CriticalAlertStrip } from '../cards/AlertBars';
import { HealthCenter } from '../health/LaterHealthCenter';
import { DeskCard } from '../desk/DeskCard';
import { buildDeskLines, lastFinishedTask } from '../desk/lines';
import { useDeskFigure } from '../desk/useDeskFigure';
import { lazyComponent } from '../../../core/navigation/lazy';
import { FirstScreenHold } from '../../../core/navigation/firstScreen';
import type { Escalation } from '../../chat';
import type { DashboardActions } from './DashboardScreen';
import type { DashboardData } from './useDashboardData';
import { section } from './section';
import { laterPart, Reserved } from '../../../core/navigation/laterPart';
import type { TeamSectionsProps } from './TeamSections';

export { SIDE_COLUMN_WIDTH } from './sideColumn';

// The team's roster (the hero card of the nexus and enterprise modes) draws only in those modes: it
// loads when the signed-in shell first draws in one of them (see `preloadTeamSections`), else when
// a team's dashboard first draws.
const TeamSections = lazyComponent(
  'TeamSections',
  () => import('./TeamSections').then((m) => m.TeamSections),
  TeamSectionsLoading,
);

// Until the team's sections are there: the first screen waits for them, the data's own loading
// state shows meanwhile.
function TeamSectionsLoading({ loading, failure }: TeamSectionsProps) {
  return (
    <>
      <FirstScreenHold />
      {loading}
      {failure}
    </>
  );
}

// Below the desk and the health card: their code comes once the first screen is complete. Each
// placeholder keeps about the card's height: the chart row's tiles and the desk's mini cards have a
// fixed one, the questions card grows with its first rows.
const CHART_ROW_HEIGHT = 166;
const FOCUS_LIST_HEIGHT = 280;
const MINI_CARDS_HEIGHT = 140;
const FocusList = laterPart(
  'DeskFocusList',
  () => import('../desk/DeskCards').then((m) => m.DeskFocusList),
  () => <Reserved height={FOCUS_LIST_HEIGHT} />,
);
const MiniCards = laterPart(
  'MiniCards',
  () => import('../desk/DeskCards').then((m) => m.MiniCards),
  () => <Reserved height={MINI_CARDS_HEIGHT} />,
);
const DashboardChartRow = laterPart(
  'DashboardChartRow',
  () => import('../cards/DashboardChartRow').then((m) => m.DashboardChartRow),
  () => <Reserved height={CHART_ROW_HEIGHT} />,
);
const QuestionsCard = laterPart(
  'QuestionsCard',
  () => import('../questions/QuestionsCard').then((m) => m.QuestionsCard),
  ({ open }: { open: readonly unknown[] }) => <Reserved height={72 + 84 * Math.min(3, open.length)} />,
);

/** Starts loading the team modes' sections (once). */
export const preloadTeamSections = (): Promise<void> => TeamSections.preload();

export const isTeamMode = (mode: string): boolean => mode === 'nexus' || mode === 'enterprise';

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

export function DashboardSections(props: DashboardSectionsProps) {
  const { mode, data, actions } = props;
  const { t } = useI18n();
  const personal = !isTeamMode(mode);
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
        description={clipText(
          failureMessage(overview.error) ?? t('workspace_error_desc', 'Please pull to refresh.'),
        )}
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

  return (
    <TeamSections
      {...props}
      health={health}
      questions={questions}
      chartRow={chartRow}
      loading={loading}
      failure={failure}
      signal={signal}
    />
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
            waiting: countSum(numbers.queued, numbers.waitingForReview),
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
        <FocusList
          numbers={numbers}
          deskAgent={deskAgent}
          signal={data.signal}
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
