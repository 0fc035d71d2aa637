import { lazyComponent } from '../../core/navigation/lazy';
import { loadNotificationRouter } from './routerEntry';

// Routing is not part of the first screen: the root's inputs, payloads and the drawer's presses go
// through an entry that loads the router's code later (at the latest with the first drawn row).
export {
  canRouteNotification,
  flushPending,
  initNotificationListeners,
  loadNotificationRouter,
  notificationRouterInputs,
  openNotificationTarget,
  presentNotificationToast,
  routeNotification,
  setNotificationsSignedIn,
  setNotificationsWorkspaceBridge,
  usePushRegistration,
} from './routerEntry';
export type {
  AgentMessagePayload,
  NotificationRoutePayload,
  NotificationWorkspaceBridge,
  ScreenTarget,
} from './notificationRouter';
export type { NotificationCopy, NotificationTone } from './notificationCopy';
export type { NotificationRowProps } from './NotificationRow';
// The rows and the reading of inbox answers serve the drawer's list and the notifications screen,
// never the first screen: they load on first need. A row comes with the router, so a press on one
// is routed at once.
export const NotificationRow = lazyComponent('NotificationRow', () =>
  Promise.all([import('./NotificationRow'), loadNotificationRouter()]).then(([m]) => m.NotificationRow),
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
