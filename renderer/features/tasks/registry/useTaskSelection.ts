// Which task and which schedule the Tasks tab shows in its sheets: picked from the lists, or handed
// over by the task and schedule focus mailboxes (notifications, chat links), each replacing the last.
import { useEffect, useRef, useState } from 'react';
import { useKpi } from '../../../core/focus';
import {
  registerScheduleFocusListener,
  registerTaskFocusListener,
} from '../../../core/navigation/focusMailboxes';
import { pulseSelection } from '../../../ui/icons';
import { text, type TaskRecord, type TaskSchedule } from '../records';

export interface TaskSelection {
  taskId: string | null;
  closeTask: () => void;
  openTask: (task: TaskRecord) => void;
  openSchedule: (schedule: TaskSchedule) => void;
  /** The picked schedule once a fetch lists it, else null. */
  selectedSchedule: TaskSchedule | null;
  dismissSchedule: () => void;
}

export function useTaskSelection(
  schedules: readonly TaskSchedule[],
  isPlaceholderData: boolean,
): TaskSelection {
  const { trackEvent } = useKpi();
  const [taskId, setTaskId] = useState<string | null>(null);
  const [scheduleId, setScheduleId] = useState<string | null>(null);

  const track = useRef(trackEvent);
  track.current = trackEvent;
  useEffect(
    () =>
      registerTaskFocusListener((id) => {
        setTaskId(id);
        track.current('task_detail_opened', { task_id: id, source: 'push' });
      }),
    [],
  );
  useEffect(
    () =>
      registerScheduleFocusListener((id) => {
        setScheduleId(id);
        track.current('task_schedule_opened', { schedule_id: id, source: 'push' });
      }),
    [],
  );

  const openTask = (task: TaskRecord) => {
    const id = text(task.id);
    setTaskId(id);
    trackEvent('task_detail_opened', { task_id: id });
    void pulseSelection();
  };
  const openSchedule = (schedule: TaskSchedule) => {
    setScheduleId(text(schedule.id));
    void pulseSelection();
  };

  // A schedule id waits until a fetch lists it; once shown, leaving the list closes its sheet.
  // Kept by id: a new id replacing a shown one has not been shown yet, so it waits too.
  const selectedSchedule = schedules.find((schedule) => text(schedule.id) === scheduleId) ?? null;
  const shownScheduleId = useRef<string | null>(null);
  useEffect(() => {
    if (selectedSchedule) shownScheduleId.current = scheduleId;
    else if (scheduleId !== null && shownScheduleId.current === scheduleId && !isPlaceholderData) {
      shownScheduleId.current = null;
      setScheduleId(null);
    }
  }, [selectedSchedule, scheduleId, isPlaceholderData]);
  // The sheet reports its close after the fact: an id handed over meanwhile, still waiting to be
  // listed, is not the one that closed and stays selected.
  const dismissSchedule = () => {
    const shown = shownScheduleId.current;
    shownScheduleId.current = null;
    setScheduleId((current) => (shown === null || current === shown ? null : current));
  };

  return {
    taskId,
    closeTask: () => setTaskId(null),
    openTask,
    openSchedule,
    selectedSchedule,
    dismissSchedule,
  };
}
