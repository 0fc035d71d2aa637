import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearSessionEnded,
  markSessionEnded,
  runLogoutWork,
  runSignInWork,
} from '../../core/session/sessionEnd';
import {
  alert,
  alertRoles,
  appAlert,
  closeAlert,
  currentAlert,
  orderButtons,
  subscribeAlerts,
  type AlertButton,
} from './alertQueue';

afterEach(() => {
  for (let head = currentAlert(); head; head = currentAlert()) closeAlert(head.id);
});

describe('queue', () => {
  it('shows alerts in the order raised and closes only the head', () => {
    const seen = vi.fn();
    const off = subscribeAlerts(seen);
    alert('one');
    alert('two', 'message');
    const first = currentAlert()!;
    expect(first.title).toBe('one');
    expect(closeAlert(first.id + 1)).toBe(false);
    expect(closeAlert(first.id)).toBe(true);
    expect(closeAlert(first.id)).toBe(false);
    expect(currentAlert()?.title).toBe('two');
    off();
    expect(seen).toHaveBeenCalledTimes(3);
  });

  it('lets a subscriber unsubscribe while being called', () => {
    const later = vi.fn();
    const off = subscribeAlerts(() => off());
    subscribeAlerts(later);
    alert('x');
    expect(later).toHaveBeenCalledTimes(1);
  });
});

const cancel: AlertButton = { text: 'Cancel', style: 'cancel' };
const remove: AlertButton = { text: 'Delete', style: 'destructive' };
const plain: AlertButton = { text: 'Keep' };
const other: AlertButton = { text: 'Other' };

describe('button roles', () => {
  const roles = (buttons?: AlertButton[]) => alertRoles({ id: 1, title: 't', buttons }, 'OK');

  it('gives an alert without buttons one OK button that is primary and default', () => {
    const result = roles();
    expect(result.buttons.map((button) => button.text)).toEqual(['OK']);
    expect(result.defaultButton).toBe(result.buttons[0]);
    expect(result.cancel).toBeNull();
  });

  it.each([
    ['cancel and destructive: cancel is default', [cancel, remove], cancel, remove, cancel],
    ['a lone destructive button: no default', [remove], null, remove, null],
    ['plain buttons: the last is primary and default', [plain, other], null, other, other],
    [
      'all cancel: the first is cancel and primary',
      [cancel, { text: 'No', style: 'cancel' }],
      cancel,
      cancel,
      cancel,
    ],
  ])('%s', (_name, buttons, cancelButton, primary, defaultButton) => {
    const result = roles(buttons as AlertButton[]);
    expect(result.cancel).toBe(cancelButton);
    expect(result.primary).toBe(primary);
    expect(result.defaultButton).toBe(defaultButton);
  });
});

it.each([
  ['two buttons: a row, cancel first', [remove, cancel], false, ['Cancel', 'Delete']],
  ['three buttons: a column, cancel last', [cancel, plain, remove], true, ['Keep', 'Delete', 'Cancel']],
])('lays out %s', (_name, buttons, column, order) => {
  const result = orderButtons(buttons);
  expect(result.column).toBe(column);
  expect(result.ordered.map((button) => button.text)).toEqual(order);
});

describe('when the service ends the session', () => {
  afterEach(() => clearSessionEnded());

  const titles = () => {
    const shown: string[] = [];
    for (let head = currentAlert(); head; head = currentAlert()) {
      shown.push(head.title);
      closeAlert(head.id);
    }
    return shown;
  };

  it('takes the session’s standing alerts away as if cancelled, and keeps the app’s own', () => {
    const cancelled = vi.fn();
    const chosen = vi.fn();
    alert('Delete file?', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: cancelled },
      { text: 'Delete', style: 'destructive', onPress: chosen },
    ]);
    appAlert('Update ready');
    alert('Could not save');
    markSessionEnded();
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(chosen).not.toHaveBeenCalled();
    expect(titles()).toEqual(['Update ready']);
  });

  it.each([
    ['ended', true, ['Restart now?']],
    ['signed in again', false, ['Could not start the task', 'Restart now?']],
  ])('raises only the app’s own alerts while the session is %s', (_name, stillEnded, shown) => {
    markSessionEnded();
    if (!stillEnded) clearSessionEnded();
    alert('Could not start the task', 'Session expired');
    appAlert('Restart now?');
    expect(titles()).toEqual(shown);
  });
});

describe('when the user logs out', () => {
  afterEach(() => runSignInWork());

  const titles = () => {
    const shown: string[] = [];
    for (let head = currentAlert(); head; head = currentAlert()) {
      shown.push(head.title);
      closeAlert(head.id);
    }
    return shown;
  };

  it('takes the session’s standing alerts away as if cancelled, and keeps the app’s own', async () => {
    const cancelled = vi.fn();
    alert('Leave the workspace?', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: cancelled },
      { text: 'Leave', style: 'destructive' },
    ]);
    appAlert('Update ready');
    await runLogoutWork();
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(titles()).toEqual(['Update ready']);
  });

  it.each([
    ['signed out', false, ['Restart now?']],
    ['signed in again', true, ['Could not switch workspace', 'Restart now?']],
  ])('raises only the app’s own alerts while %s', async (_name, signedInAgain, shown) => {
    await runLogoutWork();
    if (signedInAgain) runSignInWork();
    alert('Could not switch workspace');
    appAlert('Restart now?');
    expect(titles()).toEqual(shown);
  });
});
