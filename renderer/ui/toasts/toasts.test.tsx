import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';

const reported = vi.hoisted(() => vi.fn());
vi.mock('../../core/errors', async (original) => ({
  ...(await original<typeof import('../../core/errors')>()),
  captureAppError: reported,
}));

import { FixedAppearanceProvider } from '../theme/appearance';
import { lightColors } from '../theme/tokens';
import {
  dismissAppToast,
  emitAppToast,
  toneColor,
  preloadToastHost,
  ToastProvider,
  useToast,
  wash,
  type AppToast,
} from './toasts';

// The host's code loads after the first screen; these cases start with it there.
beforeAll(() => preloadToastHost());
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function mount() {
  return render(
    <FixedAppearanceProvider mode="light">
      <ToastProvider agentFace={(agent) => <span data-agent-face={agent.uuid ?? ''}>{agent.name}</span>}>
        <div data-testid="page-under-toasts" />
      </ToastProvider>
    </FixedAppearanceProvider>,
  );
}

const shownTitle = () => screen.queryByTestId('app-toast')?.textContent ?? null;
const raise = (toast: AppToast) => act(() => emitAppToast(toast));
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
// The layer goes into the page empty and takes its toast a frame later.
const placed = () => advance(50);

describe('queue and time-outs', () => {
  it('shows a repeated toast once, for 4500 ms after the last raise', () => {
    mount();
    raise({ title: 'Saved' });
    advance(500);
    raise({ title: 'Saved' });
    advance(500);
    raise({ title: 'Saved', body: '' });
    advance(4400);
    expect(shownTitle()).toBe('Saved');
    advance(100 + 220);
    expect(shownTitle()).toBeNull();
    expect(document.querySelector('[data-toast-layer]')).toBeNull();
  });

  it('keeps the last four of six queued toasts and shows them in turn', () => {
    mount();
    raise({ title: 'shown' });
    for (let n = 1; n <= 6; n += 1) raise({ title: `q${n}` });
    const seen: Array<string | null> = [];
    for (let n = 0; n < 4; n += 1) {
      advance(4500 + 220);
      seen.push(shownTitle());
    }
    expect(seen).toEqual(['q3', 'q4', 'q5', 'q6']);
  });

  it('drops a toast equal to the last queued one but queues one equal to an earlier one', () => {
    mount();
    raise({ title: 'shown' });
    raise({ title: 'a' });
    raise({ title: 'b' });
    raise({ title: 'b' });
    raise({ title: 'a' });
    const seen: Array<string | null> = [];
    for (let n = 0; n < 4; n += 1) {
      advance(4500 + 220);
      seen.push(shownTitle());
    }
    expect(seen).toEqual(['a', 'b', 'a', null]);
  });

  it('dismisses by key, and a key nothing carries changes nothing', () => {
    mount();
    raise({ title: 'shown', key: 'k' });
    raise({ title: 'queued', key: 'k' });
    raise({ title: 'other' });
    act(() => dismissAppToast('nothing'));
    advance(300);
    expect(shownTitle()).toBe('shown');
    act(() => dismissAppToast('k'));
    advance(220);
    expect(shownTitle()).toBe('other');
  });

  it('an equal toast raised while the shown one slides out is shown anew after it', () => {
    mount();
    raise({ title: 'Continue', key: 'k' });
    act(() => dismissAppToast('k'));
    raise({ title: 'Continue', key: 'k' });
    advance(220);
    expect(shownTitle()).toBe('Continue');
    advance(4400);
    expect(shownTitle()).toBe('Continue');
    advance(100 + 220);
    expect(shownTitle()).toBeNull();
  });

  it('hides a pressed toast before its action runs, so the action’s toast comes next', () => {
    mount();
    raise({ title: 'first', onPress: () => emitAppToast({ title: 'from the press' }) });
    raise({ title: 'queued' });
    placed();
    act(() => fireEvent.click(screen.getByRole('button')));
    advance(220);
    expect(shownTitle()).toBe('queued');
    advance(4500 + 220);
    expect(shownTitle()).toBe('from the press');
  });
});

