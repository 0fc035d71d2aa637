// The ways in: email and password (with a second factor when asked), a phone code, and sign-up.
// Their steps (signInSteps.ts) load on the first one asked for: a signed-in start never signs in.
// The busy count rises at the ask, as the steps arrive. The signed-out screens load them ahead.
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { SignUpFields } from '../records/session';
import type { SessionState } from './useSessionState';

type Steps = ReturnType<typeof import('./signInSteps').signInSteps>;

let loading: Promise<typeof import('./signInSteps')> | null = null;

/** Starts loading the steps, once; a failed load is tried again by the next ask. */
export function loadSignInSteps(): Promise<typeof import('./signInSteps')> {
  loading ??= import('./signInSteps').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

export function useSignIn(state: SessionState) {
  const { busy } = state;
  // The session's latest setters, as each step finds them when it runs.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const run = useCallback(
    <T>(step: (steps: Steps) => Promise<T>): Promise<T> =>
      busy(async () => step((await loadSignInSteps()).signInSteps(latest.current))),
    [busy],
  );

  const signIn = useCallback(
    (email: string, password: string) => run((steps) => steps.signIn(email, password)),
    [run],
  );
  const signInTwoFactor = useCallback(
    (challenge: string, code: string) => run((steps) => steps.signInTwoFactor(challenge, code)),
    [run],
  );
  const requestPhoneCode = useCallback(
    (phone: string) => run((steps) => steps.requestPhoneCode(phone)),
    [run],
  );
  const signInPhone = useCallback(
    (challenge: string, code: string) => run((steps) => steps.signInPhone(challenge, code)),
    [run],
  );
  const signUp = useCallback((fields: SignUpFields) => run((steps) => steps.signUp(fields)), [run]);

  return { signIn, signInTwoFactor, requestPhoneCode, signInPhone, signUp };
}
