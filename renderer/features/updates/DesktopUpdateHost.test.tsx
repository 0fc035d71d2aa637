import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopUpdateState } from '../../../shared/ipc';
import { I18nProvider } from '../../core/i18n/translate';
import { closeAlert, currentAlert } from '../../ui/alerts';
import { FixedAppearanceProvider } from '../../ui/theme/appearance';
import {
  ANSWERED_SEQ_KEY,
  DesktopUpdateHost,
  INSTALLED_REPORTED_KEY,
  resetUpdateHostForTests,
} from './DesktopUpdateHost';
import { dimmedOver } from './UpdateActionButton';
import { requestRestart, resetUpdateStateForTests, startUpdateStore } from './updateState';
import { requestRestart as requestRestartThroughSeam } from '../../core/updates-seam';
import { updateState as state } from '../../../test/update-state';

const captured = vi.hoisted(() => [] as Array<[string, unknown]>);
vi.mock('../../core/analytics', () => ({
  captureEvent: (name: string, props?: unknown) => captured.push([name, props]),
}));

let callbacks: Array<(s: DesktopUpdateState) => void>;
let restarts: number;

function installBridge() {
  callbacks = [];
  restarts = 0;
  (window as unknown as { quelmarDesktop?: unknown }).quelmarDesktop = {
    updates: {
      restartFallbackMs: 15000,
      getState: () => new Promise(() => undefined),
      onState: (callback: (s: DesktopUpdateState) => void) => {
        callbacks.push(callback);
        return () => undefined;
      },
      restart: async () => {
        restarts += 1;
        return 'not-ready';
      },
    },
  };
}

const push = (s: DesktopUpdateState) => act(() => callbacks.forEach((callback) => callback(s)));

function mount() {
  return render(
    <I18nProvider initialLang="en">
      <FixedAppearanceProvider mode="light">
        <DesktopUpdateHost />
      </FixedAppearanceProvider>
    </I18nProvider>,
  );
}

/** A reload of the page: fresh modules' state, the same session storage. */
function reload(view: ReturnType<typeof mount>) {
  view.unmount();
  resetUpdateStateForTests();
  resetUpdateHostForTests();
  installBridge();
  return mount();
}

function drainAlerts(): string[] {
  const titles: string[] = [];
  for (let shown = currentAlert(); shown; shown = currentAlert()) {
    titles.push(shown.title);
    closeAlert(shown.id);
  }
  return titles;
}

beforeEach(() => {
  resetUpdateStateForTests();
  resetUpdateHostForTests();
  sessionStorage.clear();
  captured.length = 0;
  drainAlerts();
  installBridge();
});
afterEach(() => {
  delete (window as unknown as { quelmarDesktop?: unknown }).quelmarDesktop;
  vi.useRealTimers();
});

const failures = () =>
  captured.filter(([name]) => name === 'desktop_update_failed').map(([, props]) => props);

