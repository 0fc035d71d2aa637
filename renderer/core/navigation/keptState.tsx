// State of a screen that outlives the screen's own tree for a while: a turn of the layout draws the
// screens over the shell anew in another stack, and what was half-typed in them must come along.
// Outside a kept scene the hook is plain component state.
import { createContext, useContext, useLayoutEffect, useState } from 'react';
import type { Dispatch, ReactNode, SetStateAction } from 'react';

type SceneValues = Map<string, unknown>;

const scenes = new Map<string, SceneValues>();
// How many trees draw each scene: for a moment after a turn the old one may still be there.
const drawn = new Map<string, number>();
// Scenes whose tree goes away with a turn and comes back under the same key.
const carried = new Set<string>();

const KeptSceneContext = createContext<SceneValues | null>(null);

/** Whether the scene under `key` is being carried through a turn: it is not opening, it moves. */
export function isCarriedScene(key: string): boolean {
  return carried.has(key);
}

// Layers open over the shell that are no route (a sheet) and keep their scene through a turn as well.
const heldLayers = new Set<string>();

/** While the layer under `key` is open, every turn carries its scene; the returned call lets it go. */
export function holdLayerThroughTurns(key: string): () => void {
  heldLayers.add(key);
  return () => {
    heldLayers.delete(key);
  };
}

/** The keys of the layers open over the shell that a turn carries. */
export function heldLayerKeys(): string[] {
  return [...heldLayers];
}

/** Keeps the values of the scenes under `keys` when their trees go away, until they are drawn again. */
export function keepScenesThroughTurn(keys: readonly string[]): void {
  for (const key of keys) carried.add(key);
}

function sceneValues(key: string): SceneValues {
  let values = scenes.get(key);
  if (!values) {
    values = new Map();
    scenes.set(key, values);
  }
  return values;
}

/** A scene whose kept state lives under `sceneKey` (a route's key) as long as the route is open. */
export function KeptScene({ sceneKey, children }: { sceneKey: string; children?: ReactNode }) {
  const [values] = useState(() => sceneValues(sceneKey));
  useLayoutEffect(() => {
    carried.delete(sceneKey);
    scenes.set(sceneKey, values);
    drawn.set(sceneKey, (drawn.get(sceneKey) ?? 0) + 1);
    return () => {
      const left = (drawn.get(sceneKey) ?? 1) - 1;
      if (left > 0) {
        drawn.set(sceneKey, left);
        return;
      }
      drawn.delete(sceneKey);
      // Closed for good unless a turn carries the route into the other stack.
      if (!carried.has(sceneKey)) scenes.delete(sceneKey);
    };
  }, [sceneKey, values]);
  return <KeptSceneContext.Provider value={values}>{children}</KeptSceneContext.Provider>;
}

/** `useState` whose value is kept, under `name`, through a redrawing of the scene it lies in. */
export function useKeptState<T>(name: string, initial: T | (() => T)): [T, Dispatch<SetStateAction<T>>] {
  const scene = useContext(KeptSceneContext);
  const [value, setValue] = useState<T>(() => {
    if (scene?.has(name)) return scene.get(name) as T;
    return typeof initial === 'function' ? (initial as () => T)() : initial;
  });
  useLayoutEffect(() => {
    scene?.set(name, value);
  }, [scene, name, value]);
  return [value, setValue];
}
