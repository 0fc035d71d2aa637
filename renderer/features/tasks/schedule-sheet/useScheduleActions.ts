// What the schedule sheet does to its plan: run it now (then refresh its runs a few times), pause or
// resume it, save its timing or notifications, delete it. Each success refreshes the Tasks lists.
import { useRef } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { userFacingError } from '../../../core/errors';
import { useKpi } from '../../../core/focus/Kpi';
import { useI18n } from '../../../core/i18n/translate';
import { alert } from '../../../ui/alerts';
import { pulseError, pulseSuccess } from '../../../ui/icons';
import { useCallsUnderWay } from '../callsUnderWay';
import { TASK_REGISTRY_QUERY_KEY, scheduleRunsQueryKey } from '../queryKeys';
import type { ScheduleNotifyConfig } from '../records';
import type { ScheduleTimingUpdate } from '../scheduleTiming';

const RUN_REFRESHES_MS = [1200, 3000, 6000];

export interface ScheduleActionsInput {
  botId: string;
  id: string;
  /** After a saved editor, named by its page: back to the first page. */
  onSaved: (page: 'timing' | 'notifications') => void;
  /** After the plan was deleted: the sheet closes. */
  onDeleted: () => void;
}

/** The plan a request was sent for: the sheet may show another one by the time it answers. */
interface Plan {
  botId: string;
  id: string;
}

type Kind = 'trigger' | 'toggle' | 'timing' | 'notify' | 'remove';

export function useScheduleActions({ botId, id, onSaved, onDeleted }: ScheduleActionsInput) {
  const { t } = useI18n();
  const { trackEvent } = useKpi();
  const queryClient = useQueryClient();
  const calls = useCallsUnderWay<Kind>();
  // The plan the sheet shows now; an answer for another one leaves the sheet's page alone.
  const shown = useRef(id);
  shown.current = id;

  const refreshLists = () => {
    void queryClient.invalidateQueries({ queryKey: TASK_REGISTRY_QUERY_KEY });
  };
  const succeeded = (plan: Plan, event?: string) => {
    void pulseSuccess();
    refreshLists();
    if (event) trackEvent(event, { schedule_id: plan.id });
  };
  const failedPulse = () => void pulseError();
  const failureAlert = (failure: unknown, title: string, fallback: string) => {
    failedPulse();
    // The service's wording of a refusal; a dropped connection gets the page's words.
    alert(title, userFacingError(failure, t, fallback));
  };

  const trigger = useMutation({
    mutationFn: (plan: Plan) => apiClient.bots.scheduleTrigger(plan.botId, plan.id),
    onSuccess: (_answer, plan) => {
      succeeded(plan, 'task_schedule_triggered');
      const stale = () => void queryClient.invalidateQueries({ queryKey: scheduleRunsQueryKey(plan.id) });
      stale();
      for (const delay of RUN_REFRESHES_MS) setTimeout(stale, delay);
    },
    onError: (failure) =>
      failureAlert(
        failure,
        t('tasks_run_now_failed_title', 'Could not start the task'),
        t('tasks_run_now_failed_body', 'The task could not be started. Please try again.'),
      ),
    onSettled: (_answer, _failure, plan) => calls.end('trigger', plan),
  });
  const toggle = useMutation({
    mutationFn: (plan: Plan & { enabled: boolean }) =>
      apiClient.bots.scheduleToggle(plan.botId, plan.id, plan.enabled),
    onSuccess: (_answer, plan) => succeeded(plan),
    // The pill and the button never moved, so they go on showing the stored state.
    onError: failedPulse,
    onSettled: (_answer, _failure, plan) => calls.end('toggle', plan),
  });
  const saveTiming = useMutation({
    mutationFn: (plan: Plan & { update: ScheduleTimingUpdate }) =>
      apiClient.bots.scheduleUpdate(plan.botId, plan.id, { ...plan.update }),
    onSuccess: (_answer, plan) => {
      succeeded(plan, 'task_schedule_rescheduled');
      if (shown.current === plan.id) onSaved('timing');
    },
    // The timing page stays open with the user's choices.
    onError: failedPulse,
    onSettled: (_answer, _failure, plan) => calls.end('timing', plan),
  });
  const saveNotify = useMutation({
    mutationFn: (plan: Plan & { notify: ScheduleNotifyConfig }) =>
      apiClient.bots.scheduleNotifyUpdate(plan.botId, plan.id, plan.notify),
    onSuccess: (_answer, plan) => {
      succeeded(plan, 'task_schedule_notify_updated');
      if (shown.current === plan.id) onSaved('notifications');
    },
    onError: (failure) =>
      failureAlert(
        failure,
        t('tasks_notify_save_failed_title', 'Notification settings not saved'),
        t('tasks_notify_save_failed_body', 'The settings could not be saved. Please try again.'),
      ),
    onSettled: (_answer, _failure, plan) => calls.end('notify', plan),
  });
  const remove = useMutation({
    mutationFn: (plan: Plan) => apiClient.bots.scheduleDelete(plan.botId, plan.id),
    onSuccess: (_answer, plan) => {
      succeeded(plan);
      // Only the sheet of the deleted plan closes; another plan opened meanwhile stays.
      if (shown.current === plan.id) onDeleted();
    },
    // The sheet stays open on the plan that is still there.
    onError: failedPulse,
    onSettled: (_answer, _failure, plan) => calls.end('remove', plan),
  });

  // A press fires at once, before the busy state is drawn: the guard is the set, not the button.
  const fire = <Extra extends object>(kind: Kind, send: (plan: Plan & Extra) => void, extra: Extra) => {
    if (!calls.start(kind, id)) return;
    send({ botId, id, ...extra });
  };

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
          onPress: () => fire('remove', remove.mutate, {}),
        },
      ],
    );

  const underWay = (kind: Kind) => calls.underWay(kind, id);
  return {
    /** What runs for the plan shown now. */
    pending: {
      trigger: underWay('trigger'),
      toggle: underWay('toggle'),
      timing: underWay('timing'),
      notify: underWay('notify'),
      remove: underWay('remove'),
    },
    askDelete,
    runNow: () => fire('trigger', trigger.mutate, {}),
    setEnabled: (enabled: boolean) => fire('toggle', toggle.mutate, { enabled }),
    storeTiming: (update: ScheduleTimingUpdate) => fire('timing', saveTiming.mutate, { update }),
    storeNotify: (notify: ScheduleNotifyConfig) => fire('notify', saveNotify.mutate, { notify }),
  };
}
