/*
 * Checks that chat threads come back from the local store after a restart without losing anything
 * the user still has to send. Threads go out through `writeChatCache`, which fills a cache and an
 * outbox beside it, and come back through `readChatCacheFrom` and `restoreThreads`; the tests
 * damage, remove or crowd out the cache in between. The save timing is tested apart from the
 * store, with fake timers and a save function whose answer each test picks. `fitToBudget` is also
 * called directly, to see which messages go first when space runs short.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CHAT_CACHE_BUDGET,
  CHAT_CACHE_KEY,
  CHAT_OUTBOX_KEY,
  CHAT_CACHE_SET_ASIDE_KEY,
  createCacheWriter,
  fitToBudget,
  readChatCacheFrom,
  restoreThreads,
  threadForDisk,
  writeChatCache,
} from './persistence';
import { mergeHistory, normalizeHistory } from './messages';
import type { ThreadState } from './records';

/**
 * The fixed time handed to `restoreThreads`, so a stored thread without a usable activity time can
 * be expected to get exactly this value.
 */
const NOW = 1_770_000_000_000;
/**
 * Its expiry lies far before `NOW`, and the first row below still expects the session back whole:
 * restoring does not drop a session for its age.
 */
const session = {
  botId: '7',
  botUuid: 'u-7',
  sessionId: 'thread-7',
  publicBaseUrl: 'wss://chat',
  expiresAtMs: 5,
};

