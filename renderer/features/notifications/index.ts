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
export type { NotificationCopy, NotificationTone } from './notificationCopy';
export type { NotificationRowProps } from './NotificationRow';
// The rows and the reading of inbox answers serve the drawer's list and the notifications screen,
// never the first screen: they load on first need.
export const NotificationRow = lazyComponent('NotificationRow', () =>
  import('./NotificationRow').then((m) => m.NotificationRow),
);
export const NotificationRowSkeleton = lazyComponent('NotificationRowSkeleton', () =>
  import('./NotificationRow').then((m) => m.NotificationRowSkeleton),
);
export type NotificationReading = typeof import('./reading');
/** The copy, agent and route of inbox items, as the drawer's list reads them. */
export const loadNotificationReading = (): Promise<NotificationReading> => import('./reading');

export const NotificationsScreen = lazyComponent('NotificationsScreen', () =>
  import('./NotificationsScreen').then((m) => m.NotificationsScreen),
);
