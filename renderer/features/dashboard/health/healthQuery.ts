// The health report's query. The service's answer is kept as it came and read into the report by
// the card: the request starts with the dashboard's first drawing, while the card's code, the
// reading with it, loads once the first screen is complete. One observer holds it (the card's
// frame), so the card's arrival neither asks again nor doubles the interval's requests.
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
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

export type HealthAnswer = Pick<UseQueryResult<unknown>, 'data' | 'isPending' | 'isError'>;

/** The health answer, unread. */
export function useHealthAnswer(): HealthAnswer {
  const signedIn = useAuth().status === 'signed_in';
  const { data, isPending, isError } = useQuery({
    queryKey: HEALTH_KEY,
    queryFn: async (): Promise<unknown> => dataOf(await apiClient.bots.agentHealth()),
    refetchInterval: HEALTH_INTERVAL_MS,
    retry: HEALTH_RETRIES,
    retryDelay: healthRetryDelay,
    enabled: signedIn,
  });
  // Read here, where the query is held: the card that reads them may not be there yet.
  return useMemo(() => ({ data, isPending, isError }), [data, isPending, isError]);
}