describe('restoreThreads', () => {
  // Each row gives a stored record and only the fields it is about. In the second, a list that is
  // no list, a counter stored as text and a time of 0 all fall back to defaults.
  it.each([
    [
      'a record keeps its session, counter and time',
      { session, messages: [], nextSeq: 4, lastActiveAtMs: 99 },
      { session, nextSeq: 4, lastActiveAtMs: 99 },
    ],
    [
      'no session, no counter, no time',
      { messages: 'none', nextSeq: '4', lastActiveAtMs: 0 },
      { session: null, nextSeq: 0, lastActiveAtMs: NOW },
    ],
    [
      'the moment-bound fields start over',
      {
        transport: 'polling',
        detachedAtMs: 5,
        lastAssistantEvent: { event: 'typing', payload: null },
        lastAssistantEventAtMs: 5,
        lastAssistantReplyAtMs: 5,
      },
      {
        transport: 'ws',
        lastAssistantEvent: null,
        detachedAtMs: undefined,
        lastAssistantEventAtMs: undefined,
        lastAssistantReplyAtMs: undefined,
      },
    ],
  ])('%s', (_name, stored, expected) => {
    // Only the named fields are compared, and one expected as undefined passes whether it is
    // absent or present without a value.
    const thread = restoreThreads({ '7': stored }, NOW)['7'];
    for (const [name, value] of Object.entries(expected))
      expect(thread[name as keyof ThreadState]).toEqual(value);
  });

  // A send that was under way cannot still be running after a restart, so it is shown as failed; a
  // queued one is still waiting and keeps its status.
  it('shows a message that was sending as failed; queued and other statuses stay', () => {
    const messages = ['sending', 'queued', 'sent', 'failed', undefined].map((status, index) => ({
      id: `user-${index}`,
      role: 'user',
      text: String(index),
      timestamp: 't',
      status,
    }));
    // Seven entries go in and five come out: the bare string is no record, and the last record has
    // no id. The unreadable timestamp "t" costs a message nothing.
    const restored = restoreThreads({ '7': { messages: [...messages, 'junk', { text: 'no id' }] } }, NOW)[
      '7'
    ];
    expect(restored.messages.map((message) => message.status)).toEqual([
      'failed',
      'queued',
      'sent',
      'failed',
      undefined,
    ]);
  });

  it('skips entries that are not records, and unconfirmed sends of messages it does not hold', () => {
    const stored = {
      '7': {
        messages: [{ id: 'user-1', role: 'user', text: 'hi', timestamp: 't' }],
        unconfirmed: [{ id: 'user-1', atMs: 3 }, { id: 'gone', atMs: 4 }, 'x'],
      },
      '8': 'junk',
      '9': null,
    };
    // Threads '8' and '9' are not records and leave no entry at all, not an empty thread. In
    // thread '7' the send "gone" names no message held there, and "x" is no record, so one
    // unconfirmed send is left.
    const restored = restoreThreads(stored, NOW);
    expect(Object.keys(restored)).toEqual(['7']);
    expect(restored['7'].unconfirmed).toEqual([{ id: 'user-1', atMs: 3 }]);
  });

  it('keeps one message per id, the first, whatever the id and status', () => {
    const stored = (id: string, text: string, status?: string) => ({
      id,
      role: 'user',
      text,
      timestamp: 't',
      ...(status ? { status } : {}),
    });
    // The copies differ in text and status on purpose: "user-1" comes back as first stored,
    // 'sent', though a later copy says 'queued'. Six entries give three messages, in the order of
    // their first appearance.
    const restored = restoreThreads(
      {
        '7': {
          messages: [
            stored('user-1', 'first', 'sent'),
            stored('user-1', 'again', 'queued'),
            stored('user-2', 'queued', 'queued'),
            stored('user-2', 'queued', 'queued'),
            stored('user-3', 'last'),
            stored('user-1', 'third'),
          ],
        },
      },
      NOW,
    )['7'];
    expect(restored.messages.map((message) => [message.id, message.text, message.status])).toEqual([
      ['user-1', 'first', 'sent'],
      ['user-2', 'queued', 'queued'],
      ['user-3', 'last', undefined],
    ]);
  });

  // `mergeHistory` matches ids by exact equality, so an id saved in upper case or with padding
  // would miss its page copy and the message would show twice.
  it('reads saved history ids as pages give them now: the next page holds the same messages', () => {
    const UUID = 'C0FFEE00-8B1E-4C57-9A20-3E5B7D9F1C44';
    // Times count in seconds from a minute before `NOW`, which keeps every entry within the last
    // minute and in a known order.
    const at = (second: number) => new Date(NOW - 60_000 + second * 1000).toISOString();
    const saved = (id: string, text: string, second: number, fields = {}) => ({
      id,
      role: 'assistant',
      text,
      timestamp: at(second),
      ...fields,
    });
    const stored = {
      '7': {
        messages: [
          saved(`hist-${UUID}`, 'Under an upper-case id', 1),
          saved('hist- 42\n', 'Under a padded id', 2),
          // The same reply saved twice, once under each form.
          saved('hist-srv-9', 'Saved twice', 3),
          saved('hist-srv-9 ', 'Saved twice', 4),
          { ...saved('local-1', 'a', 5), role: 'user', partOf: `hist-${UUID.toLowerCase()} ` },
        ],
      },
    };
    const restored = restoreThreads(stored, NOW)['7'];
    // Five saved messages become four: once the padding is gone, both forms of "hist-srv-9" are
    // one id, and the first is kept.
    expect(restored.messages.map((message) => message.id)).toEqual([
      `hist-${UUID.toLowerCase()}`,
      'hist-42',
      'hist-srv-9',
      'local-1',
    ]);
    // `partOf` must get the same treatment as the ids, because the merge looks up the parts of an
    // entry by the id the page gives it.
    expect(restored.messages[3].partOf).toBe(`hist-${UUID.toLowerCase()}`);
    const page = normalizeHistory(
      [
        { id: UUID.toLowerCase(), role: 'assistant', text: 'Under an upper-case id', at: at(1) },
        { id: 42, role: 'assistant', text: 'Under a padded id', at: at(2) },
        { id: 'srv-9', role: 'assistant', text: 'Saved twice', at: at(3) },
      ],
      'thread-7',
      NOW,
    );
    // The thread already holds all three page ids, so each page copy takes the place of the saved
    // one. "a" is part of an entry but newer than the page's earliest, so it counts as local; at
    // second 5, against the page's latest at 3, it goes to the end.
    const texts = mergeHistory(restored.messages, page).messages.map((message) => message.text);
    expect(texts).toEqual(['Under an upper-case id', 'Under a padded id', 'Saved twice', 'a']);
  });

  it('saves every field that has a value', () => {
    const thread: ThreadState = {
      session: null,
      messages: [],
      nextSeq: 0,
      lastActiveAtMs: 3,
      transport: 'ws',
      lastAssistantEvent: null,
      unconfirmed: [],
    };
    // Null fields and the empty `unconfirmed` list are left out, while a counter of 0 and an empty
    // message list count as values and are written.
    expect(threadForDisk(thread)).toEqual({ messages: [], nextSeq: 0, lastActiveAtMs: 3, transport: 'ws' });
  });
});

