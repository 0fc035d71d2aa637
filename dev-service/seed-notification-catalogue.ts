// One receipt of every event code the page words, and one of every kind of route it follows: the
// catalogue a test seam puts into the demo user's inbox.
import type { DevNotification } from './seed-notifications';
import { APPROVAL_DRAFTS } from './seed-approvals';

type Wording = { en: string; tr: string };
const same = (text: string): Wording => ({ en: text, tr: text });

interface CatalogueEntry {
  code: string;
  title: Wording;
  body: Wording;
  payload?: Record<string, unknown>;
  route?: Record<string, unknown>;
  action?: { label: string; params: { route: string } };
  read_state?: DevNotification['read_state'];
}

const MIRA = { bot_id: 9001, agent_name: 'Mira', agent_uuid: 'c0ffee00-0000-4000-8000-000000009001' };

export const EVENT_CODES = [
  'agent_escalation',
  'agent_followup',
  'task.failed',
  'task.paused',
  'task.completed',
  'agent.task_result',
  'lead.captured',
  'skill_install',
  'preset_skills_installed',
  'skill_uninstall',
  'agent.ready',
  'nexus_instance_ready',
  'agent_error',
  'runtime_unhealthy',
  'nexus_instance_failed',
  'billing_invoice',
  'billing_renewal',
  'billing_failed',
  'token_80',
  'token_90',
  'token_100',
  'appointment.created',
  'connection.expired',
  'connection.needs_permission',
  'channel_connected',
  'channel_disconnected',
  'channel_policy_updated',
  'pairing_approved',
] as const;

function codeEntry(code: string): CatalogueEntry {
  const billing = code.startsWith('billing') || code.startsWith('token');
  return {
    code,
    title: { en: `Event ${code}`, tr: `Olay ${code}` },
    body: { en: `- Details of ${code}\n* second line ·`, tr: `- ${code} ayrıntıları\n* ikinci satır ·` },
    payload: {
      ...(billing ? {} : MIRA),
      task_title: code.startsWith('task') || code === 'agent.task_result' ? 'Weekly report' : undefined,
      skill_name: code.startsWith('skill') || code === 'preset_skills_installed' ? 'Gmail' : undefined,
      lead_name: code === 'lead.captured' ? 'Ayşe Demir' : undefined,
      invoice_number: code === 'billing_invoice' ? 'INV-2026-114' : undefined,
    },
    read_state: 'read',
  };
}

/** Receipts whose route leads somewhere: by type, by action path, or nowhere (the inbox's own rules). */
function routedEntries(): CatalogueEntry[] {
  const ref = APPROVAL_DRAFTS[0].ref;
  return [
    {
      code: 'agent.message',
      title: same('Mira replied'),
      body: same('Your report is ready.'),
      payload: MIRA,
      route: { type: 'agent.message', botId: 9001, sender_name: 'Mira', notification_id: 'c-1' },
    },
    {
      code: 'task.completed',
      title: same('Task finished'),
      body: same('Draft replies are ready.'),
      payload: MIRA,
      route: { type: 'task.completed', taskId: 4101, notification_id: 'c-2' },
    },
    {
      code: 'task.failed',
      title: same('Schedule failed'),
      body: same('Morning inbox triage did not run.'),
      payload: MIRA,
      route: { type: 'task.failed', scheduleId: 302, notification_id: 'c-3' },
    },
    {
      code: 'agent_approval',
      title: same('Approval needed'),
      body: same('Mira wants to send the newsletter.'),
      payload: MIRA,
      route: { type: 'agent_approval', approval_ref: ref.toUpperCase(), notification_id: 'c-4' },
    },
    {
      code: 'task.failed',
      title: same('Shipment sync failed'),
      body: same('The carrier did not answer.'),
      payload: { bot_id: 9002, agent_name: 'Atlas' },
      route: { type: 'task.failed', company_id: 502, notification_id: 'c-5' },
    },
    {
      code: 'channel_policy_updated',
      title: same('Beta programme'),
      body: same('Try the new features.'),
      action: { label: 'Open beta access', params: { route: '/settings/beta' } },
    },
    {
      code: 'connection.expired',
      title: same('Language settings'),
      body: same('Pick the interface language.'),
      route: { type: 'settings.notice', action_type: 'navigate', action_route: '/settings/localization' },
    },
    {
      code: 'billing_failed',
      title: { en: 'Payment failed', tr: 'Ödeme başarısız' },
      body: same('The card was declined.'),
    },
    {
      code: 'agent_followup',
      title: same('Pending approval'),
      body: same('Something waits for you.'),
    },
    {
      code: 'mystery.code',
      title: same('A plain notice'),
      body: same(`A long notice. ${'Every word of it shows once the row is expanded. '.repeat(6)}`),
    },
    {
      code: 'token_90',
      title: same('Archived notice'),
      body: same('Kept for the record.'),
      read_state: 'archived',
    },
  ];
}

export function notificationCatalogue(userId: number, workspaceId: number): DevNotification[] {
  const entries = [...routedEntries(), ...EVENT_CODES.map(codeEntry)];
  return entries.map((entry, index) => ({
    receipt_id: 8000 + index,
    userId,
    workspaceId,
    event_code: entry.code,
    title: entry.title,
    body: entry.body,
    payload: entry.payload ?? {},
    route: entry.route ?? null,
    ...(entry.action ? { action: entry.action } : {}),
    created: new Date(Date.now() - (index + 1) * 60000).toISOString().slice(0, 19).replace('T', ' '),
    read_state: entry.read_state ?? 'unread',
  }));
}
