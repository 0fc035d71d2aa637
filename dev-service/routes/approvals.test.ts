import { beforeEach, describe, expect, it } from 'vitest';
import { useDevService } from '../../test/dev-service';
import { DEMO_TOKEN } from '../seed';
import { APPROVAL_DRAFTS, seedApprovals } from '../seed-approvals';

const service = useDevService();

async function api(path: string, fields: Record<string, string> = {}, method = 'POST') {
  const response = await fetch(`${service().origin}/en/api/${path}`, {
    method,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Usertoken: DEMO_TOKEN },
    body: method === 'POST' ? new URLSearchParams(fields).toString() : undefined,
  });
  return (await response.json()) as Record<string, any>;
}

async function seam(path: string, fields: Record<string, string> = {}) {
  const response = await fetch(`${service().origin}/__dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });
  return response.status;
}

async function approval(uuid: string) {
  const list = await api('bots/escalations_list', {}, 'GET');
  const item = list.data.items.find((entry: { uuid: string }) => entry.uuid === uuid);
  return { item, data: JSON.parse(item.data_json) };
}

const [first] = APPROVAL_DRAFTS;

async function decide(decision: string, extra: Record<string, string> = {}) {
  const { data } = await approval(first.uuid);
  return api('bots/escalations_answer', {
    id: first.uuid,
    answer: '',
    decision,
    approval_revision: data.approval.revision,
    approval_digest: data.approval.digest,
    ...extra,
  });
}

describe('decisions on approvals', () => {
  beforeEach(async () => {
    expect(
      await seam('dashboard_change', { part: 'escalations', value: JSON.stringify(seedApprovals()) }),
    ).toBe(200);
  });

  it('each seeded approval names a version by a 32-digit revision and a 64-digit digest', async () => {
    for (const draft of APPROVAL_DRAFTS) {
      const { data } = await approval(draft.uuid);
      expect(data).toMatchObject({ kind: 'approval', approval_state: 'pending' });
      expect(data.approval.revision).toMatch(/^[0-9a-f]{32}$/);
      expect(data.approval.digest).toMatch(/^[0-9a-f]{64}$/);
    }
  });

  it.each([
    ['approve', {}, 'approved', 'open'],
    ['reject', { answer: 'Not now' }, 'rejected', 'closed'],
    ['request_changes', { change_request: 'Shorter subject' }, 'revision_requested', 'closed'],
  ])('%s on the reviewed version is recorded', async (decision, extra, state, status) => {
    const answer = await decide(decision, extra);
    expect(answer).toMatchObject({ status: true, data: { approval_state: state } });
    const { item, data } = await approval(first.uuid);
    expect([data.approval_state, item.status]).toEqual([state, status]);
    expect(await decide(decision, extra)).toMatchObject({ error: { code: 'APPROVAL_ALREADY_DECIDED' } });
  });

  it('refuses a decision on a version the agent has since revised, and takes the new one', async () => {
    const { data: old } = await approval(first.uuid);
    expect(await seam('approval_revise', { uuid: first.uuid })).toBe(200);
    const stale = await api('bots/escalations_answer', {
      id: first.uuid,
      decision: 'approve',
      approval_revision: old.approval.revision,
      approval_digest: old.approval.digest,
    });
    expect(stale).toMatchObject({ status: false, error: { code: 'APPROVAL_VERSION_CHANGED' } });
    expect((await approval(first.uuid)).data.approval_state).toBe('pending');
    expect(await decide('approve')).toMatchObject({ status: true });
  });

  it('refuses a change request without text and a decision without a version', async () => {
    expect(await decide('request_changes', { change_request: '  ' })).toMatchObject({
      error: { code: 'VALIDATION_ERROR' },
    });
    expect(await api('bots/escalations_answer', { id: first.uuid, decision: 'approve' })).toMatchObject({
      error: { code: 'APPROVAL_VERSION_REQUIRED' },
    });
  });

  it('runs an approved action, then completes it with a report', async () => {
    expect(await seam('approval_settings', { run_ms: '50' })).toBe(200);
    await decide('approve');
    expect((await approval(first.uuid)).data.execution.state).toBe('running');
    await new Promise((resolve) => setTimeout(resolve, 120));
    const { item, data } = await approval(first.uuid);
    expect(data.execution.state).toBe('completed');
    expect(item.answer_text).not.toBe('');
  });
});

describe('the notification catalogue', () => {
  it('fills the inbox with every event code; archived receipts are never marked read', async () => {
    expect(await seam('notifications_seed', { set: 'catalogue' })).toBe(200);
    const inbox = await api('notifications/inbox', { limit: '100' });
    const codes = new Set(inbox.data.items.map((item: { event_code: string }) => item.event_code));
    expect(codes.has('pairing_approved') && codes.has('agent_approval') && codes.has('mystery.code')).toBe(
      true,
    );
    const archived = inbox.data.items.find((item: { read_state: string }) => item.read_state === 'archived');
    await api('notifications/read', { receipt_ids: JSON.stringify([archived.receipt_id]) });
    await api('notifications/read_all');
    const after = await api('notifications/inbox', { limit: '100' });
    const again = after.data.items.find(
      (item: { receipt_id: number }) => item.receipt_id === archived.receipt_id,
    );
    expect(again.read_state).toBe('archived');
  });
});
