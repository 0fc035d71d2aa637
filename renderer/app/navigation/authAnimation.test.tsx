/*
 * Drives `useAuthAnimation` on a fake clock to show that its fade window is counted from the first
 * render with `shown` true, not from mounting.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AUTH_FADE_WINDOW_MS, useAuthAnimation } from './RootNavigator';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('fades until shortly after the first signed-out reset, then slides up for the rest of the run', () => {
  const { result, rerender } = renderHook(({ shown }) => useAuthAnimation(shown), {
    initialProps: { shown: false },
  });
  act(() => vi.advanceTimersByTime(10_000));
  // Nothing was shown yet: the first appearance still fades.
  expect(result.current).toBe('fade');
  rerender({ shown: true });
  // One millisecond short of the window still fades; the next one ends it, so the full length
  // already counts as over.
  act(() => vi.advanceTimersByTime(AUTH_FADE_WINDOW_MS - 1));
  expect(result.current).toBe('fade');
  act(() => vi.advanceTimersByTime(1));
  expect(result.current).toBe('slide_from_bottom');
});
