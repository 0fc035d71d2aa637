// Cuts and initials by whole characters, as a reader sees them: a flag, a skin-toned or joined
// emoji and a letter with its accents are one character each, never split into broken halves.
// Upper case follows the given language: a Turkish "i" is "İ", not "I".

// Made at first use: the first screen's scripts load this file before any name is cut.
let graphemes: Intl.Segmenter | undefined;

// Printable ASCII: each code unit a character of its own that never joins the next one. Such a
// text is cut by its code units: the segmenter's first use sets up the platform's break data,
// some milliseconds a start would spend on the first agent's initials.
const PLAIN = /^[\x20-\x7e]*$/;

/** The first `count` whole characters of the text; reads no further than it keeps. */
export function leadingCharacters(text: string, count: number): string {
  if (count <= 0 || text === '') return '';
  // The character after the cut too: it may be an accent of the last one kept.
  if (Number.isInteger(count) && PLAIN.test(text.slice(0, count + 1))) return text.slice(0, count);
  let end = 0;
  let taken = 0;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { index, segment } of graphemes.segment(text)) {
    if (taken === count) break;
    end = index + segment.length;
    taken += 1;
  }
  return text.slice(0, end);
}

/**
 * The longest start of the text made of whole characters and at most `units` UTF-16 code units
 * long; reads no further than the first character that does not fit.
 */
export function charactersWithin(text: string, units: number): string {
  if (text.length <= units) return text;
  if (Number.isInteger(units) && units >= 0 && PLAIN.test(text.slice(0, units + 1)))
    return text.slice(0, units);
  let end = 0;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  // Whether a character ends at a place depends on what comes before it and on the one code point
  // after it: the room and one more code point are read, not the whole text.
  for (const { index, segment } of graphemes.segment(text.slice(0, units + 2))) {
    if (index + segment.length > units) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

/** The first character of each of the first two words, upper-cased, joined and cut to two characters. */
export function wordInitials(words: readonly string[], locale: string): string {
  // Upper-cased before the cut: a letter like "ß" grows to two, and a tile holds two at most.
  const joined = words
    .filter((word) => word.length > 0)
    .slice(0, 2)
    .map((word) => leadingCharacters(word, 1).toLocaleUpperCase(locale))
    .join('');
  return leadingCharacters(joined, 2);
}

/** The first `count` whole characters of the text in upper case. */
export function upperLeading(text: string, count: number, locale: string): string {
  return leadingCharacters(text, count).toLocaleUpperCase(locale);
}

// A capital İ lower-cases to an i and a combining dot, which no typed query holds.
const DOTTED_I = /i\u0307/g;
const DOTLESS_I = /ı/g;

/**
 * Lower case for a search by words as typed. A capital İ reads as "i" in every language, so
 * "istanbul" finds "İSTANBUL"; on a Turkish screen the dotless ı is one letter with i too, as its
 * capital I is the capital of both there, so "YILDIZ" finds "Yıldız" and "ikea" finds "IKEA".
 * Nothing else is folded: accents stay.
 */
export function searchLower(text: string, lang: string): string {
  const lower = text.toLowerCase().replace(DOTTED_I, 'i');
  return lang === 'tr' ? lower.replace(DOTLESS_I, 'i') : lower;
}
