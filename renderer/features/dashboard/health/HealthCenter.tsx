// The health center: what keeps the workspace's agents from working, worded per issue, the first
// four on the card and all of them in a sheet, each carried out by its action.
import { Fragment, memo, useMemo, useRef } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { countFigure } from '../../../ui/format';
import { AppIcon, pulseSelection } from '../../../ui/icons';
import { DataPanelCard, SectionHeader } from '../../../ui/kit/cards';
import { Spinner } from '../../../ui/kit/spinner';
import { useLayoutMode } from '../../../ui/layout';
import { useThemeColors } from '../../../ui/theme';
import { laterSheet } from '../../../ui/sheets';
import { useLongList } from '../../../ui/kit/longList';
import type { ColorTokens } from '../../../ui/theme';
import { HealthCenterLoading } from './HealthCenterLoading';
import type { HealthAnswer } from './healthQuery';
import { Figures, IssueRow } from './parts';
import {
  okBody,
  parseHealthReport,
  reportSubtitle,
  SHOWN_ISSUES,
  type AgentHealthReport,
  type HealthIssue,
  type Translate,
} from './report';
import { useHealthActions } from './useHealthActions';

// The report's sheets are not on the first screen: their code loads after it.
const HealthListSheet = laterSheet(
  'HealthListSheet',
  () => import('./HealthSheets').then((m) => m.HealthListSheet),
  { sheetRef: (props) => props.sheetRef },
);
const HealthDetailSheet = laterSheet(
  'HealthDetailSheet',
  () => import('./HealthSheets').then((m) => m.HealthDetailSheet),
  { sheetRef: (props) => props.sheetRef },
);

/**
 * botId is unknown here, unlike the numeric one in HealthSkillTarget, so a handler of onOpenTasks
 * has to narrow it before using it as an id.
 */
export interface HealthTasksFocus {
  botId: unknown;
  botName: string;
  uuid: string;
  avatarVersion: string;
}

export interface HealthSkillTarget {
  botId: number;
  botName: string;
  skillCode: string;
  skillName: string;
}

/** The issues in one box; thousands of them (one per agent of a large workspace) drawn as they show. */
function IssueRows({
  issues,
  t,
  c,
  onPress,
}: {
  issues: HealthIssue[];
  t: Translate;
  c: Readonly<ColorTokens>;
  onPress: (issue: HealthIssue) => void;
}) {
  // Issue ids serve as row keys, which works because the parser makes repeated ids distinct. When
  // a refetch drops an issue, the rows after it keep their elements and the keyboard focus; index
  // keys would pass one row's element to the next issue.
  const rows = useLongList<HTMLDivElement>({
    count: issues.length,
    estimate: 96,
    keyOf: (index) => issues[index].id,
  });
  // first goes by the place in the whole list, not among the rows drawn at the moment: when
  // drawing starts at index 40, row 40 still gets its dividing line.
  const row = (index: number) => (
    <IssueRow issue={issues[index]} first={index === 0} t={t} c={c} onPress={onPress} />
  );
  return (
    <div
      ref={rows.ref}
      data-testid="health-issues"
      data-count={issues.length}
      // A long list says each row's place in it; its rows are buttons, so each stands in an item.
      role={rows.long ? 'list' : undefined}
      style={{ borderRadius: 12, overflow: 'hidden', border: `1px solid ${c.borderSoft}`, ...rows.listStyle }}
    >
      {rows.rows.map(({ index, key, attrs, place }) =>
        rows.long ? (
          <div key={key} {...attrs} role="listitem" style={place}>
            {row(index)}
          </div>
        ) : (
          <Fragment key={key}>{row(index)}</Fragment>
        ),
      )}
    </div>
  );
}

export interface HealthCenterProps {
  onOpenTasks: (focus: HealthTasksFocus) => void;
  onOpenSkillConfig: (target: HealthSkillTarget) => void;
  compact?: boolean;
}

/** The card with the report's answer as its frame holds it (see LaterHealthCenter). */
export interface LoadedHealthCenterProps extends HealthCenterProps {
  health: HealthAnswer;
}

