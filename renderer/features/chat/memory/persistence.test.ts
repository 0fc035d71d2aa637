import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCacheWriter, restoreThreads, threadForDisk } from './persistence';
import type { ThreadState } from './records';

const NOW = 1_770_000_000_000;
const session = {
  botId: '7',
  botUuid: 'u-7',
  sessionId: 'thread-7',
  publicBaseUrl: 'wss://chat',
  expiresAtMs: 5,
};

describe('restoreThreads', () => {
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
    const thread = restoreThreads({ '7': stored }, NOW)['7'];
    for (const [name, value] of Object.entries(expected))
      expect(thread[name as keyof ThreadState]).toEqual(value);
  });

  it('shows a message that was sending as failed; queued and other statuses stay', () => {
    const messages = ['sending', 'queued', 'sent', 'failed', undefined].map((status, index) => ({
      id: `user-${index}`,
      role: 'user',
      text: String(index),
      timestamp: 't',
      status,
    }));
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
    const restored = restoreThreads(stored, NOW);
    expect(Object.keys(restored)).toEqual(['7']);
    expect(restored['7'].unconfirmed).toEqual([{ id: 'user-1', atMs: 3 }]);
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
    expect(threadForDisk(thread)).toEqual({ messages: [], nextSeq: 0, lastActiveAtMs: 3, transport: 'ws' });
  });
});

describe('createCacheWriter', () => {
  let map: Record<string, unknown>;
  let saves: Array<Record<string, unknown>>;
  let answer: () => Promise<boolean>;
  const make = () =>
    createCacheWriter(
      () => ({ ...map }),
      async (written) => {
        saves.push(written);
        return answer();
      },
    );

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
      await vi.advanceTimersByTimeAsync(10);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(saves.length).toBeLessThanOrEqual(5);
    expect(saves.at(-1)).toEqual({ v: 230 });
  });

  it('saves again after a save that a change overtook while it ran', async () => {
    let finish: (saved: boolean) => void = () => undefined;
    answer = () => new Promise((done) => (finish = done));
    const writer = make();
    writer.changed();
    await vi.advanceTimersByTimeAsync(500);
    map = { v: 1 };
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
    expect(saves).toHaveLength(4);
  });

  it('writes a waiting save at once on flush, and nothing after cancel', async () => {
    const writer = make();
    writer.changed();
    await writer.flush();
    expect(saves).toHaveLength(1);
    writer.changed();
    writer.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(saves).toHaveLength(1);
  });
});
