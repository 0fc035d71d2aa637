import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildThreadRowsOldestFirst, dayStamp } from './rows';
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

describe('buildThreadRowsOldestFirst on a fixed thread', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('builds the rows it always has', () => {
    const rows = buildThreadRowsOldestFirst({
      messages: corpus,
      unread: { afterId: 'm6', count: 2 },
      lang: 'en',
      t,
      now: new Date('2026-04-01T12:00:00.000Z'),
    });
    const shown = rows.map((row) =>
      row.kind === 'separator' ? `${row.id}:${row.label}:${row.unread}` : row.id,
    );
    expect(shown).toEqual([
      'day-2026-03-27:March 27:false',
      'm1',
      'day-2026-03-28:March 28:false',
      'm2',
      'm5',
      'm6',
      'unread-marker:2 new messages:true',
      'day-2026-03-29:March 29:false',
      'm9',
      'day-2026-03-30:March 30:false',
      'm10',
      'm11',
      'm12',
      'day-2026-04-01:Today:false',
      'm13',
    ]);
    // A message row holds the message itself, not a copy.
    for (const row of rows)
      if (row.kind === 'message') expect(row.message).toBe(corpus.find((message) => message.id === row.id));
    // Built again from the same messages, the rows are the same.
    expect(
      buildThreadRowsOldestFirst({
        messages: corpus,
        unread: { afterId: 'm6', count: 2 },
        lang: 'en',
        t,
        now: new Date('2026-04-01T12:00:00.000Z'),
      }),
    ).toEqual(rows);
  });
});

const pad = (n: number) => String(n).padStart(2, '0');
/** The local day as the zone's own clock reads it, one Date a time. */
const clockDay = (ms: number) => {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

describe('dayStamp', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['UTC', '2026-03-28T23:59:59.999Z', '2026-03-28'],
    ['UTC', '2026-03-29T00:00:00.000Z', '2026-03-29'],
    // Berlin's spring change (the night of 28-29 March) and autumn change (24-25 October).
    ['Europe/Berlin', '2026-03-28T22:59:59.999Z', '2026-03-28'],
    ['Europe/Berlin', '2026-03-28T23:00:00.000Z', '2026-03-29'],
    ['Europe/Berlin', '2026-03-29T21:59:59.999Z', '2026-03-29'],
    ['Europe/Berlin', '2026-03-29T22:00:00.000Z', '2026-03-30'],
    ['Europe/Berlin', '2026-10-24T21:59:59.999Z', '2026-10-24'],
    ['Europe/Berlin', '2026-10-24T22:00:00.000Z', '2026-10-25'],
    ['Europe/Berlin', '2026-10-25T22:59:59.999Z', '2026-10-25'],
    ['Europe/Berlin', '2026-10-25T23:00:00.000Z', '2026-10-26'],
    // A time written with another offset is dated in the user's zone.
    ['Europe/Berlin', '2026-03-29T00:30:00+02:00', '2026-03-28'],
    ['America/New_York', '2026-03-08T04:59:59.999Z', '2026-03-07'],
    ['America/New_York', '2026-03-08T05:00:00.000Z', '2026-03-08'],
    ['America/New_York', '2026-03-09T03:59:59.999Z', '2026-03-08'],
    ['America/New_York', '2026-03-09T04:00:00.000Z', '2026-03-09'],
    ['Asia/Kolkata', '2026-06-09T18:29:59.999Z', '2026-06-09'],
    ['Asia/Kolkata', '2026-06-09T18:30:00.000Z', '2026-06-10'],
    // Lord Howe moves its clock by half an hour, at half past a UTC hour.
    ['Australia/Lord_Howe', '2026-10-03T13:29:59.999Z', '2026-10-03'],
    ['Australia/Lord_Howe', '2026-10-03T13:30:00.000Z', '2026-10-04'],
    ['Australia/Lord_Howe', '2026-10-04T12:59:59.999Z', '2026-10-04'],
    ['Australia/Lord_Howe', '2026-10-04T13:00:00.000Z', '2026-10-05'],
    ['Pacific/Chatham', '2026-04-04T10:14:59.999Z', '2026-04-04'],
    ['Pacific/Chatham', '2026-04-04T10:15:00.000Z', '2026-04-05'],
    ['UTC', '1969-12-31T23:59:59.999Z', '1969-12-31'],
    ['UTC', 'not a time', ''],
    ['UTC', undefined, ''],
  ])('in %s, %s is on %j', (tz, timestamp, day) => {
    process.env.TZ = tz;
    expect(dayStamp(timestamp)).toBe(day);
  });

  it.each([
    'Europe/Berlin',
    'America/New_York',
    'Australia/Lord_Howe',
    'Pacific/Chatham',
    'America/St_Johns',
  ])('agrees with the clock of %s through a year, changes included', (tz) => {
    process.env.TZ = tz;
    const start = Date.parse('2026-01-01T00:00:00.000Z');
    const wrong: string[] = [];
    // Thirteen minutes a step falls on every minute of the hour in turn.
    for (let ms = start; ms < start + 366 * 86_400_000; ms += 13 * 60_000) {
      for (const at of [ms, ms - 1]) {
        const timestamp = new Date(at).toISOString();
        if (dayStamp(timestamp) !== clockDay(at)) wrong.push(timestamp);
      }
    }
    expect(wrong).toEqual([]);
  });
});
