import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { DesktopUpdateState } from '../../../shared/ipc';
import { I18nProvider } from '../../core/i18n/translate';
import { FixedAppearanceProvider } from '../../ui/theme/appearance';
import { DesktopAboutRow } from './DesktopAboutRow';
import {
  registerRestartHandler,
  resetUpdateStateForTests,
  restartAnswered,
  restartRequested,
  revealAboutRow,
  takeAboutRowReveal,
} from './updateState';
import { updateState as state } from '../../../test/update-state';

let callbacks: Array<(s: DesktopUpdateState) => void>;

beforeEach(() => {
  resetUpdateStateForTests();
  takeAboutRowReveal();
  callbacks = [];
  (window as unknown as { quelmarDesktop?: unknown }).quelmarDesktop = {
    updates: {
      restartFallbackMs: 1000,
      getState: () => new Promise(() => undefined),
      onState: (callback: (s: DesktopUpdateState) => void) => {
        callbacks.push(callback);
        return () => undefined;
      },
    },
  };
});
afterEach(() => {
  delete (window as unknown as { quelmarDesktop?: unknown }).quelmarDesktop;
  vi.useRealTimers();
});

const push = (s: DesktopUpdateState) => act(() => callbacks.forEach((callback) => callback(s)));
const mount = () =>
  render(
    <I18nProvider initialLang="en">
      <FixedAppearanceProvider mode="dark">
        <DesktopAboutRow />
      </FixedAppearanceProvider>
    </I18nProvider>,
  );
const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

it('honours a reveal asked for while it was not mounted, once, when it mounts with a state', async () => {
  Element.prototype.scrollIntoView = vi.fn();
  revealAboutRow();
  const first = mount();
  expect(first.container.innerHTML).toBe('');
  push(state());
  await frame();
  expect(document.activeElement).toBe(screen.getByTestId('desktop-about-action'));
  first.unmount();
  mount();
  await frame();
  expect(document.activeElement).toBe(document.body);
  // A row without a button takes the focus itself.
  push(state({ supported: false, phase: 'unsupported' }));
  act(() => revealAboutRow());
  await frame();
  expect(document.activeElement).toBe(screen.getByTestId('desktop-about-row'));
});

it('keeps the stalled note for the version that stalled only', async () => {
  vi.useFakeTimers();
  const stop = registerRestartHandler(() => undefined);
  mount();
  push(state({ phase: 'ready', readyVersion: '1.1.0' }));
  act(() => {
    restartRequested();
    restartAnswered(true);
  });
  expect(screen.getByTestId('desktop-about-action').textContent).toBe('Restarting…');
  act(() => vi.advanceTimersByTime(1000));
  const description = () => screen.getByTestId('desktop-about-description').textContent;
  expect(description()).toBe(
    'Version 1.0.0Quelmar couldn’t restart right now. The update will be installed when you quit Quelmar.',
  );
  // A new restart takes the note away at once.
  act(() => restartRequested());
  expect(description()).toBe('Version 1.0.0');
  act(() => restartAnswered(true));
  act(() => vi.advanceTimersByTime(1000));
  expect(description()).not.toBe('Version 1.0.0');
  push(state({ phase: 'ready', readyVersion: '1.2.0' }));
  expect(description()).toBe('Version 1.0.0');
  stop();
});
