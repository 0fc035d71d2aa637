// The inputs of notification routing that the root navigator feeds, and the routing of an agent's
// message to its thread. A stand-in of the notifications feature: other kinds route nothing yet.
import { navigationRef } from '../../core/navigation/navigationRef';

/** An in-app notification of an agent's reply. */
export interface AgentMessagePayload {
  type: 'agent.message';
  botId?: string;
  sender_id?: string;
  botUuid?: string;
  sender_name?: string;
  agentName?: string;
  sender_avatar_url?: string;
  notification_id?: string;
}

export type NotificationRoutePayload = AgentMessagePayload | ({ type: string } & Record<string, unknown>);

// A payload is routed once; the remembered set starts again once it holds this many.
const ROUTED_LIMIT = 50;
const routed = new Set<string>();
let pending: NotificationRoutePayload | null = null;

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

function routeKey(payload: NotificationRoutePayload): string {
  const fields = payload as Record<string, unknown>;
  return ['type', 'notification_id', 'botId', 'taskId', 'scheduleId', 'approval_ref', 'decision']
    .map((name) => String(fields[name] ?? ''))
    .join('|');
}

function openAgentThread(payload: AgentMessagePayload): void {
  const name = payload.sender_name || payload.agentName || 'Agent';
  navigationRef.navigate('ChatFlowScreen', {
    openDirect: true,
    botId: String(payload.botId || payload.sender_id || ''),
    botName: name,
    botUuid: payload.botUuid,
    avatarUrl: payload.sender_avatar_url,
    avatarLabel: (payload.sender_name ?? '').slice(0, 2).toUpperCase() || 'A',
    chatEntrySource: 'push',
  });
}

/** Opens a notification's target once, as soon as the user is signed in and navigation is ready. */
export function routeNotification(payload: NotificationRoutePayload): void {
  const key = routeKey(payload);
  if (routed.has(key)) return;
  if (!signedIn || !navigationRef.isReady()) {
    pending = payload;
    return;
  }
  if (routed.size >= ROUTED_LIMIT) routed.clear();
  routed.add(key);
  if (payload.type === 'agent.message') openAgentThread(payload as AgentMessagePayload);
}

/** Routes the notification that waited for sign-in or navigation. */
export function flushPending(): void {
  const waiting = pending;
  pending = null;
  if (waiting) routeNotification(waiting);
}

export function notificationRouterInputs(): {
  signedIn: boolean;
  workspaceBridge: NotificationWorkspaceBridge | null;
} {
  return { signedIn, workspaceBridge };
}
