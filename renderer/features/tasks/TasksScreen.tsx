// The Tasks tab: the live schedules with their switches, the paged task registry under a status
// filter, and the standing rules; the one listener of the task and schedule focus mailboxes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../../core/api';
import { useKpi, useTasksFocus } from '../../core/focus';
import { useI18n } from '../../core/i18n/translate';
import {
  registerScheduleFocusListener,
  registerTaskFocusListener,
} from '../../core/navigation/focusMailboxes';
import type { ChatFlowParams } from '../../core/navigation/routes';
import { AppIcon, pulseSelection, pulseSuccess } from '../../ui/icons';
import {
  EmptyState,
  FilterSegment,
  PrimaryButton,
  ScreenStateBlock,
  SectionHeader,
  SkeletonRow,
  StatusPill,
  uiGuide,
} from '../../ui/kit';
import { useLayoutMode } from '../../ui/layout';
import { RefreshControl, useManualRefresh } from '../../ui/refresh';
import { usePrefersReducedMotion, useThemeColors } from '../../ui/theme';
import { invalidateHealth } from '../agents';
import { AgentAvatar } from '../avatars';
import { MainShellChecklistBanner } from '../onboarding';
import { TASK_DIRECTIVES_QUERY_KEY, TASK_REGISTRY_QUERY_KEY } from './queryKeys';
import { taskFilterKeeps, text, type TaskFilter, type TaskRecord, type TaskSchedule } from './records';
import { RuleCard, ScheduleCard, TaskCard, TaskCardSkeleton } from './registry/cards';
import { countLabel, filterCounts, joinedRecords, type Directive } from './registry/model';
import { useTaskRegistry, useTaskRules } from './registry/queries';
import { ScheduleDetailSheet } from './ScheduleDetailSheet';
import { showFailureToast } from './failureToast';
import { createStyles } from './styles';
import { TaskDetailSheet, type ScheduleToggleRequest } from './TaskDetailSheet';

const PANES_MIN_WIDTH = 780;
const SMALL_BUTTON = { height: 36, borderRadius: 12, paddingLeft: 14, paddingRight: 14 };

const FILTERS: ReadonlyArray<{ key: TaskFilter; textKey: string; english: string }> = [
  { key: 'all', textKey: 'tasks_filter_all', english: 'All' },
  { key: 'active', textKey: 'tasks_filter_active', english: 'Active' },
  { key: 'completed', textKey: 'tasks_filter_done', english: 'Done' },
  { key: 'failed', textKey: 'tasks_filter_failed', english: 'Failed' },
  { key: 'rules', textKey: 'tasks_filter_rules', english: 'Rules' },
];

export interface TasksScreenProps {
  /** The main header, drawn above the screen by the shell. */
  header?: ReactNode;
  onOpenDrawer?: () => void;
  onOpenSettings?: () => void;
  onOpenChat?: (params?: ChatFlowParams) => void;
}

