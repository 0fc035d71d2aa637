// The Tasks tab: the live schedules with their switches, the paged task registry under a status
// filter, and the standing rules; the one listener of the task and schedule focus mailboxes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTasksFocus } from '../../core/focus';
import type { ChatFlowParams } from '../../core/navigation/routes';
import { focusWhenDrawn } from '../../ui/focus';
import { uiGuide } from '../../ui/kit';
import { useLayoutMode } from '../../ui/layout';
import { RefreshControl, useManualRefresh } from '../../ui/refresh';
import { MainShellChecklistBanner } from '../onboarding';
import { taskFilterKeeps, text, type TaskFilter } from './records';
import { LIST_COLUMN } from './registry/LoadFailedBlock';
import { filterCounts, joinedRecords } from './registry/model';
import { useTaskRegistry, useTaskRules } from './registry/queries';
import { RegistrySection } from './registry/RegistrySection';
import { RulesSection } from './registry/RulesSection';
import { SchedulesSection } from './registry/SchedulesSection';
import { TasksFilterBar } from './registry/TasksFilterBar';
import { useRiseOnChange } from './registry/useRiseOnChange';
import { useTaskSelection } from './registry/useTaskSelection';
import { useTaskSwitches } from './registry/useTaskSwitches';
import { ScheduleDetailSheet } from './ScheduleDetailSheet';
import { TaskDetailSheet } from './TaskDetailSheet';

const PANES_MIN_WIDTH = 780;
// The give-back of the closing sheet runs a couple of frames before this.
const ROW_FOCUS_LIMIT_MS = 600;

export interface TasksScreenProps {
  /** The main header, drawn above the screen by the shell. */
  header?: ReactNode;
  onOpenDrawer?: () => void;
  onOpenSettings?: () => void;
  onOpenChat?: (params?: ChatFlowParams) => void;
}

export function TasksScreen({ header, onOpenDrawer, onOpenSettings, onOpenChat }: TasksScreenProps) {
  const { focus } = useTasksFocus();
  const { columnWidth, sizeClass } = useLayoutMode();

  const [filter, setFilter] = useState<TaskFilter>('all');
  const registry = useTaskRegistry(focus?.botId, filter);
  const rules = useTaskRules();
  const refresh = useManualRefresh(() => Promise.all([registry.refetch(), rules.refetch()]));

  const pages = registry.data?.pages ?? [];
  const first = pages[0];
  const records = joinedRecords(pages);
  const schedules = first?.schedules ?? [];
  const shown = records.filter((record) => taskFilterKeeps(filter, record.status));
  const counts = filterCounts({ first, records, filter, rulesCount: rules.data?.length });

  const selection = useTaskSelection(schedules, registry.isPlaceholderData);
  const { switching, toggleSchedule, toggleRule } = useTaskSwitches();
  // Each filter's list rises into place.
  const section = useRiseOnChange<HTMLDivElement>(filter);
  const list = useRef<HTMLDivElement | null>(null);
  // The filter bar stays over the list's top as it scrolls: the keyboard's scrolling stops under it.
  const [barHeight, setBarHeight] = useState(0);
  useEffect(() => {
    const bar = list.current?.firstElementChild;
    if (!bar || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setBarHeight(Math.ceil(bar.getBoundingClientRect().height)));
    observer.observe(bar);
    return () => observer.disconnect();
  }, []);

  // A sheet opened from elsewhere (a notification, a chat link) has no opener here to give the
  // focus back to: the focus, resting on the screen, goes to the task's own row when it is listed.
  const closeTask = ({ handedOff }: { handedOff: boolean }) => {
    const id = selection.taskId;
    selection.closeTask();
    if (!id || handedOff) return;
    const row = () =>
      [...(list.current?.querySelectorAll<HTMLElement>('[data-task]') ?? [])].find(
        (element) => element.getAttribute('data-task') === id,
      );
    focusWhenDrawn(() => [row()], { limitMs: ROW_FOCUS_LIMIT_MS });
  };

  const panes = columnWidth >= PANES_MIN_WIDTH && schedules.length > 0 && filter !== 'rules';
  const roomy = sizeClass !== 'compact' && !panes;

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
          ref={list}
          data-testid="tasks-screen"
          data-layout={panes ? 'panes' : 'column'}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            scrollPaddingTop: barHeight,
            scrollPaddingBottom: uiGuide.main.dockClear,
            padding: `0 ${uiGuide.main.paddingX}px ${uiGuide.main.bottomInset}px`,
          }}
        >
          <TasksFilterBar filter={filter} counts={counts} onSelect={setFilter} />
          <div ref={section}>
            {filter === 'rules' ? (
              <RulesSection rules={rules} onToggle={(entry, enabled) => void toggleRule(entry, enabled)} />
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
                    : { ...LIST_COLUMN, gap: uiGuide.main.sectionGap + 8 }
                }
              >
                <SchedulesSection
                  schedules={schedules}
                  wide={roomy}
                  switching={switching}
                  onOpen={selection.openSchedule}
                  onToggle={(entry, enabled) =>
                    void toggleSchedule({ botId: text(entry.bid), scheduleId: text(entry.id), enabled })
                  }
                />
                <RegistrySection
                  registry={registry}
                  shown={shown}
                  total={counts[filter].value}
                  titled={schedules.length > 0}
                  twoColumns={roomy}
                  onOpen={selection.openTask}
                />
              </div>
            )}
          </div>
        </div>
      </RefreshControl>
      <TaskDetailSheet
        taskId={selection.taskId}
        onDismiss={closeTask}
        onOpenChat={onOpenChat}
        onOpenSettings={onOpenSettings}
        onToggleSchedule={(request) => void toggleSchedule(request)}
      />
      <ScheduleDetailSheet
        schedule={selection.selectedSchedule}
        onDismiss={selection.dismissSchedule}
        onOpenChat={onOpenChat}
        onOpenTask={selection.openTask}
      />
    </>
  );
}
