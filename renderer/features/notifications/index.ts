import { lazyComponent } from '../../core/navigation/lazy';

export {
  canRouteNotification,
  flushPending,
  initNotificationListeners,
  notificationRouterInputs,
  openNotificationTarget,
  presentNotificationToast,
  routeNotification,
  screenForRoute,
  setNotificationsSignedIn,
  setNotificationsWorkspaceBridge,
  usePushRegistration,
  type AgentMessagePayload,
  type NotificationRoutePayload,
  type NotificationWorkspaceBridge,
  type ScreenTarget,
} from './notificationRouter';
export {
  NOTIFICATION_EVENT_COPY,
  notificationAgentId,
  notificationAgentName,
  notificationAgentUuid,
  notificationCopy,
  type NotificationCopy,
  type NotificationTone,
} from './notificationCopy';
export {
  NotificationRow,
  NotificationRowSkeleton,
  toneColor,
  type NotificationRowProps,
} from './NotificationRow';
export { routePayload } from './inbox';

export const NotificationsScreen = lazyComponent('NotificationsScreen', () =>
  import('./NotificationsScreen').then((m) => m.NotificationsScreen),
);
