import { describe, expect, it } from 'vitest';
import { demoUserCall, useDevService } from '../../test/dev-service';
import { DEMO_TOKEN, TEAM_WORKSPACE_ID } from '../seed';

const service = useDevService();
const TEAM = { 'X-Workspace-Id': String(TEAM_WORKSPACE_ID) };

const call = demoUserCall(service);

const ids = (answer: Record<string, any>) => answer.data.events.map((event: { id: number }) => event.id);
const MARCH = { date_from: '2026-02-22 00:00:00', date_to: '2026-04-07 23:59:59', limit: '500' };

describe('the calendar of the stand-in', () => {
  it('lists the events that start inside the window, of the workspace the request acts in', async () => {
    expect(ids(await call('calendar/event_list', MARCH))).toEqual([7001, 7002, 7003, 7004, 7005, 7006, 7008]);
    expect(ids(await call('calendar/event_list', { ...MARCH, limit: '2' }))).toEqual([7001, 7002]);
    expect(ids(await call('calendar/event_list', MARCH, TEAM))).toEqual([]);
  });

  it.each([
    [{ date_from: '2026-02-22', date_to: '2026-04-07 23:59:59' }],
    [{ date_from: "2026-02-22 00:00:00' OR 1=1", date_to: '2026-04-07 23:59:59' }],
    [{}],
  ])('refuses a window edge that is not a wall time: %j', async (fields) => {
    expect(await call('calendar/event_list', fields)).toMatchObject({
      status: false,
      error: { code: 'VALIDATION_ERROR' },
    });
  });

  it('deletes an event once, and only in its own workspace', async () => {
    expect((await call('calendar/event_delete', { id: '7001', reason: '' }, TEAM)).status).toBe(false);
    expect((await call('calendar/event_delete', { id: '7001', reason: '' })).status).toBe(true);
    expect(await call('calendar/event_delete', { id: '7001', reason: '' })).toMatchObject({
      status: false,
      error: { code: 'NOT_FOUND' },
    });
    expect(ids(await call('calendar/event_list', MARCH))).not.toContain(7001);
  });

  it('gives the event types of the filter list and the runtime feed', async () => {
    const filters = await call('calendar/filters');
    expect(filters.data.event_types.map((type: { code: string }) => type.code)).toContain('meeting');
    const feed = await fetch(`${service().origin}/en/api/bots/events?limit=3`, {
      headers: { Usertoken: DEMO_TOKEN },
    });
    expect(((await feed.json()) as Record<string, any>).data.items).toHaveLength(3);
  });
});
