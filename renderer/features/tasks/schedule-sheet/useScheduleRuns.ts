// The schedule's last runs, polled while one of them is still working.
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { scheduleRunsQueryKey } from '../queryKeys';
import { readTaskListPage, type TaskRecord } from '../records';

const POLL_MS = 5000;
const RUNS_LIMIT = 30;

// Read as the task list reads its page: one run per id, texts cut to what a row shows.
function readRuns(data: unknown): TaskRecord[] {
  return readTaskListPage(data, RUNS_LIMIT).items as TaskRecord[];
}

export function useScheduleRuns(id: string, open: boolean) {
  return useQuery({
    queryKey: scheduleRunsQueryKey(id),
    enabled: open && id !== '',
    queryFn: async () =>
      readRuns((await apiClient.bots.tasksList({ scheduleId: id, limit: RUNS_LIMIT })).data),
    refetchInterval: (query) =>
      (query.state.data ?? []).some((run) => run.status === 'in_progress') ? POLL_MS : false,
  });
}
