// The payments falling due in the next 30 days.
import { useQuery } from '@tanstack/react-query';
import { FINANCE_QUERY_FAMILY, invokeFinanceTool, normalizeOccurrences } from './financeTools';

export const financeUpcomingKey = [...FINANCE_QUERY_FAMILY, 'upcoming'] as const;

export function useFinanceUpcomingQuery(active: boolean) {
  return useQuery({
    queryKey: financeUpcomingKey,
    queryFn: async () => normalizeOccurrences(await invokeFinanceTool('upcoming', { days: 30 })),
    enabled: active,
  });
}
