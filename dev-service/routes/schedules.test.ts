import { describe, expect, it, vi } from 'vitest';
import { demoUserCall, useDevService } from '../../test/dev-service';
import { TEAM_WORKSPACE_ID } from '../seed';

const service = useDevService();

const call = demoUserCall(service);

const plan = { bot_id: '9001', schedule_id: '301' };
const stored = async (id: number) =>
  (await call('bots/tasks_list', { limit: '1' })).data.schedules.find(
    (entry: { id: number }) => entry.id === id,
  );

describe('the schedule operations of the stand-in', () => {
  it('runs a plan now: a working run that completes a few seconds later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const answer = await call('tasks/schedule_trigger', plan);
      expect(answer.status).toBe(true);
      const runs = async () =>
        (await call('bots/tasks_list', { schedule_id: '301', limit: '30' })).data.items;
      expect((await runs())[0]).toMatchObject({ id: answer.data.task_id, status: 'in_progress' });
      vi.advanceTimersByTime(4000);
      expect((await runs())[0]).toMatchObject({ id: answer.data.task_id, status: 'completed' });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [
      { one_off: '0', cron_expression: '30 7 * * 1-5', timezone: 'Europe/Istanbul' },
      { one_off: 0, cron_expression: '30 7 * * 1-5' },
    ],
    [
      { one_off: '1', run_at_utc: '2027-01-02 06:45:00', timezone: 'Europe/Istanbul' },
      { one_off: 1, cron_expression: '', next_run: '2027-01-02 06:45:00' },
    ],
  ])('reschedules with %o', async (fields, expected) => {
    expect((await call('tasks/schedule_update', { ...plan, ...fields })).status).toBe(true);
    expect(await stored(301)).toMatchObject(expected);
  });

  it.each([
    [{ one_off: '0', cron_expression: '30 7 *', timezone: 'Europe/Istanbul' }],
    [{ one_off: '1', run_at_utc: 'tomorrow', timezone: 'Europe/Istanbul' }],
    [{ one_off: '0', cron_expression: '0 9 * * *' }],
  ])('refuses a timing it cannot keep: %o', async (fields) => {
    expect(await call('tasks/schedule_update', { ...plan, ...fields })).toMatchObject({
      status: false,
      error: { code: 'VALIDATION_ERROR' },
    });
    expect(await stored(301)).toMatchObject({ cron_expression: '0 9 * * 1' });
  });

  it('stores the notify setting as sent, and refuses one that is no object', async () => {
    const notify = '{"mode":"silent","channels":{"push":true,"email":true,"in_chat":true,"whatsapp":false}}';
    expect((await call('tasks/schedule_notify_update', { ...plan, notify })).status).toBe(true);
    expect((await stored(301)).notify_json).toBe(notify);
    expect((await call('tasks/schedule_notify_update', { ...plan, notify: '[1]' })).status).toBe(false);
  });

  it('deletes a plan only in its own workspace and for its own agent', async () => {
    for (const [fields, headers] of [
      [{ ...plan, bot_id: '9002' }, {}],
      [plan, { 'X-Workspace-Id': String(TEAM_WORKSPACE_ID) }],
    ] as const) {
      expect(await call('tasks/schedule_delete', fields, headers)).toMatchObject({
        status: false,
        error: { code: 'SCHEDULE_NOT_FOUND' },
      });
    }
    expect((await call('tasks/schedule_delete', plan)).status).toBe(true);
    expect(await stored(301)).toBeUndefined();
  });
});
