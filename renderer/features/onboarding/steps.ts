// How the observable setup steps are read off the service's answers and the platform.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

/** Agents of bots/list: `total` read as a number when that is finite and at least 0, else the items. */
export function countAgents(data: unknown): number {
  if (!isRecord(data)) return 0;
  const total = Number(data.total);
  return Number.isFinite(total) && total >= 0 ? total : listLength(data.items);
}

/** Installed skills of bots/apps_workspace_catalog: `total`, and when that is 0 or no number, the items. */
export function countInstalledSkills(data: unknown): number {
  const record = isRecord(data) ? data : {};
  const total = Number(record.total);
  return Number.isFinite(total) && total !== 0 ? total : listLength(record.items);
}

export type PushPermission = 'granted' | 'denied' | 'default' | 'prompt';

/** The notification permission as it stands; fails where the platform has none. */
export async function queryPushPermission(): Promise<PushPermission> {
  if (typeof Notification === 'undefined') throw new Error('Notifications are not available');
  return Notification.permission as PushPermission;
}

/** Asks the user when the permission is not granted yet; answers the status it ends at. */
export async function requestPushPermissionStatus(): Promise<PushPermission> {
  const now = await queryPushPermission();
  if (now === 'granted') return now;
  return (await Notification.requestPermission()) as PushPermission;
}
