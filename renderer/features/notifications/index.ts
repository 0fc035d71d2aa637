import { lazyComponent } from '../../core/navigation/lazy';

export {
  flushPending,
  initNotificationListeners,
  notificationRouterInputs,
  routeNotification,
  setNotificationsSignedIn,
  setNotificationsWorkspaceBridge,
  usePushRegistration,
  type AgentMessagePayload,
  type NotificationRoutePayload,
  type NotificationWorkspaceBridge,
} from './notificationRouter';

export const NotificationsScreen = lazyComponent('NotificationsScreen', () =>
  import('./NotificationsScreen').then((m) => m.NotificationsScreen),
);
