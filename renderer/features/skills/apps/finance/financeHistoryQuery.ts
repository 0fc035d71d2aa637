// The payments recorded against one occurrence.
import { useQuery } from '@tanstack/react-query';
import { FINANCE_QUERY_FAMILY, invokeFinanceTool, normalizeLedger } from './financeTools';

export const financeHistoryKey = (occurrenceId: string) =>
  [...FINANCE_QUERY_FAMILY, 'history', occurrenceId] as const;

/** Runs only for an occurrence that has an id. */
export function useFinanceHistoryQuery(occurrenceId: string) {
  return useQuery({
    queryKey: financeHistoryKey(occurrenceId),
    queryFn: async () =>
      normalizeLedger(await invokeFinanceTool('payment_history', { occurrence_id: occurrenceId })),
    enabled: occurrenceId !== '',
  });
}
