// The two capture slots that bound how many faces are drawn live at a time; further requests wait
// in the order they asked.

const SLOTS = 2;

const active = new Set<symbol>();
const waiting: Array<{ token: symbol; grant: () => void }> = [];

export interface CaptureSlot {
  token: symbol;
  /** Resolves once the slot is granted; never for a ticket released while it waits. */
  ready: Promise<void>;
}

export function acquireCaptureSlot(): CaptureSlot {
  const token = Symbol('capture slot');
  if (active.size < SLOTS) {
    active.add(token);
    return { token, ready: Promise.resolve() };
  }
  const ready = new Promise<void>((grant) => {
    waiting.push({ token, grant });
  });
  return { token, ready };
}

export function releaseCaptureSlot(token: symbol): void {
  if (active.delete(token)) {
    while (active.size < SLOTS && waiting.length > 0) {
      const next = waiting.shift()!;
      active.add(next.token);
      next.grant();
    }
    return;
  }
  const at = waiting.findIndex((entry) => entry.token === token);
  if (at >= 0) waiting.splice(at, 1);
}

export function captureQueueDepth(): { active: number; waiting: number } {
  return { active: active.size, waiting: waiting.length };
}
