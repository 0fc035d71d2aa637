// The records of the tasks area as the service sends them, how each field is read, and the words
// and tones that every tasks screen gives a status, a severity and a notification setting.
import { clipText, SHOWN_TEXT_MAX } from '../../ui/format';
import type { StatusTone } from '../../ui/kit';

/** The translation function of `useI18n`. */
export type Translate = (
  key: string,
  defaultText?: string,
  params?: Readonly<Record<string, unknown>>,
) => string;

export type TaskStatus =
  | 'open'
  | 'in_progress'
  | 'partial'
  | 'blocked'
  | 'waiting_input'
  | 'waiting_external'
  | 'unknown'
  | 'paused'
  | 'completed'
  | 'failed'
  | 'cancelled';

/** One unit of work of an agent (one run of a schedule is one record), as the task list sends it. */
export interface TaskRecord {
  id?: unknown;
  status?: unknown;
  title?: unknown;
  excerpt?: unknown;
  priority?: unknown;
  bot_name?: unknown;
  bot_uuid?: unknown;
  bot_avatar_v?: unknown;
  created_at?: unknown;
  updated_at?: unknown;
  [field: string]: unknown;
}

/** A standing plan of an agent that makes task records. */
export interface TaskSchedule {
  id?: unknown;
  bid?: unknown;
  bot_name?: unknown;
  bot_uuid?: unknown;
  bot_avatar_v?: unknown;
  title?: unknown;
  instruction?: unknown;
  description?: unknown;
  one_off?: unknown;
  cron_expression?: unknown;
  timezone?: unknown;
  enabled?: unknown;
  auto_paused?: unknown;
  fail_streak?: unknown;
  last_run?: unknown;
  last_status?: unknown;
  next_run?: unknown;
  notify_json?: unknown;
  autonomy?: unknown;
  [field: string]: unknown;
}

export type NotifyMode = 'always' | 'on_failure' | 'silent';

export interface ScheduleNotifyConfig {
  mode: NotifyMode;
  channels: { push: boolean; email: boolean; in_chat: boolean; whatsapp: boolean };
}

export const DEFAULT_NOTIFY_CONFIG: Readonly<ScheduleNotifyConfig> = Object.freeze({
  mode: 'always',
  channels: Object.freeze({ push: true, email: false, in_chat: true, whatsapp: false }),
});

export type TaskSeverity = 'critical' | 'warning' | 'stable' | 'info';

// --- reading rules ---------------------------------------------------------------------------

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value as text: absent values are empty, anything else its text form. A record whose
 * "toString" is a member rather than a method (JSON can send one) has none and reads as empty.
 */
export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'object') return String(value);
  try {
    return String(value);
  } catch {
    return '';
  }
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return Number(value);
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return NaN;
}

/** A 0/1 flag sent as number or text: on for any readable number but 0 (the text "true" is off). */
export function readFlag(value: unknown): boolean {
  const number = numberOf(value);
  return Number.isFinite(number) && number !== 0;
}

/** A count sent as number or text; missing or unreadable counts are 0. */
export function readCount(value: unknown): number {
  const number = numberOf(value);
  return Number.isFinite(number) ? number : 0;
}

/** A record's status; a missing one reads as "open". */
export function taskStatusOf(record: { status?: unknown } | null | undefined): string {
  const status = record?.status;
  return status === undefined || status === null || status === '' ? 'open' : text(status);
}

// --- statuses --------------------------------------------------------------------------------

const STATUS_WORDS: Readonly<Record<TaskStatus, readonly [key: string, english: string, tone: StatusTone]>> =
  {
    open: ['tasks_status_waiting', 'Waiting', 'info'],
    in_progress: ['tasks_status_running', 'Running', 'warning'],
    partial: ['tasks_status_partial', 'Partially completed', 'warning'],
    blocked: ['tasks_status_blocked', 'Could not finish', 'danger'],
    waiting_input: ['tasks_status_waiting_input', 'Waiting for your input', 'warning'],
    waiting_external: ['tasks_status_waiting_external', 'Waiting for your approval', 'info'],
    unknown: ['tasks_status_unknown', 'Outcome unverified', 'warning'],
    paused: ['tasks_status_paused', 'Paused', 'neutral'],
    completed: ['tasks_status_completed', 'Completed', 'success'],
    failed: ['tasks_status_failed', 'Failed', 'danger'],
    cancelled: ['tasks_status_cancelled', 'Cancelled', 'neutral'],
  };

