import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatDeps } from '../../../../test/chat-socket-double';
import { readChatCache, saveChatCache } from '../../../core/storage';
import { setSessionWorkspaceId } from '../../../core/api/sessionMemory';
import { createChatMemory, type ChatMemoryDeps } from './store';

/**
 * The record's lists, such as `toasts`, `routed` and `saved`, fill up while the store works, so a
 * case can take them before it acts. An override replaces a single dependency.
 */
function memory(overrides: Partial<ChatMemoryDeps> = {}) {
  const record = chatDeps(overrides);
  return { ...record, store: createChatMemory(record.deps) };
}

/**
 * An assistant message without an `event`, which is what makes it count as unread.
 */
const reply = (id: string, text: string) => ({
  id,
  role: 'assistant',
  text,
  timestamp: new Date().toISOString(),
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Cases that switch to fake timers never switch back themselves.
  vi.useRealTimers();
  setSessionWorkspaceId('');
});

describe('unread replies', () => {
  it.each([
    [
      'an open thread counts nothing',
      true,
      [reply('a', 'one'), reply('b', 'two'), reply('c', 'three')],
      0,
      0,
    ],
    [
      'a closed thread counts every new reply and toasts once',
      false,
      [reply('a', 'one'), reply('b', 'two'), reply('c', 'three')],
      3,
      1,
    ],
    [
      'system lines never count',
      false,
      [{ id: 'e', role: 'assistant', text: 'call', event: 'call_started' }],
      0,
      0,
    ],
    ['user messages never count', false, [{ id: 'u', role: 'user', text: 'hi' }], 0, 0],
  ])('%s', (_name, open, entries, count, toasts) => {
    const { store, toasts: shown } = memory();
    store.ensureThread({ id: 7, name: 'Mira', uuid: 'u-7', avatarUrl: 'https://faces/7.png' });
    if (open) store.touchThread(7);
    // The thread was made with the number 7 and is written to as ' 7 ': both have to end up under
    // the key '7'.
    store.appendThreadMessages(' 7 ', entries);
    expect(store.getSnapshot().unreadCounts['7'] ?? 0).toBe(count);
    expect(store.getSnapshot().totalUnread).toBe(count);
    expect(shown).toHaveLength(toasts);
  });

  it('toasts the first reply cut to 120 characters with the agent chip; a press routes to the thread', () => {
    const { store, toasts, routed } = memory();
    store.ensureThread({ id: '7', name: 'Mira', uuid: 'u-7', avatarUrl: 'https://faces/7.png' });
    store.markThreadDetached('7');
    store.appendThreadMessages('7', [reply('a', 'x'.repeat(200)), reply('b', 'second')]);
    expect(toasts[0]).toMatchObject({
      title: 'Mira',
      body: 'x'.repeat(120),
      agent: { uuid: 'u-7', name: 'Mira', avatarUrl: 'https://faces/7.png' },
    });
    // The clock is set only after the toast was shown, so an id of 1234 proves that the time is
    // read at the press.
    vi.useFakeTimers({ now: 1234 });
    toasts[0].onPress?.();
    // No workspace is known for the agent or the session, so the route carries no `company_id`.
    expect(routed).toEqual([
      {
        type: 'agent.message',
        botId: '7',
        botUuid: 'u-7',
        sender_name: 'Mira',
        sender_avatar_url: 'https://faces/7.png',
        notification_id: '1234',
      },
    ]);
  });

  it('a toast pressed after a workspace switch names the workspace it was shown in', () => {
    const { store, toasts, routed } = memory();
    setSessionWorkspaceId('501');
    store.ensureThread({ id: '7', name: 'Mira', uuid: 'u-7', avatarUrl: '' });
    store.markThreadDetached('7');
    store.appendThreadMessages('7', [reply('a', 'ready')]);
    // The switch comes between toast and press; a workspace looked up at the press would give 502.
    setSessionWorkspaceId('502');
    toasts[0].onPress?.();
    expect(routed[0]).toMatchObject({ type: 'agent.message', botId: '7', company_id: '501' });
  });

  it('cuts an emoji reply by whole characters: no half of a surrogate pair ends the toast', () => {
    const { store, toasts } = memory();
    store.ensureThread({ id: '7', name: 'Mira', uuid: 'u-7', avatarUrl: '' });
    store.markThreadDetached('7');
    // The text is 401 code units long. A cut at 120 units would keep the letter, 59 emoji and half
    // of the next; a cut at 120 whole characters keeps the letter and 119 emoji.
    store.appendThreadMessages('7', [reply('a', `a${'\u{1F600}'.repeat(200)}`)]);
    expect(toasts[0].body).toBe(`a${'\u{1F600}'.repeat(119)}`);
  });

  it('adds across agents and clears one agent at a time', () => {
    const { store } = memory();
    store.appendThreadMessages('7', [reply('a', 'one')]);
    store.appendThreadMessages('8', [reply('b', 'two'), reply('c', 'three')]);
    expect(store.getSnapshot().totalUnread).toBe(3);
    store.clearUnread(8);
    // The cleared agent's entry is gone rather than set to 0, which `toEqual` would reject.
    expect(store.getSnapshot().unreadCounts).toEqual({ '7': 1 });
    expect(store.getSnapshot().totalUnread).toBe(1);
  });
});

