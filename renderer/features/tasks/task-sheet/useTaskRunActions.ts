// What the task sheet can do to a run: confirm its unconfirmed outcome, continue it, or repair it
// (resume its paused plan, renew its connection). The buttons stay busy until the refreshed detail
// is in, so an answer is not given twice; a failure says why in an alert.
import { useState } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { userFacingError } from '../../../core/errors';
import { useI18n } from '../../../core/i18n/translate';
import { alert } from '../../../ui/alerts';
import { pulseError, pulseSuccess } from '../../../ui/icons';
import { connectProvider } from '../../skills';
import {
  codeText,
  failureCode,
  type ReconcileOutcome,
  type RepairAction,
  type TaskDetailTask,
} from '../detail';
import { useCallsUnderWay } from '../callsUnderWay';
import { TASKS_QUERY_KEY } from '../queryKeys';
import { text } from '../records';
import type { ScheduleToggleRequest } from '../TaskDetailSheet';

export interface TaskRunActionsInput {
  shownId: string;
  task: TaskDetailTask | null;
  /** Closes the sheet. */
  close: () => void;
  onOpenSettings?: () => void;
  onToggleSchedule?: (request: ScheduleToggleRequest) => void;
}

export function useTaskRunActions({
  shownId,
  task,
  close,
  onOpenSettings,
  onToggleSchedule,
}: TaskRunActionsInput) {
  const { t } = useI18n();
  const queryClient = useQueryClient();
  const [reconnecting, setReconnecting] = useState(false);
  // By the run each answer was sent for: the sheet stays mounted while the run it shows changes.
  const calls = useCallsUnderWay<'reconcile' | 'continue'>();

  const settled = () => {
    void pulseSuccess();
    return queryClient.invalidateQueries({ queryKey: TASKS_QUERY_KEY });
  };
  const reconcile = useMutation({
    mutationFn: ({ id, outcome }: { id: string; outcome: ReconcileOutcome }) =>
      apiClient.bots.taskReconcile(id, outcome),
    onSuccess: settled,
    onSettled: (_answer, _failure, sent) => calls.end('reconcile', sent),
    onError: (failure) => {
      void pulseError();
      alert(
        t('tasks_reconcile_failed_title', 'Could not save your answer'),
        codeText(
          t,
          'tasks_reconcile_error',
          failureCode(failure),
          t('tasks_reconcile_error_generic', 'Your answer could not be saved.'),
        ),
      );
    },
  });
  const continueRun = useMutation({
    mutationFn: ({ id }: { id: string }) => apiClient.bots.taskContinue(id),
    onSuccess: settled,
    onSettled: (_answer, _failure, sent) => calls.end('continue', sent),
    onError: (failure) => {
      void pulseError();
      alert(
        t('tasks_continue_failed_title', 'Could not continue'),
        codeText(
          t,
          'tasks_continue_error',
          failureCode(failure),
          t('tasks_continue_error_generic', 'The continuation could not be started.'),
        ),
      );
    },
  });

  const repair = async (action: RepairAction) => {
    if (!task) return;
    if (action.type === 'resume_schedule') {
      if (action.scheduleId)
        onToggleSchedule?.({ botId: text(task.bid), scheduleId: action.scheduleId, enabled: true });
      return;
    }
    if (action.type !== 'connection') return;
    if (!action.provider) {
      close();
      onOpenSettings?.();
      return;
    }
    const failedText = t('tasks_reconnect_failed', 'Failed to renew connection. Please try again.');
    setReconnecting(true);
    try {
      const result = await connectProvider(action.provider);
      if (result.ok) {
        void pulseSuccess();
        void queryClient.invalidateQueries({ queryKey: TASKS_QUERY_KEY });
      } else if (!('cancelled' in result)) {
        void pulseError();
        alert(t('common_error', 'Error'), failedText);
      }
    } catch (failure) {
      void pulseError();
      alert(t('common_error', 'Error'), userFacingError(failure, t, failedText));
    } finally {
      setReconnecting(false);
    }
  };

  return {
    repair,
    reconnecting,
    reconciling: calls.underWay('reconcile', shownId),
    continuing: calls.underWay('continue', shownId),
    // Either outcome is one answer: one at a time is sent.
    answer: (outcome: ReconcileOutcome) => {
      if (calls.start('reconcile', shownId)) reconcile.mutate({ id: shownId, outcome });
    },
    carryOn: () => {
      if (calls.start('continue', shownId)) continueRun.mutate({ id: shownId });
    },
  };
}
