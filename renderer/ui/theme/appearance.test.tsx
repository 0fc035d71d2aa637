import { describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  AppearanceProviderCore,
  findActiveWorkspace,
  readThemeSetting,
  resolvePlanBasedTheme,
  resolvePlanTier,
  useAppearance,
  useThemeColors,
  writeThemeSetting,
  darkColors,
  lightColors,
  type AppearanceProviderCoreProps,
} from './index';

describe('stored choice', () => {
  it.each([
    ['DARK', 'dark'],
    ['light', 'light'],
    ['Light', 'light'],
    ['auto', 'auto'],
    ['sepia', 'auto'],
    [null, 'auto'],
    [undefined, 'auto'],
    [42, 'auto'],
  ])('reads %j as %s', (stored, expected) => {
    expect(readThemeSetting(stored)).toBe(expected);
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['auto', 'auto'],
    ['DARK', 'auto'],
  ])('writes %s as %s', (setting, expected) => {
    expect(writeThemeSetting(setting)).toBe(expected);
  });
});

describe('plan rules', () => {
  it.each([
    ['Starter ', undefined, 'light', 'individual'],
    ['pro', 'Business Pro', 'dark', 'team'],
    ['custom', undefined, 'dark', 'enterprise'],
    ['personal_plus', undefined, 'light', 'individual'],
    [undefined, 'Starter', 'light', 'unknown'],
    [undefined, 'Individual', 'dark', 'individual'],
    ['individual', undefined, 'light', 'individual'],
    ['enterprise', 'Personal', 'light', 'enterprise'],
    ['professional', undefined, 'dark', 'team'],
    [undefined, undefined, 'dark', 'unknown'],
    ['', '  ', 'dark', 'unknown'],
  ])('code %j name %j: %s, tier %s', (code, name, mode, tier) => {
    expect(resolvePlanBasedTheme(code, name)).toBe(mode);
    expect(resolvePlanTier(code, name)).toBe(tier);
  });

  it('finds the active workspace by id as text', () => {
    const list = [
      { id: 7, plan_code: 'team' },
      { id: '8', plan_code: 'personal' },
    ];
    expect(findActiveWorkspace(list, '7')).toBe(list[0]);
    expect(findActiveWorkspace(list, 8)).toBe(list[1]);
    expect(findActiveWorkspace(list, null)).toBeUndefined();
    expect(findActiveWorkspace(undefined, 7)).toBeUndefined();
  });
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(initial: Partial<AppearanceProviderCoreProps> = {}) {
  const read = deferred<unknown>();
  const writes: string[] = [];
  const applied: string[] = [];
  let props: Partial<AppearanceProviderCoreProps> = initial;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppearanceProviderCore
      readStored={() => read.promise}
      writeStored={(value) => {
        writes.push(value);
      }}
      applyMode={(mode) => applied.push(mode)}
      {...props}
    >
      {children}
    </AppearanceProviderCore>
  );
  const hook = renderHook(() => ({ appearance: useAppearance(), colors: useThemeColors() }), { wrapper });
  const rerender = (next: Partial<AppearanceProviderCoreProps>) => {
    props = next;
    hook.rerender();
  };
  return { read, writes, applied, hook, rerender };
}

describe('AppearanceProviderCore', () => {
  it('holds dark and auto, not ready, until the stored choice is read', async () => {
    const { read, hook, applied } = setup({ planCode: 'personal' });
    expect(hook.result.current.appearance).toMatchObject({
      ready: false,
      themeMode: 'dark',
      themeSetting: 'auto',
    });
    expect(applied).toEqual([]);
    await act(async () => read.resolve(null));
    expect(hook.result.current.appearance).toMatchObject({
      ready: true,
      themeMode: 'light',
      themeSetting: 'auto',
    });
    expect(hook.result.current.colors).toBe(lightColors);
    expect(applied).toEqual(['light']);
  });

  it('under auto follows a plan that changed while the read was under way, and later switches', async () => {
    const { read, hook, rerender, applied } = setup({ planCode: 'personal' });
    rerender({ planCode: 'enterprise' });
    await act(async () => read.resolve('auto'));
    expect(hook.result.current.appearance.themeMode).toBe('dark');
    act(() => rerender({ planCode: 'personal' }));
    expect(hook.result.current.appearance.themeMode).toBe('light');
    expect(hook.result.current.appearance.planTier).toBe('individual');
    expect(applied).toEqual(['dark', 'light']);
  });

  it('keeps an explicit choice across a plan switch', async () => {
    const { read, hook, rerender } = setup({ planCode: 'personal' });
    await act(async () => read.resolve('LIGHT'));
    act(() => rerender({ planCode: 'enterprise' }));
    expect(hook.result.current.appearance).toMatchObject({
      themeMode: 'light',
      themeSetting: 'light',
      planTier: 'enterprise',
    });
    expect(hook.result.current.colors).toBe(lightColors);
  });

  it('toggle from auto in dark stores light and leaves auto; setThemeSetting("auto") returns to the plan', async () => {
    const { read, hook, writes } = setup();
    await act(async () => read.resolve(null));
    expect(hook.result.current.appearance.themeMode).toBe('dark');
    act(() => hook.result.current.appearance.toggleThemeMode());
    expect(hook.result.current.appearance).toMatchObject({ themeMode: 'light', themeSetting: 'light' });
    act(() => hook.result.current.appearance.toggleThemeMode());
    act(() => hook.result.current.appearance.setThemeMode('auto'));
    expect(hook.result.current.appearance).toMatchObject({ themeMode: 'dark', themeSetting: 'auto' });
    expect(hook.result.current.colors).toBe(darkColors);
    expect(writes).toEqual(['light', 'dark', 'auto']);
  });

  it('turns ready when the store refuses the read, and ignores a failed write', async () => {
    const { read, hook } = setup({ writeStored: () => Promise.reject(new Error('store down')) });
    await act(async () => read.reject(new Error('refused')));
    expect(hook.result.current.appearance).toMatchObject({
      ready: true,
      themeSetting: 'auto',
      themeMode: 'dark',
    });
    act(() => hook.result.current.appearance.setThemeSetting('light'));
    await act(async () => undefined);
    expect(hook.result.current.appearance.themeMode).toBe('light');
  });

  it('changes nothing when unmounted before the read returns', async () => {
    const { read, hook, applied } = setup();
    hook.unmount();
    await act(async () => read.resolve('light'));
    expect(applied).toEqual([]);
  });

  it.each([
    [{ value: null }, 'light', 'auto'],
    [{ value: 'dark' }, 'dark', 'dark'],
  ])(
    'with the choice known on mount (%j) is ready on its first render and reads nothing',
    (start, mode, setting) => {
      const readStored = vi.fn(() => new Promise(() => undefined));
      const seen: unknown[] = [];
      function Probe() {
        const { ready, themeMode, themeSetting } = useAppearance();
        seen.push({ ready, themeMode, themeSetting });
        return null;
      }
      render(
        <AppearanceProviderCore
          storedAtStart={start}
          readStored={readStored}
          writeStored={vi.fn()}
          planCode="personal"
          applyMode={vi.fn()}
        >
          <Probe />
        </AppearanceProviderCore>,
      );
      expect(seen[0]).toEqual({ ready: true, themeMode: mode, themeSetting: setting });
      expect(readStored).not.toHaveBeenCalled();
    },
  );

  it('sets the dark class on the root element by default', async () => {
    let resolveRead!: (value: unknown) => void;
    const readStored = () => new Promise((res) => (resolveRead = res));
    function Show() {
      return <span>{useAppearance().themeMode}</span>;
    }
    render(
      <AppearanceProviderCore readStored={readStored} writeStored={vi.fn()} planCode="team">
        <Show />
      </AppearanceProviderCore>,
    );
    await act(async () => resolveRead('auto'));
    await waitFor(() => expect(document.documentElement.classList.contains('dark')).toBe(true));
    expect(screen.getByText('dark')).toBeTruthy();
  });
});

it('useAppearance outside the provider throws', () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAppearance())).toThrow(
    'useAppearance must be used within AppearanceProvider',
  );
  vi.restoreAllMocks();
});
