// What the answer sheet's press does: send the answer once and show its outcome in the sheet that
// shows its escalation then, whichever tree draws it. Loaded when first needed, not with the
// dashboard.
import type { QueryClient } from '@tanstack/react-query';
import { apiClient, PanelApiError } from '../../../core/api';
import { pulseError, pulseSuccess } from '../../../ui/icons';
import type { Escalation } from '../../chat';
import { dashboardKeys } from '../data/queries';
import type { Translate } from '../health/report';
import {
  answerLayer,
  answerSheetShown,
  answersInFlight,
  EMPTY,
  escalationId,
  MIN_ANSWER_LENGTH,
} from './useAnswerSheet';

const TASKS_KEY = ['mobile', 'tasks'] as const;

// The escalation whose last answer ended without a word from the service.
let unsure: string | null = null;

/** Failures after which the service may have taken the answer all the same. */
function outcomeUnknown(failure: unknown): boolean {
  return (
    failure instanceof PanelApiError &&
    (failure.code === 'REQUEST_TIMEOUT' || failure.code === 'NETWORK_ERROR')
  );
}

function markAnswered(queryClient: QueryClient, id: string): void {
  queryClient.setQueryData<Escalation[]>(dashboardKeys.escalations(), (list) =>
    list?.map((item) =>
      escalationId(item) === id && item.status === 'open' ? { ...item, status: 'answered' } : item,
    ),
  );
}

export async function sendAnswer(queryClient: QueryClient, t: Translate): Promise<void> {
  const refetchEscalations = () =>
    queryClient.refetchQueries({ queryKey: dashboardKeys.escalations(), exact: true });
  /** Whether the service already holds an answer to the escalation, by the latest list. */
  const alreadyAnswered = async (id: string) => {
    await refetchEscalations();
    const list = queryClient.getQueryData<Escalation[]>(dashboardKeys.escalations()) ?? [];
    const found = list.find((item) => escalationId(item) === id);
    return Boolean(found && found.status !== 'open');
  };

  const shown = answerLayer.get();
  const id = escalationId(shown.escalation);
  const answer = shown.text.trim();
  if (answersInFlight.has(id) || answer.length < MIN_ANSWER_LENGTH) return;
  if (!id) {
    // No id to answer it by: the service cannot take it, and the press says so.
    void pulseError();
    answerLayer.set({ error: t('dashboard_pending_error', 'Could not send. Try again.') });
    return;
  }
  answersInFlight.add(id);
  answerLayer.set({ sending: true });
  let delivered = false;
  try {
    // After a time-out the first answer may have arrived: a second one would reach the customer
    // twice, so the list is asked first.
    delivered = unsure === id && (await alreadyAnswered(id));
    if (!delivered) {
      await apiClient.bots.escalationsAnswer(id, answer);
      delivered = true;
    }
    unsure = null;
  } catch (failure) {
    if (outcomeUnknown(failure)) unsure = id;
  } finally {
    answersInFlight.delete(id);
    // The sheet shown now may be another question's, with no answer of its own on the way.
    if (answerLayer.get().sheetId === id) answerLayer.set({ sending: false });
  }
  void queryClient.invalidateQueries({ queryKey: TASKS_KEY });
  // The service holds the answer: its question is no longer open, whatever the reread (slow, or
  // failing) says meanwhile, so its row leaves at once instead of waiting to be pressed again.
  if (delivered) markAnswered(queryClient, id);
  if (answerLayer.get().sheetId !== id) {
    void refetchEscalations();
    return;
  }
  if (delivered) {
    void pulseSuccess();
    // No sheet drawn (the new tree is on its way): it is closed all the same.
    const sheet = answerSheetShown()?.current;
    if (sheet) sheet.dismiss();
    else answerLayer.set(EMPTY);
    void refetchEscalations();
  } else {
    void pulseError();
    answerLayer.set({ error: t('dashboard_pending_error', 'Could not send. Try again.') });
  }
}
