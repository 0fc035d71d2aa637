import { QueryClient, QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFetch } from '../../../test/fake-fetch';

const session = vi.hoisted(() => ({ value: { status: 'signed_in', activeWorkspaceId: '501' } }));
vi.mock('../../core/session', () => ({ useAuth: () => session.value }));
// The real service client, on the session's token and workspace, answered by a stand-in fetch.
vi.mock('../../core/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../core/api')>();
  return {
    ...real,
    apiClient: real.createQuelmarClient({
      apiOrigin: 'https://api.example.test',
      getUserToken: real.getSessionToken,
      getWorkspaceId: real.getSessionWorkspaceId,
    }),
  };
});

import { apiClient, AGENT_LIST_PAGE_SIZE, setSessionToken, setSessionWorkspaceId } from '../../core/api';
import { AGENT_LIST_KEY_ROOT } from './agents';
import { AGENT_LIST_FRESH_MS, prefetchAgentList, useAgentListQuery } from './agentListQuery';

const agentsAnswer = (...names: string[]) => ({
  body: {
    status: true,
    data: { total: names.length, items: names.map((name, index) => ({ id: 9001 + index, name })) },
  },
});

let names = ['Mira'];
let fake: ReturnType<typeof createFakeFetch>;
const lists = () => fake.calls.filter((call) => call.url.includes('/bots/list')).length;

function wrapper(client: QueryClient) {
  return ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
}

const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

beforeEach(() => {
  session.value = { status: 'signed_in', activeWorkspaceId: '501' };
  names = ['Mira'];
  fake = createFakeFetch(() => agentsAnswer(...names));
  vi.stubGlobal('fetch', fake.fetch);
  apiClient.forgetKeptAnswers();
  setSessionToken('token-a');
  setSessionWorkspaceId('501');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the agent list at a signed-in start', () => {
  it('is asked in the render that signs in, once, and the readers drawn after it take that answer', async () => {
    const client = newClient();
    session.value = { status: 'booting', activeWorkspaceId: '' };
    // As the start calls it: in the render, with the session of that render.
    const ahead = renderHook(
      () => prefetchAgentList(useQueryClient(), session.value.status, session.value.activeWorkspaceId),
      { wrapper: wrapper(client) },
    );
    expect(lists()).toBe(0);
    session.value = { status: 'signed_in', activeWorkspaceId: '501' };
    ahead.rerender();
    ahead.rerender();
    await waitFor(() => expect(lists()).toBe(1));
    expect(fake.calls[0].url).toMatch(new RegExp(`/bots/list\\?page=1&per_page=${AGENT_LIST_PAGE_SIZE}$`));

    const reader = renderHook(() => useAgentListQuery(), { wrapper: wrapper(client) });
    await waitFor(() => expect(reader.result.current.data?.map((agent) => agent.name)).toEqual(['Mira']));
    renderHook(() => useAgentListQuery(), { wrapper: wrapper(client) });
    expect(lists()).toBe(1);

    // Another workspace is a new list: asked at once, in the render that brings it.
    setSessionWorkspaceId('502');
    session.value = { status: 'signed_in', activeWorkspaceId: '502' };
    ahead.rerender();
    await waitFor(() => expect(lists()).toBe(2));
  });

  it("takes the start's request sent ahead on its first load; a later fetch asks and shows what changed", async () => {
    // As the session check sends it the moment the workspace is chosen.
    void apiClient.bots.list({ page: 1, perPage: AGENT_LIST_PAGE_SIZE, fresh: 'keep' });
    const client = newClient();
    const reader = renderHook(() => useAgentListQuery(), { wrapper: wrapper(client) });
    await waitFor(() => expect(reader.result.current.data?.map((agent) => agent.name)).toEqual(['Mira']));
    expect(lists()).toBe(1);

    // An agent hired meanwhile: the invalidation that follows reads the service, not the start's answer.
    names = ['Mira', 'Nova'];
    await client.invalidateQueries({ queryKey: AGENT_LIST_KEY_ROOT });
    await waitFor(() =>
      expect(reader.result.current.data?.map((agent) => agent.name)).toEqual(['Mira', 'Nova']),
    );
    expect(lists()).toBe(2);
  });

  it('a reader mounting once the answer is no longer fresh asks again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const client = newClient();
    const first = renderHook(() => useAgentListQuery(), { wrapper: wrapper(client) });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    vi.advanceTimersByTime(AGENT_LIST_FRESH_MS + 1);
    renderHook(() => useAgentListQuery(), { wrapper: wrapper(client) });
    await waitFor(() => expect(lists()).toBe(2));
  });
});
