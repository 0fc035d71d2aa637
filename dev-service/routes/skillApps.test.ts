import { describe, expect, it } from 'vitest';
import { useDevService } from '../../test/dev-service';
import { DEMO_TOKEN, PERSONAL_WORKSPACE_ID, TEAM_WORKSPACE_ID } from '../seed';

const service = useDevService();

async function invoke(skill: string, tool: string, args: unknown = {}, workspace = TEAM_WORKSPACE_ID) {
  const response = await fetch(`${service().origin}/en/api/bots/skill_app_invoke`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Usertoken: DEMO_TOKEN,
      'X-Workspace-Id': String(workspace),
    },
    body: new URLSearchParams({ skill_code: skill, tool, args: JSON.stringify(args) }).toString(),
  });
  return (await response.json()) as Record<string, any>;
}

async function fault(fields: Record<string, string>) {
  const response = await fetch(`${service().origin}/__dev/skill_app_faults`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  return response.status;
}

const list = (module: string, page: number) =>
  invoke('zoho_crm', 'list_records', { module, fields: 'Full_Name,Email', per_page: 25, page });

describe('the skill apps of the stand-in', () => {
  it.each([
    ['Leads', 1, 25, true],
    ['Leads', 3, 10, false],
    ['Contacts', 2, 5, false],
    ['Accounts', 1, 12, false],
  ])('pages %s: page %i has %i records, more after it: %s', async (module, page, count, more) => {
    const { result } = (await list(module, page)).data;
    expect(result.records).toHaveLength(count);
    expect(result.more_records).toBe(more);
    // Only the fields asked for, and the id.
    if (module !== 'Accounts')
      expect(Object.keys(result.records[0]).sort()).toEqual(['Email', 'Full_Name', 'id']);
  });

  it('adds many leads or plans for the long-list checks, after the seeded ones', async () => {
    const seed = (fields: Record<string, string>) =>
      fetch(`${service().origin}/__dev/skill_app_seed`, {
        method: 'POST',
        body: new URLSearchParams(fields),
      });
    const team = String(TEAM_WORKSPACE_ID);
    expect((await seed({ kind: 'leads', count: '5000', workspace_id: team })).status).toBe(200);
    expect((await list('Leads', 202)).data.result).toMatchObject({ more_records: true });
    expect((await list('Leads', 203)).data.result.records.at(-1)).toMatchObject({
      Full_Name: 'Bulk Lead 5059',
    });
    const plans = await seed({ kind: 'plans', count: '40', workspace_id: team });
    expect(await plans.json()).toEqual({ kind: 'plans', total: 51 });
    expect((await invoke('payments', 'list')).data.result.payments).toHaveLength(51);
    for (const fields of [
      { kind: 'deals', count: '1', workspace_id: team },
      { kind: 'leads', count: '-1', workspace_id: team },
      { kind: 'leads', count: '1', workspace_id: '' },
    ])
      expect((await seed(fields)).status).toBe(400);
  });

  it('searches names, e-mails and phones, at most a page of them', async () => {
    const found = (
      await invoke('zoho_crm', 'search_records', { module: 'Leads', word: 'YILMAZ', per_page: 25 })
    ).data.result.records as Array<{ Full_Name: string }>;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((record) => record.Full_Name.endsWith('Yılmaz'))).toBe(true);
    const record = (await invoke('zoho_crm', 'get_record', { module: 'Leads', id: '50010001' })).data.result
      .record;
    expect(record).toMatchObject({ Owner: { name: 'Deniz Aydın' }, $approval_state: 'approved' });
    expect((await invoke('zoho_crm', 'get_record', { module: 'Leads', id: 'x' })).data.result).toEqual({
      status: false,
      error: 'Record not found.',
    });
  });

  it('answers only a skill the workspace has on an agent', async () => {
    expect((await invoke('zoho_crm', 'list_records', {}, PERSONAL_WORKSPACE_ID)).error.code).toBe(
      'SKILL_NOT_INSTALLED',
    );
    expect((await invoke('constructor', 'list_records')).error.code).toBe('SKILL_NOT_INSTALLED');
    expect((await invoke('payments', 'toString')).error.code).toBe('SKILL_TOOL_UNKNOWN');
  });

  it('marks a payment paid once: it leaves its list and joins the history and the cash total', async () => {
    const before = (await invoke('payments', 'overdue')).data.result.occurrences;
    expect(before.map((entry: { id: string }) => entry.id)).toEqual(['od-1', 'od-2', 'od-3']);
    expect((await invoke('payments', 'mark_paid', { occurrence_id: 'od-1' })).status).toBe(true);
    expect((await invoke('payments', 'mark_paid', { occurrence_id: 'od-1' })).error.code).toBe(
      'PAYMENT_NOT_FOUND',
    );
    expect((await invoke('payments', 'overdue')).data.result.occurrences).toHaveLength(2);
    expect(
      (await invoke('payments', 'payment_history', { occurrence_id: 'od-1' })).data.result.ledger,
    ).toHaveLength(1);
    const cash = (await invoke('payments', 'summary', { period: 'this_month' })).data.result.cash;
    expect(cash).toContainEqual({ direction: 'expense', total: 37000, currency: 'TRY' });
    const plans = (await invoke('payments', 'list')).data.result.payments;
    expect(plans.find((plan: { id: string }) => plan.id === 'pl-1').overdue_count).toBe(0);
  });

  it('writes the plans as the whole envelope would be written, also after a plan changes in place', async () => {
    const raw = async () => {
      const response = await fetch(`${service().origin}/en/api/bots/skill_app_invoke`, {
        method: 'POST',
        headers: { Usertoken: DEMO_TOKEN, 'X-Workspace-Id': String(TEAM_WORKSPACE_ID) },
        body: new URLSearchParams({ skill_code: 'payments', tool: 'list', args: '{}' }),
      });
      return response.text();
    };
    const overdueOf = (text: string) =>
      JSON.parse(text).data.result.payments.find((plan: { id: string }) => plan.id === 'pl-1').overdue_count;
    const before = await raw();
    expect(await raw()).toBe(before);
    expect((await invoke('payments', 'mark_paid', { occurrence_id: 'od-1' })).status).toBe(true);
    expect(
      (
        await invoke('payments', 'add', {
          direction: 'income',
          title: 'Fee "a\\b"',
          amount: 5,
          freq: 'once',
          anchor_date: '2027-02-01',
          currency: 'EUR',
        })
      ).status,
    ).toBe(true);
    const after = await raw();
    for (const text of [before, after]) expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(overdueOf(after)).toBe(overdueOf(before) - 1);
    const [added, ...rest] = JSON.parse(after).data.result.payments;
    expect(added).toMatchObject({ title: 'Fee "a\\b"', amount: 5 });
    expect(rest.map((plan: { id: string }) => plan.id)).toEqual(
      JSON.parse(before).data.result.payments.map((plan: { id: string }) => plan.id),
    );
  });

  it.each([
    [{ anchor_date: '2027-02-31' }, 'The first due date 2027-02-31 is not a day of the calendar.'],
    [{ amount: '12' }, 'The amount must be a number.'],
    [{ currency: 'GBP' }, 'The currency is not supported.'],
    [{ title: ' ' }, 'A title is required.'],
  ])('refuses a plan with %o and adds nothing', async (change, message) => {
    const args = {
      direction: 'expense',
      title: 'Rent',
      amount: 10,
      freq: 'monthly',
      anchor_date: '2027-02-01',
      currency: 'TRY',
      ...change,
    };
    const answer = await invoke('payments', 'add', args);
    expect(answer).toMatchObject({ status: false, msg: message, error: { code: 'VALIDATION_ERROR' } });
    expect((await invoke('payments', 'list')).data.result.payments).toHaveLength(11);
  });

  it('refuses, fails and delays a tool as often as the switch says', async () => {
    expect(
      await fault({
        skill: 'payments',
        tool: 'mark_paid',
        mode: 'refuse',
        code: 'SKILL_APP_FORBIDDEN',
        times: '2',
      }),
    ).toBe(200);
    for (let index = 0; index < 2; index += 1)
      expect((await invoke('payments', 'mark_paid', { occurrence_id: 'oc-1' })).error.code).toBe(
        'SKILL_APP_FORBIDDEN',
      );
    expect((await invoke('payments', 'mark_paid', { occurrence_id: 'oc-1' })).status).toBe(true);

    await fault({ skill: 'zoho_crm', tool: 'list_records', mode: 'fail', message: 'Zoho is down' });
    expect((await list('Leads', 1)).data.result).toEqual({ status: false, error: 'Zoho is down' });
    expect((await list('Leads', 1)).data.result.status).toBe(true);

    await fault({ skill: 'payments', tool: 'summary', mode: 'delay', ms: '300' });
    const started = Date.now();
    expect((await invoke('payments', 'summary')).status).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    expect(await fault({ skill: 'payments', tool: 'nope', mode: 'refuse' })).toBe(400);
    expect(await fault({ skill: 'payments', tool: 'add', mode: 'explode' })).toBe(400);
    const calls = await (await fetch(`${service().origin}/__dev/skill_app_calls`)).json();
    expect(
      calls.items
        .filter((call: { tool: string }) => call.tool === 'mark_paid')
        .map((call: { answer: string }) => call.answer),
    ).toEqual(['refused', 'refused', 'ok']);
  });
});
