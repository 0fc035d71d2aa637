// The task sheet's content, top to bottom: facts, evaluation, metrics, follow-up, report and
// approvals, artifacts, why it stopped, developer report data, repair, tools, the instruction,
// the plan, and the answers the run is waiting for.
import { useMemo, type ReactNode } from 'react';
import type { ApprovalReceipt } from '../../core/api/approval';
import { useI18n, type Lang } from '../../core/i18n/translate';
import { useLocalePrefs } from '../../core/prefs';
import { humanizeCron, relativeWhen } from '../../core/time';
import { ApprovalReceiptCard, isWebAddress, openWebAddress, RichMessage, type Escalation } from '../chat';
import { formatStamp } from '../../ui/format';
import { AppIcon, pulseSelection, pulseSuccess } from '../../ui/icons';
import { PrimaryButton, StatusPill } from '../../ui/kit';
import type { ColorTokens } from '../../ui/theme';
import {
  repairAction,
  taskArtifacts,
  taskFulfillment,
  codeText,
  type ReconcileOutcome,
  type RepairAction,
  type TaskDetailTask,
  type TaskEvaluation,
} from './detail';
import {
  isRecord,
  readFlag,
  severityLabel,
  severityTone,
  statusLabel,
  statusTone,
  taskStatusOf,
  text,
  type TaskSchedule,
  type TaskSeverity,
} from './records';
import type { TaskReportPresentation } from './report';
import type { TasksStyles } from './styles';
import { TaskToolsSection, type ToolStepsState } from './TaskToolsSection';
import { formatMetric, renderResultData } from './wording';

export interface TaskViewProps {
  task: TaskDetailTask;
  schedule: TaskSchedule | null;
  approvals: unknown;
  presentation: TaskReportPresentation;
  evaluation: TaskEvaluation;
  devMode: boolean;
  colors: Readonly<ColorTokens>;
  styles: TasksStyles;
  tools: ToolStepsState;
  reportOpen: boolean;
  onToggleReport(): void;
  onOpenApproval(approval: ApprovalReceipt): void;
  reconnecting: boolean;
  onRepair(action: RepairAction): void;
  reconciling: boolean;
  onReconcile(outcome: ReconcileOutcome): void;
  continuing: boolean;
  onContinue(): void;
}

function Section({
  name,
  title,
  styles,
  children,
}: {
  name: string;
  title?: string;
  styles: TasksStyles;
  children: ReactNode;
}) {
  return (
    <section data-section={name} style={styles.section}>
      {title ? <h3 style={styles.sectionTitle}>{title}</h3> : null}
      {children}
    </section>
  );
}

