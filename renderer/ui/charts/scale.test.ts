import { describe, expect, it } from 'vitest';
import { linearScale, niceDomain, padDomain, ticks } from './scale';

describe('ticks', () => {
  it.each([
    { start: 6, stop: 4, count: 5, want: [6, 5.5, 5, 4.5, 4] },
    { start: 1300, stop: 0, count: 5, want: [1200, 1000, 800, 600, 400, 200, 0] },
    { start: 0, stop: 1, count: 5, want: [0, 0.2, 0.4, 0.6, 0.8, 1] },
    { start: -3, stop: 7, count: 5, want: [-2, 0, 2, 4, 6] },
    {
      start: 0.1,
      stop: 0.3,
      count: 10,
      want: [0.1, 0.12, 0.14, 0.16, 0.18, 0.2, 0.22, 0.24, 0.26, 0.28, 0.3],
    },
    { start: 3, stop: 3, count: 5, want: [3] },
    { start: 0, stop: 10, count: 0, want: [] },
    { start: 0, stop: 10, count: -1, want: [] },
  ])('($start, $stop, $count)', ({ start, stop, count, want }) => {
    expect(ticks(start, stop, count)).toEqual(want);
  });

  it('gives no ticks for a degenerate or non-finite interval instead of NaN', () => {
    expect(ticks(0, Infinity, 5)).toEqual([]);
    expect(ticks(NaN, 1, 5)).toEqual([]);
  });
});

describe('niceDomain', () => {
  it.each([
    { domain: [1234, 17] as [number, number], want: [1300, 0] },
    { domain: [17, 1234] as [number, number], want: [0, 1300] },
    { domain: [6, 4] as [number, number], want: [6, 4] },
    { domain: [0.97, 0.12] as [number, number], want: [1, 0.1] },
    { domain: [-4.2, 9.7] as [number, number], want: [-6, 10] },
  ])('$domain -> $want', ({ domain, want }) => {
    expect(niceDomain(domain, 10)).toEqual(want);
  });

  it('leaves a domain with equal ends as it was', () => {
    expect(niceDomain([5, 5], 10)).toEqual([5, 5]);
  });
});

describe('linearScale', () => {
  it('maps and inverts without clamping', () => {
    const scale = linearScale([0, 10], [100, 200]);
    expect(scale(5)).toBe(150);
    expect(scale(20)).toBe(300);
    expect(scale.invert(250)).toBe(15);
    expect(scale.ticks()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('puts every value in the middle when the domain or range has equal ends', () => {
    expect(linearScale([3, 3], [0, 100])(99)).toBe(50);
    expect(linearScale([0, 10], [40, 40]).invert(7)).toBe(5);
  });

  it('widens the domain by the padding in pixels', () => {
    const scale = linearScale([0, 100], [0, 100]);
    expect(padDomain(scale, 10, 20)).toEqual([-10, 120]);
    expect(padDomain(scale, 0, 0)).toEqual([0, 100]);
  });
});
