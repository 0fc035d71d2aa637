import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { useSingleMutation } from './singleMutation';

/** A call the test ends by hand, so a second press can come while it runs. */
function heldCalls() {
  const calls: Array<{ done: () => void; fail: () => void }> = [];
  const run = () =>
    new Promise<void>((resolve, reject) => {
      calls.push({ done: resolve, fail: () => reject(new Error('refused')) });
    });
  return { calls, run };
}

function render(run: () => Promise<void>, onSettled?: () => void) {
  const client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useSingleMutation({ mutationFn: run, onSettled }), { wrapper });
}

describe('useSingleMutation', () => {
  it.each(['done', 'fail'] as const)(
    'ignores presses while its call runs and takes the next one once it has ended (%s)',
    async (end) => {
      const { calls, run } = heldCalls();
      let settled = 0;
      const { result } = render(run, () => (settled += 1));
      // Both presses come before the page draws the pending state.
      act(() => {
        result.current.mutate();
        result.current.mutate();
      });
      await waitFor(() => expect(calls).toHaveLength(1));
      result.current.mutate();
      expect(calls).toHaveLength(1);

      await act(async () => calls[0][end]());
      await waitFor(() => expect(settled).toBe(1));
      act(() => result.current.mutate());
      await waitFor(() => expect(calls).toHaveLength(2));
    },
  );
});
