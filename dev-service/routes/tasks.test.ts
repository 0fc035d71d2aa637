import { describe, expect, it } from 'vitest';
import { demoUserCall, useDevService } from '../../test/dev-service';
import { TEAM_WORKSPACE_ID } from '../seed';
import { UUID_TASK_ID } from '../seed-tasks';

const service = useDevService();

const call = demoUserCall(service);

const ids = (answer: Record<string, any>) => answer.data.items.map((item: { id: unknown }) => item.id);
const detail = async (id: string) => (await call('bots/task_detail', { id })).data.task;

describe('the task list of the stand-in', () => {
  it('lists the workspace tasks in every status, with schedules, counts and total on the first page', async () => {
    const page = await call('bots/tasks_list', { limit: '100', offset: '0' });
    const statuses = new Set(page.data.items.map((item: { status: string }) => item.status));
    expect([...statuses].sort()).toEqual([
      'blocked',
      'cancelled',
      'completed',
      'failed',
      'in_progress',
      'open',
      'partial',
      'paused',
      'unknown',
      'waiting_external',
      'waiting_input',
    ]);
    // A page holds 100; the long registry of past runs goes on to a second one.
    expect(page.data.items).toHaveLength(100);
    expect(page.data.total).toBe(150);
    const second = await call('bots/tasks_list', { limit: '100', offset: '100' });
    expect(second.data.items).toHaveLength(50);
    // Three tasks of their own, three past runs of the plans and 80 of the long registry.
    expect(page.data.counts.completed).toBe(86);
    expect(page.data.schedules.map((schedule: { id: number }) => schedule.id)).toEqual([301, 302, 303, 304]);
    expect(Object.keys(page.data.items[0]).sort()).toEqual(
      [
        'bot_avatar_v',
        'bot_name',
        'bot_uuid',
        'created_at',
        'excerpt',
        'id',
        'priority',
        'schedule_id',
        'status',
        'title',
        'updated_at',
      ].sort(),
    );
  });

  it('filters by status list, agent and schedule, and pages without schedules after the first page', async () => {
    expect(ids(await call('bots/tasks_list', { status: 'failed,cancelled' }))).toEqual([
      4103, 4113, 4114, 4302, 4311, 4312,
    ]);
    expect(ids(await call('bots/tasks_list', { schedule_id: '301' }))).toEqual([4102, 4301, 4302, 4303]);
    expect(ids(await call('bots/tasks_list', { bot_id: '9002' }))).toEqual([]);
    const later = await call('bots/tasks_list', { limit: '2', offset: '2' });
    expect(ids(later)).toEqual([4103, 4104]);
    expect(later.data).not.toHaveProperty('schedules');
    const team = await call('bots/tasks_list', {}, { 'X-Workspace-Id': String(TEAM_WORKSPACE_ID) });
    expect(ids(team)).toEqual([4201]);
    expect(team.data.schedules).toEqual([]);
  });
});

describe('a task of the stand-in', () => {
  it('answers the detail with its plan and approvals, by digits or UUID, only in its workspace', async () => {
    const answer = await call('bots/task_detail', { id: '4102' });
    expect(answer.data.task).toMatchObject({ id: 4102, status: 'completed', bid: 9001 });
    expect(answer.data.schedule).toMatchObject({ id: 301, autonomy: 'restricted' });
    expect(answer.data.approvals).toHaveLength(1);
    expect((await call('bots/task_detail', { id: '4101' })).data).toMatchObject({ schedule: null });
    expect((await detail(UUID_TASK_ID)).title).toBe('Check the shipping rates');
    for (const [id, headers] of [
      ['999', {}],
      ['4201', {}],
      ['4102', { 'X-Workspace-Id': String(TEAM_WORKSPACE_ID) }],
    ] as const) {
      expect(await call('bots/task_detail', { id }, headers)).toMatchObject({
        status: false,
        error: { code: 'TASK_NOT_FOUND' },
      });
    }
  });

  it.each([
    ['0', { status: true, data: { args: '{"sheet":"Sales","range":"A1:F200"}', result_truncated: 0 } }],
    ['1', { status: true, data: { result: 'Message queued for delivery', result_truncated: 1 } }],
    ['2', { status: false, error: { code: 'PAYLOAD_FORBIDDEN' } }],
    ['3', { status: false, error: { code: 'PAYLOAD_NOT_FOUND' } }],
    ['x', { status: false, error: { code: 'PAYLOAD_NOT_FOUND' } }],
  ])('answers the payload of step %s', async (step_index, expected) => {
    expect(await call('bots/task_tool_payload', { id: '4102', step_index })).toMatchObject(expected);
  });

  it('settles an unconfirmed outcome once, and refuses a late or a malformed answer', async () => {
    expect(await call('bots/task_reconcile', { id: '4105', outcome: 'maybe' })).toMatchObject({
      error: { code: 'VALIDATION_ERROR' },
    });
    expect(await call('bots/task_reconcile', { id: '4105', outcome: 'did_not_happen' })).toMatchObject({
      status: true,
      data: { status: 'failed' },
    });
    expect(await detail('4105')).toMatchObject({ status: 'failed', can_reconcile: 0, continue_refusal: '' });
    expect(await call('bots/task_reconcile', { id: '4105', outcome: 'happened' })).toMatchObject({
      error: { code: 'TASK_RECONCILE_NOT_UNVERIFIED' },
    });
    // The invoice reminder settles by itself just as the answer arrives.
    expect(await call('bots/task_reconcile', { id: '4106', outcome: 'happened' })).toMatchObject({
      error: { code: 'TASK_RECONCILE_CONFLICT' },
    });
    expect(await detail('4106')).toMatchObject({ status: 'completed', can_reconcile: 0 });
  });

  it('continues a stuck run once, and refuses with the run’s or the scheduler’s code', async () => {
    expect(await call('bots/task_continue', { id: '4107' })).toMatchObject({
      status: true,
      data: { status: 'in_progress' },
    });
    expect(await call('bots/task_continue', { id: '4107' })).toMatchObject({
      error: { code: 'TASK_CONTINUATION_ALREADY_OPEN' },
    });
    expect(await call('bots/task_continue', { id: '4108' })).toMatchObject({
      error: { code: 'TASK_CONTINUATION_DISPATCH_FAILED' },
    });
    expect(await call('bots/task_continue', { id: '4109' })).toMatchObject({
      error: { code: 'TASK_CONTINUATION_STEP_OPEN' },
    });
    expect(await call('bots/task_continue', { id: '4111' })).toMatchObject({
      error: { code: 'TASK_CONTINUATION_NOT_STUCK' },
    });
  });

  it('resumes an auto-paused plan and drops the repair its run asked for', async () => {
    expect(
      await call('tasks/schedule_toggle', { bot_id: '9002', schedule_id: '302', enabled: '1' }),
    ).toMatchObject({
      error: { code: 'SCHEDULE_NOT_FOUND' },
    });
    const resumed = await call('tasks/schedule_toggle', { bot_id: '9001', schedule_id: '302', enabled: '1' });
    expect(resumed.data.schedule).toMatchObject({ enabled: 1, auto_paused: 0, fail_streak: 0 });
    expect(await detail('4104')).not.toHaveProperty('repair_action');
    const paused = await call('tasks/schedule_toggle', { bot_id: '9001', schedule_id: '301', enabled: '0' });
    expect(paused.data.schedule).toMatchObject({ enabled: 0 });
  });

  it('asks for a session', async () => {
    expect(await call('bots/task_detail', { id: '4102' }, { Usertoken: '' })).toMatchObject({
      error: { code: 'AUTH_REQUIRED' },
    });
  });
});
