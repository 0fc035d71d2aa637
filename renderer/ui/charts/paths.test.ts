import { describe, expect, it } from 'vitest';
import { areaPath, CURVE_TYPES, linePath } from './paths';
import type { ChartPoint } from './model';

function pts(...ys: unknown[]): ChartPoint[] {
  return ys.map((y, i) => ({ x: i * 10, xValue: i, y, yValue: y }));
}

const subPaths = (d: string | null) => (d ?? '').split('M').length - 1;

describe('series paths', () => {
  it('offers the 14 curve kinds', () => {
    expect(CURVE_TYPES).toEqual([
      'linear',
      'natural',
      'bumpX',
      'bumpY',
      'cardinal',
      'cardinal50',
      'catmullRom',
      'catmullRom0',
      'catmullRom100',
      'monotoneX',
      'step',
      'stepAfter',
      'stepBefore',
      'basis',
    ]);
  });

  it('draws straight segments by default', () => {
    expect(linePath(pts(1, 2, 3))).toBe('M0,1L10,2L20,3');
    expect(areaPath(pts(1, 2), 50)).toBe('M0,1L10,2L10,50L0,50Z');
  });

  it.each([
    { gaps: [1, null, 3, 4], split: 2, joined: 1 },
    { gaps: [null, 1, 2, undefined, 'x', 5, null], split: 2, joined: 1 },
    { gaps: [1, NaN, 3], split: 2, joined: 1 },
    { gaps: [null, null], split: 0, joined: 0 },
  ])('splits $gaps into $split pieces, $joined with connected gaps', ({ gaps, split, joined }) => {
    expect(subPaths(linePath(pts(...gaps)))).toBe(split);
    expect(subPaths(linePath(pts(...gaps), 'linear', true))).toBe(joined);
    expect(subPaths(areaPath(pts(...gaps), 100))).toBe(split);
    expect(subPaths(areaPath(pts(...gaps), 100, 'linear', true))).toBe(joined);
  });

  it('draws nothing for no placeable point', () => {
    expect(linePath([])).toBeNull();
    expect(areaPath(pts(null), 10)).toBeNull();
  });

  it.each(['spline', 'toString', ''])('fails on the unknown curve kind %j', (kind) => {
    expect(() => linePath(pts(1, 2), kind)).toThrow(/Unknown curve type/);
    expect(() => areaPath(pts(1, 2), 0, kind)).toThrow(/Unknown curve type/);
  });

  it('gives each curve kind its own shape, except the uniform Catmull-Rom, which is the cardinal', () => {
    const shape = (kind: string) => linePath(pts(0, 30, 10, 40, 5), kind);
    expect(shape('catmullRom0')).toBe(shape('cardinal'));
    const shapes = new Set(CURVE_TYPES.filter((kind) => kind !== 'catmullRom0').map(shape));
    expect(shapes.size).toBe(CURVE_TYPES.length - 1);
  });
});
