// The bottom sheet that explains one task: it loads the task's detail each time it is given an id,
// and offers what can be done next (confirm an outcome, continue a run, repair a connection or a
// paused plan, ask the agent).
import { useEffect, useMemo, useRef, useState } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../../core/api';
import type { ApprovalReceipt } from '../../core/api/approval';
import { useI18n } from '../../core/i18n/translate';
import type { ChatFlowParams, ChatTaskContext } from '../../core/navigation/routes';
import { useDevMode } from '../../core/prefs';
import { openApprovalReceipt } from '../chat';
import { connectProvider } from '../skills';
import { alert } from '../../ui/alerts';
import { AppIcon, pulseError, pulseSuccess } from '../../ui/icons';
import { PrimaryButton, SkeletonRow } from '../../ui/kit';
import {
  SideSafeSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetModalMethods,
} from '../../ui/sheets';
import { useThemeColors } from '../../ui/theme';
import {
  codeText,
  detailTask,
  failureCode,
  isAcceptedTaskId,
  isDigitsTaskId,
  taskChatContext,
  taskChatParams,
  taskEvaluation,
  type ReconcileOutcome,
  type RepairAction,
} from './detail';
import { TASKS_QUERY_KEY } from './queryKeys';
import { text } from './records';
import { taskReportPresentation } from './report';
import { createStyles, type TasksStyles } from './styles';
import { TaskView } from './TaskView';
import { useTaskDetailQuery } from './taskDetailQuery';
import { useToolStepsState } from './TaskToolsSection';

export interface ScheduleToggleRequest {
  botId: string;
  scheduleId: string;
  enabled: boolean;
}

export interface TaskDetailSheetProps {
  /** The task to show; a value opens the sheet, null closes it. */
  taskId: string | null;
  /** Called after the sheet has closed, whatever closed it. */
  onDismiss: () => void;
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

function TaskSheetBackdrop({ animatedIndex, style, close }: BottomSheetBackdropProps) {
  return (
    <div
      aria-hidden="true"
      data-testid="task-sheet-backdrop"
      onClick={close}
      style={{ ...style, background: '#000000', opacity: animatedIndex >= 0 ? 0.4 : 0 }}
    />
  );
}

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
  const queryClient = useQueryClient();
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
  const failed = !accepted || detail.isError || (detail.isSuccess && !task);
  const handOff = Boolean(onNotFound) && isDigitsTaskId(shownId);

  const notFoundTold = useRef('');
  useEffect(() => {
    if (!handOff || !failed || taskId === null || notFoundTold.current === taskId) return;
    notFoundTold.current = taskId;
    onNotFound?.(taskId);
  }, [handOff, failed, taskId, onNotFound]);

  const [reportOpen, setReportOpen] = useState(false);
  const [reconnecting, setReconnecting] = useState(false);
  const tools = useToolStepsState();
  const pendingApproval = useRef<ApprovalReceipt | null>(null);

  const presentation = useMemo(() => (task ? taskReportPresentation(task) : null), [task]);
  const evaluation = useMemo(
    () => (task && presentation ? taskEvaluation(task, presentation) : null),
    [task, presentation],
  );

  // The buttons stay busy until the refreshed detail is in, so an answer is not given twice.
  const settled = () => {
    void pulseSuccess();
    return queryClient.invalidateQueries({ queryKey: TASKS_QUERY_KEY });
  };
  const reconcile = useMutation({
    mutationFn: (outcome: ReconcileOutcome) => apiClient.bots.taskReconcile(shownId, outcome),
    onSuccess: settled,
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
    mutationFn: () => apiClient.bots.taskContinue(shownId),
    onSuccess: settled,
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

  const close = () => sheet.current?.dismiss();

  const onSheetDismissed = () => {
    const approval = pendingApproval.current;
    pendingApproval.current = null;
    notFoundTold.current = '';
    setReportOpen(false);
    tools.reset();
    onDismiss();
    if (approval) openApprovalReceipt(approval);
  };

  const openApproval = (approval: ApprovalReceipt) => {
    pendingApproval.current = approval;
    close();
  };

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
      alert(t('common_error', 'Error'), (failure instanceof Error && failure.message) || failedText);
    } finally {
      setReconnecting(false);
    }
  };

  const askAgent = () => {
    if (!task || !presentation || !evaluation) return;
    const context = taskChatContext(task, presentation, evaluation);
    if (onAskAgent) onAskAgent(context);
    else onOpenChat?.(taskChatParams(task, context));
    close();
  };

  const view = failed && !handOff ? 'failed' : task && presentation && evaluation ? 'task' : 'loading';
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
      accessibilityLabel={title || undefined}
    >
      <div data-testid="task-sheet" data-view={view} style={styles.sheetColumn}>
        <div style={styles.sheetHeader}>
          {view === 'loading' ? (
            <div style={{ flex: 1, paddingTop: 8 }}>
              <div style={{ ...styles.skeletonBar, height: 18, width: '55%' }} />
            </div>
          ) : (
            <h2 style={styles.sheetTitle}>{title}</h2>
          )}
          <button
            type="button"
            aria-label={t('common_close', 'Close')}
            onClick={close}
            style={styles.closeButton}
          >
            <AppIcon name="common.close" size={16} color={c.textMuted} />
          </button>
        </div>
        <div data-testid="task-sheet-body" style={styles.sheetBody}>
          {view === 'failed' ? (
            <FailureView styles={styles} onRetry={() => accepted && void detail.refetch()} />
          ) : null}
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
              reconciling={reconcile.isPending}
              onReconcile={(outcome) => reconcile.mutate(outcome)}
              continuing={continueRun.isPending}
              onContinue={() => continueRun.mutate()}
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

function FailureView({ styles, onRetry }: { styles: TasksStyles; onRetry: () => void }) {
  const { t } = useI18n();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'flex-start' }}>
      <p style={styles.mutedText}>
        {t(
          'tasks_detail_load_failed_body',
          'It may have been removed, or the connection dropped on the way.',
        )}
      </p>
      <button type="button" onClick={onRetry} style={styles.link}>
        {t('common_retry', 'Try again')}
      </button>
    </div>
  );
}
