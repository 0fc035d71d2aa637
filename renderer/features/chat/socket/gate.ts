// A few at a time: opening many agents' sessions at once waits in line instead of bursting.
export interface Gate {
  /** Resolves with the slot's release once a slot is free; releasing twice frees it once. */
  acquire(): Promise<() => void>;
}

export function createGate(limit: number): Gate {
  let busy = 0;
  const waiting: Array<() => void> = [];
  const slot = (): (() => void) => {
    busy += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      busy -= 1;
      waiting.shift()?.();
    };
  };
  return {
    acquire() {
      if (busy < limit) return Promise.resolve(slot());
      return new Promise((resolve) => waiting.push(() => resolve(slot())));
    },
  };
}
