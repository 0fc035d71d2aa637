// Hosts that nothing uses before the first screen (the media actions sheet, the alert dialog, the
// update banners) mount once that screen has been painted and nothing lies over it any more (the
// animated splash), so their code and first render stay off the start-up path. Should the first
// screen never come (a session that stays booting), they mount after a cap.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ComponentType } from 'react';

/** The latest moment, after the first deferred host mounted, at which the hosts appear anyway. */
export const AFTER_FIRST_SCREEN_CAP_MS = 3000;

let painted = false;
let noted = false;
let covers = 0;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const hostsMayMount = () => painted && covers === 0;

/**
 * Something lies over the first screen (the animated splash) until the answered release is called:
 * the deferred hosts wait for it. The first screen's own follow-ups (`whenFirstScreenPainted`) do not.
 */
export function coverFirstScreen(): () => void {
  covers += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    covers -= 1;
    notify();
  };
}

/** The navigation tree has drawn its first screen: the hosts follow after the frame that shows it. */
export function noteFirstScreenDrawn(): void {
  if (noted) return;
  noted = true;
  const release = () => {
    painted = true;
    notify();
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(release, 0));
  } else {
    setTimeout(release, 0);
  }
}

/** Calls back once the first screen has been painted (at once, later, if it already was). */
export function whenFirstScreenPainted(callback: () => void): () => void {
  if (painted) {
    callback();
    return () => undefined;
  }
  const listener = () => {
    listeners.delete(listener);
    callback();
  };
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True once the first screen has been painted and is uncovered, or the cap has passed since this hook mounted. */
export function useAfterFirstScreen(): boolean {
  const shown = useSyncExternalStore(subscribe, hostsMayMount, hostsMayMount);
  const [capped, setCapped] = useState(false);
  useEffect(() => {
    if (shown) return undefined;
    const timer = setTimeout(() => setCapped(true), AFTER_FIRST_SCREEN_CAP_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown || capped;
}

/** The component, drawn only after the first screen; `name` names it in the tree. */
export function afterFirstScreen<P extends object>(name: string, Component: ComponentType<P>) {
  function Deferred(props: P) {
    return useAfterFirstScreen() ? <Component {...props} /> : null;
  }
  Deferred.displayName = name;
  return Deferred;
}