export function TasksScreen({ header, onOpenDrawer, onOpenSettings, onOpenChat }: TasksScreenProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const styles = createStyles(c);
  const queryClient = useQueryClient();
  const { trackEvent } = useKpi();
  const { focus, clear: clearFocus } = useTasksFocus();
  const { columnWidth, sizeClass } = useLayoutMode();
  const reducedMotion = usePrefersReducedMotion();

  const [filter, setFilter] = useState<TaskFilter>('all');
  const [taskId, setTaskId] = useState<string | null>(null);
  const [scheduleId, setScheduleId] = useState<string | null>(null);
  const [switching, setSwitching] = useState<ReadonlySet<string>>(() => new Set());

  const registry = useTaskRegistry(focus?.botId, filter);
  const rules = useTaskRules();
  const refresh = useManualRefresh(() => Promise.all([registry.refetch(), rules.refetch()]));

  const pages = registry.data?.pages ?? [];
  const first = pages[0];
  const records = joinedRecords(pages);
  const schedules = first?.schedules ?? [];
  const shown = records.filter((record) => taskFilterKeeps(filter, record.status));
  const counts = filterCounts({ first, records, filter, rulesCount: rules.data?.length });

  // The mailboxes hand over ids from notifications and chat links; each replaces the selection.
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
  const selectedSchedule = schedules.find((schedule) => text(schedule.id) === scheduleId) ?? null;
  const scheduleShown = useRef(false);
  useEffect(() => {
    if (selectedSchedule) scheduleShown.current = true;
    else if (scheduleShown.current && !registry.isPlaceholderData) {
      scheduleShown.current = false;
      setScheduleId(null);
    }
  }, [selectedSchedule, registry.isPlaceholderData]);
  const dismissSchedule = () => {
    scheduleShown.current = false;
    setScheduleId(null);
  };

  const toggleSchedule = async ({ botId, scheduleId: id, enabled }: ScheduleToggleRequest) => {
    setSwitching((prev) => new Set(prev).add(id));
    try {
      await apiClient.bots.scheduleToggle(botId, id, enabled);
      void pulseSuccess();
      void queryClient.invalidateQueries({ queryKey: TASK_REGISTRY_QUERY_KEY });
      invalidateHealth(queryClient);
    } catch (failure) {
      showFailureToast(
        enabled
          ? t('tasks_schedule_resume_failed', 'Could not resume the plan')
          : t('tasks_schedule_pause_failed', 'Could not pause the plan'),
        failure,
        t,
      );
    } finally {
      setSwitching((prev) => {
        const next = new Set(prev);
        next.delete(id);
        return next;
      });
    }
  };
  const toggleRule = async (rule: Directive, enabled: boolean) => {
    try {
      await apiClient.bots.directivesToggle(rule.id, enabled);
      void pulseSuccess();
      void queryClient.invalidateQueries({ queryKey: TASK_DIRECTIVES_QUERY_KEY });
    } catch (failure) {
      showFailureToast(t('tasks_rule_toggle_failed', 'Could not change the rule'), failure, t);
    }
  };

  // Each filter's list rises into place.
  const section = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (reducedMotion || typeof section.current?.animate !== 'function') return;
    section.current.animate(
      [
        { opacity: 0, transform: 'translateY(8px)' },
        { opacity: 1, transform: 'none' },
      ],
      { duration: 200, easing: 'cubic-bezier(0.33, 1, 0.68, 1)' },
    );
  }, [filter, reducedMotion]);

  const panes = columnWidth >= PANES_MIN_WIDTH && schedules.length > 0 && filter !== 'rules';
  const roomy = sizeClass !== 'compact' && !panes;
  const gap = uiGuide.list.gap;
  const column = { display: 'flex', flexDirection: 'column', gap } as const;

  const errorBlock = (retry: () => unknown) => (
    <div style={{ ...column, gap: 8 }}>
      <ScreenStateBlock
        tone="danger"
        title={t('tasks_error_title', "Couldn't load tasks")}
        description={t('tasks_error_desc', 'Check your connection and try again.')}
      />
      <div>
        <PrimaryButton
          variant="outline"
          style={SMALL_BUTTON}
          label={t('common_retry', 'Try again')}
          onPress={() => void retry()}
        />
      </div>
    </div>
  );

  const rulesSection = (
    <div data-section="rules" style={column}>
      {rules.isPending ? (
        <div style={styles.card}>
          <SkeletonRow lines={3} />
        </div>
      ) : null}
      {rules.isError && !rules.isFetching ? errorBlock(rules.refetch) : null}
      {rules.isSuccess && rules.data.length === 0 ? (
        <EmptyState
          iconName="tab.tasks"
          title={t('tasks_rules_empty_title', 'No standing rules yet')}
          description={t(
            'tasks_rules_empty_desc',
            'Tell an agent in chat: "from now on, when X happens, do Y". The rule will appear here.',
          )}
        />
      ) : null}
      {(rules.data ?? []).map((rule) => (
        <RuleCard key={rule.id} rule={rule} onToggle={(entry, enabled) => void toggleRule(entry, enabled)} />
      ))}
    </div>
  );

  const schedulesSection =
    schedules.length > 0 ? (
      <section data-section="schedules" aria-label={t('tasks_schedules_title', 'Scheduled')} style={column}>
        <SectionHeader
          title={t('tasks_schedules_title', 'Scheduled')}
          subtitle={t('tasks_schedules_subtitle', 'Live plans waiting for their next run.')}
          rightSlot={<StatusPill label={String(schedules.length)} tone="neutral" />}
        />
        {schedules.map((schedule) => (
          <ScheduleCard
            key={text(schedule.id)}
            schedule={schedule}
            wide={roomy}
            switching={switching.has(text(schedule.id))}
            onPress={openSchedule}
            onToggle={(entry, enabled) =>
              void toggleSchedule({ botId: text(entry.bid), scheduleId: text(entry.id), enabled })
            }
          />
        ))}
      </section>
    ) : null;

  const total = counts[filter === 'rules' ? 'all' : filter].value;
  const registrySection = (
    <section data-section="registry" aria-label={t('tasks_records_title', 'History')} style={column}>
      {registry.isPending ? (
        <>
          <TaskCardSkeleton />
          <TaskCardSkeleton />
          <TaskCardSkeleton />
        </>
      ) : null}
      {registry.isError && !registry.isFetching ? errorBlock(registry.refetch) : null}
      {registry.isSuccess && !registry.isError && shown.length === 0 ? (
        <div data-testid="tasks-registry-empty">
          <EmptyState
            iconName="tab.tasks"
            title={t('tasks_registry_empty_title', 'No task records yet')}
            description={t(
              'tasks_registry_empty_desc',
              'Ask an agent in chat, e.g. "every morning at 9, prepare the stock report". Records and reports will appear here.',
            )}
          />
        </div>
      ) : null}
      {schedules.length > 0 && shown.length > 0 ? (
        <SectionHeader title={t('tasks_records_title', 'History')} />
      ) : null}
      {shown.length > 0 ? (
        <div
          data-testid="tasks-list"
          data-columns={roomy ? 2 : 1}
          style={roomy ? { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap } : column}
        >
          {shown.map((task) => (
            <TaskCard key={text(task.id)} task={task} onPress={openTask} />
          ))}
        </div>
      ) : null}
      {!registry.isPending && shown.length > 0 && registry.hasNextPage ? (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
          <span data-testid="tasks-showing" style={styles.mutedText}>
            {t('tasks_showing_of', 'Showing {shown} of {total}', { shown: shown.length, total })}
          </span>
          <PrimaryButton
            variant="outline"
            style={SMALL_BUTTON}
            label={
              registry.isFetchingNextPage
                ? t('common_loading', 'Loading...')
                : t('tasks_load_more', 'Load more')
            }
            disabled={registry.isFetchingNextPage}
            onPress={() => void registry.fetchNextPage()}
          />
        </div>
      ) : null}
    </section>
  );

  return (
    <>
      {header}
      <MainShellChecklistBanner
        onOpenDrawer={onOpenDrawer}
        onOpenSettings={onOpenSettings}
        onOpenTasks={() => undefined}
      />
      <RefreshControl
        refreshing={refresh.refreshing}
        onRefresh={refresh.onRefresh}
        style={{ flex: 1, minHeight: 0 }}
      >
        <div
          data-testid="tasks-screen"
          data-layout={panes ? 'panes' : 'column'}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: `0 ${uiGuide.main.paddingX}px ${uiGuide.main.bottomInset}px`,
          }}
        >
          <div
            style={{
              position: 'sticky',
              top: 0,
              zIndex: 1,
              padding: '10px 0',
              background: c.bg,
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
            }}
          >
            <FilterSegment
              options={FILTERS.map((option) => ({
                key: option.key,
                label: t(option.textKey, option.english),
                count: countLabel(counts[option.key]),
              }))}
              selectedKey={filter}
              onSelect={(key) => setFilter((key || 'all') as TaskFilter)}
            />
            {focus ? (
              <div data-testid="tasks-focus" style={{ ...styles.iconLine, alignItems: 'center' }}>
                <AgentAvatar
                  uuid={focus.uuid}
                  version={focus.avatarVersion === undefined ? undefined : String(focus.avatarVersion)}
                  name={focus.botName}
                  size={26}
                  radius={8}
                />
                <span style={{ ...styles.cardTitle, ...styles.oneLine, flex: 1, minWidth: 0 }}>
                  {focus.botName || t('tasks_focus_agent', 'Agent')}
                </span>
                <button
                  type="button"
                  onClick={clearFocus}
                  style={{
                    ...styles.link,
                    ...styles.iconLine,
                    alignItems: 'center',
                    gap: 4,
                    padding: 8,
                    margin: -8,
                  }}
                >
                  <AppIcon name="common.close" size={14} color={c.primaryDark} />
                  {t('tasks_focus_clear_filter', 'Clear Filter')}
                </button>
              </div>
            ) : null}
          </div>
          <div ref={section}>
            {filter === 'rules' ? (
              rulesSection
            ) : (
              <div
                style={
                  panes
                    ? {
                        display: 'grid',
                        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
                        gap: 16,
                        alignItems: 'start',
                      }
                    : { ...column, gap: uiGuide.main.sectionGap + 8 }
                }
              >
                {schedulesSection}
                {registrySection}
              </div>
            )}
          </div>
        </div>
      </RefreshControl>
      <TaskDetailSheet
        taskId={taskId}
        onDismiss={() => setTaskId(null)}
        onOpenChat={onOpenChat}
        onOpenSettings={onOpenSettings}
        onToggleSchedule={(request) => void toggleSchedule(request)}
      />
      <ScheduleDetailSheet
        schedule={selectedSchedule}
        onDismiss={dismissSchedule}
        onOpenChat={onOpenChat}
        onOpenTask={openTask}
      />
    </>
  );
}