describe('look', () => {
  it.each([
    ['success', lightColors.success],
    ['warning', lightColors.warning],
    ['danger', lightColors.danger],
    ['info', lightColors.primary],
    [undefined, lightColors.primary],
  ])('tone %s uses its colour', (tone, colour) => {
    expect(toneColor(tone, lightColors)).toBe(colour);
  });

  it.each([
    ['#3F72EE', 0.07, 'rgba(63, 114, 238, 0.07)'],
    ['3F72EE', 0.16, 'rgba(63, 114, 238, 0.16)'],
    ['rgba(1, 2, 3, 0.5)', 0.16, 'rgba(1, 2, 3, 0.5)'],
  ])('washes %s at %s', (colour, opacity, expected) => {
    expect(wash(colour, opacity)).toBe(expected);
  });

  it.each([
    ['neither uuid nor picture', { name: 'Ada Lovelace' }, ''],
    ['a uuid and a picture', { uuid: 'a-1', name: 'Ada Lovelace', avatarUrl: 'https://x.test/a.png' }, 'a-1'],
  ])('gives an agent with %s the agent face it was handed, not the icon or a picture', (_, agent, uuid) => {
    mount();
    raise({ title: 'Message', agent });
    placed();
    const face = document.querySelector('[data-toast-layer] [data-agent-face]');
    expect(face?.getAttribute('data-agent-face')).toBe(uuid);
    expect(face?.textContent).toBe('Ada Lovelace');
    expect(document.querySelector('[data-toast-layer] svg')).toBeNull();
    expect(document.querySelector('[data-toast-layer] img')).toBeNull();
  });

  it('shows the picture of an agent that has one but no uuid', () => {
    mount();
    raise({ title: 'Message', agent: { name: 'Ada', avatarUrl: 'https://x.test/a.png' } });
    placed();
    expect(document.querySelector('[data-toast-layer] img')?.getAttribute('src')).toBe(
      'https://x.test/a.png',
    );
    expect(document.querySelector('[data-agent-face]')).toBeNull();
  });
});

it('useToast throws outside the provider', () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useToast())).toThrow('useToast must be used within ToastProvider');
});

describe('a toast that cannot draw', () => {
  it('costs that toast, not the page under it; it times out and the next one shows', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reported.mockClear();
    mount();
    // A title that is a record (a frame's field handed on as it came) is nothing React can draw.
    raise({ title: { text: 'Private title' } as never });
    raise({ title: 'Next' });
    placed();
    expect(screen.getByTestId('page-under-toasts')).toBeTruthy();
    expect(shownTitle()).toBeNull();
    expect(reported).toHaveBeenCalledWith(expect.any(Error), { where: 'toast' });
    expect(JSON.stringify(reported.mock.calls)).not.toContain('Private title');
    advance(4500 + 220);
    placed();
    expect(shownTitle()).toBe('Next');
    expect(screen.getByTestId('page-under-toasts')).toBeTruthy();
  });
});

// A toast raised before the host's code has come is kept for it; one dismissed meanwhile never shows.
it('shows what was raised before the host arrived, less what was dismissed meanwhile', async () => {
  vi.useRealTimers();
  vi.resetModules();
  const toasts = await import('./toasts');
  const { FixedAppearanceProvider: Appearance } = await import('../theme/appearance');
  render(
    <Appearance mode="light">
      <toasts.ToastProvider>
        <div />
      </toasts.ToastProvider>
    </Appearance>,
  );
  act(() => {
    toasts.emitAppToast({ title: 'Kept', key: 'kept' });
    toasts.emitAppToast({ title: 'Taken back', key: 'gone' });
    toasts.dismissAppToast('gone');
  });
  expect(shownTitle()).toBeNull();
  await waitFor(() => expect(shownTitle()).toBe('Kept'));
  act(() => toasts.dismissAppToast('kept'));
  await waitFor(() => expect(document.querySelector('[data-toast-layer]')).toBeNull());
});
