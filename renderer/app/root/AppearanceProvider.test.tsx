import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkspaceInfo } from '../../core/records/session';

const session = vi.hoisted(() => ({ workspaces: [] as WorkspaceInfo[], activeWorkspaceId: '' as unknown }));
vi.mock('../../core/session', () => ({ useAuth: () => session }));

import { useAppearance } from '../../ui/theme';
import { AppearanceProvider } from './AppearanceProvider';

const wrapper = ({ children }: { children?: ReactNode }) => (
  <AppearanceProvider>{children}</AppearanceProvider>
);
const STORED = 'quelmar.secure.quelmar.mobile.theme_mode';

afterEach(() => {
  localStorage.clear();
  session.workspaces = [];
  session.activeWorkspaceId = '';
  document.documentElement.classList.remove('dark');
});

describe('AppearanceProvider', () => {
  it.each([
    [
      'a personal plan, active id given as a number',
      [{ id: '5', name: 'Me', plan_code: 'personal' }],
      5,
      'light',
      'individual',
    ],
    ['an enterprise plan', [{ id: '5', name: 'Co', plan_code: 'enterprise' }], '5', 'dark', 'enterprise'],
    ['no active workspace', [{ id: '5', name: 'Me', plan_code: 'personal' }], '', 'dark', 'unknown'],
    ['no workspaces (signed out)', [], '', 'dark', 'unknown'],
  ])('follows the active workspace under "auto": %s', async (_name, workspaces, activeId, mode, tier) => {
    session.workspaces = workspaces as WorkspaceInfo[];
    session.activeWorkspaceId = activeId;
    const { result } = renderHook(() => useAppearance(), { wrapper });
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current).toMatchObject({ themeSetting: 'auto', themeMode: mode, planTier: tier });
    expect(document.documentElement.classList.contains('dark')).toBe(mode === 'dark');
  });

  it('reads the stored choice and stores a toggle in the secure store', async () => {
    localStorage.setItem(STORED, 'DARK');
    session.workspaces = [{ id: '1', name: 'Me', plan_code: 'starter' }];
    session.activeWorkspaceId = '1';
    const { result } = renderHook(() => useAppearance(), { wrapper });
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current).toMatchObject({ themeSetting: 'dark', themeMode: 'dark' });
    act(() => result.current.toggleThemeMode());
    expect(result.current).toMatchObject({ themeSetting: 'light', themeMode: 'light' });
    await waitFor(() => expect(localStorage.getItem(STORED)).toBe('light'));
  });
});