describe('DesktopUpdateHost reports', () => {
  it('waits 1000 ms with a background error, and the interactive answer of the same check replaces it', () => {
    vi.useFakeTimers();
    mount();
    push(state({ seq: 1 }));
    push(state({ phase: 'error', error: 'network', seq: 2 }));
    act(() => vi.advanceTimersByTime(999));
    expect(failures()).toEqual([]);
    push(state({ phase: 'error', error: 'network', seq: 3, interactive: true }));
    act(() => vi.advanceTimersByTime(5000));
    expect(failures()).toEqual([{ code: 'network', interactive: true }]);
    expect(drainAlerts()).toEqual(['Couldn’t check for updates']);

    // Alone, the background error is reported once its delay has passed.
    push(state({ seq: 4 }));
    push(state({ phase: 'error', error: 'feed', seq: 5 }));
    push(state({ phase: 'error', error: 'feed', seq: 6 }));
    act(() => vi.advanceTimersByTime(1000));
    expect(failures()).toEqual([
      { code: 'network', interactive: true },
      { code: 'feed', interactive: false },
    ]);
  });

  it('mounted after the first screen, follows every state the store took from the start, in order', () => {
    // The store follows the shell from the start; the host's code arrives later.
    startUpdateStore();
    push(state({ seq: 1 }));
    push(state({ phase: 'downloading', version: '1.1.0', seq: 1 }));
    push(state({ phase: 'up-to-date', seq: 2, interactive: true }));
    push(state({ phase: 'ready', version: '1.2.0', readyVersion: '1.2.0', seq: 2 }));
    const view = mount();
    expect(captured).toEqual([
      ['desktop_update_available', { version_to: '1.1.0' }],
      ['desktop_update_downloaded', { version_to: '1.2.0' }],
    ]);
    // The answer to the check the person asked for, made before the host was there, still shows.
    expect(drainAlerts()).toEqual(['You’re up to date']);
    // Later states reach it as they come, each once.
    push(state({ phase: 'available', version: '1.3.0', readyVersion: '1.2.0', seq: 3 }));
    expect(captured.at(-1)).toEqual(['desktop_update_available', { version_to: '1.3.0' }]);
    expect(captured).toHaveLength(3);
    view.unmount();
  });

  it('reports a found and a downloaded version once each, never the ones the first state already held', () => {
    mount();
    push(state({ phase: 'downloading', version: '1.1.0', seq: 1 }));
    push(state({ phase: 'downloading', version: '1.1.0', percent: 50, seq: 1 }));
    push(state({ phase: 'ready', version: '1.1.0', readyVersion: '1.1.0', seq: 1 }));
    push(state({ phase: 'ready', version: '1.1.0', readyVersion: '1.1.0', seq: 1 }));
    push(state({ phase: 'available', version: '1.2.0', readyVersion: '1.1.0', seq: 1 }));
    expect(captured.filter(([name]) => name !== 'desktop_update_failed')).toEqual([
      ['desktop_update_downloaded', { version_to: '1.1.0' }],
      ['desktop_update_available', { version_to: '1.2.0' }],
    ]);
  });

  it('reports an installed update once per pair and browser session, also across reloads', () => {
    let view = mount();
    push(state({ justUpdatedFrom: '0.9.0', seq: 1 }));
    push(state({ justUpdatedFrom: '0.9.0', seq: 2 }));
    view = reload(view);
    push(state({ justUpdatedFrom: '0.9.0', seq: 1 }));
    expect(captured).toEqual([['desktop_update_installed', { version_from: '0.9.0' }]]);
    expect(sessionStorage.getItem(INSTALLED_REPORTED_KEY)).toBe('0.9.0>1.0.0');
    view.unmount();
  });

  it('shows an interactive answer once: after a reload the same seq stays quiet, a new one speaks', () => {
    let view = mount();
    push(state({ seq: 1 }));
    push(state({ phase: 'up-to-date', seq: 2, interactive: true }));
    expect(drainAlerts()).toEqual(['You’re up to date']);
    expect(sessionStorage.getItem(ANSWERED_SEQ_KEY)).toBe('2');
    view = reload(view);
    push(state({ phase: 'up-to-date', seq: 2, interactive: true }));
    expect(drainAlerts()).toEqual([]);
    push(state({ phase: 'available', version: '1.1.0', seq: 3, interactive: true }));
    expect(drainAlerts()).toEqual(['Downloading the new version']);
    // A broken stored value counts as none: the first interactive state is then answered.
    view = reload(view);
    sessionStorage.setItem(ANSWERED_SEQ_KEY, 'x');
    view = reload(view);
    push(state({ phase: 'up-to-date', seq: 3, interactive: true }));
    expect(drainAlerts()).toEqual(['You’re up to date']);
    view.unmount();
  });

  it('is the one restart handler: the store and the seam reach it, and it reports the source', async () => {
    mount();
    push(state({ phase: 'ready', readyVersion: '1.1.0', seq: 1 }));
    await act(async () => requestRestart('about'));
    await act(async () => requestRestartThroughSeam('menu'));
    expect(restarts).toBe(2);
    expect(captured.filter(([name]) => name === 'desktop_update_restart_clicked')).toEqual([
      ['desktop_update_restart_clicked', { version_to: '1.1.0', source: 'about' }],
      ['desktop_update_restart_clicked', { version_to: '1.1.0', source: 'menu' }],
    ]);
  });
});

describe('dimmedOver', () => {
  it.each([
    ['#fff', '#000000', '#999999'],
    ['#FFFFFF', '#fff', '#ffffff'],
    ['#2E5FCF', '#FFFFFF', '#829fe2'],
    ['#000000ff', '#ffffff80', '#666666'],
  ])('%s over %s is %s', (colour, background, expected) => {
    expect(dimmedOver(colour, background)).toBe(expected);
  });
});
