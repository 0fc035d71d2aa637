// The install's progress reading: an eased climb over three to four seconds with a small wobble,
// held below the top until the run is complete, whatever the service does meanwhile.

export const PROGRESS_TICK_MS = 90;
export const PROGRESS_BASE_MS = 3000;
export const PROGRESS_SPREAD_MS = 1000;
export const PROGRESS_EASING_POWER = 2.4;
export const PROGRESS_CEILING = 97;
export const PROGRESS_FLOOR = 1;
/** How long the finished reading stays before the install screen closes. */
export const CLOSE_AFTER_SUCCESS_MS = 320;

/** Halves go upward, also below zero (Math.round would send -0.5 to -0). */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/**
 * One reading: `p` is the share of the run gone (0 to 1), `r` a uniform draw in [0, 1). At most 97
 * while the run lasts, 100 at most once it is complete, never below 1.
 */
export function progressReading(p: number, r: number): number {
  const share = Math.min(1, Math.max(0, p));
  const eased = 1 - Math.pow(1 - share, PROGRESS_EASING_POWER);
  const wobble = 2.5 * Math.sin(11 * share) + 2 * (r - 0.5);
  const ceiling = share >= 1 ? 100 : PROGRESS_CEILING;
  return Math.max(PROGRESS_FLOOR, Math.min(ceiling, roundHalfUp(100 * eased + wobble)));
}

export interface ProgressClock {
  now(): number;
  random(): number;
  /** Resolves after about `ms`. */
  sleep(ms: number): Promise<void>;
}

export const realClock: ProgressClock = {
  now: () => Date.now(),
  random: () => Math.random(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Runs the reading: every tick it reports one reading, until the run length has passed or the step
 * is gone. The run length is drawn once: 3000 ms plus a uniform part below 1000 ms.
 */
export async function runInstallProgress(
  report: (reading: number) => void,
  isMounted: () => boolean,
  clock: ProgressClock = realClock,
): Promise<void> {
  const length = PROGRESS_BASE_MS + clock.random() * PROGRESS_SPREAD_MS;
  const start = clock.now();
  for (;;) {
    await clock.sleep(PROGRESS_TICK_MS);
    if (!isMounted()) return;
    const p = Math.min(1, (clock.now() - start) / length);
    report(progressReading(p, clock.random()));
    if (p >= 1) return;
  }
}
