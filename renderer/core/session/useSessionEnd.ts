// The ways out: logout, and a request of this session refused as no longer a session (the service
// restarted or the token expired), after which the sign-in screen says why instead of every request
// failing. Both start a new generation and drop every cached answer.
import { useCallback, useEffect } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { resetAnalytics } from '../analytics/analytics';
import { onSessionRefused } from '../api/sessionMemory';
import { clearAuthStorage } from '../storage/keys';
import { clearSessionEnded, markSessionEnded, runLogoutWork } from './sessionEnd';
import { quietly } from './sessionReplies';
import type { SessionState } from './useSessionState';

export function useSessionEnd(state: SessionState, queryClient: QueryClient) {
  const { setStatus, tokenRef, retryCount, generation, cancelRetry, forgetSession } = state;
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
  }, [cancelRetry, forgetSession, queryClient, generation, retryCount, setStatus]);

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
    [cancelRetry, forgetSession, queryClient, generation, retryCount, setStatus, tokenRef],
  );

  return logout;
}
