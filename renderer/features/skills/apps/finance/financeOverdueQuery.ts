// The payments past their due date.
import { useQuery } from '@tanstack/react-query';
import { FINANCE_QUERY_FAMILY, invokeFinanceTool, normalizeOccurrences } from './financeTools';

export const financeOverdueKey = [...FINANCE_QUERY_FAMILY, 'overdue'] as const;

export function useFinanceOverdueQuery(active: boolean) {
  return useQuery({
    queryKey: financeOverdueKey,
    queryFn: async () => normalizeOccurrences(await invokeFinanceTool('overdue')),
    enabled: active,
  });
}
