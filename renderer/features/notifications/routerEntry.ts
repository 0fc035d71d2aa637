// The first screen routes no notification, so the router's code is not part of it: it loads once
// the first screen is complete, or at the first payload or flush that needs it. The root's inputs
// and the payloads that come before it arrives are kept and handed over in order, so none is lost
// and each is routed as it would have been had the code been there.
import { navigationRef } from '../../core/navigation/navigationRef';
import type { NotificationWorkspaceBridge } from './notificationRouter';

type Router = typeof import('./notificationRouter');

let router: Router | null = null;
let loading: Promise<Router> | null = null;
let signedIn = false;
let workspaceBridge: NotificationWorkspaceBridge | null = null;
// Each payload with whether it could have been routed at once (signed in, navigation ready).
const waiting: Array<{ payload: unknown; atOnce: boolean }> = [];

function handOver(loaded: Router): Router {
  router = loaded;
  loaded.setNotificationsWorkspaceBridge(workspaceBridge);
  const held = waiting.splice(0);
  // Those that would have waited wait in the router too; the sign-in flag then flushes them the
  // way the root's own flush would.
  for (const { payload, atOnce } of held) if (!atOnce) loaded.routeNotification(payload);
  loaded.setNotificationsSignedIn(signedIn);
  for (const { payload, atOnce } of held) if (atOnce) loaded.routeNotification(payload);
  return loaded;
}

/** The router's code; loaded once, the inputs and payloads so far handed to it. */
export function loadNotificationRouter(): Promise<Router> {
  loading ??= import('./notificationRouter').then(handOver, (failure: unknown) => {
    // A failed load is tried again at the next need.
    loading = null;
    throw failure;
  });
  return loading;
}

function load(): void {
  void loadNotificationRouter().catch(() => undefined);
}

/** The full path of a payload (see the router's `routeNotification`), once its code is there. */
export function routeNotification(payload: unknown): void {
  if (router) {
    router.routeNotification(payload);
    return;
  }
  waiting.push({ payload, atOnce: signedIn && navigationRef.isReady() });
  load();
}

/**
 * Whether the payload has a route of its own. The drawer's rows load with the router, so a press on
 * one finds it there; before that a payload counts as having none (the inbox is its place).
 */
export function canRouteNotification(payload: unknown): boolean {
  if (router) return router.canRouteNotification(payload);
  load();
  return false;
}

/** Opens the payload's target at once (see the router's `openNotificationTarget`). */
export function openNotificationTarget(payload: unknown): boolean {
  if (router) return router.openNotificationTarget(payload);
  load();
  return false;
}

/** Routes the payload that waited, once signed in with the navigation ready. */
export function flushPending(): void {
  if (router) router.flushPending();
  else if (waiting.length > 0) load();
}

export function setNotificationsSignedIn(flag: boolean): void {
  signedIn = flag;
  router?.setNotificationsSignedIn(flag);
}

export function setNotificationsWorkspaceBridge(bridge: NotificationWorkspaceBridge | null): void {
  workspaceBridge = bridge;
  router?.setNotificationsWorkspaceBridge(bridge);
}

/** An in-app toast for the payload, once the router's code is there; its press routes the payload. */
export function presentNotificationToast(payload: unknown, title?: string, body?: string): void {
  void loadNotificationRouter().then(
    (loaded) => loaded.presentNotificationToast(payload, title, body),
    () => undefined,
  );
}

/** Push registration does nothing on the desktop. */
export function usePushRegistration(_signedIn: boolean, _lang: string): void {}

/** No push listeners on the desktop; the remover undoes nothing. */
export function initNotificationListeners(): () => void {
  return () => undefined;
}

/** What the root has handed in so far; for the root's own tests. */
export function notificationRouterInputs(): {
  signedIn: boolean;
  workspaceBridge: NotificationWorkspaceBridge | null;
} {
  return { signedIn, workspaceBridge };
}
