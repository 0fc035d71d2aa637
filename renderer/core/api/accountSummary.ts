// The account summary ("subscriptions/me") as its readers of a start share it: the session check's
// validation asks it, and the workspace's mode and the dashboard's overview, asking the very same
// request (token and workspace) moments later, take the latest answer while it is fresh instead
// of asking again behind the start's requests. The validation itself always asks the service.
import { apiClient } from './apiClient';
import type { ApiEnvelope } from './client';
import { getSessionToken, getSessionWorkspaceId } from './sessionMemory';

/** An answer asked this recently is what a reader asking now would be given anyway. */
export const ACCOUNT_SUMMARY_FRESH_MS = 10_000;

let latest: { key: string; atMs: number; answer: Promise<ApiEnvelope> } | null = null;

const requestKey = () => JSON.stringify([getSessionToken().trim(), getSessionWorkspaceId().trim()]);

function keep(answer: Promise<ApiEnvelope>): Promise<ApiEnvelope> {
  const kept = { key: requestKey(), atMs: Date.now(), answer };
  latest = kept;
  // A failure serves no one: the next reader asks again.
  answer.catch(() => {
    if (latest === kept) latest = null;
  });
  return answer;
}

/** The session check's validation: asked of the service, its answer kept for the readers below. */
export function validateSessionShared(): Promise<ApiEnvelope> {
  return keep(apiClient.auth.validateSession());
}

/**
 * The summary for a reader of the workspace given: a copy of the one asked for the same token and
 * workspace less than `ACCOUNT_SUMMARY_FRESH_MS` ago (under way or answered), else asked anew and
 * kept in turn: a start whose validation went out before a workspace was known still asks once
 * for the workspace. A reader whose workspace is not yet the session's (a switch under way) asks.
 */
export function readAccountSummary(workspaceId: string, nowMs = Date.now()): Promise<ApiEnvelope> {
  const held = latest;
  const same = workspaceId.trim() === getSessionWorkspaceId().trim() && held?.key === requestKey();
  if (held && same && nowMs - held.atMs < ACCOUNT_SUMMARY_FRESH_MS)
    return held.answer.then((envelope) => structuredClone(envelope));
  return keep(apiClient.subscriptions.me());
}

/** Drops the kept answer: a refresh the user asked for, or a session ended, reads the service. */
export function forgetAccountSummary(): void {
  latest = null;
}
