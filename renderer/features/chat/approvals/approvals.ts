// The one reader and writer of approval data: an agent asks to approve one exact prepared version
// of an action, and a decision names that version by revision and digest. Pure functions that
// return translation keys; nothing here calls the service or translates.
import type { ApprovalDecision as DecisionInput } from '../../../core/api/approval';

export const APPROVAL_STATES = [
  'pending',
  'revision_requested',
  'approved',
  'rejected',
  'expired',
  'cancelled',
  'unknown',
] as const;
export const EXECUTION_STATES = [
  'not_started',
  'running',
  'completed',
  'failed',
  'unknown',
  'partial',
  'waiting_input',
  'waiting_external',
  'cancelled',
] as const;
export const DELIVERY_STATES = ['delivered', 'pending', 'unknown', 'not_sent', 'failed'] as const;

export type ApprovalState = (typeof APPROVAL_STATES)[number];
export type ExecutionState = (typeof EXECUTION_STATES)[number];
export type DeliveryState = (typeof DELIVERY_STATES)[number];

/** The fields of a service escalation that approvals read. */
export interface Escalation {
  uuid?: unknown;
  status?: unknown;
  answer_text?: unknown;
  data_json?: unknown;
}

export interface ApprovalOperation {
  readonly ref: string;
  readonly tool: string;
  readonly arguments_json: string;
}

export interface ApprovalSnapshot {
  readonly ref: string;
  readonly revision: string;
  readonly digest: string;
  readonly summary: string;
  readonly action_instruction: string;
  readonly prepared_output: string;
  readonly operations: readonly ApprovalOperation[];
}

export interface ParsedApproval {
  isApproval: boolean;
  snapshot: ApprovalSnapshot | null;
  state: ApprovalState;
  executionState: ExecutionState;
  deliveryState: DeliveryState;
}

export interface ApprovalDecision {
  decision: 'approve' | 'reject' | 'request_changes';
  snapshot: ApprovalSnapshot;
  change_request?: string;
}

export type ApprovalDecisionPayload = {
  id: string | number;
  answer: string;
  decision: string;
  approval_revision: string;
  approval_digest: string;
  change_request?: string;
};

export interface ApprovalDecisionResult {
  delivered?: boolean;
  via?: string;
  executed?: boolean;
  execution_status?: ExecutionState;
  approval_state?: ApprovalState;
  approval?: ApprovalSnapshot;
}

export interface ApprovalReceipt {
  readonly ref: string;
  readonly revision: string;
  readonly digest: string;
  readonly summary: string;
}

/** What a receipt is matched by: a snapshot serves as one, and a notification sends one bare. */
export interface ReceiptLike {
  ref: string;
  revision?: unknown;
}

