// How tall a row of the thread is likely to be before it is drawn, worked out from its text. The
// list opens at its newest end and draws the rows that fit its height: a guess close to the rows'
// real height draws about those rows and no more, where one size for every row drew twice as many
// as fit (then dropped them) or too few (then drew again).
import { MESSAGE_SHOWN_LIMIT } from '../messages/limits';
import type { ChatMessage } from '../memory/records';
import type { ThreadRow } from './rows';

/** A day or unread separator: one line of small text. */
export const SEPARATOR_SIZE = 14;
/** A call's start or end: one line of small text. */
const CALL_LINE_SIZE = 18;
/** A bubble with one line of text: its padding and the line of time and thumbs under the text. */
const BUBBLE_SIZE = 73;
const LINE = 20;
/** The space between two paragraphs. */
const PARAGRAPH_GAP = 8;
/** A card of a marker ("[Card:…]", "[TaskCreated:…]") or of a skill event ("[[{…}]]"). */
const CARD_SIZE = 88;
/** The most a guess says: a taller row is measured when drawn like any other. */
const MOST = 1_600;
/** The average width of a character of the bubble's text. */
const CHAR_PX = 7.2;
/** The bubble's share of the row, less the bubble's padding and the row's. */
const BUBBLE_SHARE = 0.84;
const BUBBLE_INSET = 28 + 24;

/** How many characters a line of a bubble holds in a list this wide. */
export function lineCharsFor(listWidth: number): number {
  return Math.max(16, Math.floor((listWidth * BUBBLE_SHARE - BUBBLE_INSET) / CHAR_PX));
}

// A card opens a line ("[Kind:" or "[[{"); a chip inside a line is text of the line.
const CARD_START = /^\s*\[(?:\[\{|[A-Za-z_]+:)/;
const FENCE = /^\s*(```|~~~)/;

/** The guess for a message's text, in pixels, for lines of this many characters. */
export function estimateTextSize(text: string, lineChars: number): number {
  const shown = text.length > MESSAGE_SHOWN_LIMIT ? text.slice(0, MESSAGE_SHOWN_LIMIT) : text;
  let size = BUBBLE_SIZE - LINE;
  let inFence = false;
  let from = 0;
  while (from <= shown.length && size < MOST) {
    let to = shown.indexOf('\n', from);
    if (to < 0) to = shown.length;
    const line = shown.slice(from, to);
    from = to + 1;
    if (FENCE.test(line)) {
      inFence = !inFence;
      size += PARAGRAPH_GAP;
      continue;
    }
    if (inFence) size += LINE - 2;
    else if (line.trim() === '') size += PARAGRAPH_GAP;
    else if (CARD_START.test(line)) size += CARD_SIZE;
    else size += LINE * Math.max(1, Math.ceil(line.length / lineChars));
  }
  if (text.length > MESSAGE_SHOWN_LIMIT) size += LINE + 6;
  return Math.min(MOST, Math.max(BUBBLE_SIZE, Math.round(size)));
}

// A message that changes comes as a new object: its guess is worked out once per width of line.
const guesses = new WeakMap<ChatMessage, { lineChars: number; size: number }>();

function messageSize(message: ChatMessage, lineChars: number): number {
  if (message.event === 'call_started' || message.event === 'call_ended') return CALL_LINE_SIZE;
  const kept = guesses.get(message);
  if (kept && kept.lineChars === lineChars) return kept.size;
  const size = estimateTextSize(typeof message.text === 'string' ? message.text : '', lineChars);
  guesses.set(message, { lineChars, size });
  return size;
}

/** The guess for a row of the list, in pixels. */
export function estimateRowSize(row: ThreadRow, lineChars: number): number {
  if (row.kind === 'separator') return SEPARATOR_SIZE;
  return messageSize(row.message, lineChars);
}
