import { lazyComponent } from '../../core/navigation/lazy';

export {
  flushPending,
  initNotificationListeners,
  notificationRouterInputs,
  setNotificationsSignedIn,
  setNotificationsWorkspaceBridge,
  usePushRegistration,
  type NotificationWorkspaceBridge,
} from './notificationRouter';

export const NotificationsScreen = lazyComponent('NotificationsScreen', () =>
  import('./NotificationsScreen').then((m) => m.NotificationsScreen),
);
