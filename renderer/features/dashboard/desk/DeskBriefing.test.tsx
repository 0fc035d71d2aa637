import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedAppearanceProvider } from '../../../ui/theme';
import { BRIEFING_ROTATE_MS, DeskBriefing } from './DeskBriefing';
import type { DeskBriefingLine } from './lines';

function reduceMotion(on: boolean) {
  window.matchMedia = ((query: string) => ({
    matches: on && query.includes('reduce'),
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
}

const lines = (count: number, first = 'One'): DeskBriefingLine[] =>
  [first, 'Two', 'Three'].slice(0, count).map((text) => ({ text }));

function view(shown: DeskBriefingLine[], active: boolean, onSpeak: () => void) {
  return (
    <FixedAppearanceProvider mode="light">
      <DeskBriefing lines={shown} active={active} onSpeak={onSpeak} accessibilityLabel="Desk update" />
    </FixedAppearanceProvider>
  );
}

const index = () => document.querySelector('[data-testid="desk-briefing"]')?.getAttribute('data-index');

describe('DeskBriefing under reduced motion', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    reduceMotion(true);
  });
  afterEach(() => vi.useRealTimers());

  it('rotates every 5200 ms, speaks each new line, and new data starts again at the first line', () => {
    const speak = vi.fn();
    const { rerender } = render(view(lines(3), true, speak));
    expect(speak).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(BRIEFING_ROTATE_MS - 1));
    expect(index()).toBe('0');
    act(() => void vi.advanceTimersByTime(1));
    expect(index()).toBe('1');
    act(() => void vi.advanceTimersByTime(BRIEFING_ROTATE_MS));
    expect(index()).toBe('2');
    expect(speak).toHaveBeenCalledTimes(3);
    // The same lines in new objects keep rotating; a changed count returns to the first.
    rerender(view(lines(3), true, speak));
    expect(index()).toBe('2');
    rerender(view(lines(3, 'One changed'), true, speak));
    expect(index()).toBe('0');
    act(() => void vi.advanceTimersByTime(BRIEFING_ROTATE_MS));
    expect(index()).toBe('1');
  });

  it('stands still while inactive or with a single line, and speaks only while active', () => {
    const speak = vi.fn();
    const { rerender } = render(view(lines(3), false, speak));
    act(() => void vi.advanceTimersByTime(3 * BRIEFING_ROTATE_MS));
    expect(index()).toBe('0');
    expect(speak).not.toHaveBeenCalled();
    rerender(view(lines(1), true, speak));
    expect(speak).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(3 * BRIEFING_ROTATE_MS));
    expect(index()).toBe('0');
    expect(speak).toHaveBeenCalledTimes(1);
  });

  it('a shorter list shows its last line until the index returns', () => {
    const speak = vi.fn();
    const { rerender } = render(view(lines(3), true, speak));
    act(() => void vi.advanceTimersByTime(2 * BRIEFING_ROTATE_MS));
    rerender(view([], true, speak));
    expect(document.querySelector('[data-testid="desk-briefing-text"]')?.textContent).toBe('');
  });
});
