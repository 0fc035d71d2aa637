// The answer sheet's state: which escalation it shows, what the user typed, the error line, and
// the one answer in flight. Results are applied only while the sheet still shows their escalation.
// The state outlives a turn of the layout, which draws the dashboard anew: the open sheet comes
// back as it was, and an answer sent before the turn is not sent again; its outcome lands there.
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { apiClient, PanelApiError } from '../../../core/api';
import { useI18n } from '../../../core/i18n/translate';
import { pulseError, pulseSelection, pulseSuccess } from '../../../ui/icons';
import { useLaterSheetRef, type SheetRef } from '../../../ui/sheets';
import { layerStore, useLayerState } from '../../../core/navigation/layerState';
import { focusApproval } from '../../../core/navigation/focusMailboxes';
import { parseApproval, type Escalation } from '../../chat';
import { dashboardKeys } from '../data/queries';

export const MIN_ANSWER_LENGTH = 2;
const TASKS_KEY = ['mobile', 'tasks'] as const;

/** Failures after which the service may have taken the answer all the same. */
function outcomeUnknown(failure: unknown): boolean {
  return (
    failure instanceof PanelApiError &&
    (failure.code === 'REQUEST_TIMEOUT' || failure.code === 'NETWORK_ERROR')
  );
}

export function escalationId(escalation: Escalation | null | undefined): string {
  const uuid = escalation?.uuid;
  return uuid === undefined || uuid === null || typeof uuid === 'object' ? '' : String(uuid);
}

interface AnswerState {
  sheetId: string | null;
  escalation: Escalation | null;
  text: string;
  error: string;
  sending: boolean;
}

const CLOSED: AnswerState = { sheetId: null, escalation: null, text: '', error: '', sending: false };
export const answerLayer = layerStore('dashboard-answer', CLOSED, (state) => state.sheetId !== null);
const EMPTY = { sheetId: null, escalation: null, text: '', error: '' };
// The sheet drawn last: an answer's outcome closes that one, whichever tree sent it.
let shownSheet: SheetRef | null = null;
// The escalation whose last answer ended without a word from the service.
let unsure: string | null = null;

export function useAnswerSheet() {
  const { t } = useI18n();
  const queryClient = useQueryClient();
  const sheetRef = useLaterSheetRef();
  const { sheetId, escalation, text, error, sending } = useLayerState(answerLayer);

  useLayoutEffect(() => {
    shownSheet = sheetRef;
    // Open still: a turn carried it here.
    if (answerLayer.get().sheetId !== null) sheetRef.current?.present();
    return () => {
      if (shownSheet === sheetRef) shownSheet = null;
    };
  }, [sheetRef]);

  const refetchEscalations = useCallback(
    () => queryClient.refetchQueries({ queryKey: dashboardKeys.escalations(), exact: true }),
    [queryClient],
  );

  const open = useCallback(
    (next: Escalation) => {
      // An approval is reviewed in its own sheet, against the version it names.
      const approval = parseApproval(next);
      if (approval.isApproval) {
        const snapshot = approval.snapshot;
        if (snapshot)
          focusApproval({ ref: snapshot.ref, revision: snapshot.revision, digest: snapshot.digest });
        return;
      }
      answerLayer.set({ ...EMPTY, sheetId: escalationId(next), escalation: { ...next } });
      sheetRef.current?.present();
      void pulseSelection();
    },
    [sheetRef],
  );

  const close = useCallback(() => sheetRef.current?.dismiss(), [sheetRef]);

  const onDismiss = useCallback(() => answerLayer.set(EMPTY), []);

  const setText = useCallback((next: string) => answerLayer.set({ text: next }), []);

  /** Whether the service already holds an answer to the escalation, by the latest list. */
  const alreadyAnswered = useCallback(
    async (id: string) => {
      await refetchEscalations();
      const list = queryClient.getQueryData<Escalation[]>(dashboardKeys.escalations()) ?? [];
      const found = list.find((item) => escalationId(item) === id);
      return Boolean(found && found.status !== 'open');
    },
    [queryClient, refetchEscalations],
  );

  const sendAnswer = useCallback(async () => {
    const shown = answerLayer.get();
    const id = escalationId(shown.escalation);
    const answer = shown.text.trim();
    if (shown.sending || !id || answer.length < MIN_ANSWER_LENGTH) return;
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
      answerLayer.set({ sending: false });
    }
    void queryClient.invalidateQueries({ queryKey: TASKS_KEY });
    if (answerLayer.get().sheetId !== id) {
      void refetchEscalations();
      return;
    }
    if (delivered) {
      void pulseSuccess();
      // No sheet drawn (the new tree is on its way): it is closed all the same.
      if (shownSheet?.current) shownSheet.current.dismiss();
      else answerLayer.set(EMPTY);
      void refetchEscalations();
    } else {
      void pulseError();
      answerLayer.set({ error: t('dashboard_pending_error', 'Could not send. Try again.') });
    }
  }, [alreadyAnswered, queryClient, refetchEscalations, t]);

  return useMemo(
    () => ({
      sheetRef,
      sheetId,
      escalation,
      text,
      setText,
      error,
      sending,
      open,
      close,
      onDismiss,
      sendAnswer,
    }),
    [sheetId, escalation, text, setText, error, sending, open, close, onDismiss, sendAnswer, sheetRef],
  );
}

export type AnswerSheetController = ReturnType<typeof useAnswerSheet>;