function HealthCenterCard({
  health,
  onOpenTasks,
  onOpenSkillConfig,
  compact = false,
}: LoadedHealthCenterProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { sizeClass } = useLayoutMode();
  // One set of actions serves the card and both sheets: pressIssue takes presses from the rows in
  // either list, detail is the issue the detail sheet shows, and runningId is compared there with
  // that issue's id to show its button as loading.
  const { runningId, detail, setDetail, listSheet, detailSheet, runAction, pressIssue } = useHealthActions(
    onOpenTasks,
    onOpenSkillConfig,
  );
  const title = t('health_title', 'Health Center');
  // Parsing follows the identity of the answer, so a redraw for a sheet or a running action does
  // not parse again. The result is null for an answer that is no report, such as an empty record.
  const report = useMemo(() => parseHealthReport(health.data), [health.data]);
  // A sheet open over the card stays through a refetch that fails, with the last report that came:
  // drawn only beside the ready content, it went from under the reader, the keyboard with it.
  const lastReport = useRef<AgentHealthReport | null>(null);
  // A null result leaves the kept report alone. After a report with 6 issues, an unreadable answer
  // still gives those 6 to the list sheet.
  if (report) lastReport.current = report;
  const sheetReport = report ?? lastReport.current;
  // This return has to stay below the hooks, since React needs them in the same order on each
  // drawing. A first request that fails is still pending through its retries, with waits of 1, 2
  // and 4 s, and so is a query without data that is not enabled because nobody is signed in.
  if (health.isPending) return <HealthCenterLoading />;

  // Both returns below place this as the second child of DataPanelCard, so React keeps the same
  // sheet instances when the card goes from ready to checking and back. Another place in one
  // branch would mount them anew and lose their open state. The detail sheet is mounted even
  // before a first report, empty until detail is set.
  const sheets = (
    <>
      {sheetReport ? (
        <HealthListSheet sheetRef={listSheet} title={title} subtitle={reportSubtitle(sheetReport, t)}>
          <IssueRows issues={sheetReport.issues} t={t} c={c} onPress={pressIssue} />
        </HealthListSheet>
      ) : null}
      <HealthDetailSheet
        sheetRef={detailSheet}
        title={title}
        detail={detail}
        runningId={runningId}
        onDismiss={() => setDetail(null)}
        onRun={(issue) => void runAction(issue)}
      />
    </>
  );

  // A failed refetch keeps the former data in the query but sets isError, so the card shows the
  // checking state even with a readable report at hand. The interval goes on, and the next
  // readable answer brings the rows back.
  if (health.isError || !report) {
    return (
      <DataPanelCard>
        <div data-testid="health-center" data-state="checking">
          <SectionHeader title={title} />
          <div
            role="status"
            style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0', color: c.textMuted }}
          >
            <span aria-hidden="true" style={{ display: 'inline-flex' }}>
              <Spinner color={c.textMuted} size={16} />
            </span>
            <span>{t('health_checking', 'Checking on your agents...')}</span>
          </div>
        </div>
        {sheets}
      </DataPanelCard>
    );
  }

  // The checked counts appear in one place: in the header when wide, otherwise in the sentence at
  // the card's foot. The compact prop forces the second form on a large window too.
  const wide = sizeClass !== 'compact' && !compact;
  const subtitle = reportSubtitle(report, t);
  const total = report.issues.length;
  // Negative when the card has room left: 3 issues against a limit of 4 give -1 and no button,
  // while 6 give 2, the number on the button.
  const more = total - SHOWN_ISSUES;
  const rows = (issues: HealthIssue[]) => <IssueRows issues={issues} t={t} c={c} onPress={pressIssue} />;

  return (
    <DataPanelCard>
      <div
        data-testid="health-center"
        data-state="ready"
        data-running={runningId ?? ''}
        style={{ display: 'flex', flexDirection: 'column', gap: 10 }}
      >
        <SectionHeader
          title={title}
          subtitle={subtitle}
          rightSlot={wide ? <Figures report={report} t={t} c={c} /> : undefined}
        />
        {total === 0 ? (
          <div data-testid="health-ok" style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
            <AppIcon name="common.check" size={22} color={c.successStrong} />
            <div>
              <div style={{ fontWeight: 600, color: c.text }}>
                {t('health_ok_title', 'Everything is fine')}
              </div>
              {okBody(report, t) ? (
                <div style={{ fontSize: 13, color: c.textMuted }}>{okBody(report, t)}</div>
              ) : null}
            </div>
          </div>
        ) : (
          <>
            {rows(report.issues.slice(0, SHOWN_ISSUES))}
            {more > 0 ? (
              <button
                type="button"
                data-testid="health-show-more"
                onClick={() => {
                  // The pulse is not awaited, so the sheet opens without waiting for it.
                  void pulseSelection();
                  listSheet.current?.present();
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  padding: '8px 4px',
                  background: 'none',
                  border: 'none',
                  color: c.primaryDark,
                  fontWeight: 600,
                  cursor: 'pointer',
                  font: 'inherit',
                }}
              >
                {t('health_show_more', '{count} more to look at', { count: more })}
                <AppIcon name="common.chevronRight" size={14} color={c.primaryDark} />
              </button>
            ) : null}
          </>
        )}
        {!wide ? (
          <p data-testid="health-coverage" style={{ margin: 0, fontSize: 12, color: c.textMuted }}>
            {t(
              'health_coverage',
              'Checked {skills} skills, {connections} connections and {tasks} scheduled tasks.',
              {
                skills: countFigure(report.summary.skills_checked),
                connections: countFigure(report.summary.connections_checked),
                tasks: countFigure(report.summary.schedules_checked),
              },
            )}
          </p>
        ) : null}
      </div>
      {sheets}
    </DataPanelCard>
  );
}

/** Drawn again only when its own report or its props change. */
export const HealthCenter = memo(HealthCenterCard);
