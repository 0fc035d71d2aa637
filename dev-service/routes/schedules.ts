// Changing a workspace's schedules: run one now (the run settles a few seconds later), reschedule
// it, set how it notifies, delete it.
import { ok, refuse, type Reply } from '../envelope';
import type { ApiRoute, RouteContext } from '../router';
import type { DevSchedule } from '../seed-tasks';

/** How long a run started by hand keeps working before it completes. */
const RUN_SETTLE_MS = 4000;
const SERVICE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const CRON_FIELD = /^[\d*/,-]+$/;

function field(context: RouteContext, name: string): string {
  return (context.fields[name] ?? '').trim();
}

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function withSchedule(context: RouteContext, act: (schedule: DevSchedule) => Reply): Reply {
  const schedule = context.store.schedules.find(
    (entry) =>
      entry.workspaceId === context.workspace?.id &&
      String(entry.record.id) === field(context, 'schedule_id') &&
      String(entry.record.bid) === field(context, 'bot_id'),
  );
  return schedule
    ? act(schedule)
    : refuse('SCHEDULE_NOT_FOUND', { en: 'This plan was not found.', tr: 'Bu plan bulunamadı.' });
}

let nextRunId = 4900;

export const scheduleRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'tasks/schedule_trigger',
    handle: (context) =>
      withSchedule(context, (schedule) => {
        const { record } = schedule;
        const started = now();
        const run = {
          workspaceId: schedule.workspaceId,
          excerpt: '',
          scheduleId: Number(record.id),
          approvals: null,
          payloads: {},
          record: {
            id: (nextRunId += 1),
            bid: record.bid,
            bot_name: record.bot_name,
            bot_uuid: record.bot_uuid,
            bot_avatar_v: record.bot_avatar_v,
            status: 'in_progress',
            title: record.title,
            priority: 'normal',
            created_at: started,
            updated_at: started,
            can_reconcile: 0,
            can_continue: 0,
          },
        };
        context.store.tasks.unshift(run);
        setTimeout(() => {
          Object.assign(run.record, { status: 'completed', updated_at: now() });
          run.excerpt = 'Finished on request';
          Object.assign(record, { last_run: started, last_status: 'completed', fail_streak: 0 });
        }, RUN_SETTLE_MS).unref?.();
        return ok({ task_id: run.record.id });
      }),
  },
  {
    method: 'POST',
    path: 'tasks/schedule_update',
    handle: (context) =>
      withSchedule(context, (schedule) => {
        const timezone = field(context, 'timezone');
        if (!timezone) return refuse('VALIDATION_ERROR', 'timezone is required.');
        if (field(context, 'one_off') === '1') {
          const runAt = field(context, 'run_at_utc');
          if (!SERVICE_TIME.test(runAt))
            return refuse('VALIDATION_ERROR', 'run_at_utc is not a service time.');
          Object.assign(schedule.record, { one_off: 1, cron_expression: '', next_run: runAt, timezone });
        } else {
          const cron = field(context, 'cron_expression');
          const parts = cron.split(/\s+/);
          if (parts.length !== 5 || !parts.every((part) => CRON_FIELD.test(part))) {
            return refuse('VALIDATION_ERROR', 'cron_expression needs five fields.');
          }
          Object.assign(schedule.record, { one_off: 0, cron_expression: cron, timezone });
        }
        return ok({ schedule: schedule.record });
      }),
  },
  {
    method: 'POST',
    path: 'tasks/schedule_notify_update',
    handle: (context) =>
      withSchedule(context, (schedule) => {
        let notify: unknown;
        try {
          notify = JSON.parse(field(context, 'notify'));
        } catch {
          return refuse('VALIDATION_ERROR', 'notify is not JSON.');
        }
        if (typeof notify !== 'object' || notify === null || Array.isArray(notify)) {
          return refuse('VALIDATION_ERROR', 'notify must be an object.');
        }
        schedule.record.notify_json = JSON.stringify(notify);
        return ok({ schedule: schedule.record });
      }),
  },
  {
    method: 'POST',
    path: 'tasks/schedule_delete',
    handle: (context) =>
      withSchedule(context, (schedule) => {
        context.store.schedules.splice(context.store.schedules.indexOf(schedule), 1);
        return ok({ deleted: true });
      }),
  },
];
