/*
 * Checks the arithmetic behind the dashboard cards by passing literal inputs to each function and
 * comparing exact results, with no rendering and no state shared between cases. Text digits, gaps,
 * negatives and huge numbers stand beside plain counts, because the card values arrive untyped.
 * The last group sends whole weeks through barGeometry and compares only the two heights of each
 * bar.
 */
import { describe, expect, it } from 'vitest';
import {
  compactCount,
  heatAxis,
  heatGrid,
  heatLevel,
  hoursPerColumn,
  shares,
  throughputWidths,
} from './dataCards';
import { barGeometry } from './DashboardChartRow';

const item = (id: string, value: unknown) => ({ id, label: id, value, color: '#000000' });

describe('the share card', () => {
  it.each([
    ['no items', [], null],
    ['all zero or negative', [item('a', 0), item('b', -3)], null],
    ['shares of the positive total', [item('a', 3), item('b', 1), item('c', -2)], ['75.0%', '25.0%', '0.0%']],
    ['text digits count', [item('a', '1'), item('b', 2)], ['33.3%', '66.7%']],
    ['a missing value is 0', [item('a', undefined), item('b', 5)], ['0.0%', '100.0%']],
  ])('%s', (_, items, expected) => expect(shares(items)).toEqual(expected));
});

describe('the activity grid', () => {
  it.each([
    [1, 1, 24],
    [3, 3, 8],
    [2, 2, 12],
    [4, 2, 12],
    [undefined, 2, 12],
  ])('bucketHours %s gives %i hours per column, %i columns', (given, hours, columns) => {
    expect(hoursPerColumn(given)).toBe(hours);
    // An empty bucket list still gives seven rows, so row 0 shows the column count: 4 falls back
    // to 2 hours, and 24 / 2 = 12.
    expect(heatGrid([], given)[0]).toHaveLength(columns);
  });

  it('adds each bucket to its day and column and skips the rest', () => {
    // Hours 22 and 23 share column floor(23 / 3) = 7, giving 1 + 2 = 3, and the count of -4 adds
    // 0. Each 9 has a day or hour that is out of range, fractional or text.
    const grid = heatGrid(
      [
        { day_index: 0, hour_bucket_start: 23, count: 2 },
        { day_index: 0, hour_bucket_start: 22, count: 1 },
        { day_index: 6, hour_bucket_start: 0, count: -4 },
        { day_index: 7, hour_bucket_start: 1, count: 9 },
        { day_index: 1.5, hour_bucket_start: 1, count: 9 },
        { day_index: 2, hour_bucket_start: 24, count: 9 },
        { day_index: '3', hour_bucket_start: 1, count: 9 },
      ],
      3,
    );
    expect(grid[0][7]).toBe(3);
    expect(grid[6][0]).toBe(0);
    expect(grid.flat().reduce((sum, n) => sum + n, 0)).toBe(3);
  });

  // Lower bounds are inclusive: 8.6 / 10 = 0.86 reaches level 4, while 8.5 stays at 3. Any
  // positive cell gets at least 1.
  it.each([
    [0, 10, 0],
    [5, 0, 0],
    [10, 10, 4],
    [8.6, 10, 4],
    [8.5, 10, 3],
    [6.2, 10, 3],
    [3.8, 10, 2],
    [3.7, 10, 1],
    [0.1, 10, 1],
  ])('a cell of %s against %s is level %i', (value, largest, level) =>
    expect(heatLevel(value, largest)).toBe(level),
  );

  // The label step is ceil(6 / h), so 6, 3 and 2 columns, which is six hours each time.
  it.each([
    [1, ['00', '06', '12', '18']],
    [2, ['00', '06', '12', '18']],
    [3, ['00', '06', '12', '18']],
  ])('the axis for %i hours names 00, 06, 12 and 18', (hours, names) =>
    expect(heatAxis(hours).filter(Boolean)).toEqual(names),
  );
});

describe('the throughput bars', () => {
  it('each pill fills its share of its slot, at least 5 %', () => {
    expect(throughputWidths([item('a', 0), item('b', 30), item('c', 10)])).toEqual([5, 75, 25]);
    // The total is held at 1 or more, so this is 0 / 1 raised to 5, not NaN.
    expect(throughputWidths([item('a', 0)])).toEqual([5]);
  });

  it.each([
    [999, '999'],
    [1500, '1.5K'],
    [2_340_000, '2.3M'],
    [-5, '0'],
    [4_100_000_000, '4.1B'],
    [1e300, '1000B+'],
    ['7e200', '1000B+'],
    [Number.MAX_VALUE, '1000B+'],
  ])('%s reads %s', (value, text) => expect(compactCount(value)).toBe(text));
});

describe('the week bars', () => {
  const day = (done: number, failed: number) => ({ date: '2026-03-09', done, failed });
  it.each([
    [
      'an empty week',
      [day(0, 0), day(0, 0)],
      [
        [3, 0],
        [3, 0],
      ],
    ],
    [
      'a small day beside the busiest',
      [day(1, 1), day(20, 0)],
      [
        [7, 4],
        [74, 0],
      ],
    ],
    [
      'a spike of a trillion',
      [day(1e12, 0), day(1, 0), day(0, 0)],
      [
        [74, 0],
        [7, 0],
        [3, 0],
      ],
    ],
    // Two counts that are each finite but add up to infinity still give the busiest day its bar.
    [
      'two counts near the top of a number',
      [day(1e308, 1e308), day(1e308, 0), day(0, 0)],
      [
        [74, 37],
        [37, 0],
        [3, 0],
      ],
    ],
  ])('%s', (_, days, bars) => {
    // Heights depend on the busiest day: 74 for it, and 3 for a day without tasks.
    expect(barGeometry(days).map((bar) => [bar.height, bar.failedHeight])).toEqual(bars);
  });
});
