// One-slot mailboxes that hand a task, a schedule or an approval to the one screen that shows it.
// A value sent while nobody listens waits for the next listener; only the newest one survives.
import type { ApprovalReceipt } from '../api/approval';

export type ApprovalHint = 'approve' | 'reject' | null;
type IdListener = (id: string) => void;
export type ApprovalFocusListener = (receipt: ApprovalReceipt, decision: ApprovalHint) => void;

interface IdMailbox {
  send(id: unknown): void;
  register(listener: IdListener): () => void;
}

function idMailbox(): IdMailbox {
  let pending: string | null = null;
  let listener: IdListener | null = null;
  return {
    send(id) {
      const text = id === undefined || id === null ? '' : String(id).trim();
      if (!text) return;
      if (listener) listener(text);
      else pending = text;
    },
    register(next) {
      listener = next;
      if (pending !== null) {
        const waiting = pending;
        pending = null;
        next(waiting);
      }
      return () => {
        if (listener === next) listener = null;
      };
    },
  };
}

const tasks = idMailbox();
const schedules = idMailbox();

export function focusTask(taskId: unknown): void {
  tasks.send(taskId);
}

export function registerTaskFocusListener(listener: IdListener): () => void {
  return tasks.register(listener);
}

export function focusSchedule(scheduleId: unknown): void {
  schedules.send(scheduleId);
}

export function registerScheduleFocusListener(listener: IdListener): () => void {
  return schedules.register(listener);
}

let pendingApproval: { receipt: ApprovalReceipt; decision: ApprovalHint } | null = null;
let approvalListener: ApprovalFocusListener | null = null;

export interface FocusApprovalOptions {
  /** Wait for the next registration even when a listener is there (its screen is not in front). */
  deferUntilFocused?: boolean;
  decision?: ApprovalHint;
}

export function focusApproval(receipt: ApprovalReceipt, options: FocusApprovalOptions = {}): void {
  const decision = options.decision ?? null;
  if (approvalListener && !options.deferUntilFocused) {
    approvalListener(receipt, decision);
    return;
  }
  pendingApproval = { receipt, decision };
}

export function registerApprovalFocusListener(listener: ApprovalFocusListener): () => void {
  approvalListener = listener;
  if (pendingApproval) {
    const waiting = pendingApproval;
    pendingApproval = null;
    listener(waiting.receipt, waiting.decision);
  }
  return () => {
    if (approvalListener === listener) approvalListener = null;
  };
}
