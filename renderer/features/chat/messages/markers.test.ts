import { describe, expect, it } from 'vitest';
import { parseMarker, splitMessageMarkers, type MessagePiece } from './markers';

function shape(pieces: MessagePiece[]): string[] {
  return pieces.map((piece) =>
    piece.kind === 'text' ? `text:${piece.text}` : `${piece.marker.type}:${piece.marker.parts.join('|')}`,
  );
}

describe('the marker grammar', () => {
  it.each([
    ['one bracket each side', 'a [Image:u|c] b', ['text:a ', 'Image:u|c', 'text: b']],
    ['two brackets each side', '[[Image:u|c]]', ['Image:u|c']],
    ['one opening, two closing', '[Image:u]] x', ['Image:u', 'text: x']],
    ['two opening, one closing', '[[Image:u] x', ['Image:u', 'text: x']],
    ['"]]" before "(" ends after the first "]"', '[[Image:u]](x)', ['Image:u', 'text:](x)']],
    [
      '"]" before "(" is a markdown link',
      '[Docs: here](https://x.test)',
      ['text:[Docs: here](https://x.test)'],
    ],
    [
      'inside a word and several on a line',
      'ab[Saved:rule]cd[Link:x]',
      ['text:ab', 'Saved:rule', 'text:cd', 'Link:x'],
    ],
    ['a payload may hold "[" and newlines', '[Note:a [b\nc]', ['Note:a [b\nc']],
    ['digits or "_" in the kind make no marker', '[Image2:u] [my_kind:u]', ['text:[Image2:u] [my_kind:u]']],
    ['an empty payload makes no marker', '[Image:]', ['text:[Image:]']],
    ['a third opening bracket stays text', '[[[Image:u]]]', ['text:[', 'Image:u', 'text:]']],
  ])('%s', (_name, text, expected) => {
    expect(shape(splitMessageMarkers(text))).toEqual(expected);
  });

  it('gives no pieces for empty or non-text input', () => {
    expect(splitMessageMarkers('')).toEqual([]);
    expect(splitMessageMarkers(undefined as unknown as string)).toEqual([]);
  });

  it('keeps the kind word exactly as written', () => {
    const [piece] = splitMessageMarkers('[image:https://x.test/a.png]');
    expect(piece).toMatchObject({ kind: 'marker', marker: { type: 'image' } });
  });
});

describe('parts', () => {
  it.each([
    ['one part is the id', 'x', { id: 'x', parts: ['x'] }],
    [
      'a link first and a caption second',
      'https://x.test/a.png | Caption',
      { id: 'https://x.test/a.png', label: 'Caption' },
    ],
    [
      'a name first and a link second',
      'Report | https://x.test/r.pdf',
      { id: 'https://x.test/r.pdf', label: 'Report' },
    ],
    [
      'two links: the second is the id',
      'https://a.test | HTTPS://b.test',
      { id: 'HTTPS://b.test', label: 'https://a.test' },
    ],
    ['a "/" part looks like a link', '/report | Run it', { id: '/report', label: 'Run it' }],
    ['the third part is extra', 'a|b|c|d', { id: 'b', label: 'a', extra: 'c' }],
  ])('%s', (_name, payload, expected) => {
    expect(parseMarker('Kind', payload)).toMatchObject(expected);
  });

  it('keeps empty parts in their places', () => {
    const marker = parseMarker('TaskCreated', ' 42 | Report || 0 9 * * 1 | ');
    expect(marker.parts).toEqual(['42', 'Report', '', '0 9 * * 1', '']);
    expect(marker.extra).toBe('');
  });
});
