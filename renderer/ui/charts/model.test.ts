import { describe, expect, it } from 'vitest';
import { computeChartModel, type ChartDatum } from './model';

const SIZE = { width: 300, height: 92 };

function model(data: ChartDatum[], extra: Partial<Parameters<typeof computeChartModel>[0]> = {}) {
  return computeChartModel({ data, xKey: 'x', yKeys: ['y'], ...extra }, SIZE);
}

describe('computeChartModel', () => {
  it('has no model for empty data', () => {
    expect(model([])).toBeNull();
  });

  it('puts a single datum in the middle of the plot area', () => {
    const m = model([{ x: 10, y: 4 }])!;
    expect(m.xScale.domain()).toEqual([9, 11]);
    expect(m.yScale.domain()).toEqual([5, 3]);
    expect(m.points.y[0]).toMatchObject({ x: 150, y: 46, xValue: 10, yValue: 4 });
  });

  it('places all-equal values between grid lines one above and one below', () => {
    const m = model([
      { x: 1, y: 5 },
      { x: 2, y: 5 },
      { x: 3, y: 5 },
    ])!;
    expect(m.yScale.domain()).toEqual([6, 4]);
    expect(m.yTicks).toEqual([6, 5.5, 5, 4.5, 4]);
  });

  it('makes the y domain nice and ticks it with count 5', () => {
    const m = model([
      { x: 0, y: 17 },
      { x: 1, y: 1234 },
    ])!;
    expect(m.yScale.domain()).toEqual([1300, 0]);
    expect(m.yTicks).toEqual([1200, 1000, 800, 600, 400, 200, 0]);
  });

  it('keeps the order of non-numeric x, places data by index and ignores the x domain', () => {
    const m = model(
      [
        { x: 'b', y: 1 },
        { x: 'a', y: 2 },
        { x: 'c', y: 3 },
      ],
      { domain: { x: [100, 200] } },
    )!;
    expect(m.xScale.domain()).toEqual([0, 2]);
    expect(m.xTicks).toEqual([0, 1, 2]);
    expect(m.points.y.map((p) => p.xValue)).toEqual(['b', 'a', 'c']);
    expect(m.points.y.map((p) => p.x)).toEqual([0, 150, 300]);
  });

  it('sorts numeric x without changing the caller list', () => {
    const data = [
      { x: 3, y: 1 },
      { x: 1, y: 2 },
      { x: 2, y: 3 },
    ];
    const m = model(data)!;
    expect(m.points.y.map((p) => p.xValue)).toEqual([1, 2, 3]);
    expect(data.map((d) => d.x)).toEqual([3, 1, 2]);
  });

  it('takes the plot area from the padding (the trend card on 300 x 92)', () => {
    const m = model(
      [
        { x: 1, y: 1 },
        { x: 2, y: 3 },
      ],
      { padding: { top: 8, bottom: 6, left: 6, right: 6 } },
    )!;
    expect(m.chartBounds).toEqual({ left: 6, right: 294, top: 8, bottom: 86 });
  });

  it('keeps gaps as the y value itself and draws no grid without any number', () => {
    const gaps = model([
      { x: 1, y: null },
      { x: 2, y: 'n/a' },
    ])!;
    expect(gaps.yTicks).toEqual([]);
    expect(gaps.points.y.map((p) => p.y)).toEqual([null, 'n/a']);
    const mixed = model([
      { x: 1, y: 2 },
      { x: 2, y: undefined },
      { x: 3, y: 4 },
    ])!;
    expect(mixed.points.y[1].y).toBeUndefined();
  });

  it('replaces computed domain ends with given ones and ignores non-finite ends', () => {
    const m = model(
      [
        { x: 1, y: 3 },
        { x: 5, y: 7 },
      ],
      { domain: { x: [0, NaN], y: [0, 10] } },
    )!;
    expect(m.xScale.domain()).toEqual([0, 5]);
    expect(m.yScale.domain()).toEqual([10, 0]);
  });

  it('keeps data clear of the edges by the domain padding', () => {
    const m = model(
      [
        { x: 0, y: 0 },
        { x: 10, y: 10 },
      ],
      { domainPadding: { left: 30, right: 30 } },
    )!;
    // The domain widens to [-1, 11] on an unchanged range: a little under 30 pixels of room.
    expect(m.points.y[0].x).toBeCloseTo(25);
    expect(m.points.y[1].x).toBeCloseTo(275);
    expect(m.chartBounds.left).toBeCloseTo(0);
    expect(m.chartBounds.right).toBeCloseTo(300);
  });

  it('treats a non-finite x as non-numeric and keeps the y domain finite around infinities', () => {
    const m = model([
      { x: 1, y: Infinity },
      { x: NaN, y: 2 },
      { x: 3, y: 4 },
    ])!;
    expect(m.xTicks).toEqual([0, 1, 2]);
    expect(m.yScale.domain().every(Number.isFinite)).toBe(true);
  });
});
