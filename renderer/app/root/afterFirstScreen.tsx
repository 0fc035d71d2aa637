// Hosts that nothing uses before the first screen (the media actions sheet, the alert dialog, the
// update banners) mount once that screen is complete and nothing lies over it any more (the
// animated splash), so their code and first render stay off the start-up path. Should the first
// screen never come (a session that stays booting), they mount after a cap.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ComponentType } from 'react';
import {
  FIRST_SCREEN_CAP_MS,
  firstScreenComplete,
  subscribeFirstScreen,
} from '../../core/navigation/firstScreen';

export { noteFirstScreenDrawn, whenFirstScreenPainted } from '../../core/navigation/firstScreen';

/** The latest moment, after the first deferred host mounted, at which the hosts appear anyway. */
export const AFTER_FIRST_SCREEN_CAP_MS = FIRST_SCREEN_CAP_MS;

let covers = 0;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  const stop = subscribeFirstScreen(listener);
  return () => {
    listeners.delete(listener);
    stop();
  };
}

const hostsMayMount = () => firstScreenComplete() && covers === 0;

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

/**
 * True once the first screen is complete (painted, its later parts drawn) and uncovered, or the cap
 * has passed since this hook mounted.
 */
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
