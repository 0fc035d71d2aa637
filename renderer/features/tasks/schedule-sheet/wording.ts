// The schedule sheet's words and small rules: its pages, how a plan repeats, which runs failed.
import type { Lang } from '../../../core/i18n/translate';
import { humanizeCron } from '../../../core/time';
import { readFlag, text, type TaskRecord, type TaskSchedule, type Translate } from '../records';

/** The sheet's second page, or none. */
export type SchedulePage = 'none' | 'timing' | 'notifications';

export function recurrenceText(schedule: TaskSchedule, lang: Lang, t: Translate): string {
  if (readFlag(schedule.one_off)) return t('tasks_schedule_once', 'One-time');
  const cron = text(schedule.cron_expression).trim();
  return humanizeCron(cron, lang) || cron || t('tasks_schedule_recurring', 'Recurring');
}

export const failedRun = (run: TaskRecord) => run.status === 'failed' || run.status === 'cancelled';
