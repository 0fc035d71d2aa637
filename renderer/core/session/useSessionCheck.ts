// The session check on mounting and on request: a held token is validated with the service; the
// service's verdict ends the session, anything else keeps it with what is cached and tries again a
// few times, further apart each time. An answer of an older generation is dropped.
import { useCallback, useEffect, useRef } from 'react';
import { apiClient } from '../api/apiClient';
import { PanelApiError } from '../api/errors';
import {
  getSessionToken,
  getSessionWorkspaceId,
  setSessionToken,
  setSessionWorkspaceId,
} from '../api/sessionMemory';
import { clearAuthStorage, readProfile, readToken, readWorkspaceId, saveProfile } from '../storage/keys';
import { mergeProfile, readUserProfile } from './normalize';
import { AUTH_END_CODES, quietly } from './sessionReplies';
import { keepLocalDataFor, markSessionEnded, runSignInWork } from './sessionEnd';
import { takeSessionAhead } from './sessionAhead';
import { askAgentListAhead } from './agentListAhead';
import type { SessionState } from './useSessionState';

export const SESSION_RETRY_LIMIT = 3;
export const SESSION_RETRY_STEP_MS = 4000;

const ignore = () => undefined;

export function useSessionCheck(state: SessionState) {
  const {
    setStatus,
    profileRef,
    retryCount,
    retryTimer,
    generation,
    mounted,
    cancelRetry,
    forgetSession,
    keepProfile,
    loadActiveWorkspace,
    setActiveId,
    setToken,
  } = state;
  const refreshSessionRef = useRef<() => Promise<void>>(async () => undefined);

  const refreshSession = useCallback(async () => {
    const round = generation.current;
    const current = () => mounted.current && round === generation.current;

    const sessionToken = getSessionToken() || (await quietly(readToken, ''));
    if (!current()) return;
    if (!sessionToken) {
      forgetSession();
      await quietly(() => saveProfile(null), undefined);
      if (current()) setStatus('signed_out');
      return;
    }

    const storedWorkspaceId = await quietly(readWorkspaceId, '');
    if (!current()) return;
    if (!getSessionWorkspaceId() && storedWorkspaceId) setSessionWorkspaceId(storedWorkspaceId);
    // A switch made while this check is on its way moves the memory's id and stores it: that
    // stored id is then the one to keep, not the one read above.
    const memoryAtStart = getSessionWorkspaceId();
    const storedNow = () =>
      getSessionWorkspaceId() !== memoryAtStart ? getSessionWorkspaceId() : storedWorkspaceId;
    setSessionToken(sessionToken);
    setToken(sessionToken);

    // The workspace list does not wait for the validation's answer: both go out at once (or went
    // out before the root's first render, and their answers are taken), and the list is read only
    // once the validation holds (a refusal of either ends the session once). The validation's
    // answer is kept for the account summary's readers of the moments after.
    const sent = takeSessionAhead(sessionToken);
    const listing = apiClient.workspaces.list(sent ? { fresh: 'reuse' } : {});
    listing.catch(ignore);
    try {
      const envelope = await apiClient.auth.validateSession({ fresh: sent ? 'reuse' : 'keep' });
      if (!current()) return;
      const held = profileRef.current ?? (await quietly(readProfile, null));
      const merged = mergeProfile(held, readUserProfile(envelope.data));
      if (!current()) return;
      if (merged) await quietly(() => keepProfile(merged), undefined);
      // A start's check sent ahead: the agent list goes out as soon as the workspace is chosen.
      await loadActiveWorkspace(storedNow, listing, sent ? askAgentListAhead : undefined);
      if (!current()) return;
      retryCount.current = 0;
      runSignInWork();
      setStatus('signed_in');
    } catch (error) {
      if (!current()) return;
      if (error instanceof PanelApiError && error.code && AUTH_END_CODES.has(error.code)) {
        retryCount.current = 0;
        cancelRetry();
        const leaving = profileRef.current ?? (await quietly(readProfile, null));
        if (!current()) return;
        forgetSession();
        markSessionEnded();
        await keepLocalDataFor(leaving);
        await quietly(clearAuthStorage, undefined);
        if (current()) setStatus('signed_out');
        return;
      }
      // Not the service's verdict on the session: keep it with what is cached and try again later.
      const kept = profileRef.current ?? (await quietly(readProfile, null));
      if (!current()) return;
      if (kept) await quietly(() => keepProfile(kept), undefined);
      const stored = storedNow();
      if (stored) setActiveId(stored);
      runSignInWork();
      setStatus('signed_in');
      if (retryCount.current < SESSION_RETRY_LIMIT) {
        retryCount.current += 1;
        cancelRetry();
        retryTimer.current = setTimeout(() => {
          retryTimer.current = null;
          void refreshSessionRef.current();
        }, SESSION_RETRY_STEP_MS * retryCount.current);
      }
    }
  }, [
    cancelRetry,
    forgetSession,
    keepProfile,
    loadActiveWorkspace,
    setActiveId,
    setToken,
    generation,
    mounted,
    profileRef,
    retryCount,
    retryTimer,
    setStatus,
  ]);
  refreshSessionRef.current = refreshSession;

  useEffect(() => {
    void refreshSessionRef.current();
    return () => {
      generation.current += 1;
      cancelRetry();
    };
  }, [cancelRetry, generation]);

  return refreshSession;
}
