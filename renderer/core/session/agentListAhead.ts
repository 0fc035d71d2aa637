// The agent list's first page of a start with a stored session, asked the moment the session check
// has chosen the workspace: not once the signed-in drawing has run with the agents area's code,
// when the start's main thread is busy and the answer would wait behind that work. The client
// keeps the answer a short while, so the agents area's first load takes it.
import { apiClient } from '../api/apiClient';
import type { ApiEnvelope } from '../api/client';
import { AGENT_LIST_PAGE_SIZE } from '../api/operations';
import { getSessionToken, getSessionWorkspaceId } from '../api/sessionMemory';

type AheadListener = (answer: Promise<ApiEnvelope>, workspaceId: string) => void;

let listener: AheadListener | null = null;
let last: { workspaceId: string; answer: Promise<ApiEnvelope> } | null = null;

/**
 * Hears of each request sent ahead, with the workspace it is for, from now on and the one already
 * on its way: the start's code acts on its answer at once (the split screen's pane agent), not once
 * a drawing has stored it.
 */
export function onAgentListAhead(listen: AheadListener | null): void {
  listener = listen;
  if (listen && last) listen(last.answer, last.workspaceId);
}

/** Sends the list's request for the session's token and workspace (nothing without a token). */
export function askAgentListAhead(): void {
  if (!getSessionToken().trim()) return;
  const answer = apiClient.bots.list({ page: 1, perPage: AGENT_LIST_PAGE_SIZE, fresh: 'keep' });
  // Its failure is the list's own to read.
  answer.catch(() => undefined);
  last = { workspaceId: getSessionWorkspaceId(), answer };
  listener?.(answer, last.workspaceId);
}
