import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopUpdateState } from '../../../shared/ipc';
import {
  currentRestartPhase,
  onAboutRowReveal,
  onDesktopUpdateState,
  onRestartStalled,
  registerRestartHandler,
  requestRestart,
  resetUpdateStateForTests,
  restartAnswered,
  restartFallbackMs,
  restartRequested,
  revealAboutRow,
  takeAboutRowReveal,
  useDesktopUpdateState,
  useRestartPhase,
} from './updateState';
import { updateState as state } from '../../../test/update-state';

/** A bridge whose initial answer the test settles and whose pushes it sends. */
function installBridge(updates: Record<string, unknown> = {}) {
  const callbacks: Array<(s: DesktopUpdateState) => void> = [];
  let answer!: (value: DesktopUpdateState | null) => void;
  let fail!: (error: Error) => void;
  const getState = vi.fn(
    () =>
      new Promise<DesktopUpdateState | null>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  (window as unknown as { quelmarDesktop?: unknown }).quelmarDesktop = {
    updates: {
      restartFallbackMs: 15000,
      getState,
      onState: (callback: (s: DesktopUpdateState) => void) => {
        callbacks.push(callback);
        return () => undefined;
      },
      ...updates,
    },
  };
  return {
    getState,
    push: (s: DesktopUpdateState) => act(() => callbacks.forEach((callback) => callback(s))),
    answer: (s: DesktopUpdateState | null) => act(async () => answer(s)),
    fail: (error: Error) => act(async () => fail(error)),
    subscribers: () => callbacks.length,
  };
}

function Phase() {
  const current = useDesktopUpdateState();
  const restart = useRestartPhase();
  return (
    <p data-testid="view">
      {current ? `${current.phase} #${current.seq}` : 'none'} / {restart}
    </p>
  );
}

beforeEach(() => resetUpdateStateForTests());
afterEach(() => {
  delete (window as unknown as { quelmarDesktop?: unknown }).quelmarDesktop;
  takeAboutRowReveal();
  vi.useRealTimers();
});

describe('useDesktopUpdateState', () => {
  it('stays null without the bridge, and subscribes at the next use once a bridge is there', async () => {
    const first = render(<Phase />);
    expect(screen.getByTestId('view').textContent).toBe('none / idle');
    first.unmount();
    const bridge = installBridge();
    render(<Phase />);
    await bridge.answer(state({ phase: 'up-to-date', seq: 2 }));
    expect(screen.getByTestId('view').textContent).toBe('up-to-date #2 / idle');
    expect(bridge.subscribers()).toBe(1);
  });

  it.each<[string, (b: ReturnType<typeof installBridge>) => Promise<void>, string]>([
    ['the initial answer when no push came first', (b) => b.answer(state({ seq: 3 })), 'idle #3'],
    [
      'a push that arrives before the initial answer, which is then ignored',
      async (b) => {
        b.push(state({ phase: 'ready', seq: 5 }));
        await b.answer(state({ phase: 'idle', seq: 4 }));
      },
      'ready #5',
    ],
    [
      'every later push',
      async (b) => {
        await b.answer(state({ seq: 1 }));
        b.push(state({ phase: 'checking', seq: 1 }));
        b.push(state({ phase: 'up-to-date', seq: 2, interactive: true }));
      },
      'up-to-date #2',
    ],
    ['nothing when the initial request fails', (b) => b.fail(new Error('Untrusted IPC sender')), 'none'],
    ['nothing when the answer failed validation', (b) => b.answer(null), 'none'],
  ])('shows %s', async (_label, run, shown) => {
    const bridge = installBridge();
    render(<Phase />);
    await run(bridge);
    expect(screen.getByTestId('view').textContent).toBe(`${shown} / idle`);
  });

  it('subscribes once for every view and callback, and a failing callback does not stop the others', async () => {
    const bridge = installBridge();
    render(
      <>
        <Phase />
        <Phase />
      </>,
    );
    onDesktopUpdateState(() => {
      throw new Error('callback');
    });
    const seen: number[] = [];
    const stop = onDesktopUpdateState((s) => seen.push(s.seq));
    bridge.push(state({ seq: 1 }));
    stop();
    bridge.push(state({ seq: 2 }));
    expect(seen).toEqual([1]);
    expect(bridge.getState).toHaveBeenCalledTimes(1);
    expect(bridge.subscribers()).toBe(1);
    expect(screen.getAllByTestId('view').map((node) => node.textContent)).toEqual([
      'idle #2 / idle',
      'idle #2 / idle',
    ]);
  });

  it('survives a bridge of another shell without the update members', () => {
    (window as unknown as { quelmarDesktop?: unknown }).quelmarDesktop = { updates: {} };
    render(<Phase />);
    expect(screen.getByTestId('view').textContent).toBe('none / idle');
  });
});

describe('the restart handler', () => {
  it('without the bridge or a handler, a request does nothing', () => {
    expect(() => requestRestart('banner')).not.toThrow();
  });

  it('a second handler replaces the first; the first one’s unregister leaves the second in place', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = registerRestartHandler(first);
    registerRestartHandler(second);
    removeFirst();
    requestRestart('menu');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('menu');
  });
});

describe('restart phases', () => {
  it('goes requesting, then idle when refused or restarting when accepted, telling listeners only of changes', () => {
    const phases: string[] = [];
    render(<Phase />);
    const record = () => phases.push(currentRestartPhase());
    act(() => {
      restartRequested();
      record();
      restartRequested();
      restartAnswered(false);
      record();
      restartRequested();
      restartAnswered(true);
      record();
    });
    expect(phases).toEqual(['requesting', 'idle', 'restarting']);
    expect(screen.getByTestId('view').textContent).toBe('none / restarting');
  });

  it('an accepted restart that does not end the page in time stalls: phase idle and one notice', () => {
    vi.useFakeTimers();
    installBridge({ restartFallbackMs: 300 });
    const stalled = vi.fn();
    onRestartStalled(() => {
      throw new Error('listener');
    });
    onRestartStalled(stalled);
    restartRequested();
    restartAnswered(true);
    vi.advanceTimersByTime(299);
    expect([currentRestartPhase(), stalled.mock.calls.length]).toEqual(['restarting', 0]);
    vi.advanceTimersByTime(1);
    expect([currentRestartPhase(), stalled.mock.calls.length]).toEqual(['idle', 1]);
  });

  it('a new request while restarting cancels the stalled timer of the earlier restart', () => {
    vi.useFakeTimers();
    const stalled = vi.fn();
    onRestartStalled(stalled);
    restartAnswered(true);
    restartRequested();
    vi.advanceTimersByTime(60_000);
    expect(stalled).not.toHaveBeenCalled();
    expect(currentRestartPhase()).toBe('requesting');
  });

  it.each<[unknown, number]>([
    [300, 300],
    [0, 15000],
    [-5, 15000],
    [Number.NaN, 15000],
    [Number.POSITIVE_INFINITY, 15000],
    ['300', 15000],
    [undefined, 15000],
  ])('a bridge fallback of %s gives %s ms', (value, expected) => {
    installBridge({ restartFallbackMs: value });
    expect(restartFallbackMs()).toBe(expected);
  });

  it('is 15000 ms outside the desktop shell', () => {
    expect(restartFallbackMs()).toBe(15000);
  });
});

it('the About reveal answers true once after it was asked for', () => {
  const listener = vi.fn();
  const stop = onAboutRowReveal(listener);
  revealAboutRow();
  stop();
  expect([takeAboutRowReveal(), takeAboutRowReveal()]).toEqual([true, false]);
  expect(listener).toHaveBeenCalledTimes(1);
});
