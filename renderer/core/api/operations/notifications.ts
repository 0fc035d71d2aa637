// Notifications: the person's preferences, the inbox and its read marks, and the push token.
import { type Id, type Wire } from './wire';

export function notificationOperations({ get, post }: Wire) {
  return {
    preferences: () => get('notifications/preferences'),
    preferencesUpdate: ({
      channels,
      events,
      delivery,
    }: { channels?: unknown; events?: unknown; delivery?: unknown } = {}) =>
      post('notifications/preferences_update', { channels, events, delivery }),
    inbox: ({
      limit = 20,
      offset = 0,
      state = 'all',
    }: { limit?: number; offset?: number; state?: string } = {}) =>
      post('notifications/inbox', { limit, offset, state }),
    unreadCount: () => post('notifications/unread_count'),
    read: (receiptIds: readonly Id[]) =>
      post('notifications/read', { receipt_ids: JSON.stringify(receiptIds ?? []) }),
    readAll: () => post('notifications/read_all'),
    pushTokenUpsert: ({
      deviceToken,
      platform,
      provider,
      deviceId,
      appVersion,
      locale,
    }: {
      deviceToken?: string;
      platform?: string;
      provider?: string;
      deviceId?: string;
      appVersion?: string;
      locale?: string;
    } = {}) =>
      post('notifications/push_token_upsert', {
        device_token: deviceToken,
        platform,
        provider: provider || 'fcm',
        device_id: deviceId,
        app_version: appVersion,
        locale,
      }),
    pushTokenRemove: ({ deviceToken, deviceId }: { deviceToken?: string; deviceId?: string } = {}) =>
      post('notifications/push_token_remove', { device_token: deviceToken, device_id: deviceId }),
  };
}
