// The Workspace tab's sections in the team modes (nexus, enterprise): the roster's hero card, beside
// the side column when there are two columns. Loaded only for those modes (see DashboardSections).
import type { ReactNode } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { StickyAgentFocusBar } from '../cards/AlertBars';
import { openEscalationsOf } from '../data/figures';
import { HeroCard, heroColumns } from '../team/HeroCard';
import { AttentionCard } from '../team/RosterRow';
import type { DashboardSectionsProps } from './DashboardSections';
import { section } from './section';
import { SIDE_COLUMN_WIDTH } from './sideColumn';

export interface TeamSectionsProps extends DashboardSectionsProps {
  health: (compact: boolean) => ReactNode;
  questions: ReactNode;
  chartRow: ReactNode;
  loading: ReactNode;
  failure: ReactNode;
  signal: ReactNode;
}

export function TeamSections(props: TeamSectionsProps) {
  const { mode, twoColumn, data, actions, health, questions, chartRow, loading, failure, signal } = props;
  const { t } = useI18n();
  const { overview } = data;
  const attention = (
    <AttentionCard
      waiting={data.figures.waitingForReview}
      failed={data.figures.failed}
      onPress={actions.openTasks}
    />
  );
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
