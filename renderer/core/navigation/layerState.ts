// The state of a layer over the shell that is no route (a sheet), kept outside the tree that draws
// it. A turn of the layout draws that tree anew: an open layer comes back as it was, with what was
// typed in it, and a request made in the old tree lands in the new one. The state is dropped when
// the layer closes, or when the last tree drawing it goes away with no turn carrying it.
import { useLayoutEffect, useSyncExternalStore } from 'react';
import { holdLayerThroughTurns, isCarriedScene } from './keptState';

export interface LayerStore<T extends object> {
  /** The key its content's kept scene is drawn under (see KeptScene). */
  readonly key: string;
  get(): T;
  set(patch: Partial<T>): void;
  /** Back to closed. */
  reset(): void;
  subscribe(listener: () => void): () => void;
  /** Counts a tree drawing it; the call returned is that tree going away. */
  draw(): () => void;
}

export function layerStore<T extends object>(
  key: string,
  closed: T,
  isOpen: (value: T) => boolean,
): LayerStore<T> {
  let value = closed;
  let release: (() => void) | null = null;
  let drawn = 0;
  const listeners = new Set<() => void>();
  const store: LayerStore<T> = {
    key,
    get: () => value,
    set(patch) {
      value = { ...value, ...patch };
      if (isOpen(value)) release ??= holdLayerThroughTurns(key);
      else {
        release?.();
        release = null;
      }
      for (const listener of [...listeners]) listener();
    },
    reset: () => store.set(closed),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    draw() {
      drawn += 1;
      return () => {
        drawn -= 1;
        // Looked at once the drawing is done: a tree drawn again at once (a strict mode's rehearsal)
        // keeps it.
        queueMicrotask(() => {
          if (drawn === 0 && !isCarriedScene(key)) store.reset();
        });
      };
    },
  };
  return store;
}

/** The layer's state, drawn by this tree. */
export function useLayerState<T extends object>(store: LayerStore<T>): T {
  const value = useSyncExternalStore(store.subscribe, store.get);
  useLayoutEffect(() => store.draw(), [store]);
  return value;
}
