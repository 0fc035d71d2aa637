// The question list sheet's state, kept by the dashboard: the sheet's own code loads after the
// first screen (see laterSheet).
import { useCallback, useRef, useState } from 'react';
import { pulseSelection } from '../../../ui/icons';
import { useLaterSheetRef } from '../../../ui/sheets';
import type { Escalation } from '../../chat';

export type QuestionTab = 'open' | 'history';

export function useQuestionList(openAnswer: (escalation: Escalation) => void) {
  const sheetRef = useLaterSheetRef();
  const [agentId, setAgentId] = useState<string | null>(null);
  const [tab, setTab] = useState<QuestionTab>('open');
  const remembered = useRef<Escalation | null>(null);
  const openList = useCallback(
    (options: { tab?: QuestionTab; agentId?: string } = {}) => {
      setAgentId(options.agentId ?? null);
      setTab(options.agentId ? 'open' : (options.tab ?? 'open'));
      sheetRef.current?.present();
      void pulseSelection();
    },
    [sheetRef],
  );
  const pick = useCallback(
    (escalation: Escalation) => {
      remembered.current = escalation;
      sheetRef.current?.dismiss();
    },
    [sheetRef],
  );
  const onDismiss = useCallback(() => {
    setAgentId(null);
    setTab('open');
    const next = remembered.current;
    remembered.current = null;
    if (next) openAnswer(next);
  }, [openAnswer]);
  return { sheetRef, agentId, tab, setTab, openList, pick, onDismiss };
}

export type QuestionListController = ReturnType<typeof useQuestionList>;
