/*
 * Tests the mode rules as plain functions, then the provider with the API client and the session
 * replaced by mocks. Each provider test sets what the account summary and the agent list answer,
 * mounts the hook inside the provider, and reads the hook's value and the shapes kept in local
 * storage. Local storage is used directly, both to seed a remembered shape before mounting and to
 * see what a refresh saved.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PanelApiError } from '../api/errors';
import { resolveWorkspaceUiMode, workspaceModeToLabel } from './modes';
import { countFromAgentList, useWorkspaceMode, WorkspaceModeProvider } from './WorkspaceModeProvider';

/**
 * Mock factories are moved above the imports, so the functions they use must be hoisted with them;
 * an ordinary constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ me: vi.fn(), list: vi.fn() }));
vi.mock('../api/apiClient', () => ({
  apiClient: { subscriptions: { me: api.me }, bots: { list: api.list } },
}));
/**
 * The mocked useAuth reads `current` on every render, so a test changes the session by replacing
 * that object and rendering again.
 */
const session = vi.hoisted(() => ({
  current: { status: 'signed_in', token: 'tok', activeWorkspaceId: '501' } as Record<string, string>,
}));
vi.mock('../session/AuthProvider', () => ({ useAuth: () => session.current }));

const SHAPES_KEY = 'quelmar.mobile.local.workspace_mode_v1';
const shapes = () => JSON.parse(window.localStorage.getItem(SHAPES_KEY) ?? '{}');
const summary = (plan: string, activeAgents = 0) => ({
  status: true,
  data: { subscription: { plan_code: plan, active_agents: activeAgents } },
});
const agents = (data: Record<string, unknown>) => ({ status: true, data });
const refused = () =>
  new PanelApiError('Request timed out', { code: 'REQUEST_TIMEOUT', endpoint: 'x', statusCode: 408 });

const wrapper = ({ children }: { children?: ReactNode }) => (
  <WorkspaceModeProvider>{children}</WorkspaceModeProvider>
);

/**
 * Ready is set only after the shape has been saved, so a test may check local storage as soon as
 * this returns.
 */
