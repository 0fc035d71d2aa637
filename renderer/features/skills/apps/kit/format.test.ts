/*
 * Pins the edge cases of the kit's formatting helpers: colours hashed from a name, money text, and
 * numbers read from typed text. Most cases are table rows fed through one assertion, so a new case
 * is usually a new row. Money rows set the default locale before formatting, because their
 * expected separators depend on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pinDefaultLocale } from '../../../../../test/number-format';
import { formatMoney, hueColors, intOrUndefined, numOrUndefined } from './format';

// Puts the real Intl.NumberFormat back, so the throwing one stays inside its own test.
afterEach(() => vi.restoreAllMocks());

describe('hueColors', () => {
  // The hue runs over UTF-16 code units: a character outside the basic plane counts as its two halves.
  const hue = (text: string) =>
    [...Array(text.length).keys()].reduce((h, index) => (31 * h + text.charCodeAt(index)) % 360, 0);

  // For 'abc' the steps are 97, then (31 * 97 + 98) % 360 = 225, then (31 * 225 + 99) % 360 = 234.
  // The object row expects 63, not 234: its toString must not be used.
  it.each<[unknown, number]>([
    ['abc', 234],
    [undefined, 63],
    ['', 63],
    [null, 63],
    [{ toString: () => 'abc' }, 63],
    ['😀', hue('\uD83D\uDE00')],
    ['Ayşe 😀 Öz', hue('Ayşe \uD83D\uDE00 Öz')],
    ['\uD83D', hue('\uD83D')],
  ])('hashes %o to the hue %i', (name, expected) => {
    expect(hueColors(name, false).fg).toBe(`hsl(${expected}, 58%, 38%)`);
  });

  it('gives the tint and the ink of each appearance', () => {
    expect(hueColors('abc', false)).toEqual({ bg: 'hsla(234, 62%, 46%, 0.18)', fg: 'hsl(234, 58%, 38%)' });
    expect(hueColors('abc', true)).toEqual({ bg: 'hsla(234, 62%, 52%, 0.18)', fg: 'hsl(234, 58%, 68%)' });
  });

  // The two halves hash to 259, the whole code point to 352.
  it('tells a surrogate pair from the single character of the same code point', () => {
    // U+1F600 as one code point would hash differently from its two code units.
    expect(hueColors('😀', false).fg).not.toBe(`hsl(${0x1f600 % 360}, 58%, 38%)`);
  });

  it('reads a megabyte name in one pass', () => {
    expect(hueColors('ş'.repeat(1_000_000), true).bg).toMatch(/^hsla\(\d{1,3}, 62%, 52%, 0\.18\)$/);
  });
});

describe('formatMoney', () => {
  // An empty string counts as zero, but a missing or unreadable amount gives no text at all. An
  // unusable currency is dropped and the amount kept.
  it.each<[string, unknown, unknown, string]>([
    ['en-US', 1234.5, 'try', '1,234.5 TRY'],
    ['de-DE', 1234.5, 'try', '1.234,5 TRY'],
    ['tr-TR', '1234.5', 'usd', '1.234,5 USD'],
    ['en-US', '', 'eur', '0 EUR'],
    ['en-US', ' 42 ', undefined, '42'],
    ['en-US', 1234567.891, '', '1,234,567.891'],
    ['en-US', undefined, 'try', ''],
    ['en-US', null, 'try', ''],
    ['en-US', 'abc', 'try', ''],
    ['en-US', 'Infinity', 'try', ''],
    ['en-US', { valueOf: () => 5 }, 'try', ''],
    ['en-US', -1e308, 'try', ''],
    ['en-US', '1e16', 'try', ''],
    ['en-US', -999_999_999_999_999, 'try', '-999,999,999,999,999 TRY'],
    ['en-US', 5, 'W'.repeat(60_000), '5'],
    ['en-US', 5, '<b>x</b>', '5'],
  ])('in %s formats %o %o as %o', (locale, amount, currency, expected) => {
    pinDefaultLocale(locale);
    expect(formatMoney(amount, currency)).toBe(expected);
  });

  it('writes the amount as given when grouping fails', () => {
    vi.spyOn(Intl, 'NumberFormat').mockImplementation(function () {
      throw new RangeError('no locale data');
    } as unknown as typeof Intl.NumberFormat);
    // The trailing zero survives, so the fallback writes the given text and not a parsed number.
    expect(formatMoney('1234.50', 'try')).toBe('1234.50 TRY');
    expect(formatMoney(7, undefined)).toBe('7');
  });
});

describe('numOrUndefined and intOrUndefined', () => {
  // A single comma is the decimal mark; mixed or repeated marks are refused. Whole numbers are cut
  // toward zero: '-3,9' gives -3, where rounding down would give -4.
  it.each<[unknown, number | undefined, number | undefined]>([
    ['12,5', 12.5, 12],
    [' 7 ', 7, 7],
    ['-3,9', -3.9, -3],
    ['', undefined, undefined],
    ['   ', undefined, undefined],
    ['1,234.5', undefined, undefined],
    ['1,5,0', undefined, undefined],
    ['abc', undefined, undefined],
    ['Infinity', undefined, undefined],
    ['0,25', 0.25, 0],
    [undefined, undefined, undefined],
    [{ toString: () => '5' }, undefined, undefined],
  ])('reads %o as %o, whole %o', (text, number, whole) => {
    expect(numOrUndefined(text)).toBe(number);
    expect(intOrUndefined(text)).toBe(whole);
  });
});
