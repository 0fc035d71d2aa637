// The drawer's latest notifications: the query and the reading of the inbox answer into items.
import { clipText } from '../ui/format';
import { useCallback } from 'react';
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../core/api/apiClient';
import { useI18n } from '../core/i18n/translate';
import { useAuth } from '../core/session';
import {
  loadNotificationReading,
  type NotificationCopy,
  type NotificationReading,
} from '../features/notifications';

import { DRAWER_NOTIFICATIONS_QUERY_KEY } from '../core/queries';

export { DRAWER_NOTIFICATIONS_QUERY_KEY };
export const DRAWER_NOTIFICATIONS_LIMIT = 8;
export const DRAWER_NOTIFICATIONS_REFETCH_MS = 30000;

export interface DrawerNotificationItem extends NotificationCopy {
  id: string;
  agentId: string;
  agentUuid: string;
  agentName: string;
  createdAt: string;
  read: boolean;
  route: Record<string, string>;
}

type Translate = (key: string, fallback: string) => string;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Text, or a number as text, as the inbox reads them; a record (one whose "toString" is a member,
// not a method, throws in String()) reads as empty.
function text(value: unknown): string {
  return typeof value === 'string' ? clipText(value) : typeof value === 'number' ? String(value) : '';
}

export function readDrawerNotifications(
  data: unknown,
  t: Translate,
  reading: NotificationReading,
): DrawerNotificationItem[] {
  const {
    notificationAgentId,
    notificationAgentName,
    notificationAgentUuid,
    notificationCopy,
    routePayload,
  } = reading;
  const items = isRecord(data) && Array.isArray(data.items) ? data.items : [];
  const read: DrawerNotificationItem[] = [];
  // The latest that were asked for, one per receipt: a longer answer costs no more rows.
  const seen = new Set<string>();
  for (const item of items) {
    if (read.length === DRAWER_NOTIFICATIONS_LIMIT) break;
    if (!isRecord(item)) continue;
    const id = text(item.receipt_id).trim();
    if (!id || seen.has(id)) continue;
    seen.add(id);
    const copy = notificationCopy(
      {
        eventCode: text(item.event_code),
        title: typeof item.title === 'string' ? clipText(item.title) : 'Notification',
        body: text(item.body),
        payload: isRecord(item.payload) ? item.payload : {},
      },
      t,
    );
    read.push({
      ...copy,
      id,
      agentId: notificationAgentId(item.payload),
      agentUuid: notificationAgentUuid(item.payload),
      agentName: notificationAgentName(item.payload),
      createdAt: text(item.created),
      // Only a receipt marked read reads as read here; an archived one, like a missing state, does not.
      read: item.read_state === 'read',
      route: routePayload(item.route),
    });
  }
  return read;
}

/** The inbox answer as it came, with the readers that word it. */
interface DrawerAnswer {
  data: unknown;
  reading: NotificationReading;
}

export function useDrawerNotifications() {
  const { t } = useI18n();
  const { status } = useAuth();
  // Worded as it is drawn, not as it was fetched: a language switch reaches the rows at once.
  const select = useCallback(
    (answer: DrawerAnswer) => readDrawerNotifications(answer.data, t, answer.reading),
    [t],
  );
  return useQuery({
    queryKey: DRAWER_NOTIFICATIONS_QUERY_KEY,
    queryFn: async (): Promise<DrawerAnswer> => {
      const [answer, reading] = await Promise.all([
        apiClient.notifications.inbox({
          limit: DRAWER_NOTIFICATIONS_LIMIT,
          offset: 0,
          state: 'all',
        }),
        loadNotificationReading(),
      ]);
      return { data: answer.data, reading };
    },
    select,
    refetchInterval: DRAWER_NOTIFICATIONS_REFETCH_MS,
    enabled: status === 'signed_in',
  });
}
