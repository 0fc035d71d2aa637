// The agent list's first page of a start with a stored session, asked the moment the session check
// has chosen the workspace: not once the signed-in drawing has run with the agents area's code,
// when the start's main thread is busy and the answer would wait behind that work. The agents
// area's fetch takes it, once, for the very same request (token and workspace) while it is young.
import { apiClient } from './apiClient';
import type { ApiEnvelope } from './client';
import { getSessionToken, getSessionWorkspaceId } from './sessionMemory';

/** The page size of the agent list every reader shares. */
export const AGENT_LIST_PAGE_SIZE = 30;

/** An answer asked longer ago than this is not taken: the list asks afresh. */
export const AGENT_LIST_AHEAD_KEEP_MS = 10_000;

let ahead: { key: string; atMs: number; workspaceId: string; answer: Promise<ApiEnvelope> } | null = null;

type AheadListener = (answer: Promise<ApiEnvelope>, workspaceId: string) => void;
let listener: AheadListener | null = null;

/**
 * Hears of each request sent ahead, with the workspace it is for, from now on and the one already
 * on its way: the start's code acts on its answer at once (the split screen's pane agent), not once
 * a drawing has stored it.
 */
export function onAgentListAhead(listen: AheadListener | null): void {
  listener = listen;
  if (listen && ahead) listen(ahead.answer, ahead.workspaceId);
}

const requestKey = (workspaceId: string) => JSON.stringify([getSessionToken().trim(), workspaceId.trim()]);

/** Sends the list's request for the session's token and workspace (nothing without a token). */
export function askAgentListAhead(): void {
  if (!getSessionToken().trim()) return;
  const answer = apiClient.bots.list({ page: 1, perPage: AGENT_LIST_PAGE_SIZE });
  // Its failure is the taker's to read.
  answer.catch(() => undefined);
  const workspaceId = getSessionWorkspaceId();
  ahead = { key: requestKey(workspaceId), atMs: Date.now(), workspaceId, answer };
  listener?.(answer, workspaceId);
}

/**
 * The request sent ahead, once, when it was for the session's token and this workspace (still the
 * session's) less than `AGENT_LIST_AHEAD_KEEP_MS` ago; else null.
 */
export function takeAgentListAhead(workspaceId: string, nowMs = Date.now()): Promise<ApiEnvelope> | null {
  const held = ahead;
  ahead = null;
  if (!held || workspaceId.trim() !== getSessionWorkspaceId().trim()) return null;
  if (held.key !== requestKey(workspaceId) || nowMs - held.atMs >= AGENT_LIST_AHEAD_KEEP_MS) return null;
  return held.answer;
}

/** Drops a request sent ahead (the session ended). */
export function forgetAgentListAhead(): void {
  ahead = null;
}
