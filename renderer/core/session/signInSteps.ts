// The ways in: email and password (with a second factor when asked), a phone code, and sign-up.
// Each sign-in starts a new generation and leaves no half-signed-in state when a step fails.
// Loaded on the first way in asked for (useSignIn.ts): a signed-in start never signs in.
import { apiClient } from '../api/apiClient';
import { setSessionToken, setSessionWorkspaceId } from '../api/sessionMemory';
import type { SignInResult, SignUpFields } from '../records/session';
import { clearAuthStorage, saveToken, saveWorkspaceId } from '../storage/keys';
import { readUserProfile } from './normalize';
import { clearSessionEnded, settleLocalDataFor } from './sessionEnd';
import { isRecord, quietly, tokenOf } from './sessionReplies';
import type { SessionState } from './useSessionState';

export function signInSteps(state: SessionState) {
  const {
    setStatus,
    retryCount,
    generation,
    cancelRetry,
    forgetSession,
    keepProfile,
    loadActiveWorkspace,
    setActiveId,
    setToken,
  } = state;
  const completeSignIn = async (data: unknown) => {
    const sessionToken = tokenOf(data);
    if (!sessionToken) throw new Error('Login succeeded but token is missing');
    generation.current += 1;
    cancelRetry();
    try {
      const profile = readUserProfile(data);
      await keepProfile(profile);
      // Before any signed-in screen: what an ended session of someone else left stays unseen.
      await settleLocalDataFor(profile);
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
  };

  const afterSignInReply = async (envelope: Record<string, unknown>): Promise<SignInResult> => {
    if (envelope.twoFactorRequired) {
      const challenge = typeof envelope.challenge === 'string' ? envelope.challenge.trim() : '';
      if (!challenge) throw new Error('Two-factor challenge is missing');
      return { twoFactorRequired: true, challenge };
    }
    await completeSignIn(envelope.data);
    return { twoFactorRequired: false };
  };

  return {
    signIn: async (email: string, password: string) =>
      afterSignInReply(await apiClient.auth.login({ email, password })),
    signInTwoFactor: async (challenge: string, code: string) =>
      completeSignIn((await apiClient.auth.twoFactorLogin({ challenge, code })).data),
    requestPhoneCode: async (phone: string) => {
      const envelope = await apiClient.auth.phoneLoginRequest({ phone });
      const data = envelope.data;
      const challenge = isRecord(data) && typeof data.challenge === 'string' ? data.challenge.trim() : '';
      if (!challenge) throw new Error('Code request failed');
      return { challenge };
    },
    signInPhone: async (challenge: string, code: string) =>
      afterSignInReply(await apiClient.auth.phoneLoginVerify({ challenge, code })),
    signUp: async (fields: SignUpFields) => {
      const { fullName, email, password, company, ref } = fields;
      const envelope = await apiClient.auth.signup({ fullName, email, password, company, ref });
      await completeSignIn(envelope.data);
    },
  };
}