/** The statuses of the "active" filter, in the order the service's `status` parameter lists them. */
export const ACTIVE_TASK_STATUSES: readonly TaskStatus[] = Object.freeze([
  'open',
  'in_progress',
  'partial',
  'blocked',
  'waiting_input',
  'waiting_external',
  'unknown',
  'paused',
]);

export function isTaskStatus(value: unknown): value is TaskStatus {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(STATUS_WORDS, value);
}

function wordsOf(status: unknown) {
  const read = status === undefined || status === null ? 'open' : status;
  return isTaskStatus(read) ? STATUS_WORDS[read] : STATUS_WORDS.open;
}

export function statusLabel(t: Translate, status: unknown): string {
  const [key, english] = wordsOf(status);
  return t(key, english);
}

export function statusTone(status: unknown): StatusTone {
  return wordsOf(status)[2];
}

// --- registry filters ------------------------------------------------------------------------

export type TaskFilter = 'all' | 'active' | 'completed' | 'failed' | 'rules';

/** The `status` parameter a filter sends to the task list; empty sends none. */
export function taskFilterStatusParam(filter: TaskFilter): string {
  if (filter === 'active') return ACTIVE_TASK_STATUSES.join(',');
  if (filter === 'completed') return 'completed';
  if (filter === 'failed') return 'failed,cancelled';
  return '';
}

/** Whether a filter keeps a record of this status; a status outside the table shows only under "all". */
export function taskFilterKeeps(filter: TaskFilter, status: unknown): boolean {
  if (filter === 'all') return true;
  if (filter === 'rules') return false;
  const read = taskStatusOf({ status });
  if (filter === 'active') return (ACTIVE_TASK_STATUSES as readonly string[]).includes(read);
  if (filter === 'completed') return read === 'completed';
  return read === 'failed' || read === 'cancelled';
}

/** Completed or failed, with a change after it was made. */
export function isSettledTask(record: TaskRecord): boolean {
  const status = taskStatusOf(record);
  const updated = text(record.updated_at);
  return (
    (status === 'completed' || status === 'failed') && updated !== '' && updated !== text(record.created_at)
  );
}

// --- the task list ---------------------------------------------------------------------------

export interface TaskListPage {
  items: TaskRecord[];
  schedules: TaskSchedule[];
  counts?: Record<string, number>;
  total?: number;
}

/**
 * The record with each text cut to what a row shows: a list row never needs a megabyte title,
 * and the page's layout of one took seconds. The task's sheet reads the task's own answer.
 */
function withShownTexts(record: Record<string, unknown>): Record<string, unknown> {
  let out: Record<string, unknown> | null = null;
  for (const [key, value] of Object.entries(record)) {
    if (typeof value !== 'string' || value.length <= SHOWN_TEXT_MAX) continue;
    out ??= { ...record };
    out[key] = clipText(value);
  }
  return out ?? record;
}

/**
 * The records that have an id, each id once, the first sent: the id is the row's key, its
 * sheet's and its switch's, so a record without one or a repeated one would share them.
 */
export function uniqueById(list: unknown[], most = Infinity): Record<string, unknown>[] {
  const seen = new Set<string>();
  const kept: Record<string, unknown>[] = [];
  for (const item of list) {
    if (kept.length >= most) break;
    if (!isRecord(item)) continue;
    const id = typeof item.id === 'number' || typeof item.id === 'string' ? String(item.id).trim() : '';
    if (!id || id.length > 64 || seen.has(id)) continue;
    seen.add(id);
    kept.push(item);
  }
  return kept;
}

