// The ways out: logout, and a request of this session refused as no longer a session (the service
// restarted or the token expired), after which the sign-in screen says why instead of every request
// failing. Both start a new generation and drop every cached answer.
import { useCallback, useEffect } from 'react';
import { flushSync } from 'react-dom';
import type { QueryClient } from '@tanstack/react-query';
import { resetAnalytics } from '../analytics/analytics';
import { onSessionRefused } from '../api/sessionMemory';
import { clearAuthStorage, readProfile } from '../storage/keys';
import { clearSessionEnded, keepLocalDataFor, markSessionEnded, runLogoutWork } from './sessionEnd';
import { quietly } from './sessionReplies';
import type { SessionState } from './useSessionState';

export function useSessionEnd(state: SessionState, queryClient: QueryClient) {
  const { setStatus, tokenRef, profileRef, retryCount, generation, cancelRetry, forgetSession, endBusy } =
    state;
  // The token and the cached answers go in the same drawing that takes the signed-in screens down,
  // drawn now: their queries' polls live until those screens unmount, and one that fired in
  // between would ask again, without a token, for a query the clearing had just removed. A refusal
  // comes in a reply, whose updates would otherwise be drawn (and the screens' effects ended) a
  // task or more later.
  const endSignedIn = useCallback(
    (mark: () => void) => {
      flushSync(() => {
        forgetSession();
        endBusy();
        mark();
        // Entries under keys without a workspace id would otherwise show this user's data to the next.
        queryClient.clear();
        setStatus('signed_out');
      });
    },
    [endBusy, forgetSession, queryClient, setStatus],
  );

  const logout = useCallback(async () => {
    generation.current += 1;
    cancelRetry();
    retryCount.current = 0;
    resetAnalytics();
    endSignedIn(clearSessionEnded);
    await runLogoutWork();
    await clearAuthStorage();
  }, [cancelRetry, endSignedIn, generation, retryCount]);

  useEffect(
    () =>
      onSessionRefused(() => {
        if (!tokenRef.current) return;
        const leaving = profileRef.current;
        generation.current += 1;
        cancelRetry();
        retryCount.current = 0;
        endSignedIn(markSessionEnded);
        // The profile is read before the clearing takes it: a start's refusal comes before it is held.
        void (async () => {
          await keepLocalDataFor(leaving ?? (await quietly(readProfile, null)));
          await quietly(clearAuthStorage, undefined);
        })();
      }),
    [cancelRetry, endSignedIn, generation, profileRef, retryCount, tokenRef],
  );

  return logout;
}
