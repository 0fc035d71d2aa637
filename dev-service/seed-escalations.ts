// The stand-in's escalations per workspace: questions waiting for an answer, some answered and
// delivered, and one approval waiting for review, so each dashboard mode has its questions card,
// its list sheet's two tabs and an answer to send.
import { ENTERPRISE_WORKSPACE_ID, PERSONAL_WORKSPACE_ID, TEAM_WORKSPACE_ID } from './seed';

export type DevEscalation = Record<string, unknown>;

function agentUuid(id: number): string {
  return `c0ffee00-0000-4000-8000-00000000${String(id).padStart(4, '0')}`;
}

function question(
  uuid: string,
  agent: [number, string],
  text: string,
  extra: Partial<DevEscalation> = {},
): DevEscalation {
  return {
    uuid,
    bid: agent[0],
    bot_name: agent[1],
    bot_uuid: agentUuid(agent[0]),
    bot_avatar_v: '1',
    question_text: text,
    context_note: '',
    status: 'open',
    answered_by: '',
    answer_text: '',
    data_json: '',
    created_at: '2026-12-31 09:00:00',
    ...extra,
  };
}

const approvalData = JSON.stringify({
  kind: 'approval',
  approval_state: 'pending',
  approval: {
    ref: 'apr-refund-7731',
    revision: '1',
    digest: 'd41d8cd98f00b204',
    summary: 'Refund order #7731 in full',
    action_instruction: 'Refund the order',
    prepared_output: 'Refund of 1,240.00 TRY to the card ending 4417.',
    operations: [{ ref: 'op-1', tool: 'shop.refund', arguments_json: '{"order":7731}' }],
  },
});

export function seedEscalations(): Map<number, DevEscalation[]> {
  const mira: [number, string] = [9001, 'Mira'];
  const atlas: [number, string] = [9002, 'Atlas'];
  const nova: [number, string] = [9003, 'Nova'];
  const sales: [number, string] = [8101, 'Selim'];
  return new Map([
    [
      PERSONAL_WORKSPACE_ID,
      [
        question('esc-5101', mira, 'Can we offer free shipping to Ankara for order #7718?', {
          context_note: 'The customer asked twice on WhatsApp.',
        }),
        question('esc-5102', mira, 'Which colour should replace the sold-out linen shirt?'),
        question('esc-5103', mira, 'The customer wants a refund in full. Shall I go ahead?', {
          data_json: approvalData,
        }),
        question('esc-5104', mira, 'May I share the spring catalogue with the wholesale list?', {
          status: 'delivered',
          answered_by: 'Deniz Aydın',
          answer_text: 'Yes, after Monday.',
        }),
      ],
    ],
    [
      TEAM_WORKSPACE_ID,
      [
        question('esc-5201', atlas, 'The Izmir truck is late. Should I tell the customer now?'),
        question('esc-5202', nova, 'Can I offer 10% off to the returning buyer?'),
        question('esc-5203', nova, 'Is the March price list final?', {
          status: 'answered',
          answered_by: 'Deniz Aydın',
          answer_text: 'Yes.',
        }),
      ],
    ],
    [ENTERPRISE_WORKSPACE_ID, [question('esc-5301', sales, 'Shall I send the quote to Kestrel today?')]],
  ]);
}
