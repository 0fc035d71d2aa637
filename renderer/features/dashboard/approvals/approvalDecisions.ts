// What the review sheet's decision and reload do: send the decision for the reviewed version and
// read the list again, or read the list again for the newest version. Every answer is applied only
// while the sheet still shows the escalation it belongs to. Loaded when first needed, not with the
// dashboard.
import { apiClient } from '../../../core/api';
import { approvalErrorKey, parseApproval, parseApprovalDecisionResult } from '../../chat';
import { pulseError } from '../../../ui/icons';
import { dashboardKeys } from '../data/queries';
import {
  canDecide,
  uuidOf,
  type Decision,
  type ReviewEscalation,
  type ReviewView,
} from './useApprovalReview';

export async function submitDecision(view: ReviewView, decision: Decision): Promise<void> {
  const { client, escalation, snapshot, result, text, submitting, shown, busy, refetchList } = view;
  const id = uuidOf(escalation);
  const trimmed = text.trim();
  if (!escalation || !snapshot || busy.current || submitting) return;
  const current =
    (client.getQueryData<ReviewEscalation[]>(dashboardKeys.escalations()) ?? []).find(
      (item) => uuidOf(item) === id,
    ) ?? null;
  if (!canDecide(current, snapshot, result)) return;
  if (decision === 'request_changes' && !trimmed) return;
  busy.current = true;
  view.setSubmitting(decision);
  view.setErrorKey('');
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
    view.setResult(parseApprovalDecisionResult((answer as { data?: unknown }).data));
    view.setEditMode(null);
    view.setText('');
    // The service has the decision: the sheet says what it answered while the list is read again,
    // not that it is still sending. The result makes the approval undecidable meanwhile.
    view.setSubmitting(null);
    try {
      const list = await refetchList();
      const record = list.find((item) => uuidOf(item) === id);
      if (shown.current === id && record && parseApproval(record).state !== 'pending') view.setResult(null);
    } catch {
      if (shown.current === id) view.setErrorKey('escalations.statusRefreshError');
    }
  } catch (failure) {
    invalidateTasks();
    if (shown.current !== id) {
      await refetchList().catch(() => undefined);
      return;
    }
    void pulseError();
    const key = approvalErrorKey(failure);
    view.setErrorKey(key);
    view.setResult(key === 'escalations.decisionUnknown' ? { execution_status: 'unknown' } : {});
    view.setSubmitting(null);
    await refetchList().catch(() => undefined);
  } finally {
    busy.current = false;
    view.setSubmitting(null);
  }
}

export async function reloadApproval(view: ReviewView): Promise<void> {
  const { escalation, submitting, reloading, shown, refetchList } = view;
  if (!escalation || submitting || reloading) return;
  const id = uuidOf(escalation);
  view.setReloading(true);
  try {
    let list: ReviewEscalation[];
    try {
      list = await refetchList();
    } catch {
      if (shown.current === id) view.setErrorKey('escalations.loadError');
      return;
    }
    if (shown.current !== id) return;
    const record = list.find((item) => uuidOf(item) === id);
    if (!record) {
      view.setErrorKey('escalations.noLongerAvailable');
      return;
    }
    const parsed = parseApproval(record);
    if (!parsed.snapshot) {
      view.setErrorKey('escalations.versionRequired');
      return;
    }
    view.setEscalation({ ...record });
    view.setSnapshot(parsed.snapshot);
    view.setResult(null);
    view.setHint(false);
    view.setEditMode(null);
    view.setText('');
    view.setErrorKey('');
  } finally {
    if (shown.current === id) view.setReloading(false);
  }
}
