// A device preference: taken from the start-up batch when that holds it, else read once from the
// device's store when the provider mounts; written back on each change. `latest` holds the newest
// value for changes made before the next render.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { Peeked } from '../storage/keys';

export interface PrefStore<T> {
  read(): Promise<T>;
  /** The value already read at start-up, so the first render has it. */
  peek?(): Peeked<T>;
  save(value: T): Promise<unknown>;
}

export interface StoredPref<T> {
  /** False until the stored value has been read; stays false when the read fails. */
  ready: boolean;
  value: T;
  latest: RefObject<T>;
  /** Takes the value at once; a failed save is not reported. */
  set(value: T): void;
}

/** `store` is read in an effect, so it must be one object for the provider's life. */
export function useStoredPref<T>(store: PrefStore<T>, initial: T): StoredPref<T> {
  const [atStart] = useState(() => store.peek?.());
  const [ready, setReady] = useState(atStart !== undefined);
  const [value, setValue] = useState<T>(atStart ? atStart.value : initial);
  const latest = useRef<T>(atStart ? atStart.value : initial);

  useEffect(() => {
    if (atStart) return undefined;
    let alive = true;
    store.read().then(
      (stored) => {
        if (!alive) return;
        latest.current = stored;
        setValue(stored);
        setReady(true);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [store, atStart]);

  const set = useCallback(
    (next: T) => {
      latest.current = next;
      setValue(next);
      store.save(next).catch(() => undefined);
    },
    [store],
  );

  return { ready, value, latest, set };
}
