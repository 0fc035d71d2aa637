import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedValue, easing, interpolate, loop, sequence, spring, timing, wait } from './animated';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Records every value the animated value takes. */
function recorded(value: AnimatedValue): number[] {
  const seen: number[] = [];
  value.subscribe((next) => seen.push(next));
  return seen;
}

describe('animated values', () => {
  it('times a change from the current value with its easing and ends on the target', () => {
    const value = new AnimatedValue(2);
    const ended = vi.fn();
    value.run(timing(4, 400, easing.outCubic), ended);
    vi.advanceTimersByTime(16 + 200);
    // The first frame starts the clock: about half-way through the time.
    expect(value.get()).toBeGreaterThan(2 + 2 * easing.outCubic(0.45));
    expect(value.get()).toBeLessThan(2 + 2 * easing.outCubic(0.56));
    expect(ended).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(value.get()).toBe(4);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a stiff, well damped spring', { damping: 15, stiffness: 55, mass: 1.1 }, false],
    ['a loose stroke', { damping: 9, stiffness: 150 }, true],
  ])('settles %s on its target', (_case, config, overshoots) => {
    const value = new AnimatedValue(0);
    const seen = recorded(value);
    const ended = vi.fn();
    value.run(spring(1, config), ended);
    vi.advanceTimersByTime(5000);
    expect(value.get()).toBe(1);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(Math.max(...seen) > 1.01).toBe(overshoots);
  });

  it('a new run stops the running one, which never ends; stop keeps the value; set jumps', () => {
    const value = new AnimatedValue(0);
    const first = vi.fn();
    value.run(timing(1, 200), first);
    vi.advanceTimersByTime(116);
    const second = vi.fn();
    value.run(timing(0, 100), second);
    vi.advanceTimersByTime(300);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(value.get()).toBe(0);

    value.run(timing(1, 200));
    vi.advanceTimersByTime(116);
    value.stop();
    const stoppedAt = value.get();
    vi.advanceTimersByTime(300);
    expect(value.get()).toBe(stoppedAt);
    expect(stoppedAt).toBeGreaterThan(0);
    value.run(timing(1, 200));
    value.set(0.25);
    vi.advanceTimersByTime(300);
    expect(value.get()).toBe(0.25);
  });

  it('loops a sequence with its waits until it is stopped', () => {
    const value = new AnimatedValue(0);
    const seen = recorded(value);
    value.run(loop(sequence([wait(100), timing(1, 100), timing(0, 100)])));
    vi.advanceTimersByTime(90);
    expect(seen).toEqual([]);
    // Two cycles of about 340 ms each.
    vi.advanceTimersByTime(600);
    const peaks = seen.filter((v, i) => v === 1 && seen[i - 1] !== 1).length;
    expect(peaks).toBe(2);
    value.stop();
    const count = seen.length;
    vi.advanceTimersByTime(1000);
    expect(seen).toHaveLength(count);
  });
});

describe('interpolate', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [0.275, 0.37],
    [0.55, 0.74],
    [0.775, 0.77],
    [1, 0.8],
    [3, 0.8],
  ])('maps %f through the points and holds beyond them', (input, output) => {
    expect(interpolate(input, [0, 0.55, 1], [0, 0.74, 0.8])).toBeCloseTo(output);
  });
});
