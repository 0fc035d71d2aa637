// The task sheet's reading of one task detail: which ids it loads, the evaluation, the artifacts,
// the wording of service codes and what it hands to a chat about the task. Pure functions.
import { PanelApiError } from '../../core/api';
import type { ChatFlowParams, ChatTaskContext } from '../../core/navigation/routes';
import {
  isRecord,
  isTaskSeverity,
  readCount,
  readFlag,
  taskStatusOf,
  text,
  type TaskRecord,
  type TaskSchedule,
  type TaskSeverity,
  type Translate,
} from './records';
import { percentOf } from '../../ui/format';
import { taskReportProse, type TaskReportPresentation } from './report';
import { formatToolLabel, initials } from './wording';

/** The task record of a detail answer, with the fields only the sheet reads. */
export interface TaskDetailTask extends TaskRecord {
  bid?: unknown;
  user_name?: unknown;
  description?: unknown;
  summary?: unknown;
  result_text?: unknown;
  result_data?: unknown;
  tool_calls?: unknown;
  tool_steps?: unknown;
  repair_action?: unknown;
  can_reconcile?: unknown;
  can_continue?: unknown;
  continue_refusal?: unknown;
  fulfillment?: unknown;
}

/** The `data` of "bots/task_detail". */
export interface TaskDetail {
  task?: TaskDetailTask | null;
  schedule?: TaskSchedule | null;
  approvals?: unknown;
}

const DIGITS = /^\d+$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isDigitsTaskId(id: string): boolean {
  return DIGITS.test(id);
}

/** Only all-digit ids and UUIDs are asked for. */
export function isAcceptedTaskId(id: string): boolean {
  return DIGITS.test(id) || UUID.test(id);
}

/** The detail's task when it has one. */
export function detailTask(detail: TaskDetail | null | undefined): TaskDetailTask | null {
  return detail && isRecord(detail.task) ? detail.task : null;
}

export interface TaskMetric {
  label: string;
  value: number;
  unit: string;
  /** Used only when the service sent a finite number. */
  delta: number | null;
}

export interface TaskEvaluation {
  metrics: TaskMetric[];
  followUp: string;
  followUpBlocks: boolean;
  summary: string;
  severity: TaskSeverity | null;
}

const FOLLOW_UP_STATUSES = ['waiting_input', 'waiting_external', 'completed'];

function readMetric(entry: unknown): TaskMetric | null {
  if (!isRecord(entry) || typeof entry.label !== 'string') return null;
  const raw = entry.value;
  const value =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  if (!Number.isFinite(value)) return null;
  const delta = typeof entry.delta === 'number' && Number.isFinite(entry.delta) ? entry.delta : null;
  return { label: entry.label, value, unit: typeof entry.unit === 'string' ? entry.unit : '', delta };
}

/** The output of the run's structured result; empty unless both are objects. */
export function taskOutput(task: TaskDetailTask): Record<string, unknown> {
  const data = isRecord(task.result_data) ? task.result_data : {};
  return isRecord(data.output) ? data.output : {};
}

export function taskEvaluation(task: TaskDetailTask, presentation: TaskReportPresentation): TaskEvaluation {
  const output = taskOutput(task);
  const metrics = Array.isArray(output.metrics)
    ? output.metrics.map(readMetric).filter((metric): metric is TaskMetric => metric !== null)
    : [];
  // The status as given: a missing one offers no follow-up.
  const status = text(task.status);
  return {
    metrics,
    followUp: FOLLOW_UP_STATUSES.includes(status) ? taskReportProse(output.follow_up) : '',
    followUpBlocks: status !== 'completed',
    summary: presentation.summary,
    severity: isTaskSeverity(output.severity) && !presentation.currentApprovalReport ? output.severity : null,
  };
}

export interface TaskArtifact {
  url: string;
  label: string;
  host: string;
}

/** The host of an absolute URL; empty for anything else. */
function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** The distinct absolute links the steps produced; the first step of a link names it. */
export function taskArtifacts(task: TaskDetailTask): TaskArtifact[] {
  const steps = Array.isArray(task.tool_steps) ? task.tool_steps : [];
  const seen = new Set<string>();
  const artifacts: TaskArtifact[] = [];
  for (const step of steps) {
    if (!isRecord(step)) continue;
    const url = text(step.artifact_url);
    if (!url || seen.has(url)) continue;
    seen.add(url);
    const host = hostOf(url);
    if (!host) continue;
    const name = text(step.tool_key) || text(step.tool_name);
    artifacts.push({ url, label: name ? formatToolLabel(name) : host, host });
  }
  return artifacts;
}

/** The user's answer to an outcome the service could not confirm. */
export type ReconcileOutcome = 'happened' | 'did_not_happen';

export interface RepairAction {
  type: string;
  provider: string;
  scheduleId: string;
}

export function repairAction(task: TaskDetailTask): RepairAction | null {
  const action = task.repair_action;
  if (!isRecord(action)) return null;
  return { type: text(action.type), provider: text(action.provider), scheduleId: text(action.schedule_id) };
}

export interface Fulfillment {
  title: string;
  value: string;
  low: boolean;
}

/** The fulfilment pill ("Met · 80/100"); none without a label. */
export function taskFulfillment(task: TaskDetailTask, t: Translate): Fulfillment | null {
  const fulfillment = isRecord(task.fulfillment) ? task.fulfillment : null;
  const label = text(fulfillment?.label);
  if (!fulfillment || !label) return null;
  return {
    title: text(fulfillment.title) || t('measure.request_fulfillment.title', 'Request fulfilled'),
    value: `${label} · ${percentOf(100 * readCount(fulfillment.normalized)) ?? 0}/100`,
    low: readFlag(fulfillment.low),
  };
}

/** A service failure's code; empty for anything that is not a service failure. */
export function failureCode(failure: unknown): string {
  return failure instanceof PanelApiError ? (failure.code ?? '') : '';
}

/** The text of a service code: the key made of the prefix and the code in lower case, else the fallback. */
export function codeText(t: Translate, prefix: string, code: string, fallback: string): string {
  if (!code) return fallback;
  return t(`${prefix}_${code.toLowerCase()}`) || fallback;
}

/** What a chat about the task is told. */
export function taskChatContext(
  task: TaskDetailTask,
  presentation: TaskReportPresentation,
  evaluation: TaskEvaluation,
): ChatTaskContext {
  const summary = presentation.currentApprovalReport
    ? presentation.report
    : evaluation.summary || text(task.summary);
  const context: Record<string, string> = {
    id: text(task.id),
    title: text(task.title),
    status: taskStatusOf(task),
  };
  if (summary) context.summary = summary;
  if (evaluation.severity) context.severity = evaluation.severity;
  return context;
}

export function taskChatParams(task: TaskDetailTask, context: ChatTaskContext): ChatFlowParams {
  const botName = text(task.bot_name) || 'Agent';
  return {
    openDirect: true,
    botId: text(task.bid),
    botName,
    avatarLabel: initials(botName),
    chatEntrySource: 'workspace',
    taskContext: context,
  };
}
