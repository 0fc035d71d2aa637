// The approval state of the review sheet: the snapshot the user reviews, the decision just sent and
// its result, the edit mode and the reload. Every answer is applied only while the sheet still shows
// the escalation it belongs to.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { apiClient } from '../../../core/api';
import type { ApprovalReceipt } from '../../../core/api/approval';
import {
  approvalErrorKey,
  parseApproval,
  parseApprovalDecisionResult,
  sameApproval,
  type ApprovalDecisionResult,
  type ApprovalSnapshot,
  type Escalation,
} from '../../chat';
import { pulseError } from '../../../ui/icons';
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

  const current = (id: string) =>
    (client.getQueryData<ReviewEscalation[]>(dashboardKeys.escalations()) ?? []).find(
      (item) => uuidOf(item) === id,
    ) ?? null;

  const submitDecision = async (decision: Decision) => {
    const id = uuidOf(escalation);
    const trimmed = text.trim();
    if (!escalation || !snapshot || busy.current || submitting) return;
    if (!canDecide(current(id) ?? escalation, snapshot, result)) return;
    if (decision === 'request_changes' && !trimmed) return;
    busy.current = true;
    setSubmitting(decision);
    setErrorKey('');
    const invalidateTasks = () => void client.invalidateQueries({ queryKey: ['mobile', 'tasks'] });
    try {
      const answer = await apiClient.bots.escalationsAnswer(id, decision === 'approve' ? '' : trimmed, {
        decision,
        snapshot,
        ...(decision === 'request_changes' ? { change_request: trimmed } : {}),
      });
      invalidateTasks();
      if (shown.current !== id) {
        await refetchList().catch(() => undefined);
        return;
      }
      setResult(parseApprovalDecisionResult((answer as { data?: unknown }).data));
      setEditModeState(null);
      setText('');
      try {
        const list = await refetchList();
        const record = list.find((item) => uuidOf(item) === id);
        if (shown.current === id && record && parseApproval(record).state !== 'pending') setResult(null);
      } catch {
        if (shown.current === id) setErrorKey('escalations.statusRefreshError');
      }
    } catch (failure) {
      invalidateTasks();
      if (shown.current !== id) {
        await refetchList().catch(() => undefined);
        return;
      }
      void pulseError();
      const key = approvalErrorKey(failure);
      setErrorKey(key);
      setResult(key === 'escalations.decisionUnknown' ? { execution_status: 'unknown' } : {});
      await refetchList().catch(() => undefined);
    } finally {
      busy.current = false;
      setSubmitting(null);
    }
  };

  const reloadApproval = async () => {
    if (!escalation || submitting || reloading) return;
    const id = uuidOf(escalation);
    setReloading(true);
    try {
      let list: ReviewEscalation[];
      try {
        list = await refetchList();
      } catch {
        if (shown.current === id) setErrorKey('escalations.loadError');
        return;
      }
      if (shown.current !== id) return;
      const record = list.find((item) => uuidOf(item) === id);
      if (!record) {
        setErrorKey('escalations.noLongerAvailable');
        return;
      }
      const parsed = parseApproval(record);
      if (!parsed.snapshot) {
        setErrorKey('escalations.versionRequired');
        return;
      }
      setEscalation({ ...record });
      setSnapshot(parsed.snapshot);
      setResult(null);
      setHint(false);
      setEditModeState(null);
      setText('');
      setErrorKey('');
    } finally {
      if (shown.current === id) setReloading(false);
    }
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
