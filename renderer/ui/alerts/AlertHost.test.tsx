import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { I18nProvider } from '../../core/i18n/translate';
import { dismissTopmost, pushDismissEntry } from '../frame/dismissStack';
import { FixedAppearanceProvider } from '../theme/appearance';
import { AlertHost } from './AlertHost';
import { alert, closeAlert, currentAlert } from './alertQueue';

afterEach(() => {
  for (let head = currentAlert(); head; head = currentAlert()) act(() => void closeAlert(head.id));
});

function mount() {
  return render(
    <I18nProvider initialLang="en">
      <FixedAppearanceProvider mode="light">
        <AlertHost />
      </FixedAppearanceProvider>
    </I18nProvider>,
  );
}

describe('Escape entry of the alert host', () => {
  it('registers again on top for the next alert, above an overlay opened meanwhile', () => {
    const log: string[] = [];
    mount();
    act(() => {
      alert('First', undefined, [{ text: 'No', style: 'cancel', onPress: () => log.push('first:no') }]);
      alert('Second', undefined, [{ text: 'Stop', style: 'cancel', onPress: () => log.push('second:stop') }]);
    });
    const removeOverlay = pushDismissEntry({ isEnabled: () => true, dismiss: () => log.push('overlay') });
    act(() => screen.getByRole('button', { name: 'No' }).click());
    // The second alert is up, named by its own title (ids run on across tests).
    const shown = screen.getByRole('alertdialog').getAttribute('aria-labelledby');
    expect(document.getElementById(shown ?? '')?.textContent).toBe('Second');
    act(() => void dismissTopmost());
    expect(log).toEqual(['first:no', 'second:stop']);
    removeOverlay();
  });

  it.each([
    { label: 'a title only', buttons: undefined, result: 'blocked', pressed: [] },
    {
      label: 'a cancel button',
      buttons: [{ text: 'Close', style: 'cancel' }],
      result: 'dismissed',
      pressed: ['Close'],
    },
    {
      label: 'a destructive button only',
      buttons: [{ text: 'Erase', style: 'destructive' }],
      result: 'blocked',
      pressed: [],
    },
  ])('with $label Escape gives $result', ({ buttons, result, pressed }) => {
    const log: string[] = [];
    mount();
    act(() =>
      alert(
        'Question',
        undefined,
        buttons?.map((button) => ({ ...button, onPress: () => log.push(button.text) })),
      ),
    );
    let outcome = '';
    act(() => {
      outcome = dismissTopmost();
    });
    expect(outcome).toBe(result);
    expect(log).toEqual(pressed);
  });
});

it('gives the button of an alert without buttons the translated OK and first focus', async () => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
  try {
    mount();
    act(() => alert('Saved'));
    await act(async () => void vi.advanceTimersToNextFrame());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'OK' }));
  } finally {
    vi.useRealTimers();
  }
});

it('makes the page behind inert while it shows, a layer added meanwhile too, and gives the focus back', async () => {
  const page = document.createElement('div');
  page.innerHTML = '<button id="opener">Open</button>';
  document.body.prepend(page);
  const opener = page.querySelector('button')!;
  try {
    mount();
    opener.focus();
    act(() => alert('Leave?', undefined, [{ text: 'Stay', style: 'cancel' }]));
    const dialog = screen.getByRole('alertdialog');
    const toast = document.createElement('div');
    document.body.append(toast);
    await vi.waitFor(() => expect(toast.hasAttribute('inert')).toBe(true));
    const behind = [...document.body.children].filter((child) => !child.contains(dialog));
    expect(behind).toContain(page);
    expect(behind.filter((child) => !child.hasAttribute('inert'))).toEqual([]);
    expect(dialog.closest('[inert]')).toBeNull();

    act(() => screen.getByRole('button', { name: 'Stay' }).click());
    expect([page.hasAttribute('inert'), toast.hasAttribute('inert')]).toEqual([false, false]);
    expect(document.activeElement).toBe(opener);
    toast.remove();
  } finally {
    page.remove();
  }
});
