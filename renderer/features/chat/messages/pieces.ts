// A long text goes to the markdown renderer in pieces. The renderer's time grows with the square of
// a piece's length for some common forms (each heading underlined with "=" or "-", each list
// item with an item nested in it, rewrites the whole token list so far), so a piece is cut short
// where a top-level block ends and the next one starts; the pieces draw as the whole would.

/** Texts up to this length go whole; longer ones in pieces of about this length. */
export const PIECE_CHARS = 2000;

const FENCE = /^ {0,3}(`{3,}|~{3,})/;
// A line that closes the block above it: a heading line, an underline (of any length: a single
// "-" under a paragraph line underlines it too), a thematic break.
const CLOSING = /^(?:#{1,6}(?:[ \t].*)?|=+[ \t]*|-+[ \t]*|\*{3,}[ \t]*|_{3,}[ \t]*)$/;
// A top-level list item with content: it starts a list or an item of one, also right after a
// paragraph line (a numbered one only after an item or an indented line: after a paragraph line it
// may be that paragraph's text).
const BULLET = /^[*+-][ \t]+\S/;
const NUMBERED = /^\d{1,9}[.)][ \t]+\S/;
// A link or footnote definition: what refers to it may stand in another piece.
const DEFINITION = /^ {0,3}\[[^\]\n]+\]:/m;

const blank = (line: string) => line.trim() === '';
const atMargin = (line: string) => line !== '' && line[0] !== ' ' && line[0] !== '\t';
const startsItem = (line: string, previous: string) =>
  BULLET.test(line) ||
  (NUMBERED.test(line) && (!atMargin(previous) || BULLET.test(previous) || NUMBERED.test(previous)));

/**
 * The text in pieces of about `PIECE_CHARS`, cut only before a line at the margin that starts a
 * top-level block: after a blank line, after a line that closes its block, or at a list item. Fenced
 * code is never cut; a text with definitions is not cut at all.
 */
export function markdownPieces(text: string): string[] {
  if (text.length <= PIECE_CHARS || DEFINITION.test(text)) return [text];
  const lines = text.split('\n');
  const pieces: string[] = [];
  let start = 0;
  let length = 0;
  let fence: { char: string; size: number } | null = null;
  for (let at = 0; at < lines.length; at += 1) {
    const line = lines[at];
    const previous = at > 0 ? lines[at - 1] : '';
    if (
      !fence &&
      at > start &&
      length >= PIECE_CHARS &&
      atMargin(line) &&
      (blank(previous) || CLOSING.test(previous) || startsItem(line, previous))
    ) {
      pieces.push(lines.slice(start, at).join('\n'));
      start = at;
      length = 0;
    }
    length += line.length + 1;
    const opened = FENCE.exec(line);
    if (!opened) continue;
    const run = opened[1];
    if (!fence) fence = { char: run[0], size: run.length };
    else if (run[0] === fence.char && run.length >= fence.size && line.trim() === run) fence = null;
  }
  pieces.push(lines.slice(start).join('\n'));
  return pieces;
}
