import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferredWorkHeld } from '../../../core/busy';
import { useFaceHold } from './faceHold';

describe('the thread opening holds deferred work', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['its first messages arrive', (view: Hold) => view.rerender({ released: true })],
    ['the cap passes', () => vi.advanceTimersByTime(3000)],
    ['the screen goes away', (view: Hold) => view.unmount()],
  ])('until %s, and not again after', (_case, end) => {
    const view = renderHook(({ released }) => useFaceHold(released), { initialProps: { released: false } });
    vi.advanceTimersByTime(2999);
    expect(deferredWorkHeld()).toBe(true);
    end(view);
    expect(deferredWorkHeld()).toBe(false);
    // Messages cleared later do not hold the faces again.
    if (_case !== 'the screen goes away') {
      view.rerender({ released: false });
      expect(deferredWorkHeld()).toBe(false);
      view.unmount();
    }
  });

  it('holds nothing when the thread comes with its messages', () => {
    const view = renderHook(() => useFaceHold(true));
    expect(deferredWorkHeld()).toBe(false);
    view.unmount();
  });
});

type Hold = ReturnType<typeof renderHook<void, { released: boolean }>>;
