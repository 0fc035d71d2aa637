// The demo tasks as data, one row each: the record's own fields, what the service keeps beside it
// (excerpt, schedule, approvals, step payloads, the faults it answers with) and its age. Built
// fresh on each call, so one service's changes never reach another's.
import type { DevStepPayload, DevTask } from './seed-tasks';

export const UUID_TASK_ID = '5b2f7c1e-8d4a-4e6b-9c3f-1a2b3c4d5e6f';

const hex = (seed: string, length: number) => seed.repeat(Math.ceil(length / seed.length)).slice(0, length);

interface ApprovalSeed {
  uuid: string;
  seed: string;
  summary: string;
  state: 'pending' | 'approved';
  execution?: string;
  answer?: string;
}

/** An escalation that carries one prepared version of an action to approve. */
function approvalEscalation({ uuid, seed, summary, state, execution, answer }: ApprovalSeed) {
  const data: Record<string, unknown> = {
    kind: 'approval',
    approval_state: state,
    approval: {
      ref: hex(seed, 32),
      revision: hex(`${seed}1`, 32),
      digest: hex(`${seed}2`, 64),
      summary,
      action_instruction: summary,
      prepared_output: `${summary}.`,
      operations: [{ ref: 'op-1', tool: 'finance.pay_invoice', arguments_json: '{"invoice":"2231"}' }],
    },
  };
  if (execution) data.execution = { state: execution };
  return {
    uuid,
    status: state === 'pending' ? 'open' : 'closed',
    answer_text: answer ?? '',
    data_json: JSON.stringify(data),
  };
}

function receiptMarker(seed: string, summary: string): string {
  return `[Approval:${hex(seed, 32)}|${hex(`${seed}1`, 32)}|${hex(`${seed}2`, 64)}|${summary}]`;
}

function payload(args: string, result: string, truncated: Partial<DevStepPayload> = {}): DevStepPayload {
  return { args, result, args_truncated: 0, result_truncated: 0, ...truncated };
}

export type TaskRowExtra = Partial<Omit<DevTask, 'record' | 'workspaceId'>> & {
  minutesAgo: number;
  updatedMinutesAgo?: number;
};

export interface TaskRow {
  fields: Record<string, unknown>;
  extra: TaskRowExtra;
  /** The team workspace's; the personal one's otherwise. */
  workspace: 'personal' | 'team';
}

const row = (
  fields: Record<string, unknown>,
  extra: TaskRowExtra,
  workspace: TaskRow['workspace'] = 'personal',
): TaskRow => ({ fields, extra, workspace });