function Fact({ label, styles, children }: { label: string; styles: TasksStyles; children: ReactNode }) {
  return (
    <div data-fact={label} style={styles.factRow}>
      <span style={styles.factLabel}>{label}</span>
      <span style={styles.factValue}>{children}</span>
    </div>
  );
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

// Only web addresses open, through the page's one opener; the row of any other is plain text.
function openLink(url: string) {
  void pulseSelection();
  openWebAddress(url);
}

export function TaskView(props: TaskViewProps) {
  const { task, schedule, approvals, presentation, evaluation, devMode, colors: c, styles } = props;
  const { t, lang } = useI18n();
  const { prefs } = useLocalePrefs();
  const stampPrefs = { ...prefs, lang };
  const status = taskStatusOf(task);
  const created = text(task.created_at);
  const updated = text(task.updated_at);
  const changed = updated !== '' && updated !== created;
  const updatedStamp = changed ? formatStamp(updated, stampPrefs) : '';
  const settledLabel =
    status === 'completed'
      ? t('tasks_detail_completed_at', 'Completed')
      : status === 'failed'
        ? t('tasks_detail_settled_at', 'Settled')
        : '';
  const fulfillment = taskFulfillment(task, t);
  const { severity } = evaluation;
  const tint = severityColors(severity, c);
  const approvalRecords = Array.isArray(approvals) ? approvals.filter(isRecord) : null;
  const artifacts = useMemo(() => taskArtifacts(task), [task]);
  const repair = repairAction(task);
  const hasResultData = task.result_data !== undefined && task.result_data !== null;
  const canReconcile = readFlag(task.can_reconcile);
  const canContinue = readFlag(task.can_continue);
  const refusal = text(task.continue_refusal);

  return (
    <>
      <div data-section="facts" style={{ ...styles.card, ...styles.facts }}>
        <Fact label={t('tasks_detail_agent', 'Agent')} styles={styles}>
          {text(task.bot_name) || t('tasks_detail_agent', 'Agent')}
        </Fact>
        {text(task.user_name) ? (
          <Fact label={t('tasks_detail_given_by', 'Given by')} styles={styles}>
            {text(task.user_name)}
          </Fact>
        ) : null}
        {formatStamp(created, stampPrefs) ? (
          <Fact label={t('tasks_detail_created', 'Created')} styles={styles}>
            {formatStamp(created, stampPrefs)}
          </Fact>
        ) : null}
        {settledLabel && updatedStamp ? (
          <Fact label={settledLabel} styles={styles}>
            {updatedStamp}
          </Fact>
        ) : null}
        <Fact label={t('tasks_detail_status', 'Status')} styles={styles}>
          {status === 'in_progress' ? (
            <StatusPill label={t('tasks_working_on_it', 'Working on it...')} tone="warning" />
          ) : (
            <StatusPill label={statusLabel(t, status)} tone={statusTone(status)} />
          )}
          {severity ? <StatusPill label={severityLabel(t, severity)} tone={severityTone(severity)} /> : null}
        </Fact>
        {fulfillment ? (
          <Fact label={fulfillment.title} styles={styles}>
            <StatusPill label={fulfillment.value} tone={fulfillment.low ? 'warning' : 'success'} />
          </Fact>
        ) : null}
        {!settledLabel && updatedStamp ? (
          <Fact label={t('tasks_detail_updated', 'Updated')} styles={styles}>
            {updatedStamp}
          </Fact>
        ) : null}
      </div>

      {severity || evaluation.summary ? (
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
      ) : null}

      {evaluation.metrics.length > 0 ? (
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
      ) : null}

      {evaluation.followUp ? (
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
      ) : null}

      {presentation.report ? (
        <Section name="report" title={t('tasks_detail_report', 'Final report')} styles={styles}>
          <div style={styles.card}>
            <RichMessage
              text={presentation.report}
              palette={c}
              suppressApprovalReceipts={approvalRecords !== null}
              approvalRecords={approvalRecords ?? undefined}
              onOpenApproval={props.onOpenApproval}
            />
          </div>
        </Section>
      ) : null}

      {approvalRecords && approvalRecords.length > 0 ? (
        <div data-section="approvals" style={styles.section}>
          {approvalRecords.map((approval, index) => (
            <ApprovalReceiptCard
              key={text(approval.uuid) || index}
              current={approval as Escalation}
              palette={c}
              onOpenApproval={props.onOpenApproval}
            />
          ))}
        </div>
      ) : null}

      {artifacts.length > 0 ? (
        <Section name="artifacts" title={t('tasks_detail_artifacts', 'What came out of it')} styles={styles}>
          {artifacts.map((artifact) =>
            isWebAddress(artifact.url) ? (
              <button
                key={artifact.url}
                type="button"
                data-artifact={artifact.url}
                onClick={() => openLink(artifact.url)}
                style={styles.linkRow}
              >
                <AppIcon name="media.open" size={16} color={c.primary} />
                <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
                  <span style={{ ...styles.cardTitle, ...styles.oneLine }}>{artifact.label}</span>
                  <span style={{ ...styles.mutedText, ...styles.oneLine, fontSize: 12 }}>
                    {artifact.host}
                  </span>
                </span>
                <AppIcon name="common.chevronRight" size={16} color={c.textMuted} />
              </button>
            ) : (
              <div
                key={artifact.url}
                data-artifact={artifact.url}
                data-artifact-text=""
                style={{ ...styles.linkRow, cursor: 'default' }}
              >
                <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
                  <span style={{ ...styles.cardTitle, ...styles.oneLine }}>{artifact.label}</span>
                  <span
                    style={{
                      ...styles.mutedText,
                      overflowWrap: 'anywhere',
                      fontSize: 12,
                      userSelect: 'text',
                    }}
                  >
                    {artifact.url}
                  </span>
                </span>
              </div>
            ),
          )}
        </Section>
      ) : null}

      {presentation.fallbackKey ? (
        <Section name="failure" title={t('tasks_detail_failure', 'Why it stopped')} styles={styles}>
          <div style={{ ...styles.card, ...styles.iconLine }}>
            <AppIcon name="common.info" size={16} color={c.danger} />
            <p style={styles.bodyText}>{t(presentation.fallbackKey)}</p>
          </div>
        </Section>
      ) : null}

      {devMode && (hasResultData || presentation.diagnostic) ? (
        <ReportData
          payload={hasResultData ? renderResultData(task.result_data) : ''}
          diagnostic={presentation.diagnostic}
          open={props.reportOpen}
          onToggle={props.onToggleReport}
          colors={c}
          styles={styles}
        />
      ) : null}

      {repair ? (
        <div data-section="repair" style={styles.dangerCard}>
          <h3 style={{ ...styles.cardTitle, color: c.criticalInkOnTint }}>
            {repair.type === 'connection'
              ? t('tasks_repair_conn_title', 'Connection needs attention')
              : t('tasks_repair_resume_title', 'Task Auto-Paused')}
          </h3>
          <p style={{ ...styles.mutedText, color: c.text }}>
            {repair.type === 'connection'
              ? t(
                  'tasks_repair_conn_hint',
                  'Account authorization or connection needs to be renewed to complete this task.',
                )
              : t('tasks_repair_resume_hint', 'This task was automatically paused after repeated failures.')}
          </p>
          <PrimaryButton
            variant="danger"
            label={
              repair.type === 'connection'
                ? t('tasks_repair_btn', 'Reconnect')
                : t('tasks_repair_resume_btn', 'Resume Task')
            }
            loading={props.reconnecting}
            onPress={() => props.onRepair(repair)}
            style={{ height: 42, borderRadius: 12 }}
          />
        </div>
      ) : null}

      <TaskToolsSection task={task} devMode={devMode} colors={c} styles={styles} state={props.tools} />

      {text(task.description) ? (
        <Section name="instruction" title={t('tasks_detail_instruction', 'Task')} styles={styles}>
          <p style={styles.bodyText}>{text(task.description)}</p>
        </Section>
      ) : null}

      {schedule ? <PlanSection schedule={schedule} styles={styles} /> : null}

      {canReconcile ? (
        <Section name="reconcile" title={t('tasks_reconcile_title', 'Unconfirmed outcome')} styles={styles}>
          <p style={styles.mutedText}>
            {t(
              'tasks_reconcile_hint',
              'We could not confirm whether this went through. Open the target, then tell us what you see.',
            )}
          </p>
          <div style={styles.buttonRow}>
            <PrimaryButton
              variant="outline"
              label={t('tasks_reconcile_did_not_happen', 'It did not')}
              disabled={props.reconciling}
              onPress={() => props.onReconcile('did_not_happen')}
              style={{ flex: 1, height: 42, borderRadius: 12 }}
            />
            <PrimaryButton
              label={
                props.reconciling
                  ? t('tasks_reconcile_saving', 'Saving...')
                  : t('tasks_reconcile_happened', 'It went through')
              }
              disabled={props.reconciling}
              onPress={() => props.onReconcile('happened')}
              style={{ flex: 1, height: 42, borderRadius: 12 }}
            />
          </div>
        </Section>
      ) : null}

      {canContinue || refusal ? (
        <Section name="continue" title={t('tasks_continue_title', 'Unfinished work')} styles={styles}>
          <p style={styles.mutedText}>
            {canContinue
              ? t('tasks_continue_hint', 'Picks up where this run stopped. Completed steps are not repeated.')
              : codeText(
                  t,
                  'tasks_continue_refusal',
                  refusal,
                  t('tasks_continue_refusal_generic', 'This run cannot be continued.'),
                )}
          </p>
          {canContinue ? (
            <PrimaryButton
              label={
                props.continuing
                  ? t('tasks_continue_starting', 'Starting...')
                  : t('tasks_continue_action', 'Continue')
              }
              disabled={props.continuing}
              onPress={props.onContinue}
              style={{ height: 42, borderRadius: 12 }}
            />
          ) : null}
        </Section>
      ) : null}
    </>
  );
}

function ReportData({
  payload,
  diagnostic,
  open,
  onToggle,
  colors: c,
  styles,
}: {
  payload: string;
  diagnostic: string;
  open: boolean;
  onToggle(): void;
  colors: Readonly<ColorTokens>;
  styles: TasksStyles;
}) {
  const { t } = useI18n();
  const copy = () => {
    void pulseSelection();
    void navigator.clipboard?.writeText(payload).then(
      () => void pulseSuccess(),
      () => undefined,
    );
  };
  return (
    <div data-section="report-data" style={styles.card}>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => {
          void pulseSelection();
          onToggle();
        }}
        style={styles.pressableHead}
      >
        <AppIcon name="settings.developer" size={18} color={c.primary} />
        <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
          <span style={styles.cardTitle}>{t('tasks_detail_report_data', 'Report data')}</span>
          <span style={{ ...styles.mutedText, fontSize: 12 }}>
            {t('tasks_detail_report_data_sub', 'Developer payload (JSON)')}
          </span>
        </span>
        <span style={{ ...styles.badge, background: c.commandSurface, color: c.primaryDark }}>JSON</span>
        <AppIcon name={open ? 'common.chevronUp' : 'common.chevronDown'} size={16} color={c.textMuted} />
      </button>
      {open ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {diagnostic ? (
            <>
              <span style={styles.codeLabel}>{t('tasks_detail_diagnostic', 'Diagnostic details')}</span>
              <pre data-testid="task-diagnostic" style={styles.codeBlock}>
                {diagnostic}
              </pre>
            </>
          ) : null}
          <span style={{ ...styles.factRow, minHeight: 0 }}>
            <span style={styles.codeLabel}>{t('tasks_detail_payload', 'Result Data Payload')}</span>
            <button type="button" onClick={copy} style={{ ...styles.link, fontSize: 13 }}>
              {t('common_copy', 'Copy')}
            </button>
          </span>
          <pre data-testid="task-result-data" style={styles.codeBlock}>
            {payload}
          </pre>
        </div>
      ) : null}
    </div>
  );
}

