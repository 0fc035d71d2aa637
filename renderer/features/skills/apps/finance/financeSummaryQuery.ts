// This month's totals of the payments skill: accrued and actually collected or paid.
import { useQuery } from '@tanstack/react-query';
import { FINANCE_QUERY_FAMILY, invokeFinanceTool, normalizeSummary } from './financeTools';

export const financeSummaryKey = [...FINANCE_QUERY_FAMILY, 'summary'] as const;

export function useFinanceSummaryQuery(active: boolean) {
  return useQuery({
    queryKey: financeSummaryKey,
    queryFn: async () => normalizeSummary(await invokeFinanceTool('summary', { period: 'this_month' })),
    enabled: active,
  });
}