describe('threads', () => {
  it('marks an answered thread: the event ends and the reply time is set', () => {
    const { store } = memory();
    store.appendThreadMessages('7', [{ id: 'u', role: 'user', text: 'hi' }]);
    const asked = store.getThreadState('7')!;
    // A user message alone sets no reply time.
    expect(asked.lastAssistantReplyAtMs).toBeUndefined();
    store.appendThreadMessages('7', [reply('a', 'hello')]);
    expect(store.getThreadState('7')!.lastAssistantReplyAtMs).toBeGreaterThan(0);
  });

  it('keeps a session without its token and starts the counter again for another session', () => {
    const { store } = memory();
    const session = {
      botId: '7',
      botUuid: ' u-7 ',
      sessionId: 's1',
      publicBaseUrl: 'wss://x',
      expiresAtMs: 9,
    };
    // The cast lets a field through that the session type does not have; the last check looks for
    // its value anywhere in the thread.
    store.setThreadSession('7', { ...session, token: 'secret' } as never);
    store.setThreadSeq('7', 5);
    store.setThreadSession('7', session);
    // Setting the same session id again keeps the counter at 5; only the change from s1 to s2
    // brings it back to 0.
    expect(store.getThreadState('7')!.nextSeq).toBe(5);
    store.setThreadSession('7', { ...session, sessionId: 's2' });
    const thread = store.getThreadState('7')!;
    expect(thread.nextSeq).toBe(0);
    expect(thread.session).toEqual({ ...session, botUuid: 'u-7', sessionId: 's2' });
    expect(JSON.stringify(thread)).not.toContain('secret');
  });

  it('gives an empty thread for an empty id without storing it', () => {
    const { store } = memory();
    // The id trims to nothing. The caller still gets a thread it can read, but the cache gains no
    // entry under ''.
    expect(store.ensureThread({ id: '  ' }).messages).toEqual([]);
    expect(store.getSnapshot().threadCache).toEqual({});
  });

  it('changes a message status only on a thread that exists', () => {
    const { store } = memory();
    // A status for an unknown thread must not create that thread, or late answers would leave
    // empty ones behind.
    store.updateMessageStatus('7', 'u', 'sent');
    expect(store.getThreadState('7')).toBeNull();
    store.appendThreadMessages('7', [{ id: 'u', role: 'user', text: 'hi', status: 'sending' }]);
    store.updateMessageStatus('7', 'u', 'sent');
    expect(store.getThreadState('7')!.messages[0].status).toBe('sent');
  });

  it('changes one thread only: the others keep their records, so their readers stay as they are', () => {
    const { store } = memory();
    store.appendThreadMessages('7', [reply('a', 'one')]);
    store.appendThreadMessages('8', [reply('b', 'two')]);
    const before = store.getSnapshot();
    const value = store.getValue();
    // Without a change the very same object comes back; a new one per call would look like a
    // change to a reader that compares references.
    expect(store.getValue()).toBe(value);
    store.appendThreadMessages('8', [reply('c', 'three')]);
    const after = store.getSnapshot();
    // `toBe` compares references: an equal copy of thread 7 would fail here, since its readers
    // would draw again for a change in thread 8.
    expect(after.threadCache['7']).toBe(before.threadCache['7']);
    expect(after.threadCache['8']).not.toBe(before.threadCache['8']);
    // The whole value follows every change.
    expect(store.getValue()).not.toBe(value);
  });
});

