// The schedule's run history: a summary of its outcomes, then each run on a timeline, opening its
// task.
import type { Lang } from '../../../core/i18n/translate';
import { AppIcon } from '../../../ui/icons';
import type { ColorTokens } from '../../../ui/theme';
import { text, type TaskRecord, type Translate } from '../records';
import type { TasksStyles } from '../styles';
import { runOutcomeSummary, runOutcomeText } from '../wording';
import { failedRun } from './wording';

export interface RunHistoryProps {
  runs: TaskRecord[];
  /** A time worded in the plan's zone and the user's clock form. */
  when: (value: unknown) => string;
  lang: Lang;
  t: Translate;
  styles: TasksStyles;
  colors: Readonly<ColorTokens>;
  onOpenTask?: (task: TaskRecord) => void;
}

export function RunHistory({ runs, when, lang, t, styles, colors: c, onOpenTask }: RunHistoryProps) {
  if (runs.length === 0) return null;
  return (
    <section data-section="runs" style={styles.section}>
      <div style={{ ...styles.iconLine, justifyContent: 'space-between' }}>
        <h3 style={styles.sectionTitle}>{t('tasks_schedule_runs_history', 'Run History')}</h3>
        <span data-testid="schedule-runs-summary" style={styles.mutedText}>
          {runOutcomeSummary(runs, t, lang)}
        </span>
      </div>
      <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {runs.map((run, index) => {
          const failed = failedRun(run);
          const outcome = runOutcomeText(run, t);
          return (
            <li
              key={text(run.id)}
              data-run={text(run.id)}
              data-status={text(run.status)}
              style={{ display: 'flex', gap: 12 }}
            >
              <span
                aria-hidden="true"
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 14 }}
              >
                <span
                  style={{
                    width: 10,
                    height: 10,
                    borderRadius: 5,
                    boxSizing: 'border-box',
                    border: `2px solid ${failed ? c.danger : c.success}`,
                    background: failed ? 'transparent' : c.success,
                  }}
                />
                {index < runs.length - 1 ? (
                  <span style={{ flex: 1, width: 2, background: c.borderSoft }} />
                ) : null}
              </span>
              <button
                type="button"
                onClick={() => onOpenTask?.(run)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  border: 'none',
                  background: 'none',
                  textAlign: 'left',
                  padding: '8px 0',
                  color: c.text,
                  cursor: onOpenTask ? 'pointer' : 'default',
                }}
              >
                <span style={{ ...styles.iconLine, justifyContent: 'space-between' }}>
                  <span style={styles.bodyText}>{when(run.created_at)}</span>
                  <AppIcon name="common.chevronRight" size={14} color={c.textMuted} />
                </span>
                {outcome ? (
                  <span
                    data-outcome=""
                    style={{
                      ...styles.mutedText,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                      color: failed ? c.danger : undefined,
                    }}
                  >
                    {outcome}
                  </span>
                ) : null}
              </button>
            </li>
          );
        })}
      </ol>
    </section>
  );
}
