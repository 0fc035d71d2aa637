/*
 * Exercises manual refreshing from the hook up to the buttons on screen. Screens register a
 * refresh under a route key, the header button on that route runs it, and RefreshControl either
 * hands its refresh to that button or draws its own when the route has no header button. The
 * claims live in a registry shared by the whole module, so it is reset before each test. Several
 * tests steer a promise by hand to look at the state while a refresh is still running.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { NavigationRouteContext } from '@react-navigation/core';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../core/i18n/translate';
import { RefreshControl, useManualRefresh } from '../ui/refresh';
import { FixedAppearanceProvider } from '../ui/theme/appearance';
import { HeaderRefreshButton } from './HeaderRefreshButton';
import { resetHeaderRefreshRegistry, useHeaderRefreshClaim } from '../ui/refresh/headerRefresh';

/**
 * Supplies the route that components below read from the navigation context, without a navigator.
 * The key is what ties a claim to a header button, so both must sit under the same one.
 */
function OnRoute({ routeKey, children }: { routeKey: string; children?: ReactNode }) {
  return (
    <NavigationRouteContext.Provider value={{ key: routeKey, name: 'Workspace' }}>
      {children}
    </NavigationRouteContext.Provider>
  );
}

/**
 * The default client is built anew on each call, so no cached query passes from one test to
 * another. Retries are off, or a failing query would be tried again before it settles. Wrapper
 * closes over one client, so a rerender keeps it.
 */
function wrap(client = new QueryClient({ defaultOptions: { queries: { retry: false } } })) {
  return function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <I18nProvider initialLang="en">
          <FixedAppearanceProvider mode="light">{children}</FixedAppearanceProvider>
        </I18nProvider>
      </QueryClientProvider>
    );
  };
}

/**
 * A minimal screen that does nothing but claim the header's refresh.
 */
function Claim({
  label,
  onRefresh,
  enabled = true,
  refreshing = false,
}: {
  label: string;
  onRefresh: () => unknown;
  enabled?: boolean;
  refreshing?: boolean;
}) {
  // The key is fixed, so a Claim reaches the button only when the test renders that button under
  // 'route-1'.
  useHeaderRefreshClaim('route-1', { refreshing, enabled, onRefresh });
  return <span>{label}</span>;
}

const isDisabled = (element: HTMLElement) => (element as HTMLButtonElement).disabled;

// Without this a claim left by one test could answer the button of the next.
beforeEach(() => resetHeaderRefreshRegistry());
// Runs after failed tests too, so the fake clock of the tooltip test can't stall the later ones
// that wait on real timers.
afterEach(() => vi.useRealTimers());

describe('useManualRefresh', () => {
  it('is refreshing while the refetch runs and not after it failed; the failure reaches the caller', async () => {
    let fail: (error: Error) => void = () => undefined;
    // The promise hands its reject function out, so the test decides when the refetch fails and
    // can look at the state before that.
    const refetch = vi.fn(() => new Promise((_resolve, reject) => (fail = reject)));
    const { result } = renderHook(() => useManualRefresh(refetch));
    let pending: Promise<void> = Promise.resolve();
    act(() => {
      pending = result.current.onRefresh();
    });
    expect(result.current.refreshing).toBe(true);
    // Failing and awaiting inside act lets the hook's state update land before the last check. The
    // rejects assertion also handles the error, which would otherwise surface as an unhandled
    // rejection.
    await act(async () => {
      fail(new Error('offline'));
      await expect(pending).rejects.toThrow('offline');
    });
    expect(result.current.refreshing).toBe(false);
  });
});

