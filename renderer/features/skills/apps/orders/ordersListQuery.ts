// The orders of one status filter (empty for all), at most 100; each filter has its own list.
import { useQuery } from '@tanstack/react-query';
import { isRecord } from '../../records';
import {
  invokeOrdersTool,
  listOrdersArgs,
  ORDERS_QUERY_FAMILY,
  orderKey,
  orderOf,
  type OrderRecord,
} from './ordersTools';

export const ordersListKey = (status: string) => [...ORDERS_QUERY_FAMILY, 'list', status] as const;

/** One bad record costs its own row. */
export function normalizeOrdersList(result: unknown): OrderRecord[] {
  const orders = isRecord(result) ? result.orders : undefined;
  if (!Array.isArray(orders)) return [];
  // One row per uuid (else id), the first sent: the row's key is made of them.
  const seen = new Set<string>();
  return orders
    .map(orderOf)
    .filter((order): order is OrderRecord => order !== null)
    .filter((order) => {
      const key = orderKey(order, -1);
      if (key === 'at:-1') return true;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
}

export function useOrdersListQuery(status: string) {
  return useQuery({
    queryKey: ordersListKey(status),
    queryFn: async () => normalizeOrdersList(await invokeOrdersTool('list_orders', listOrdersArgs(status))),
  });
}
