import { describe, expect, it } from 'vitest';
import { useDevService } from '../../test/dev-service';
import { DEMO_TOKEN, FRESH_TOKEN, TEAM_WORKSPACE_ID } from '../seed';

const service = useDevService();
const TEAM: Record<string, string> = { 'X-Workspace-Id': String(TEAM_WORKSPACE_ID) };

async function call(
  path: string,
  fields: Record<string, string> | null = {},
  headers: Record<string, string> = TEAM,
  token = DEMO_TOKEN,
) {
  const response = await fetch(`${service().origin}/en/api/${path}`, {
    method: fields === null ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Usertoken: token, ...headers },
    body: fields === null ? undefined : new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Record<string, any>;
}

const catalogue = async (headers = TEAM, token = DEMO_TOKEN) =>
  (
    (await call('bots/apps_workspace_catalog', null, headers, token)).data.items as Array<{ code: string }>
  ).map((item) => item.code);
const enabledAgents = async (code: string) =>
  ((await call('bots/skill_agents', { skill_code: code })).data.items as Array<Record<string, unknown>>)
    .filter((entry) => entry.enabled)
    .map((entry) => entry.bot_id);

async function fault(operation: string, mode: string, extra: Record<string, string> = {}) {
  const response = await fetch(`${service().origin}/__dev/skills_faults`, {
    method: 'POST',
    body: new URLSearchParams({ operation, mode, ...extra }),
  });
  return response.status;
}

describe('the skills operations of the stand-in', () => {
  it('lists each workspace its own installed skills, and none for a new one', async () => {
    expect(await catalogue()).toEqual([
      'gmail',
      'workspace_files',
      'google_calendar',
      'zoho_crm',
      'orders',
      'web_search',
      'payments',
      'products',
    ]);
    expect(await catalogue({})).toEqual(['gmail', 'workspace_files']);
    expect(await catalogue({}, FRESH_TOKEN)).toEqual([]);
    const [drive] = (await call('bots/apps_workspace_catalog', null)).data.items.filter(
      (item: { code: string }) => item.code === 'workspace_files',
    );
    expect(drive).toMatchObject({ short_name: '', app: { enabled: true }, is_configurable: 0 });
    const logo = await fetch(drive.logo_url);
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('lists every agent of the workspace with its state for one skill', async () => {
    const answer = await call('bots/skill_agents', { skill_code: 'zoho_crm' });
    expect(answer.data.items).toEqual([
      expect.objectContaining({ bot_id: 9002, bot_name: 'Atlas', role: 'Operations', enabled: false }),
      expect.objectContaining({ bot_id: 9003, bot_name: 'Nova', enabled: true }),
      expect.objectContaining({ bot_id: 9004, bot_name: 'Kai Finance', enabled: false }),
    ]);
    expect((await call('bots/skill_agents', { skill_code: 'toString' })).error.code).toBe('SKILL_NOT_FOUND');
  });

  it('installs and removes; a skill no agent has leaves the catalogue until one has it again', async () => {
    const change = (path: string, botId: string) =>
      call(`bots/${path}`, { bot_id: botId, skill_code: 'web_search' });
    expect((await change('skill_install', '9003')).status).toBe(true);
    expect(await enabledAgents('web_search')).toEqual([9002, 9003]);
    await change('skill_uninstall', '9002');
    await change('skill_uninstall', '9003');
    expect(await enabledAgents('web_search')).toEqual([]);
    expect(await catalogue()).not.toContain('web_search');
    await change('skill_install', '9004');
    expect(await catalogue()).toContain('web_search');
    // An agent of another workspace is not found here.
    expect((await change('skill_install', '9001')).error.code).toBe('BOT_NOT_FOUND');
  });

  it.each([
    ['bots/apps_workspace_catalog', () => call('bots/apps_workspace_catalog', null)],
    ['bots/skill_agents', () => call('bots/skill_agents', { skill_code: 'gmail' })],
    ['bots/skill_install', () => call('bots/skill_install', { bot_id: '9004', skill_code: 'gmail' })],
    ['bots/skill_uninstall', () => call('bots/skill_uninstall', { bot_id: '9002', skill_code: 'gmail' })],
  ])(
    'refuses %s as often as the switch says, changing nothing, then answers again',
    async (operation, run) => {
      expect(await fault(operation, 'refuse', { times: '2' })).toBe(200);
      expect((await run()).error.code).toBe('SKILL_CHANGE_REFUSED');
      expect((await run()).status).toBe(false);
      expect(await enabledAgents('gmail')).toEqual([9002, 9003]);
      expect((await run()).status).toBe(true);
    },
  );

  it('holds an answer back for as long as the switch says', async () => {
    await fault('bots/skill_install', 'delay', { ms: '300' });
    const started = Date.now();
    const answer = await call('bots/skill_install', { bot_id: '9004', skill_code: 'gmail' });
    expect(answer.status).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await enabledAgents('gmail')).toEqual([9002, 9003, 9004]);
  });

  it('refuses an unknown operation or mode at the switch', async () => {
    expect(await fault('bots/list', 'refuse')).toBe(400);
    expect(await fault('bots/skill_install', 'explode')).toBe(400);
  });
});

describe('the skill store of the stand-in', () => {
  const connect = async (provider: string) => {
    const response = await fetch(`${service().origin}/api/connections/${provider}/mobile-exchange`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Usertoken: DEMO_TOKEN, ...TEAM },
      body: JSON.stringify({ code: 'granted', code_verifier: 'a'.repeat(64) }),
    });
    expect(response.status).toBe(200);
  };
  const missing = async (code: string) =>
    (
      (await call(`bots/skill_connect_requirement?skill_code=${code}`, null)).data.missing as Array<{
        provider: string;
      }>
    ).map((need) => need.provider);

  it('lists every skill it offers, those no workspace has yet among them, with a logo each', async () => {
    const items = (await call('bots/skills_list', null)).data.items as Array<Record<string, unknown>>;
    expect(items.map((item) => item.code)).toEqual(
      expect.arrayContaining(['gmail', 'orders', 'weather', 'meta_ads', 'canva_designs']),
    );
    expect(items.find((item) => item.code === 'weather')).toMatchObject({
      name: 'Hava Durumu',
      is_configurable: 0,
      app: { enabled: false },
      logo_url: expect.stringMatching(/\/__dev\/skill-logos\/weather\.svg$/),
    });
  });

  it('answers a detail page without a session, and an empty one for a skill without a page', async () => {
    const detail = await fetch(`${service().origin}/en/api/skills/detail?code=weather`);
    const { data } = (await detail.json()) as { data: Record<string, unknown> };
    expect(data).toMatchObject({ publisher: 'Quelmar', version: '1.4.0' });
    expect((await call('skills/detail?code=web_search', null)).data).toEqual({});
    expect((await call('skills/detail?code=nothing', null)).error.code).toBe('SKILL_NOT_FOUND');
  });

  it('names the accounts still to connect, until the workspace has connected them', async () => {
    expect(await missing('meta_ads')).toEqual(['meta']);
    expect(await missing('weather')).toEqual([]);
    await connect('meta');
    expect(await missing('meta_ads')).toEqual([]);
  });

  it('a store skill joins the workspace with its first install; one asks for its account at install', async () => {
    expect(await catalogue()).not.toContain('weather');
    expect((await call('bots/skill_install', { bot_id: '9002', skill_code: 'weather' })).status).toBe(true);
    expect(await catalogue()).toContain('weather');
    expect(await enabledAgents('weather')).toEqual([9002]);

    const refused = await call('bots/skill_install', { bot_id: '9002', skill_code: 'canva_designs' });
    expect(refused.error.code).toBe('SKILL_OAUTH_REQUIRED');
    expect(refused.data.oauth.required).toEqual([{ provider: 'canva', scopes: ['design:content:read'] }]);
    await connect('canva');
    expect((await call('bots/skill_install', { bot_id: '9002', skill_code: 'canva_designs' })).status).toBe(
      true,
    );
  });

  it('the switch answers an install that an account must be connected first, naming it', async () => {
    expect(await fault('bots/skill_install', 'oauth', { provider: 'dropbox' })).toBe(200);
    const answer = await call('bots/skill_install', { bot_id: '9002', skill_code: 'weather' });
    expect(answer.error.code).toBe('SKILL_OAUTH_REQUIRED');
    expect(answer.data.oauth.required).toEqual([{ provider: 'dropbox', scopes: [] }]);
    expect(await enabledAgents('weather')).toEqual([]);
  });
});
