// The Tasks tab's two queries: the registry, paged 100 at a time, and the rules of every agent.
import { keepPreviousData, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { TASK_DIRECTIVES_QUERY_KEY, taskRegistryQueryKey } from '../queryKeys';
import { readTaskListPage, taskFilterStatusParam, type TaskFilter } from '../records';
import { nextRegistryOffset, readDirectives, REGISTRY_PAGE_SIZE } from './model';

const REFRESH_MS = 60_000;

export function useTaskRegistry(botId: string | undefined, filter: TaskFilter) {
  const status = taskFilterStatusParam(filter);
  return useInfiniteQuery({
    queryKey: taskRegistryQueryKey(botId, status),
    queryFn: async ({ pageParam }) =>
      readTaskListPage(
        (
          await apiClient.bots.tasksList({
            limit: REGISTRY_PAGE_SIZE,
            offset: pageParam,
            botId: botId || undefined,
            status: status || undefined,
          })
        ).data,
        REGISTRY_PAGE_SIZE,
      ),
    initialPageParam: 0,
    getNextPageParam: (_last, pages) => nextRegistryOffset(pages),
    // The previous filter's list stays, filtered here, until the new first page is in.
    placeholderData: keepPreviousData,
    refetchInterval: REFRESH_MS,
  });
}

export function useTaskRules() {
  return useQuery({
    queryKey: TASK_DIRECTIVES_QUERY_KEY,
    queryFn: async () => readDirectives((await apiClient.bots.directivesList()).data),
    refetchInterval: REFRESH_MS,
  });
}
