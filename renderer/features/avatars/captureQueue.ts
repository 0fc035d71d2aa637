// The two capture slots that bound how many faces are drawn live at a time; further requests wait
// in the order they asked.

const SLOTS = 2;

const active = new Set<symbol>();
// In the order they asked; a map, so a face leaving the page leaves the line in one step however
// long it is.
const waiting = new Map<symbol, () => void>();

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
    waiting.set(token, grant);
  });
  return { token, ready };
}

export function releaseCaptureSlot(token: symbol): void {
  if (active.delete(token)) {
    for (const [next, grant] of waiting) {
      if (active.size >= SLOTS) break;
      waiting.delete(next);
      active.add(next);
      grant();
    }
    return;
  }
  waiting.delete(token);
}

export function captureQueueDepth(): { active: number; waiting: number } {
  return { active: active.size, waiting: waiting.size };
}