describe('agents whose ids name members every object has', () => {
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    '%s is an agent like any other',
    (id) => {
      const { store, toasts } = memory();
      // A plain lookup of 'constructor' in an empty cache would find the function inherited from
      // Object, not nothing.
      expect(store.getThreadState(id)).toBeNull();
      expect(store.ensureThread({ id, name: 'Mira' }).messages).toEqual([]);
      // The thread cache is rebuilt with a computed key in an object literal, which makes even
      // `__proto__` an entry of its own; a plain assignment under that name would set the
      // prototype instead.
      store.appendThreadMessages(id, [reply('a', 'hello')]);
      expect(store.getThreadState(id)!.messages.map((message) => message.text)).toEqual(['hello']);
      expect(store.getSnapshot()).toMatchObject({ totalUnread: 1 });
      expect(toasts).toHaveLength(1);
      store.clearUnread(id);
      expect(store.getSnapshot().totalUnread).toBe(0);
      // Another agent's thread finds nothing of this one.
      expect(store.getThreadState('7')).toBeNull();
    },
  );
});

describe('last agent and launch mode', () => {
  // A character here is what the eye takes as one. The flag is two code points but one character,
  // so flag and 'ab' give the flag and 'A'. In the joined row three code points make the first
  // character, and the skin tone belongs to the second, so the 'x' falls away.
  it.each([
    ['a label is cut to two capitals', { id: 7, name: 'Mira', avatarLabel: ' ab c' }, { avatarLabel: 'AB' }],
    [
      'a label is cut to two whole characters',
      { id: 7, avatarLabel: '\u{1F1F9}\u{1F1F7}ab' },
      { avatarLabel: '\u{1F1F9}\u{1F1F7}A' },
    ],
    [
      'a joined emoji in a label stays whole',
      { id: 7, avatarLabel: '\u{1F469}\u200D\u{1F4BB}\u{1F44D}\u{1F3FF}x' },
      { avatarLabel: '\u{1F469}\u200D\u{1F4BB}\u{1F44D}\u{1F3FF}' },
    ],
    [
      'an empty label is "A", an empty name "Agent"',
      { id: 7, name: '', avatarLabel: '' },
      { avatarLabel: 'A', name: 'Agent' },
    ],
    ['a picture that is not http(s) is dropped', { id: 7, avatarUrl: 'file:///x.png' }, { avatarUrl: '' }],
    [
      'a picture in any case of scheme is kept',
      { id: 7, avatarUrl: ' HTTPS://faces/7.png ' },
      { avatarUrl: 'HTTPS://faces/7.png' },
    ],
    ["the workspace falls back to the session's", { id: 7 }, { workspaceId: '501' }],
  ])('%s', (_name, agent, expected) => {
    // Set for every row, though only the last one expects it: that agent names no workspace of its
    // own.
    setSessionWorkspaceId('501');
    const { store } = memory();
    store.setLastAgent(agent);
    expect(store.getSnapshot().lastAgent).toMatchObject({ id: '7', ...expected });
    // Setting an agent also moves the launch mode from 'list' to resuming its thread.
    expect(store.getSnapshot().fabLaunchMode).toBe('resume_thread');
  });

  it.each([
    ['closing the list clears the agent', true, 'list', null, 'list'],
    ['closing a thread resumes it', true, 'thread', '7', 'resume_thread'],
    ['closing a thread without an agent opens the list', false, 'thread', null, 'list'],
  ])('%s', (_name, withAgent, which, agentId, mode) => {
    const { store } = memory();
    // This leaves the mode at 'resume_thread', so the first row checks a real change back to
    // 'list'. Without an agent there is no thread to resume, whichever part was closed.
    if (withAgent) store.setLastAgent({ id: 7 });
    store.markChatFlowClosed(which);
    expect(store.getSnapshot().lastAgent?.id ?? null).toBe(agentId);
    expect(store.getSnapshot().fabLaunchMode).toBe(mode);
    expect(store.shouldOpenListFirst()).toBe(mode === 'list');
  });
});

