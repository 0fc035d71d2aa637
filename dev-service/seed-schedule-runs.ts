// The demo schedules' run histories, and a plan on a custom timing that the editor cannot show.
import type { DevSchedule, DevTask } from './seed-tasks';

function serviceTime(minutesFromNow: number): string {
  return new Date(Date.now() + minutesFromNow * 60000).toISOString().slice(0, 19).replace('T', ' ');
}

const MIRA = {
  bid: 9001,
  bot_name: 'Mira',
  bot_uuid: 'c0ffee00-0000-4000-8000-000000009001',
  bot_avatar_v: '1',
};

/** The plan whose cron none of the editor's shapes can show. */
export const CUSTOM_CRON_SCHEDULE_ID = 304;

export function seedCustomSchedules(personalId: number): DevSchedule[] {
  return [
    {
      workspaceId: personalId,
      record: {
        ...MIRA,
        id: CUSTOM_CRON_SCHEDULE_ID,
        title: 'Price watch in market hours',
        instruction: 'Check the competitor prices every 20 minutes during market hours on weekdays.',
        description: '',
        one_off: 0,
        cron_expression: '*/20 9-17 * * 1-5',
        timezone: 'Europe/Istanbul',
        enabled: 1,
        auto_paused: 0,
        fail_streak: '2',
        last_run: serviceTime(-20),
        last_status: 'failed',
        next_run: serviceTime(20),
        notify_json:
          '{"mode":"on_failure","channels":{"push":true,"email":false,"in_chat":true,"whatsapp":false}}',
      },
    },
  ];
}

interface RunSeed {
  id: number;
  scheduleId: number;
  status: string;
  minutesAgo: number;
  excerpt: string;
}

const RUNS: RunSeed[] = [
  {
    id: 4301,
    scheduleId: 301,
    status: 'completed',
    minutesAgo: 7 * 1440 + 180,
    excerpt: '116 orders; summary mailed',
  },
  {
    id: 4302,
    scheduleId: 301,
    status: 'failed',
    minutesAgo: 14 * 1440 + 180,
    excerpt: 'The sales sheet could not be read.',
  },
  {
    id: 4303,
    scheduleId: 301,
    status: 'completed',
    minutesAgo: 21 * 1440 + 180,
    excerpt: '102 orders; summary mailed',
  },
  { id: 4311, scheduleId: 304, status: 'failed', minutesAgo: 20, excerpt: 'The price page did not answer.' },
  { id: 4312, scheduleId: 304, status: 'failed', minutesAgo: 40, excerpt: 'The price page did not answer.' },
  { id: 4313, scheduleId: 304, status: 'completed', minutesAgo: 60, excerpt: 'No price changed.' },
];

export function seedScheduleRuns(personalId: number): DevTask[] {
  return RUNS.map((run) => ({
    workspaceId: personalId,
    excerpt: run.excerpt,
    scheduleId: run.scheduleId,
    approvals: null,
    payloads: {},
    record: {
      ...MIRA,
      id: run.id,
      status: run.status,
      title: run.scheduleId === 301 ? 'Weekly sales report' : 'Price watch in market hours',
      priority: 'normal',
      user_name: 'Deniz Aydın',
      created_at: serviceTime(-run.minutesAgo),
      updated_at: serviceTime(-run.minutesAgo + 2),
      can_reconcile: 0,
      can_continue: 0,
    },
  }));
}
