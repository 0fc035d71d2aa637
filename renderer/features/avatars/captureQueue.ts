// The two capture slots that bound how many faces are drawn live at a time; further requests wait
// in the order they asked. While a screen holds the captures (a thread whose first messages are on
// their way), no slot is granted: the live drawing's code and work wait behind that content.

const SLOTS = 2;

const active = new Set<symbol>();
const waiting: Array<{ token: symbol; grant: () => void }> = [];
let holds = 0;

function grantWaiting(): void {
  while (holds === 0 && active.size < SLOTS && waiting.length > 0) {
    const next = waiting.shift()!;
    active.add(next.token);
    next.grant();
  }
}

export interface CaptureSlot {
  token: symbol;
  /** Resolves once the slot is granted; never for a ticket released while it waits. */
  ready: Promise<void>;
}

export function acquireCaptureSlot(): CaptureSlot {
  const token = Symbol('capture slot');
  if (holds === 0 && active.size < SLOTS) {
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
    grantWaiting();
    return;
  }
  const at = waiting.findIndex((entry) => entry.token === token);
  if (at >= 0) waiting.splice(at, 1);
}

/**
 * Keeps slots from being granted until the returned release is called (once; more do nothing).
 * The waiting are granted a microtask later, so a hold handed from one component to the next in
 * the same commit leaves no gap.
 */
export function holdFaceCaptures(): () => void {
  holds += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds -= 1;
    queueMicrotask(grantWaiting);
  };
}

export function captureQueueDepth(): { active: number; waiting: number } {
  return { active: active.size, waiting: waiting.length };
}
