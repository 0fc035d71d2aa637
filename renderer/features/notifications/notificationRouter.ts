// The inputs of notification routing that the root navigator feeds. A stand-in that keeps them
// and routes nothing, replaced when the notifications feature lands.

export interface NotificationWorkspaceBridge {
  getActiveId(): string;
  getWorkspaces(): Array<{ id: string; name: string }>;
  switchTo(id: string): Promise<unknown> | unknown;
}

let signedIn = false;
let workspaceBridge: NotificationWorkspaceBridge | null = null;

/** Push registration does nothing on the desktop. */
export function usePushRegistration(_signedIn: boolean, _lang: string): void {}

/** Nothing to listen to on the desktop; the result undoes nothing. */
export function initNotificationListeners(): () => void {
  return () => undefined;
}

export function setNotificationsSignedIn(flag: boolean): void {
  signedIn = flag;
  flushPending();
}

export function setNotificationsWorkspaceBridge(bridge: NotificationWorkspaceBridge | null): void {
  workspaceBridge = bridge;
}

/** No notification waits in this stand-in. */
export function flushPending(): void {}

export function notificationRouterInputs(): {
  signedIn: boolean;
  workspaceBridge: NotificationWorkspaceBridge | null;
} {
  return { signedIn, workspaceBridge };
}