export function demoTaskRows(): TaskRow[] {
  return [
    row(
      {
        id: 4101,
        status: 'in_progress',
        title: 'Draft replies to new support tickets',
        description: 'Read the new tickets in the support inbox and draft a reply to each one.',
        tool_calls: ['gmail__list_messages', 'crm:find_contact'],
        tool_steps: [{ skill_code: 'gmail', tool_key: 'list_messages', ok: true, has_payload: 1 }],
        result_data: null,
      },
      {
        minutesAgo: 20,
        updatedMinutesAgo: 2,
        excerpt: 'Reading 6 new tickets',
        payloads: { 0: payload('{"label":"support","unread":true}', '{"messages":6}') },
      },
    ),
    row(
      {
        id: 4102,
        status: 'completed',
        title: 'Weekly sales report',
        description: 'Read the sales sheet and mail the weekly summary to the team.',
        result_text:
          'Sales were up this week.\n\n128 orders came in, 12 more than last week. Revenue reached 48,250.50 EUR.\nThe summary was mailed to the sales team and saved to the shared drive.',
        result_data: {
          output: {
            summary: 'Orders grew for the third week in a row; refunds stayed flat.',
            severity: 'stable',
            follow_up: 'I can also split revenue by region for next week if that helps.',
            metrics: [
              { label: 'Orders this week', value: 128, delta: 12 },
              { label: 'Revenue', value: '48250.5', unit: 'EUR', delta: -1200.25 },
              { label: 'Refund rate', value: 1.8, unit: '%', delta: 0 },
              { label: 'Average basket', value: '377', unit: 'EUR', delta: '+4' },
              { label: 'Conversion', value: 'n/a' },
            ],
          },
          tokens: 18342,
        },
        tool_calls: [
          'google_sheets__read_range',
          'gmail__send_message',
          'google_drive__create_file',
          'google_drive__share_file',
        ],
        tool_steps: [
          {
            skill_code: 'google_sheets',
            tool_key: 'read_range',
            ok: true,
            has_payload: 1,
            artifact_url: 'https://docs.google.com/spreadsheets/d/demo-sales-2026',
          },
          {
            skill_code: 'gmail',
            tool_key: 'send_message',
            ok: true,
            has_payload: 1,
            artifact_url: 'draft-8812',
          },
          {
            skill_code: 'google_drive',
            tool_key: 'create_file',
            ok: true,
            has_payload: 1,
            artifact_url: 'https://drive.google.com/file/d/demo-weekly-report',
          },
          {
            skill_code: 'google_drive',
            tool_name: 'share_file',
            ok: true,
            has_payload: 0,
            artifact_url: 'https://docs.google.com/spreadsheets/d/demo-sales-2026',
          },
        ],
        fulfillment: { label: 'Met', normalized: 0.8, low: 0 },
      },
      {
        minutesAgo: 180,
        updatedMinutesAgo: 170,
        scheduleId: 301,
        excerpt:
          '- 128 orders, revenue up\n\n* Summary mailed to the team\n• [Image:https://quelmar.com/chart.png|Chart]',
        approvals: [
          approvalEscalation({
            uuid: 'esc-4102',
            seed: 'a1b2',
            summary: 'Mail the weekly summary to the sales team',
            state: 'approved',
            execution: 'completed',
            answer: 'Sent to sales@aydin.example.',
          }),
        ],
        payloads: {
          0: payload('{"sheet":"Sales","range":"A1:F200"}', '{"rows":128,"columns":6}'),
          1: payload(
            JSON.stringify({ to: 'sales@aydin.example', subject: 'Weekly sales summary' }),
            'Message queued for delivery',
            { result_truncated: 1 },
          ),
          2: 'forbidden',
        },
      },
    ),
    row(
      {
        id: 4103,
        status: 'failed',
        title: 'Sync calendar invites',
        description: 'Copy the accepted invites of the week into the team calendar.',
        result_text: 'Action failed in: AUTH_EXPIRED: Google token expired for calendar.events',
        result_data: { tokens: 920 },
        tool_calls: ['google_calendar__list_events'],
        tool_steps: [{ skill_code: 'google_calendar', tool_key: 'list_events', ok: false, has_payload: 1 }],
        repair_action: { type: 'connection', provider: 'google' },
      },
      {
        minutesAgo: 26 * 60,
        updatedMinutesAgo: 25 * 60,
        excerpt: 'AUTH_EXPIRED: Google token expired',
        payloads: { 0: payload('{"calendar":"primary","days":7}', '{"error":"invalid_grant"}') },
      },
    ),
    row(
      {
        id: 4104,
        status: 'blocked',
        title: 'Morning inbox triage',
        result_text: '',
        result_data: { error: 'REQUIRED_SKILL_UNAVAILABLE: outlook is not installed for this agent' },
        tool_calls: [],
        tool_steps: [],
        repair_action: { type: 'resume_schedule', schedule_id: 302 },
      },
      { minutesAgo: 300, updatedMinutesAgo: 299, scheduleId: 302 },
    ),
    row(
      {
        id: 4105,
        status: 'unknown',
        title: 'Post the product update to LinkedIn',
        result_text: 'The post was sent, but LinkedIn did not confirm it before the run ended.',
        tool_calls: ['linkedin__create_post'],
        tool_steps: [{ skill_code: 'linkedin', tool_key: 'create_post', has_payload: 0 }],
        can_reconcile: 1,
        continue_refusal: 'TASK_CONTINUATION_UNVERIFIED',
      },
      { minutesAgo: 95, updatedMinutesAgo: 90, excerpt: 'The post was sent, but not confirmed' },
    ),
    row(
      {
        id: 4106,
        status: 'unknown',
        title: 'Send the invoice reminder',
        result_text: 'The reminder went out to the mail server; delivery was not confirmed.',
        tool_calls: ['gmail__send_message'],
        tool_steps: [{ skill_code: 'gmail', tool_key: 'send_message' }],
        can_reconcile: 1,
      },
      { minutesAgo: 70, scheduleId: 303, reconcileConflict: true },
    ),
    row(
      {
        id: 4107,
        status: 'partial',
        title: "Update the CRM with this week's leads",
        result_data: {
          output: { summary: 'Added 14 of 22 leads before the CRM rate limit stopped the run.' },
        },
        tool_calls: ['hubspot__create_contact', 'hubspot__create_contact'],
        tool_steps: [
          { skill_code: 'hubspot', tool_key: 'create_contact', ok: true },
          { skill_code: 'hubspot', tool_key: 'create_contact', ok: false },
        ],
        can_continue: 1,
      },
      { minutesAgo: 50, updatedMinutesAgo: 45, excerpt: 'Added 14 of 22 leads' },
    ),
    row(
      {
        id: 4108,
        status: 'partial',
        title: 'Archive last month’s support threads',
        result_text: 'Archived 40 of 65 threads.',
        tool_calls: ['gmail__archive_thread'],
        tool_steps: [{ skill_code: 'gmail', tool_key: 'archive_thread', ok: true }],
        can_continue: 1,
      },
      { minutesAgo: 40, continueFailure: 'TASK_CONTINUATION_DISPATCH_FAILED' },
    ),
    row(
      {
        id: 4109,
        status: 'waiting_input',
        title: 'Book the team offsite venue',
        result_data: {
          output: {
            follow_up:
              'Which venue should I book: Kuzguncuk Loft or Moda Terrace? Both are free on the 14th.',
          },
        },
        tool_calls: ['web_search'],
        tool_steps: [{ ok: true }],
        continue_refusal: 'TASK_CONTINUATION_STEP_OPEN',
      },
      { minutesAgo: 35 },
    ),
    row(
      {
        id: 4110,
        status: 'waiting_external',
        title: 'Pay supplier invoice #2231',
        result_text: `I prepared the payment of 1,250.00 EUR to Marmara Paper.\n${receiptMarker('c3d4', 'Pay invoice 2231')}`,
        tool_calls: ['finance__prepare_payment'],
        tool_steps: [{ skill_code: 'finance', tool_key: 'prepare_payment', ok: true }],
        continue_refusal: 'TASK_CONTINUATION_AWAITING_APPROVAL',
      },
      {
        minutesAgo: 30,
        approvals: [
          approvalEscalation({
            uuid: 'esc-4110',
            seed: 'c3d4',
            summary: 'Pay invoice 2231',
            state: 'pending',
          }),
        ],
      },
    ),
    row(
      { id: 4111, status: 'paused', title: 'Nightly backup check', tool_calls: [], tool_steps: [] },
      { minutesAgo: 600 },
    ),
    row({ id: 4112, status: 'open', title: "Summarise yesterday's calls", bot_name: '' }, { minutesAgo: 5 }),
    row(
      { id: 4113, status: 'cancelled', title: 'Old newsletter draft', result_text: '', tool_calls: [] },
      { minutesAgo: 3 * 24 * 60, updatedMinutesAgo: 3 * 24 * 60 - 10 },
    ),
    row(
      {
        id: 4114,
        status: 'failed',
        title: 'Import orders from the shop',
        result_text: 'run failed: timeout: the shop API did not answer within 30 s',
        tool_calls: ['shop__list_orders'],
        tool_steps: [{ skill_code: 'shop', tool_key: 'list_orders', ok: false }],
        repair_action: { type: 'connection' },
      },
      { minutesAgo: 8 * 60, updatedMinutesAgo: 8 * 60 - 1, excerpt: 'run failed: timeout' },
    ),
    row(
      {
        id: 4115,
        status: 'completed',
        title: 'Send the signed contract to Acme',
        result_text: 'Prepared the contract mail.',
        result_data: {
          output: { summary: 'Waiting for the approval to send.', severity: 'critical' },
          approval_execution: {
            state: 'completed',
            approval_state: 'approved',
            verified: true,
            report: 'The contract was sent to legal@acme.example and the delivery was confirmed.',
          },
        },
        tool_calls: ['gmail__send_message'],
        tool_steps: [{ skill_code: 'gmail', tool_key: 'send_message', ok: true }],
      },
      {
        minutesAgo: 4 * 60,
        updatedMinutesAgo: 3 * 60,
        approvals: [
          approvalEscalation({
            uuid: 'esc-4115',
            seed: 'e5f6',
            summary: 'Send the signed contract to legal@acme.example',
            state: 'approved',
            execution: 'completed',
            answer: 'Delivered.',
          }),
        ],
      },
    ),
    row(
      {
        id: UUID_TASK_ID,
        status: 'completed',
        title: 'Check the shipping rates',
        result_text: 'Rates checked: the standard rate stays at 4.90 EUR.',
        tool_calls: [],
      },
      { minutesAgo: 15, updatedMinutesAgo: 14 },
    ),
    row(
      {
        id: 4201,
        bid: 9002,
        bot_name: 'Atlas',
        bot_uuid: 'c0ffee00-0000-4000-8000-000000009002',
        status: 'completed',
        title: 'Route plan for Monday',
        result_text: 'Planned 12 deliveries in two routes.',
        tool_calls: [],
      },
      { minutesAgo: 60, updatedMinutesAgo: 55 },
      'team',
    ),
  ];
}
