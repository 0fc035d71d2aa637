// The approval state of the review sheet: the snapshot the user reviews, the decision just sent and
// its result, the edit mode and the reload. Every answer is applied only while the sheet still shows
// the escalation it belongs to.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import type { ApprovalReceipt } from '../../../core/api/approval';
import { useFirstScreenComplete } from '../../../core/navigation/firstScreen';
import {
  parseApproval,
  sameApproval,
  type ApprovalDecisionResult,
  type ApprovalSnapshot,
  type Escalation,
} from '../../chat';
import { dashboardKeys } from '../data/queries';
import { escalationId } from '../questions/useAnswerSheet';

/** An escalation as the review reads it. */
export interface ReviewEscalation extends Escalation {
  bid?: unknown;
  bot_uuid?: unknown;
  bot_name?: unknown;
  question_text?: unknown;
}

export type EditMode = 'request_changes' | 'reject' | null;
export type Decision = 'approve' | 'reject' | 'request_changes';

export interface ApprovalReview {
  escalation: ReviewEscalation | null;
  snapshot: ApprovalSnapshot | null;
  result: ApprovalDecisionResult | null;
  editMode: EditMode;
  text: string;
  reloading: boolean;
  newerVersionHint: boolean;
  submitting: Decision | null;
  errorKey: string;
  open(
    escalation: ReviewEscalation,
    receipt?: ApprovalReceipt | null,
    hint?: 'approve' | 'reject' | null,
  ): void;
  close(): void;
  setEditMode(mode: EditMode): void;
  setText(text: string): void;
  submitDecision(decision: Decision): Promise<void>;
  reloadApproval(): Promise<void>;
}

// The answer sheet's reading: a uuid that is a record (one whose "toString" is a member, which
// throws in String() while the approvals draw) is none.
export const uuidOf = (escalation: Escalation | null | undefined) => escalationId(escalation);

/** Whether the decision may be sent now: pending, open, undecided, the reviewed version current. */
export function canDecide(
  record: ReviewEscalation | null,
  snapshot: ApprovalSnapshot | null,
  result: ApprovalDecisionResult | null,
): boolean {
  if (!record || !snapshot || result) return false;
  const parsed = parseApproval(record);
  return parsed.state === 'pending' && record.status === 'open' && sameApproval(snapshot, parsed.snapshot);
}

/** The sheet as a press saw it, and the setters its answer changes. */
export interface ReviewView {
  client: QueryClient;
  escalation: ReviewEscalation | null;
  snapshot: ApprovalSnapshot | null;
  result: ApprovalDecisionResult | null;
  text: string;
  submitting: Decision | null;
  reloading: boolean;
  shown: MutableRefObject<string>;
  busy: MutableRefObject<boolean>;
  refetchList(): Promise<ReviewEscalation[]>;
  setEscalation(escalation: ReviewEscalation): void;
  setSnapshot(snapshot: ApprovalSnapshot): void;
  setResult(result: ApprovalDecisionResult | null): void;
  setEditMode(mode: EditMode): void;
  setText(text: string): void;
  setReloading(reloading: boolean): void;
  setHint(hint: boolean): void;
  setSubmitting(decision: Decision | null): void;
  setErrorKey(key: string): void;
}

const loadDecisions = () => import('./approvalDecisions');

export function useApprovalReview(): ApprovalReview {
  const client = useQueryClient();
  const [escalation, setEscalation] = useState<ReviewEscalation | null>(null);
  const [snapshot, setSnapshot] = useState<ApprovalSnapshot | null>(null);
  const [result, setResult] = useState<ApprovalDecisionResult | null>(null);
  const [editMode, setEditModeState] = useState<EditMode>(null);
  const [text, setText] = useState('');
  const [reloading, setReloading] = useState(false);
  const [newerVersionHint, setHint] = useState(false);
  const [submitting, setSubmitting] = useState<Decision | null>(null);
  const [errorKey, setErrorKey] = useState('');
  // The sheet's identity: the uuid it shows, read by answers that arrive later.
  const shown = useRef('');
  const busy = useRef(false);

  const reset = useCallback(() => {
    setSnapshot(null);
    setResult(null);
    setEditModeState(null);
    setText('');
    setReloading(false);
    setHint(false);
    setErrorKey('');
  }, []);

  const open = useCallback(
    (next: ReviewEscalation, receipt?: ApprovalReceipt | null, hint?: 'approve' | 'reject' | null) => {
      reset();
      const parsed = parseApproval(next);
      shown.current = uuidOf(next);
      setEscalation(next);
      setSnapshot(parsed.snapshot);
      if (receipt?.revision && parsed.snapshot) {
        setHint(
          String(receipt.revision) !== parsed.snapshot.revision || receipt.digest !== parsed.snapshot.digest,
        );
      }
      if (hint === 'reject' && parsed.state === 'pending') setEditModeState('reject');
    },
    [reset],
  );

  const close = useCallback(() => {
    shown.current = '';
    setEscalation(null);
    reset();
  }, [reset]);

  const refetchList = useCallback(async (): Promise<ReviewEscalation[]> => {
    await client.refetchQueries({ queryKey: dashboardKeys.escalations() }, { throwOnError: true });
    return client.getQueryData<ReviewEscalation[]>(dashboardKeys.escalations()) ?? [];
  }, [client]);

  // What a decision and a reload do loads after the first screen, or on the first press, which waits
  // for it: the press's own view of the sheet (the escalation, text and result it saw) goes along.
  const afterStart = useFirstScreenComplete();
  useEffect(() => {
    if (afterStart) void loadDecisions().catch(() => undefined);
  }, [afterStart]);

  const view: ReviewView = {
    client,
    escalation,
    snapshot,
    result,
    text,
    submitting,
    reloading,
    shown,
    busy,
    refetchList,
    setEscalation,
    setSnapshot,
    setResult,
    setEditMode: setEditModeState,
    setText,
    setReloading,
    setHint,
    setSubmitting,
    setErrorKey,
  };

  const submitDecision = async (decision: Decision) => {
    if (!escalation || !snapshot || busy.current || submitting) return;
    const decisions = await loadDecisions();
    await decisions.submitDecision(view, decision);
  };

  const reloadApproval = async () => {
    if (!escalation || submitting || reloading) return;
    const decisions = await loadDecisions();
    await decisions.reloadApproval(view);
  };

  const setEditMode = (mode: EditMode) => {
    setEditModeState(mode);
    setText('');
  };

  return {
    escalation,
    snapshot,
    result,
    editMode,
    text,
    reloading,
    newerVersionHint,
    submitting,
    errorKey,
    open,
    close,
    setEditMode,
    setText,
    submitDecision,
    reloadApproval,
  };
}
