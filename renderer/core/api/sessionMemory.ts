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
