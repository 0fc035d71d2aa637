// The start's first screen: drawn when the navigator has painted its first frame, complete once the
// parts of it whose content comes later (the split screen's conversation) have drawn that content
// too. Work that no part of the first screen needs (background route code, hosts nothing uses yet,
// the faces' composer) waits for completion, so it does not compete with the first screen's own
// scripts and data; should a part never finish, completion comes after a cap.
import { useLayoutEffect, useSyncExternalStore } from 'react';

/** The latest moment after the first frame at which the first screen counts as complete anyway. */
export const FIRST_SCREEN_CAP_MS = 3000;

type Phase = 'starting' | 'drawn' | 'painted' | 'complete';

let phase: Phase = 'starting';
let holds = 0;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** After the next painted frame where the page has frames, else after the current task. */
function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}

function settle(): void {
  if (phase === 'painted' && holds === 0) {
    phase = 'complete';
    notify();
  }
}

/** Calls the listener on every change of the first screen's state; answers the unsubscribe. */
export function subscribeFirstScreen(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The navigator has drawn its first screen: it counts as painted after the frame that shows it. */
export function noteFirstScreenDrawn(): void {
  if (phase !== 'starting') return;
  phase = 'drawn';
  afterFrame(() => {
    phase = 'painted';
    notify();
    settle();
  });
  setTimeout(() => {
    if (phase === 'complete') return;
    phase = 'complete';
    notify();
  }, FIRST_SCREEN_CAP_MS);
}

export const firstScreenPainted = (): boolean => phase === 'painted' || phase === 'complete';

export const firstScreenComplete = (): boolean => phase === 'complete';

/** `firstScreenComplete` for views: draws again when it becomes true. */
export function useFirstScreenComplete(): boolean {
  return useSyncExternalStore(subscribeFirstScreen, firstScreenComplete, firstScreenComplete);
}

/**
 * Whether work for later should wait: the first screen has been drawn and some of its content is
 * still coming. Before the navigator draws (pages without one) nothing waits.
 */
export const firstScreenPending = (): boolean => phase === 'drawn' || phase === 'painted';

/**
 * A part of the first screen whose content is still coming; the release says it is there. A part
 * that starts once the first screen is complete holds nothing.
 */
export function holdFirstScreen(): () => void {
  if (phase === 'complete') return () => undefined;
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    // After the frame that follows: a part hands its hold on to what it draws, whose own hold is
    // taken later in the same commit or in an effect of it.
    afterFrame(settle);
  };
}

/** Holds the first screen while `holding` (see `holdFirstScreen`). */
export function useFirstScreenHold(holding = true): void {
  useLayoutEffect(() => (holding ? holdFirstScreen() : undefined), [holding]);
}

/** A lazily loaded part's fallback that draws nothing and holds the first screen while it shows. */
export function FirstScreenHold(): null {
  useFirstScreenHold();
  return null;
}

function when(reached: () => boolean, callback: () => void): () => void {
  if (reached()) {
    callback();
    return () => undefined;
  }
  const listener = () => {
    if (!reached()) return;
    listeners.delete(listener);
    callback();
  };
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls back once the first screen has been painted (at once if it already was); answers a cancel. */
export const whenFirstScreenPainted = (callback: () => void): (() => void) =>
  when(firstScreenPainted, callback);

/** Calls back once the first screen is complete (at once if it already is); answers a cancel. */
export const whenFirstScreenComplete = (callback: () => void): (() => void) =>
  when(firstScreenComplete, callback);

/** Resolves at once unless the first screen is pending, else once it is complete. */
export function afterPendingFirstScreen(): Promise<void> {
  if (!firstScreenPending()) return Promise.resolve();
  return new Promise((resolve) => whenFirstScreenComplete(resolve));
}
