// The signed-in session of the page: token, profile, workspaces and the active workspace.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../api/apiClient';
import { PanelApiError } from '../api/errors';
import {
  setSessionToken,
  setSessionWorkspaceId,
  getSessionToken,
  getSessionWorkspaceId,
  onSessionRefused,
} from '../api/sessionMemory';
import { identifyAnalyticsUser, resetAnalytics } from '../analytics/analytics';
import {
  clearAuthStorage,
  peekToken,
  readProfile,
  readToken,
  readWorkspaceId,
  saveProfile,
  saveToken,
  saveWorkspaceId,
} from '../storage/keys';
import { clearSessionEnded, markSessionEnded, runLogoutWork } from './sessionEnd';
import { chooseActiveWorkspace, mergeProfile, normalizeWorkspaces, readUserProfile } from './normalize';
import type { AuthStatus, SignInResult, SignUpFields, UserProfile, WorkspaceInfo } from '../records/session';

export interface AuthContextValue {
  status: AuthStatus;
  token: string;
  profile: UserProfile | null;
  workspaces: WorkspaceInfo[];
  activeWorkspaceId: string;
  isBusy: boolean;
  signIn(email: string, password: string): Promise<SignInResult>;
  signInTwoFactor(challenge: string, code: string): Promise<void>;
  requestPhoneCode(phone: string): Promise<{ challenge: string }>;
  signInPhone(challenge: string, code: string): Promise<SignInResult>;
  signUp(fields: SignUpFields): Promise<void>;
  setIdentityImage(kind: string, url: string): Promise<void>;
  refreshWorkspaces(): Promise<void>;
  refreshSession(): Promise<void>;
  setActiveWorkspace(id: string): Promise<void>;
  logout(): Promise<void>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

/** Codes with which the service ends a session. */
const AUTH_END_CODES = new Set(['AUTH_INVALID', 'AUTH_REQUIRED', 'AUTH_EXPIRED']);
export const SESSION_RETRY_LIMIT = 3;
export const SESSION_RETRY_STEP_MS = 4000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function tokenOf(data: unknown): string {
  if (!isRecord(data)) return '';
  const user = data.user;
  if (isRecord(user) && typeof user.token === 'string' && user.token.trim()) return user.token.trim();
  return typeof data.token === 'string' ? data.token.trim() : '';
}

// One empty list for every signed-out state, so forgetting a session that held none changes nothing.
const NO_WORKSPACES: WorkspaceInfo[] = [];

async function quietly<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

export function AuthProvider({ children }: { children?: ReactNode }) {
  const queryClient = useQueryClient();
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
  const mounted = useRef(true);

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

  const busy = useCallback(async <T,>(work: () => Promise<T>): Promise<T> => {
    setBusyCount((count) => count + 1);
    try {
      return await work();
    } finally {
      if (mounted.current) setBusyCount((count) => count - 1);
    }
  }, []);

  // Everything of the session in memory and state, not in storage.
  const forgetSession = useCallback(() => {
    setSessionToken('');
    setSessionWorkspaceId('');
    setToken('');
    profileRef.current = null;
    setProfileState(null);
    keepWorkspaces(NO_WORKSPACES);
    setActiveId('');
  }, [keepWorkspaces, setActiveId, setToken]);

  const loadActiveWorkspace = useCallback(
    async (storedId: string) => {
      const envelope = await apiClient.workspaces.list();
      const list = normalizeWorkspaces(envelope.data);
      keepWorkspaces(list);
      const chosen = chooseActiveWorkspace(list, storedId);
      setSessionWorkspaceId(chosen);
      setActiveId(chosen);
      await quietly(() => saveWorkspaceId(chosen), undefined);
    },
    [keepWorkspaces, setActiveId],
  );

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
    setSessionToken(sessionToken);
    setToken(sessionToken);

    try {
      const envelope = await apiClient.auth.validateSession();
      if (!current()) return;
      const held = profileRef.current ?? (await quietly(readProfile, null));
      const merged = mergeProfile(held, readUserProfile(envelope.data));
      if (!current()) return;
      if (merged) await quietly(() => keepProfile(merged), undefined);
      await loadActiveWorkspace(storedWorkspaceId);
      if (!current()) return;
      retryCount.current = 0;
      setStatus('signed_in');
    } catch (error) {
      if (!current()) return;
      if (error instanceof PanelApiError && error.code && AUTH_END_CODES.has(error.code)) {
        retryCount.current = 0;
        cancelRetry();
        forgetSession();
        markSessionEnded();
        await quietly(clearAuthStorage, undefined);
        if (current()) setStatus('signed_out');
        return;
      }
      // Not the service's verdict on the session: keep it with what is cached and try again later.
      const kept = profileRef.current ?? (await quietly(readProfile, null));
      if (!current()) return;
      if (kept) await quietly(() => keepProfile(kept), undefined);
      if (storedWorkspaceId) setActiveId(storedWorkspaceId);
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
  }, [cancelRetry, forgetSession, keepProfile, loadActiveWorkspace, setActiveId, setToken]);
  refreshSessionRef.current = refreshSession;

