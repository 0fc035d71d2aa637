// Small scanners behind the message text steps. A message is outside data of any length: every
// step walks its text a bounded number of times, never again from each "[" or "http".

const OPEN_BRACKET = 91; // [
const CLOSE_BRACKET = 93; // ]
const OPEN_PAREN = 40; // (
const CLOSE_PAREN = 41; // )
const COLON = 58; // :

/**
 * The next index of `char` at or after a position. Asked with positions that do not go back, the
 * text is read once in all: an answer is kept until a position passes it.
 */
export function finder(text: string, char: string): (from: number) => number {
  let found = -2;
  let searchedFrom = Number.POSITIVE_INFINITY;
  return (from) => {
    if (found !== -2 && from >= searchedFrom && (found === -1 || found >= from)) return found;
    searchedFrom = from;
    found = text.indexOf(char, from);
    return found;
  };
}

export const isAsciiLetter = (code: number): boolean =>
  (code >= 65 && code <= 90) || (code >= 97 && code <= 122);

export const isWordChar = (code: number): boolean =>
  isAsciiLetter(code) || (code >= 48 && code <= 57) || code === 95;

const SPACE = /\s/;
export const isSpace = (char: string | undefined): boolean => char !== undefined && SPACE.test(char);

export interface BracketFinders {
  close: (from: number) => number;
  paren: (from: number) => number;
}

export function bracketFinders(text: string): BracketFinders {
  return { close: finder(text, ']'), paren: finder(text, ')') };
}

/**
 * A marker-shaped run at `at` ("[" or "[[", ASCII letters, ":", a payload without "]"): where its
 * kind and payload lie and where its first closing bracket is, or null.
 */
export function markerHead(
  text: string,
  at: number,
  find: BracketFinders,
): { kindStart: number; kindEnd: number; close: number } | null {
  if (text.charCodeAt(at) !== OPEN_BRACKET) return null;
  let k = at + 1;
  if (text.charCodeAt(k) === OPEN_BRACKET) k += 1;
  const kindStart = k;
  while (isAsciiLetter(text.charCodeAt(k))) k += 1;
  if (k === kindStart || text.charCodeAt(k) !== COLON) return null;
  const close = find.close(k + 1);
  if (close < 0 || close === k + 1) return null;
  return { kindStart, kindEnd: k, close };
}

/** The end of a markdown link "[text](target)" that starts at `at`, or -1. */
export function markdownLinkEnd(text: string, at: number, find: BracketFinders): number {
  if (text.charCodeAt(at) !== OPEN_BRACKET) return -1;
  const close = find.close(at + 1);
  if (close < 0 || close === at + 1 || text.charCodeAt(close + 1) !== OPEN_PAREN) return -1;
  const paren = find.paren(close + 2);
  if (paren < 0 || paren === close + 2) return -1;
  return paren + 1;
}

export const isCloseBracket = (text: string, at: number): boolean => text.charCodeAt(at) === CLOSE_BRACKET;
export const isOpenParen = (text: string, at: number): boolean => text.charCodeAt(at) === OPEN_PAREN;
export const isCloseParen = (text: string, at: number): boolean => text.charCodeAt(at) === CLOSE_PAREN;

export interface Span {
  start: number;
  end: number;
}

/**
 * Markdown links and marker-shaped runs, left to right, none overlapping: what the link steps
 * set aside and never look inside.
 */
export function protectedSpans(text: string): Span[] {
  const spans: Span[] = [];
  const find = bracketFinders(text);
  let at = text.indexOf('[');
  while (at >= 0) {
    let end = markdownLinkEnd(text, at, find);
    if (end < 0) {
      const head = markerHead(text, at, find);
      if (head) end = isCloseBracket(text, head.close + 1) ? head.close + 2 : head.close + 1;
    }
    if (end > 0) {
      spans.push({ start: at, end });
      at = text.indexOf('[', end);
    } else {
      at = text.indexOf('[', at + 1);
    }
  }
  return spans;
}

/**
 * Removes every block that opens with a match of `open` and ends with the first `close` after
 * it (any letter case). An opening without a closing after it ends the work: none follows.
 */
export function removeBlocks(text: string, open: RegExp, close: RegExp): string {
  const opening = new RegExp(open.source, 'gi');
  const closing = new RegExp(close.source, 'gi');
  let result = '';
  let at = 0;
  for (;;) {
    opening.lastIndex = at;
    const start = opening.exec(text);
    if (!start) break;
    closing.lastIndex = start.index + start[0].length;
    const end = closing.exec(text);
    if (!end) break;
    result += text.slice(at, start.index);
    at = end.index + end[0].length;
  }
  return at === 0 ? text : result + text.slice(at);
}

// A long trailing run is found by a pattern, which reads it natively: the last character outside
// the set, then the set to the end. Each try reads only the run after a character outside the set,
// so the text is read once.
const lastKept = new Map<string, RegExp>();
const SHORT_RUN = 64;

/** The text without a trailing run of the given characters. */
export function trimEndChars(text: string, chars: string): string {
  let end = text.length;
  while (end > 0 && text.length - end < SHORT_RUN && chars.includes(text[end - 1])) end -= 1;
  if (end === 0 || !chars.includes(text[end - 1])) return text.slice(0, end);
  let pattern = lastKept.get(chars);
  if (!pattern) {
    const set = chars.replace(/[\\\]^-]/g, '\\$&');
    pattern = new RegExp(`[^${set}][${set}]*$`);
    lastKept.set(chars, pattern);
  }
  const kept = pattern.exec(text);
  return kept ? text.slice(0, kept.index + 1) : '';
}
