// The bottom sheet of one schedule: its state and timing, run it now, pause, resume or delete it,
// its last runs, and the timing and notification editors on a second page inside the same sheet.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../../core/api';
import { useKpi } from '../../core/focus/Kpi';
import { useI18n, type Lang } from '../../core/i18n/translate';
import type { ChatFlowParams } from '../../core/navigation/routes';
import { useLocalePrefs } from '../../core/prefs';
import { humanizeCron, relativeWhen } from '../../core/time';
import { alert } from '../../ui/alerts';
import { useSafeAreaInsets } from '../../ui/frame';
import { AppIcon, pulseError, pulseSelection, pulseSuccess } from '../../ui/icons';
import { PrimaryButton, SkeletonRow, Spinner, StatusPill } from '../../ui/kit';
import {
  SideSafeSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetModalMethods,
} from '../../ui/sheets';
import { useThemeColors } from '../../ui/theme';
import { TASK_REGISTRY_QUERY_KEY, scheduleRunsQueryKey } from './queryKeys';
import {
  humanizeScheduleNotify,
  isRecord,
  readCount,
  readFlag,
  text,
  type ScheduleNotifyConfig,
  type TaskRecord,
  type TaskSchedule,
  type Translate,
} from './records';
import { ScheduleNotificationEditor, ScheduleTimingEditor } from './ScheduleEditors';
import type { ScheduleTimingUpdate } from './scheduleTiming';
import { showFailureToast } from './failureToast';
import { createStyles } from './styles';
import { initials, runOutcomeSummary, runOutcomeText } from './wording';

export interface ScheduleDetailSheetProps {
  schedule: TaskSchedule | null;
  onDismiss: () => void;
  onOpenChat?: (params: ChatFlowParams) => void;
  onOpenTask?: (task: TaskRecord) => void;
}

type Page = 'none' | 'timing' | 'notifications';

const SNAP_POINTS = ['90%'];
const RUN_REFRESHES_MS = [1200, 3000, 6000];
const POLL_MS = 5000;
const EASE = '280ms cubic-bezier(0.33, 1, 0.68, 1)';

function ScheduleSheetBackdrop({ animatedIndex, style, close }: BottomSheetBackdropProps) {
  return (
    <div
      aria-hidden="true"
      data-testid="schedule-sheet-backdrop"
      onClick={close}
      style={{ ...style, background: '#000000', opacity: animatedIndex >= 0 ? 0.28 : 0 }}
    />
  );
}

function recurrenceText(schedule: TaskSchedule, lang: Lang, t: Translate): string {
  if (readFlag(schedule.one_off)) return t('tasks_schedule_once', 'One-time');
  const cron = text(schedule.cron_expression).trim();
  return humanizeCron(cron, lang) || cron || t('tasks_schedule_recurring', 'Recurring');
}

function readRuns(data: unknown): TaskRecord[] {
  const items = isRecord(data) ? data.items : null;
  return Array.isArray(items) ? (items.filter(isRecord) as TaskRecord[]) : [];
}

const failedRun = (run: TaskRecord) => run.status === 'failed' || run.status === 'cancelled';