function PlanSection({ schedule, styles }: { schedule: TaskSchedule; styles: TasksStyles }) {
  const { t, lang } = useI18n();
  const language: Lang = lang === 'tr' ? 'tr' : 'en';
  const zone = text(schedule.timezone).trim();
  const cron = text(schedule.cron_expression);
  const nextRun = text(schedule.next_run);
  const parts = [
    readFlag(schedule.one_off) ? t('tasks_schedule_once', 'One-time') : humanizeCron(cron, language) || cron,
  ];
  if (zone) parts.push(zone);
  if (nextRun) parts.push(`${t('tasks_schedule_next', 'next')} ${relativeWhen(nextRun, zone, language)}`);
  return (
    <Section name="plan" title={t('tasks_detail_schedule', 'Plan')} styles={styles}>
      <div style={styles.card}>
        {text(schedule.instruction) ? <p style={styles.bodyText}>{text(schedule.instruction)}</p> : null}
        <p data-testid="task-plan-line" style={styles.mutedText}>
          {parts.filter(Boolean).join(' · ')}
        </p>
        {schedule.autonomy === 'restricted' ? (
          <p style={styles.mutedText}>
            {t('tasks_detail_autonomy_restricted', 'External actions follow this plan’s approval settings.')}
          </p>
        ) : null}
      </div>
    </Section>
  );
}
