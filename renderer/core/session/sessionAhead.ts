// The session check of a start with a stored session, sent before the root's first render: the
// validation and the workspace list go out as soon as the stored token is read, instead of from
// the provider's first effect a render pass later. That check takes their answers (once, and only
// for the very token they were sent with) rather than asking again.
import { apiClient } from '../api/apiClient';
import { validateSessionShared } from '../api/accountSummary';
import type { ApiEnvelope } from '../api/client';
import { getSessionWorkspaceId, setSessionToken, setSessionWorkspaceId } from '../api/sessionMemory';

export interface SessionCheckAhead {
  validation: Promise<ApiEnvelope>;
  listing: Promise<ApiEnvelope>;
}

let ahead: (SessionCheckAhead & { token: string }) | null = null;

const ignore = () => undefined;

/** Sends the check for the stored token and workspace (nothing without a token, or a second time). */
export function checkSessionAhead(storedToken: string, storedWorkspaceId: string): void {
  const token = storedToken.trim();
  if (!token || ahead) return;
  const workspaceId = storedWorkspaceId.trim();
  if (!getSessionWorkspaceId() && workspaceId) setSessionWorkspaceId(workspaceId);
  setSessionToken(token);
  const listing = apiClient.workspaces.list();
  const validation = validateSessionShared();
  // Their failures are read by the check that takes them.
  listing.catch(ignore);
  validation.catch(ignore);
  ahead = { token, listing, validation };
}

/** The check sent ahead for this token, once; null when none was, or it was for another token. */
export function takeSessionAhead(token: string): SessionCheckAhead | null {
  const held = ahead;
  ahead = null;
  return held && held.token === token ? held : null;
}