export interface ApprovalPresentation {
  messageKey: string;
  pending: boolean;
  report: string;
  canAskAgent: boolean;
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseObject(text: unknown): Json | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

function oneOf<T extends string>(list: readonly T[], value: unknown): T | null {
  return typeof value === 'string' && (list as readonly string[]).includes(value) ? (value as T) : null;
}

const HEX_32 = /^[0-9a-fA-F]{32}$/;
const HEX_64 = /^[0-9a-fA-F]{64}$/;
const TOOL_NAME = /^[A-Za-z0-9_.-]{1,160}$/;
const MAX_ARGUMENTS_LENGTH = 200_000;
const MAX_OPERATIONS = 20;

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

function parseOperation(value: unknown): ApprovalOperation | null {
  if (!isObject(value)) return null;
  const { ref, tool, arguments_json: args } = value;
  if (!filled(ref) || typeof tool !== 'string' || !TOOL_NAME.test(tool)) return null;
  if (typeof args !== 'string' || args.length > MAX_ARGUMENTS_LENGTH || !parseObject(args)) return null;
  return Object.freeze({ ref, tool, arguments_json: args });
}

/** A valid prepared version, kept exactly as received; null for anything short of one. */
export function parseApprovalSnapshot(value: unknown): ApprovalSnapshot | null {
  if (!isObject(value)) return null;
  const { ref, revision, digest, summary, action_instruction, prepared_output, operations } = value;
  if (!filled(ref) || !filled(revision) || !filled(summary) || !filled(action_instruction)) return null;
  if (typeof digest !== 'string' || !HEX_64.test(digest) || typeof prepared_output !== 'string') return null;
  if (!Array.isArray(operations) || operations.length < 1 || operations.length > MAX_OPERATIONS) return null;
  const parsed: ApprovalOperation[] = [];
  for (const entry of operations) {
    const operation = parseOperation(entry);
    if (!operation) return null;
    parsed.push(operation);
  }
  return Object.freeze({
    ref,
    revision,
    digest,
    summary,
    action_instruction,
    prepared_output,
    operations: Object.freeze(parsed),
  });
}

export function parseApproval(escalation: Escalation | null | undefined): ParsedApproval {
  const data = parseObject(escalation?.data_json) ?? {};
  const isApproval = data.kind === 'approval';
  const state = oneOf(APPROVAL_STATES, data.approval_state) ?? 'unknown';
  const execution = data.execution;
  const executionState =
    (isObject(execution) ? oneOf(EXECUTION_STATES, execution.state) : null) ??
    (isApproval && (state === 'pending' || state === 'revision_requested') && !('execution' in data)
      ? 'not_started'
      : 'unknown');
  const delivery = data.delivery;
  return {
    isApproval,
    snapshot: isApproval ? parseApprovalSnapshot(data.approval) : null,
    state,
    executionState,
    deliveryState: (isObject(delivery) ? oneOf(DELIVERY_STATES, delivery.state) : null) ?? 'unknown',
  };
}

type VersionKey = Pick<ApprovalSnapshot, 'ref' | 'revision' | 'digest'>;

export function sameApproval(a: VersionKey | null | undefined, b: VersionKey | null | undefined): boolean {
  return !!a && !!b && a.ref === b.ref && a.revision === b.revision && a.digest === b.digest;
}

/**
 * The body of a decision on the exact version the user reviewed. Registered as the service
 * client's builder, so it takes the decision as the client hands it and validates it again.
 */
export function approvalDecisionPayload(
  id: string | number,
  answer: string,
  decision: DecisionInput,
): ApprovalDecisionPayload {
  const snapshot = parseApprovalSnapshot(decision.snapshot);
  if (!snapshot) throw new Error('APPROVAL_VERSION_REQUIRED');
  const changeRequest = decision.change_request?.trim() ?? '';
  if (decision.decision === 'request_changes' && !changeRequest) throw new Error('APPROVAL_CHANGE_REQUIRED');
  const payload: ApprovalDecisionPayload = {
    id,
    answer,
    decision: decision.decision,
    approval_revision: snapshot.revision,
    approval_digest: snapshot.digest,
  };
  if (decision.decision === 'request_changes') payload.change_request = changeRequest;
  return payload;
}

function codeText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function approvalErrorCode(failure: unknown): string {
  if (isObject(failure)) {
    const own = codeText(failure.code);
    if (own) return own;
    const body = isObject(failure.body) ? codeText(failure.body.code) : '';
    if (body) return body;
  }
  return failure instanceof Error ? failure.message : '';
}

const ERROR_KEYS: Readonly<Record<string, string>> = {
  APPROVAL_VERSION_REQUIRED: 'escalations.versionRequired',
  APPROVAL_VERSION_CHANGED: 'escalations.versionChanged',
  APPROVAL_ALREADY_DECIDED: 'escalations.alreadyDecided',
  APPROVAL_FORBIDDEN: 'escalations.forbidden',
  APPROVAL_CAPABILITY_DENIED: 'escalations.forbidden',
  APPROVAL_ACTOR_REVOKED: 'escalations.actorRevoked',
};

/** Time-outs, lost connections and every unlisted code word the decision as unknown. */
export function approvalErrorKey(failure: unknown): string {
  const code = approvalErrorCode(failure);
  return Object.prototype.hasOwnProperty.call(ERROR_KEYS, code)
    ? ERROR_KEYS[code]
    : 'escalations.decisionUnknown';
}

export function parseApprovalDecisionResult(data: unknown): ApprovalDecisionResult {
  const result: ApprovalDecisionResult = {};
  if (!isObject(data)) return result;
  if (typeof data.delivered === 'boolean') result.delivered = data.delivered;
  if (typeof data.via === 'string') result.via = data.via;
  if (typeof data.executed === 'boolean') result.executed = data.executed;
  if ('execution_status' in data)
    result.execution_status = oneOf(EXECUTION_STATES, data.execution_status) ?? 'unknown';
  if ('approval_state' in data)
    result.approval_state = oneOf(APPROVAL_STATES, data.approval_state) ?? 'unknown';
  const approval = parseApprovalSnapshot(data.approval);
  if (approval) result.approval = approval;
  return result;
}

/** The receipt in the trimmed parts of an Approval marker: ref, revision, digest, summary words. */
export function parseApprovalReceipt(parts: readonly string[]): ApprovalReceipt | null {
  const [ref = '', revision = '', digest = '', ...words] = parts;
  if (!HEX_32.test(ref) || !HEX_32.test(revision) || !HEX_64.test(digest)) return null;
  return Object.freeze({ ref, revision, digest, summary: words.join(' ').trim() });
}

// A receipt that names its version (a chat marker, a task's snapshot) carries the ref as the
// service wrote it and must match it exactly. A notification hands over a bare ref that its
// router lower-cased, so that one is matched without regard to case.
const exactRef = (ref: string, receipt: ReceiptLike) => ref === receipt.ref;
const lowerCasedRef = (ref: string, receipt: ReceiptLike) => ref.toLowerCase() === receipt.ref.toLowerCase();

/** The first approval whose valid snapshot has the receipt's ref; versions are compared by callers. */
export function findApprovalForReceipt<T extends Escalation>(
  escalations: readonly T[] | null | undefined,
  receipt: ReceiptLike | null | undefined,
): T | null {
  if (!receipt || typeof receipt.ref !== 'string' || !escalations) return null;
  const bare = receipt.revision === undefined || receipt.revision === null || receipt.revision === '';
  const matches = bare ? lowerCasedRef : exactRef;
  for (const escalation of escalations) {
    const parsed = parseApproval(escalation);
    if (parsed.isApproval && parsed.snapshot && matches(parsed.snapshot.ref, receipt)) return escalation;
  }
  return null;
}

function effectiveExecution(record: ExecutionState, result: ApprovalDecisionResult | null | undefined) {
  // A record that already shows a later execution state keeps it.
  const early = record === 'not_started' || record === 'running';
  return early && result?.execution_status ? result.execution_status : record;
}

function statusKey(
  parsed: ParsedApproval,
  state: ApprovalState,
  execution: ExecutionState,
  pending: boolean,
) {
  if (!parsed.isApproval) return 'rich_approval_record';
  if (state === 'approved') return `escalations.experience.${execution}`;
  if (pending) return 'escalations.experience.pending';
  if (state === 'revision_requested' || state === 'rejected' || state === 'expired') {
    return `escalations.experience.${state}`;
  }
  if (state === 'cancelled') return 'escalations.experience.request_cancelled';
  return 'escalations.experience.unavailable';
}

/** What a card or sheet says about one record, after a decision just made here when given. */
export function approvalPresentation(
  escalation: Escalation | null | undefined,
  result?: ApprovalDecisionResult | null,
): ApprovalPresentation {
  const parsed = parseApproval(escalation);
  const state = result?.approval_state || parsed.state;
  const execution = effectiveExecution(parsed.executionState, result);
  const pending = state === 'pending' && escalation?.status === 'open' && !result;
  let messageKey = statusKey(parsed, state, execution, pending);
  if (result?.execution_status === 'unknown' && state !== 'approved')
    messageKey = 'escalations.decisionUnknown';
  const finished = state === 'approved' && execution !== 'not_started' && execution !== 'running';
  const answer = escalation?.answer_text;
  const working = execution === 'not_started' || execution === 'running' || execution === 'completed';
  return {
    messageKey,
    pending,
    report: finished && typeof answer === 'string' ? answer.trim() : '',
    canAskAgent: parsed.isApproval && !pending && !(state === 'approved' && working),
  };
}
