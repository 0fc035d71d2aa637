// The schedule's last runs, polled while one of them is still working.
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { scheduleRunsQueryKey } from '../queryKeys';
import { isRecord, type TaskRecord } from '../records';

const POLL_MS = 5000;

function readRuns(data: unknown): TaskRecord[] {
  const items = isRecord(data) ? data.items : null;
  return Array.isArray(items) ? (items.filter(isRecord) as TaskRecord[]) : [];
}

export function useScheduleRuns(id: string, open: boolean) {
  return useQuery({
    queryKey: scheduleRunsQueryKey(id),
    enabled: open && id !== '',
    queryFn: async () => readRuns((await apiClient.bots.tasksList({ scheduleId: id, limit: 30 })).data),
    refetchInterval: (query) =>
      (query.state.data ?? []).some((run) => run.status === 'in_progress') ? POLL_MS : false,
  });
}
