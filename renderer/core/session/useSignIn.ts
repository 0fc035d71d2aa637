// The ways in: email and password (with a second factor when asked), a phone code, and sign-up.
// Each sign-in starts a new generation and leaves no half-signed-in state when a step fails.
import { useCallback } from 'react';
import { apiClient } from '../api/apiClient';
import { setSessionToken, setSessionWorkspaceId } from '../api/sessionMemory';
import type { SignInResult, SignUpFields } from '../records/session';
import { clearAuthStorage, saveToken, saveWorkspaceId } from '../storage/keys';
import { readUserProfile } from './normalize';
import { clearSessionEnded } from './sessionEnd';
import { isRecord, quietly, tokenOf } from './sessionReplies';
import type { SessionState } from './useSessionState';

export function useSignIn(state: SessionState) {
  const {
    setStatus,
    retryCount,
    generation,
    busy,
    cancelRetry,
    forgetSession,
    keepProfile,
    loadActiveWorkspace,
    setActiveId,
    setToken,
  } = state;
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
    [
      cancelRetry,
      forgetSession,
      keepProfile,
      loadActiveWorkspace,
      setActiveId,
      setToken,
      generation,
      retryCount,
      setStatus,
    ],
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

  return { signIn, signInTwoFactor, requestPhoneCode, signInPhone, signUp };
}
