// A change's screen goes back once the change has landed. The user may have left it meanwhile
// (back, or on to another record), and going back then would close the screen they are on now,
// or the app itself; or opened a screen over it, which goes with it.
import { useCallback } from 'react';
import { useMountedRef } from '../../../../core/mounted';

export interface LeavingNavigation {
  getState(): { routes: ReadonlyArray<{ key: string }> };
  pop(count?: number): void;
}

export function useLeaveAfterChange(navigation: LeavingNavigation, routeKey: string): () => void {
  const shown = useMountedRef();
  return useCallback(() => {
    // A screen taken off its stack (or a closed app) has nothing left to leave.
    if (!shown.current) return;
    const { routes } = navigation.getState();
    const at = routes.findIndex((route) => route.key === routeKey);
    if (at > 0) navigation.pop(routes.length - at);
  }, [navigation, routeKey, shown]);
}
