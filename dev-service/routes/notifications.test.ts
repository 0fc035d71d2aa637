import { describe, expect, it } from 'vitest';
import { demoUserCall, useDevService } from '../../test/dev-service';
import { TEAM_WORKSPACE_ID } from '../seed';

const service = useDevService();

const call = demoUserCall(service);

describe('the notification inbox of the stand-in', () => {
  it('counts and lists the unread receipts of the workspace the request acts in, newest first', async () => {
    expect((await call('notifications/unread_count')).data).toEqual({ unread: 3 });
    const inbox = await call('notifications/inbox', { limit: '8', offset: '0', state: 'all' });
    expect(inbox.data.items.map((item: { receipt_id: number }) => item.receipt_id)).toEqual([
      7101, 7102, 7103, 7104,
    ]);
    expect(inbox.data.items[0]).not.toHaveProperty('userId');
    const team = { 'X-Workspace-Id': String(TEAM_WORKSPACE_ID) };
    expect((await call('notifications/unread_count', {}, team)).data).toEqual({ unread: 1 });
  });

  it.each([
    ['en', 'A task failed', 'Weekly report could not be sent.'],
    ['tr', 'Bir görev başarısız oldu', 'Haftalık rapor gönderilemedi.'],
  ])('words the receipts in the language of the request (%s)', async (lang, title, body) => {
    const inbox = await call('notifications/inbox', { limit: '1' }, {}, lang);
    expect(inbox.data.items[0]).toMatchObject({ receipt_id: 7101, title, body });
  });

  it('pages and filters by state', async () => {
    const page = await call('notifications/inbox', { limit: '2', offset: '1', state: 'unread' });
    expect(page.data.items.map((item: { receipt_id: number }) => item.receipt_id)).toEqual([7102, 7103]);
    expect(page.data.total).toBe(3);
  });

  it('marks receipts read, only its own, and all at once', async () => {
    expect((await call('notifications/read', { receipt_ids: '[7101, "7201"]' })).data).toEqual({
      updated: 1,
    });
    expect((await call('notifications/unread_count')).data.unread).toBe(2);
    expect((await call('notifications/read_all')).data).toEqual({ updated: 2 });
    expect((await call('notifications/unread_count')).data.unread).toBe(0);
    expect(
      (await call('notifications/unread_count', {}, { 'X-Workspace-Id': String(TEAM_WORKSPACE_ID) })).data
        .unread,
    ).toBe(1);
  });

  it('refuses receipt ids that are not a JSON list, and asks for a session', async () => {
    expect(await call('notifications/read', { receipt_ids: '7101' })).toMatchObject({
      status: false,
      error: { code: 'VALIDATION_ERROR' },
    });
    expect(await call('notifications/unread_count', {}, { Usertoken: '' })).toMatchObject({
      status: false,
      error: { code: 'AUTH_REQUIRED' },
    });
  });
});

describe('receipt ids that are not ids', () => {
  it.each(['[{"toString":1}]', '[[7101]]', '[null]', '[{"valueOf":"x"}]'])(
    'notifications/read with %s is refused and marks nothing',
    async (ids) => {
      expect(await call('notifications/read', { receipt_ids: ids })).toMatchObject({
        status: false,
        error: { code: 'VALIDATION_ERROR' },
      });
      expect((await call('notifications/unread_count')).data).toEqual({ unread: 3 });
    },
  );
});
