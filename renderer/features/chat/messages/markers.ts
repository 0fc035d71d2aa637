// The inline items of a message text: "[Kind:payload]" or "[[Kind:payload]]", "|" between parts.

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

// Two closing brackets followed by "(" end the marker after the first one; one closing bracket
// followed by "(" is a markdown link whose text holds a colon, no marker.
const MARKER = /\[\[?([A-Za-z]+):([^\]]+)(?:\]\](?!\()|\](?!\())/g;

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

export function splitMessageMarkers(input: string): MessagePiece[] {
  const text = typeof input === 'string' ? input : '';
  const pieces: MessagePiece[] = [];
  let at = 0;
  for (const match of text.matchAll(MARKER)) {
    if (match.index > at) pieces.push({ kind: 'text', text: text.slice(at, match.index) });
    pieces.push({ kind: 'marker', marker: parseMarker(match[1], match[2]) });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ kind: 'text', text: text.slice(at) });
  return pieces;
}
