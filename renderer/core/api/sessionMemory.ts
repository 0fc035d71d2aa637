// The token and active workspace id that every service request sends. Empty at load; the
// session sets them on sign-in, workspace switch and sign-out.
let sessionToken = '';
let sessionWorkspaceId = '';

function asTrimmedText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

export function setSessionToken(token: unknown): void {
  sessionToken = asTrimmedText(token);
}

export function getSessionToken(): string {
  return sessionToken;
}

export function setSessionWorkspaceId(workspaceId: unknown): void {
  sessionWorkspaceId = asTrimmedText(workspaceId);
}

export function getSessionWorkspaceId(): string {
  return sessionWorkspaceId;
}

const refusalListeners = new Set<() => void>();

/**
 * The service refused a request's token as no longer a session (it expired, or the service
 * forgot it). Only the current token counts: an answer to an older session's request says nothing
 * about this one.
 */
export function reportSessionRefused(token: unknown): void {
  if (!sessionToken || asTrimmedText(token) !== sessionToken) return;
  for (const listener of [...refusalListeners]) listener();
}

export function onSessionRefused(listener: () => void): () => void {
  refusalListeners.add(listener);
  return () => {
    refusalListeners.delete(listener);
  };
}
