/*
 * Checks that cuts, initials and search text come out in whole characters and in the letter case
 * of the given language. Tables pair inputs with expected texts, mostly around the places where a
 * cut by code units and a cut by characters differ. The module under test keeps one segmenter
 * after its first use, so the test that counts segmenters has to load a fresh copy of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { charactersWithin, leadingCharacters, searchLower, upperLeading, wordInitials } from './characters';

/**
 * Three emoji held together by two joiners: eight code units, five code points, one character.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
const FLAG_TR = '\u{1F1F9}\u{1F1F7}';
const THUMB_DARK = '\u{1F44D}\u{1F3FF}';

describe('leadingCharacters', () => {
  // The shortcut for plain text looks one code unit past the cut. With a count of 2, an accent in
  // third place sends the text to the segmenter, while one in fourth place is not seen and the
  // text is sliced directly.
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
    ['an accent right after plain letters stays on its letter', 'ab\u0301c', 2, 'ab\u0301'],
    ['a joiner right after a plain letter stays on it', 'ab\u200D\u{1F600}c', 2, 'ab\u200D'],
    ['a line break of two code units is one character', 'a\r\nb', 2, 'a\r\n'],
    ['plain text cut just before an accented letter', 'abe\u0301', 2, 'ab'],
    ['plain text of exactly the count', 'abc', 3, 'abc'],
  ])('%s', (_case, text, count, expected) => {
    expect(leadingCharacters(text, count)).toBe(expected);
  });

  it('cuts a long emoji text into whole characters, never a lone surrogate', () => {
    // The leading letter puts each pair at an odd index, so a cut at 120 code units would split
    // the pair at 119 and 120.
    const text = `a${'\u{1F600}'.repeat(200)}`;
    const cut = leadingCharacters(text, 120);
    // Array.from counts code points, which equal characters here: one letter and 119 emoji.
    expect(Array.from(cut)).toHaveLength(120);
    expect(cut).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });
});

describe('charactersWithin', () => {
  it.each([
    ['plain text', 'abcdef', 3, 'abc'],
    ['fits whole', 'abc', 3, 'abc'],
    ['an accent after the room takes its letter out', 'abcd\u0301', 4, 'abc'],
    ['an accent inside the room stays', 'ab\u0301cd', 3, 'ab\u0301'],
    ['a surrogate pair that does not fit is left out', 'ab\u{1F600}', 3, 'ab'],
    ['a line break of two code units is not split', 'ab\r\nc', 3, 'ab'],
    ['no room', 'abc', 0, ''],
    ['a room below nothing', 'abc', -1, ''],
  ])('%s', (_case, text, units, expected) => {
    expect(charactersWithin(text, units)).toBe(expected);
  });
});

describe('plain names', () => {
  // The segmenter's first use costs a start some milliseconds: names of plain letters never need it.
  it('cuts and initials plain text without the segmenter, and still uses it for the rest', async () => {
    // The copy imported above may already hold a segmenter from earlier tests, and the count would
    // then stay at zero.
    vi.resetModules();
    const Platform = Intl.Segmenter;
    const intl = Intl as { Segmenter: typeof Intl.Segmenter };
    let made = 0;
    intl.Segmenter = class extends Platform {
      constructor(...args: ConstructorParameters<typeof Platform>) {
        super(...args);
        made += 1;
      }
    };
    try {
      const fresh = await import('./characters');
      expect(fresh.wordInitials(['Aria', 'Support'], 'en-US')).toBe('AS');
      expect(fresh.leadingCharacters('Support desk', 4)).toBe('Supp');
      expect(fresh.charactersWithin('Support desk', 7)).toBe('Support');
      expect(made).toBe(0);
      // The accented word makes the segmenter; cutting the joined initials needs it again and
      // reuses it.
      expect(fresh.wordInitials(['\u00c9lise', 'Ng'], 'en-US')).toBe('\u00c9N');
      expect(made).toBe(1);
    } finally {
      // The global is shared with later tests, so it is put back even when an expectation fails.
      intl.Segmenter = Platform;
    }
  });
});

describe('wordInitials and upperLeading', () => {
  // Upper case can lengthen a letter: "ß" and "ö" join as "SSÖ", and the second cut leaves "SS".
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

describe('searchLower', () => {
  // The dotless ı becomes i only when the language is "tr", so "Yıldız" keeps it under "en".
  it.each([
    ['İSTANBUL', 'en', 'istanbul'],
    ['İSTANBUL', 'tr', 'istanbul'],
    // A capital İ written as I and a combining dot.
    ['I\u0307STANBUL', 'tr', 'istanbul'],
    ['YILDIZ', 'tr', 'yildiz'],
    ['Yıldız', 'tr', 'yildiz'],
    ['Yıldız', 'en', 'yıldız'],
    ['ÇAĞLA ŞEN', 'tr', 'çağla şen'],
    ['Crème Brûlée', 'en', 'crème brûlée'],
    ['IKEA', 'tr', 'ikea'],
    ['', 'tr', ''],
  ])('%j in %s reads %j', (text, lang, lowered) => {
    expect(searchLower(text, lang)).toBe(lowered);
  });
});
