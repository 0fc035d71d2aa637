import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appendMessages, mergeHistory, messageDedupKey, normalizeHistory } from './messages';
import type { ChatMessage } from './records';

const UUID = '3f2b8c1e-4d5a-4b6c-9e7f-0a1b2c3d4e5f';
const NOW = Date.parse('2026-03-01T10:00:00.000Z');
const at = (secondsBefore: number) => new Date(NOW - secondsBefore * 1000).toISOString();

function message(fields: Partial<ChatMessage>): ChatMessage {
  return { id: 'm', role: 'assistant', text: 'hello', timestamp: at(0), ...fields };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('messageDedupKey', () => {
  it.each([
    [
      'a uuid id wins over everything',
      { id: UUID, event: 'call_started', seq: 3, sessionId: 's' },
      `id:${UUID}`,
    ],
    ['a uuid id in capitals', { id: UUID.toUpperCase() }, `id:${UUID.toUpperCase()}`],
    ['an id of uuid shape but version 9 is no uuid', { id: '3f2b8c1e-4d5a-9b6c-9e7f-0a1b2c3d4e5f' }, null],
    [
      'an event',
      { id: 'call_start_1', event: 'call_started', seq: 2, sessionId: 's' },
      'event:call_started:call_start_1',
    ],
    [
      'a seq with a session',
      { seq: 4, sessionId: 's1', text: `  ${'x'.repeat(50)} ` },
      `seq:s1:4:${'x'.repeat(40)}`,
    ],
    ['seq 0 counts as none', { seq: 0, sessionId: 's1', text: 'hi' }, `raw:assistant:hi:${at(0)}:s1`],
    ['a seq without a session', { seq: 4, text: 'hi' }, `raw:assistant:hi:${at(0)}:`],
    [
      'otherwise the raw form, text cut to 80',
      { role: 'user', text: 'y'.repeat(90) },
      `raw:user:${'y'.repeat(80)}:${at(0)}:`,
    ],
  ] as const)('%s', (_name, fields, key) => {
    const built = message(fields as Partial<ChatMessage>);
    if (key) expect(messageDedupKey(built)).toBe(key);
    else expect(messageDedupKey(built).startsWith('raw:')).toBe(true);
  });
});

describe('appendMessages', () => {
  it('normalises entries: ids, roles, times, seq and text forms; skips entries that are not records', () => {
    const { messages, replies } = appendMessages(
      [],
      [
        { role: 'system', text: 42 },
        'junk',
        { id: 7, role: 'user', seq: '5', sessionId: 's', status: 'queued' },
        { seq: 'x' },
      ],
      NOW,
    );
    expect(messages).toEqual([
      { id: `msg-${NOW}-0`, role: 'assistant', text: '42', timestamp: new Date(NOW).toISOString() },
      {
        id: '7',
        role: 'user',
        text: '',
        timestamp: new Date(NOW).toISOString(),
        seq: 5,
        sessionId: 's',
        status: 'queued',
      },
      { id: `msg-${NOW}-3`, role: 'assistant', text: '', timestamp: new Date(NOW).toISOString() },
    ]);
    expect(replies.map((reply) => reply.id)).toEqual([`msg-${NOW}-0`, `msg-${NOW}-3`]);
  });

  it.each([
    [
      'the same reply twice (text, time, session) is one',
      [
        { id: 'a', text: 'ok', timestamp: at(1), sessionId: 's' },
        { id: 'b', text: 'ok', timestamp: at(1), sessionId: 's' },
      ],
      ['a'],
    ],
    [
      'the same text at another time is kept twice',
      [
        { id: 'a', text: 'ok', timestamp: at(2) },
        { id: 'b', text: 'ok', timestamp: at(1) },
      ],
      ['a', 'b'],
    ],
    [
      'two replies with one uuid keep the first, whatever their texts',
      [
        { id: UUID, text: 'first' },
        { id: UUID, text: 'second' },
      ],
      [UUID],
    ],
    [
      'event lines are told apart by id',
      [
        { id: 'e1', event: 'call_started', text: '' },
        { id: 'e2', event: 'call_started', text: '' },
      ],
      ['e1', 'e2'],
    ],
  ])('%s', (_name, entries, ids) => {
    const { messages } = appendMessages([], entries, NOW);
    expect(messages.map((entry) => entry.id)).toEqual(ids);
  });

  it('drops an entry whose key the thread already holds', () => {
    const existing = [message({ id: 'a', text: 'ok', timestamp: at(1), sessionId: 's' })];
    const { messages, replies } = appendMessages(
      existing,
      [{ id: 'z', text: 'ok', timestamp: at(1), sessionId: 's' }],
      NOW,
    );
    expect(messages).toEqual(existing);
    expect(replies).toEqual([]);
  });

  const streamed = message({ id: 'live-1', seq: 3, sessionId: 's', text: 'Hello', timestamp: at(10) });
  it.each([
    ['the text grows', { text: 'Hello there' }, 'updated'],
    ['the text is the beginning of the kept one', { text: 'Hel' }, 'updated'],
    ['another text', { text: 'Goodbye' }, 'appended'],
    ['another role', { role: 'user', text: 'Hello there' }, 'appended'],
    ['another session', { sessionId: 't', text: 'Hello there' }, 'appended'],
    ['five minutes apart', { text: 'Hello there', timestamp: at(310) }, 'appended'],
    ['an unreadable time', { text: 'Hello there', timestamp: 'soon' }, 'appended'],
  ] as const)('update in place by seq when %s', (_name, fields, outcome) => {
    const entry = { id: 'live-2', seq: 3, sessionId: 's', timestamp: at(5), status: 'sent', ...fields };
    const { messages, replies } = appendMessages([streamed], [entry], NOW);
    if (outcome === 'updated') {
      // The kept message takes the new text, time and status, and keeps its id, role, seq, session.
      expect(messages).toEqual([{ ...streamed, text: fields.text, timestamp: at(5), status: 'sent' }]);
      expect(replies).toHaveLength(1);
    } else {
      expect(messages.map((entry) => entry.id)).toEqual(['live-1', 'live-2']);
    }
  });

  it('gives a new message whose id a recent one has a free id of its own: the list knows rows by id', () => {
    // Two replies of one millisecond, each in a call of its own, then a third in the same call.
    const first = appendMessages([], [{ id: `ws-final-${NOW}`, text: 'one', timestamp: at(1) }], NOW);
    const { messages } = appendMessages(
      first.messages,
      [
        { id: `ws-final-${NOW}`, text: 'two', timestamp: at(1) },
        { id: `ws-final-${NOW}`, text: 'three', timestamp: at(1) },
      ],
      NOW,
    );
    expect(messages.map((entry) => [entry.id, entry.text])).toEqual([
      [`ws-final-${NOW}`, 'one'],
      [`ws-final-${NOW}-2`, 'two'],
      [`ws-final-${NOW}-3`, 'three'],
    ]);
  });

  it('looks back over the last 20 messages only', () => {
    const filler = Array.from({ length: 20 }, (_, index) =>
      message({ id: `f${index}`, text: `f${index}`, timestamp: at(index) }),
    );
    const { messages } = appendMessages(
      [streamed, ...filler],
      [{ id: 'live-2', seq: 3, sessionId: 's', text: 'Hello!', timestamp: at(5) }],
      NOW,
    );
    expect(messages).toHaveLength(22);
  });
});

describe('normalizeHistory', () => {
  it('makes ids, roles and times; entries with empty text go after the indices were given', () => {
    const entries = [
      { id: 11, role: 'user', text: 'hi', at: '2026-03-01T09:00:00Z' },
      { role: 'bot', text: '' },
      { role: 'agent', text: 'answer' },
      'junk',
    ];
    expect(normalizeHistory(entries, 'thread-1', NOW)).toEqual([
      { id: 'hist-11', role: 'user', text: 'hi', timestamp: '2026-03-01T09:00:00Z', sessionId: 'thread-1' },
      { id: `history-2-${NOW}`, role: 'assistant', text: 'answer', timestamp: at(2), sessionId: 'thread-1' },
    ]);
    expect(normalizeHistory(undefined, 't', NOW)).toEqual([]);
  });

  it('keeps the first of two entries with one id', () => {
    const entries = [
      { id: 'dup', text: 'first', at: '2026-03-01T09:00:00Z' },
      { id: 'dup', text: 'second', at: '2026-03-01T09:01:00Z' },
      { id: 'other', text: 'third', at: '2026-03-01T09:02:00Z' },
    ];
    expect(normalizeHistory(entries, 't', NOW).map((entry) => [entry.id, entry.text])).toEqual([
      ['hist-dup', 'first'],
      ['hist-other', 'third'],
    ]);
  });
});

describe('mergeHistory', () => {
  const page = (...items: Array<[string, ChatMessage['role'], string, number]>) =>
    items.map(([id, role, text, secondsBefore]) =>
      message({ id: `hist-${id}`, role, text, timestamp: at(secondsBefore) }),
    );

  it('puts the older pages first, then the page; the page replaces its own copies and "history-" entries', () => {
    const existing = [
      message({ id: 'hist-1', text: 'old', timestamp: at(900) }),
      message({ id: 'history-0-1', text: 'placeholder', timestamp: at(800) }),
      message({ id: 'hist-2', text: 'stale copy', timestamp: at(700) }),
      message({ id: 'local', text: '   ', role: 'user' }),
    ];
    const batch = page(['2', 'assistant', 'fresh copy', 700], ['3', 'user', 'new', 600]);
    expect(mergeHistory(existing, batch).messages.map((entry) => `${entry.id}:${entry.text}`)).toEqual([
      'hist-1:old',
      'hist-2:fresh copy',
      'hist-3:new',
    ]);
  });

  it('leaves the list as it is for an empty page', () => {
    const existing = [message({ id: 'user-1', role: 'user', status: 'queued' })];
    expect(mergeHistory(existing, []).messages).toEqual(existing);
  });

  // A local user message "hi" sent 30 s ago, against pages that hold one "hi" or more.
  const local = (fields: Partial<ChatMessage> = {}) =>
    message({ id: 'user-1', role: 'user', text: 'hi', timestamp: at(30), status: 'sent', ...fields });
  it.each([
    [
      'a sent message the page holds gives way to the service copy',
      [local()],
      page(['9', 'user', 'hi', 29]),
      [],
      ['hist-9'],
    ],
    [
      'matched by the text it was sent as',
      [local({ text: 'hi\n[file]', wireText: 'hi' })],
      page(['9', 'user', 'hi', 29]),
      [],
      ['hist-9'],
    ],
    [
      'another role never matches',
      [local({ role: 'assistant' })],
      page(['9', 'user', 'hi', 29]),
      [],
      ['hist-9', 'user-1'],
    ],
    [
      'a queued one is not matched by an older copy: that is an earlier turn',
      [local({ status: 'queued' })],
      page(['9', 'user', 'hi', 40]),
      [],
      ['hist-9', 'user-1'],
    ],
    [
      'a sending one is not matched by an older copy: that is an earlier turn',
      [local({ status: 'sending' })],
      page(['9', 'user', 'hi', 40]),
      [],
      ['hist-9', 'user-1'],
    ],
    [
      'a failed one is not matched by an older copy: that is an earlier turn',
      [local({ status: 'failed' })],
      page(['9', 'user', 'hi', 40]),
      [],
      ['hist-9', 'user-1'],
    ],
    [
      'a queued one that a newer copy holds went out after all (a cache older than the service)',
      [local({ status: 'queued' })],
      page(['9', 'user', 'hi', 29]),
      [],
      ['hist-9'],
    ],
    [
      'a handed one is matched whatever its status',
      [local({ status: 'sending' })],
      page(['9', 'user', 'hi', 29]),
      ['user-1'],
      ['hist-9'],
    ],
    [
      'an older "hi" the thread already holds stands for itself, not for the new one',
      [message({ id: 'hist-5', role: 'user', text: 'hi', timestamp: at(600) }), local()],
      page(['5', 'user', 'hi', 600]),
      [],
      ['hist-5', 'user-1'],
    ],
  ])('%s', (_name, existing, batch, handed, ids) => {
    const merged = mergeHistory(existing, batch, new Set(handed));
    expect(merged.messages.map((entry) => entry.id)).toEqual(ids);
  });

  it.each([
    ['sent', 'sent'],
    ['queued', 'sent'],
  ] as const)(
    'messages that went out as one turn (%s) keep their own bubbles, in the place of that turn',
    (status, shown) => {
      const existing = [
        message({ id: 'hist-1', role: 'assistant', text: 'Welcome', timestamp: at(120) }),
        local({ id: 'user-a', text: 'first', timestamp: at(31), status }),
        local({
          id: 'user-b',
          text: 'second\n[Image:u|cat.png]',
          wireText: 'second',
          timestamp: at(30),
          status,
        }),
      ];
      const batch = page(
        ['1', 'assistant', 'Welcome', 120],
        ['2', 'user', 'first\nsecond', 29],
        ['3', 'assistant', 'Noted both.', 28],
      );
      for (const merged of [
        mergeHistory(existing, batch),
        mergeHistory(mergeHistory(existing, batch).messages, batch),
      ])
        expect(merged.messages.map((entry) => [entry.id, entry.status])).toEqual([
          ['hist-1', undefined],
          ['user-a', shown],
          ['user-b', shown],
          ['hist-3', undefined],
        ]);
      // A later page without that entry keeps them in its place, before what came after.
      const later = mergeHistory(
        mergeHistory(existing, batch).messages,
        page(['3', 'assistant', 'Noted both.', 28], ['4', 'user', 'later', 10]),
      );
      expect(later.messages.map((entry) => entry.id)).toEqual([
        'hist-1',
        'user-a',
        'user-b',
        'hist-3',
        'hist-4',
      ]);
      // An entry older than queued messages with the same lines is an earlier turn.
      const earlier = page(['2', 'user', 'first\nsecond', 200]);
      if (status === 'queued')
        expect(mergeHistory(existing, earlier).messages.map((entry) => entry.id)).toContain('hist-2');
    },
  );

  it('matches a page of long many-line entries against many local messages in time linear in the page', () => {
    // Three hundred sends of "ok" the page has not confirmed, and a page of entries of one line
    // more each: no run matches, and each entry is walked once per start, not built line by line.
    const sends = Array.from({ length: 300 }, (_, index) =>
      local({ id: `user-${index}`, text: 'ok', timestamp: at(600 - index) }),
    );
    const lines = Array.from({ length: 301 }, () => 'ok').join('\n');
    const batch = Array.from({ length: 200 }, (_, index) =>
      message({ id: `hist-${index}`, role: 'user', text: lines, timestamp: at(1 + index / 1000) }),
    );
    const started = performance.now();
    const merged = mergeHistory(sends, batch);
    expect(performance.now() - started).toBeLessThan(3000);
    expect(merged.matched.size).toBe(0);
    expect(merged.messages).toHaveLength(500);
  });

  it('matches each local message to the nearest unused copy in time, the first among equals', () => {
    const existing = [
      local({ id: 'user-a', timestamp: at(100) }),
      local({ id: 'user-b', timestamp: at(10) }),
    ];
    const merged = mergeHistory(
      existing,
      page(['1', 'user', 'hi', 95], ['2', 'user', 'hi', 12], ['3', 'user', 'hi', 12]),
    );
    expect([...merged.matched]).toEqual(['user-a', 'user-b']);
    expect(merged.unmatchedUserTexts).toEqual(['hi']);
  });

  it('keeps a newer message of the service that an older page lacks, though the page has its words', () => {
    const existing = [
      message({ id: 'hist-1', text: 'Start', timestamp: at(9000) }),
      message({ id: 'hist-live', text: 'Done.', timestamp: at(10) }),
    ];
    const older = page(['0', 'assistant', 'Done.', 8000], ['0b', 'user', 'next', 7000]);
    expect(mergeHistory(existing, older).messages.map((entry) => entry.id)).toEqual([
      'hist-1',
      'hist-0',
      'hist-0b',
      'hist-live',
    ]);
  });

  it('places an unmatched local message by time when it is over a minute older than the page, else at the end', () => {
    const existing = [
      local({ id: 'user-old', text: 'early', timestamp: at(500) }),
      local({ id: 'user-new', text: 'late', timestamp: at(250) }),
      local({ id: 'user-undated', text: 'undated', timestamp: 'unknown' }),
    ];
    const batch = page(
      ['1', 'assistant', 'a', 600],
      ['2', 'assistant', 'b', 400],
      ['3', 'assistant', 'c', 200],
    );
    expect(mergeHistory(existing, batch).messages.map((entry) => entry.id)).toEqual([
      'hist-1',
      'user-old',
      'hist-2',
      'hist-3',
      'user-new',
      'user-undated',
    ]);
  });
});

describe('mergeHistory with the service clock away from this one', () => {
  // A message typed ten minutes ago that no entry stands for, and one queued while offline just now,
  // against a page of the service's: an old entry, and the last exchange of half a minute ago.
  const existing = [
    message({ id: 'user-old', role: 'user', text: 'from before', timestamp: at(600), status: 'sent' }),
    message({ id: 'user-q', role: 'user', text: 'typed offline', timestamp: at(20), status: 'queued' }),
  ];
  const MINUTE = 60;
  it.each([
    ['on time', 0, 0, ['hist-0', 'user-old', 'hist-1', 'hist-2', 'user-q']],
    ['three minutes ahead', 3 * MINUTE, 3 * MINUTE, ['hist-0', 'user-old', 'hist-1', 'hist-2', 'user-q']],
    ['fifty minutes ahead', 50 * MINUTE, 50 * MINUTE, ['hist-0', 'user-old', 'hist-1', 'hist-2', 'user-q']],
    // One entry stamped days ahead is a bad stamp, not a clock: the others keep their places.
    [
      'on time, its last entry stamped two days ahead',
      0,
      2 * 24 * 60 * MINUTE,
      ['hist-0', 'user-old', 'hist-1', 'user-q', 'hist-2'],
    ],
  ])('puts local messages where they were said, the service %s', (_name, ahead, lastAhead, ids) => {
    const stamped = (
      id: string,
      role: ChatMessage['role'],
      text: string,
      secondsBefore: number,
      by = ahead,
    ) => message({ id: `hist-${id}`, role, text, timestamp: at(secondsBefore - by) });
    const batch = [
      stamped('0', 'assistant', 'Welcome', 900),
      stamped('1', 'user', 'plan my week', 60),
      stamped('2', 'assistant', 'Here is the plan', 30, lastAhead),
    ];
    expect(mergeHistory(existing, batch, new Set(), NOW).messages.map((entry) => entry.id)).toEqual(ids);
  });
});

describe('mergeHistory of a thread with a failure line', () => {
  // A turn the service answered with an error, then the next turn and its reply, all within the
  // last half minute. The page holds the turns and the reply, never the failure line made here: it
  // went under the newest reply, as if the later turn had failed.
  const MINUTE = 60;
  const failure = (id: string, secondsBefore: number) =>
    message({ id, text: 'No reply came back.', timestamp: at(secondsBefore) });
  it.each([
    ['on time', 0],
    ['three minutes ahead', 3 * MINUTE],
    ['three minutes behind', -3 * MINUTE],
  ])('keeps it under the turn it answered, the service %s', (_name, ahead) => {
    const existing = [
      message({ id: 'hist-0', text: 'Welcome', timestamp: at(900 - ahead) }),
      message({ id: 'user-1', role: 'user', text: 'first', timestamp: at(30), status: 'sent' }),
      failure('ws-error-1', 28),
      failure('ws-error-2', 27),
      message({ id: 'user-2', role: 'user', text: 'second', timestamp: at(20), status: 'sent' }),
      message({ id: 'hist-r2', text: 'Answer to second', timestamp: at(18 - ahead) }),
    ];
    const batch = [
      message({ id: 'hist-0', text: 'Welcome', timestamp: at(900 - ahead) }),
      message({ id: 'hist-u1', role: 'user', text: 'first', timestamp: at(30 - ahead) }),
      message({ id: 'hist-u2', role: 'user', text: 'second', timestamp: at(20 - ahead) }),
      message({ id: 'hist-r2', text: 'Answer to second', timestamp: at(18 - ahead) }),
    ];
    const merged = mergeHistory(existing, batch, new Set(), NOW);
    expect(merged.messages.map((entry) => entry.id)).toEqual([
      'hist-0',
      'hist-u1',
      'ws-error-1',
      'ws-error-2',
      'hist-u2',
      'hist-r2',
    ]);
    // The next page holds the same: nothing moves.
    expect(mergeHistory(merged.messages, batch, new Set(), NOW).messages).toEqual(merged.messages);
  });
});

describe('mergeHistory over a series of pages', () => {
  const entry = (id: string, role: ChatMessage['role'], text: string, secondsBefore: number) =>
    message({ id: `hist-${id}`, role, text, timestamp: at(secondsBefore) });
  const mine = (id: string, text: string, secondsBefore: number, status: ChatMessage['status'] = 'sent') =>
    message({ id, role: 'user', text, timestamp: at(secondsBefore), status });
  type Page = { batch: ChatMessage[]; handed?: string[] };

  it.each<[string, ChatMessage[], Page[], Array<[string, string | undefined]>]>([
    [
      'a page overlapping the live stream shows each message once, the service copies in its order',
      [
        entry('1', 'assistant', 'Welcome', 600),
        mine('user-1', 'plan my week', 40),
        message({ id: 'ws-final-1', text: 'Here is the plan', timestamp: at(38) }),
        entry('7', 'assistant', 'Anything else?', 20),
      ],
      [
        {
          batch: [
            entry('1', 'assistant', 'Welcome', 600),
            entry('2', 'user', 'plan my week', 39),
            entry('3', 'assistant', 'Here is the plan', 37),
            entry('7', 'assistant', 'Anything else?', 20),
          ],
        },
      ],
      [
        ['hist-1', undefined],
        ['hist-2', undefined],
        ['hist-3', undefined],
        ['hist-7', undefined],
      ],
    ],
    [
      'the same words twice in one page stand for two sends, the nearest first, and an id repeated is one',
      [mine('user-a', 'ok', 300), mine('user-b', 'ok', 30)],
      [
        {
          batch: normalizeHistory(
            [
              { id: '1', role: 'user', text: 'ok', at: at(299) },
              { id: '1', role: 'user', text: 'ok', at: at(299) },
              { id: '2', role: 'assistant', text: 'Noted', at: at(200) },
              { id: '3', role: 'user', text: 'ok', at: at(29) },
            ],
            'thread-1',
            NOW,
          ),
        },
      ],
      [
        ['hist-1', undefined],
        ['hist-2', undefined],
        ['hist-3', undefined],
      ],
    ],
    [
      'an older page after a newer one goes before it; the repeated entries are one each',
      [],
      [
        { batch: [entry('5', 'user', 'five', 500), entry('6', 'assistant', 'six', 400)] },
        {
          batch: [
            entry('3', 'user', 'three', 700),
            entry('4', 'assistant', 'four', 600),
            entry('5', 'user', 'five', 500),
          ],
        },
      ],
      [
        ['hist-3', undefined],
        ['hist-4', undefined],
        ['hist-5', undefined],
        ['hist-6', undefined],
      ],
    ],
    [
      'a newer page after an older one follows it',
      [],
      [
        { batch: [entry('3', 'user', 'three', 700), entry('4', 'assistant', 'four', 600)] },
        { batch: [entry('4', 'assistant', 'four', 600), entry('5', 'user', 'five', 500)] },
      ],
      [
        ['hist-3', undefined],
        ['hist-4', undefined],
        ['hist-5', undefined],
      ],
    ],
    [
      'after a reconnect the page confirms what the dropped socket took; a message queued offline keeps its place and status',
      [
        entry('1', 'assistant', 'Welcome', 600),
        mine('user-1', 'sent before the drop', 120, 'queued'),
        mine('user-2', 'typed while offline', 60, 'queued'),
      ],
      [
        {
          batch: [entry('1', 'assistant', 'Welcome', 600), entry('2', 'user', 'sent before the drop', 119)],
          handed: ['user-1'],
        },
      ],
      [
        ['hist-1', undefined],
        ['hist-2', undefined],
        ['user-2', 'queued'],
      ],
    ],
    [
      'local messages long older than the page sit among it by time, in time order, the earlier of equals first',
      [
        mine('user-late', 'late', 3000),
        mine('user-early', 'early', 5000),
        mine('user-same', 'same time', 5000),
        { ...mine('user-undated', 'undated', 0), timestamp: 'unknown' },
      ],
      [
        {
          batch: [
            entry('1', 'assistant', 'a', 6000),
            entry('2', 'assistant', 'b', 4000),
            entry('3', 'assistant', 'c', 2000),
            entry('4', 'assistant', 'd', 10),
          ],
        },
      ],
      [
        ['hist-1', undefined],
        ['user-early', 'sent'],
        ['user-same', 'sent'],
        ['hist-2', undefined],
        ['user-late', 'sent'],
        ['hist-3', undefined],
        ['hist-4', undefined],
        ['user-undated', 'sent'],
      ],
    ],
    [
      'a page out of time order places a local message before the first entry later than it',
      [mine('user-1', 'mine', 3000)],
      [
        {
          batch: [
            entry('1', 'assistant', 'a', 5000),
            entry('2', 'assistant', 'b', 2000),
            entry('3', 'assistant', 'c', 4000),
            entry('4', 'assistant', 'd', 10),
          ],
        },
      ],
      [
        ['hist-1', undefined],
        ['user-1', 'sent'],
        ['hist-2', undefined],
        ['hist-3', undefined],
        ['hist-4', undefined],
      ],
    ],
  ])('%s', (_name, existing, pages, expected) => {
    let messages = existing;
    for (const { batch, handed = [] } of pages)
      messages = mergeHistory(messages, batch, new Set(handed)).messages;
    expect(messages.map((entry) => [entry.id, entry.status])).toEqual(expected);
  });
});
