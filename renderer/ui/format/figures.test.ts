/*
 * Checks how raw service values become short figures: each table feeds numbers, digit texts and
 * unusable values to one function and compares the result. Counts, amounts and shares treat bad
 * input differently, so the same Infinity is a dash as a count and "0" as an amount.
 */
import { describe, expect, it } from 'vitest';
import { compactFigure, countFigure, countOf, countSum, NO_FIGURE, percentFigure } from './figures';

describe('service figures on screen', () => {
  // Only numbers and digit texts are read, so an object is refused even when its valueOf gives 3.
  it.each([
    [3, '3'],
    [0, '0'],
    [2.6, '3'],
    ['42', '42'],
    [999999, '999999'],
    [1_500_000, '1.5M'],
    [1e300, '1000B+'],
    [-2, NO_FIGURE],
    [Infinity, NO_FIGURE],
    [NaN, NO_FIGURE],
    ['Infinity', NO_FIGURE],
    ['many', NO_FIGURE],
    [null, NO_FIGURE],
    [{ valueOf: (): number => 3 }, NO_FIGURE],
  ])('the count %j shows as %j', (value, text) => {
    expect(countFigure(value)).toBe(text);
  });

  it('gives the screen its own word for no count', () => {
    expect(countFigure(-2, '')).toBe('');
    expect(countOf(-2) ?? 0).toBe(0);
  });

  // The unit is chosen before rounding: 999999 divides to 999.999 thousand and shows as "1000K",
  // not "1M". Exactly 1e12 is still within the ceiling and takes no plus.
  it.each([
    [1500, '1.5K'],
    [12345, '12.3K'],
    [250000, '250K'],
    [999999, '1000K'],
    [2_000_000, '2M'],
    [4.1e9, '4.1B'],
    [1e12, '1000B'],
    [1e300, '1000B+'],
    [-5, '0'],
    [Infinity, '0'],
  ])('the amount %d is short: %s', (amount, text) => {
    expect(compactFigure(amount)).toBe(text);
  });

  // The plus appears only with a ceiling above 100: 250 held to 100 is plainly "100%".
  it.each([
    [42.4, 100, '42%'],
    [99.6, 100, '100%'],
    [250, 100, '100%'],
    [-30, 100, '0%'],
    [1e300, 100, '100%'],
    [120, 999, '120%'],
    [1e300, 999, '999+%'],
    [Infinity, 100, NO_FIGURE],
    [NaN, 100, NO_FIGURE],
    [undefined, 100, NO_FIGURE],
  ])('the share %j held to %i shows as %s', (value, most, text) => {
    expect(percentFigure(value, most)).toBe(text);
  });

  it.each([
    [42.4, 100, 'tr', '%42'],
    [1e300, 999, 'tr', '%999+'],
    [NaN, 100, 'tr', NO_FIGURE],
    [42.4, 100, 'en', '42%'],
  ])('the share %j held to %i reads in %s as %s', (value, most, lang, text) => {
    expect(percentFigure(value, most, lang)).toBe(text);
  });

  // Each count is rounded before adding: 2.6 and "4" give 3 + 4 = 7.
  it.each([
    [[2, 3], 5],
    [[2.6, '4'], 7],
    [[-2, 3, NaN, null, 'many'], 3],
    [[], 0],
    // Each count is finite, their total would not be: it is the largest count there is.
    [[1e308, 1e308], Number.MAX_VALUE],
  ])('the counts %j add up to %d', (values, total) => {
    expect(countSum(...values)).toBe(total);
  });

  it('never grows with the number', () => {
    // Steps of seven reach 308 exactly, near the largest power of ten a double holds.
    for (let power = 0; power <= 308; power += 7) {
      expect(countFigure(10 ** power).length).toBeLessThanOrEqual(7);
      expect(percentFigure(10 ** power, 999).length).toBeLessThanOrEqual(5);
    }
  });
});
