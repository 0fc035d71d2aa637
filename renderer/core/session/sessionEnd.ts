// Two small signals around signing out: that the service (not the user) ended the session, which
// the sign-in screen says; and the work each area does when the user logs out (local data that
// belongs to that user).
import { useSyncExternalStore } from 'react';

let ended = false;
const endListeners = new Set<() => void>();

function setEnded(next: boolean): void {
  if (ended === next) return;
  ended = next;
  for (const listener of [...endListeners]) listener();
}

/** The service no longer accepts the session: the sign-in screen says so until the next sign-in. */
export function markSessionEnded(): void {
  setEnded(true);
}

export function clearSessionEnded(): void {
  setEnded(false);
}

function subscribeEnded(listener: () => void): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
}

export function useSessionEnded(): boolean {
  return useSyncExternalStore(subscribeEnded, () => ended);
}

const logoutWork = new Set<() => void | Promise<void>>();

/** Registers work that runs when the user logs out; the returned function takes it back. */
export function onLogout(work: () => void | Promise<void>): () => void {
  logoutWork.add(work);
  return () => {
    logoutWork.delete(work);
  };
}

/** Runs every registered piece of logout work; one that fails does not stop the others. */
export async function runLogoutWork(): Promise<void> {
  await Promise.all(
    [...logoutWork].map(async (work) => {
      try {
        await work();
      } catch (error) {
        console.warn('Logout clean-up failed', error);
      }
    }),
  );
}
