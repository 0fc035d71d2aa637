// One task's detail in the query cache, under the id exactly as the sheet was given it. The stored
// value is the answer's data, or null when the answer has none.
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../core/api';
import type { TaskDetail } from './detail';
import { taskDetailQueryKey } from './queryKeys';

export async function fetchTaskDetail(taskId: string): Promise<TaskDetail | null> {
  const answer = await apiClient.bots.taskDetail(taskId);
  return (answer.data as TaskDetail | undefined) ?? null;
}

export function useTaskDetailQuery(taskId: string, enabled: boolean) {
  return useQuery({
    queryKey: taskDetailQueryKey(taskId),
    queryFn: () => fetchTaskDetail(taskId),
    enabled,
  });
}