/**
 * The `data` of one answer of the task list; `schedules` count only on the first page. With the
 * `limit` the list was asked for, no more records than that are kept: an answer of thousands would
 * draw them all.
 */
export function readTaskListPage(data: unknown, limit?: number): TaskListPage {
  const source = isRecord(data) ? data : {};
  const records = (value: unknown, most = Infinity) =>
    Array.isArray(value) ? uniqueById(value, most).map(withShownTexts) : [];
  const page: TaskListPage = { items: records(source.items, limit), schedules: records(source.schedules) };
  if (isRecord(source.counts)) {
    page.counts = Object.fromEntries(
      Object.entries(source.counts).map(([key, value]) => [key, readCount(value)]),
    );
  }
  if (typeof source.total === 'number') page.total = source.total;
  return page;
}

/** The last run failed: "failed", or "blocked" (worded "Could not finish"); anything else counts as done. */
export function lastRunFailed(schedule: TaskSchedule): boolean {
  return schedule.last_status === 'failed' || schedule.last_status === 'blocked';
}

// --- severities ------------------------------------------------------------------------------

const SEVERITY_WORDS: Readonly<
  Record<TaskSeverity, readonly [key: string, english: string, tone: StatusTone]>
> = {
  critical: ['tasks_severity_critical', 'Critical', 'danger'],
  warning: ['tasks_severity_warning', 'Warning', 'warning'],
  stable: ['tasks_severity_stable', 'Stable', 'success'],
  info: ['tasks_severity_info', 'Info', 'info'],
};

export function isTaskSeverity(value: unknown): value is TaskSeverity {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(SEVERITY_WORDS, value);
}

export function severityLabel(t: Translate, severity: unknown): string {
  if (!isTaskSeverity(severity)) return '';
  const [key, english] = SEVERITY_WORDS[severity];
  return t(key, english);
}

export function severityTone(severity: unknown): StatusTone {
  return isTaskSeverity(severity) ? SEVERITY_WORDS[severity][2] : 'neutral';
}

// --- notification settings -------------------------------------------------------------------

export function parseScheduleNotify(value: unknown): ScheduleNotifyConfig {
  const defaults = (): ScheduleNotifyConfig => ({
    mode: DEFAULT_NOTIFY_CONFIG.mode,
    channels: { ...DEFAULT_NOTIFY_CONFIG.channels },
  });
  if (value === undefined || value === null || value === '') return defaults();
  let source: unknown = value;
  if (typeof value === 'string') {
    try {
      source = JSON.parse(value);
    } catch {
      return defaults();
    }
  }
  const record = isRecord(source) ? source : {};
  const channels = isRecord(record.channels) ? record.channels : {};
  return {
    mode: record.mode === 'silent' || record.mode === 'on_failure' ? record.mode : 'always',
    channels: {
      push: channels.push !== false,
      email: channels.email === true,
      in_chat: channels.in_chat !== false,
      whatsapp: channels.whatsapp === true,
    },
  };
}

/** One line: the channels that notify (never the chat itself) and when. */
export function humanizeScheduleNotify(value: unknown, t: Translate): string {
  const config = parseScheduleNotify(value);
  if (config.mode === 'silent') return t('tasks_notify_summary_silent', 'Silent · Notifications off');
  const channels = [
    config.channels.push ? t('tasks_notify_ch_push', 'Push') : '',
    config.channels.email ? t('tasks_notify_ch_email', 'Email') : '',
    config.channels.whatsapp ? t('tasks_notify_ch_whatsapp', 'WhatsApp') : '',
  ].filter(Boolean);
  const when =
    config.mode === 'on_failure'
      ? t('tasks_notify_summary_failure', 'Only on failures')
      : t('tasks_notify_summary_always', 'On every run');
  const who =
    channels.length > 0 ? channels.join(' & ') : t('tasks_notify_no_channels', 'No channels selected');
  return `${who} · ${when}`;
}
