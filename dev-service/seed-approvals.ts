// Approvals the demo agents ask for: each names one prepared version by revision and digest, and a
// decision must name that same version. A new revision stands for the agent preparing it again.
import { createHash } from 'node:crypto';

export const MIRA = { bid: 9001, bot_uuid: 'c0ffee00-0000-4000-8000-000000009001', bot_name: 'Mira' };

function hex(text: string, length: number): string {
  return createHash('sha256').update(text).digest('hex').slice(0, length);
}

export interface ApprovalDraft {
  uuid: string;
  ref: string;
  summary: string;
  instruction: string;
  prepared: string;
  operations: Array<{ tool: string; arguments: Record<string, unknown> }>;
}

/** The snapshot of one version: the revision and digest follow the ref and the version's number. */
export function approvalSnapshot(draft: ApprovalDraft, version: number): Record<string, unknown> {
  const revision = hex(`${draft.ref}:revision:${version}`, 32);
  const prepared = version > 1 ? `${draft.prepared}\n\n_Revised (version ${version})._` : draft.prepared;
  return {
    ref: draft.ref,
    revision,
    digest: hex(`${revision}:${draft.instruction}:${prepared}`, 64),
    summary: draft.summary,
    action_instruction: draft.instruction,
    prepared_output: prepared,
    operations: draft.operations.map((operation, index) => ({
      ref: `${draft.ref.slice(0, 8)}-op${index + 1}`,
      tool: operation.tool,
      arguments_json: JSON.stringify(operation.arguments),
    })),
  };
}

export function approvalEscalation(draft: ApprovalDraft, version = 1): Record<string, unknown> {
  return {
    uuid: draft.uuid,
    ...MIRA,
    question_text: draft.summary,
    status: 'open',
    answer_text: '',
    created: '2026-12-31 09:00:00',
    data_json: JSON.stringify({
      kind: 'approval',
      approval_state: 'pending',
      approval: approvalSnapshot(draft, version),
    }),
  };
}

export const APPROVAL_DRAFTS: readonly ApprovalDraft[] = [
  {
    uuid: 'a1000000-0000-4000-8000-000000000001',
    ref: '7d2c9e41b0a84f6e9c3d5a1b2e4f6a80',
    summary: 'Send the weekly newsletter to 1,240 subscribers',
    instruction: 'Send the prepared newsletter through the mail skill to the "Subscribers" list.',
    prepared:
      '**Subject:** This week at the shop\n\n- New autumn collection\n- Free shipping over 50 €\n\n<script>alert(1)</script> [Open](javascript:alert(1))',
    operations: [
      { tool: 'mail.send_campaign', arguments: { list: 'Subscribers', subject: 'This week at the shop' } },
    ],
  },
  {
    uuid: 'a1000000-0000-4000-8000-000000000002',
    ref: '3f8a6b2c1d0e4f5a9b8c7d6e5f4a3b21',
    summary: 'Refund order #10482 (59.90 €)',
    instruction: 'Refund the full amount of order #10482 to the original card.',
    prepared: 'Customer asked for a refund: the parcel arrived damaged. Photos are attached to the order.',
    operations: [{ tool: 'orders.refund', arguments: { order: 10482, amount: 59.9 } }],
  },
  {
    uuid: 'a1000000-0000-4000-8000-000000000003',
    ref: 'c4e5f6a7b8c9d0e1f2a3b4c5d6e7f809',
    summary: 'Publish the price list for December',
    instruction: 'Publish the December price list on the web shop.',
    prepared: 'Prices rise by 3 % on 14 products; 2 products are discounted.',
    operations: [{ tool: 'products.publish_prices', arguments: { month: '2026-12' } }],
  },
];

export function seedApprovals(): Record<string, unknown>[] {
  return APPROVAL_DRAFTS.map((draft) => approvalEscalation(draft));
}
