// The demo workspaces' tasks and schedules: a task in every status, with reports, metrics, tool
// steps and their payloads, artifacts, approvals and the repairs and answers each one is waiting for.
// The tasks themselves are the rows of seed-task-rows.ts; here they become records.
import { demoTaskRows, type TaskRow } from './seed-task-rows';

export interface DevStepPayload {
  args: string;
  result: string;
  args_truncated: number;
  result_truncated: number;
}

export interface DevTask {
  workspaceId: number;
  /** The task record as the service sends it in the detail. */
  record: Record<string, unknown>;
  /** The one-line outcome of the task list. */
  excerpt: string;
  scheduleId: number | null;
  approvals: Array<Record<string, unknown>> | null;
  /** Step payloads by position; "forbidden" for a step the user may not see. */
  payloads: Record<number, DevStepPayload | 'forbidden'>;
  /** The run settles by itself just as an answer arrives. */
  reconcileConflict?: boolean;
  /** The code the scheduler refuses a continuation with. */
  continueFailure?: string;
}

export interface DevSchedule {
  workspaceId: number;
  record: Record<string, unknown>;
}

function serviceTime(minutesFromNow: number): string {
  return new Date(Date.now() + minutesFromNow * 60000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The demo agent that owns the personal workspace's tasks and schedules. */
const MIRA = {
  bid: 9001,
  bot_name: 'Mira',
  bot_uuid: 'c0ffee00-0000-4000-8000-000000009001',
  bot_avatar_v: '1',
};

export function seedSchedules(personalId: number): DevSchedule[] {
  const schedule = (record: Record<string, unknown>): DevSchedule => ({
    workspaceId: personalId,
    record: { ...MIRA, description: '', notify_json: '', ...record },
  });
  return [
    schedule({
      id: 301,
      title: 'Weekly sales report',
      instruction: 'Every Monday, read the sales sheet and mail the summary to the team.',
      one_off: 0,
      cron_expression: '0 9 * * 1',
      timezone: 'Europe/Istanbul',
      enabled: 1,
      auto_paused: 0,
      fail_streak: 0,
      last_run: serviceTime(-180),
      last_status: 'completed',
      next_run: serviceTime(3 * 24 * 60),
      notify_json: '{"mode":"always","channels":{"push":true,"email":true}}',
      autonomy: 'restricted',
    }),
    schedule({
      id: 302,
      title: 'Morning inbox triage',
      instruction: 'Sort the shared inbox every morning and flag anything urgent.',
      one_off: 0,
      cron_expression: '0 8 * * *',
      timezone: 'Europe/Istanbul',
      enabled: 0,
      auto_paused: 1,
      fail_streak: 3,
      last_run: serviceTime(-300),
      last_status: 'blocked',
      next_run: null,
    }),
    schedule({
      id: 303,
      title: 'Quarterly invoice reminder',
      instruction: 'Remind the open accounts of their invoices once.',
      one_off: 1,
      cron_expression: '',
      timezone: '',
      enabled: 1,
      auto_paused: 0,
      fail_streak: 0,
      last_run: null,
      last_status: '',
      next_run: serviceTime(5 * 60),
    }),
  ];
}

export { UUID_TASK_ID } from './seed-task-rows';

/** One demo task from its row: the record's common fields, its times, and where it belongs. */
function demoTask({ fields, extra, workspace }: TaskRow, personalId: number, teamId: number): DevTask {
  const { minutesAgo, updatedMinutesAgo, ...rest } = extra;
  const built: DevTask = {
    workspaceId: personalId,
    excerpt: '',
    scheduleId: null,
    approvals: null,
    payloads: {},
    ...rest,
    record: {
      ...MIRA,
      user_name: 'Deniz Aydın',
      priority: 'normal',
      created_at: serviceTime(-minutesAgo),
      updated_at: serviceTime(-(updatedMinutesAgo ?? minutesAgo)),
      can_reconcile: 0,
      can_continue: 0,
      ...fields,
    },
  };
  return workspace === 'team' ? { ...built, workspaceId: teamId } : built;
}

export function seedTasks(personalId: number, teamId: number): DevTask[] {
  return demoTaskRows().map((row) => demoTask(row, personalId, teamId));
}
