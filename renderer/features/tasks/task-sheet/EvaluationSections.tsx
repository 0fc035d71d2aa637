// What the run's evaluation says: the severity with its summary, the metrics it measured against
// the last run, and the follow-up it waits on or offers.
import { useI18n } from '../../../core/i18n/translate';
import { useLocalePrefs } from '../../../core/prefs';
import { AppIcon } from '../../../ui/icons';
import type { ColorTokens } from '../../../ui/theme';
import type { TaskEvaluation } from '../detail';
import { severityLabel, type TaskSeverity } from '../records';
import type { TasksStyles } from '../styles';
import { formatMetric } from '../wording';
import { Section } from './SectionParts';

interface EvaluationProps {
  evaluation: TaskEvaluation;
  colors: Readonly<ColorTokens>;
  styles: TasksStyles;
}

function severityColors(severity: TaskSeverity | null, c: Readonly<ColorTokens>) {
  if (severity === 'critical') return { fill: c.criticalTint, line: c.danger, ink: c.danger };
  if (severity === 'warning') return { fill: c.warningTint, line: c.warning, ink: c.warningInk };
  if (severity === 'stable') return { fill: c.successTint, line: c.success, ink: c.successStrong };
  return { fill: c.bgCard, line: c.borderSoft, ink: c.primary };
}

const SEVERITY_ICONS: Readonly<Record<TaskSeverity, string>> = {
  critical: 'common.alertTriangle',
  warning: 'common.alertTriangle',
  stable: 'common.check',
  info: 'common.info',
};

export function EvaluationSection({ evaluation, colors: c, styles }: EvaluationProps) {
  const { t } = useI18n();
  const { severity } = evaluation;
  if (!severity && !evaluation.summary) return null;
  const tint = severityColors(severity, c);
  return (
    <Section name="evaluation" title={t('tasks_detail_evaluation', 'Evaluation')} styles={styles}>
      <div
        data-severity={severity ?? 'none'}
        style={{ ...styles.card, background: tint.fill, borderColor: tint.line }}
      >
        {severity ? (
          <span style={{ ...styles.iconLine, ...styles.cardTitle, alignItems: 'center' }}>
            <AppIcon name={SEVERITY_ICONS[severity]} size={16} color={tint.ink} />
            <span style={{ color: tint.ink }}>{severityLabel(t, severity)}</span>
          </span>
        ) : null}
        {evaluation.summary ? <p style={styles.bodyText}>{evaluation.summary}</p> : null}
      </div>
    </Section>
  );
}

export function MetricsSection({ evaluation, styles }: Omit<EvaluationProps, 'colors'>) {
  const { t, lang } = useI18n();
  const { prefs } = useLocalePrefs();
  const stampPrefs = { ...prefs, lang };
  if (evaluation.metrics.length === 0) return null;
  return (
    <Section name="metrics" title={t('tasks_detail_metrics', 'What it measured')} styles={styles}>
      <div style={styles.metricGrid}>
        {evaluation.metrics.map((metric, index) => (
          <div key={index} data-metric={metric.label} style={{ ...styles.card, gap: 4 }}>
            <span style={styles.metricLabel}>{metric.label}</span>
            <span>
              <span style={styles.metricValue}>{formatMetric(metric.value, stampPrefs)}</span>
              {metric.unit ? <span style={styles.metricUnit}>{metric.unit}</span> : null}
            </span>
            <span data-metric-delta="" style={styles.metricDelta}>
              {metric.delta === null
                ? ''
                : metric.delta === 0
                  ? t('tasks_metric_unchanged', 'no change')
                  : `${metric.delta > 0 ? '+' : ''}${formatMetric(metric.delta, stampPrefs)} ${t(
                      'tasks_metric_since_last',
                      'since last run',
                    )}`}
            </span>
          </div>
        ))}
      </div>
    </Section>
  );
}

export function FollowUpSection({ evaluation, colors: c, styles }: EvaluationProps) {
  const { t } = useI18n();
  if (!evaluation.followUp) return null;
  return (
    <Section
      name="follow-up"
      title={
        evaluation.followUpBlocks
          ? t('tasks_detail_follow_up', 'Waiting on you')
          : t('tasks_detail_follow_up_offer', 'It offered to go further')
      }
      styles={styles}
    >
      <div style={{ ...styles.card, ...styles.iconLine }}>
        <AppIcon name="common.info" size={16} color={c.primary} />
        <p style={styles.bodyText}>{evaluation.followUp}</p>
      </div>
    </Section>
  );
}
