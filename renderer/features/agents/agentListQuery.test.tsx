import { QueryClient, QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const session = vi.hoisted(() => ({ value: { status: 'signed_in', activeWorkspaceId: '501' } }));
const list = vi.hoisted(() => vi.fn());
vi.mock('../../core/session', () => ({ useAuth: () => session.value }));
vi.mock('../../core/api', () => ({ apiClient: { bots: { list } } }));
vi.mock('../../core/api/apiClient', () => ({ apiClient: { bots: { list } } }));

import {
  AGENT_LIST_FRESH_MS,
  fetchAgentList,
  forgetAgentListAnswer,
  takeAgentListAnswer,
  prefetchAgentList,
  useAgentListQuery,
} from './agentListQuery';
import {
  AGENT_LIST_AHEAD_KEEP_MS,
  askAgentListAhead,
  forgetAgentListAhead,
} from '../../core/api/agentListAhead';
import { setSessionToken, setSessionWorkspaceId } from '../../core/api/sessionMemory';

const ANSWER = { status: true, data: { total: 1, items: [{ id: 9001, name: 'Mira', status: 'running' }] } };

function wrapper(client: QueryClient) {
  return ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
}

beforeEach(() => {
  session.value = { status: 'signed_in', activeWorkspaceId: '501' };
  list.mockReset();
  list.mockResolvedValue(ANSWER);
  forgetAgentListAnswer();
  forgetAgentListAhead();
  setSessionToken('token-a');
  setSessionWorkspaceId('501');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the agent list at a signed-in start', () => {
  it('is asked in the render that signs in, once, and the readers drawn after it take that answer', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    session.value = { status: 'booting', activeWorkspaceId: '' };
    // As the start calls it: in the render, with the session of that render.
    const ahead = renderHook(
      () => prefetchAgentList(useQueryClient(), session.value.status, session.value.activeWorkspaceId),
      { wrapper: wrapper(client) },
    );
    expect(list).not.toHaveBeenCalled();
    session.value = { status: 'signed_in', activeWorkspaceId: '501' };
    ahead.rerender();
    ahead.rerender();
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith({ page: 1, perPage: 30 });

    const reader = renderHook(() => useAgentListQuery(), { wrapper: wrapper(client) });
    await waitFor(() => expect(reader.result.current.data?.map((agent) => agent.name)).toEqual(['Mira']));
    renderHook(() => useAgentListQuery(), { wrapper: wrapper(client) });
    expect(list).toHaveBeenCalledTimes(1);

    // Another workspace is a new list: asked at once, in the render that brings it.
    session.value = { status: 'signed_in', activeWorkspaceId: '502' };
    ahead.rerender();
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('a reader mounting once the answer is no longer fresh asks again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const first = renderHook(() => useAgentListQuery(), { wrapper: wrapper(client) });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    vi.advanceTimersByTime(AGENT_LIST_FRESH_MS + 1);
    renderHook(() => useAgentListQuery(), { wrapper: wrapper(client) });
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });
});

describe("the list's answer for the roster", () => {
  it('is given once, as a copy, to the same workspace while fresh', async () => {
    await fetchAgentList('501');
    const taken = takeAgentListAnswer('501');
    expect(taken).toEqual(ANSWER);
    expect(taken).not.toBe(ANSWER);
    expect(takeAgentListAnswer('501')).toBeNull();
  });

  it.each([
    ['another workspace', '502', 0],
    ['an answer that is no longer fresh', '501', AGENT_LIST_FRESH_MS],
  ])('is not given to %s', async (_case, workspace, later) => {
    await fetchAgentList('501');
    expect(takeAgentListAnswer(workspace, Date.now() + later)).toBeNull();
  });

  it('is not given once forgotten (a refresh the user asked for)', async () => {
    await fetchAgentList('501');
    forgetAgentListAnswer();
    expect(takeAgentListAnswer('501')).toBeNull();
  });
});

describe("the start's request sent as soon as the session check chose the workspace", () => {
  it("is the list's answer, taken once: the next fetch asks the service", async () => {
    const later = { status: true, data: { total: 0, items: [] } };
    list.mockResolvedValueOnce(ANSWER).mockResolvedValueOnce(later);
    askAgentListAhead();
    expect(list).toHaveBeenCalledWith({ page: 1, perPage: 30 });
    expect((await fetchAgentList('501')).map((agent) => agent.name)).toEqual(['Mira']);
    expect(list).toHaveBeenCalledTimes(1);
    expect(await fetchAgentList('501')).toEqual([]);
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('hands its failure to the fetch that takes it, which asks nothing more itself', async () => {
    list.mockRejectedValueOnce(new Error('offline'));
    askAgentListAhead();
    await expect(fetchAgentList('501')).rejects.toThrow('offline');
    expect(list).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['for another workspace', () => undefined, '502'],
    ['once the session is in another workspace', () => setSessionWorkspaceId('502'), '502'],
    ['once the token changed', () => setSessionToken('token-b'), '501'],
    ['once the session ended', () => forgetAgentListAhead(), '501'],
    ['when it is too old', () => vi.setSystemTime(Date.now() + AGENT_LIST_AHEAD_KEEP_MS), '501'],
  ])('is not taken %s: the list asks the service', async (_case, meanwhile, workspace) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    askAgentListAhead();
    meanwhile();
    await fetchAgentList(workspace);
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('is not sent without a session token', () => {
    setSessionToken('');
    askAgentListAhead();
    expect(list).not.toHaveBeenCalled();
  });
});
