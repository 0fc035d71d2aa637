// The page's one way to the shell's update controller: the latest update state for every view that
// shows it, and the page-side restart phase with its stalled timer. The restart handler and the
// "About" reveal live in the core seam, where the app-menu hook reaches them too. Outside the
// desktop shell no state ever arrives and every operation stays harmless.
import { useSyncExternalStore } from 'react';
import type { QuelmarUpdates } from '../../../shared/bridge-types';
import type { DesktopUpdateState } from '../../../shared/ipc';
import { desktopBridge } from '../../core/desktopBridge';
import {
  onAboutRowReveal,
  requestRestart as requestRestartThroughSeam,
  revealAboutRow,
  setRestartHandler,
  takeAboutRowReveal,
} from '../../core/updates-seam';

export { onAboutRowReveal, revealAboutRow, takeAboutRowReveal };

export type RestartSource = 'banner' | 'required' | 'menu' | 'about';
export type RestartPhase = 'idle' | 'requesting' | 'restarting';
export type RestartHandler = (source: RestartSource) => unknown;

export const DEFAULT_RESTART_FALLBACK_MS = 15_000;

/** The bridge's updates group, or none outside the desktop shell. */
export function updatesBridge(): Partial<QuelmarUpdates> | null {
  const updates = desktopBridge()?.updates;
  return updates && typeof updates === 'object' ? updates : null;
}

// ---------------------------------------------------------------- the state

let latest: DesktopUpdateState | null = null;
let subscribed = false;
const stateCallbacks = new Set<(state: DesktopUpdateState) => void>();
const storeListeners = new Set<() => void>();
// The states taken from the start on, while nothing follows them yet: the host that follows them
// loads after the first screen and reads them then, in order. Held to the last few: a shell that
// pushes without end costs a bounded list.
const EARLY_STATES_KEPT = 32;
let early: DesktopUpdateState[] | null = null;

function store(state: DesktopUpdateState): void {
  latest = state;
  if (early && stateCallbacks.size === 0) {
    early.push(state);
    if (early.length > EARLY_STATES_KEPT) early.shift();
  }
  for (const callback of [...stateCallbacks]) {
    try {
      callback(state);
    } catch {
      // one callback's failure never reaches the others
    }
  }
  for (const listener of [...storeListeners]) listener();
}

/** Subscribes to the shell once, at the first use; without a bridge the next use tries again. */
function ensureSubscribed(): void {
  if (subscribed) return;
  const bridge = updatesBridge();
  if (!bridge) return;
  subscribed = true;
  let pushed = false;
  try {
    bridge.onState?.((state) => {
      pushed = true;
      store(state);
    });
  } catch {
    // a shell without pushes still answers the request below
  }
  try {
    void Promise.resolve(bridge.getState?.())
      .then((state) => {
        // A push always wins over the initial answer.
        if (state && !pushed) store(state);
      })
      .catch(() => undefined);
  } catch {
    // no initial state: the first push brings one
  }
}

function subscribeStore(listener: () => void): () => void {
  ensureSubscribed();
  storeListeners.add(listener);
  return () => {
    storeListeners.delete(listener);
  };
}

const snapshot = () => latest;
const noState = () => null;

/** The latest update state, or null until one arrived. */
export function useDesktopUpdateState(): DesktopUpdateState | null {
  return useSyncExternalStore(subscribeStore, snapshot, noState);
}

/** Follows the shell from now on, keeping the states until `takeEarlyUpdateStates` reads them. */
export function startUpdateStore(): void {
  early ??= [];
  ensureSubscribed();
}

/** The states the store took since `startUpdateStore` while nothing followed them, oldest first; once. */
export function takeEarlyUpdateStates(): DesktopUpdateState[] {
  const taken = early ?? [];
  early = [];
  return taken;
}

/** Every state the page receives from now on; answers the unsubscribe. */
export function onDesktopUpdateState(callback: (state: DesktopUpdateState) => void): () => void {
  ensureSubscribed();
  stateCallbacks.add(callback);
  return () => {
    stateCallbacks.delete(callback);
  };
}

// ---------------------------------------------------------------- restart

/** Makes the handler the one restart handler; the unregister removes it only while it still is. */
export function registerRestartHandler(handler: RestartHandler): () => void {
  return setRestartHandler((source) => handler(source as RestartSource));
}

/** Hands the request to the registered handler; without one nothing happens. */
export function requestRestart(source: RestartSource): void {
  requestRestartThroughSeam(source);
}

export function restartFallbackMs(): number {
  const value = updatesBridge()?.restartFallbackMs;
  return typeof value === 'number' && Number.isFinite(value) && value > 0
    ? value
    : DEFAULT_RESTART_FALLBACK_MS;
}

let phase: RestartPhase = 'idle';
let fallbackTimer: ReturnType<typeof setTimeout> | null = null;
const phaseListeners = new Set<() => void>();
const stalledListeners = new Set<() => void>();

function setPhase(next: RestartPhase): void {
  if (next === phase) return;
  phase = next;
  for (const listener of [...phaseListeners]) listener();
}

function cancelFallback(): void {
  if (fallbackTimer !== null) clearTimeout(fallbackTimer);
  fallbackTimer = null;
}

export function currentRestartPhase(): RestartPhase {
  return phase;
}

function subscribePhase(listener: () => void): () => void {
  phaseListeners.add(listener);
  return () => {
    phaseListeners.delete(listener);
  };
}

const phaseSnapshot = () => phase;
const idle = (): RestartPhase => 'idle';

export function useRestartPhase(): RestartPhase {
  return useSyncExternalStore(subscribePhase, phaseSnapshot, idle);
}

/** The page is about to ask the shell for a restart. */
export function restartRequested(): void {
  cancelFallback();
  setPhase('requesting');
}

/** The shell's answer: accepted means the application should quit within the fallback. */
export function restartAnswered(accepted: boolean): void {
  cancelFallback();
  if (!accepted) {
    setPhase('idle');
    return;
  }
  setPhase('restarting');
  const timer = setTimeout(() => {
    if (fallbackTimer !== timer) return;
    fallbackTimer = null;
    setPhase('idle');
    // The update then installs when the person quits.
    for (const listener of [...stalledListeners]) {
      try {
        listener();
      } catch {
        // the others are still told
      }
    }
  }, restartFallbackMs());
  fallbackTimer = timer;
}

/** Runs when an accepted restart did not end the application in time. */
export function onRestartStalled(callback: () => void): () => void {
  stalledListeners.add(callback);
  return () => {
    stalledListeners.delete(callback);
  };
}

/** Tests only: a fresh page's store. */
export function resetUpdateStateForTests(): void {
  latest = null;
  subscribed = false;
  early = null;
  stateCallbacks.clear();
  storeListeners.clear();
  cancelFallback();
  phase = 'idle';
  phaseListeners.clear();
  stalledListeners.clear();
}