export function ScheduleDetailSheet({
  schedule,
  onDismiss,
  onOpenChat,
  onOpenTask,
}: ScheduleDetailSheetProps) {
  const { t, lang: rawLang } = useI18n();
  const lang: Lang = rawLang === 'tr' ? 'tr' : 'en';
  const { prefs } = useLocalePrefs();
  const { trackEvent } = useKpi();
  const c = useThemeColors();
  const styles = createStyles(c);
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const sheet = useRef<BottomSheetModalMethods>(null);
  const [page, setPage] = useState<Page>('none');
  // The timing editor is rebuilt from the stored schedule after the notifications page was open.
  const [timingBuild, setTimingBuild] = useState(0);

  useEffect(() => {
    if (schedule) sheet.current?.present();
    else sheet.current?.dismiss();
  }, [schedule]);

  const id = text(schedule?.id);
  const botId = text(schedule?.bid);
  const runsKey = scheduleRunsQueryKey(id);
  const runs = useQuery({
    queryKey: runsKey,
    enabled: schedule !== null && id !== '',
    queryFn: async () => readRuns((await apiClient.bots.tasksList({ scheduleId: id, limit: 30 })).data),
    refetchInterval: (query) =>
      (query.state.data ?? []).some((run) => run.status === 'in_progress') ? POLL_MS : false,
  });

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

  const trigger = useMutation({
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
  const toggle = useMutation({
    mutationFn: (enabled: boolean) => apiClient.bots.scheduleToggle(botId, id, enabled),
    onSuccess: () => succeeded(),
    onError: (failure, enabled) =>
      showFailureToast(
        enabled
          ? t('tasks_schedule_resume_failed', 'Could not resume the plan')
          : t('tasks_schedule_pause_failed', 'Could not pause the plan'),
        failure,
        t,
      ),
  });
  const saveTiming = useMutation({
    mutationFn: (update: ScheduleTimingUpdate) => apiClient.bots.scheduleUpdate(botId, id, { ...update }),
    onSuccess: () => {
      succeeded('task_schedule_rescheduled');
      setPage('none');
    },
    onError: (failure) => showFailureToast(t('tasks_schedule_timing_failed', 'Timing not saved'), failure, t),
  });
  const saveNotify = useMutation({
    mutationFn: (notify: ScheduleNotifyConfig) => apiClient.bots.scheduleNotifyUpdate(botId, id, notify),
    onSuccess: () => {
      succeeded('task_schedule_notify_updated');
      setPage('none');
    },
    onError: (failure) =>
      failureAlert(
        failure,
        t('tasks_notify_save_failed_title', 'Notification settings not saved'),
        t('tasks_notify_save_failed_body', 'The settings could not be saved. Please try again.'),
      ),
  });
  const remove = useMutation({
    mutationFn: () => apiClient.bots.scheduleDelete(botId, id),
    onSuccess: () => {
      succeeded();
      sheet.current?.dismiss();
    },
    onError: (failure) =>
      showFailureToast(t('tasks_schedule_delete_failed', 'Could not cancel the plan'), failure, t),
  });

  const close = () => sheet.current?.dismiss();
  const onSheetDismissed = () => {
    setPage('none');
    onDismiss();
  };
  const openPage = (next: Page) => {
    void pulseSelection();
    if (next === 'notifications') setTimingBuild((n) => n + 1);
    setPage(next);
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
          onPress: () => remove.mutate(),
        },
      ],
    );
  const manageInChat = () => {
    if (!schedule || !onOpenChat) return;
    const name = text(schedule.bot_name) || 'Agent';
    onOpenChat({
      openDirect: true,
      botId,
      botName: name,
      avatarLabel: initials(name),
      chatEntrySource: 'workspace',
    });
    close();
  };

  const title = text(schedule?.title);
  const closeButton = (
    <button type="button" aria-label={t('common_close', 'Close')} onClick={close} style={styles.closeButton}>
      <AppIcon name="common.close" size={16} color={c.textMuted} />
    </button>
  );
  const editorOpen = page !== 'none';
  const slide = (front: boolean, editor: boolean): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    // The page behind stays drawn while it slides, then leaves the focus order.
    transition: `transform ${EASE}, opacity ${EASE}, visibility ${EASE}`,
    transform: editor ? (front ? 'none' : 'translateX(100vw)') : front ? 'none' : 'translateX(-35vw)',
    opacity: editor || front ? 1 : 0,
    pointerEvents: front ? 'auto' : 'none',
    visibility: front ? 'visible' : 'hidden',
  });

  return (
    <SideSafeSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      backdropComponent={ScheduleSheetBackdrop}
      onDismiss={onSheetDismissed}
      accessibilityLabel={title || undefined}
    >
      <div
        data-testid="schedule-sheet"
        data-page={page}
        style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
      >
        <div style={slide(!editorOpen, false)} aria-hidden={editorOpen || undefined}>
          <div style={styles.sheetHeader}>
            <h2 style={styles.sheetTitle}>{title}</h2>
            {closeButton}
          </div>
          <div style={styles.sheetBody}>
            {schedule ? (
              <DetailPage
                schedule={schedule}
                lang={lang}
                t={t}
                styles={styles}
                runs={runs.isSuccess ? runs.data : []}
                prefs={prefs}
                triggering={trigger.isPending}
                onTrigger={() => !trigger.isPending && id && trigger.mutate()}
                onOpenPage={openPage}
                onOpenTask={onOpenTask}
                colors={c}
              />
            ) : (
              <SkeletonRow lines={5} />
            )}
          </div>
          {schedule ? (
            <div style={{ ...styles.sheetFooter, ...styles.buttonRow, paddingBottom: insets.bottom + 12 }}>
              <SquareButton
                label={t('tasks_schedule_cancel', 'Cancel plan')}
                icon="common.trash"
                color={c.danger}
                busy={remove.isPending}
                onPress={askDelete}
              />
              {readFlag(schedule.enabled) ? (
                <SquareButton
                  label={t('tasks_schedule_pause_action', 'Pause')}
                  icon="media.pause"
                  color={c.warning}
                  busy={toggle.isPending}
                  onPress={() => toggle.mutate(false)}
                />
              ) : (
                <SquareButton
                  label={t('tasks_schedule_resume', 'Resume')}
                  icon="media.play"
                  color={c.success}
                  busy={toggle.isPending}
                  onPress={() => toggle.mutate(true)}
                />
              )}
              {onOpenChat ? (
                <div style={{ flex: 1 }}>
                  <PrimaryButton
                    label={t('tasks_schedule_manage_chat', 'Manage in chat')}
                    onPress={manageInChat}
                  />
                </div>
              ) : null}
            </div>
          ) : null}
        </div>
        {schedule ? (
          <div
            style={slide(editorOpen, true)}
            aria-hidden={!editorOpen || undefined}
            data-testid="schedule-editor-page"
          >
            <div style={styles.sheetHeader}>
              <button
                type="button"
                aria-label={t('common_back', 'Back')}
                onClick={() => {
                  void pulseSelection();
                  setPage('none');
                }}
                style={styles.closeButton}
              >
                <AppIcon name="common.back" size={16} color={c.textMuted} />
              </button>
              <div style={{ flex: 1, minWidth: 0 }}>
                <h2 style={styles.sheetTitle}>
                  {page === 'notifications'
                    ? t('tasks_schedule_notify_title', 'Run Notifications')
                    : t('tasks_schedule_timing_title', 'Timing & Recurrence')}
                </h2>
                <div style={{ ...styles.mutedText, ...styles.oneLine }}>{title}</div>
              </div>
              {closeButton}
            </div>
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              {page === 'notifications' ? (
                <ScheduleNotificationEditor
                  schedule={schedule}
                  styles={styles}
                  palette={c}
                  t={t}
                  insets={insets}
                  saving={saveNotify.isPending}
                  onSave={(notify) => saveNotify.mutate(notify)}
                />
              ) : (
                <ScheduleTimingEditor
                  key={`${id}:${timingBuild}`}
                  schedule={schedule}
                  lang={lang}
                  styles={styles}
                  palette={c}
                  t={t}
                  insets={insets}
                  saving={saveTiming.isPending}
                  onSave={(update) => saveTiming.mutate(update)}
                />
              )}
            </div>
          </div>
        ) : null}
      </div>
    </SideSafeSheetModal>
  );
}

