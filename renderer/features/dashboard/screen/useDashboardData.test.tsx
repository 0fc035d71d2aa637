import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({
  list: vi.fn(),
  dashboardOverview: vi.fn(),
  dashboardTaskPulse: vi.fn(),
  escalationsList: vi.fn(),
  events: vi.fn(),
  tasksList: vi.fn(),
  me: vi.fn(),
}));
vi.mock('../../../core/session', () => ({
  useAuth: () => ({ status: 'signed_in', activeWorkspaceId: '501' }),
}));
vi.mock('../../../core/api', () => ({
  AGENT_LIST_PAGE_SIZE: 30,
  apiClient: {
    bots: {
      list: api.list,
      dashboardOverview: api.dashboardOverview,
      dashboardTaskPulse: api.dashboardTaskPulse,
      escalationsList: api.escalationsList,
      events: api.events,
      tasksList: api.tasksList,
    },
    subscriptions: { me: api.me },
  },
}));

import { useDashboardData } from './useDashboardData';

const ROSTER = { status: true, data: { items: [{ id: 9001, name: 'Mira', status: 'running' }] } };

function wrapper({ children }: { children?: ReactNode }) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

beforeEach(() => {
  for (const call of Object.values(api)) call.mockReset().mockResolvedValue({ status: true, data: {} });
});

describe('the scoped figures', () => {
  it('in personal mode wait for the roster and go out once, for the desk agent', async () => {
    let answer!: (value: unknown) => void;
    api.list.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useDashboardData('personal', undefined, null), { wrapper });
    await waitFor(() => expect(api.events).toHaveBeenCalledTimes(1));
    // Unrelated to the desk agent: these go out at once.
    expect(api.escalationsList).toHaveBeenCalledTimes(1);
    expect(api.dashboardOverview).not.toHaveBeenCalled();
    expect(api.dashboardTaskPulse).not.toHaveBeenCalled();
    expect(api.tasksList).not.toHaveBeenCalled();
    answer(ROSTER);
    await waitFor(() => expect(result.current.deskAgent?.id).toBe('9001'));
    await waitFor(() => expect(api.tasksList).toHaveBeenCalledTimes(1));
    expect(api.dashboardTaskPulse).toHaveBeenCalledTimes(1);
    expect(api.dashboardTaskPulse).toHaveBeenCalledWith({ days: 7, botId: '9001' });
    expect(api.tasksList).toHaveBeenCalledWith({ botId: '9001', limit: 100 });
    expect(api.dashboardOverview).toHaveBeenCalledTimes(1);
  });

  it('in personal mode go out for the whole workspace when the roster fails', async () => {
    api.list.mockRejectedValue(new Error('offline'));
    renderHook(() => useDashboardData('personal', undefined, null), { wrapper });
    await waitFor(() => expect(api.dashboardTaskPulse).toHaveBeenCalledWith({ days: 7 }));
    expect(api.tasksList).toHaveBeenCalledWith({ limit: 100 });
  });

  it.each(['nexus', 'enterprise'])('in %s mode go out with the roster, not after it', async (mode) => {
    api.list.mockReturnValue(new Promise(() => undefined));
    renderHook(() => useDashboardData(mode, undefined, null), { wrapper });
    await waitFor(() => expect(api.dashboardTaskPulse).toHaveBeenCalledWith({ days: 7 }));
    expect(api.dashboardOverview).toHaveBeenCalledTimes(1);
    expect(api.tasksList).toHaveBeenCalledWith({ limit: 100 });
  });
});
