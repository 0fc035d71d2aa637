// The session's state and the refs its callbacks read (so a value set a moment earlier is seen),
// with the setters that keep both in step, the busy count, and forgetting the session in memory.
// The refs and setters returned never change, so callbacks that list them keep their identity.
import { useCallback, useRef, useState } from 'react';
import { apiClient } from '../api/apiClient';
import { getSessionToken, setSessionToken, setSessionWorkspaceId } from '../api/sessionMemory';
import { useMountedRef } from '../mounted';
import type { AuthStatus, UserProfile, WorkspaceInfo } from '../records/session';
import { peekToken, saveProfile, saveWorkspaceId } from '../storage/keys';
import { chooseActiveWorkspace, normalizeWorkspaces } from './normalize';
import { NO_WORKSPACES, quietly } from './sessionReplies';

export function useSessionState() {
  // No token in memory and none read ahead: signed out from the first render (the check below
  // comes to the same answer, one render pass later).
  const [status, setStatus] = useState<AuthStatus>(() =>
    !getSessionToken() && peekToken() === '' ? 'signed_out' : 'booting',
  );
  const [token, setTokenState] = useState('');
  const [profile, setProfileState] = useState<UserProfile | null>(null);
  const [workspaces, setWorkspaces] = useState<WorkspaceInfo[]>(NO_WORKSPACES);
  const [activeWorkspaceId, setActiveIdState] = useState('');
  const [busyCount, setBusyCount] = useState(0);

  // The callbacks read these, so a value set a moment earlier is seen.
  const profileRef = useRef<UserProfile | null>(null);
  const tokenRef = useRef('');
  const activeIdRef = useRef('');
  const workspacesRef = useRef<WorkspaceInfo[]>(NO_WORKSPACES);
  const retryCount = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listCall = useRef(0);
  // Each sign-in and sign-out starts a new generation; a validation answer of an older one is dropped.
  const generation = useRef(0);
  // A sign-up whose account was made and stored but whose workspace list failed: the same fields
  // sent again carry on with that session, as the service would refuse the e-mail as taken.
  const unfinishedSignUp = useRef<{ fields: string; token: string; data: unknown } | null>(null);
  const mounted = useMountedRef();

  const setToken = useCallback((value: string) => {
    tokenRef.current = value;
    setTokenState(value);
  }, []);
  const setActiveId = useCallback((value: string) => {
    activeIdRef.current = value;
    setActiveIdState(value);
  }, []);
  const keepWorkspaces = useCallback((list: WorkspaceInfo[]) => {
    workspacesRef.current = list;
    setWorkspaces(list);
  }, []);
  const keepProfile = useCallback(async (next: UserProfile | null) => {
    profileRef.current = next;
    setProfileState(next);
    await saveProfile(next);
  }, []);

  const cancelRetry = useCallback(() => {
    if (retryTimer.current !== null) clearTimeout(retryTimer.current);
    retryTimer.current = null;
  }, []);

  // Work of a session that has ended no longer holds the screens after it busy: a switch still
  // unanswered at sign-out would keep the sign-in fields locked until its time limit.
  const busyEpoch = useRef(0);
  const busy = useCallback(
    async <T>(work: () => Promise<T>): Promise<T> => {
      const epoch = busyEpoch.current;
      setBusyCount((count) => count + 1);
      try {
        return await work();
      } finally {
        if (mounted.current && epoch === busyEpoch.current) setBusyCount((count) => count - 1);
      }
    },
    [mounted],
  );
  const endBusy = useCallback(() => {
    busyEpoch.current += 1;
    setBusyCount(0);
  }, []);

  // Everything of the session in memory and state, not in storage.
  const forgetSession = useCallback(() => {
    setSessionToken('');
    setSessionWorkspaceId('');
    apiClient.forgetKeptAnswers();
    setToken('');
    profileRef.current = null;
    setProfileState(null);
    keepWorkspaces(NO_WORKSPACES);
    setActiveId('');
  }, [keepWorkspaces, setActiveId, setToken]);

  /**
   * `listing`: the workspace list's request when the caller already sent it; `chosen`: called once
   * the session's workspace is set, before its id is stored.
   */
  const loadActiveWorkspace = useCallback(
    async (
      storedId: string | (() => string),
      listing: Promise<{ data?: unknown }> = apiClient.workspaces.list(),
      onChosen?: () => void,
    ) => {
      const envelope = await listing;
      const list = normalizeWorkspaces(envelope.data);
      keepWorkspaces(list);
      // Asked once the list is in, so a switch made while it was on its way is seen.
      const chosen = chooseActiveWorkspace(list, typeof storedId === 'string' ? storedId : storedId());
      setSessionWorkspaceId(chosen);
      onChosen?.();
      setActiveId(chosen);
      await quietly(() => saveWorkspaceId(chosen), undefined);
    },
    [keepWorkspaces, setActiveId],
  );

  return {
    status,
    setStatus,
    token,
    profile,
    workspaces,
    activeWorkspaceId,
    busyCount,
    profileRef,
    tokenRef,
    activeIdRef,
    workspacesRef,
    retryCount,
    retryTimer,
    listCall,
    generation,
    unfinishedSignUp,
    mounted,
    setToken,
    setActiveId,
    keepWorkspaces,
    keepProfile,
    cancelRetry,
    busy,
    endBusy,
    forgetSession,
    loadActiveWorkspace,
  };
}

export type SessionState = ReturnType<typeof useSessionState>;
