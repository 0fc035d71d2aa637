// The browser hand-off: the page sends the person to the system browser for an authorization
// step and waits for the shell to bring the answer back as an "oauth-callback" link. One slot for
// the whole page: at most one hand-off waits at a time, and the shell is told to forget every
// state that stops waiting, so it never holds more than the one the page still wants.
import { useSyncExternalStore } from 'react';
import { apiClient } from '../../../core/api';
import { setUpdateBusy } from '../../../core/busy';
import { onDesktopDeepLink } from '../../../core/deep-links';
import { desktopBridge } from '../../../core/desktopBridge';
import { parseLang, translate } from '../../../core/i18n/translate';
import { onLogout, onSessionEnded } from '../../../core/session/sessionEnd';
import { dismissAppToast, emitAppToast } from '../../../ui/toasts';
import { isOAuthState } from '../../../../shared/ipc';

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'dismiss' };

export const HANDOFF_TOAST_KEY = 'oauth-continue';
export const HANDOFF_BUSY_REASON = 'handoff';
export const HANDOFF_BUSY_OWNER = 'oauth';
const CALLBACK_HOST = 'oauth-callback';

interface Pending {
  state: string;
  settle: (result: AuthSessionResult) => void;
}

let pending: Pending | null = null;
let handlersRegistered = false;
const listeners = new Set<() => void>();

function tellChange(): void {
  setUpdateBusy(HANDOFF_BUSY_REASON, pending !== null, HANDOFF_BUSY_OWNER);
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // one failing listener must not keep the others from hearing the change
    }
  }
}

function forgetInShell(state: string): void {
  try {
    const cancel = desktopBridge()?.cancelOAuthCallback;
    if (typeof cancel === 'function') void Promise.resolve(cancel(state)).catch(() => undefined);
  } catch {
    // the shell forgets the state after its lapse anyway
  }
}

/** Ends the pending hand-off, if any; silent when the shell has already dropped its state. */
function end(result: AuthSessionResult, silent: boolean): void {
  const ended = pending;
  pending = null;
  if (!ended) return;
  dismissAppToast(HANDOFF_TOAST_KEY);
  if (!silent) forgetInShell(ended.state);
  ended.settle(result);
  tellChange();
}

function registerHandlers(): void {
  if (handlersRegistered) return;
  handlersRegistered = true;
  onDesktopDeepLink(CALLBACK_HOST, (link) => {
    // Another state is not ours: the pending hand-off keeps waiting.
    if (pending && link.searchParams.get('state') === pending.state) {
      end({ type: 'success', url: link.href }, true);
    }
  });
  // A connection is made with the session of whoever signed in at the exchange: one started by a
  // user who then signed out (or whose session ended) is given up, not finished as the next one.
  const giveUp = () => end({ type: 'dismiss' }, false);
  onLogout(giveUp);
  onSessionEnded(giveUp);
  const onExpired = desktopBridge()?.onOAuthExpired;
  if (typeof onExpired === 'function') {
    onExpired((state) => {
      if (pending && state === pending.state) end({ type: 'dismiss' }, true);
    });
  }
}

/**
 * Opens the authorization address in the system browser and resolves with the callback link, or
 * with "dismiss" when the hand-off is cancelled, replaced or lapses. Throws when it cannot start.
 */
export async function openAuthSession(authorizeUrl: string): Promise<AuthSessionResult> {
  const bridge = desktopBridge();
  if (
    !bridge ||
    typeof bridge.openExternal !== 'function' ||
    typeof bridge.expectOAuthCallback !== 'function'
  ) {
    throw new Error('no desktop bridge');
  }
  const address = new URL(authorizeUrl);
  if (address.protocol !== 'https:') throw new Error('authorize URL is not https');
  const state = address.searchParams.get('state');
  if (!isOAuthState(state)) throw new Error('authorize URL carries no usable state');

  registerHandlers();
  end({ type: 'dismiss' }, false);

  let settle!: (result: AuthSessionResult) => void;
  const waiting = new Promise<AuthSessionResult>((resolve) => {
    settle = resolve;
  });
  const mine: Pending = { state, settle };
  pending = mine;
  tellChange();

  try {
    await bridge.expectOAuthCallback(state);
    await bridge.openExternal(authorizeUrl);
  } catch (failure) {
    // Only this hand-off's own slot is cleared: a newer one that took it meanwhile keeps waiting.
    if (pending === mine) {
      pending = null;
      forgetInShell(state);
      tellChange();
    }
    throw failure;
  }
  // A callback, a lapse, a cancel or a newer opening may have ended it while the shell was asked.
  if (pending !== mine) return waiting;

  const lang = parseLang(apiClient.getLang());
  emitAppToast({
    key: HANDOFF_TOAST_KEY,
    title: translate(lang, 'oauth_continue_in_browser_title', undefined, 'Continue in your browser'),
    body: translate(
      lang,
      'oauth_continue_in_browser_body',
      undefined,
      'Finish connecting there, then come back to Quelmar.',
    ),
    iconName: 'media.open',
  });
  return waiting;
}

/** Gives the pending hand-off up ("dismiss") and tells the shell to forget its state. */
export function cancelAuthSession(): void {
  end({ type: 'dismiss' }, false);
}

export function isAuthSessionPending(): boolean {
  return pending !== null;
}

/** The listener runs after every start and end of a hand-off; answers its remover. */
export function subscribeAuthSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether a hand-off is pending; the view re-renders on every start and end. */
export function useAuthSessionPending(): boolean {
  return useSyncExternalStore(subscribeAuthSession, isAuthSessionPending, isAuthSessionPending);
}
