import { describe, expect, it } from 'vitest';
import { useDevService } from '../../test/dev-service';
import { DEMO_TOKEN, PERSONAL_WORKSPACE_ID } from '../seed';

const service = useDevService();

async function call(path: string, fields?: Record<string, string>, lang = 'en', signal?: AbortSignal) {
  const response = await fetch(`${service().origin}/${lang}/api/${path}`, {
    method: fields ? 'POST' : 'GET',
    headers: {
      Usertoken: DEMO_TOKEN,
      'X-Workspace-Id': String(PERSONAL_WORKSPACE_ID),
      ...(fields ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: fields ? new URLSearchParams(fields).toString() : undefined,
    signal,
  });
  return (await response.json()) as Record<string, any>;
}

async function calls(): Promise<
  Array<{ operation: string; fields: Record<string, string>; answer: string }>
> {
  return ((await (await fetch(`${service().origin}/__dev/hire_calls`)).json()) as { items: [] }).items;
}

async function fault(operation: string, mode: string, times?: number) {
  const response = await fetch(`${service().origin}/__dev/hire_faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ operation, mode, times }),
  });
  return response.status;
}

const agentNames = async () =>
  (await call('bots/list')).data.items.map((item: { name: string }) => item.name);

describe('hiring on the stand-in', () => {
  it('lists the agent types in the request language', async () => {
    const [en, tr] = [
      (await call('presets/list')).data.items,
      (await call('presets/list', undefined, 'tr')).data.items,
    ];
    expect(en.map((preset: { id: number }) => preset.id)).toEqual([11, 12, 13]);
    expect([en[0].name, tr[0].name]).toEqual(['Customer Support Agent', 'Müşteri Destek Ajanı']);
    expect(tr[0].skills[0]).toEqual({ code: 'inbox', name: 'Ortak gelen kutusu' });
  });

  it('creates an agent in the workspace, then keeps its soul and face, recording each call in order', async () => {
    const created = await call('bots/create', { preset_id: '12', name: ' Nova ' });
    expect(created.status).toBe(true);
    const bot = created.data.bot;
    expect(bot).toMatchObject({ id: 9005, name: 'Nova', role: 'Sales Development Rep', avatar_v: '1' });
    expect(bot.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await agentNames()).toEqual(['Mira', 'Nova']);
    // Before any face is saved the agent's file answers a plain face of its type.
    const plain = await fetch(`${service().origin}/tr/api/assets/avatar/${bot.uuid}.json`);
    expect(plain.status).toBe(200);
    expect((await plain.json()).data).toMatchObject({ name: 'Nova', gender: 'male' });

    const soul = { bot_id: '9005', displayName: 'Nova', greetingMessage: '' };
    expect((await call('bots/soul_config_save', soul)).status).toBe(true);
    const avatar = await call('bots/avatar_update', {
      bot_id: '9005',
      avatar_json: '{"name":"Nova"}',
      avatar_type: '1',
    });
    expect(avatar.data).toEqual({ bot_id: 9005, avatar_v: '2' });
    const file = await fetch(`${service().origin}/tr/api/assets/avatar/${bot.uuid}.json`);
    expect(await file.json()).toMatchObject({ status: true, data: { name: 'Nova' } });
    expect(await calls()).toEqual([
      { operation: 'bots/create', fields: { preset_id: '12', name: ' Nova ' }, answer: 'ok' },
      { operation: 'bots/soul_config_save', fields: soul, answer: 'ok' },
      {
        operation: 'bots/avatar_update',
        fields: { bot_id: '9005', avatar_json: '{"name":"Nova"}', avatar_type: '1' },
        answer: 'ok',
      },
    ]);
  });

  it.each([
    ['an unknown agent type', 'bots/create', { preset_id: '99', name: 'Nova' }, 'PRESET_NOT_FOUND'],
    ['a blank name', 'bots/create', { preset_id: '11', name: '  ' }, 'NAME_REQUIRED'],
    ['an agent of another workspace', 'bots/soul_config_save', { bot_id: '9002' }, 'BOT_NOT_FOUND'],
    [
      'a face that is no JSON object',
      'bots/avatar_update',
      { bot_id: '9001', avatar_json: '[1]' },
      'AVATAR_INVALID',
    ],
  ])('refuses %s', async (_case, path, fields, code) => {
    const answer = await call(path, fields);
    expect([answer.status, answer.error.code]).toEqual([false, code]);
    expect((await calls()).map((entry) => entry.answer)).toEqual(['refused']);
  });

  it('a refusal switch refuses the next calls of one operation, in the request language, then lets them through', async () => {
    expect(await fault('bots/create', 'refuse', 2)).toBe(200);
    const first = await call('bots/create', { preset_id: '11', name: 'Ada' }, 'tr');
    expect([first.status, first.error.code, first.msg]).toEqual([
      false,
      'HIRE_UNAVAILABLE',
      'Şu anda yeni ajan işe alınamıyor.',
    ]);
    expect((await call('bots/create', { preset_id: '11', name: 'Ada' })).status).toBe(false);
    expect((await call('bots/create', { preset_id: '11', name: 'Ada' })).status).toBe(true);
    expect(await agentNames()).toEqual(['Mira', 'Ada']);
  });

  it('a time-out switch does the work but answers too late; "off" clears a switch; a reset clears everything', async () => {
    await fault('bots/create', 'timeout');
    await expect(
      call('bots/create', { preset_id: '11', name: 'Ada' }, 'en', AbortSignal.timeout(300)),
    ).rejects.toThrow();
    expect(await agentNames()).toEqual(['Mira', 'Ada']);
    expect((await calls()).map((entry) => entry.answer)).toEqual(['held']);

    await fault('bots/soul_config_save', 'refuse');
    await fault('bots/soul_config_save', 'off');
    expect((await call('bots/soul_config_save', { bot_id: '9001' })).status).toBe(true);

    service().reset();
    expect(await calls()).toEqual([]);
    expect(await agentNames()).toEqual(['Mira']);
  });

  it.each(['502', '503', '504'])(
    'a %s switch does the work, then answers with that gateway status',
    async (status) => {
      await fault('bots/create', status);
      const response = await fetch(`${service().origin}/en/api/bots/create`, {
        method: 'POST',
        headers: {
          Usertoken: DEMO_TOKEN,
          'X-Workspace-Id': String(PERSONAL_WORKSPACE_ID),
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: 'preset_id=11&name=Ada',
      });
      expect(response.status).toBe(Number(status));
      expect(await agentNames()).toEqual(['Mira', 'Ada']);
      expect((await calls()).map((entry) => entry.answer)).toEqual(['held']);
    },
  );

  it('the list switch leaves creation times out of the agent list until turned on or reset', async () => {
    const listSwitch = (createdAt: string) =>
      fetch(`${service().origin}/__dev/agent_list`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ created_at: createdAt }),
      });
    const times = async () =>
      (await call('bots/list')).data.items.map((item: Record<string, unknown>) => 'created_at' in item);
    expect(await times()).toEqual([true]);
    expect((await listSwitch('off')).status).toBe(200);
    expect(await times()).toEqual([false]);
    expect((await call('bots/list')).data.items[0]).toMatchObject({ id: 9001, name: 'Mira' });
    await listSwitch('on');
    expect(await times()).toEqual([true]);
    await listSwitch('off');
    service().reset();
    expect(await times()).toEqual([true]);
    expect((await listSwitch('maybe')).status).toBe(400);
  });

  it.each([
    ['an unknown operation', { operation: 'bots/delete', mode: 'refuse' }],
    ['an unknown mode', { operation: 'bots/create', mode: 'explode' }],
  ])('the switch refuses %s', async (_case, body) => {
    expect(await fault(body.operation, body.mode)).toBe(400);
  });
});
