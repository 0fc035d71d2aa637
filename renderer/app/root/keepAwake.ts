// Keeps the display awake while the root is mounted, through the screen wake lock where the web
// view offers one. A refused or missing lock changes nothing else.
import { useEffect } from 'react';

interface WakeLockHandle {
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockHandle>;
}

function wakeLockApi(): WakeLockApi | null {
  const api = (typeof navigator === 'undefined' ? undefined : navigator) as
    (Navigator & { wakeLock?: WakeLockApi }) | undefined;
  return api?.wakeLock && typeof api.wakeLock.request === 'function' ? api.wakeLock : null;
}

export function useKeepAwake(): void {
  useEffect(() => {
    const api = wakeLockApi();
    if (!api) return undefined;
    let live = true;
    let lock: WakeLockHandle | null = null;
    const acquire = () => {
      if (!live || lock || document.visibilityState !== 'visible') return;
      api.request('screen').then(
        (handle) => {
          if (live) lock = handle;
          else void handle.release().catch(() => undefined);
        },
        () => undefined,
      );
    };
    // The browser drops the lock whenever the page is hidden; take it again on return.
    const onVisibility = () => {
      if (document.visibilityState === 'visible') {
        lock = null;
        acquire();
      }
    };
    acquire();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onVisibility);
      void lock?.release().catch(() => undefined);
      lock = null;
    };
  }, []);
}
