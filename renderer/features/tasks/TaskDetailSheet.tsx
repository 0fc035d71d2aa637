// The bottom sheet that explains one task: it loads the task's detail each time it is given an id,
// and offers what can be done next (confirm an outcome, continue a run, repair a connection or a
// paused plan, ask the agent).
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ApprovalReceipt } from '../../core/api/approval';
import { useI18n } from '../../core/i18n/translate';
import type { ChatFlowParams, ChatTaskContext } from '../../core/navigation/routes';
import { useDevMode } from '../../core/prefs';
import { openApprovalReceipt } from '../chat';
import { focusIsLost, restFocusOn } from '../../ui/focus/focusRules';
import { PrimaryButton, SkeletonRow } from '../../ui/kit';
import { useSheetContentFocus } from '../../ui/sheets/contentFocus';
import { SideSafeSheetModal } from '../../ui/sheets/useSheetEscape';
import { useThemeColors } from '../../ui/theme';
import { taskChatContext, taskChatParams, taskEvaluation } from './detail';
import { text } from './records';
import { taskReportPresentation } from './report';
import { createStyles } from './styles';
import { TaskLoadFailed, TaskSheetBackdrop, TaskSheetHeader } from './task-sheet/TaskSheetFrame';
import { useShownTask } from './task-sheet/useShownTask';
import { useTaskRunActions } from './task-sheet/useTaskRunActions';
import { TaskView } from './TaskView';
import { useToolStepsState } from './TaskToolsSection';

export interface ScheduleToggleRequest {
  botId: string;
  scheduleId: string;
  enabled: boolean;
}

export interface TaskDetailSheetProps {
  /** The task to show; a value opens the sheet, null closes it. */
  taskId: string | null;
  /**
   * Called after the sheet has closed, whatever closed it; handedOff when it closed to hand the
   * task on (to a conversation, an approval), which then holds the focus.
   */
  onDismiss: (closing: { handedOff: boolean }) => void;
  onOpenChat?: (params: ChatFlowParams) => void;
  /** Hands the task to a conversation already on screen; wins over onOpenChat. */
  onAskAgent?: (context: ChatTaskContext) => void;
  /** Called when a connection repair names no provider. */
  onOpenSettings?: () => void;
  onToggleSchedule?: (request: ScheduleToggleRequest) => void;
  /** Called instead of the failure view when an all-digit id could not be loaded. */
  onNotFound?: (taskId: string) => void;
}

const SNAP_POINTS = ['90%'];

