// Work that can wait (faces drawn live for the face cache) waits while a screen holds it, that is,
// while the screen's first content is on its way. Release is heard a microtask later, so a hold
// handed from one component to the next in the same commit leaves no gap.

let holds = 0;
const listeners = new Set<() => void>();

/** Holds deferred work until the returned release is called (once; more calls do nothing). */
export function holdDeferredWork(): () => void {
  holds += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds -= 1;
    queueMicrotask(() => {
      if (holds > 0) return;
      for (const listener of [...listeners]) listener();
    });
  };
}

export function deferredWorkHeld(): boolean {
  return holds > 0;
}

/** Calls `listener` each time the last hold has gone; returns the unsubscribe. */
export function onDeferredWorkFree(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