function SquareButton({
  label,
  icon,
  color,
  busy,
  onPress,
}: {
  label: string;
  icon: string;
  color: string;
  busy: boolean;
  onPress: () => void;
}) {
  const c = useThemeColors();
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={busy}
      onClick={onPress}
      style={{
        width: 52,
        height: 52,
        borderRadius: 16,
        border: `1px solid ${c.borderSoft}`,
        background: c.bgCard,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: busy ? 0.5 : 1,
        cursor: busy ? 'default' : 'pointer',
        flexShrink: 0,
      }}
    >
      {busy ? <Spinner color={color} /> : <AppIcon name={icon} size={20} color={color} />}
    </button>
  );
}

interface DetailPageProps {
  schedule: TaskSchedule;
  lang: Lang;
  t: Translate;
  styles: ReturnType<typeof createStyles>;
  colors: ReturnType<typeof useThemeColors>;
  runs: TaskRecord[];
  prefs: ReturnType<typeof useLocalePrefs>['prefs'];
  triggering: boolean;
  onTrigger: () => void;
  onOpenPage: (page: Page) => void;
  onOpenTask?: (task: TaskRecord) => void;
}

function DetailPage({
  schedule,
  lang,
  t,
  styles,
  colors: c,
  runs,
  prefs,
  triggering,
  onTrigger,
  onOpenPage,
  onOpenTask,
}: DetailPageProps) {
  const autoPaused = readFlag(schedule.auto_paused);
  const enabled = readFlag(schedule.enabled);
  const zone = text(schedule.timezone).trim();
  const streak = readCount(schedule.fail_streak);
  const recurrence = recurrenceText(schedule, lang, t);
  // Every time on the sheet (next, last and each run) is worded one way: the plan's zone and the
  // user's clock form, so one run never reads as two days.
  const when = (value: unknown) => relativeWhen(value, zone, lang, Date.now(), prefs.clock);
  const instruction = text(schedule.instruction) || text(schedule.description);
  const fact = (name: string, label: string, value: React.ReactNode, style?: CSSProperties) => (
    <div data-fact={name} style={styles.factRow}>
      <span style={styles.factLabel}>{label}</span>
      <span style={{ ...styles.factValue, ...style }}>{value}</span>
    </div>
  );
  const linkRow = (page: Page, label: string, detail: string) => (
    <button
      type="button"
      data-link={page}
      onClick={() => onOpenPage(page)}
      style={{
        ...styles.card,
        flexDirection: 'row',
        alignItems: 'center',
        cursor: 'pointer',
        textAlign: 'left',
        color: c.text,
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...styles.cardTitle, display: 'block' }}>{label}</span>
        <span style={{ ...styles.mutedText, display: 'block' }}>{detail}</span>
      </span>
      <AppIcon name="common.chevronRight" size={16} color={c.textMuted} />
    </button>
  );

  return (
    <>
      {autoPaused ? (
        <div
          role="note"
          data-testid="schedule-autopause"
          style={{ ...styles.dangerCard, flexDirection: 'row', alignItems: 'flex-start' }}
        >
          <AppIcon name="common.info" size={16} color={c.danger} />
          <span style={{ ...styles.bodyText, color: c.criticalInkOnTint }}>
            {t(
              'tasks_schedule_autopause_note',
              'This plan was auto-stopped after 3 consecutive failures. Fix the issue and resume it below.',
            )}
          </span>
        </div>
      ) : null}
      <div style={styles.facts}>
        {fact(
          'status',
          t('tasks_detail_status', 'Status'),
          autoPaused ? (
            <StatusPill label={t('tasks_schedule_stopped', 'Stopped')} tone="danger" />
          ) : enabled ? (
            <StatusPill label={t('tasks_schedule_on', 'On')} tone="success" />
          ) : (
            <StatusPill label={t('tasks_schedule_off', 'Paused')} tone="neutral" />
          ),
        )}
        {fact('agent', t('tasks_detail_agent', 'Agent'), text(schedule.bot_name) || 'Agent')}
        {fact('recurrence', t('tasks_schedule_recurrence', 'Recurrence'), recurrence)}
        {schedule.next_run && enabled
          ? fact('next', t('tasks_schedule_next_chip', 'Next'), when(schedule.next_run))
          : null}
        {zone ? fact('timezone', t('tasks_schedule_timezone', 'Timezone'), zone) : null}
        {fact(
          'last',
          t('tasks_schedule_last_label', 'Last run'),
          schedule.last_run ? when(schedule.last_run) : t('tasks_schedule_never', 'Not run yet'),
        )}
        {streak > 0
          ? fact('streak', t('tasks_schedule_fail_streak', 'Consecutive failures'), `${streak} / 3`, {
              // The danger ink: the bright danger colour is too faint for text.
              color: c.criticalInkOnTint,
            })
          : null}
      </div>
      <div
        data-testid="schedule-run-now"
        style={{ ...styles.card, flexDirection: 'row', alignItems: 'center' }}
      >
        <div style={{ flex: 1 }}>
          <div style={styles.cardTitle}>{t('tasks_run_now', 'Run Now')}</div>
          <div style={styles.mutedText}>
            {t(
              'tasks_schedule_run_now_desc',
              'Trigger this plan right now in the background without waiting for the scheduled time.',
            )}
          </div>
        </div>
        <button
          type="button"
          disabled={triggering}
          onClick={onTrigger}
          style={{
            ...styles.badge,
            cursor: triggering ? 'default' : 'pointer',
            opacity: triggering ? 0.6 : 1,
          }}
        >
          {triggering ? t('tasks_working_on_it', 'Working on it...') : t('tasks_run_now', 'Run Now')}
        </button>
      </div>
      {linkRow(
        'timing',
        t('tasks_schedule_timing_title', 'Timing & Recurrence'),
        zone ? `${recurrence} · ${zone}` : recurrence,
      )}
      {linkRow(
        'notifications',
        t('tasks_schedule_notify_title', 'Run Notifications'),
        humanizeScheduleNotify(schedule.notify_json, t),
      )}
      {instruction ? (
        <section data-section="instruction" style={styles.section}>
          <h3 style={styles.sectionTitle}>{t('tasks_detail_instruction', 'Task')}</h3>
          <p style={styles.bodyText}>{instruction}</p>
        </section>
      ) : null}
      {runs.length > 0 ? (
        <section data-section="runs" style={styles.section}>
          <div style={{ ...styles.iconLine, justifyContent: 'space-between' }}>
            <h3 style={styles.sectionTitle}>{t('tasks_schedule_runs_history', 'Run History')}</h3>
            <span data-testid="schedule-runs-summary" style={styles.mutedText}>
              {runOutcomeSummary(runs, t, lang)}
            </span>
          </div>
          <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {runs.map((run, index) => {
              const failed = failedRun(run);
              const outcome = runOutcomeText(run, t);
              return (
                <li
                  key={text(run.id)}
                  data-run={text(run.id)}
                  data-status={text(run.status)}
                  style={{ display: 'flex', gap: 12 }}
                >
                  <span
                    aria-hidden="true"
                    style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 14 }}
                  >
                    <span
                      style={{
                        width: 10,
                        height: 10,
                        borderRadius: 5,
                        boxSizing: 'border-box',
                        border: `2px solid ${failed ? c.danger : c.success}`,
                        background: failed ? 'transparent' : c.success,
                      }}
                    />
                    {index < runs.length - 1 ? (
                      <span style={{ flex: 1, width: 2, background: c.borderSoft }} />
                    ) : null}
                  </span>
                  <button
                    type="button"
                    onClick={() => onOpenTask?.(run)}
                    style={{
                      flex: 1,
                      minWidth: 0,
                      border: 'none',
                      background: 'none',
                      textAlign: 'left',
                      padding: '8px 0',
                      color: c.text,
                      cursor: onOpenTask ? 'pointer' : 'default',
                    }}
                  >
                    <span style={{ ...styles.iconLine, justifyContent: 'space-between' }}>
                      <span style={styles.bodyText}>{when(run.created_at)}</span>
                      <AppIcon name="common.chevronRight" size={14} color={c.textMuted} />
                    </span>
                    {outcome ? (
                      <span
                        data-outcome=""
                        style={{
                          ...styles.mutedText,
                          display: '-webkit-box',
                          WebkitLineClamp: 2,
                          WebkitBoxOrient: 'vertical',
                          overflow: 'hidden',
                          color: failed ? c.danger : undefined,
                        }}
                      >
                        {outcome}
                      </span>
                    ) : null}
                  </button>
                </li>
              );
            })}
          </ol>
        </section>
      ) : null}
    </>
  );
}
