// The approval state of the review sheet: the snapshot the user reviews, the decision just sent and
// its result, the edit mode and the reload. Every answer is applied only while the sheet still shows
// the escalation it belongs to. The state outlives a turn of the layout, which draws the dashboard
// anew: the open review comes back as it was, and a decision sent before the turn lands there.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, type MutableRefObject } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import type { ApprovalReceipt } from '../../../core/api/approval';
import { useFirstScreenComplete } from '../../../core/navigation/firstScreen';
import { focusApproval } from '../../../core/navigation/focusMailboxes';
import { layerStore, useLayerState } from '../../../core/navigation/layerState';
import {
  parseApproval,
  sameApproval,
  type ApprovalDecisionResult,
  type ApprovalSnapshot,
  type Escalation,
} from '../../chat';
import { dashboardKeys } from '../data/queries';
import { answerLayer, answerSheetShown, EMPTY, escalationId } from '../questions/useAnswerSheet';

/** An escalation as the review reads it. */
export interface ReviewEscalation extends Escalation {
  bid?: unknown;
  bot_uuid?: unknown;
  bot_name?: unknown;
  question_text?: unknown;
}

export type EditMode = 'request_changes' | 'reject' | null;
export type Decision = 'approve' | 'reject' | 'request_changes';

/** The review's state as its layer holds it, and what a sheet does with it. */
export interface ApprovalReview extends ReviewState {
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
  /** The uuid the sheet shows now, read by answers that arrive later. */
  shown: { readonly current: string };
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

interface ReviewState {
  escalation: ReviewEscalation | null;
  snapshot: ApprovalSnapshot | null;
  result: ApprovalDecisionResult | null;
  editMode: EditMode;
  text: string;
  reloading: boolean;
  newerVersionHint: boolean;
  submitting: Decision | null;
  errorKey: string;
}

// Opening or closing a review clears its sending mark too: a decision still out for one closed
// earlier is held off by `busy` alone, so the next review neither reads as sending nor is dropped
// by the mailbox until that answer lands.
const RESET = {
  snapshot: null,
  result: null,
  editMode: null,
  text: '',
  reloading: false,
  newerVersionHint: false,
  submitting: null,
  errorKey: '',
};
export const reviewLayer = layerStore<ReviewState>(
  'dashboard-approval',
  { ...RESET, escalation: null },
  (state) => state.escalation !== null,
);
// The sheet's identity, the uuid it shows, and the one decision or reload at a time: both outlive
// the tree that pressed, so an answer that arrives after a turn is judged by the sheet shown then.
const shown = {
  get current() {
    return uuidOf(reviewLayer.get().escalation);
  },
};
const busy = { current: false };
const setter =
  <K extends keyof ReviewState>(name: K) =>
  (value: ReviewState[K]) =>
    reviewLayer.set({ [name]: value } as Partial<ReviewState>);

/** Opens the review of the escalation as it stands, with the receipt and the hint it was asked by. */
export function openReview(
  next: ReviewEscalation,
  receipt?: ApprovalReceipt | null,
  hint?: 'approve' | 'reject' | null,
): void {
  const parsed = parseApproval(next);
  // One escalation at a time: a question open in its sheet gives way to the review.
  if (answerLayer.get().sheetId !== null) {
    const questionSheet = answerSheetShown()?.current;
    if (questionSheet) questionSheet.dismiss();
    else answerLayer.set(EMPTY);
  }
  reviewLayer.set({
    ...RESET,
    escalation: next,
    snapshot: parsed.snapshot,
    newerVersionHint:
      !!receipt?.revision &&
      !!parsed.snapshot &&
      (String(receipt.revision) !== parsed.snapshot.revision || receipt.digest !== parsed.snapshot.digest),
    editMode: hint === 'reject' && parsed.state === 'pending' ? 'reject' : null,
  });
}

/**
 * A press on an approval in a list: its version goes through the mailbox, which reads the list again
 * before the review opens. One without a valid version opens as it stands, where the sheet says so
 * and offers a refresh; it has no version to ask the mailbox by. False for a plain question.
 */
export function reviewApproval(escalation: ReviewEscalation): boolean {
  const approval = parseApproval(escalation);
  if (!approval.isApproval) return false;
  const snapshot = approval.snapshot;
  if (snapshot) focusApproval({ ref: snapshot.ref, revision: snapshot.revision, digest: snapshot.digest });
  else openReview(escalation);
  return true;
}

export function useApprovalReview(): ApprovalReview {
  const client = useQueryClient();
  const { escalation, snapshot, result, editMode, text, reloading, newerVersionHint, submitting, errorKey } =
    useLayerState(reviewLayer);

  const close = useCallback(() => reviewLayer.set({ ...RESET, escalation: null }), []);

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
    setEscalation: setter('escalation'),
    setSnapshot: setter('snapshot'),
    setResult: setter('result'),
    setEditMode: setter('editMode'),
    setText: setter('text'),
    setReloading: setter('reloading'),
    setHint: setter('newerVersionHint'),
    setSubmitting: setter('submitting'),
    setErrorKey: setter('errorKey'),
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

  const setEditMode = (mode: EditMode) => reviewLayer.set({ editMode: mode, text: '' });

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
    open: openReview,
    close,
    setEditMode,
    setText: view.setText,
    submitDecision,
    reloadApproval,
  };
}
