// The task sheet's content, top to bottom: facts, evaluation, metrics, follow-up, report and
// approvals, artifacts, why it stopped, developer report data, repair, tools, the instruction,
// the plan, and the answers the run is waiting for.
import type { ApprovalReceipt } from '../../core/api/approval';
import { useI18n } from '../../core/i18n/translate';
import type { ColorTokens } from '../../ui/theme';
import {
  repairAction,
  type ReconcileOutcome,
  type RepairAction,
  type TaskDetailTask,
  type TaskEvaluation,
} from './detail';
import { readFlag, text, type TaskSchedule } from './records';
import type { TaskReportPresentation } from './report';
import type { TasksStyles } from './styles';
import { ArtifactsSection } from './task-sheet/ArtifactsSection';
import { EvaluationSection, FollowUpSection, MetricsSection } from './task-sheet/EvaluationSections';
import { FactsCard } from './task-sheet/FactsCard';
import { PlanSection } from './task-sheet/PlanSection';
import { RepairCard } from './task-sheet/RepairCard';
import { ReportData } from './task-sheet/ReportData';
import {
  ApprovalsSection,
  approvalRecordsOf,
  FailureSection,
  ReportSection,
} from './task-sheet/ReportSections';
import { Section } from './task-sheet/SectionParts';
import { ContinueSection, ReconcileSection } from './task-sheet/UnfinishedRunSections';
import { TaskToolsSection, type ToolStepsState } from './TaskToolsSection';
import { renderResultData } from './wording';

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

export function TaskView(props: TaskViewProps) {
  const { task, schedule, approvals, presentation, evaluation, devMode, colors: c, styles } = props;
  const { t } = useI18n();
  const approvalRecords = approvalRecordsOf(approvals);
  const repair = repairAction(task);
  const hasResultData = task.result_data !== undefined && task.result_data !== null;
  const canReconcile = readFlag(task.can_reconcile);
  const canContinue = readFlag(task.can_continue);
  const refusal = text(task.continue_refusal);
  const palette = { colors: c, styles };

  return (
    <>
      <FactsCard task={task} severity={evaluation.severity} styles={styles} />
      <EvaluationSection evaluation={evaluation} {...palette} />
      <MetricsSection evaluation={evaluation} styles={styles} />
      <FollowUpSection evaluation={evaluation} {...palette} />
      <ReportSection
        report={presentation.report}
        approvalRecords={approvalRecords}
        onOpenApproval={props.onOpenApproval}
        {...palette}
      />
      <ApprovalsSection
        approvalRecords={approvalRecords}
        onOpenApproval={props.onOpenApproval}
        {...palette}
      />
      <ArtifactsSection task={task} {...palette} />
      <FailureSection presentation={presentation} {...palette} />

      {devMode && (hasResultData || presentation.diagnostic) ? (
        <ReportData
          payload={hasResultData ? renderResultData(task.result_data) : ''}
          diagnostic={presentation.diagnostic}
          open={props.reportOpen}
          onToggle={props.onToggleReport}
          {...palette}
        />
      ) : null}

      {repair ? (
        <RepairCard
          repair={repair}
          reconnecting={props.reconnecting}
          onRepair={props.onRepair}
          {...palette}
        />
      ) : null}

      <TaskToolsSection task={task} devMode={devMode} colors={c} styles={styles} state={props.tools} />

      {text(task.description) ? (
        <Section name="instruction" title={t('tasks_detail_instruction', 'Task')} styles={styles}>
          <p style={styles.bodyText}>{text(task.description)}</p>
        </Section>
      ) : null}

      {schedule ? <PlanSection schedule={schedule} styles={styles} /> : null}

      {canReconcile ? (
        <ReconcileSection reconciling={props.reconciling} onReconcile={props.onReconcile} styles={styles} />
      ) : null}

      {canContinue || refusal ? (
        <ContinueSection
          canContinue={canContinue}
          refusal={refusal}
          continuing={props.continuing}
          onContinue={props.onContinue}
          styles={styles}
        />
      ) : null}
    </>
  );
}
