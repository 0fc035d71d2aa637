import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildThreadRows } from './rows';
import type { ChatMessage } from '../memory/records';

// A small thread in one zone, across its spring change: day separators, replies that show nothing
// (aborted, silent markers only, shared files only, blanks, a style block), calls, an unread marker.
const corpus: ChatMessage[] = [
  { id: 'm1', role: 'user', text: 'hi', timestamp: '2026-03-27T22:59:59.999Z' },
  { id: 'm2', role: 'assistant', text: 'hello', timestamp: '2026-03-27T23:00:00.000Z' },
  { id: 'm3', role: 'assistant', text: 'Run aborted.', timestamp: '2026-03-28T08:00:00.000Z' },
  { id: 'm4', role: 'assistant', text: '[[silent]]  ', timestamp: '2026-03-28T09:00:00.000Z' },
  {
    id: 'm5',
    role: 'assistant',
    text: '[shared_file_urls]https://files.example/a.pdf[/shared_file_urls]',
    timestamp: '2026-03-28T10:00:00.000Z',
  },
  {
    id: 'm6',
    role: 'assistant',
    text: 'Here it is [shared_file_urls]https://files.example/b.pdf[/shared_file_urls]',
    timestamp: '2026-03-28T22:30:00.000Z',
  },
  { id: 'm7', role: 'assistant', text: '   ', timestamp: '2026-03-29T00:30:00.000Z' },
  { id: 'm8', role: 'assistant', text: '<style>p{}</style>', timestamp: '2026-03-29T00:40:00.000Z' },
  { id: 'm9', role: 'user', text: '', timestamp: '2026-03-29T01:59:00.000Z' },
  { id: 'm10', role: 'assistant', text: '', event: 'call_started', timestamp: '2026-03-29T22:00:00.000Z' },
  { id: 'm11', role: 'assistant', text: 'A card [[{"type":"x"}]]', timestamp: '2026-03-29T22:10:00.000Z' },
  { id: 'm12', role: 'assistant', text: 'later', timestamp: 'not a time' },
  { id: 'm13', role: 'user', text: 'thanks', timestamp: '2026-04-01T09:00:00.000Z' },
];

const t = (_key: string, text?: string) => text ?? '';

describe('buildThreadRows on a fixed thread', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('builds the rows it always has', () => {
    const rows = buildThreadRows({
      messages: corpus,
      activity: true,
      unread: { afterId: 'm6', count: 2 },
      lang: 'en',
      t,
      now: new Date('2026-04-01T12:00:00.000Z'),
    });
    const shown = rows.map((row) =>
      row.kind === 'separator' ? `${row.id}:${row.label}:${row.unread}` : row.id,
    );
    expect(shown).toEqual([
      'typing_indicator_sys',
      'm13',
      'day-2026-04-01:Today:false',
      'm12',
      'm11',
      'm10',
      'day-2026-03-30:March 30:false',
      'm9',
      'day-2026-03-29:March 29:false',
      'unread-marker:2 new messages:true',
      'm6',
      'm5',
      'm2',
      'day-2026-03-28:March 28:false',
      'm1',
      'day-2026-03-27:March 27:false',
    ]);
    // A message row holds the message itself, not a copy.
    for (const row of rows)
      if (row.kind === 'message') expect(row.message).toBe(corpus.find((message) => message.id === row.id));
    // Built again from the same messages, the rows are the same.
    expect(
      buildThreadRows({
        messages: corpus,
        activity: true,
        unread: { afterId: 'm6', count: 2 },
        lang: 'en',
        t,
        now: new Date('2026-04-01T12:00:00.000Z'),
      }),
    ).toEqual(rows);
  });
});
