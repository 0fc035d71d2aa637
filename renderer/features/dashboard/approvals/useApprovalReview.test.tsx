import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ escalationsAnswer: vi.fn() }));
vi.mock('../../../core/api/apiClient', () => ({
  apiClient: { bots: { escalationsAnswer: api.escalationsAnswer } },
}));

import { dashboardKeys } from '../data/queries';
import { useApprovalReview, type ReviewEscalation } from './useApprovalReview';

const snapshot = {
  ref: 'a'.repeat(32),
  revision: 'b'.repeat(32),
  digest: 'c'.repeat(64),
  summary: 'Send the weekly mail',
  action_instruction: 'Send the prepared mail to Ada',
  prepared_output: 'Hello Ada',
  operations: [{ ref: 'op-1', tool: 'mail.send', arguments_json: '{"to":"ada@example.com"}' }],
};

const pending = (state = 'pending'): ReviewEscalation => ({
  uuid: 'esc-1',
  status: 'open',
  data_json: JSON.stringify({ kind: 'approval', approval_state: state, approval: snapshot }),
});

// The decision's code loads on the first press (no first screen completes here): the press waits
// for it and is sent once, however often it was pressed meanwhile.
describe('the review sheet before its decision code is there', () => {
  let list: ReviewEscalation[];
  let read: () => ReviewEscalation[] | Promise<ReviewEscalation[]>;
  let client: QueryClient;

  beforeEach(() => {
    api.escalationsAnswer.mockReset();
    list = [pending()];
    read = () => list;
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    client.setQueryDefaults(dashboardKeys.escalations(), { queryFn: () => read() });
    client.setQueryData(dashboardKeys.escalations(), list);
  });

  const review = () =>
    renderHook(() => useApprovalReview(), {
      wrapper: ({ children }: { children?: ReactNode }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      ),
    });

  it('sends a press made at once, and only one of two quick presses', async () => {
    api.escalationsAnswer.mockImplementation(async () => {
      list = [pending('approved')];
      return { data: { execution_status: 'queued' } };
    });
    const view = review();
    act(() => view.result.current.open(pending()));
    const submit = view.result.current.submitDecision;
    await act(() => Promise.all([submit('approve'), submit('approve')]));
    expect(api.escalationsAnswer).toHaveBeenCalledOnce();
    expect(api.escalationsAnswer.mock.calls[0]?.[0]).toBe('esc-1');
    await waitFor(() => expect(view.result.current.submitting).toBeNull());
    expect(view.result.current.errorKey).toBe('');
  });

  it('a decision whose sheet closed meanwhile is sent and leaves the closed sheet alone', async () => {
    let answer: (value: unknown) => void = () => undefined;
    api.escalationsAnswer.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const view = review();
    act(() => view.result.current.open(pending()));
    const sending = view.result.current.submitDecision('approve');
    await waitFor(() => expect(api.escalationsAnswer).toHaveBeenCalledOnce());
    act(() => view.result.current.close());
    await act(async () => {
      answer({ data: { execution_status: 'queued' } });
      await sending;
    });
    expect(view.result.current.result).toBeNull();
    expect(view.result.current.escalation).toBeNull();
  });

  it('a reload pressed at once reads the newest version', async () => {
    const view = review();
    act(() => view.result.current.open(pending()));
    const newer = { ...snapshot, revision: 'd'.repeat(32) };
    list = [
      {
        ...pending(),
        data_json: JSON.stringify({ kind: 'approval', approval_state: 'pending', approval: newer }),
      },
    ];
    await act(() => view.result.current.reloadApproval());
    expect(view.result.current.snapshot?.revision).toBe('d'.repeat(32));
    expect(view.result.current.reloading).toBe(false);
  });

  // Once the service has answered, the sheet no longer says it is sending, though the list it
  // reads again is slow; the decision stays closed to a second press meanwhile.
  it.each([
    [
      'taken',
      () => Promise.resolve({ data: { execution_status: 'running' } }),
      { execution_status: 'running' },
      '',
    ],
    [
      'refused',
      () => Promise.reject(Object.assign(new Error('stale'), { code: 'APPROVAL_VERSION_CHANGED' })),
      {},
      'escalations.versionChanged',
    ],
  ] as const)('a decision %s ends its sending before a slow reread', async (_, answer, result, errorKey) => {
    api.escalationsAnswer.mockImplementation(answer);
    const view = review();
    act(() => view.result.current.open(pending()));
    let reread: (items: ReviewEscalation[]) => void = () => undefined;
    read = () => new Promise((resolve) => (reread = resolve));
    let sending: Promise<void> = Promise.resolve();
    act(() => {
      sending = view.result.current.submitDecision('approve');
    });
    await waitFor(() => expect(view.result.current.result).toEqual(result));
    expect(view.result.current.submitting).toBeNull();
    expect(view.result.current.errorKey).toBe(errorKey);
    expect(client.isFetching({ queryKey: dashboardKeys.escalations() })).toBe(1);
    await act(() => view.result.current.submitDecision('approve'));
    expect(api.escalationsAnswer).toHaveBeenCalledOnce();
    await act(async () => {
      reread([pending()]);
      await sending;
    });
    expect(view.result.current.submitting).toBeNull();
  });
});
