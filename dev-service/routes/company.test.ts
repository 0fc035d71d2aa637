import { describe, expect, it } from 'vitest';
import { useDevService } from '../../test/dev-service';
import { DEMO_TOKEN, SUSPENDED_WORKSPACE_ID, TEAM_WORKSPACE_ID } from '../seed';

const service = useDevService();

async function call(path: string, fields?: Record<string, string>, headers: Record<string, string> = {}) {
  const response = await fetch(`${service().origin}/en/api/${path}`, {
    method: fields ? 'POST' : 'GET',
    headers: {
      ...(fields ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
      Usertoken: DEMO_TOKEN,
      ...headers,
    },
    body: fields ? new URLSearchParams(fields).toString() : undefined,
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

const COMPANY = {
  section: 'company',
  name: 'Aydın Studio',
  name_legal: '',
  industry: 'saas',
  email: 'hello@aydin.studio',
  phone: '+905550102030',
  address: '',
  city: 'İzmir',
};

describe('company profile writes', () => {
  it.each([
    ['no name', { name: '  ' }, 'The company name is required.'],
    ['an e-mail without a domain', { email: 'hello@aydin' }, 'The contact email is not valid.'],
    [
      'a phone too short for any country',
      { phone: '+90555' },
      'The phone number is not valid for its country.',
    ],
    ['a phone with letters', { phone: '+90555abc1234' }, 'The phone number is not valid for its country.'],
    ['an over-long city', { city: 'x'.repeat(161) }, 'The city field is too long.'],
    ['another section', { section: 'billing' }, 'Unknown settings section.'],
  ])('refuses %s and keeps the stored record', async (_case, change, message) => {
    const before = (await call('subscriptions/me')).body.data.company;
    const reply = await call('bots/panel_settings_update', { ...COMPANY, ...change });
    expect(reply.body).toMatchObject({ status: false, msg: message });
    expect((await call('subscriptions/me')).body.data.company).toEqual(before);
  });

  it('stores the record for an owner and lists the new name with the workspaces', async () => {
    const reply = await call('bots/panel_settings_update', { ...COMPANY, name: ' Aydın Design ' });
    expect(reply.body.status).toBe(true);
    expect((await call('subscriptions/me')).body.data.company).toMatchObject({
      name: 'Aydın Design',
      industry: 'saas',
      city: 'İzmir',
      name_legal: '',
    });
    const list = (await call('workspaces/list')).body.data.items as Array<{ name: string }>;
    expect(list.map((item) => item.name)).toContain('Aydın Design');
    const calls = await fetch(`${service().origin}/__dev/company_calls`).then((r) => r.json());
    expect(calls.calls.at(-1)).toMatchObject({ section: 'company', name: ' Aydın Design ' });
  });

  it('refuses a member, whatever the page shows', async () => {
    await call('workspaces/switch', { workspace_id: String(TEAM_WORKSPACE_ID) });
    expect((await call('bots/panel_settings_update', COMPANY)).body.status).toBe(true);
    const member = await call('bots/panel_settings_update', COMPANY, {
      'X-Workspace-Id': String(SUSPENDED_WORKSPACE_ID),
    });
    expect(member.status).toBe(403);
    expect(member.body).toMatchObject({ status: false, error: { code: 'FORBIDDEN' } });
  });

  it('refuses a switch into the suspended workspace and keeps the current one', async () => {
    const reply = await call('workspaces/switch', { workspace_id: String(SUSPENDED_WORKSPACE_ID) });
    expect(reply.body).toMatchObject({ status: false, error: { code: 'WORKSPACE_SUSPENDED' } });
    expect((await call('subscriptions/me')).body.data.company.name).toBe('Aydın Studio');
  });
});
