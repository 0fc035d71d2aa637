import { describe, expect, it } from 'vitest';
import { leadingCharacters, upperLeading, wordInitials } from './characters';

const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
const FLAG_TR = '\u{1F1F9}\u{1F1F7}';
const THUMB_DARK = '\u{1F44D}\u{1F3FF}';

describe('leadingCharacters', () => {
  it.each([
    ['plain text', 'abcdef', 3, 'abc'],
    ['shorter than the count', 'ab', 5, 'ab'],
    ['empty', '', 2, ''],
    ['zero count', 'abc', 0, ''],
    ['a surrogate pair stays whole', '\u{1F600}\u{1F601}x', 1, '\u{1F600}'],
    ['a joined emoji is one character', `${FAMILY}ab`, 2, `${FAMILY}a`],
    ['a flag is one character', `${FLAG_TR}${FLAG_TR}`, 1, FLAG_TR],
    ['a skin tone stays on its hand', `${THUMB_DARK}!`, 1, THUMB_DARK],
    ['an accent stays on its letter', 'e\u0301te', 1, 'e\u0301'],
  ])('%s', (_case, text, count, expected) => {
    expect(leadingCharacters(text, count)).toBe(expected);
  });

  it('cuts a long emoji text into whole characters, never a lone surrogate', () => {
    const text = `a${'\u{1F600}'.repeat(200)}`;
    const cut = leadingCharacters(text, 120);
    expect(Array.from(cut)).toHaveLength(120);
    expect(cut).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });
});

describe('wordInitials and upperLeading', () => {
  it.each([
    ['Turkish i', ['irem', 'ince'], 'tr-TR', 'İİ'],
    ['Turkish i in English', ['irem', 'ince'], 'en-US', 'II'],
    ['dotless ı', ['ışık', 'ılgaz'], 'tr-TR', 'II'],
    ['ß grows to two and is cut', ['ßen', 'ölçer'], 'en-US', 'SS'],
    ['emoji first letters stay whole', [FAMILY, `${FLAG_TR}ada`], 'en-US', `${FAMILY}${FLAG_TR}`],
    ['only the first two words', ['ada', 'byron', 'lovelace'], 'en-US', 'AB'],
    ['empty words skipped', ['', 'mira', ''], 'en-US', 'M'],
    ['no words', [], 'en-US', ''],
  ])('%s', (_case, words, locale, expected) => {
    expect(wordInitials(words, locale)).toBe(expected);
  });

  it.each([
    ['istanbul', 1, 'tr-TR', 'İ'],
    ['istanbul', 2, 'tr-TR', 'İS'],
    ['ılık', 1, 'tr-TR', 'I'],
    [`${THUMB_DARK}ok`, 1, 'tr-TR', THUMB_DARK],
    ['', 2, 'tr-TR', ''],
  ])('upperLeading(%j, %i, %s) is %j', (text, count, locale, expected) => {
    expect(upperLeading(text, count, locale)).toBe(expected);
  });
});
