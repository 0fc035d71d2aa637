// The ways in: email and password (with a second factor when asked), a phone code, and sign-up.
// Each sign-in starts a new generation; a step that fails leaves the status as it was, and once the
// token is stored it stays there for the next start to validate.
// Loaded on the first way in asked for (useSignIn.ts): a signed-in start never signs in.
import { apiClient } from '../api/apiClient';
import { setSessionToken, setSessionWorkspaceId } from '../api/sessionMemory';
import type { SignInResult, SignUpFields } from '../records/session';
import { clearAuthStorage, readToken, saveToken, saveWorkspaceId } from '../storage/keys';
import { readUserProfile } from './normalize';
import { clearSessionEnded, runSignInWork, settleLocalDataFor } from './sessionEnd';
import { isRecord, quietly, tokenOf } from './sessionReplies';
import type { SessionState } from './useSessionState';

export function signInSteps(state: SessionState) {
  const {
    setStatus,
    retryCount,
    generation,
    unfinishedSignUp,
    cancelRetry,
    forgetSession,
    keepProfile,
    loadActiveWorkspace,
    setActiveId,
    setToken,
  } = state;
  /** `unfinished`: told the stored token when a step after storing it fails. */
  const completeSignIn = async (data: unknown, unfinished?: (token: string) => void) => {
    const sessionToken = tokenOf(data);
    if (!sessionToken) throw new Error('Login succeeded but token is missing');
    generation.current += 1;
    cancelRetry();
    unfinishedSignUp.current = null;
    let stored = false;
    try {
      const profile = readUserProfile(data);
      await keepProfile(profile);
      // Before any signed-in screen: what an ended session of someone else left stays unseen.
      await settleLocalDataFor(profile);
      setSessionToken(sessionToken);
      setToken(sessionToken);
      await saveToken(sessionToken);
      stored = true;
      setSessionWorkspaceId('');
      setActiveId('');
      await saveWorkspaceId('');
      await loadActiveWorkspace('');
    } catch (error) {
      forgetSession();
      // The account's session is made: the stored token is the next start's to validate. Before it
      // was stored, nothing of this sign-in stays.
      if (stored) unfinished?.(sessionToken);
      else await quietly(clearAuthStorage, undefined);
      throw error;
    }
    retryCount.current = 0;
    clearSessionEnded();
    runSignInWork();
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
      const asked = JSON.stringify([fullName, email, password, company, ref]);
      const made = unfinishedSignUp.current;
      if (made && made.fields === asked && (await quietly(readToken, '')) === made.token) {
        await completeSignIn(made.data, () => {
          unfinishedSignUp.current = made;
        });
        return;
      }
      const envelope = await apiClient.auth.signup({ fullName, email, password, company, ref });
      await completeSignIn(envelope.data, (token) => {
        unfinishedSignUp.current = { fields: asked, token, data: envelope.data };
      });
    },
  };
}
