// The task and schedule sheets a chat thread opens over itself. A schedule id is looked up among
// the listed schedules; one that is not there may stand for a run, else the record has gone.
import { useEffect, useRef } from 'react';
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../core/api';
import { useI18n } from '../../core/i18n/translate';
import { emitAppToast } from '../../ui/toasts';
import { firstRunOf, type ThreadTaskSheetsProps } from '../chat';
import { TASK_REGISTRY_QUERY_KEY } from './queryKeys';
import { readTaskListPage, text } from './records';
import { ScheduleDetailSheet } from './ScheduleDetailSheet';
import { TaskDetailSheet } from './TaskDetailSheet';

// Under the registry family, so every schedule change refreshes it too.
const SCHEDULE_CARDS_QUERY_KEY = [...TASK_REGISTRY_QUERY_KEY, 'card'] as const;

export function ThreadTaskSheets({
  taskId,
  scheduleId,
  onDismissTask,
  onDismissSchedule,
  onTaskNotFound,
  onScheduleResolved,
  onAskAgent,
}: ThreadTaskSheetsProps) {
  const { t } = useI18n();
  const cards = useQuery({
    queryKey: SCHEDULE_CARDS_QUERY_KEY,
    enabled: scheduleId !== null,
    queryFn: async () => readTaskListPage((await apiClient.bots.tasksList({ limit: 1 })).data).schedules,
  });
  const schedule =
    scheduleId === null
      ? null
      : ((cards.data ?? []).find(
          (entry) => text(entry.id) === scheduleId || text(entry.uuid) === scheduleId,
        ) ?? null);

  // The pending id whose plan was on show: a plan deleted from its own sheet leaves the list, and
  // the sheet closing is all that follows; it is not looked up again as a reference gone stale.
  const shown = useRef<string | null>(null);
  useEffect(() => {
    if (scheduleId === null) shown.current = null;
    else if (schedule) shown.current = scheduleId;
  }, [scheduleId, schedule]);

  const looking = useRef<string | null>(null);
  const listed = cards.isSuccess && !cards.isFetching;
  useEffect(() => {
    if (scheduleId === null || schedule || !listed || looking.current === scheduleId) return;
    if (shown.current === scheduleId) return;
    looking.current = scheduleId;
    void firstRunOf(scheduleId).then((run) => {
      looking.current = null;
      onScheduleResolved(scheduleId, run);
      if (!run) {
        emitAppToast({
          title: t('tasks_card_gone_title', 'Not available'),
          body: t('tasks_card_gone_body', 'This record is no longer available.'),
          iconName: 'tab.tasks',
          tone: 'warning',
        });
      }
    });
  }, [scheduleId, schedule, listed, onScheduleResolved, t]);

  return (
    <>
      <TaskDetailSheet
        taskId={taskId}
        onDismiss={onDismissTask}
        onNotFound={onTaskNotFound}
        onAskAgent={onAskAgent}
      />
      <ScheduleDetailSheet schedule={schedule} onDismiss={onDismissSchedule} />
    </>
  );
}
