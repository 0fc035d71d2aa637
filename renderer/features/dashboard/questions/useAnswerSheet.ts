// The answer sheet's state: which escalation it shows, what the user typed, the error line, and
// the one answer in flight. Results are applied only while the sheet still shows their escalation.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { apiClient, PanelApiError } from '../../../core/api';
import { useI18n } from '../../../core/i18n/translate';
import { pulseError, pulseSelection, pulseSuccess } from '../../../ui/icons';
import { useLaterSheetRef } from '../../../ui/sheets';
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

export function useAnswerSheet() {
  const { t } = useI18n();
  const queryClient = useQueryClient();
  const sheetRef = useLaterSheetRef();
  const identity = useRef<string | null>(null);
  const [sheetId, setSheetId] = useState<string | null>(null);
  const [escalation, setEscalation] = useState<Escalation | null>(null);
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  // The escalation whose last answer ended without a word from the service.
  const unsure = useRef<string | null>(null);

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
      const id = escalationId(next);
      identity.current = id;
      setSheetId(id);
      setEscalation({ ...next });
      setText('');
      setError('');
      sheetRef.current?.present();
      void pulseSelection();
    },
    [sheetRef],
  );

  const close = useCallback(() => sheetRef.current?.dismiss(), [sheetRef]);

  const onDismiss = useCallback(() => {
    identity.current = null;
    setSheetId(null);
    setEscalation(null);
    setText('');
    setError('');
  }, []);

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
    const id = escalationId(escalation);
    const answer = text.trim();
    if (sendingRef.current || !id || answer.length < MIN_ANSWER_LENGTH) return;
    sendingRef.current = true;
    setSending(true);
    let delivered = false;
    try {
      // After a time-out the first answer may have arrived: a second one would reach the customer
      // twice, so the list is asked first.
      delivered = unsure.current === id && (await alreadyAnswered(id));
      if (!delivered) {
        await apiClient.bots.escalationsAnswer(id, answer);
        delivered = true;
      }
      unsure.current = null;
    } catch (failure) {
      if (outcomeUnknown(failure)) unsure.current = id;
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
    void queryClient.invalidateQueries({ queryKey: TASKS_KEY });
    if (identity.current !== id) {
      void refetchEscalations();
      return;
    }
    if (delivered) {
      void pulseSuccess();
      sheetRef.current?.dismiss();
      void refetchEscalations();
    } else {
      void pulseError();
      setError(t('dashboard_pending_error', 'Could not send. Try again.'));
    }
  }, [escalation, text, alreadyAnswered, queryClient, refetchEscalations, t, sheetRef]);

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
    [sheetId, escalation, text, error, sending, open, close, onDismiss, sendAnswer, sheetRef],
  );
}

export type AnswerSheetController = ReturnType<typeof useAnswerSheet>;
