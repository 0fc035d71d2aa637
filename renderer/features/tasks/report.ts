// How the outcome of a task reads: prose stays, raw diagnostics (error codes, "Action failed in:"
// lines, exception texts) are held apart for developers, and a run that stopped without prose gets
// a plain failure text chosen from its diagnostic. Pure functions that return translation keys.
import { isRecord, text, type TaskRecord } from './records';

const LEADING_FAILURE = /^(?:action failed in:|run failed:)/i;
// A code in capitals with at least one underscore group, ending the text or followed by ":" or "(".
const LEADING_CODE = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+(?:$|\s*[:(])/;
const LEADING_EXCEPTION = /^(?:Error|TypeError|ReferenceError|SyntaxError):/;

export function isTaskDiagnostic(value: string): boolean {
  const trimmed = value.trim();
  return LEADING_FAILURE.test(trimmed) || LEADING_CODE.test(trimmed) || LEADING_EXCEPTION.test(trimmed);
}

/** The value trimmed when it is text and not a diagnostic; else empty text. */
export function taskReportProse(value: unknown): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  return trimmed && !isTaskDiagnostic(trimmed) ? trimmed : '';
}

const FAILURE_PREFIX = /^(?:action failed in|run failed):\s*/i;
const END_OF_CODE = '(?![A-Za-z0-9_])';
const FAILURE_RULES: ReadonlyArray<readonly [RegExp, string]> = [
  [
    new RegExp(`^(?:HEADLESS_QUESTION_STALLING|TASK_NEEDS_INPUT_UNATTENDED)${END_OF_CODE}`),
    'tasks_fail_question_stalling',
  ],
  [new RegExp(`^REQUIRED_SKILL_UNAVAILABLE${END_OF_CODE}`), 'tasks_fail_skill_unavailable_generic'],
  [
    new RegExp(`^(?:AUTH_INVALID|AUTH_EXPIRED|AUTH_REQUIRED|UNAUTHORIZED)${END_OF_CODE}`, 'i'),
    'tasks_fail_auth',
  ],
  [/^(?:timeout:|closed before final|unexpected server response|stream_failed)/i, 'tasks_fail_unreachable'],
];

/** The key of the plain failure text for a diagnostic (possibly empty). */
export function taskFailureCopyKey(diagnostic: string): string {
  const rest = diagnostic.replace(FAILURE_PREFIX, '').trim();
  for (const [pattern, key] of FAILURE_RULES) if (pattern.test(rest)) return key;
  return 'tasks_fail_generic';
}

export interface TaskReportPresentation {
  /** The report to show; empty when there is none. */
  report: string;
  /** The summary to show; empty when there is none. */
  summary: string;
  /** An approval's execution decides the report; the run's own report, summary and severity are not shown. */
  currentApprovalReport: boolean;
  /** Key of the failure text to show; empty when none is needed. */
  fallbackKey: string;
  /** The raw diagnostic, for developers; empty when there is none. */
  diagnostic: string;
}

const OPEN_APPROVAL_STATES = ['pending', 'revision_requested'];
const STOPPED_STATUSES = ['failed', 'blocked', 'partial', 'unknown'];

function objectOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

export function taskReportPresentation(record: TaskRecord): TaskReportPresentation {
  const data = objectOf(record.result_data);
  const output = objectOf(data.output);
  const execution = objectOf(data.approval_execution);
  const currentApprovalReport =
    typeof execution.state === 'string' && !OPEN_APPROVAL_STATES.includes(text(execution.approval_state));
  // A completed execution that the service has not confirmed reports nothing.
  const executionReport =
    execution.state === 'completed' && execution.verified !== true ? '' : taskReportProse(execution.report);
  const report = currentApprovalReport ? executionReport : taskReportProse(record.result_text);
  const summary = currentApprovalReport
    ? ''
    : taskReportProse(output.summary) || taskReportProse(record.summary);
  const errorText = typeof data.error === 'string' ? data.error.trim() : '';
  const rawResult = !report && typeof record.result_text === 'string' ? record.result_text.trim() : '';
  const diagnostic = errorText || rawResult;
  const stopped = STOPPED_STATUSES.includes(text(record.status).toLowerCase());
  return {
    report,
    summary,
    currentApprovalReport,
    fallbackKey: stopped && !report && !summary ? taskFailureCopyKey(diagnostic) : '',
    diagnostic,
  };
}

/** The key of the notice that stands in for an empty list of tool calls. */
export function taskToolsEmptyKey(record: TaskRecord): string {
  if (!Array.isArray(record.tool_calls)) return 'tasks_tools_trace_unavailable';
  switch (text(record.status).toLowerCase()) {
    case 'completed':
      return 'tasks_tools_none_completed';
    case 'failed':
    case 'blocked':
      return 'tasks_tools_none_failed';
    case 'in_progress':
    case 'running':
      return 'tasks_tools_none_running';
    case 'waiting_input':
    case 'waiting_external':
    case 'paused':
      return 'tasks_tools_none_waiting';
    default:
      return 'tasks_tools_none_recorded';
  }
}
