// The task and schedule a chat thread shows over itself, and the opener every message view of the
// page uses while the thread is mounted.
import { useCallback, useEffect, useState } from 'react';
import type { ChatTaskContext } from '../../../core/navigation/routes';
import { pulseSelection } from '../../../ui/icons';
import { registerMarkdownTaskOpener } from '../messages/links';
import { firstRunOf, isReferenceId, type ThreadTaskSheetsProps } from './taskReferenceSheets';

export function useTaskReferences(onAskAgent: (context: ChatTaskContext) => void) {
  const [taskId, setTaskId] = useState<string | null>(null);
  const [scheduleId, setScheduleId] = useState<string | null>(null);

  const openTaskReference = useCallback((task?: string, schedule?: string) => {
    void pulseSelection();
    const taskText = (task ?? '').trim();
    const scheduleText = (schedule ?? '').trim();
    if ((scheduleText && !isReferenceId(scheduleText)) || (taskText && !isReferenceId(taskText))) return;
    if (scheduleText) {
      // A schedule reference opens its latest run when the service lists one.
      void firstRunOf(scheduleText).then((run) => {
        if (run) setTaskId(run);
        else setScheduleId(scheduleText);
      });
    } else if (taskText) {
      setTaskId(taskText);
    }
  }, []);

  useEffect(() => {
    registerMarkdownTaskOpener(openTaskReference);
    return () => registerMarkdownTaskOpener(null);
  }, [openTaskReference]);

  const sheets: ThreadTaskSheetsProps = {
    taskId,
    scheduleId,
    onDismissTask: () => setTaskId(null),
    onDismissSchedule: () => setScheduleId(null),
    onTaskNotFound: (id) => {
      setTaskId(null);
      setScheduleId(id);
    },
    onScheduleResolved: (id, run) => {
      // A late answer leaves a newer request alone.
      setScheduleId((pending) => (pending === id ? null : pending));
      if (run) setTaskId(run);
    },
    onAskAgent: (context) => {
      setTaskId(null);
      onAskAgent(context);
    },
  };
  return { openTaskReference, sheets };
}
