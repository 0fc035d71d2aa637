// Two small signals around signing out: that the service (not the user) ended the session, which
// the sign-in screen says; and the work each area does when the user logs out (local data that
// belongs to that user).
import { useSyncExternalStore } from 'react';
import { PanelApiError } from '../api/errors';
import type { UserProfile } from '../records/session';
import { AUTH_END_CODES } from './sessionReplies';
import { clearChatOwner, readChatOwner, saveChatOwner } from '../storage/local-store';

let ended = false;
const endListeners = new Set<() => void>();

function setEnded(next: boolean): void {
  if (ended === next) return;
  ended = next;
  for (const listener of [...endListeners]) listener();
}

const endedWork = new Set<() => void>();

/**
 * Registers work that runs, at once, each time the service ends the session (the user's local data
 * stays for their return, but nothing more of that session may come in); the returned function
 * takes it back.
 */
export function onSessionEnded(work: () => void): () => void {
  endedWork.add(work);
  return () => {
    endedWork.delete(work);
  };
}

/** The service no longer accepts the session: the sign-in screen says so until the next sign-in. */
export function markSessionEnded(): void {
  setEnded(true);
  for (const work of [...endedWork]) {
    try {
      work();
    } catch (error) {
      console.warn('Session-end clean-up failed', error);
    }
  }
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

/** Whether the service has ended the session and no one has signed in since. */
export function sessionHasEnded(): boolean {
  return ended;
}

export function useSessionEnded(): boolean {
  return useSyncExternalStore(subscribeEnded, () => ended);
}

/**
 * Whether a failure is the service's refusal of a session that the page has ended for it: the
 * sign-in screen already says so, and an alert of the screen that asked would stand over it.
 */
export function failedForEndedSession(error: unknown): boolean {
  return (
    ended && error instanceof PanelApiError && error.code !== undefined && AUTH_END_CODES.has(error.code)
  );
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

const signInWork = new Set<() => void>();

/** Registers work that runs each time someone signs in; the returned function takes it back. */
export function onSignIn(work: () => void): () => void {
  signInWork.add(work);
  return () => {
    signInWork.delete(work);
  };
}

export function runSignInWork(): void {
  for (const work of [...signInWork]) {
    try {
      work();
    } catch (error) {
      console.warn('Sign-in work failed', error);
    }
  }
}

/** Who a profile is, as text: its id, else its uuid; "" when neither is known. */
export function accountOf(profile: UserProfile | null | undefined): string {
  const id = profile?.id;
  if ((typeof id === 'string' || typeof id === 'number') && String(id).trim()) return String(id).trim();
  return typeof profile?.uuid === 'string' ? profile.uuid.trim() : '';
}

/**
 * A session the service ended keeps its user's local data (queued messages, drafts) for that
 * user's return; this notes whose it is. Both ways a refusal is seen may note it: one at a time,
 * and a known account is never replaced by an unknown one.
 */
let noting: Promise<void> = Promise.resolve();
export function keepLocalDataFor(profile: UserProfile | null | undefined): Promise<void> {
  const account = accountOf(profile);
  noting = noting.then(async () => {
    try {
      if (!account && (await readChatOwner())) return;
      await saveChatOwner(account);
    } catch {
      // Unwritten, the next sign-in finds no owner and keeps what is there, as before.
    }
  });
  return noting;
}

/**
 * At a sign-in: what an ended session left goes unless it is this account's own (an owner that was
 * not known counts as another), so nothing of one user is shown to or sent as the next.
 */
export async function settleLocalDataFor(profile: UserProfile | null | undefined): Promise<void> {
  await noting;
  const owner = await readChatOwner().catch(() => undefined);
  if (owner === undefined) return;
  const account = accountOf(profile);
  if (!owner || owner !== account) await runLogoutWork();
  await clearChatOwner().catch(() => undefined);
}
