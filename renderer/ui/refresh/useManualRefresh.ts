// Turns a refetch into a refreshing flag for a refresh button.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMountedRef } from '../../core/mounted';

export interface ManualRefresh {
  refreshing: boolean;
  onRefresh: () => Promise<void>;
}

/** `onRefresh` still rejects when the refetch fails; whoever presses the button catches it. */
export function useManualRefresh(refetch: () => Promise<unknown>): ManualRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(refetch);
  useEffect(() => {
    latest.current = refetch;
  });
  const mounted = useMountedRef();
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await latest.current();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [mounted]);
  return { refreshing, onRefresh };
}
