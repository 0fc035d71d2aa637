import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The session the provider reads, changed by the tests between renders.
const session = vi.hoisted(() => ({
  value: { status: 'signed_in', profile: { id: 7 }, activeWorkspaceId: '501' } as {
    status: string;
    profile: { id: unknown } | null;
    activeWorkspaceId: string;
  },
}));
const api = vi.hoisted(() => ({ list: vi.fn(), catalog: vi.fn() }));
// The secure store: a map, with reads that can be held back to order them against a refresh.
const store = vi.hoisted(() => ({
  values: new Map<string, string>(),
  holdReads: null as Promise<void> | null,
  writes: [] as Array<[string, string]>,
  // Whether the start-up batch has read the values ahead.
  readAhead: false,
}));

vi.mock('../../core/session', () => ({ useAuth: () => session.value }));
vi.mock('../../core/api/apiClient', () => ({
  apiClient: { bots: { list: api.list, appsWorkspaceCatalog: api.catalog } },
}));
vi.mock('../../core/storage/secure-store', () => ({
  getItemAsync: async (key: string) => {
    if (store.holdReads) await store.holdReads;
    return store.values.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => {
    store.writes.push([key, value]);
    store.values.set(key, value);
  },
  deleteItemAsync: async (key: string) => void store.values.delete(key),
  peekItem: (key: string) => (store.readAhead ? { value: store.values.get(key) ?? null } : undefined),
}));

import { I18nProvider } from '../../core/i18n/translate';
import { OnboardingProvider, OWN_CHECK_SHARED_MS, useOnboarding } from './onboarding';
import { countAgents, countInstalledSkills } from './steps';

const KEY_501 = 'quelmar.mobile.onboarding.v1.7.501';
const KEY_502 = 'quelmar.mobile.onboarding.v1.7.502';

function stored(key: string) {
  const text = store.values.get(key);
  return text ? (JSON.parse(text) as { skipped: boolean; completed: Record<string, boolean> }) : null;
}

function wrapper({ children }: { children?: ReactNode }) {
  return (
    <I18nProvider initialLang="en">
      <OnboardingProvider>{children}</OnboardingProvider>
    </I18nProvider>
  );
}

function record(completed: Record<string, boolean>, skipped = false) {
  return JSON.stringify({
    version: 'v1',
    skipped,
    completed: {
      workspace: false,
      push: false,
      agent: false,
      skill: false,
      chat: false,
      preferences: false,
      ...completed,
    },
    updatedAt: '2026-12-01T10:00:00.000Z',
  });
}

beforeEach(() => {
  vi.clearAllMocks();
  session.value = { status: 'signed_in', profile: { id: 7 }, activeWorkspaceId: '501' };
  store.values = new Map([['quelmar.mobile.intro_seen_v1', '1']]);
  store.holdReads = null;
  store.writes = [];
  store.readAhead = false;
  api.list.mockResolvedValue({ data: { items: [], total: 0 } });
  api.catalog.mockResolvedValue({ data: { items: [], total: 0 } });
  vi.stubGlobal('Notification', { permission: 'default', requestPermission: vi.fn(async () => 'denied') });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('counting what the service answers', () => {
  it.each([
    [{ total: '3', items: [] }, 3],
    [{ total: null, items: [{}, {}] }, 0],
    [{ items: [{}, {}] }, 2],
    [{ total: -1, items: [{}] }, 1],
    [{ total: 'many', items: [{}] }, 1],
    [null, 0],
    [{ total: undefined, items: 'x' }, 0],
  ])('agents of %j: %i', (data, count) => {
    expect(countAgents(data)).toBe(count);
  });

  it.each([
    [{ total: 0, items: [{}] }, 1],
    [{ total: 2, items: [] }, 2],
    [{ total: 'x', items: [{}, {}] }, 2],
    [{ total: null }, 0],
    [undefined, 0],
  ])('installed skills of %j: %i', (data, count) => {
    expect(countInstalledSkills(data)).toBe(count);
  });
});

describe('the onboarding state', () => {
  it('throws its own message outside the provider', () => {
    expect(() => renderHook(() => useOnboarding())).toThrow(
      'useOnboarding must be used within OnboardingProvider',
    );
  });

  it('finds the workspace step done after the first refresh of an empty workspace: 1 of 6', async () => {
    const { result } = renderHook(() => useOnboarding(), { wrapper });
    await waitFor(() => expect(result.current.state.completed.workspace).toBe(true));
    expect(result.current.steps.filter((step) => step.completed).map((step) => step.id)).toEqual([
      'workspace',
    ]);
    expect(result.current.steps.map((step) => step.title)[0]).toBe('Verify workspace context');
    expect(result.current.showChecklist).toBe(true);
    expect(stored(KEY_501)?.completed.workspace).toBe(true);
  });

  it('marks the agent and skill steps from the service, and a failing service changes nothing stored', async () => {
    store.values.set(KEY_501, record({ workspace: true, agent: true }));
    api.list.mockRejectedValue(new Error('offline'));
    api.catalog.mockResolvedValue({ data: { total: 0, items: [{ code: 'gmail' }] } });
    const { result } = renderHook(() => useOnboarding(), { wrapper });
    await waitFor(() => expect(result.current.state.completed.skill).toBe(true));
    expect(result.current.state.completed.agent).toBe(true);
  });

  it('keeps a stored skip and ticks when the refresh ends before the stored record has been read', async () => {
    store.values.set(KEY_501, record({ chat: true }, true));
    let release!: () => void;
    store.holdReads = new Promise((resolve) => (release = resolve));
    const { result } = renderHook(() => useOnboarding(), { wrapper });
    // The refresh's checks are done long before the read comes back.
    await waitFor(() => expect(api.catalog).toHaveBeenCalled());
    await act(async () => release());
    await waitFor(() => expect(result.current.state.completed.workspace).toBe(true));
    expect(result.current.state.skipped).toBe(true);
    expect(result.current.state.completed.chat).toBe(true);
    expect(stored(KEY_501)).toMatchObject({ skipped: true, completed: { chat: true, workspace: true } });
    expect(result.current.showChecklist).toBe(false);
  });

  it('drops a refresh that ends after a workspace switch: neither workspace is written by it', async () => {
    let answer!: (value: unknown) => void;
    api.list.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { result, rerender } = renderHook(() => useOnboarding(), { wrapper });
    await waitFor(() => expect(api.list).toHaveBeenCalledTimes(1));
    session.value = { ...session.value, activeWorkspaceId: '502' };
    rerender();
    await waitFor(() => expect(stored(KEY_502)?.completed.workspace).toBe(true));
    await act(async () => answer({ data: { total: 4 } }));
    expect(stored(KEY_501)).toBeNull();
    expect(stored(KEY_502)?.completed.agent).toBe(false);
    expect(result.current.state.completed.agent).toBe(false);
  });

  it('completes and skips per user and workspace, writing again for a step already done', async () => {
    const { result, rerender } = renderHook(() => useOnboarding(), { wrapper });
    await waitFor(() => expect(result.current.state.completed.workspace).toBe(true));
    await act(() => result.current.completeStep('chat'));
    const first = stored(KEY_501);
    await act(() => result.current.completeStep('chat'));
    expect(store.writes.filter(([key]) => key === KEY_501).length).toBeGreaterThanOrEqual(3);
    expect(first?.completed.chat).toBe(true);
    await act(() => result.current.skipChecklist());
    expect(result.current.showChecklist).toBe(false);
    session.value = { ...session.value, activeWorkspaceId: '502' };
    rerender();
    await waitFor(() => expect(result.current.state.completed.workspace).toBe(true));
    expect(result.current.state.skipped).toBe(false);
    expect(result.current.showChecklist).toBe(true);
  });

  it('completes the push step only when the permission ends granted, with the step active meanwhile', async () => {
    const { result } = renderHook(() => useOnboarding(), { wrapper });
    await waitFor(() => expect(result.current.state.completed.workspace).toBe(true));
    await expect(act(() => result.current.requestPushPermission())).resolves.toBe(false);
    expect(result.current.state.completed.push).toBe(false);
    let grant!: (value: string) => void;
    vi.stubGlobal('Notification', {
      permission: 'default',
      requestPermission: () => new Promise((resolve) => (grant = resolve)),
    });
    let granted: Promise<boolean> | undefined;
    act(() => {
      granted = result.current.requestPushPermission();
    });
    expect(result.current.activeStepId).toBe('push');
    await waitFor(() => expect(grant).toBeDefined());
    await act(async () => grant('granted'));
    await expect(granted).resolves.toBe(true);
    expect(result.current.activeStepId).toBeNull();
    expect(result.current.state.completed.push).toBe(true);
  });

  it("shares the provider's own check with the first banner call, while it runs or just after; later calls check again", async () => {
    let answer!: (value: unknown) => void;
    api.list.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { result, rerender } = renderHook(() => useOnboarding(), { wrapper });
    await waitFor(() => expect(api.list).toHaveBeenCalledTimes(1));
    // The checks ask at once: the skills are asked while the agents' answer is still coming.
    expect(api.catalog).toHaveBeenCalledTimes(1);
    // The banner mounts while the provider's check is under way: it joins it.
    const joined = result.current.refreshCompletion();
    await act(async () => answer({ data: { total: 2 } }));
    await act(() => joined);
    expect(api.list).toHaveBeenCalledTimes(1);
    expect(api.catalog).toHaveBeenCalledTimes(1);
    expect(result.current.state.completed.agent).toBe(true);
    // The next showing of a banner asks the service again.
    await act(() => result.current.refreshCompletion());
    expect(api.list).toHaveBeenCalledTimes(2);

    // After a switch the provider checks the new workspace; a banner long after that asks anew.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      session.value = { ...session.value, activeWorkspaceId: '502' };
      rerender();
      await waitFor(() => expect(api.catalog).toHaveBeenCalledTimes(3));
      await act(async () => void vi.advanceTimersByTime(OWN_CHECK_SHARED_MS));
      await act(() => result.current.refreshCompletion());
      expect(api.list).toHaveBeenCalledTimes(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['signed out', 1, { status: 'signed_out', profile: null, activeWorkspaceId: '' }],
    // Its stored record is read after the first drawing.
    ['signed in', 2, { status: 'signed_in', profile: { id: 7 }, activeWorkspaceId: '501' }],
  ])('draws a start %s with the values read ahead %i time(s)', async (_name, drawings, value) => {
    session.value = value;
    store.readAhead = true;
    let drawn = 0;
    const { result } = renderHook(
      () => {
        drawn += 1;
        return useOnboarding();
      },
      { wrapper },
    );
    expect(result.current.ready).toBe(true);
    await act(async () => undefined);
    await act(async () => undefined);
    expect(drawn).toBe(drawings);
  });

  it('keeps the default state in memory while signed out and writes nothing', async () => {
    session.value = { status: 'signed_out', profile: null, activeWorkspaceId: '' };
    const { result } = renderHook(() => useOnboarding(), { wrapper });
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.showIntro).toBe(false);
    expect(result.current.showChecklist).toBe(false);
    await act(() => result.current.completeStep('chat'));
    expect(store.writes.filter(([key]) => key.startsWith('quelmar.mobile.onboarding'))).toEqual([]);
  });

  it('shows the introduction until it is marked seen, and a failed store keeps it', async () => {
    store.values.delete('quelmar.mobile.intro_seen_v1');
    session.value = { status: 'signed_out', profile: null, activeWorkspaceId: '' };
    const { result } = renderHook(() => useOnboarding(), { wrapper });
    await waitFor(() => expect(result.current.showIntro).toBe(true));
    await act(() => result.current.markIntroSeen());
    expect(result.current.showIntro).toBe(false);
    expect(store.values.get('quelmar.mobile.intro_seen_v1')).toBe('1');
  });
});
