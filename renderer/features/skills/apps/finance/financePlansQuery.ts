// The recurring payment plans; loaded only while the Plans tab shows, kept in the cache after.
import { useQuery } from '@tanstack/react-query';
import { FINANCE_QUERY_FAMILY, invokeFinanceTool, planRecords } from './financeTools';

export const financePlansKey = [...FINANCE_QUERY_FAMILY, 'plans'] as const;

export function useFinancePlansQuery(active: boolean) {
  return useQuery({
    queryKey: financePlansKey,
    queryFn: async () => planRecords(await invokeFinanceTool('list')),
    enabled: active,
  });
}
