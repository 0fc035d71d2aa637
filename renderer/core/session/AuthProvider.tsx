// The signed-in session of the page: token, profile, workspaces and the active workspace.
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { identifyAnalyticsUser } from '../analytics/analytics';
import type { AuthStatus, SignInResult, SignUpFields, UserProfile, WorkspaceInfo } from '../records/session';
import { useSessionCheck } from './useSessionCheck';
import { useSessionEnd } from './useSessionEnd';
import { useSessionState } from './useSessionState';
import { useSignIn } from './useSignIn';
import { useWorkspaceActions } from './useWorkspaceActions';

export { SESSION_RETRY_LIMIT, SESSION_RETRY_STEP_MS } from './useSessionCheck';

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
  /** `forWorkspaceId`: the workspace a company image was sent for, when it may no longer be active. */
  setIdentityImage(kind: string, url: string, forWorkspaceId?: string): Promise<void>;
  refreshWorkspaces(): Promise<void>;
  refreshSession(): Promise<void>;
  setActiveWorkspace(id: string): Promise<void>;
  logout(): Promise<void>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children?: ReactNode }) {
  const queryClient = useQueryClient();
  const state = useSessionState();
  const { status, token, profile, workspaces, activeWorkspaceId, busyCount } = state;
  const refreshSession = useSessionCheck(state);
  const { signIn, signInTwoFactor, requestPhoneCode, signInPhone, signUp } = useSignIn(state);
  const { setIdentityImage, refreshWorkspaces, setActiveWorkspace } = useWorkspaceActions(state, queryClient);
  const logout = useSessionEnd(state, queryClient);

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
