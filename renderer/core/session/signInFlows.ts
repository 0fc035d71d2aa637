// The ways in: email and password (with a second factor when asked), a phone code, and sign-up.
// Each sign-in starts a new generation and leaves no half-signed-in state when a step fails.
// Loaded on the first way in (or with the signed-out screens): no start needs it before then.
import { apiClient } from '../api/apiClient';
import { setSessionToken, setSessionWorkspaceId } from '../api/sessionMemory';
import type { SignInResult, SignUpFields } from '../records/session';
import { clearAuthStorage, saveToken, saveWorkspaceId } from '../storage/keys';
import { readUserProfile } from './normalize';
import { clearSessionEnded } from './sessionEnd';
import { isRecord, quietly, tokenOf } from './sessionReplies';
import type { SessionState } from './useSessionState';

/** What the flows use of the session's state: its refs and setters, which never change. */
export type SignInState = Pick<
  SessionState,
  | 'setStatus'
  | 'retryCount'
  | 'generation'
  | 'cancelRetry'
  | 'forgetSession'
  | 'keepProfile'
  | 'loadActiveWorkspace'
  | 'setActiveId'
  | 'setToken'
>;

export async function completeSignIn(state: SignInState, data: unknown): Promise<void> {
  const sessionToken = tokenOf(data);
  if (!sessionToken) throw new Error('Login succeeded but token is missing');
  state.generation.current += 1;
  state.cancelRetry();
  try {
    await state.keepProfile(readUserProfile(data));
    setSessionToken(sessionToken);
    state.setToken(sessionToken);
    await saveToken(sessionToken);
    setSessionWorkspaceId('');
    state.setActiveId('');
    await saveWorkspaceId('');
    await state.loadActiveWorkspace('');
  } catch (error) {
    // No half-signed-in state: a stored token with the status still "signed_out".
    state.forgetSession();
    await quietly(clearAuthStorage, undefined);
    throw error;
  }
  state.retryCount.current = 0;
  clearSessionEnded();
  state.setStatus('signed_in');
}

async function afterSignInReply(
  state: SignInState,
  envelope: Record<string, unknown>,
): Promise<SignInResult> {
  if (envelope.twoFactorRequired) {
    const challenge = typeof envelope.challenge === 'string' ? envelope.challenge.trim() : '';
    if (!challenge) throw new Error('Two-factor challenge is missing');
    return { twoFactorRequired: true, challenge };
  }
  await completeSignIn(state, envelope.data);
  return { twoFactorRequired: false };
}

export const signIn = async (state: SignInState, email: string, password: string) =>
  afterSignInReply(state, await apiClient.auth.login({ email, password }));

export const signInTwoFactor = async (state: SignInState, challenge: string, code: string) =>
  completeSignIn(state, (await apiClient.auth.twoFactorLogin({ challenge, code })).data);

export async function requestPhoneCode(phone: string): Promise<{ challenge: string }> {
  const envelope = await apiClient.auth.phoneLoginRequest({ phone });
  const data = envelope.data;
  const challenge = isRecord(data) && typeof data.challenge === 'string' ? data.challenge.trim() : '';
  if (!challenge) throw new Error('Code request failed');
  return { challenge };
}

export const signInPhone = async (state: SignInState, challenge: string, code: string) =>
  afterSignInReply(state, await apiClient.auth.phoneLoginVerify({ challenge, code }));

export async function signUp(state: SignInState, fields: SignUpFields): Promise<void> {
  const { fullName, email, password, company, ref } = fields;
  const envelope = await apiClient.auth.signup({ fullName, email, password, company, ref });
  await completeSignIn(state, envelope.data);
}
