// The inline items of a message text: "[Kind:payload]" or "[[Kind:payload]]", "|" between parts.
import { bracketFinders, isCloseBracket, isOpenParen, markerHead } from './scan';

export interface MessageMarker {
  /** The kind word exactly as written. */
  type: string;
  id: string;
  label?: string;
  extra?: string;
  /** Every part of the payload in order, trimmed, empty ones kept. */
  parts: string[];
}

export type MessagePiece = { kind: 'text'; text: string } | { kind: 'marker'; marker: MessageMarker };

/** The kinds that have a card of their own; every other kind word is drawn as a chip. */
export const MARKER_KINDS: ReadonlySet<string> = new Set([
  'Image',
  'Audio',
  'Pdf',
  'File',
  'Card',
  'Carousel',
  'Buttons',
  'Choices',
  'Form',
  'Location',
  'AskLocation',
  'Skills',
  'Escalated',
  'EscalationAnswered',
  'TaskCreated',
  'TaskRef',
  'Saved',
  'Approval',
]);

/** A part that looks like a link: "http://", "https://" (any case) or "/" at its start. */
export function looksLikeLink(part: string): boolean {
  return /^(https?:\/\/|\/)/i.test(part);
}

export function parseMarker(type: string, payload: string): MessageMarker {
  const parts = payload.split('|').map((part) => part.trim());
  if (parts.length === 1) return { type, id: parts[0], parts };
  const linkFirst = looksLikeLink(parts[0]) && !looksLikeLink(parts[1]);
  const marker: MessageMarker = {
    type,
    id: linkFirst ? parts[0] : parts[1],
    label: linkFirst ? parts[1] : parts[0],
    parts,
  };
  if (parts.length > 2) marker.extra = parts[2];
  return marker;
}

/**
 * The marker that starts at `at`, or null. Two closing brackets followed by "(" end the marker
 * after the first one; one closing bracket followed by "(" is a markdown link whose text holds a
 * colon, no marker.
 */
function markerAt(
  text: string,
  at: number,
  find: ReturnType<typeof bracketFinders>,
): { marker: MessageMarker; end: number } | null {
  const head = markerHead(text, at, find);
  if (!head) return null;
  const { close } = head;
  let end: number;
  if (isCloseBracket(text, close + 1) && !isOpenParen(text, close + 2)) end = close + 2;
  else if (!isOpenParen(text, close + 1)) end = close + 1;
  else return null;
  const type = text.slice(head.kindStart, head.kindEnd);
  return { marker: parseMarker(type, text.slice(head.kindEnd + 1, close)), end };
}

export function splitMessageMarkers(input: string): MessagePiece[] {
  const text = typeof input === 'string' ? input : '';
  const pieces: MessagePiece[] = [];
  const find = bracketFinders(text);
  let at = 0;
  let from = text.indexOf('[');
  while (from >= 0) {
    const found = markerAt(text, from, find);
    if (!found) {
      from = text.indexOf('[', from + 1);
      continue;
    }
    if (from > at) pieces.push({ kind: 'text', text: text.slice(at, from) });
    pieces.push({ kind: 'marker', marker: found.marker });
    at = found.end;
    from = text.indexOf('[', at);
  }
  if (at < text.length) pieces.push({ kind: 'text', text: text.slice(at) });
  return pieces;
}