describe('createCacheWriter', () => {
  let map: Record<string, unknown>;
  let saves: Array<Record<string, unknown>>;
  let answer: () => Promise<boolean>;
  // Both functions read the outer variables when called, so a test can change `map` or `answer`
  // between saves. The copy of `map` keeps each recorded save as it was at that moment.
  const make = () =>
    createCacheWriter(
      () => ({ ...map }),
      async (written) => {
        saves.push(written);
        return answer();
      },
    );

  // The fake clock has to be in place before a test makes its writer, or the writer's waits would
  // run in real time.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    map = { v: 0 };
    saves = [];
    answer = async () => true;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('joins the changes of a stream: at most one save per 500 ms, the last one with the latest map', async () => {
    const writer = make();
    // A frame every 10 ms for 2.3 s.
    for (let frame = 1; frame <= 230; frame += 1) {
      map = { v: frame };
      writer.changed();
      // The async form also lets pending promises go on between timers, which a save needs in
      // order to finish before the next one is due.
      await vi.advanceTimersByTimeAsync(10);
    }
    await vi.advanceTimersByTimeAsync(1000);
    // 230 frames of 10 ms make 2300 ms; at one save per 500 ms that is four within the stream and
    // one after it. The extra second above gives the last one time to run.
    expect(saves.length).toBeLessThanOrEqual(5);
    expect(saves.at(-1)).toEqual({ v: 230 });
  });

  it('saves again after a save that a change overtook while it ran', async () => {
    // Holds the resolver of the save in progress, so the test decides when that save ends.
    let finish: (saved: boolean) => void = () => undefined;
    answer = () => new Promise((done) => (finish = done));
    const writer = make();
    writer.changed();
    await vi.advanceTimersByTimeAsync(500);
    map = { v: 1 };
    // The first save has taken `{ v: 0 }` and is still unanswered here. Its success must not mark
    // this later change as saved, or `{ v: 1 }` would stay unwritten.
    writer.changed();
    finish(true);
    answer = async () => true;
    await vi.advanceTimersByTimeAsync(500);
    expect(saves).toEqual([{ v: 0 }, { v: 1 }]);
  });

  it('keeps a failed save due: the next change writes again, and so does a flush', async () => {
    answer = async () => false;
    const writer = make();
    writer.changed();
    await vi.advanceTimersByTimeAsync(2000);
    // A save is recorded before its answer, so failed ones count too. One entry after 2000 ms
    // shows that a failure is not retried by the timer alone.
    expect(saves).toHaveLength(1);
    answer = async () => true;
    map = { v: 2 };
    writer.changed();
    await vi.advanceTimersByTimeAsync(500);
    expect(saves.at(-1)).toEqual({ v: 2 });

    answer = async () => false;
    writer.changed();
    await vi.advanceTimersByTimeAsync(500);
    answer = async () => true;
    await writer.flush();
    // The four are the failed save, the good one after it, the second failure and the flush. The
    // flush had no new change to go on: the failure alone kept the save due.
    expect(saves).toHaveLength(4);
  });

  it('writes a waiting save at once on flush, and nothing after cancel', async () => {
    const writer = make();
    writer.changed();
    // No time is advanced here, so the save must come from the flush itself and not from the
    // timer.
    await writer.flush();
    expect(saves).toHaveLength(1);
    writer.changed();
    writer.cancel();
    // Twice the save interval, so a timer that outlived `cancel` would show as a second save.
    await vi.advanceTimersByTimeAsync(1000);
    expect(saves).toHaveLength(1);
  });
});