describe('the header refresh button and the claims of screens', () => {
  // Claims behave as a stack: while both are mounted a press runs only the second, and unmounting
  // it hands the button back to the first.
  it('runs the claim made last, and the earlier one again once that goes', () => {
    const first = vi.fn();
    const second = vi.fn();
    function Screen() {
      const [both, setBoth] = useState(true);
      return (
        <OnRoute routeKey="route-1">
          <HeaderRefreshButton />
          <Claim label="first" onRefresh={first} />
          {both ? <Claim label="second" onRefresh={second} /> : null}
          <button type="button" onClick={() => setBoth(false)}>
            drop
          </button>
        </OnRoute>
      );
    }
    render(<Screen />, { wrapper: wrap() });
    fireEvent.click(screen.getByTestId('header-refresh'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('drop'));
    fireEvent.click(screen.getByTestId('header-refresh'));
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('is disabled and busy while the claimed source refreshes, and disabled when it is not enabled', () => {
    const { rerender } = render(
      <OnRoute routeKey="route-1">
        <HeaderRefreshButton />
        <Claim label="x" onRefresh={() => undefined} refreshing />
      </OnRoute>,
      { wrapper: wrap() },
    );
    // The element is looked up once and kept, since the rerender has the same tree shape and React
    // updates the button in place.
    const button = screen.getByTestId('header-refresh');
    expect(isDisabled(button)).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.getAttribute('aria-label')).toBe('Refreshing');
    rerender(
      <OnRoute routeKey="route-1">
        <HeaderRefreshButton />
        <Claim label="x" onRefresh={() => undefined} enabled={false} />
      </OnRoute>,
    );
    // Both cases disable the button; only aria-busy and the label tell a running refresh from one
    // that isn't available.
    expect(isDisabled(button)).toBe(true);
    expect(button.getAttribute('aria-busy')).toBeNull();
    expect(button.getAttribute('aria-label')).toBe('Refresh');
  });

  it('without a claim refetches every active query, ignoring a second press meanwhile', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    let calls = 0;
    let release: () => void = () => undefined;
    function Data() {
      useQuery({
        queryKey: ['data'],
        queryFn: () => {
          calls += 1;
          // The first answer comes at once to fill the query; later ones stay pending until
          // release() is called, which holds the button in its refreshing state for as long as the
          // test needs.
          return calls === 1 ? 'first' : new Promise<string>((resolve) => (release = () => resolve('again')));
        },
      });
      return null;
    }
    render(
      <OnRoute routeKey="route-1">
        <Data />
        <HeaderRefreshButton />
      </OnRoute>,
      { wrapper: wrap(client) },
    );
    // The first fetch must have started before the press, or the count below could not tell the
    // mount's fetch from the refetch.
    await waitFor(() => expect(calls).toBe(1));
    const button = screen.getByTestId('header-refresh');
    fireEvent.click(button);
    await waitFor(() => expect(isDisabled(button)).toBe(true));
    fireEvent.click(button);
    // One call from mounting and one from the first press; the second press adds none.
    expect(calls).toBe(2);
    await act(async () => release());
    await waitFor(() => expect(isDisabled(button)).toBe(false));
  });

  it('swallows a failed refresh of the claim: no unhandled rejection', async () => {
    const unhandled = vi.fn();
    // The rejection has no caller to land on, as a click handler's promise is dropped, so the
    // process event is the place where a leak would show.
    process.on('unhandledRejection', unhandled);
    try {
      render(
        <OnRoute routeKey="route-1">
          <HeaderRefreshButton />
          <Claim label="x" onRefresh={() => Promise.reject(new Error('offline'))} />
        </OnRoute>,
        { wrapper: wrap() },
      );
      fireEvent.click(screen.getByTestId('header-refresh'));
      // Node reports an unhandled rejection only after the pending microtasks have run, so a check
      // straight after the click would pass too early.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an assertion throws, so the listener doesn't outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('shows its tooltip after the hover delay, below the button, and holds it back after a press', () => {
    // The fake clock has to be in place before the pointer enters, since the hover delay is
    // started by that event.
    vi.useFakeTimers();
    render(
      <OnRoute routeKey="route-1">
        <HeaderRefreshButton />
      </OnRoute>,
      { wrapper: wrap() },
    );
    const button = screen.getByTestId('header-refresh');
    fireEvent.pointerEnter(button);
    // 449 ms shows nothing and one more shows the tooltip, which pins the delay at exactly 450 ms,
    // the value of TOOLTIP_DELAY_MS.
    act(() => vi.advanceTimersByTime(449));
    expect(screen.queryByTestId('header-refresh-tooltip')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('header-refresh-tooltip').textContent).toContain('Refresh');
    fireEvent.click(button);
    expect(screen.queryByTestId('header-refresh-tooltip')).toBeNull();
    // The press hid the tooltip; leaving and entering again starts a fresh hover, which brings it
    // back after another full delay.
    fireEvent.pointerLeave(button);
    fireEvent.pointerEnter(button);
    act(() => vi.advanceTimersByTime(450));
    expect(screen.getByTestId('header-refresh-tooltip')).toBeTruthy();
  });
});

describe('RefreshControl', () => {
  it('under the header shows no toolbar and hands its refresh to the header', () => {
    const onRefresh = vi.fn(async () => undefined);
    render(
      <OnRoute routeKey="route-1">
        <HeaderRefreshButton />
        <RefreshControl refreshing={false} onRefresh={onRefresh}>
          <p>list</p>
        </RefreshControl>
      </OnRoute>,
      { wrapper: wrap() },
    );
    expect(screen.queryByTestId('refresh-toolbar')).toBeNull();
    // Exactly one button named Refresh proves that the control drew none of its own beside the
    // header's.
    expect(screen.getAllByRole('button', { name: 'Refresh' })).toHaveLength(1);
    fireEvent.click(screen.getByTestId('header-refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The toolbar stays for the leading content alone; the refresh still belongs to the header, so
  // the count of buttons remains one.
  it('under the header with leading content shows only that content', () => {
    render(
      <OnRoute routeKey="route-1">
        <HeaderRefreshButton />
        <RefreshControl refreshing={false} onRefresh={() => undefined} leading={<span>filters</span>} />
      </OnRoute>,
      { wrapper: wrap() },
    );
    expect(screen.getByTestId('refresh-toolbar').textContent).toContain('filters');
    expect(screen.getAllByRole('button', { name: 'Refresh' })).toHaveLength(1);
  });

  it('without the header draws its own button; disabled when not enabled; a failure stays caught', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
      const { rerender } = render(
        <OnRoute routeKey="route-2">
          <RefreshControl refreshing={false} onRefresh={onRefresh} />
        </OnRoute>,
        { wrapper: wrap() },
      );
      fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      expect(onRefresh).toHaveBeenCalledTimes(1);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).not.toHaveBeenCalled();
      rerender(
        <OnRoute routeKey="route-2">
          <RefreshControl refreshing={false} onRefresh={onRefresh} enabled={false} />
        </OnRoute>,
      );
      // The same mounted control is taken through its disabled and its refreshing state after the
      // failed press, so the failure must not have unmounted or broken it.
      expect(isDisabled(screen.getByRole('button', { name: 'Refresh' }))).toBe(true);
      rerender(
        <OnRoute routeKey="route-2">
          <RefreshControl refreshing onRefresh={onRefresh} />
        </OnRoute>,
      );
      expect(screen.getByRole('button', { name: 'Refreshing' }).getAttribute('aria-busy')).toBe('true');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  // The enabled flag travels with the claim: the header button has no such prop of its own here.
  it('tells the header button when its refresh is disabled', () => {
    render(
      <OnRoute routeKey="route-1">
        <HeaderRefreshButton />
        <RefreshControl refreshing={false} enabled={false} onRefresh={() => undefined} />
      </OnRoute>,
      { wrapper: wrap() },
    );
    expect(isDisabled(screen.getByTestId('header-refresh'))).toBe(true);
  });
});
