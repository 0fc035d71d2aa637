// The answer sheet's state: which escalation it shows, what the user typed, the error line, and
// the one answer in flight. Results are applied only while the sheet still shows their escalation.
// The state outlives a turn of the layout, which draws the dashboard anew: the open sheet comes
// back as it was, and an answer sent before the turn is not sent again; its outcome lands there.
import { useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useI18n } from '../../../core/i18n/translate';
import { pulseSelection } from '../../../ui/icons';
import { useLaterSheetRef, type SheetRef } from '../../../ui/sheets';
import { layerStore, useLayerState } from '../../../core/navigation/layerState';
import { useFirstScreenComplete } from '../../../core/navigation/firstScreen';
import type { Escalation } from '../../chat';

export const MIN_ANSWER_LENGTH = 2;
const loadSend = () => import('./answerSend');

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
export const EMPTY = { sheetId: null, escalation: null, text: '', error: '' };
// The escalations whose answer is on its way. The sheet's busy state is its own escalation's: a
// sheet opened on another question while one answer is still out is free to send.
export const answersInFlight = new Set<string>();
// The sheet drawn last: an answer's outcome closes that one, whichever tree sent it.
let shownSheet: SheetRef | null = null;
export const answerSheetShown = () => shownSheet;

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

  // A plain question; an approval is reviewed in its own sheet (reviewApproval).
  const open = useCallback(
    (next: Escalation) => {
      const id = escalationId(next);
      answerLayer.set({ ...EMPTY, sheetId: id, escalation: { ...next }, sending: answersInFlight.has(id) });
      sheetRef.current?.present();
      void pulseSelection();
    },
    [sheetRef],
  );

  const close = useCallback(() => sheetRef.current?.dismiss(), [sheetRef]);

  const onDismiss = useCallback(() => answerLayer.set(EMPTY), []);

  const setText = useCallback((next: string) => answerLayer.set({ text: next }), []);

  // What a press does loads after the first screen, or on the first press, which waits for it.
  const afterStart = useFirstScreenComplete();
  useEffect(() => {
    if (afterStart) void loadSend().catch(() => undefined);
  }, [afterStart]);
  const sendAnswer = useCallback(async () => {
    const send = await loadSend();
    await send.sendAnswer(queryClient, t);
  }, [queryClient, t]);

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
