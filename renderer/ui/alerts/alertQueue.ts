// The page-wide queue of alerts: alert() may be called from anywhere; AlertHost shows the head.
import { onLogout, onSessionEnded, onSignIn, sessionHasEnded } from '../../core/session/sessionEnd';

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'cancel' | 'destructive' | 'default' | string;
}

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons?: AlertButton[];
  /** The app's own, not the session's: it stays when the session ends. */
  lasting?: boolean;
}

let queue: QueuedAlert[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();

function notify(): void {
  for (const callback of [...subscribers]) callback();
}

export function enqueueAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  lasting = false,
): void {
  queue = [...queue, { id: nextId++, title, message, buttons, lasting }];
  notify();
}

// From a logout to the next sign-in there is no session for a dialog of one to speak to.
let loggedOut = false;

/**
 * Shows a dialog of the signed-in session; the answer comes through the buttons' onPress. No
 * options argument is read. Once the service has ended the session, or the user has logged out,
 * none is raised until the next sign-in: what comes then is a request of that session failing,
 * and a dialog would stand over the signed-out screens and take their keyboard for an action the
 * user can no longer take.
 */
export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (sessionHasEnded() || loggedOut) return;
  enqueueAlert(title, message, buttons);
}

/** A dialog of the app itself (its updates, its version), shown whether or not anyone is signed in. */
export function appAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons, true);
}

// The session's dialogs go with it, as if cancelled.
function dropSessionAlerts(): void {
  const gone = queue.filter((queued) => !queued.lasting);
  if (gone.length === 0) return;
  queue = queue.filter((queued) => queued.lasting);
  notify();
  for (const queued of gone) {
    try {
      queued.buttons?.find((button) => button.style === 'cancel')?.onPress?.();
    } catch (error) {
      console.warn('An alert’s cancel failed', error);
    }
  }
}

onSessionEnded(dropSessionAlerts);
onLogout(() => {
  loggedOut = true;
  dropSessionAlerts();
});
onSignIn(() => {
  loggedOut = false;
});

export function currentAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

export function closeAlert(id: number): boolean {
  if (queue[0]?.id !== id) return false;
  queue = queue.slice(1);
  notify();
  return true;
}

export function subscribeAlerts(callback: () => void): () => void {
  subscribers.add(callback);
  return () => {
    subscribers.delete(callback);
  };
}

export interface AlertRoles {
  buttons: AlertButton[];
  cancel: AlertButton | null;
  primary: AlertButton;
  /** First focus, and what Enter presses when the focused button may not be set off by a key. */
  defaultButton: AlertButton | null;
}

/** The effective buttons and their roles; okText labels the button of an alert without any. */
export function alertRoles(alert: QueuedAlert, okText: string): AlertRoles {
  const buttons = alert.buttons && alert.buttons.length > 0 ? alert.buttons : [{ text: okText }];
  const cancel = buttons.find((button) => button.style === 'cancel') ?? null;
  const others = buttons.filter((button) => button.style !== 'cancel');
  const primary = others.length > 0 ? others[others.length - 1] : buttons[0];
  const destructive = buttons.some((button) => button.style === 'destructive');
  return { buttons, cancel, primary, defaultButton: destructive ? cancel : primary };
}

/** The order buttons are laid out in: a row (cancel first) up to two, else a column (cancel last). */
export function orderButtons(buttons: AlertButton[]): { column: boolean; ordered: AlertButton[] } {
  const cancels = buttons.filter((button) => button.style === 'cancel');
  const others = buttons.filter((button) => button.style !== 'cancel');
  if (buttons.length <= 2) return { column: false, ordered: [...cancels, ...others] };
  return { column: true, ordered: [...others, ...cancels] };
}