  useEffect(() => {
    mounted.current = true;
    void refreshSessionRef.current();
    return () => {
      mounted.current = false;
      generation.current += 1;
      cancelRetry();
    };
  }, [cancelRetry]);

  const completeSignIn = useCallback(
    async (data: unknown) => {
      const sessionToken = tokenOf(data);
      if (!sessionToken) throw new Error('Login succeeded but token is missing');
      generation.current += 1;
      cancelRetry();
      try {
        await keepProfile(readUserProfile(data));
        setSessionToken(sessionToken);
        setToken(sessionToken);
        await saveToken(sessionToken);
        setSessionWorkspaceId('');
        setActiveId('');
        await saveWorkspaceId('');
        await loadActiveWorkspace('');
      } catch (error) {
        // No half-signed-in state: a stored token with the status still "signed_out".
        forgetSession();
        await quietly(clearAuthStorage, undefined);
        throw error;
      }
      retryCount.current = 0;
      clearSessionEnded();
      setStatus('signed_in');
    },
    [cancelRetry, forgetSession, keepProfile, loadActiveWorkspace, setActiveId, setToken],
  );

  const afterSignInReply = useCallback(
    async (envelope: Record<string, unknown>): Promise<SignInResult> => {
      if (envelope.twoFactorRequired) {
        const challenge = typeof envelope.challenge === 'string' ? envelope.challenge.trim() : '';
        if (!challenge) throw new Error('Two-factor challenge is missing');
        return { twoFactorRequired: true, challenge };
      }
      await completeSignIn(envelope.data);
      return { twoFactorRequired: false };
    },
    [completeSignIn],
  );

  const signIn = useCallback(
    (email: string, password: string) =>
      busy(async () => afterSignInReply(await apiClient.auth.login({ email, password }))),
    [afterSignInReply, busy],
  );

  const signInTwoFactor = useCallback(
    (challenge: string, code: string) =>
      busy(async () => completeSignIn((await apiClient.auth.twoFactorLogin({ challenge, code })).data)),
    [busy, completeSignIn],
  );

  const requestPhoneCode = useCallback(
    (phone: string) =>
      busy(async () => {
        const envelope = await apiClient.auth.phoneLoginRequest({ phone });
        const data = envelope.data;
        const challenge = isRecord(data) && typeof data.challenge === 'string' ? data.challenge.trim() : '';
        if (!challenge) throw new Error('Code request failed');
        return { challenge };
      }),
    [busy],
  );

  const signInPhone = useCallback(
    (challenge: string, code: string) =>
      busy(async () => afterSignInReply(await apiClient.auth.phoneLoginVerify({ challenge, code }))),
    [afterSignInReply, busy],
  );

  const signUp = useCallback(
    (fields: SignUpFields) =>
      busy(async () => {
        const { fullName, email, password, company, ref } = fields;
        const envelope = await apiClient.auth.signup({ fullName, email, password, company, ref });
        await completeSignIn(envelope.data);
      }),
    [busy, completeSignIn],
  );

