// The page's one service client, reading the session's token and workspace on every request.
import { env } from '../config/env';
import { createQuelmarClient } from './client';
import { getSessionToken, getSessionWorkspaceId, reportSessionRefused } from './sessionMemory';

export const apiClient = createQuelmarClient({
  apiOrigin: env.apiOrigin,
  lang: env.defaultLang,
  getUserToken: getSessionToken,
  getWorkspaceId: getSessionWorkspaceId,
  getTimeoutMs: () => 15_000,
  onSessionRefused: reportSessionRefused,
});

/** An agent's avatar definition, or null; never fails and reports nothing. */
export function loadAvatarConfig(uuid: unknown): Promise<Record<string, unknown> | null> {
  return apiClient.bots.loadAvatarConfig(uuid);
}
