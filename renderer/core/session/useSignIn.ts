// The ways in, as the provider hands them out. Their code (signInFlows) loads on the first way in,
// or ahead with the signed-out screens; each way counts as busy from the press on.
import { useCallback } from 'react';
import type { SignUpFields } from '../records/session';
import type { SessionState } from './useSessionState';

type Flows = typeof import('./signInFlows');

let flows: Promise<Flows> | null = null;

/** Starts loading the ways in, once; a failed load is tried again by the next press. */
export function loadSignInFlows(): Promise<Flows> {
  flows ??= import('./signInFlows').catch((error: unknown) => {
    flows = null;
    throw error;
  });
  return flows;
}

export function useSignIn(state: SessionState) {
  const { busy } = state;
  // The flows read only the session's refs and setters, which keep their identity.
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
  const held = useCallback(
    () => ({
      setStatus,
      retryCount,
      generation,
      cancelRetry,
      forgetSession,
      keepProfile,
      loadActiveWorkspace,
      setActiveId,
      setToken,
    }),
    [
      setStatus,
      retryCount,
      generation,
      cancelRetry,
      forgetSession,
      keepProfile,
      loadActiveWorkspace,
      setActiveId,
      setToken,
    ],
  );

  const signIn = useCallback(
    (email: string, password: string) =>
      busy(async () => (await loadSignInFlows()).signIn(held(), email, password)),
    [busy, held],
  );
  const signInTwoFactor = useCallback(
    (challenge: string, code: string) =>
      busy(async () => (await loadSignInFlows()).signInTwoFactor(held(), challenge, code)),
    [busy, held],
  );
  const requestPhoneCode = useCallback(
    (phone: string) => busy(async () => (await loadSignInFlows()).requestPhoneCode(phone)),
    [busy],
  );
  const signInPhone = useCallback(
    (challenge: string, code: string) =>
      busy(async () => (await loadSignInFlows()).signInPhone(held(), challenge, code)),
    [busy, held],
  );
  const signUp = useCallback(
    (fields: SignUpFields) => busy(async () => (await loadSignInFlows()).signUp(held(), fields)),
    [busy, held],
  );

  return { signIn, signInTwoFactor, requestPhoneCode, signInPhone, signUp };
}