  const setIdentityImage = useCallback(
    async (kind: string, url: string) => {
      const address = String(url ?? '').trim();
      const next: UserProfile = { ...(profileRef.current ?? {}) };
      if (kind === 'company') {
        next.companyLogoUrl = address;
        const activeId = activeIdRef.current;
        keepWorkspaces(
          workspacesRef.current.map((workspace) =>
            workspace.id === activeId
              ? { ...workspace, logo_url: address, has_logo: address ? 1 : 0 }
              : workspace,
          ),
        );
      } else {
        next.photoUrl = address;
      }
      await keepProfile(next);
    },
    [keepProfile, keepWorkspaces],
  );

  const refreshWorkspaces = useCallback(async () => {
    if (!tokenRef.current) return;
    listCall.current += 1;
    const call = listCall.current;
    try {
      const envelope = await apiClient.workspaces.list();
      if (call === listCall.current && mounted.current) keepWorkspaces(normalizeWorkspaces(envelope.data));
    } catch {
      // A reload that fails keeps the list as it was.
    }
  }, [keepWorkspaces]);

  const setActiveWorkspace = useCallback(
    async (id: string) => {
      const wanted = String(id ?? '').trim();
      if (!wanted || !tokenRef.current || wanted === activeIdRef.current) return;
      await busy(async () => {
        await apiClient.workspaces.switch(wanted);
        setSessionWorkspaceId(wanted);
        // Cached answers belong to the old workspace.
        queryClient.clear();
        setActiveId(wanted);
        await quietly(() => saveWorkspaceId(wanted), undefined);
      });
    },
    [busy, queryClient, setActiveId],
  );

  const logout = useCallback(async () => {
    generation.current += 1;
    cancelRetry();
    retryCount.current = 0;
    resetAnalytics();
    forgetSession();
    clearSessionEnded();
    // Entries under keys without a workspace id would otherwise show this user's data to the next.
    queryClient.clear();
    setStatus('signed_out');
    await runLogoutWork();
    await clearAuthStorage();
  }, [cancelRetry, forgetSession, queryClient]);

  // A request of this session refused as no longer a session (the service restarted or the token
  // expired): the page signs out and the sign-in screen says why, instead of failing every request.
  useEffect(
    () =>
      onSessionRefused(() => {
        if (!tokenRef.current) return;
        generation.current += 1;
        cancelRetry();
        retryCount.current = 0;
        forgetSession();
        markSessionEnded();
        queryClient.clear();
        setStatus('signed_out');
        void quietly(clearAuthStorage, undefined);
      }),
    [cancelRetry, forgetSession, queryClient],
  );

  const activeWorkspace = useMemo(
    () => workspaces.find((workspace) => workspace.id === activeWorkspaceId) ?? null,
    [workspaces, activeWorkspaceId],
  );
  useEffect(() => {
    if (status === 'signed_in' && profile?.uuid) identifyAnalyticsUser(profile, activeWorkspace);
  }, [status, profile, activeWorkspace]);

  const value = useMemo<AuthContextValue>(
    () => ({
      status,
      token,
      profile,
      workspaces,
      activeWorkspaceId,
      isBusy: busyCount > 0,
      signIn,
      signInTwoFactor,
      requestPhoneCode,
      signInPhone,
      signUp,
      setIdentityImage,
      refreshWorkspaces,
      refreshSession,
      setActiveWorkspace,
      logout,
    }),
    [
      status,
      token,
      profile,
      workspaces,
      activeWorkspaceId,
      busyCount,
      signIn,
      signInTwoFactor,
      requestPhoneCode,
      signInPhone,
      signUp,
      setIdentityImage,
      refreshWorkspaces,
      refreshSession,
      setActiveWorkspace,
      logout,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const context = useContext(AuthContext);
  if (!context) throw new Error('useAuth must be used inside AuthProvider');
  return context;
}
