// The body of an approval decision is built by the chat's approval rules, which register their
// builder here. Without one no decision can be verified, so none is sent.
import type { ApiFields } from './client';

/** The short reference of an approval, passed on unchanged by the approval mailbox. */
export interface ApprovalReceipt {
  ref: string;
  revision: number | string;
  digest: string;
  summary?: string;
}

export interface ApprovalDecision {
  decision: 'approve' | 'reject' | 'request_changes';
  change_request?: string;
  snapshot?: unknown;
}

export type ApprovalPayloadBuilder = (
  id: string | number,
  answer: string,
  decision: ApprovalDecision,
) => ApiFields;

let builder: ApprovalPayloadBuilder | null = null;

export function registerApprovalDecisionPayload(next: ApprovalPayloadBuilder | null): void {
  builder = next;
}

export function approvalDecisionPayload(
  id: string | number,
  answer: string,
  decision: ApprovalDecision,
): ApiFields {
  if (!builder) throw new Error('APPROVAL_VERSION_REQUIRED');
  return builder(id, answer, decision);
}
