// What the schedule sheet does to its plan: run it now (then refresh its runs a few times), pause or
// resume it, save its timing or notifications, delete it. Each success refreshes the Tasks lists.
import { useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { useSingleMutation } from '../../../core/queries';
import { useKpi } from '../../../core/focus/Kpi';
import { useI18n } from '../../../core/i18n/translate';
import { alert } from '../../../ui/alerts';
import { pulseError, pulseSuccess } from '../../../ui/icons';
import { TASK_REGISTRY_QUERY_KEY, scheduleRunsQueryKey } from '../queryKeys';
import type { ScheduleNotifyConfig } from '../records';
import type { ScheduleTimingUpdate } from '../scheduleTiming';

const RUN_REFRESHES_MS = [1200, 3000, 6000];

export interface ScheduleActionsInput {
  botId: string;
  id: string;
  /** After a saved editor: back to the first page. */
  onSaved: () => void;
  /** After the plan was deleted: the sheet closes. */
  onDeleted: () => void;
}

export function useScheduleActions({ botId, id, onSaved, onDeleted }: ScheduleActionsInput) {
  const { t } = useI18n();
  const { trackEvent } = useKpi();
  const queryClient = useQueryClient();
  const runsKey = scheduleRunsQueryKey(id);

  const refreshLists = () => {
    void queryClient.invalidateQueries({ queryKey: TASK_REGISTRY_QUERY_KEY });
  };
  const succeeded = (event?: string) => {
    void pulseSuccess();
    refreshLists();
    if (event) trackEvent(event, { schedule_id: id });
  };
  const failedPulse = () => void pulseError();
  const failureAlert = (failure: unknown, title: string, fallback: string) => {
    failedPulse();
    alert(title, (failure instanceof Error && failure.message) || fallback);
  };

  const trigger = useSingleMutation({
    mutationFn: () => apiClient.bots.scheduleTrigger(botId, id),
    onSuccess: () => {
      succeeded('task_schedule_triggered');
      const stale = () => void queryClient.invalidateQueries({ queryKey: runsKey });
      stale();
      for (const delay of RUN_REFRESHES_MS) setTimeout(stale, delay);
    },
    onError: (failure) =>
      failureAlert(
        failure,
        t('tasks_run_now_failed_title', 'Could not start the task'),
        t('tasks_run_now_failed_body', 'The task could not be started. Please try again.'),
      ),
  });
  const toggle = useSingleMutation({
    mutationFn: (enabled: boolean) => apiClient.bots.scheduleToggle(botId, id, enabled),
    onSuccess: () => succeeded(),
    // The pill and the button never moved, so they go on showing the stored state.
    onError: failedPulse,
  });
  const saveTiming = useSingleMutation({
    mutationFn: (update: ScheduleTimingUpdate) => apiClient.bots.scheduleUpdate(botId, id, { ...update }),
    onSuccess: () => {
      succeeded('task_schedule_rescheduled');
      onSaved();
    },
    // The timing page stays open with the user's choices.
    onError: failedPulse,
  });
  const saveNotify = useSingleMutation({
    mutationFn: (notify: ScheduleNotifyConfig) => apiClient.bots.scheduleNotifyUpdate(botId, id, notify),
    onSuccess: () => {
      succeeded('task_schedule_notify_updated');
      onSaved();
    },
    onError: (failure) =>
      failureAlert(
        failure,
        t('tasks_notify_save_failed_title', 'Notification settings not saved'),
        t('tasks_notify_save_failed_body', 'The settings could not be saved. Please try again.'),
      ),
  });
  const remove = useSingleMutation({
    mutationFn: () => apiClient.bots.scheduleDelete(botId, id),
    onSuccess: () => {
      succeeded();
      onDeleted();
    },
    // The sheet stays open on the plan that is still there.
    onError: failedPulse,
  });

  const askDelete = () =>
    alert(
      t('tasks_schedule_cancel_confirm_title', 'Cancel plan?'),
      t(
        'tasks_schedule_cancel_confirm_msg',
        'This scheduled plan will be permanently removed. This cannot be undone.',
      ),
      [
        { text: t('common_dismiss', 'Cancel'), style: 'cancel' },
        {
          text: t('tasks_schedule_cancel', 'Cancel plan'),
          style: 'destructive',
          onPress: () => remove.mutate(),
        },
      ],
    );

  return {
    trigger,
    toggle,
    saveTiming,
    saveNotify,
    remove,
    askDelete,
    runNow: () => trigger.mutate(),
    setEnabled: (enabled: boolean) => toggle.mutate(enabled),
    storeTiming: (update: ScheduleTimingUpdate) => saveTiming.mutate(update),
    storeNotify: (notify: ScheduleNotifyConfig) => saveNotify.mutate(notify),
  };
}