export function TaskDetailSheet({
  taskId,
  onDismiss,
  onOpenChat,
  onAskAgent,
  onOpenSettings,
  onToggleSchedule,
  onNotFound,
}: TaskDetailSheetProps) {
  const { t } = useI18n();
  const { devMode } = useDevMode();
  const c = useThemeColors();
  const styles = createStyles(c);
  const { sheet, shownId, accepted, detail, task, failed, handOff, forgetNotFound } = useShownTask(
    taskId,
    onNotFound,
  );

  const [reportOpen, setReportOpen] = useState(false);
  const tools = useToolStepsState();
  const pendingApproval = useRef<ApprovalReceipt | null>(null);
  const handedOff = useRef(false);
  const content = useRef<HTMLDivElement | null>(null);
  useSheetContentFocus(taskId !== null, content, taskId);

  const presentation = useMemo(() => (task ? taskReportPresentation(task) : null), [task]);
  const evaluation = useMemo(
    () => (task && presentation ? taskEvaluation(task, presentation) : null),
    [task, presentation],
  );

  const close = () => sheet.current?.dismiss();
  const { reconciling, continuing, repair, reconnecting, answer, carryOn } = useTaskRunActions({
    shownId,
    task,
    close,
    onOpenSettings,
    onToggleSchedule,
  });

  const onSheetDismissed = () => {
    const approval = pendingApproval.current;
    pendingApproval.current = null;
    forgetNotFound();
    setReportOpen(false);
    tools.reset();
    const closing = { handedOff: handedOff.current || approval !== null };
    handedOff.current = false;
    onDismiss(closing);
    if (approval) openApprovalReceipt(approval);
  };

  const openApproval = (approval: ApprovalReceipt) => {
    pendingApproval.current = approval;
    close();
  };

  const askAgent = () => {
    if (!task || !presentation || !evaluation) return;
    const context = taskChatContext(task, presentation, evaluation);
    handedOff.current = true;
    if (onAskAgent) onAskAgent(context);
    else onOpenChat?.(taskChatParams(task, context));
    close();
  };

  const view = failed && !handOff ? 'failed' : task && presentation && evaluation ? 'task' : 'loading';
  // "Try again" goes with the failure view it stood in: the keyboard then rests on the title of
  // what was loaded, or on "Try again" once more when the load failed again.
  const retried = useRef(false);
  useEffect(() => {
    if (!retried.current || detail.isFetching || view === 'loading') return undefined;
    retried.current = false;
    const frame = requestAnimationFrame(() => {
      const root = content.current;
      if (!root || !focusIsLost()) return;
      const again = view === 'failed' ? root.querySelector<HTMLElement>('[data-retry]') : null;
      const heading = root.querySelector<HTMLElement>('h2');
      if (again) again.focus();
      else if (heading) restFocusOn(heading);
    });
    return () => cancelAnimationFrame(frame);
  });
  const retry = () => {
    if (!accepted) return;
    retried.current = true;
    void detail.refetch();
  };

  const title =
    view === 'failed'
      ? t('tasks_detail_load_failed_title', 'This task could not be loaded')
      : text(task?.title);
  const botName = text(task?.bot_name);

  return (
    <SideSafeSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      backdropComponent={TaskSheetBackdrop}
      onDismiss={onSheetDismissed}
      // Its title is a bar while the detail loads: the dialog is still named by what it does, and
      // a task sent without a title is still named as a task.
      accessibilityLabel={
        view === 'loading'
          ? t('common_loading', 'Loading...')
          : title.trim() || t('tasks_detail_instruction', 'Task')
      }
    >
      <div ref={content} data-testid="task-sheet" data-view={view} style={styles.sheetColumn}>
        <TaskSheetHeader title={title} loading={view === 'loading'} onClose={close} styles={styles} />
        {/* Keys scroll the body also where it holds nothing to focus, as in a low window. */}
        <div
          data-testid="task-sheet-body"
          role="region"
          aria-label={title || undefined}
          tabIndex={0}
          style={styles.sheetBody}
        >
          {view === 'failed' ? <TaskLoadFailed styles={styles} onRetry={retry} /> : null}
          {view === 'loading' ? (
            <>
              <SkeletonRow lines={4} />
              <SkeletonRow lines={3} />
              <SkeletonRow lines={4} />
            </>
          ) : null}
          {view === 'task' && task && presentation && evaluation ? (
            <TaskView
              task={task}
              schedule={detail.data?.schedule ?? null}
              approvals={detail.data?.approvals}
              presentation={presentation}
              evaluation={evaluation}
              devMode={devMode}
              colors={c}
              styles={styles}
              tools={tools}
              reportOpen={reportOpen}
              onToggleReport={() => setReportOpen((open) => !open)}
              onOpenApproval={openApproval}
              reconnecting={reconnecting}
              onRepair={(action) => void repair(action)}
              reconciling={reconciling}
              onReconcile={answer}
              continuing={continuing}
              onContinue={carryOn}
            />
          ) : null}
        </div>
        {view === 'task' && (onOpenChat || onAskAgent) ? (
          <div style={styles.sheetFooter}>
            <PrimaryButton
              label={
                botName
                  ? t('tasks_detail_ask_agent_named', 'Ask {name}', { name: botName })
                  : t('tasks_detail_ask_agent', 'Ask your agent')
              }
              onPress={askAgent}
            />
          </div>
        ) : null}
      </div>
    </SideSafeSheetModal>
  );
}
