// The unread-notification count shown on the header's photo (and its badge text rules).
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../core/api/apiClient';
import { useAuth } from '../core/session';
import { countOf } from '../ui/format/figures';

export const HEADER_UNREAD_QUERY_KEY = ['mobile', 'header', 'unread'] as const;
export const HEADER_UNREAD_REFETCH_MS = 30000;

/** `data.unread` of the answer as a whole count: missing, negative or not a finite number gives 0. */
export function readUnreadCount(data: unknown): number {
  const raw = typeof data === 'object' && data !== null ? (data as { unread?: unknown }).unread : undefined;
  return countOf(raw) ?? 0;
}

/** A count as a badge shows it. */
export function badgeCount(count: number): string {
  return count > 99 ? '99+' : String(count);
}

export function useHeaderUnreadCount(): number {
  const { status } = useAuth();
  const query = useQuery({
    queryKey: HEADER_UNREAD_QUERY_KEY,
    queryFn: async () => readUnreadCount((await apiClient.notifications.unreadCount()).data),
    refetchInterval: HEADER_UNREAD_REFETCH_MS,
    enabled: status === 'signed_in',
  });
  return query.data ?? 0;
}
