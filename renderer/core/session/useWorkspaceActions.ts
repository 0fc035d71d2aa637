// Changes to what the session holds: the profile photo or company logo, the workspace list read
// again, and the active workspace switched (which drops every cached answer of the old one).
import { useCallback } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { apiClient } from '../api/apiClient';
import { setSessionWorkspaceId } from '../api/sessionMemory';
import type { UserProfile } from '../records/session';
import { saveWorkspaceId } from '../storage/keys';
import { normalizeWorkspaces } from './normalize';
import { quietly } from './sessionReplies';
import type { SessionState } from './useSessionState';

export function useWorkspaceActions(state: SessionState, queryClient: QueryClient) {
  const {
    profileRef,
    activeIdRef,
    workspacesRef,
    tokenRef,
    listCall,
    generation,
    mounted,
    busy,
    keepProfile,
    keepWorkspaces,
    setActiveId,
  } = state;
  const setIdentityImage = useCallback(
    async (kind: string, url: string, forWorkspaceId?: string) => {
      const address = String(url ?? '').trim();
      const next: UserProfile = { ...(profileRef.current ?? {}) };
      if (kind === 'company') {
        const activeId = activeIdRef.current;
        // A logo answered after a switch is the logo of the workspace it was sent for.
        const ownerId = (forWorkspaceId === undefined ? '' : String(forWorkspaceId).trim()) || activeId;
        keepWorkspaces(
          workspacesRef.current.map((workspace) =>
            workspace.id === ownerId
              ? { ...workspace, logo_url: address, has_logo: address ? 1 : 0 }
              : workspace,
          ),
        );
        if (ownerId !== activeId) return;
        next.companyLogoUrl = address;
      } else {
        next.photoUrl = address;
      }
      await keepProfile(next);
    },
    [keepProfile, keepWorkspaces, activeIdRef, profileRef, workspacesRef],
  );

  const refreshWorkspaces = useCallback(async () => {
    if (!tokenRef.current) return;
    listCall.current += 1;
    const call = listCall.current;
    const round = generation.current;
    try {
      const envelope = await apiClient.workspaces.list();
      // A list asked for before a sign-out is that session's, never the next account's.
      if (call === listCall.current && round === generation.current && mounted.current) {
        keepWorkspaces(normalizeWorkspaces(envelope.data));
      }
    } catch {
      // A reload that fails keeps the list as it was.
    }
  }, [keepWorkspaces, generation, listCall, mounted, tokenRef]);

  const setActiveWorkspace = useCallback(
    async (id: string) => {
      const wanted = String(id ?? '').trim();
      if (!wanted || !tokenRef.current || wanted === activeIdRef.current) return;
      const round = generation.current;
      await busy(async () => {
        await apiClient.workspaces.switch(wanted);
        // Answered after the session ended: the next account's workspace stays as it is.
        if (round !== generation.current) return;
        setSessionWorkspaceId(wanted);
        // Cached answers belong to the old workspace.
        queryClient.clear();
        setActiveId(wanted);
        await quietly(() => saveWorkspaceId(wanted), undefined);
      });
    },
    [busy, queryClient, setActiveId, activeIdRef, generation, tokenRef],
  );

  return { setIdentityImage, refreshWorkspaces, setActiveWorkspace };
}
