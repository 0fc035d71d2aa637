// Markdown from outside is given to the renderer within bounds: quotes and lists open no deeper
// than a fixed column, so a reply of thousands of nested levels draws as text past that depth
// instead of a tree too deep for the renderer and the page.
import { bracketFinders, markdownLinkEnd } from './scan';

/** The column from which a quote or list marker no longer opens a level. */
export const MAX_MARKER_COLUMN = 24;

// A few idle brackets cost nothing; only a run of them is escaped (an escape inside code shows).
const IDLE_BRACKETS_KEPT = 32;

const TAB = 9;
const SPACE = 32;

const isBlank = (code: number) => code === SPACE || code === TAB;

/** The length of a container marker at `at` ("> ", "- ", "* ", "+ ", "1. ", "1) "), or 0. */
function markerLength(line: string, at: number): number {
  const code = line.charCodeAt(at);
  if (code === 62) return 1; // >
  const spaced = (end: number) => end >= line.length || isBlank(line.charCodeAt(end));
  if (code === 45 || code === 42 || code === 43) return spaced(at + 1) ? 1 : 0; // - * +
  let end = at;
  while (end - at < 9 && line.charCodeAt(end) >= 48 && line.charCodeAt(end) <= 57) end += 1;
  if (end === at) return 0;
  const next = line.charCodeAt(end);
  return (next === 46 || next === 41) && spaced(end + 1) ? end + 1 - at : 0;
}

/** One line with a backslash before the first marker that stands at or past the column. */
function capLine(line: string): string {
  let column = 0;
  let at = 0;
  while (at < line.length) {
    const code = line.charCodeAt(at);
    if (isBlank(code)) {
      column = code === TAB ? column + 4 - (column % 4) : column + 1;
      at += 1;
      continue;
    }
    const length = markerLength(line, at);
    if (length === 0) return line;
    if (column >= MAX_MARKER_COLUMN) {
      // A numbered marker is escaped at its closing "." or ")".
      const escapeAt = length > 1 ? at + length - 1 : at;
      return `${line.slice(0, escapeAt)}\\${line.slice(escapeAt)}`;
    }
    column += length;
    at += length;
  }
  return line;
}

/**
 * The text with every quote or list marker past the column escaped, and every "](" that no ")"
 * follows escaped too: it can open no link, and left as it is the renderer looks for one again
 * from each of them.
 */
export function capNesting(text: string): string {
  let result = '';
  let at = 0;
  while (at <= text.length) {
    const newline = text.indexOf('\n', at);
    const end = newline < 0 ? text.length : newline;
    result += capLine(text.slice(at, end));
    if (newline < 0) break;
    result += '\n';
    at = newline + 1;
  }
  return escapeIdleBrackets(result);
}

// A definition line ("[label]: target") lets any bracket pair become a link: then none is escaped.
const DEFINITION = /^ {0,3}\[[^\]\n]{1,999}\]:/m;

/**
 * A run of brackets that make no link costs the renderer time for each "]" against everything
 * before it; past a few, the brackets outside links are escaped (they still show as "[" and "]"),
 * and so is each "](" that no ")" follows.
 */
function escapeIdleBrackets(text: string): string {
  if (DEFINITION.test(text)) return text;
  const find = bracketFinders(text);
  const idle: number[] = [];
  let link = text.indexOf('[');
  let linkEnd = -1;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code !== 91 && code !== 93) continue;
    if (at < linkEnd) continue;
    if (code === 91 && at >= link) {
      linkEnd = text.charCodeAt(at - 1) === 92 ? -1 : markdownLinkEnd(text, at, find);
      link = text.indexOf('[', at + 1);
      if (linkEnd > 0) continue;
    }
    if (text.charCodeAt(at - 1) !== 92) idle.push(at);
  }
  if (idle.length <= IDLE_BRACKETS_KEPT) return text;
  const parts: string[] = [];
  let from = 0;
  for (const at of idle) {
    parts.push(text.slice(from, at));
    from = at;
  }
  parts.push(text.slice(from));
  return parts.join('\\');
}
