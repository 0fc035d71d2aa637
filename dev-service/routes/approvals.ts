// Answers to escalations, and decisions on approvals: a decision names the reviewed version by
// revision and digest, and one that names an older version is refused. An approved action runs for
// a while (the dashboard polls it) and then completes with a report.
// Test seams: POST /__dev/approval_revise (`uuid`) makes the agent prepare a new version of a
// pending approval; GET /__dev/approval_decisions lists the decisions received, refused or not;
// POST /__dev/approval_settings (`run_ms`) sets how long an approved action runs.
import { ok, refuse, type Reply } from '../envelope';
import type { SiteRoute } from '../router';
import type { DevStore } from '../seed';
import { APPROVAL_DRAFTS, approvalSnapshot } from '../seed-approvals';
import { dashboardEscalations } from './dashboard';

interface DecisionCall {
  id: string;
  decision: string;
  approval_revision: string;
  approval_digest: string;
  change_request: string;
  answer: 'ok' | string;
}

interface ApprovalState {
  calls: DecisionCall[];
  versions: Map<string, number>;
  runMs: number;
}

const states = new WeakMap<object, ApprovalState>();
function stateOf(store: DevStore): ApprovalState {
  let state = states.get(store.sessions);
  if (!state) {
    state = { calls: [], versions: new Map(), runMs: 6000 };
    states.set(store.sessions, state);
  }
  return state;
}

type Data = Record<string, unknown>;

function dataOf(escalation: Data): Data {
  try {
    const data: unknown = JSON.parse(String(escalation.data_json ?? '{}'));
    return typeof data === 'object' && data !== null ? (data as Data) : {};
  } catch {
    return {};
  }
}

function write(escalation: Data, data: Data): void {
  escalation.data_json = JSON.stringify(data);
}

const DECISIONS = ['approve', 'reject', 'request_changes'] as const;
const STATE_OF: Record<(typeof DECISIONS)[number], string> = {
  approve: 'approved',
  reject: 'rejected',
  request_changes: 'revision_requested',
};

function runApproved(store: DevStore, escalation: Data): void {
  const timer = setTimeout(() => {
    const data = dataOf(escalation);
    if ((data.execution as Data | undefined)?.state !== 'running') return;
    write(escalation, { ...data, execution: { state: 'completed' }, delivery: { state: 'delivered' } });
    escalation.answer_text = 'Done: **the approved work is complete.** <img src=x onerror=alert(1)>';
  }, stateOf(store).runMs);
  timer.unref?.();
}

/** Whether an escalation asks for a decision on prepared work rather than for an answer. */
export function isApprovalEscalation(escalation: Data): boolean {
  return dataOf(escalation).kind === 'approval';
}

/**
 * The answer to bots/escalations_answer that carries a decision, or that answers an approval: the
 * decision must name the version that was reviewed.
 */
export function decideApproval(
  store: DevStore,
  fields: Record<string, string | undefined>,
  escalation: Data | undefined,
): Reply {
  const id = String(fields.id ?? '').trim();
  const call: DecisionCall = {
    id,
    decision: fields.decision ?? '',
    approval_revision: fields.approval_revision ?? '',
    approval_digest: fields.approval_digest ?? '',
    change_request: fields.change_request ?? '',
    answer: 'ok',
  };
  const refused = (code: string, msg: string) => {
    call.answer = code;
    if (call.decision) stateOf(store).calls.push(call);
    return refuse(code, msg);
  };
  if (!escalation) return refused('NOT_FOUND', 'No such escalation.');
  const data = dataOf(escalation);
  if (!call.decision) {
    if (data.kind === 'approval')
      return refused('APPROVAL_VERSION_REQUIRED', 'An approval needs a decision.');
    escalation.answer_text = String(fields.answer ?? '');
    escalation.status = 'answered';
    return ok({ delivered: true });
  }
  const decision = DECISIONS.find((name) => name === call.decision);
  if (!decision || data.kind !== 'approval') return refused('VALIDATION_ERROR', 'Unknown decision.');
  if (data.approval_state !== 'pending' || escalation.status !== 'open') {
    return refused('APPROVAL_ALREADY_DECIDED', 'A decision has already been recorded.');
  }
  const snapshot = (data.approval ?? {}) as Data;
  if (!call.approval_revision || !call.approval_digest) {
    return refused('APPROVAL_VERSION_REQUIRED', 'The decision names no version.');
  }
  if (call.approval_revision !== snapshot.revision || call.approval_digest !== snapshot.digest) {
    return refused('APPROVAL_VERSION_CHANGED', 'The prepared work changed since it was reviewed.');
  }
  if (decision === 'request_changes' && !call.change_request.trim()) {
    return refused('VALIDATION_ERROR', 'Say what should change.');
  }
  stateOf(store).calls.push(call);
  const approved = decision === 'approve';
  write(escalation, {
    ...data,
    approval_state: STATE_OF[decision],
    ...(approved ? { execution: { state: 'running' }, delivery: { state: 'pending' } } : {}),
  });
  escalation.status = approved ? 'open' : 'closed';
  if (!approved) escalation.answer_text = call.change_request || String(fields.answer ?? '');
  if (approved) runApproved(store, escalation);
  return ok({
    delivered: true,
    via: 'dashboard',
    executed: false,
    execution_status: approved ? 'running' : 'not_started',
    approval_state: STATE_OF[decision],
  });
}

export const approvalSiteRoutes: SiteRoute[] = [
  {
    method: 'POST',
    path: '/__dev/approval_revise',
    seam: true,
    handle: ({ store, fields }) => {
      const uuid = String(fields.uuid ?? '');
      const escalation = dashboardEscalations(store).find((item) => String(item.uuid) === uuid);
      const draft = APPROVAL_DRAFTS.find((item) => item.uuid === uuid);
      if (!escalation || !draft) return { httpStatus: 400, body: { error: 'uuid unknown' } };
      const state = stateOf(store);
      const version = (state.versions.get(uuid) ?? 1) + 1;
      state.versions.set(uuid, version);
      write(escalation, { ...dataOf(escalation), approval: approvalSnapshot(draft, version) });
      return { httpStatus: 200, body: { uuid, version } };
    },
  },
  {
    method: 'GET',
    path: '/__dev/approval_decisions',
    seam: true,
    handle: ({ store }) => ({ httpStatus: 200, body: { items: stateOf(store).calls } }),
  },
  {
    method: 'POST',
    path: '/__dev/approval_settings',
    seam: true,
    handle: ({ store, fields }) => {
      const ms = Number(fields.run_ms);
      if (!Number.isFinite(ms) || ms < 0) return { httpStatus: 400, body: { error: 'run_ms' } };
      stateOf(store).runMs = ms;
      return { httpStatus: 200, body: { run_ms: ms } };
    },
  },
];