describe('restart', () => {
  it('restores stored threads; a thread made during the read wins; nothing is written back before a change', async () => {
    vi.useFakeTimers();
    let finishRead: (cache: Record<string, unknown>) => void = () => undefined;
    // `finishRead` becomes the real resolve function only when the store calls `readCache`.
    // `load()` has to do that before it returns, otherwise the call below would do nothing and
    // `loading` would never settle.
    const { store, saved } = memory({ readCache: () => new Promise((done) => (finishRead = done)) });
    const loading = store.load();
    store.appendThreadMessages('8', [reply('fresh', 'made while reading')]);
    finishRead({
      '7': { messages: [{ id: 'user-1', role: 'user', text: 'hi', timestamp: 't', status: 'sending' }] },
      '8': { messages: [{ id: 'old', role: 'assistant', text: 'stored', timestamp: 't' }] },
    });
    await loading;
    const { ready, threadCache } = store.getSnapshot();
    expect(ready).toBe(true);
    // The stored message was still 'sending' when it was read back; a restart turns it into
    // 'failed' so that it does not wait forever.
    expect(threadCache['7'].messages[0].status).toBe('failed');
    // The two versions of thread 8 are not merged: the stored message 'old' is dropped with its
    // thread.
    expect(threadCache['8'].messages.map((message) => message.id)).toEqual(['fresh']);
    // The one write comes from the change made during the read, 500 ms after it.
    saved.length = 0;
    // Runs past the 500 ms wait with as much again to spare, so a second write caused by the
    // restore would be counted too.
    await vi.advanceTimersByTimeAsync(1000);
    expect(saved).toHaveLength(1);
  });

  it('saves the last agent only once the stored one has been read, and takes the stored one', async () => {
    let finishRead: (value: unknown) => void = () => undefined;
    const saves: unknown[] = [];
    const { store } = memory({
      readLastAgent: () => new Promise((done) => (finishRead = done)) as never,
      saveLastAgent: async (value) => void saves.push(value),
    });
    const loading = store.load();
    // Set while the read is open, this agent is neither saved nor kept: the stored one replaces it
    // when the read ends.
    store.setLastAgent({ id: 1, name: 'Early' });
    finishRead({ agent: { id: 9, name: 'Stored', avatarLabel: 'st' }, fabLaunchMode: 'resume_thread' });
    await loading;
    // The stored label 'st' comes out as 'ST', so a stored agent is put in form like one that is
    // set.
    expect(store.getSnapshot().lastAgent).toMatchObject({ id: '9', name: 'Stored', avatarLabel: 'ST' });
    expect(saves).toEqual([]);
    // The first change after the load is the first to be saved, and it carries the agent together
    // with the mode.
    store.setFabLaunchMode('list');
    expect(saves).toEqual([{ agent: expect.objectContaining({ id: '9' }), fabLaunchMode: 'list' }]);
  });

  it('applies nothing when stopped before the read ends', async () => {
    let finishRead: (cache: Record<string, unknown>) => void = () => undefined;
    const { store } = memory({ readCache: () => new Promise((done) => (finishRead = done)) });
    const loading = store.load();
    // The read cannot be called back, so its answer still arrives. `loading` settles, but the
    // store stays not ready and takes no thread from it.
    store.stop();
    finishRead({ '7': { messages: [] } });
    await loading;
    expect(store.getSnapshot().ready).toBe(false);
    expect(store.getSnapshot().threadCache).toEqual({});
  });

  it.each([
    [101, 100],
    [100, 100],
  ])('saves a thread of %i messages with its last %i', async (count, kept) => {
    vi.useFakeTimers();
    // Saves through the real storage function, so the limit is checked on what `readChatCache`
    // gives back.
    const { store } = memory({ saveCache: saveChatCache });
    await store.load();
    const entries = Array.from({ length: count }, (_, index) => ({
      id: `m${index}`,
      role: 'user',
      text: `${index}`,
    }));
    store.appendThreadMessages('7', entries);
    await vi.advanceTimersByTimeAsync(500);
    const stored = (await readChatCache())['7'] as { messages: Array<{ id: string }> };
    expect(stored.messages).toHaveLength(kept);
    // Of 101 messages m0 is dropped and m1 to m100 stay; of 100 none is dropped. Either way the
    // newest is the last one stored.
    expect(stored.messages.at(-1)!.id).toBe(`m${count - 1}`);
  });
});
