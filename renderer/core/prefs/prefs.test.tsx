import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readStartValuesAhead } from '../storage/keys';
import { resetSecureStoreMemory, setItemAsync } from '../storage/secure-store';
import { BetaAccessProvider, useBetaAccess } from './BetaAccessProvider';
import { DevModeProvider, useDevMode } from './DevModeProvider';
import { DEFAULT_LOCALE_PREFS, LocalePrefsProvider, useLocalePrefs } from './LocalePrefsProvider';

const put = (key: string, value: string) => window.localStorage.setItem(`quelmar.secure.${key}`, value);
const stored = (key: string) => window.localStorage.getItem(`quelmar.secure.${key}`);

function inside(Provider: (props: { children?: ReactNode }) => ReactNode) {
  return ({ children }: { children?: ReactNode }) => <Provider>{children}</Provider>;
}

afterEach(() => {
  resetSecureStoreMemory();
  Reflect.deleteProperty(window, 'quelmarDesktop');
});

describe('developer mode', () => {
  it.each([
    [' 1 ', true],
    ['true', false],
    [null, false],
  ])('stored as %j reads as %s', async (raw, expected) => {
    if (raw !== null) put('quelmar.mobile.dev_mode', raw);
    const { result } = renderHook(() => useDevMode(), { wrapper: inside(DevModeProvider) });
    expect(result.current).toMatchObject({ ready: false, devMode: false });
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.devMode).toBe(expected);
  });

  it('stores every change, and toggles from the current value', async () => {
    const { result } = renderHook(() => useDevMode(), { wrapper: inside(DevModeProvider) });
    await waitFor(() => expect(result.current.ready).toBe(true));
    act(() => result.current.toggleDevMode());
    expect(result.current.devMode).toBe(true);
    await waitFor(() => expect(stored('quelmar.mobile.dev_mode')).toBe('1'));
    act(() => result.current.setDevMode(false));
    await waitFor(() => expect(stored('quelmar.mobile.dev_mode')).toBe('0'));
  });

  it('keeps the default and stays not ready when the read fails', async () => {
    const secureStore = {
      getItem: vi.fn().mockRejectedValue(new Error('Secure storage unavailable')),
      setItem: vi.fn(),
      deleteItem: vi.fn(),
    };
    Object.defineProperty(window, 'quelmarDesktop', { value: { secureStore }, configurable: true });
    const { result } = renderHook(() => useDevMode(), { wrapper: inside(DevModeProvider) });
    await waitFor(() => expect(secureStore.getItem).toHaveBeenCalled());
    await act(async () => undefined);
    expect(result.current).toMatchObject({ ready: false, devMode: false });
  });
});

describe('beta access', () => {
  it('reads any other stored value as no override, so beta stays off', async () => {
    put('quelmar.mobile.beta_access', 'yes');
    const { result } = renderHook(() => useBetaAccess(), { wrapper: inside(BetaAccessProvider) });
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.betaAccess).toBe(false);
  });

  it('toggles without an override to a stored no, then to yes', async () => {
    const { result } = renderHook(() => useBetaAccess(), { wrapper: inside(BetaAccessProvider) });
    await waitFor(() => expect(result.current.ready).toBe(true));
    act(() => result.current.toggleBetaAccess());
    expect(result.current.betaAccess).toBe(false);
    await waitFor(() => expect(stored('quelmar.mobile.beta_access')).toBe('0'));
    act(() => result.current.toggleBetaAccess());
    expect(result.current.betaAccess).toBe(true);
    await waitFor(() => expect(stored('quelmar.mobile.beta_access')).toBe('1'));
  });
});

describe('locale preferences', () => {
  it('keeps allowed values and turns the others into "system"', async () => {
    put('quelmar.mobile.locale_prefs', JSON.stringify({ clock: '12h', decimal: 'semicolon' }));
    const { result } = renderHook(() => useLocalePrefs(), { wrapper: inside(LocalePrefsProvider) });
    expect(result.current.ready).toBe(false);
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.prefs).toEqual({ clock: '12h', decimal: 'system', dateOrder: 'system' });
  });

  it('stores the whole record on each change', async () => {
    const { result } = renderHook(() => useLocalePrefs(), { wrapper: inside(LocalePrefsProvider) });
    await waitFor(() => expect(result.current.ready).toBe(true));
    act(() => result.current.setPref('dateOrder', 'ymd'));
    act(() => result.current.setPref('clock', '24h'));
    await waitFor(() =>
      expect(JSON.parse(stored('quelmar.mobile.locale_prefs')!)).toEqual({
        clock: '24h',
        decimal: 'system',
        dateOrder: 'ymd',
      }),
    );
  });

  it('gives the defaults outside its provider and ignores setPref', () => {
    const { result } = renderHook(() => useLocalePrefs());
    expect(result.current.ready).toBe(true);
    expect(result.current.prefs).toEqual(DEFAULT_LOCALE_PREFS);
    act(() => result.current.setPref('clock', '12h'));
    expect(result.current.prefs.clock).toBe('system');
    expect(stored('quelmar.mobile.locale_prefs')).toBeNull();
  });
});

describe('read ahead at start-up', () => {
  const cases: Array<[string, () => unknown, string, string, unknown]> = [
    ['developer mode', () => useDevMode(), 'quelmar.mobile.dev_mode', '1', { devMode: true }],
    ['beta access', () => useBetaAccess(), 'quelmar.mobile.beta_access', '1', { betaAccess: true }],
    [
      'locale preferences',
      () => useLocalePrefs(),
      'quelmar.mobile.locale_prefs',
      '{"clock":"24h","decimal":"dot"}',
      { prefs: { clock: '24h', decimal: 'dot', dateOrder: 'system' } },
    ],
  ];
  const providers = ({ children }: { children?: ReactNode }) => (
    <DevModeProvider>
      <BetaAccessProvider>
        <LocalePrefsProvider>{children}</LocalePrefsProvider>
      </BetaAccessProvider>
    </DevModeProvider>
  );

  it.each(cases)(
    '%s is ready with the stored value on the first render',
    async (_, hook, key, raw, expected) => {
      put(key, raw);
      await readStartValuesAhead().settled;
      const getItem = vi.spyOn(Storage.prototype, 'getItem');
      const { result } = renderHook(hook, { wrapper: providers });
      expect(result.current).toMatchObject({ ready: true, ...(expected as object) });
      expect(getItem).not.toHaveBeenCalled();
      vi.restoreAllMocks();
    },
  );

  it.each(cases)(
    '%s reads the store again once the value read ahead was overwritten',
    async (_, hook, key, raw, expected) => {
      await readStartValuesAhead().settled;
      await setItemAsync(key, raw);
      const { result } = renderHook(hook, { wrapper: providers });
      expect(result.current).toMatchObject({ ready: false });
      await waitFor(() => expect(result.current).toMatchObject({ ready: true, ...(expected as object) }));
    },
  );
});

it.each<[() => unknown, string]>([
  [() => useDevMode(), 'useDevMode must be used within DevModeProvider'],
  [() => useBetaAccess(), 'useBetaAccess must be used within BetaAccessProvider'],
])('throws outside its provider: %#', (hook, message) => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(hook)).toThrow(message);
  vi.restoreAllMocks();
});
