// The query-cache keys of the tasks area. Invalidating the family refreshes every list and sheet of it.

/** Every query of the tasks area. */
export const TASKS_QUERY_KEY = ['mobile', 'tasks'] as const;

/** The task registry's pages, for every agent and filter. */
export const TASK_REGISTRY_QUERY_KEY = ['mobile', 'tasks', 'registry'] as const;

/** The registry of one agent (or "all") under one status parameter (or "any"). */
export function taskRegistryQueryKey(botId?: string | number | null, status?: string | null) {
  const agent = botId === undefined || botId === null || botId === '' ? 'all' : String(botId);
  return [...TASK_REGISTRY_QUERY_KEY, agent, status || 'any'] as const;
}

/** The standing rules of every agent. */
export const TASK_DIRECTIVES_QUERY_KEY = ['mobile', 'tasks', 'directives'] as const;

/** One task's detail, under the id exactly as the sheet was given it. */
export function taskDetailQueryKey(taskId: string) {
  return ['mobile', 'tasks', 'detail', taskId] as const;
}

/** The last runs of one schedule. */
export function scheduleRunsQueryKey(scheduleId: string) {
  return ['mobile', 'tasks', 'schedule_runs', scheduleId] as const;
}