describe('the cache in the local store', () => {
  /** A local store that refuses a write once keys and values pass `quota` characters. */
  class QuotaStore {
    values = new Map<string, string>();
    /**
     * Without a quota the store takes everything, so whatever is missing in such a test was left
     * out by the code under test and not for lack of room.
     */
    constructor(readonly quota = Number.POSITIVE_INFINITY) {}
    getItem(key: string) {
      return this.values.get(key) ?? null;
    }
    setItem(key: string, value: string) {
      let used = key.length + value.length;
      // The old value under the same key is not counted, as it is about to be replaced. With a
      // quota of 10, "a" holding 4 characters uses 5; "a" may then grow to 9, but a new "b" of 5
      // would make 11 and be refused.
      for (const [other, text] of this.values) if (other !== key) used += other.length + text.length;
      // Thrown before the value is set, so a refused write leaves the old value in place, and
      // under the error name browsers use for a full store.
      if (used > this.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      this.values.set(key, value);
    }
    removeItem(key: string) {
      this.values.delete(key);
    }
  }

  // Has no `status` key unless one is passed, which is how the history messages here differ from
  // messages still to be sent.
  const message = (id: string, fields: Record<string, unknown> = {}) => ({
    id,
    role: 'user',
    text: `text of ${id}`,
    timestamp: new Date(NOW).toISOString(),
    ...fields,
  });
  const queued = message('user-queued', { status: 'queued', text: 'Send when back online' });
  const diskMap = (extra: Record<string, unknown> = {}) => ({
    '7': { session, messages: [message('hist-1'), queued], lastActiveAtMs: NOW, ...extra },
  });
  // Stands in for a restart: the threads are built again from the store's text alone, with nothing
  // kept from the objects that were written.
  const restored = (store: QuotaStore) => restoreThreads(readChatCacheFrom(store), NOW);
  // Gives undefined when the agent has no thread, so a lost thread fails the comparison and does
  // not pass as an empty list.
  const texts = (store: QuotaStore, agentId = '7') =>
    restored(store)[agentId]?.messages.map((entry) => [entry.text, entry.status]);

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('keeps a queued message and the draft when one reply would fill the store', () => {
    const store = new QuotaStore(5_000_000);
    store.setItem('quelmar.mobile.local.chat_draft.7', 'half a thought');
    // Larger than the whole store by itself, so no save can hold it, whatever else is removed.
    const huge = message('hist-2', { role: 'assistant', text: 'x'.repeat(6_000_000) });
    const map = {
      '7': { session, messages: [message('hist-1'), huge, queued], lastActiveAtMs: NOW },
    };
    expect(writeChatCache(store, map)).toBe(true);
    expect(store.getItem('quelmar.mobile.local.chat_draft.7')).toBe('half a thought');
    // The oldest messages went first until the rest fit: the huge reply too.
    expect(texts(store)).toEqual([['Send when back online', 'queued']]);
    // A later save, with the huge reply still in memory, fails no more than the first.
    expect(writeChatCache(store, map)).toBe(true);
    // The caller's map was not trimmed by the first save, so the second meets the same oversized
    // reply and has to cope with it again.
    expect(texts(store)?.at(-1)).toEqual(['Send when back online', 'queued']);
  });

  it('leaves out only a message nested too deeply to be written, sent or queued', () => {
    let deep: Record<string, unknown> = {};
    // Built from the inside out by a loop; each turn wraps the object so far one level deeper.
    for (let level = 0; level < 20_000; level += 1) deep = { a: deep };
    const store = new QuotaStore();
    const map = {
      '7': {
        session,
        messages: [
          message('hist-1'),
          message('hist-deep', { role: 'assistant', event: 'tool_call', payload: deep }),
          message('user-deep', { status: 'queued', payload: deep }),
          queued,
        ],
        lastActiveAtMs: NOW,
      },
      '8': { session, messages: [message('hist-8')], lastActiveAtMs: NOW - 1 },
    };
    expect(writeChatCache(store, map)).toBe(true);
    expect(texts(store)).toEqual([
      ['text of hist-1', undefined],
      ['Send when back online', 'queued'],
    ]);
    expect(texts(store, '8')).toEqual([['text of hist-8', undefined]]);
    // Of the two queued messages only the one that can be written reaches the outbox. Its deep
    // neighbour must not make the outbox fail as a whole.
    expect(Object.keys(JSON.parse(store.getItem(CHAT_OUTBOX_KEY)!)['7'].messages)).toHaveLength(1);
  });

  it('keeps the queued message when the store is too full for the cache at all', () => {
    // "other" takes 2005 of the 3000 characters, key included, which leaves 995 for all that is
    // written below; the forty history messages alone need several times that.
    const store = new QuotaStore(3_000);
    store.setItem('other', 'y'.repeat(2_000));
    const many = Array.from({ length: 40 }, (_, n) => message(`hist-${n}`));
    // The result is not checked, since the cache itself may fail to fit; what counts is that the
    // queued message can be read back.
    writeChatCache(store, { '7': { session, messages: [...many, queued], lastActiveAtMs: NOW } });
    expect(texts(store)?.at(-1)).toEqual(['Send when back online', 'queued']);
  });

  // Each row turns the written cache text into a damaged one. The last is spelled out as raw JSON
  // because `__proto__` in an object literal would set the prototype, whereas `JSON.parse` makes
  // it an ordinary key, which is the case to test.
  it.each([
    ['truncated', (text: string) => text.slice(0, text.length - 40)],
    ['not JSON', () => 'not json at all {'],
    ['a list, not a record', () => '[1,2,3]'],
    [
      'wrong types',
      () =>
        JSON.stringify({
          '7': { session: 'x', messages: [{ id: 5, text: 7 }, message('hist-1', { text: { a: 1 } })] },
          '8': { messages: 'none' },
        }),
    ],
    ['null entries', () => JSON.stringify({ '7': { messages: [null, message('hist-1'), null] }, '8': null })],
    [
      '__proto__ keys',
      () =>
        '{"__proto__":{"polluted":true},"7":{"messages":[{"__proto__":{"x":1},"id":"hist-1","role":"user","text":"hi","timestamp":"t"}]}}',
    ],
  ])('a cache that is %s is set aside, and the queued message is kept', (_kind, damage) => {
    const store = new QuotaStore();
    writeChatCache(store, diskMap());
    const text = damage(store.getItem(CHAT_CACHE_KEY) as string);
    // Only the cache is overwritten. The outbox from the save above stays whole, and the queued
    // message and the session must be recovered from it where the cache cannot be read.
    store.setItem(CHAT_CACHE_KEY, text);

    const threads = restored(store);
    expect(threads['7'].messages.at(-1)).toMatchObject({ id: 'user-queued', status: 'queued' });
    expect(threads['7'].session?.sessionId).toBe('thread-7');
    // The damaged text is kept exactly as found, under its own key.
    expect(store.getItem(CHAT_CACHE_SET_ASIDE_KEY)).toBe(text);
    // Matters for the row with wrong types, where a text is a number or an object: such a message
    // may be dropped or converted, but not shown as it is.
    for (const thread of Object.values(threads))
      for (const entry of thread.messages) expect(typeof entry.text).toBe('string');
    // A fresh object would show `polluted` if reading the cache had changed the prototype all
    // objects share; the next line checks the prototype of the result itself.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(threads)).toBe(Object.prototype);
  });

  it('sets nothing aside when the cache reads as written', () => {
    const store = new QuotaStore();
    writeChatCache(store, diskMap());
    expect(texts(store)).toEqual([
      ['text of hist-1', undefined],
      ['Send when back online', 'queued'],
    ]);
    // The counterpart of the damaged cases: a check that set every cache aside would pass all of
    // those and fail here.
    expect(store.getItem(CHAT_CACHE_SET_ASIDE_KEY)).toBeNull();
  });

  it('keeps a message that was sending, as failed, and a failed one, through a lost cache', () => {
    const store = new QuotaStore();
    writeChatCache(store, {
      '7': {
        session,
        messages: [message('user-a', { status: 'sending' }), message('user-b', { status: 'failed' })],
      },
    });
    // With the whole cache gone, both messages can only come from the outbox, which therefore
    // holds sending and failed messages as well as queued ones.
    store.removeItem(CHAT_CACHE_KEY);
    expect(texts(store)).toEqual([
      ['text of user-a', 'failed'],
      ['text of user-b', 'failed'],
    ]);
  });

  it('writes the cache beside a queued message too big for the store twice, which the outbox holds', () => {
    // Two copies of the 2,000,000 characters would pass the quota and one does not. The cache has
    // to go without the message, and reading puts it back from the outbox after "hist-1".
    const store = new QuotaStore(3_000_000);
    const big = message('user-big', { status: 'queued', text: 'q'.repeat(2_000_000) });
    const map = { '7': { session, messages: [message('hist-1'), big], lastActiveAtMs: NOW } };
    expect(writeChatCache(store, map)).toBe(true);
    expect(store.getItem(CHAT_CACHE_KEY)).toContain('hist-1');
    expect(restored(store)['7'].messages.map((entry) => [entry.id, entry.status])).toEqual([
      ['hist-1', undefined],
      ['user-big', 'queued'],
    ]);
  });

  // The first row leaves the store alone, its text being longer than the cache budget by itself;
  // the second has a short text but removes the cache. Either way the outbox must supply the
  // message.
  it.each([
    ['over the budget', 'x'.repeat(CHAT_CACHE_BUDGET + 10), (_store: QuotaStore) => undefined],
    [
      'in a cache that is lost',
      'Short but unconfirmed',
      (store: QuotaStore) => store.removeItem(CHAT_CACHE_KEY),
    ],
  ])('keeps a message handed to a socket that never confirmed it, %s, to go again', (_case, text, damage) => {
    const store = new QuotaStore();
    const handed = message('user-handed', { status: 'sent', text });
    // The status says 'sent', so it is the entry in `unconfirmed` that tells this message from a
    // delivered one and earns it a place in the outbox.
    writeChatCache(store, {
      '7': {
        session,
        messages: [message('hist-1'), handed],
        unconfirmed: [{ id: 'user-handed', atMs: NOW }],
        lastActiveAtMs: NOW,
      },
    });
    damage(store);
    const thread = restored(store)['7'];
    // No socket is open after a restart: it shows as waiting to go, not as sent.
    expect(thread.messages.at(-1)).toMatchObject({ id: 'user-handed', text, status: 'queued' });
    // The unconfirmed entry survives with its original time, so the thread still knows that this
    // message was once handed to a socket.
    expect(thread.unconfirmed).toEqual([{ id: 'user-handed', atMs: NOW }]);
    // A confirmed sent message is not the outbox's.
    expect(store.getItem(CHAT_OUTBOX_KEY)).not.toContain('hist-1');
  });

  describe('the byte budget', () => {
    // Messages are numbered from the oldest, 0, to the newest, so the ids left after trimming show
    // which end was cut. The filler gives them all nearly the same length.
    const thread = (agentId: string, lastActiveAtMs: number, count: number) => ({
      session: { ...session, sessionId: `thread-${agentId}` },
      lastActiveAtMs,
      messages: Array.from({ length: count }, (_, n) =>
        message(`hist-${agentId}-${n}`, { text: `${agentId}:${n}:${'z'.repeat(90)}` }),
      ),
    });

    it('trims the oldest messages of the least recent threads first and keeps unsent ones', () => {
      // The queued message stands first in the least recent thread, where trimming by age alone
      // would take it before any other.
      const map = {
        old: { ...thread('old', 1, 60), messages: [queued, ...thread('old', 1, 60).messages] },
        mid: thread('mid', 2, 60),
        new: thread('new', 3, 60),
      };
      // Measured on the result of an unlimited fit and not on the raw map, so `whole` already has
      // the form in which the threads are written.
      const whole = JSON.stringify(fitToBudget(map, Number.POSITIVE_INFINITY)).length;
      // Asks for 15,000 characters less. At about 180 a message, the 60 of "old" give back some
      // 10,800, so the rest must come from "mid", which loses part of its messages, while "new" is
      // not touched.
      const budget = whole - 100 * 150;
      const fitted = fitToBudget(map, budget);
      expect(JSON.stringify(fitted).length).toBeLessThanOrEqual(budget);
      const ids = (agentId: string) => (fitted[agentId].messages as Array<{ id: string }>).map((m) => m.id);
      expect(ids('new')).toHaveLength(60);
      expect(ids('old')).toEqual(['user-queued']);
      // The second least recent thread lost its oldest messages, and only those.
      expect(ids('mid').length).toBeGreaterThan(0);
      expect(ids('mid').at(-1)).toBe('hist-mid-59');
      expect(ids('mid')[0]).not.toBe('hist-mid-0');
    });

    it('keeps the newest 100 of a thread, and an unsent message older than those', () => {
      const long = thread('7', 1, 150);
      // Called without a budget, so the default applies. Of 150 history messages, 0 to 149, the
      // newest 100 begin at 50; the queued one comes on top of those, which makes 101.
      const fitted = fitToBudget({ '7': { ...long, messages: [queued, ...long.messages] } });
      const ids = (fitted['7'].messages as Array<{ id: string }>).map((m) => m.id);
      expect(ids).toHaveLength(101);
      expect(ids[0]).toBe('user-queued');
      expect(ids[1]).toBe('hist-7-50');
    });

    it('writes at most the budget to the store', () => {
      const store = new QuotaStore();
      const map: Record<string, unknown> = {};
      // Forty threads of 100 messages come to about 700,000 characters. The agent number doubles
      // as the activity time, so a39 is the most recent and the last to be trimmed.
      for (let agent = 0; agent < 40; agent += 1) map[`a${agent}`] = thread(`a${agent}`, agent, 100);
      writeChatCache(store, map);
      expect((store.getItem(CHAT_CACHE_KEY) as string).length).toBeLessThanOrEqual(CHAT_CACHE_BUDGET);
      // The most recent agent keeps its whole thread.
      expect(restored(store).a39.messages).toHaveLength(100);
    });
  });
});
