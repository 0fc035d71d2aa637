// The session check of a start with a stored session, sent before the root's first render: the
// validation and the workspace list go out as soon as the stored token is read, instead of from
// the provider's first effect a render pass later. The service client keeps their answers a short
// while; the check, told it went ahead for its very token, takes them rather than asking again.
import { apiClient } from '../api/apiClient';
import { getSessionWorkspaceId, setSessionToken, setSessionWorkspaceId } from '../api/sessionMemory';

let aheadToken = '';

const ignore = () => undefined;

/** Sends the check for the stored token and workspace (nothing without a token, or a second time). */
export function checkSessionAhead(storedToken: string, storedWorkspaceId: string): void {
  const token = storedToken.trim();
  if (!token || aheadToken) return;
  const workspaceId = storedWorkspaceId.trim();
  if (!getSessionWorkspaceId() && workspaceId) setSessionWorkspaceId(workspaceId);
  setSessionToken(token);
  // Their failures are read by the check, which then asks again.
  apiClient.workspaces.list({ fresh: 'keep' }).catch(ignore);
  apiClient.auth.validateSession({ fresh: 'keep' }).catch(ignore);
  aheadToken = token;
}

/** Whether the check went ahead for this token; told once. */
export function takeSessionAhead(token: string): boolean {
  const sent = aheadToken !== '' && aheadToken === token;
  aheadToken = '';
  return sent;
}
