// The workspace's tasks and schedules: the task list, a task's detail and step payloads, answering
// an unconfirmed outcome, continuing a run, switching a schedule, and the skills' logos.
import { ok, refuse, type Reply } from '../envelope';
import type { ApiRoute, RouteContext } from '../router';
import type { DevSchedule, DevTask } from '../seed-tasks';

const NOT_FOUND = { en: 'This task was not found.', tr: 'Bu görev bulunamadı.' };

function ownTasks({ store, workspace }: RouteContext): DevTask[] {
  return store.tasks.filter((task) => task.workspaceId === workspace?.id);
}

function ownSchedules({ store, workspace }: RouteContext): DevSchedule[] {
  return store.schedules.filter((schedule) => schedule.workspaceId === workspace?.id);
}

function field(context: RouteContext, name: string): string {
  return (context.fields[name] ?? '').trim();
}

function findTask(context: RouteContext): DevTask | undefined {
  const id = field(context, 'id');
  return id ? ownTasks(context).find((task) => String(task.record.id) === id) : undefined;
}

function bounded(value: string, fallback: number, min: number, max: number): number {
  const number = Math.floor(Number(value));
  return value !== '' && Number.isFinite(number) ? Math.min(Math.max(number, min), max) : fallback;
}

function listItem(task: DevTask): Record<string, unknown> {
  const { record } = task;
  return {
    id: record.id,
    status: record.status,
    title: record.title,
    excerpt: task.excerpt,
    priority: record.priority,
    bot_name: record.bot_name,
    bot_uuid: record.bot_uuid,
    bot_avatar_v: record.bot_avatar_v,
    schedule_id: task.scheduleId,
    created_at: record.created_at,
    updated_at: record.updated_at,
  };
}

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function withTask(context: RouteContext, act: (task: DevTask) => Reply): Reply {
  const task = findTask(context);
  return task ? act(task) : refuse('TASK_NOT_FOUND', NOT_FOUND);
}

export const taskRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'bots/tasks_list',
    handle: (context) => {
      const botId = field(context, 'bot_id');
      const scheduleId = field(context, 'schedule_id');
      const statuses = field(context, 'status')
        .split(',')
        .map((status) => status.trim())
        .filter(Boolean);
      const limit = bounded(field(context, 'limit'), 100, 1, 100);
      const offset = bounded(field(context, 'offset'), 0, 0, Number.MAX_SAFE_INTEGER);
      const scoped = ownTasks(context).filter(
        (task) =>
          (!botId || String(task.record.bid) === botId) &&
          (!scheduleId || String(task.scheduleId) === scheduleId),
      );
      const shown = statuses.length
        ? scoped.filter((task) => statuses.includes(String(task.record.status)))
        : scoped;
      const data: Record<string, unknown> = { items: shown.slice(offset, offset + limit).map(listItem) };
      if (offset === 0) {
        const counts: Record<string, number> = {};
        for (const task of scoped)
          counts[String(task.record.status)] = (counts[String(task.record.status)] ?? 0) + 1;
        data.schedules = ownSchedules(context)
          .filter((schedule) => !botId || String(schedule.record.bid) === botId)
          .map((schedule) => schedule.record);
        data.counts = counts;
        data.total = scoped.length;
      }
      return ok(data);
    },
  },
  {
    method: 'POST',
    path: 'bots/task_detail',
    handle: (context) =>
      withTask(context, (task) => {
        const schedule = ownSchedules(context).find((entry) => entry.record.id === task.scheduleId);
        const data: Record<string, unknown> = { task: task.record, schedule: schedule?.record ?? null };
        if (task.approvals) data.approvals = task.approvals;
        return ok(data);
      }),
  },
  {
    method: 'POST',
    path: 'bots/task_tool_payload',
    handle: (context) =>
      withTask(context, (task) => {
        const index = field(context, 'step_index');
        const stored = /^\d+$/.test(index) ? task.payloads[Number(index)] : undefined;
        if (stored === 'forbidden') {
          return refuse('PAYLOAD_FORBIDDEN', {
            en: 'Only the person who set this run up and workspace administrators can see this step.',
            tr: 'Bu adımı yalnızca çalıştırmayı kuran kişi ve çalışma alanı yöneticileri görebilir.',
          });
        }
        if (!stored)
          return refuse('PAYLOAD_NOT_FOUND', { en: 'No data was recorded.', tr: 'Veri kaydedilmedi.' });
        return ok({ ...stored });
      }),
  },
  {
    method: 'POST',
    path: 'bots/task_reconcile',
    handle: (context) =>
      withTask(context, (task) => {
        const outcome = field(context, 'outcome');
        if (outcome !== 'happened' && outcome !== 'did_not_happen') {
          return refuse('VALIDATION_ERROR', 'outcome must be happened or did_not_happen.');
        }
        const { record } = task;
        if (!record.can_reconcile) {
          return refuse('TASK_RECONCILE_NOT_UNVERIFIED', 'This run is no longer unconfirmed.');
        }
        if (task.reconcileConflict) {
          // The run settled on its own meanwhile: the answer comes too late.
          Object.assign(record, { status: 'completed', can_reconcile: 0, updated_at: now() });
          return refuse('TASK_RECONCILE_CONFLICT', 'This run settled in the meantime.');
        }
        Object.assign(record, {
          status: outcome === 'happened' ? 'completed' : 'failed',
          can_reconcile: 0,
          continue_refusal: '',
          updated_at: now(),
        });
        return ok({ id: record.id, status: record.status });
      }),
  },
  {
    method: 'POST',
    path: 'bots/task_continue',
    handle: (context) =>
      withTask(context, (task) => {
        const { record } = task;
        if (record.status === 'in_progress') {
          return refuse('TASK_CONTINUATION_ALREADY_OPEN', 'A continuation is already running.');
        }
        if (!record.can_continue) {
          return refuse(
            String(record.continue_refusal || 'TASK_CONTINUATION_NOT_STUCK'),
            'This run cannot be continued.',
          );
        }
        if (task.continueFailure)
          return refuse(task.continueFailure, 'The scheduler did not accept the continuation.');
        Object.assign(record, { status: 'in_progress', can_continue: 0, updated_at: now() });
        return ok({ id: record.id, status: record.status });
      }),
  },
  {
    method: 'POST',
    path: 'tasks/schedule_toggle',
    handle: (context) => {
      const schedule = ownSchedules(context).find(
        (entry) =>
          String(entry.record.id) === field(context, 'schedule_id') &&
          String(entry.record.bid) === field(context, 'bot_id'),
      );
      if (!schedule) {
        return refuse('SCHEDULE_NOT_FOUND', { en: 'This plan was not found.', tr: 'Bu plan bulunamadı.' });
      }
      const enabled = field(context, 'enabled') === '1';
      Object.assign(
        schedule.record,
        enabled ? { enabled: 1, auto_paused: 0, fail_streak: 0 } : { enabled: 0 },
      );
      if (enabled) {
        // A resumed plan no longer asks its runs to be resumed.
        for (const task of ownTasks(context)) {
          const repair = task.record.repair_action as { type?: unknown } | undefined;
          if (task.scheduleId === schedule.record.id && repair?.type === 'resume_schedule') {
            delete task.record.repair_action;
          }
        }
      }
      return ok({ schedule: schedule.record });
    },
  },
];
