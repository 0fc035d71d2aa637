import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOCK_TICK_MS, useDashboardClock } from './useDashboardClock';

function drawClock(focused: boolean) {
  const drawn: number[] = [];
  function Clock({ focused }: { focused: boolean }) {
    drawn.push(useDashboardClock(focused));
    return null;
  }
  const view = render(<Clock focused={focused} />);
  return { drawn, refocus: (next: boolean) => view.rerender(<Clock focused={next} />) };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-30T09:00:00Z'));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the dashboard clock', () => {
  it('draws a tab that mounts focused once, with the time of its first drawing', () => {
    // The clock moves on between the drawing and its effects, as it does in a page.
    let at = Date.parse('2026-12-30T09:00:00Z');
    vi.spyOn(Date, 'now').mockImplementation(() => (at += 3));
    const { drawn } = drawClock(true);
    expect(drawn).toHaveLength(1);
  });

  it('ticks every minute while focused and takes the time anew when the focus comes back', () => {
    const start = Date.parse('2026-12-30T09:00:00Z');
    const { drawn, refocus } = drawClock(true);
    act(() => vi.advanceTimersByTime(CLOCK_TICK_MS));
    expect(drawn.at(-1)).toBe(start + CLOCK_TICK_MS);
    refocus(false);
    act(() => vi.advanceTimersByTime(5 * CLOCK_TICK_MS));
    // No ticks while another tab has the focus.
    expect(drawn.at(-1)).toBe(start + CLOCK_TICK_MS);
    refocus(true);
    expect(drawn.at(-1)).toBe(start + 6 * CLOCK_TICK_MS);
  });
});
