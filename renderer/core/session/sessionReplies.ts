// Small pieces the session's parts share: reading the service's sign-in reply, the codes that end a
// session, and a storage step whose failure changes nothing.
import type { WorkspaceInfo } from '../records/session';

/** Codes with which the service ends a session. */
export const AUTH_END_CODES = new Set(['AUTH_INVALID', 'AUTH_REQUIRED', 'AUTH_EXPIRED']);

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function tokenOf(data: unknown): string {
  if (!isRecord(data)) return '';
  const user = data.user;
  if (isRecord(user) && typeof user.token === 'string' && user.token.trim()) return user.token.trim();
  return typeof data.token === 'string' ? data.token.trim() : '';
}

// One empty list for every signed-out state, so forgetting a session that held none changes nothing.
export const NO_WORKSPACES: WorkspaceInfo[] = [];

export async function quietly<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}
