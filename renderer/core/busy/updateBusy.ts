// The page-wide record of work that a restart into an update would cut off. Screens hold a reason
// while the work runs; the update flow reads the held reasons before it restarts.
import { useEffect, useState } from 'react';

export type UpdateBusyReason = 'recording' | 'upload' | 'reply' | 'handoff';

/** The reasons in the order they are listed (and named to the user). */
export const UPDATE_BUSY_REASONS: readonly UpdateBusyReason[] = Object.freeze([
  'recording',
  'upload',
  'reply',
  'handoff',
]);

const holders = new Map<string, string>();
const subscribers = new Set<() => void>();
let current: readonly UpdateBusyReason[] = Object.freeze([]);
let ownerCounter = 0;

function recompute(): void {
  const held = new Set(holders.values());
  const next = UPDATE_BUSY_REASONS.filter((reason) => held.has(reason));
  if (next.length === current.length && next.every((reason, index) => reason === current[index])) return;
  current = Object.freeze(next);
  // A copy, so a subscriber that (un)subscribes while being called does not disturb this round.
  for (const callback of [...subscribers]) {
    try {
      callback();
    } catch {
      // one failing reader must not keep the others from hearing the change
    }
  }
}

/** Marks `reason` as held by `owner` (the reason itself by default), or releases the owner's hold. */
export function setUpdateBusy(reason: string, on: boolean, owner: string = reason): void {
  if (on) holders.set(owner, reason);
  else holders.delete(owner);
  recompute();
}

/** The held reasons in their fixed order; the same list until its content changes. */
export function updateBusyReasons(): readonly UpdateBusyReason[] {
  return current;
}

export function subscribeUpdateBusy(callback: () => void): () => void {
  subscribers.add(callback);
  return () => {
    subscribers.delete(callback);
  };
}

/** Holds `reason` while the calling component is mounted and `on` is yes. */
export function useUpdateBusy(reason: UpdateBusyReason | string, on: boolean): void {
  // One owner key for the component's life, made at its first render.
  const [owner] = useState(() => {
    ownerCounter += 1;
    return `${reason}:${ownerCounter}`;
  });
  useEffect(() => {
    if (!on) return undefined;
    setUpdateBusy(reason, true, owner);
    return () => setUpdateBusy(reason, false, owner);
  }, [reason, on, owner]);
}

/** Empties the registry; tests only. */
export function resetUpdateBusyForTests(): void {
  holders.clear();
  subscribers.clear();
  current = Object.freeze([]);
}
