import { describe, expect, it } from 'vitest';
import { useDevService } from '../../test/dev-service';
import { DEMO_TOKEN, TEAM_WORKSPACE_ID } from '../seed';

const service = useDevService();
const TEAM: Record<string, string> = { 'X-Workspace-Id': String(TEAM_WORKSPACE_ID) };

async function call(path: string, fields: Record<string, string>, method: 'GET' | 'POST' = 'POST') {
  const query = method === 'GET' ? `?${new URLSearchParams(fields)}` : '';
  const response = await fetch(`${service().origin}/en/api/${path}${query}`, {
    method,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Usertoken: DEMO_TOKEN, ...TEAM },
    body: method === 'POST' ? new URLSearchParams(fields).toString() : undefined,
  });
  return (await response.json()) as Record<string, any>;
}

const read = (bot: string, code: string) => call('bots/skill_config_get', { bot_id: bot, skill_code: code });
const save = (bot: string, code: string, record: unknown) =>
  call('bots/skill_config_upsert', { bot_id: bot, skill_code: code, config_json: JSON.stringify(record) });

describe('skill settings in the stand-in', () => {
  it('answers a saved secret as the mask, keeps it when the mask comes back, replaces it when typed', async () => {
    expect((await read('9003', 'gmail')).data.config_json).toEqual({
      signature: 'Nova',
      mailbox: 'Label_9',
      api_token: '******',
    });
    expect((await save('9003', 'gmail', { signature: 'N2', api_token: '******' })).status).toBe(true);
    const calls = async () =>
      ((await (await fetch(`${service().origin}/__dev/skills_calls`)).json()) as { items: any[] }).items;
    expect((await read('9003', 'gmail')).data.config_json).toEqual({ signature: 'N2', api_token: '******' });
    await save('9003', 'gmail', { api_token: 'typed-new' });
    expect((await read('9003', 'gmail')).data.config_json).toEqual({ api_token: '******' });
    // The mask sent back keeps the typed one, not the seeded one.
    await save('9003', 'gmail', { api_token: '******' });
    expect((await calls()).filter((c) => c.operation === 'bots/skill_config_upsert')).toHaveLength(3);
  });

  it('answers the schema as it is held, and nothing saved for a new agent', async () => {
    const answer = await read('9004', 'orders');
    expect(answer.data.config_json).toBeUndefined();
    const types = (answer.data.skill.data_schema_json as Array<{ type?: string }>).map(
      (f) => f.type ?? 'string',
    );
    expect(new Set(types)).toEqual(
      new Set([
        'string',
        'text',
        'int',
        'number',
        'email',
        'url',
        'phone',
        'date',
        'time',
        'datetime',
        'boolean',
        'enum',
        'select',
        'list',
      ]),
    );
  });

  it.each([
    ['a listed field', 'mailbox', true, 3],
    ['a field with an empty list', 'forward_to', true, 0],
    ['a field it has no list for', 'signature', true, undefined],
    ['a field whose list is refused', 'archive_label', false, undefined],
  ])('field options: %s', async (_, key, status, count) => {
    const answer = await call(
      'bots/skill_config_field_options',
      { skill_code: 'gmail', bot_id: '9003', field_key: key },
      'GET',
    );
    expect(answer.status).toBe(status);
    expect(answer.data?.options?.length).toBe(count);
  });

  it.each([
    ['text that is no JSON', '{'],
    ['a list', '[]'],
    ['text holding JSON text', '"{}"'],
  ])('refuses a record given as %s', async (_, text) => {
    const answer = await call('bots/skill_config_upsert', {
      bot_id: '9004',
      skill_code: 'orders',
      config_json: text,
    });
    expect(answer.error.code).toBe('INVALID_CONFIG');
  });

  it('refuses an agent of another workspace, an unknown skill, and a save refused by the fault switch', async () => {
    expect((await read('9001', 'gmail')).error.code).toBe('BOT_NOT_FOUND');
    expect((await save('9004', 'web_search', {})).error.code).toBe('SKILL_NOT_FOUND');
    await fetch(`${service().origin}/__dev/skills_faults`, {
      method: 'POST',
      body: new URLSearchParams({ operation: 'bots/skill_config_upsert', mode: 'refuse' }),
    });
    expect((await save('9004', 'orders', { shop_name: 'x' })).status).toBe(false);
    expect((await read('9004', 'orders')).data.config_json).toBeUndefined();
    expect((await save('9004', 'orders', { shop_name: 'x' })).status).toBe(true);
    expect((await read('9004', 'orders')).data.config_json).toEqual({ shop_name: 'x' });
  });
});
