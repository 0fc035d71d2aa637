import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  STILL_STORY_MS,
  useBeatWindow,
  useCue,
  useFadeWindow,
  useOscillator,
  useSpringCue,
  useStoryLoop,
} from './heroMotion';

function reduceMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('reduce'),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  reduceMotion(false);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('story timing', () => {
  it('raises the beat at once and every period while active, keeps it while inactive', () => {
    const { result, rerender } = renderHook(({ active }) => useStoryLoop(1000, active), {
      initialProps: { active: true },
    });
    expect(result.current).toBe(1);
    advance(2500);
    expect(result.current).toBe(3);
    rerender({ active: false });
    advance(5000);
    expect(result.current).toBe(3);
    // Coming back goes on with the next beat at once.
    rerender({ active: true });
    expect(result.current).toBe(4);
  });

  it('fades a window in at its show time and out at its hide time, from each new beat', () => {
    const { result, rerender } = renderHook(({ beat }) => useFadeWindow(beat, 300, 2000, 200), {
      initialProps: { beat: 1 },
    });
    const value = () => result.current.get();
    advance(290);
    expect(value()).toBe(0);
    advance(300);
    expect(value()).toBe(1);
    advance(1710);
    expect(value()).toBe(0);
    rerender({ beat: 2 });
    advance(400);
    expect(value()).toBeGreaterThan(0);
    // A new beat in the middle of it starts again from nothing.
    rerender({ beat: 3 });
    expect(value()).toBe(0);
  });

  it('opens a beat window from its start for its length', () => {
    const { result } = renderHook(() => useBeatWindow(1, 320, 1500));
    expect(result.current).toBe(false);
    advance(330);
    expect(result.current).toBe(true);
    advance(1500);
    expect(result.current).toBe(false);
  });

  it('runs cues once to 1 after their delay and oscillates for ever', () => {
    const { result } = renderHook(() => ({
      cue: useCue(40, 700),
      spring: useSpringCue(40),
      wave: useOscillator(500, 100),
    }));
    expect(result.current.cue.get()).toBe(0);
    const waves: number[] = [];
    result.current.wave.subscribe((value) => waves.push(value));
    advance(3000);
    expect(result.current.cue.get()).toBe(1);
    expect(result.current.spring.get()).toBe(1);
    // Three cycles of wait, rise and fall in 3 s: it reached the top each time.
    expect(waves.filter((v, i) => v === 1 && waves[i - 1] !== 1)).toHaveLength(3);
  });
});

describe('with reduced motion', () => {
  beforeEach(() => reduceMotion(true));

  it('stands still: cues at their end, oscillators at rest, the beat raised only once', () => {
    const { result } = renderHook(() => ({
      cue: useCue(40, 700),
      spring: useSpringCue(40),
      wave: useOscillator(500),
      beat: useStoryLoop(1000),
    }));
    advance(5000);
    expect(result.current.cue.get()).toBe(1);
    expect(result.current.spring.get()).toBe(1);
    expect(result.current.wave.get()).toBe(0);
    expect(result.current.beat).toBe(1);
  });

  it.each([
    ['a window open at the still moment', 260, 3900, 1],
    ['a window that opens later', 2900, 5000, 0],
    ['a window that closed before', 100, 900, 0],
  ])('shows the story as it stands at the still moment: %s', (_case, show, hide, shown) => {
    const { result } = renderHook(() => ({
      fade: useFadeWindow(1, show, hide),
      talk: useBeatWindow(1, show, hide - show),
    }));
    expect(result.current.fade.get()).toBe(shown);
    expect(result.current.talk).toBe(shown === 1);
    advance(8000);
    expect(result.current.fade.get()).toBe(shown);
    expect(result.current.talk).toBe(shown === 1);
    expect(show <= STILL_STORY_MS && STILL_STORY_MS < hide).toBe(shown === 1);
  });
});
