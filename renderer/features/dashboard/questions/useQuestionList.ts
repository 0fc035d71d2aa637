// The question list sheet's state, kept by the dashboard: the sheet's own code loads after the
// first screen (see laterSheet). It outlives a turn of the layout, which draws the dashboard anew:
// the open list comes back on its tab.
import { useCallback, useLayoutEffect } from 'react';
import { layerStore, useLayerState } from '../../../core/navigation/layerState';
import { pulseSelection } from '../../../ui/icons';
import { useLaterSheetRef } from '../../../ui/sheets';
import type { Escalation } from '../../chat';

export type QuestionTab = 'open' | 'history';

export const questionListLayer = layerStore(
  'dashboard-questions',
  { open: false, agentId: null as string | null, tab: 'open' as QuestionTab },
  (state) => state.open,
);
// The row picked, opened in the answer sheet once the list has closed.
let picked: Escalation | null = null;

export function useQuestionList(openAnswer: (escalation: Escalation) => void) {
  const sheetRef = useLaterSheetRef();
  const { agentId, tab } = useLayerState(questionListLayer);
  useLayoutEffect(() => {
    if (questionListLayer.get().open) sheetRef.current?.present();
  }, [sheetRef]);
  const setTab = useCallback((next: QuestionTab) => questionListLayer.set({ tab: next }), []);
  const openList = useCallback(
    (options: { tab?: QuestionTab; agentId?: string } = {}) => {
      questionListLayer.set({
        open: true,
        agentId: options.agentId ?? null,
        tab: options.agentId ? 'open' : (options.tab ?? 'open'),
      });
      sheetRef.current?.present();
      void pulseSelection();
    },
    [sheetRef],
  );
  const pick = useCallback(
    (escalation: Escalation) => {
      picked = escalation;
      sheetRef.current?.dismiss();
    },
    [sheetRef],
  );
  const onDismiss = useCallback(() => {
    questionListLayer.reset();
    const next = picked;
    picked = null;
    if (next) openAnswer(next);
  }, [openAnswer]);
  return { sheetRef, agentId, tab, setTab, openList, pick, onDismiss };
}

export type QuestionListController = ReturnType<typeof useQuestionList>;