async function mountReady() {
  const hook = renderHook(() => useWorkspaceMode(), { wrapper });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

// The reset drops both call records and prepared answers, so the signed-out test can claim that
// nothing was called.
beforeEach(() => {
  api.me.mockReset();
  api.list.mockReset();
  session.current = { status: 'signed_in', token: 'tok', activeWorkspaceId: '501' };
});

describe('resolving the mode', () => {
  // The rows sit on the edges of the count rules: 6 agents make an enterprise, 5 and 2 a nexus, 1
  // a personal workspace. A negative count is raised to 0.
  it.each([
    [' Team ', 1, 'nexus', 'Team'],
    ['custom', 0, 'enterprise', 'Company'],
    ['ENTERPRISE', 1, 'enterprise', 'Company'],
    ['', 6, 'enterprise', 'Company'],
    ['', 5, 'nexus', 'Team'],
    ['', 2, 'nexus', 'Team'],
    ['', 1, 'personal', 'Office'],
    ['personal', -4, 'personal', 'Office'],
  ])('plan %j with %s agents is %s, labelled %s', (planCode, totalAgents, mode, label) => {
    const resolved = resolveWorkspaceUiMode({ planCode, totalAgents });
    expect(resolved).toBe(mode);
    expect(workspaceModeToLabel(resolved)).toBe(label);
  });

  // A usable `total` wins, then `meta.total`, then `meta.counts.all`, and last the length of
  // `items`. The text "many" is not a count, so that row falls through to its five items.
  it.each([
    [{ total: 3, items: [1, 2, 3, 4] }, 3],
    [{ meta: { counts: { all: 2 } }, items: [1] }, 2],
    [{ meta: { total: 4, counts: { all: 2 } } }, 4],
    [{ total: 'many', items: [1, 2, 3, 4, 5] }, 5],
    [{ items: 'none' }, 0],
  ])('counts the agents of list data %j as %s', (data, count) => {
    expect(countFromAgentList(agents(data))).toBe(count);
  });
});

describe('WorkspaceModeProvider', () => {
  it('is personal and ready at once when signed out, without asking the service', async () => {
    session.current = { status: 'signed_out', token: '', activeWorkspaceId: '' };
    const { result } = await mountReady();
    expect(result.current).toMatchObject({
      mode: 'personal',
      displayLabel: 'Office',
      planCode: '',
      totalAgents: 0,
    });
    expect(api.me).not.toHaveBeenCalled();
  });

  it('derives the mode from plan and count and remembers the shape of the workspace', async () => {
    api.me.mockResolvedValue(summary(' TEAM '));
    // One item comes with a total of 3, as a page of one agent would; counting the items would
    // give 1 and the personal mode.
    api.list.mockResolvedValue(agents({ total: 3, items: [{}] }));
    const { result } = await mountReady();
    expect(api.list).toHaveBeenCalledWith({ page: 1, perPage: 1 });
    expect(result.current).toMatchObject({
      mode: 'nexus',
      displayLabel: 'Team',
      planCode: 'team',
      totalAgents: 3,
    });
    expect(shapes()).toEqual({ '501': { planCode: 'team', totalAgents: 3 } });
  });

  // With the list refused, the count comes from the summary's `active_agents`. With no plan code,
  // 4 agents are enough for nexus and 0 leave the workspace personal.
  it.each([
    [4, 4, 'nexus'],
    [0, 0, 'personal'],
  ])('takes the summary active agents %s when the list fails', async (active, count, mode) => {
    api.me.mockResolvedValue(summary('', active));
    api.list.mockRejectedValue(refused());
    const { result } = await mountReady();
    expect(result.current.totalAgents).toBe(count);
    expect(result.current.mode).toBe(mode);
  });

  it('a plan code sent as a record with a "toString" member reads as none and keeps the agent count', async () => {
    // Parsed from the service's JSON: "toString" is a member here, and String() of it throws.
    api.me.mockResolvedValue({
      status: true,
      data: JSON.parse('{"subscription":{"plan_code":{"toString":"x"}}}'),
    });
    api.list.mockResolvedValue(agents({ total: 3 }));
    const { result } = await mountReady();
    expect(result.current).toMatchObject({ planCode: '', totalAgents: 3, mode: 'nexus' });
  });

  // The stored text as the store writes it: an id "__proto__" is an own key of the JSON record.
  it.each(['501', '__proto__', 'constructor', 'toString'])(
    'shows the remembered shape of workspace %j while the requests run after a restart',
    async (id) => {
      session.current = { ...session.current, activeWorkspaceId: id };
      // The text is built by hand because assigning to the key "__proto__" on an ordinary object
      // would set its prototype, and the entry would be missing from the JSON.
      window.localStorage.setItem(SHAPES_KEY, `{${JSON.stringify(id)}:{"planCode":"","totalAgents":3}}`);
      // Requests that never settle hold the refresh open, so the nexus mode can come only from the
      // stored shape.
      api.me.mockReturnValue(new Promise(() => undefined));
      api.list.mockReturnValue(new Promise(() => undefined));
      const { result } = renderHook(() => useWorkspaceMode(), { wrapper });
      await waitFor(() => expect(result.current.mode).toBe('nexus'));
      expect(result.current.ready).toBe(false);
    },
  );

  it('keeps a good remembered plan when the account summary fails', async () => {
    window.localStorage.setItem(
      SHAPES_KEY,
      JSON.stringify({ '501': { planCode: 'enterprise', totalAgents: 1 } }),
    );
    api.me.mockRejectedValue(refused());
    api.list.mockResolvedValue(agents({ total: 2 }));
    const { result } = renderHook(() => useWorkspaceMode(), { wrapper });
    await waitFor(() => expect(result.current.ready).toBe(true));
    // The plan was not read, so the stored "enterprise" is kept, while the count that was read
    // replaces 1 with 2. This needs the refresh to wait for the stored shapes before it merges.
    expect(shapes()).toEqual({ '501': { planCode: 'enterprise', totalAgents: 2 } });
    expect(result.current.totalAgents).toBe(2);
  });

  it('ends ready and saves nothing when both requests fail', async () => {
    api.me.mockRejectedValue(refused());
    api.list.mockRejectedValue(refused());
    const { result } = await mountReady();
    expect(result.current).toMatchObject({ mode: 'personal', totalAgents: 0 });
    // Neither answer was read, so the saving step is skipped; writing an empty shape would wipe
    // out a good one remembered earlier.
    expect(window.localStorage.getItem(SHAPES_KEY)).toBeNull();
  });

  it('is not ready after a workspace switch until the new workspace has answered', async () => {
    api.me.mockResolvedValue(summary('personal'));
    api.list.mockResolvedValue(agents({ total: 1 }));
    const hook = await mountReady();
    // Holding back the summary keeps the new workspace unanswered although its list has already
    // replied, because the refresh waits for both.
    let answer!: (value: unknown) => void;
    api.me.mockReturnValue(new Promise((done) => (answer = done)));
    api.list.mockResolvedValue(agents({ total: 7 }));
    session.current = { status: 'signed_in', token: 'tok', activeWorkspaceId: '502' };
    hook.rerender();
    await waitFor(() => expect(hook.result.current.ready).toBe(false));
    await act(async () => answer(summary('team')));
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
    // Seven agents outweigh the "team" plan, which alone would give nexus.
    expect(hook.result.current.mode).toBe('enterprise');
    expect(shapes()['502']).toEqual({ planCode: 'team', totalAgents: 7 });
  });

  // The forced mode lies over the derived one without changing plan or count, so lifting it with
  // null shows the derived mode again without a new request.
  it('lets a forced mode win until it is lifted', async () => {
    api.me.mockResolvedValue(summary('personal'));
    api.list.mockResolvedValue(agents({ total: 1 }));
    const { result } = await mountReady();
    act(() => result.current.setDemoMode('enterprise'));
    expect(result.current).toMatchObject({
      mode: 'enterprise',
      displayLabel: 'Company',
      isDemoOverride: true,
    });
    act(() => result.current.setDemoMode(null));
    expect(result.current).toMatchObject({ mode: 'personal', isDemoOverride: false });
  });

  it('throws outside its provider', () => {
    // React reports an error thrown while rendering to the console; the spy keeps this expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useWorkspaceMode())).toThrow(
      'useWorkspaceMode must be used within WorkspaceModeProvider',
    );
    vi.restoreAllMocks();
  });
});
