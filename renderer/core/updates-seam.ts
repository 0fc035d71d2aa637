// Where the app menu meets the desktop updates area: the restart request goes to whatever handler
// the update host registered, and the "About" reveal is a one-shot flag the settings screen reads.

export type RestartHandler = (reason: string) => unknown;

let restartHandler: RestartHandler | null = null;

/** Registers the handler that confirms busy work and restarts; returns its removal. */
export function setRestartHandler(handler: RestartHandler): () => void {
  restartHandler = handler;
  return () => {
    if (restartHandler === handler) restartHandler = null;
  };
}

/** Hands the request to the registered handler; without one nothing happens. */
export function requestRestart(reason: string): void {
  const handler = restartHandler;
  if (!handler) return;
  try {
    void Promise.resolve(handler(reason)).catch(() => undefined);
  } catch {
    // the handler reports its own failures
  }
}

let aboutRowPending = false;
const aboutRowListeners = new Set<() => void>();

/** Asks the settings screen to bring its About and updates row into view. */
export function revealAboutRow(): void {
  aboutRowPending = true;
  for (const listener of [...aboutRowListeners]) listener();
}

/** Reads and clears the pending reveal. */
export function takeAboutRowReveal(): boolean {
  const pending = aboutRowPending;
  aboutRowPending = false;
  return pending;
}

export function onAboutRowReveal(listener: () => void): () => void {
  aboutRowListeners.add(listener);
  return () => {
    aboutRowListeners.delete(listener);
  };
}
