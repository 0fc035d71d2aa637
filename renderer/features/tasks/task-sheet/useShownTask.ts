// Which task the sheet shows and its loaded detail: a given id opens the sheet, null closes it,
// and the last id stays shown while the sheet slides away. An all-digit id that cannot be loaded
// is handed to onNotFound once, instead of the failure view.
import { useEffect, useRef, useState } from 'react';
import type { BottomSheetModalMethods } from '../../../ui/sheets';
import { detailTask, isAcceptedTaskId, isDigitsTaskId } from '../detail';
import { useTaskDetailQuery } from '../taskDetailQuery';

export function useShownTask(taskId: string | null, onNotFound: ((taskId: string) => void) | undefined) {
  const sheet = useRef<BottomSheetModalMethods>(null);

  // The last id given stays shown while the sheet slides away.
  const [shownId, setShownId] = useState(taskId ?? '');
  if (taskId !== null && taskId !== shownId) setShownId(taskId);
  useEffect(() => {
    if (taskId !== null) sheet.current?.present();
    else sheet.current?.dismiss();
  }, [taskId]);

  const accepted = isAcceptedTaskId(shownId);
  // Loaded while open; while it slides away the last answer stays shown.
  const detail = useTaskDetailQuery(shownId, accepted && taskId !== null);
  const task = detailTask(detail.data);
  // A later read that fails keeps the task on show: only a load that never gave one has failed.
  const failed = !accepted || (!task && (detail.isError || detail.isSuccess));
  const handOff = Boolean(onNotFound) && isDigitsTaskId(shownId);

  const notFoundTold = useRef('');
  useEffect(() => {
    if (!handOff || !failed || taskId === null || notFoundTold.current === taskId) return;
    notFoundTold.current = taskId;
    onNotFound?.(taskId);
  }, [handOff, failed, taskId, onNotFound]);

  return {
    sheet,
    shownId,
    accepted,
    detail,
    task,
    failed,
    handOff,
    /** Once closed, the same id may be handed over again. */
    forgetNotFound: () => {
      notFoundTold.current = '';
    },
  };
}
