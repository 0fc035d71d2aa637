import { lazyComponent } from '../../core/navigation/lazy';

export const TasksScreen = lazyComponent('TasksScreen', () =>
  import('./TasksScreen').then((m) => m.TasksScreen),
);
export const CalendarScreen = lazyComponent('CalendarScreen', () =>
  import('./calendar/CalendarScreen').then((m) => m.CalendarScreen),
);
export const ActivityScreen = lazyComponent('ActivityScreen', () =>
  import('./activity/ActivityScreen').then((m) => m.ActivityScreen),
);

export const TaskDetailSheet = lazyComponent('TaskDetailSheet', () =>
  import('./TaskDetailSheet').then((m) => m.TaskDetailSheet),
);
export type { ScheduleToggleRequest, TaskDetailSheetProps } from './TaskDetailSheet';

export const ScheduleDetailSheet = lazyComponent('ScheduleDetailSheet', () =>
  import('./ScheduleDetailSheet').then((m) => m.ScheduleDetailSheet),
);
export type { ScheduleDetailSheetProps } from './ScheduleDetailSheet';

export const ThreadTaskSheets = lazyComponent('ThreadTaskSheets', () =>
  import('./ThreadTaskSheets').then((m) => m.ThreadTaskSheets),
);
export type { ScheduleTimingUpdate } from './scheduleTiming';

// The records and vocabulary every screen of the area shares.
export {
  ACTIVE_TASK_STATUSES,
  DEFAULT_NOTIFY_CONFIG,
  humanizeScheduleNotify,
  isSettledTask,
  isTaskSeverity,
  isTaskStatus,
  lastRunFailed,
  parseScheduleNotify,
  readCount,
  readFlag,
  readTaskListPage,
  severityLabel,
  severityTone,
  statusLabel,
  statusTone,
  taskFilterKeeps,
  taskFilterStatusParam,
  taskStatusOf,
  type NotifyMode,
  type ScheduleNotifyConfig,
  type TaskFilter,
  type TaskListPage,
  type TaskRecord,
  type TaskSchedule,
  type TaskSeverity,
  type TaskStatus,
  type Translate,
} from './records';
export {
  isTaskDiagnostic,
  taskFailureCopyKey,
  taskReportPresentation,
  taskReportProse,
  taskToolsEmptyKey,
  type TaskReportPresentation,
} from './report';
export {
  formatMetric,
  formatToolLabel,
  initials,
  parseToolCall,
  prettyJson,
  renderResultData,
  runOutcomeSummary,
  runOutcomeText,
  runWhenLabel,
  skillLogoUrl,
  type ParsedToolCall,
} from './wording';
export type { TaskDetail, TaskDetailTask } from './detail';
export {
  TASK_DIRECTIVES_QUERY_KEY,
  TASK_REGISTRY_QUERY_KEY,
  TASKS_QUERY_KEY,
  scheduleRunsQueryKey,
  taskDetailQueryKey,
  taskRegistryQueryKey,
} from './queryKeys';
export { createStyles, type TasksStyles } from './styles';
export { ToolPayloadSkeleton } from './ToolPayloadSkeleton';
