// One order by its number, fetched each time its screen opens; none without a number.
import { useQuery } from '@tanstack/react-query';
import { isRecord } from '../../records';
import { invokeOrdersTool, ORDERS_QUERY_FAMILY, orderOf, type OrderRecord } from './ordersTools';

export const orderDetailKey = (orderNo: string) => [...ORDERS_QUERY_FAMILY, 'detail', orderNo] as const;

/** The result's `order`, or none, which keeps the screen on its placeholder. */
export function normalizeOrderDetail(result: unknown): OrderRecord | null {
  return isRecord(result) ? orderOf(result.order) : null;
}

export function useOrderDetailQuery(orderNo: string) {
  return useQuery({
    queryKey: orderDetailKey(orderNo),
    queryFn: async () => normalizeOrderDetail(await invokeOrdersTool('get_order', { order_no: orderNo })),
    enabled: orderNo !== '',
    refetchOnMount: 'always',
  });
}
