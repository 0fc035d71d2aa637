// The health report's query. The service's answer is kept as it came and read into the report by
// the card (`select`): the request starts with the dashboard's first drawing, while the card's code,
// the reading with it, loads once the first screen is complete.
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { HEALTH_KEY } from '../../../core/queries';
import { useAuth } from '../../../core/session';
import { dataOf } from '../data/figures';

export const HEALTH_INTERVAL_MS = 60_000;
export const HEALTH_RETRIES = 3;
/** The wait before the retry that follows failure n (from 0): 1 s, 2 s, 4 s, at most 8 s. */
export function healthRetryDelay(failure: number): number {
  return Math.min(8000, 1000 * 2 ** failure);
}

/** The health answer, unread; `select` reads it. */
export function useHealthAnswer<T = unknown>(select?: (answer: unknown) => T) {
  const signedIn = useAuth().status === 'signed_in';
  return useQuery({
    queryKey: HEALTH_KEY,
    queryFn: async (): Promise<unknown> => dataOf(await apiClient.bots.agentHealth()),
    select,
    refetchInterval: HEALTH_INTERVAL_MS,
    retry: HEALTH_RETRIES,
    retryDelay: healthRetryDelay,
    enabled: signedIn,
  });
}
