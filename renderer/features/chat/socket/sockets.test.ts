/*
 * Drives a chat memory store through a scripted socket and a fake clock, and checks the frames
 * that go out, the messages and activity the thread then shows, and the connection state. A
 * typical test builds its store with `memory`, brings agent 7 to a ready socket with `connected`,
 * then feeds service frames or sends turns and reads the result back through `thread` and
 * `connection`. A drop is played by closing the current double, moving the clock past the
 * reconnect delay and opening the next double by hand. The list of made sockets and the clock are
 * shared by the tests, so both are set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatDeps, SocketDouble } from '../../../../test/chat-socket-double';
import { createChatMemory, type ChatMemoryDeps, type ChatMemoryStore } from '../memory/store';
import { FRAME_HISTORY_LIMIT, READY_TIMEOUT_MS } from './sockets';
import { OFFER_KEEP_MS } from './connection';
import { ACTIVITY_QUIET_MS } from './links';
import type { ChatMessage } from '../memory/records';
import { setSessionWorkspaceId } from '../../../core/api/sessionMemory';

/**
 * Open and send frames are expected to carry exactly this context, while the history and abort
 * frames checked below carry none. It has to match what the store's dependencies supply, or the
 * whole-frame comparisons fail.
 */
const CONTEXT = { timezone: 'Europe/Istanbul', connectFrom: 'desktop' };

/**
 * Returns the store together with the record behind its dependencies, so a test can also take
 * `saved`, `toasts` or `routed` and see the side effects. Overrides reach the dependencies before
 * the store is made; a test that needs changing behaviour passes a function that reads a variable
 * on each call.
 */
function memory(overrides: Partial<ChatMemoryDeps> = {}) {
  const record = chatDeps(overrides);
  return { ...record, store: createChatMemory(record.deps) };
}

/** Attaches agent 7, opens its socket and hands it a ready frame with the page given. */
async function connected(store: ChatMemoryStore, messages: unknown[] = [], agentId = '7') {
  // The session request is asynchronous, so no socket exists yet when this returns. Advancing the
  // clock by 0 ms lets the pending promises settle; without that step `latest()` would have no new
  // double to give, or would give the one of an earlier connect.
  store.attachSocket(agentId, 'Mira');
  await vi.advanceTimersByTimeAsync(0);
  const socket = SocketDouble.latest();
  socket.open();
  // The thread uuid follows the pattern of the session the default dependencies answer with,
  // `thread-7` for agent 7. A ready frame with another uuid would move the session to that thread,
  // and later frames for `thread-7` would be dropped.
  socket.receive({ type: 'ready', thread_uuid: `thread-${agentId}`, messages });
  return socket;
}

/**
 * The assertion hides a missing thread from the compiler only: reading a field for an agent that
 * has none throws. Each call fetches the current state afresh, so a result kept in a variable is a
 * picture of that moment.
 */
const thread = (store: ChatMemoryStore, agentId = '7') => store.getThreadState(agentId)!;
/**
 * The value is undefined until a state has been recorded for the agent, which is the case between
 * the open frame and the first ready frame.
 */
const connection = (store: ChatMemoryStore, agentId = '7') => store.getSnapshot().connectionStates[agentId];
/**
 * The default status is "sending" because a send that names its message is refused for any other
 * status. The given fields come last and win over the defaults, and the timestamp is read from the
 * fake clock at the moment of the call.
 */
const userMessage = (fields: Partial<ChatMessage>) => ({
  id: 'user-1',
  role: 'user',
  text: 'hi',
  timestamp: new Date().toISOString(),
  status: 'sending',
  ...fields,
});

/** What the thread screen does for one message: append it, hand it over, mark what happened. */
function sendAsTheThreadDoes(store: ChatMemoryStore, id: string, text: string) {
  // The message has to be in the thread before the send: the send looks it up by id and returns
  // false when it is absent or not "sending". The status is changed only afterwards, to "sent"
  // when the socket took the turn and to "queued" when it did not.
  store.appendThreadMessages('7', [userMessage({ id, text })]);
  const taken = store.sendWsMessage('7', text, undefined, id);
  store.updateMessageStatus('7', id, taken ? 'sent' : 'queued');
  return taken;
}

beforeEach(() => {
  // The clock starts at a fixed instant, so expected ids and stamps built from `Date.now()` agree
  // with those the store makes. Time then moves only when a test advances it, which is what lets
  // delays be checked to the millisecond.
  vi.useFakeTimers({ now: Date.parse('2026-03-01T10:00:00Z') });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The list is static and outlives a test. Left as it was, `made` would still hold the sockets of
  // earlier tests, and the length checks would count them.
  SocketDouble.made = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a session the thread screen has just opened', () => {
  // Written out as a constant because the bodies of `describe` and the rows of `it.each` run while
  // tests are collected, before the fake clock is installed. `Date.now()` here would give the real
  // time, and the expiry of an offered session would not fit the clock the test runs on.
  const NOW = Date.parse('2026-03-01T10:00:00Z');
  const opened = (fields: Record<string, unknown> = {}) => ({
    botId: '7',
    botUuid: '',
    sessionId: 'thread-7',
    publicBaseUrl: 'ws://chat.test/opened',
    expiresAtMs: NOW + 120_000,
    token: 'opened-token',
    ...fields,
  });

  it('opens the socket with its token, without asking for another session', async () => {
    const openSession = vi.fn(chatDeps().deps.openSession);
    const { store } = memory({ openSession });
    // The thread must already hold the same session id as the offer. An offer for another session
    // than the thread's is passed over, as one of the refused cases below shows.
    store.setThreadSession('7', {
      botId: '7',
      sessionId: 'thread-7',
      publicBaseUrl: 'ws://chat.test/opened',
    });
    store.offerSession('7', opened());
    store.attachSocket('7', 'Mira');
    await vi.advanceTimersByTimeAsync(0);
    expect(openSession).not.toHaveBeenCalled();
    const socket = SocketDouble.latest();
    expect(socket.url).toBe('ws://chat.test/opened');
    socket.open();
    expect(socket.sent[0]).toMatchObject({ type: 'open', token: 'opened-token', thread_uuid: 'thread-7' });
    // The token is used for the open frame but must not reach the snapshot. Searching the whole
    // serialised snapshot catches it wherever it might be stored.
    expect(JSON.stringify(store.getSnapshot())).not.toContain('opened-token');

    // A dropped socket reconnects with a session of its own: the offer served one connect.
    socket.drop(1006);
    // One second is the first reconnect delay. The spy, not called until now, is then called once,
    // and the address changes from the offered one to that of the new session.
    await vi.advanceTimersByTimeAsync(1000);
    expect(openSession).toHaveBeenCalledTimes(1);
    expect(SocketDouble.latest().url).toBe('ws://chat.test/7');
  });

  // The second column runs between the offer and the attach, the third is the offer itself. An age
  // of exactly `OFFER_KEEP_MS` already counts as too old. In the expiry row the offer is good for
  // 1000 ms and 2000 ms go by, so it fails through its own expiry, not through its age.
  it.each([
    ['older than the hand-over allows', () => vi.advanceTimersByTime(OFFER_KEEP_MS), opened()],
    ['past its expiry', () => vi.advanceTimersByTime(2000), opened({ expiresAtMs: NOW + 1000 })],
    ['of another session than the thread holds', () => undefined, opened({ sessionId: 'thread-old' })],
    ['withdrawn by a detach', (store?: ChatMemoryStore) => store?.detachSocketOnly('7'), opened()],
  ])('is not taken when %s', async (_case, meanwhile, offered) => {
    const openSession = vi.fn(chatDeps().deps.openSession);
    const { store } = memory({ openSession });
    store.setThreadSession('7', {
      botId: '7',
      sessionId: 'thread-7',
      publicBaseUrl: 'ws://chat.test/opened',
    });
    store.offerSession('7', offered);
    meanwhile(store);
    store.attachSocket('7', 'Mira');
    await vi.advanceTimersByTimeAsync(0);
    // Refusing an offer is not an error: the attach falls back to asking for a session, once, and
    // the socket uses that session's address.
    expect(openSession).toHaveBeenCalledTimes(1);
    expect(SocketDouble.latest().url).toBe('ws://chat.test/7');
  });
});

describe('a thread opened ahead of its screen', () => {
  it('asks one session, opens the socket with it, and hands the same answer to the screen once', async () => {
    const openSession = vi.fn(chatDeps().deps.openSession);
    const { store } = memory({ openSession });
    store.openThreadAhead('7', 'Mira');
    // Asked at once, before any connection slot is waited for.
    expect(openSession).toHaveBeenCalledTimes(1);
    // The first take hands over the promise of the request already under way, before it has an
    // answer. The second take gives null, so one answer cannot serve two openings of the screen.
    // The socket still connects with the same answer, which is why the request count stays at one
    // to the end.
    const taken = store.takeThreadAhead('7');
    expect(store.takeThreadAhead('7')).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    const socket = SocketDouble.latest();
    expect(socket.url).toBe('ws://chat.test/7');
    socket.open();
    expect(socket.sent[0]).toMatchObject({ type: 'open', token: 'token-7', thread_uuid: 'thread-7' });
    await expect(taken).resolves.toMatchObject({ sessionId: 'thread-7', token: 'token-7' });
    // The screen's attach after its opening is the same socket.
    store.attachSocket('7', 'Mira');
    socket.receive({ type: 'ready', thread_uuid: 'thread-7', messages: [] });
    expect(connection(store)).toBe('connected');
    expect(openSession).toHaveBeenCalledTimes(1);
    expect(SocketDouble.made).toHaveLength(1);
  });

  // Both rows already own a connect, but at different stages. The first has a ready socket; the
  // second has only begun, with its session request still pending and no socket made yet.
  it.each([
    ['a socket is already open', async (store: ChatMemoryStore) => void (await connected(store))],
    ['a connect is already under way', async (store: ChatMemoryStore) => store.attachSocket('7', 'Mira')],
  ])('asks nothing and keeps nothing for the screen when %s', async (_case, before) => {
    const openSession = vi.fn(chatDeps().deps.openSession);
    const { store } = memory({ openSession });
    await before(store);
    // The preparation asked for a session itself. Clearing the spy leaves only the calls that
    // opening ahead would add, and there must be none.
    openSession.mockClear();
    store.openThreadAhead('7', 'Mira');
    await vi.advanceTimersByTimeAsync(0);
    expect(openSession).not.toHaveBeenCalled();
    expect(store.takeThreadAhead('7')).toBeNull();
    expect(SocketDouble.made).toHaveLength(1);
  });

  // The last column is the time that passes before the middle step runs. The age row needs only
  // that wait, so its step does nothing; the other two wait 0 ms and withdraw the answer through a
  // detach or a logout.
  it.each([
    ['older than the hand-over allows', (store: ChatMemoryStore) => void store, OFFER_KEEP_MS],
    ['withdrawn by a detach', (store: ChatMemoryStore) => store.detachSocketOnly('7'), 0],
    ['withdrawn by logging out', (store: ChatMemoryStore) => store.forgetAll(), 0],
  ])('is not handed to the screen when %s', async (_case, meanwhile, wait) => {
    const { store } = memory();
    store.openThreadAhead('7', 'Mira');
    await vi.advanceTimersByTimeAsync(wait);
    meanwhile(store);
    expect(store.takeThreadAhead('7')).toBeNull();
  });

  it('leaves a refused ahead request to the screen: no try of its own, a socket only when asked again', async () => {
    // Only the first call is refused; later ones get the normal answer. So a request made behind
    // the screen's back would succeed and leave a socket, which the count of made sockets would
    // show.
    const openSession = vi.fn(chatDeps().deps.openSession).mockRejectedValueOnce(new Error('refused'));
    const { store } = memory({ openSession });
    store.openThreadAhead('7', 'Mira');
    // The refusal travels to whoever took the promise, and the connection goes to "idle" instead
    // of "reconnecting". Retrying is left to the screen, whose later attach asks for a second
    // session.
    await expect(store.takeThreadAhead('7')).rejects.toThrow('refused');
    expect(connection(store)).toBe('idle');
    // Well past every reconnect delay: nothing was asked behind the screen's back.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(openSession).toHaveBeenCalledTimes(1);
    expect(SocketDouble.made).toHaveLength(0);
    // The screen's Retry opens its own session, whose socket then connects as any attach does.
    store.attachSocket('7', 'Mira');
    await vi.advanceTimersByTimeAsync(0);
    expect(SocketDouble.latest().url).toBe('ws://chat.test/7');
  });
});

describe('attaching', () => {
  it('opens the session, stores it without its token, sends the open frame and is connected at ready', async () => {
    const { store } = memory();
    // The agent id is given as a number here and read back as text through the helpers, so both
    // forms must lead to the same thread and socket.
    store.attachSocket(7, 'Mira');
    await vi.advanceTimersByTimeAsync(0);
    const socket = SocketDouble.latest();
    expect(socket.url).toBe('ws://chat.test/7');
    expect(thread(store).session).toEqual({
      botId: '7',
      botUuid: '',
      sessionId: 'thread-7',
      publicBaseUrl: 'ws://chat.test/7',
      expiresAtMs: 0,
    });
    socket.open();
    expect(socket.sent).toEqual([
      { type: 'open', token: 'token-7', thread_uuid: 'thread-7', context: CONTEXT },
    ]);
    // An open socket is not yet a connection: no state is recorded until the service's ready frame
    // arrives, and sends are refused up to that point.
    expect(connection(store)).toBeUndefined();
    socket.receive({ type: 'ready', thread_uuid: 'thread-7', messages: [] });
    expect(connection(store)).toBe('connected');
    expect(JSON.stringify(store.getSnapshot())).not.toContain('token-7');
  });

  // The first two attaches come in the same tick, while the session request is pending; the third
  // comes once a socket exists but is not ready. Each stage has to be recognised as a connect
  // under way, or a second session and socket would appear.
  it('keeps one socket per agent when several ask at once', async () => {
    const openSession = vi.fn(chatDeps().deps.openSession);
    const { store } = memory({ openSession });
    store.attachSocket('7');
    store.attachSocket('7');
    await vi.advanceTimersByTimeAsync(0);
    store.attachSocket('7');
    expect(openSession).toHaveBeenCalledTimes(1);
    expect(SocketDouble.made).toHaveLength(1);
  });

  it('opens at most three sessions at a time across agents', async () => {
    // `open` counts the session requests pending now and `most` keeps the highest count reached.
    // The counter goes up before the wait and down after it, so overlapping requests are seen
    // whichever agents they belong to.
    let open = 0;
    let most = 0;
    const { store } = memory({
      openSession: async ({ botId }) => {
        open += 1;
        most = Math.max(most, open);
        await new Promise((done) => setTimeout(done, 100));
        open -= 1;
        return {
          botId,
          botUuid: '',
          sessionId: `t-${botId}`,
          publicBaseUrl: `ws://x/${botId}`,
          expiresAtMs: 0,
          token: 'k',
        };
      },
    });
    for (let agent = 1; agent <= 8; agent += 1) store.attachSocket(agent);
    await vi.advanceTimersByTimeAsync(100);
    // The first three hold their place until their sockets report ready or close.
    expect(SocketDouble.made).toHaveLength(3);
    // Closing with 1000 frees the three places without starting reconnects, so the next agents can
    // move up. Their answers take 100 ms each, well inside the second that follows, and `most`
    // must still not exceed three.
    for (const socket of SocketDouble.made) socket.drop(1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(SocketDouble.made.length).toBeGreaterThan(3);
    expect(most).toBeLessThanOrEqual(3);
  });

  // A session without an address cannot be used however often it is asked for, so this differs
  // from a failed request. The 60 s wait is longer than all reconnect delays together (31 s),
  // which proves that no retry was planned.
  it('is "disconnected" without retrying when the answer lacks a socket address or token', async () => {
    const openSession = vi.fn(async () => ({
      botId: '7',
      botUuid: '',
      sessionId: 't',
      publicBaseUrl: '',
      expiresAtMs: 0,
      token: 'k',
    }));
    const { store } = memory({ openSession });
    store.attachSocket('7');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connection(store)).toBe('disconnected');
    expect(openSession).toHaveBeenCalledTimes(1);
  });
});

describe('reconnecting', () => {
  // Each round stops 1 ms before the delay ends and notes the number of requests, then lets the
  // last millisecond pass. The first round waits 999 ms and sees one request; the retry at 1000 ms
  // makes it two, which the second round notes after 1999 ms. Five rounds give 1 to 5, and the
  // sixth request has been made when the loop ends.
  it('waits 1, 2, 4, 8 and 16 s between tries, then stays "disconnected" until a manual reconnect', async () => {
    const openSession = vi.fn(async () => Promise.reject(new Error('offline')));
    const { store } = memory({ openSession });
    store.attachSocket('7');
    await vi.advanceTimersByTimeAsync(0);
    const calls: number[] = [];
    for (const wait of [1000, 2000, 4000, 8000, 16000]) {
      expect(connection(store)).toBe('reconnecting');
      await vi.advanceTimersByTimeAsync(wait - 1);
      calls.push(openSession.mock.calls.length);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(calls).toEqual([1, 2, 3, 4, 5]);
    // The sixth failure gives up at once.
    expect(openSession).toHaveBeenCalledTimes(6);
    expect(connection(store)).toBe('disconnected');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(openSession).toHaveBeenCalledTimes(6);
    // A manual reconnect asks at once, without any delay, although the automatic tries are used
    // up.
    store.manualReconnect('7');
    await vi.advanceTimersByTimeAsync(0);
    expect(openSession).toHaveBeenCalledTimes(7);
  });

  it('waits 4 s after a close with 4001 that follows two failed tries', async () => {
    let failures = 2;
    const base = chatDeps().deps.openSession;
    // The counter is tested before it is lowered: 2 and 1 throw, 0 lets the call through. The
    // calls come at 0 ms, 1000 ms and 3000 ms, so after the 3000 ms advance the third one has
    // succeeded and made a socket.
    const openSession = vi.fn(async (request: { botId: string }) => {
      if (failures-- > 0) throw new Error('offline');
      return base(request);
    });
    const { store } = memory({ openSession });
    store.attachSocket('7');
    await vi.advanceTimersByTimeAsync(1000 + 2000);
    SocketDouble.latest().open();
    // This socket opened but never became ready, so the two earlier failures still count. The next
    // delay is the third in the series, 4 s, and not 1 s again: three requests at 3999 ms, four at
    // 4000 ms.
    SocketDouble.latest().drop(4001);
    await vi.advanceTimersByTimeAsync(3999);
    expect(openSession).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(openSession).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['a close with 1000 is "idle" and ends there', (socket: SocketDouble) => socket.drop(1000), 'idle', 1],
    ['a dropped connection tries again', (socket: SocketDouble) => socket.drop(1006), 'connected', 2],
  ])('%s', async (_name, close, state, sockets) => {
    const { store } = memory();
    close(await connected(store));
    await vi.advanceTimersByTimeAsync(1000);
    // After a close with 1000 no second socket is made, so the last double is still the closed
    // one. The state must stay "idle" whatever is played on it. After a drop with 1006 the last
    // double is the new socket, which becomes connected.
    SocketDouble.made.at(-1)!.open();
    SocketDouble.made.at(-1)!.receive({ type: 'ready', thread_uuid: 'thread-7', messages: [] });
    expect(connection(store)).toBe(state);
    expect(SocketDouble.made).toHaveLength(sockets);
  });

  it('closes without reconnecting on detach and on stop', async () => {
    const { store } = memory();
    const first = await connected(store);
    // A detach is the app's own close and must not be read as a drop. The state is "idle", and the
    // later count of two sockets, one for each `connected` call, shows that neither the detach nor
    // `stop` led to a further one.
    store.detachSocketOnly('7');
    expect(first.readyState).toBe(3);
    expect(connection(store)).toBe('idle');
    const second = await connected(store);
    store.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(second.readyState).toBe(3);
    expect(SocketDouble.made).toHaveLength(2);
  });
});

describe('ready frames', () => {
  it('sends the queued messages as one frame, each staying its own message; then each re-trigger in its own', async () => {
    const { store } = memory();
    const image = { url: 'https://files/cat.png', name: 'cat.png', mime: 'image/png', type: 'image' };
    // Shown text and wire text differ on purpose. The frame must be built from the wire texts,
    // joined by a line break: "hi" and "[[command:report weekly]]" become one message, while
    // "[image]" and "/report weekly" stay on the screen only. The attachments of all queued
    // messages are gathered into that same frame.
    store.appendThreadMessages('7', [
      userMessage({
        id: 'user-1',
        text: 'hi\n[image]',
        wireText: 'hi',
        attachments: [image],
        status: 'queued',
      }),
      userMessage({
        id: 'user-2',
        text: '/report weekly',
        wireText: '[[command:report weekly]]',
        status: 'queued',
      }),
    ]);
    // There is no socket yet, so the re-trigger is kept on the agent's link. It leaves a frame but
    // no message, which is why the list of shown messages below holds the two user messages and
    // nothing else.
    store.queueAgentRetrigger('7', 'The CRM skill is installed.');
    const socket = await connected(store);
    expect(socket.sentOf('send')).toEqual([
      {
        type: 'send',
        thread_uuid: 'thread-7',
        message: 'hi\n[[command:report weekly]]',
        attachments: [image],
        context: CONTEXT,
      },
      { type: 'send', thread_uuid: 'thread-7', message: 'The CRM skill is installed.', context: CONTEXT },
    ]);
    const shown = () => thread(store).messages.map((message) => [message.id, message.text, message.status]);
    expect(shown()).toEqual([
      ['user-1', 'hi\n[image]', 'sent'],
      ['user-2', '/report weekly', 'sent'],
    ]);
    expect(thread(store).lastAssistantEvent).toEqual({ event: 'thinking', payload: null });

    // The service's history holds the turn as one entry, followed by the reply: each message still
    // shows once, in its place, also when the page comes again.
    const at = new Date().toISOString();
    // One service entry, h1, stands for two local messages. The merge has to match the joined text
    // against the run of both and keep their own ids and texts; matched one by one, neither would
    // fit and the turn would show again as a third message. The welcome is stamped 5 s earlier and
    // so belongs in front.
    const page = [
      { id: 'h0', role: 'assistant', text: 'Welcome', at: new Date(Date.now() - 5000).toISOString() },
      { id: 'h1', role: 'user', text: 'hi\n[[command:report weekly]]', at },
      { id: 'h2', role: 'assistant', text: 'Here is the weekly report.', at },
    ];
    // The second round feeds the same page again. Merging must have no further effect, neither
    // doubling an entry nor moving one.
    for (let time = 0; time < 2; time += 1) {
      socket.receive({ type: 'history', thread_uuid: 'thread-7', messages: page });
      expect(shown()).toEqual([
        ['hist-h0', 'Welcome', undefined],
        ['user-1', 'hi\n[image]', 'sent'],
        ['user-2', '/report weekly', 'sent'],
        ['hist-h2', 'Here is the weekly report.', undefined],
      ]);
    }
  });

  it('a ready frame that comes twice sends the queue and the re-triggers once; a later socket still settles them', async () => {
    const { store } = memory();
    store.appendThreadMessages('7', [
      userMessage({ id: 'user-1', text: 'first', status: 'queued' }),
      userMessage({ id: 'user-2', text: 'second', status: 'queued' }),
    ]);
    store.queueAgentRetrigger('7', 'The CRM skill is installed.');
    // A page that reaches back before the flush and does not hold it, as a repeat of the first.
    const page = [
      { id: 'h0', role: 'assistant', text: 'Welcome', at: new Date(Date.now() - 5000).toISOString() },
    ];
    const socket = await connected(store, page);
    // The page still lacks both turns, which on a new socket would mean that they were lost. This
    // socket was handed them itself, so a page that does not know them yet is no reason to send
    // again.
    socket.receive({ type: 'ready', thread_uuid: 'thread-7', messages: page });
    expect(socket.sentOf('send').map((frame) => frame.message)).toEqual([
      'first\nsecond',
      'The CRM skill is installed.',
    ]);
    expect(thread(store).messages.map((message) => [message.id, message.status])).toEqual([
      ['hist-h0', undefined],
      ['user-1', 'sent'],
      ['user-2', 'sent'],
    ]);

    // The socket drops before the service says a word: the next socket's page lacks both, so they
    // go again, once.
    socket.drop();
    await vi.advanceTimersByTimeAsync(1000);
    const next = SocketDouble.latest();
    // Checked first because `latest()` would return the old socket if no reconnect had happened,
    // and its earlier frames would then pass for the ones sent again.
    expect(next).not.toBe(socket);
    next.open();
    next.receive({ type: 'ready', thread_uuid: 'thread-7', messages: page });
    expect(next.sentOf('send').map((frame) => frame.message)).toEqual([
      'first\nsecond',
      'The CRM skill is installed.',
    ]);
  });

  it('a message left queued on a live socket goes out, before the new one, with the next send', async () => {
    const { store } = memory();
    const socket = await connected(store);
    // The fall-back gave up on it although the socket was up by then.
    store.appendThreadMessages('7', [userMessage({ id: 'user-1', text: 'first', status: 'queued' })]);
    // Sending "second" first empties the queue ahead of it. The waiting list is user-1 ("queued")
    // and user-2 ("sending"); what stands before the oldest "sending" message is flushed, so
    // "first" goes in a frame of its own and "second" follows in the next.
    expect(sendAsTheThreadDoes(store, 'user-2', 'second')).toBe(true);
    expect(socket.sentOf('send').map((frame) => frame.message)).toEqual(['first', 'second']);
    expect(thread(store).messages.map((message) => [message.id, message.status])).toEqual([
      ['user-1', 'sent'],
      ['user-2', 'sent'],
    ]);
  });

  // The columns are the time away in milliseconds, whether the new page ends with a reply, and
  // whether the typing row survives. The limit lies somewhere between 30 s and 50 s, and a reply
  // in the page ends the row whatever its age.
  it.each([
    ['keeps an event of 30 s while the thread ends with the user', 30_000, false, true],
    ['clears an event of 50 s', 50_000, false, false],
    ['clears an event when the page ends with the agent', 30_000, true, false],
  ])('%s', async (_name, age, answered, kept) => {
    const { store } = memory();
    await connected(store);
    sendAsTheThreadDoes(store, 'user-1', 'hi');
    store.detachSocketOnly('7');
    await vi.advanceTimersByTimeAsync(age);
    // Taking the time away from the present gives back the moment of the send, so the page's entry
    // matches the turn sent before the detach. The thread then ends with the user's message unless
    // the reply is added.
    const at = new Date(Date.now() - age).toISOString();
    const page = [{ id: 'h1', role: 'user', text: 'hi', at }];
    if (answered) page.push({ id: 'h2', role: 'assistant', text: 'hello', at });
    await connected(store, page);
    expect(thread(store).lastAssistantEvent !== null).toBe(kept);
  });
});

describe('what the agent is doing', () => {
  // Builds the event expected for a tool call with the defaults an incomplete frame leads to: no
  // title gives an empty text, and a missing flag gives false. The flag comes out as a true
  // boolean, so `internal: 1` in a frame is expected as `true`.
  const toolCall = (name: string, title = '', internal = false) => ({
    event: 'tool_call',
    payload: { name, title, internal },
  });
  // The frames of a row are played in order and only the final event is compared. The rows cover
  // the precedence too: "thinking" is the weakest and replaces neither "typing" nor a tool call.
  // Frame types are read regardless of letter case, and the tool call may sit in `event` or on the
  // frame itself.
  it.each([
    ['working: thinking', [{ type: 'working' }], { event: 'thinking', payload: null }],
    [
      'working with a tool call in its event',
      [{ type: 'working', event: { type: 'tool_call', name: 'crm.search', title: 'Search', internal: 1 } }],
      toolCall('crm.search', 'Search', true),
    ],
    [
      'working with a tool call on the frame',
      [{ type: 'WORKING', event_type: 'tool_calling', name: 'mail' }],
      toolCall('mail'),
    ],
    ['a tool call without a name', [{ type: 'tool_call' }], { event: 'tool_call', payload: null }],
    ['text: typing', [{ type: 'text', delta: 'Hel' }], { event: 'typing', payload: null }],
    [
      'thinking does not replace typing',
      [{ type: 'text' }, { type: 'working' }],
      { event: 'typing', payload: null },
    ],
    ['nor a tool call', [{ type: 'tool_calling', name: 'mail' }, { type: 'working' }], toolCall('mail')],
    ['aborted clears', [{ type: 'text' }, { type: 'aborted' }], null],
    [
      'unknown kinds, pongs and broken frames change nothing',
      [{ type: 'pong' }, { type: 'tool_result' }, { type: 'mystery' }, 'not json'],
      null,
    ],
  ])('%s', async (_name, frames, event) => {
    const { store } = memory();
    const socket = await connected(store);
    for (const frame of frames) socket.receive(frame);
    expect(thread(store).lastAssistantEvent).toEqual(event);
  });

  it('keeps the start of a stream: text frames after the first change nothing', async () => {
    const { store, saved } = memory();
    const socket = await connected(store);
    socket.receive({ type: 'text' });
    const started = thread(store);
    await vi.advanceTimersByTimeAsync(600);
    // The first text frame is a real change, and the 600 ms before this give its save time to
    // happen. Emptying the list afterwards means that any entry found later was caused by the
    // fifty repeats.
    saved.length = 0;
    for (let frame = 0; frame < 50; frame += 1) socket.receive({ type: 'text', delta: `${frame}` });
    // Compares by identity, not by content: the state object itself must be the same one. A new
    // but equal object would still make readers redraw and the cache save for each piece of a
    // streamed reply.
    expect(thread(store)).toBe(started);
    await vi.advanceTimersByTimeAsync(600);
    expect(saved).toEqual([]);
  });

  it('appends a final reply, and ends the typing row of an empty one no sooner than 1.5 s after it began', async () => {
    const { store } = memory();
    const socket = await connected(store);
    socket.receive({ type: 'working' });
    await vi.advanceTimersByTimeAsync(400);
    // The row began at 0 ms and the blank reply comes at 400 ms, so the end is put off by 1500 -
    // 400 = 1100 ms. It must still show after 1099 ms and be gone one millisecond later. A reply
    // of spaces ends the turn but adds no message.
    socket.receive({ type: 'final', reply: '  ' });
    await vi.advanceTimersByTimeAsync(1099);
    expect(thread(store).lastAssistantEvent).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(thread(store).lastAssistantEvent).toBeNull();
    expect(thread(store).messages).toEqual([]);

    // Only 1100 ms have passed since the blank reply, which is inside the 2000 ms in which
    // activity counts as left over from the ended turn. So this frame starts no new typing row.
    // Had it done so, the row would have to last 1.5 s and could not be null right after the next
    // reply.
    socket.receive({ type: 'text' });
    socket.receive({ type: 'final', reply: 'Here it is.' });
    expect(thread(store).messages).toEqual([
      expect.objectContaining({
        id: `ws-final-${Date.now()}`,
        role: 'assistant',
        text: 'Here it is.',
        sessionId: 'thread-7',
      }),
    ]);
    expect(thread(store).lastAssistantEvent).toBeNull();
  });

  it.each([
    ['another code shows the failure line', 'RATE_LIMITED', 1],
    ['an empty code too', '', 1],
    ['"AUTH_INVALID" closes the socket instead', 'AUTH_INVALID', 0],
    ['"AUTH_REQUIRED" too', 'AUTH_REQUIRED', 0],
    ['"THREAD_NOT_FOUND" too', 'THREAD_NOT_FOUND', 0],
  ])('error frames: %s', async (_name, code, lines) => {
    const { store, toasts } = memory();
    const socket = await connected(store);
    socket.receive({ type: 'working' });
    socket.receive({ type: 'error', code });
    await vi.advanceTimersByTimeAsync(0);
    expect(thread(store).messages.map((message) => message.text)).toEqual(
      lines ? ['No reply came back. Try again in a few seconds.'] : [],
    );
    expect(thread(store).lastAssistantEvent).toBeNull();
    // The failure line is a reply like any other: the closed thread counts it.
    expect(toasts).toHaveLength(lines);
    // The `lines` column drives the checks: 1 means a failure line, a toast and a socket left
    // open; 0 means none of these, a closed socket and a reconnect. In both cases the typing row
    // is gone.
    expect(socket.readyState === 3).toBe(lines === 0);
    expect(connection(store)).toBe(lines ? 'connected' : 'reconnecting');
  });

  const FAILURE = 'No reply came back. Try again in a few seconds.';
  // The middle columns are the turns sent before the first error frame and between the two. In the
  // first row the first error settles the only turn, so the second finds nothing waiting and
  // counts as a repeat. In the second row one turn is still unanswered, and in the third a new
  // turn went out after the failure line, so the second error earns its own line.
  it.each([
    ['one turn, its error frame delivered twice a moment apart', ['hi'], [], 1],
    ['two turns sent together, each refused', ['one', 'two'], [], 2],
    ['a turn, refused; another turn, refused too', ['one'], ['two'], 2],
  ])('failure lines: %s', async (_name, before, after, lines) => {
    const { store } = memory();
    const socket = await connected(store);
    before.forEach((text, at) => sendAsTheThreadDoes(store, `user-${at}`, text));
    socket.receive({ type: 'error', code: 'AGENT_FAILED' });
    await vi.advanceTimersByTimeAsync(150);
    after.forEach((text, at) => sendAsTheThreadDoes(store, `user-later-${at}`, text));
    await vi.advanceTimersByTimeAsync(150);
    socket.receive({ type: 'error', code: 'AGENT_FAILED' });
    await vi.advanceTimersByTimeAsync(0);
    expect(thread(store).messages.filter((message) => message.text === FAILURE)).toHaveLength(lines);
  });
});

describe('the workspace a reply toast names', () => {
  // The workspace id is module state, not part of the store, so a new store does not clear it.
  // Without this reset the last value would leak into the tests that follow.
  afterEach(() => setSessionWorkspaceId(''));

  it.each([
    ['a reply in the workspace of its session', '501', '501', '501'],
    ["a reply after a switch names the session's workspace", '501', '502', '501'],
    ['a session asked with no workspace: the one shown in', '', '502', '502'],
    ['no workspace at all: none named', '', '', undefined],
  ])('%s', async (_name, askedIn, shownIn, named) => {
    const { store, toasts, routed } = memory();
    // Set before the connect, so this is the workspace the session is asked in; the second call
    // then plays a switch while the socket stays up. The session's workspace wins, the current one
    // is used when the session had none, and with both empty the route names none.
    setSessionWorkspaceId(askedIn);
    const socket = await connected(store);
    setSessionWorkspaceId(shownIn);
    socket.receive({ type: 'final', thread_uuid: 'thread-7', id: 'r1', reply: 'Ready' });
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toHaveLength(1);
    toasts[0].onPress?.();
    expect(routed).toHaveLength(1);
    expect(routed[0].company_id).toBe(named);
  });
});

describe('sending', () => {
  it('sends a user turn on a live socket and shows thinking; attachments only when there are some', async () => {
    const { store } = memory();
    const socket = await connected(store);
    // These sends name no message, so they put nothing in the thread and hold nothing for a later
    // resend; just the frame and the "thinking" event result. An empty attachment list must leave
    // the field out of the frame, as the third one shows.
    expect(store.sendWsMessage(7, 'hello')).toBe(true);
    expect(store.sendWsMessage(7, 'with file', [{ url: 'https://f/a.pdf' }])).toBe(true);
    expect(store.sendWsMessage(7, 'none', [])).toBe(true);
    expect(socket.sentOf('send')).toEqual([
      { type: 'send', thread_uuid: 'thread-7', message: 'hello', context: CONTEXT },
      {
        type: 'send',
        thread_uuid: 'thread-7',
        message: 'with file',
        attachments: [{ url: 'https://f/a.pdf' }],
        context: CONTEXT,
      },
      { type: 'send', thread_uuid: 'thread-7', message: 'none', context: CONTEXT },
    ]);
    expect(thread(store).lastAssistantEvent).toEqual({ event: 'thinking', payload: null });
  });

  // Three different reasons for refusing a turn: no socket, a socket without its ready frame, and
  // a live socket whose thread has an empty session id. False tells the caller that nothing went,
  // so it can queue or retry the message.
  it.each([
    ['no socket', async () => undefined],
    [
      'a socket still waiting for its ready frame',
      async (store: ChatMemoryStore) => {
        store.attachSocket('7');
        await vi.advanceTimersByTimeAsync(0);
        SocketDouble.latest().open();
      },
    ],
    [
      'a thread without a session id',
      async (store: ChatMemoryStore) => {
        await connected(store);
        store.setThreadSession('7', { botId: '7', sessionId: '' });
      },
    ],
  ])('does not take a turn with %s', async (_name, arrange) => {
    const { store } = memory();
    await arrange(store);
    expect(store.sendWsMessage('7', 'hello')).toBe(false);
    expect(store.requestOlderHistory('7')).toBe(false);
    expect(SocketDouble.made.flatMap((socket) => socket.sentOf('send'))).toEqual([]);
  });

  it('keeps a re-trigger for the next ready frame while the socket is down', async () => {
    const { store } = memory();
    // Blank text is thrown away at once and not kept for later. The single frame after the connect
    // proves it: had the blank one been stored, the ready frame would have sent two.
    store.queueAgentRetrigger('7', '   ');
    store.queueAgentRetrigger('7', 'Skill installed');
    const socket = await connected(store);
    expect(socket.sentOf('send').map((frame) => frame.message)).toEqual(['Skill installed']);
  });

  it('retries a failed message only, through "sending" to "sent" or "failed"', async () => {
    const { store } = memory();
    store.appendThreadMessages('7', [
      userMessage({ id: 'user-1', text: 'shown', wireText: 'wire', status: 'failed' }),
      userMessage({ id: 'user-2', status: 'sent' }),
    ]);
    // Without a socket the retry goes to "sending" and straight back to "failed", so the message
    // can be tried again. The later retry of user-2 is refused before any change because its
    // status is "sent".
    expect(store.retryMessage('7', 'user-1')).toBe(false);
    expect(thread(store).messages[0].status).toBe('failed');
    const socket = await connected(store);
    expect(store.retryMessage('7', 'user-2')).toBe(false);
    expect(store.retryMessage('7', 'user-1')).toBe(true);
    expect(thread(store).messages[0].status).toBe('sent');
    // A retry sends the wire text, not the text on the screen, just as the first delivery would.
    expect(socket.sentOf('send').map((frame) => frame.message)).toEqual(['wire']);
  });

  it('asks for history and merges the answer; aborts clear the typing row', async () => {
    const { store } = memory();
    const socket = await connected(store);
    // True only says that the request went out; the answer comes later as a history frame. Its
    // entry has the numeric id 1, which becomes `hist-1` in the thread.
    expect(store.requestOlderHistory('7')).toBe(true);
    expect(socket.sentOf('history')).toEqual([{ type: 'history', thread_uuid: 'thread-7', limit: 100 }]);
    socket.receive({
      type: 'history',
      thread_uuid: 'thread-7',
      messages: [{ id: 1, role: 'user', text: 'old', at: '2026-02-01T00:00:00Z' }],
    });
    expect(thread(store).messages.map((message) => message.id)).toEqual(['hist-1']);
    socket.receive({ type: 'text' });
    // The row is cleared at once, without waiting for the service to answer the abort frame.
    store.abortAgentResponse('7');
    expect(socket.sentOf('abort')).toEqual([{ type: 'abort', thread_uuid: 'thread-7' }]);
    expect(thread(store).lastAssistantEvent).toBeNull();
  });
});

describe('a send that a drop may have lost', () => {
  const hiAt = (msAgo: number) => ({
    id: 'srv-1',
    role: 'user',
    text: 'hi',
    at: new Date(Date.now() - msAgo).toISOString(),
  });
  // Pages are functions because their stamps must be taken when the ready frame is built, 2 s
  // after the send: 1000 ms until the drop and 1000 ms until the reconnect. An age of 2000 ms is
  // therefore the very moment of the send, 60,000 ms lies well before it and 0 ms well after it.
  it.each([
    [
      'the page holds it: the service copy stands for it, nothing goes again',
      () => [hiAt(2000)],
      0,
      ['hist-srv-1'],
    ],
    [
      'the page reaches back past it and lacks it: it goes again',
      () => [{ ...hiAt(60_000), text: 'earlier' }],
      1,
      ['hist-srv-1', 'user-1'],
    ],
    ['an empty page: it goes again', () => [], 1, ['user-1']],
    [
      'the page does not reach back that far: it is taken as delivered',
      () => [{ ...hiAt(0), text: 'later' }],
      0,
      ['hist-srv-1', 'user-1'],
    ],
  ])('%s', async (_name, page, again, ids) => {
    const { store } = memory();
    const first = await connected(store);
    expect(sendAsTheThreadDoes(store, 'user-1', 'hi')).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    first.drop();
    // Until a page says, what the dropped socket took shows as waiting to go, not as sent.
    const shown = () => thread(store).messages.find((message) => message.id === 'user-1')?.status;
    expect(shown()).toBe('queued');
    await vi.advanceTimersByTimeAsync(1000);
    const second = SocketDouble.latest();
    second.open();
    second.receive({ type: 'ready', thread_uuid: 'thread-7', messages: page() });
    expect(second.sentOf('send').map((frame) => frame.message)).toEqual(again ? ['hi'] : []);
    expect(thread(store).messages.map((message) => message.id)).toEqual(ids);
    // A message sent again is waiting for confirmation once more, now on the second socket, so one
    // entry is expected. Where nothing was sent again, the page has settled the message and none
    // may be left.
    expect(thread(store).unconfirmed ?? []).toHaveLength(again);
    expect(thread(store).messages.filter((message) => message.status === 'queued')).toEqual([]);
    if (ids.includes('user-1')) expect(shown()).toBe('sent');
  });

  it('a send the service refused with an error frame was answered: after a drop it does not go again', async () => {
    const { store } = memory();
    const first = await connected(store);
    expect(sendAsTheThreadDoes(store, 'user-1', 'hi')).toBe(true);
    // The refusal counts as the answer to the oldest waiting turn and takes it off the unconfirmed
    // list. That alone separates this test from the empty-page case above, where the same message
    // is sent again.
    first.receive({ type: 'error', code: 'RATE_LIMITED' });
    await vi.advanceTimersByTimeAsync(1000);
    first.drop();
    await vi.advanceTimersByTimeAsync(1000);
    const second = SocketDouble.latest();
    second.open();
    // The page lacks it, as the service never kept it: a lost send would go again here.
    second.receive({ type: 'ready', thread_uuid: 'thread-7', messages: [] });
    expect(second.sentOf('send')).toEqual([]);
    expect(thread(store).unconfirmed ?? []).toEqual([]);
    expect(thread(store).messages.find((message) => message.id === 'user-1')?.status).toBe('sent');
  });

  it.each([
    ['on time', 0],
    ['three minutes ahead', 3 * 60_000],
    ['three minutes behind', -3 * 60_000],
    ['fifty minutes ahead', 50 * 60_000],
  ])(
    'a new thread, the service clock %s: a send the drop lost goes again once, and shows once',
    async (_name, ahead) => {
      const { store } = memory();
      const first = await connected(store);
      const firstAt = Date.now();
      sendAsTheThreadDoes(store, 'user-1', 'first');
      await vi.advanceTimersByTimeAsync(800);
      first.receive({ type: 'final', thread_uuid: 'thread-7', id: 'r1', reply: 'Noted' });
      await vi.advanceTimersByTimeAsync(2000);
      // Taken by the socket, which dies before the service reads it.
      expect(sendAsTheThreadDoes(store, 'user-2', 'second')).toBe(true);
      first.drop();
      await vi.advanceTimersByTimeAsync(1000);
      const second = SocketDouble.latest();
      second.open();
      // Shifts the service's stamps by the difference between the clocks. With the service three
      // minutes ahead, the entry for "first" reads 180,040 ms after the first send, although
      // "second" went at 2800 ms. Compared as they stand, the page would seem not to reach back to
      // "second", which would then be taken as delivered and lost.
      const stamp = (at: number) => new Date(at + ahead).toISOString();
      second.receive({
        type: 'ready',
        thread_uuid: 'thread-7',
        messages: [
          { id: 'u1', role: 'user', text: 'first', at: stamp(firstAt + 40) },
          { id: 'r1', role: 'assistant', text: 'Noted', at: stamp(firstAt + 800) },
        ],
      });
      expect(second.sentOf('send').map((frame) => frame.message)).toEqual(['second']);
      expect(thread(store).messages.map((message) => [message.id, message.status])).toEqual([
        ['hist-u1', undefined],
        ['hist-r1', undefined],
        ['user-2', 'sent'],
      ]);
    },
  );

  // The columns are the re-triggers sent first, the milliseconds between the two turns, and the
  // texts still unconfirmed. With a gap of 0 both turns carry the same time, and still just one
  // may be settled. With a re-trigger on its way the reply might belong to that, so both turns
  // stay.
  it.each([
    ['confirms the oldest waiting turn; a copy of it confirms no further one', [], 10, ['two']],
    ['confirms one of two turns sent in the same millisecond', [], 0, ['two']],
    [
      'confirms nothing while a hidden re-trigger may be what it answers',
      ['Skill installed'],
      10,
      ['one', 'two'],
    ],
  ])('a final frame %s', async (_name, retriggers, gap, again) => {
    const { store } = memory();
    const first = await connected(store);
    for (const text of retriggers) store.queueAgentRetrigger('7', text);
    sendAsTheThreadDoes(store, 'user-1', 'one');
    await vi.advanceTimersByTimeAsync(gap);
    sendAsTheThreadDoes(store, 'user-2', 'two');
    const final = { type: 'final', thread_uuid: 'thread-7', id: 'r1', reply: 'Got one' };
    first.receive(final);
    // The second copy has the same service id as a reply already in the thread, so it is
    // recognised and settles nothing. Otherwise it would confirm "two", and that turn would be
    // lost with the socket.
    first.receive(final);
    expect((thread(store).unconfirmed ?? []).map((entry) => entry.id)).toEqual(
      again.map((text) => (text === 'one' ? 'user-1' : 'user-2')),
    );
    first.drop();
    await vi.advanceTimersByTimeAsync(1000);
    const second = SocketDouble.latest();
    second.open();
    // A page that lacks both and reaches back past them: what is not confirmed goes again.
    second.receive({ type: 'ready', thread_uuid: 'thread-7', messages: [] });
    const resent = second.sentOf('send').map((frame) => frame.message);
    // Turns that go again together share one frame, so the third row expects "one\ntwo" and not
    // two frames. The re-trigger is filtered out because it goes again in a frame of its own.
    expect(resent.filter((text) => text !== 'Skill installed')).toEqual([again.join('\n')]);
  });

  it("an answer the service owed a dead socket's turn confirms none of the next socket's", async () => {
    const { store } = memory();
    const first = await connected(store);
    sendAsTheThreadDoes(store, 'user-1', 'one');
    const one = { id: 'u1', role: 'user', text: 'one', at: new Date().toISOString() };
    first.drop();
    await vi.advanceTimersByTimeAsync(1000);
    // The service holds the first turn and is still answering it when the next socket comes up.
    const second = SocketDouble.latest();
    second.open();
    second.receive({ type: 'ready', thread_uuid: 'thread-7', messages: [one] });
    sendAsTheThreadDoes(store, 'user-2', 'two');
    // The page held "one" with no reply after it, so an answer was still owed from the dead
    // socket. This final frame uses up that owed answer and leaves "two" unconfirmed. Taken as the
    // answer to "two", it would keep that turn from going again after the next drop.
    second.receive({ type: 'final', thread_uuid: 'thread-7', id: 'r1', reply: 'Got one' });
    expect((thread(store).unconfirmed ?? []).map((entry) => entry.id)).toEqual(['user-2']);
    // That socket dies before the service takes the second turn: it goes again, once.
    second.drop();
    await vi.advanceTimersByTimeAsync(1000);
    const third = SocketDouble.latest();
    third.open();
    const answer = { id: 'r1', role: 'assistant', text: 'Got one', at: new Date().toISOString() };
    third.receive({ type: 'ready', thread_uuid: 'thread-7', messages: [one, answer] });
    expect(third.sentOf('send').map((frame) => frame.message)).toEqual(['two']);
    third.receive({ type: 'final', thread_uuid: 'thread-7', id: 'r2', reply: 'Got two' });
    expect(thread(store).unconfirmed ?? []).toEqual([]);
  });

  it('sends a lost re-trigger again too', async () => {
    const { store } = memory();
    const first = await connected(store);
    store.queueAgentRetrigger('7', 'Skill installed');
    first.drop();
    await vi.advanceTimersByTimeAsync(1000);
    const second = await (async () => {
      const socket = SocketDouble.latest();
      socket.open();
      socket.receive({ type: 'ready', thread_uuid: 'thread-7', messages: [] });
      return socket;
    })();
    // A re-trigger has no message whose status could show the loss, so the frame on the second
    // socket is the one visible proof that it was kept.
    expect(second.sentOf('send').map((frame) => frame.message)).toEqual(['Skill installed']);
  });
});

describe('connecting at boot', () => {
  // Thread 8 has no session, so the boot must pass it over; the single address expected below
  // belongs to thread 7.
  const stored = {
    '7': { session: { botId: '7', sessionId: 'thread-7' }, messages: [] },
    '8': { session: null, messages: [] },
  };

  it('attaches every cached thread with a session 300 ms after the token is there', async () => {
    let token = '';
    const { store } = memory({ readCache: async () => stored, getToken: () => token });
    store.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(SocketDouble.made).toHaveLength(0);
    token = 'user-token';
    // The token appears right after 1000 ms and is noticed at 1500 ms; the connects follow 300 ms
    // later, at 1800 ms. The check at 1799 ms must therefore find no socket, and the last
    // millisecond brings one.
    await vi.advanceTimersByTimeAsync(500 + 299);
    expect(SocketDouble.made).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(SocketDouble.made.map((socket) => socket.url)).toEqual(['ws://chat.test/7']);
  });

  // The token arrives just after the limit, and another 15 s pass without a socket. Giving up is
  // final for this start; the warning is the sign of it.
  it('connects none when no token came within 15 s', async () => {
    let token = '';
    const { store } = memory({ readCache: async () => stored, getToken: () => token });
    store.start();
    await vi.advanceTimersByTimeAsync(15_000);
    token = 'late';
    await vi.advanceTimersByTimeAsync(15_000);
    expect(SocketDouble.made).toHaveLength(0);
    expect(console.warn).toHaveBeenCalledWith(
      '[CHAT_SVC] Auth token not available after 15s, skipping auto-connect',
    );
  });
});

describe('a queued message is never stranded', () => {
  it('after the fall-back detached the socket and the fresh session was refused, it goes out once the service is back', async () => {
    let refusing = false;
    const base = chatDeps().deps.openSession;
    const { store } = memory({
      // The flag is read on each request, so the test can make the service refuse and recover
      // while the same store keeps running.
      openSession: async (request) => {
        if (refusing) throw new Error('503');
        return base(request);
      },
    });
    const first = await connected(store);
    refusing = true;
    first.drop();
    // What the thread's fall-back does: detach, a fresh session that fails, the message "queued".
    store.appendThreadMessages('7', [userMessage({ id: 'user-1', text: 'first' })]);
    store.appendThreadMessages('7', [userMessage({ id: 'user-2', text: 'second' })]);
    store.detachSocketOnly('7');
    // Marking the messages "queued" is what starts the tries again after the detach had ended
    // them, hence "reconnecting" just below. Queued messages are the reason the store may not stay
    // idle.
    store.updateMessageStatus('7', 'user-1', 'queued');
    store.updateMessageStatus('7', 'user-2', 'queued');
    expect(connection(store)).toBe('reconnecting');
    // Longer than every reconnect try together: "disconnected" with Retry, and still trying.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(connection(store)).toBe('disconnected');
    refusing = false;
    await vi.advanceTimersByTimeAsync(16_000);
    const socket = SocketDouble.latest();
    expect(socket).not.toBe(first);
    socket.open();
    socket.receive({ type: 'ready', thread_uuid: 'thread-7', messages: [] });
    expect(socket.sentOf('send').map((frame) => frame.message)).toEqual(['first\nsecond']);
    expect(thread(store).messages.map((message) => [message.id, message.status])).toEqual([
      ['user-1', 'sent'],
      ['user-2', 'sent'],
    ]);
  });

  it('a message queued while the socket is live goes out at once', async () => {
    const { store } = memory();
    const socket = await connected(store);
    store.appendThreadMessages('7', [userMessage({ id: 'user-1', text: 'late' })]);
    // The socket is already live, so no ready frame will come to flush the queue. The change to
    // "queued" has to send the message itself, and the status is "sent" by the time the call
    // returns.
    store.updateMessageStatus('7', 'user-1', 'queued');
    expect(socket.sentOf('send').map((frame) => frame.message)).toEqual(['late']);
    expect(thread(store).messages[0].status).toBe('sent');
  });

  it('after a close with 1000, queued messages still bring the socket back', async () => {
    const { store } = memory();
    const socket = await connected(store);
    socket.drop(1000);
    expect(connection(store)).toBe('idle');
    store.appendThreadMessages('7', [userMessage({ id: 'user-1', text: 'later', status: 'queued' })]);
    store.updateMessageStatus('7', 'user-1', 'queued');
    // The second mark finds a reconnect already planned. It must leave that one alone and not
    // start another beside it.
    store.updateMessageStatus('7', 'user-1', 'queued');
    expect(connection(store)).toBe('reconnecting');
  });
});

describe("each agent's messages go out in the order they were typed", () => {
  // Two deliveries under way at once (a screen left and opened again during an outage): each tries
  // the socket on its own clock, and the newer one may try first once it is back.
  it.each([
    [
      'the newer one tries first: it waits for the older one, then follows it',
      (store: ChatMemoryStore) => {
        // False although the socket is live: user-1 is older and still "sending", so user-2 has to
        // wait and its delivery tries again. Once user-1 has been handed over it no longer counts
        // as waiting, and the same call succeeds.
        expect(store.sendWsMessage('7', 'second', undefined, 'user-2')).toBe(false);
        expect(store.sendWsMessage('7', 'first', undefined, 'user-1')).toBe(true);
        store.updateMessageStatus('7', 'user-1', 'sent');
        expect(store.sendWsMessage('7', 'second', undefined, 'user-2')).toBe(true);
        store.updateMessageStatus('7', 'user-2', 'sent');
      },
      ['first', 'second'],
    ],
    [
      'the newer one gave up and is queued: it follows the older one as soon as that one goes',
      (store: ChatMemoryStore) => {
        // Being queued on a live socket is not enough to go here, since the older user-1 is still
        // "sending" and blocks what stands behind it. Handing over user-1 flushes the queue right
        // after it, so no further call for user-2 is needed.
        store.updateMessageStatus('7', 'user-2', 'queued');
        expect(store.sendWsMessage('7', 'first', undefined, 'user-1')).toBe(true);
        store.updateMessageStatus('7', 'user-1', 'sent');
      },
      ['first', 'second'],
    ],
    [
      'the older one gave up and is queued: the newer one takes it along, first',
      (store: ChatMemoryStore) => {
        store.updateMessageStatus('7', 'user-1', 'queued');
        expect(store.sendWsMessage('7', 'second', undefined, 'user-2')).toBe(true);
        store.updateMessageStatus('7', 'user-2', 'sent');
      },
      ['first', 'second'],
    ],
  ])('%s', async (_name, act, frames) => {
    const { store } = memory();
    const socket = await connected(store);
    store.appendThreadMessages('7', [userMessage({ id: 'user-1', text: 'first' })]);
    store.appendThreadMessages('7', [userMessage({ id: 'user-2', text: 'second' })]);
    act(store);
    expect(socket.sentOf('send').map((frame) => frame.message)).toEqual(frames);
    expect(thread(store).messages.map((message) => [message.id, message.status])).toEqual([
      ['user-1', 'sent'],
      ['user-2', 'sent'],
    ]);
  });

  it('two messages of the same text each go, whichever delivery tries first', async () => {
    const { store } = memory();
    const socket = await connected(store);
    store.appendThreadMessages('7', [userMessage({ id: 'user-1', text: 'ok' })]);
    await vi.advanceTimersByTimeAsync(5000);
    store.appendThreadMessages('7', [
      userMessage({ id: 'user-2', text: 'ok', timestamp: new Date().toISOString() }),
    ]);
    // Appending must not take the second "ok" for a copy of the first. The ids, not the words,
    // tell the messages apart, here and in the list of unconfirmed turns at the end.
    expect(thread(store).messages.map((message) => message.id)).toEqual(['user-1', 'user-2']);
    // The newer one's delivery waits for the older one, which is its own delivery, not a copy.
    expect(store.sendWsMessage('7', 'ok', undefined, 'user-2')).toBe(false);
    expect(store.sendWsMessage('7', 'ok', undefined, 'user-1')).toBe(true);
    store.updateMessageStatus('7', 'user-1', 'sent');
    expect(store.sendWsMessage('7', 'ok', undefined, 'user-2')).toBe(true);
    store.updateMessageStatus('7', 'user-2', 'sent');
    expect(socket.sentOf('send').map((frame) => frame.message)).toEqual(['ok', 'ok']);
    expect((thread(store).unconfirmed ?? []).map((entry) => entry.id)).toEqual(['user-1', 'user-2']);
  });

  // The service's copy of the first turn, taken a moment after it went.
  const firstTaken = () => [
    { id: 'srv-1', role: 'user', text: 'ok', at: new Date(Date.now() - 1035).toISOString() },
  ];
  it.each([
    ['the newer one taken first, the service holding neither', ['user-2', 'user-1'], () => [], ['ok\nok']],
    ['the older one taken first, the service holding neither', ['user-1', 'user-2'], () => [], ['ok\nok']],
    [
      'the newer one taken first, the service holding the first turn',
      ['user-2', 'user-1'],
      firstTaken,
      ['ok'],
    ],
    [
      'the older one taken first, the service holding the first turn',
      ['user-1', 'user-2'],
      firstTaken,
      ['ok'],
    ],
  ])(
    'two messages of the same text, %s: a drop sends again what it lost, once',
    async (_name, order, page, again) => {
      const { store } = memory();
      const first = await connected(store);
      // Typed on two visits, a few seconds apart: each its own delivery.
      store.appendThreadMessages('7', [userMessage({ id: 'user-1', text: 'ok' })]);
      await vi.advanceTimersByTimeAsync(5000);
      store.appendThreadMessages('7', [
        userMessage({ id: 'user-2', text: 'ok', timestamp: new Date().toISOString() }),
      ]);
      // Each delivery tries in this order until the socket takes its message.
      const trying = [...order];
      // Plays the screens' retry loops: an id that is refused goes to the back and is tried again
      // 20 ms later. Starting with user-2 the order of tries is user-2 (refused), user-1, user-2,
      // so the sends happen at 20 ms and 40 ms. Starting with user-1 they happen at 0 ms and 20
      // ms.
      while (trying.length) {
        const id = trying.shift()!;
        if (store.sendWsMessage('7', 'ok', undefined, id)) store.updateMessageStatus('7', id, 'sent');
        else trying.push(id);
        await vi.advanceTimersByTimeAsync(20);
      }
      expect((thread(store).unconfirmed ?? []).map((entry) => entry.id).sort()).toEqual(['user-1', 'user-2']);
      first.drop();
      const statuses = () =>
        thread(store)
          .messages.filter((message) => message.role === 'user')
          .map((message) => message.status ?? 'sent');
      // The drop turns both back to "queued", since neither has been confirmed. They stay so until
      // the next socket's page tells which of them the service holds.
      expect(statuses()).toEqual(['queued', 'queued']);
      await vi.advanceTimersByTimeAsync(1000);
      const second = SocketDouble.latest();
      second.open();
      // The page's stamp of 1035 ms ago falls 5 ms after the first send in either order. With
      // user-1 tried first, the page is built at 1040 ms and the stamp is 5 ms; with user-2 first,
      // it is built at 1060 ms and the stamp is 25 ms, against a send at 20 ms. One "ok" is then
      // settled and the other goes again.
      second.receive({ type: 'ready', thread_uuid: 'thread-7', messages: page() });
      expect(second.sentOf('send').map((frame) => frame.message)).toEqual(again);
      expect(statuses()).toEqual(['sent', 'sent']);
    },
  );

  it('a ready frame holds a queued message back while an older one is still on its way', async () => {
    const { store } = memory();
    store.appendThreadMessages('7', [userMessage({ id: 'user-1', text: 'first' })]);
    store.appendThreadMessages('7', [userMessage({ id: 'user-2', text: 'second', status: 'queued' })]);
    const socket = await connected(store);
    // The ready frame normally flushes the queue, but the older user-1 is still "sending" and
    // belongs to a delivery of its own. Flushing user-2 now would turn the order round, so it
    // waits until that delivery has gone.
    expect(socket.sentOf('send')).toEqual([]);
    expect(store.sendWsMessage('7', 'first', undefined, 'user-1')).toBe(true);
    expect(socket.sentOf('send').map((frame) => frame.message)).toEqual(['first', 'second']);
  });
});

describe('messages of the same words typed on visits during an outage', () => {
  // Three visits' deliveries, each trying the socket on its own clock once it is back; a stand-in
  // service that holds the turns it takes and, when told, answers each before the next try; its
  // socket dies on one send without taking it. Every line reaches it once and shows once.
  const WORDS = 'Same words again';
  const IDS = ['user-1', 'user-2', 'user-3'];
  const ORDERS = [
    [0, 1, 2],
    [0, 2, 1],
    [1, 0, 2],
    [1, 2, 0],
    [2, 0, 1],
    [2, 1, 0],
  ];
  interface Fault {
    dies: number;
    answered: boolean;
    taken?: boolean;
    gaveUp: number[];
  }
  // Six orders times nine faults give 54 cases. The `order` and `queued` texts count from 1 for
  // the test titles, while `tries` holds positions from 0 without those that gave up: order [2, 0,
  // 1] with its first delivery given up reads "312", queued "3", and tries [0, 1].
  const cases = ORDERS.flatMap((order) =>
    (
      [
        { dies: 3, answered: true, gaveUp: [] },
        { dies: 3, answered: false, gaveUp: [] },
        { dies: 2, answered: true, gaveUp: [] },
        { dies: 1, answered: false, gaveUp: [] },
        { dies: 0, answered: true, gaveUp: [] },
        // The service took the send the socket died on: the page after it holds every copy.
        { dies: 3, taken: true, answered: false, gaveUp: [] },
        { dies: 2, taken: true, answered: true, gaveUp: [] },
        // A delivery that gave up before the socket came back leaves its message queued.
        { dies: 2, answered: true, gaveUp: [order[0]] },
        { dies: 1, answered: true, gaveUp: [order[2]] },
      ] as Fault[]
    ).map((fault) => ({
      order: order.map((at) => at + 1).join(''),
      tries: order.filter((at) => !fault.gaveUp.includes(at)),
      ...fault,
      queued: fault.gaveUp.map((at) => at + 1).join('') || 'none',
    })),
  );

  it.each(cases)(
    'tries in order $order (queued: $queued), answered at once: $answered, the socket dying on send $dies (taken: $taken)',
    async ({ tries, dies, answered, gaveUp, taken = false }) => {
      const { store } = memory();
      for (const id of IDS) {
        store.appendThreadMessages('7', [
          userMessage({ id, text: WORDS, timestamp: new Date().toISOString() }),
        ]);
        await vi.advanceTimersByTimeAsync(1800);
      }
      for (const at of gaveUp) store.updateMessageStatus('7', IDS[at], 'queued');
      const service: Array<Record<string, unknown>> = [];
      let turns = 0;
      let socket = await connected(store);
      // Counts the frames of the current socket that the service has already dealt with, so each
      // is served once. Every new socket starts with an empty list of sent frames, which is why it
      // is put back to 0 when the socket is replaced.
      let seen = 0;
      let owed: string | null = null;
      /** What the service does with the turns that went since it last looked. */
      const serve = () => {
        const frames = socket.sentOf('send').slice(seen);
        seen += frames.length;
        for (const frame of frames) {
          turns += 1;
          const at = new Date().toISOString();
          // `turns` only goes up, so the fault strikes at most once in a run. The return matters:
          // frames behind the fatal one went into a dead socket and must not reach the service, so
          // the store has to send them again.
          if (turns === dies) {
            if (taken) service.push({ id: `u${turns}`, role: 'user', text: frame.message, at });
            // Its answer goes on without the socket and reaches the next one.
            if (taken && answered) owed = `r${turns}`;
            socket.drop();
            return;
          }
          service.push({ id: `u${turns}`, role: 'user', text: frame.message, at });
          if (!answered) continue;
          service.push({ id: `r${turns}`, role: 'assistant', text: 'Got it', at });
          // Each answer has the same words but its own id. The store must treat them as separate
          // replies that each settle a turn, and not drop the second as a repeat of the first.
          socket.receive({ type: 'final', thread_uuid: 'thread-7', id: `r${turns}`, reply: 'Got it' });
        }
      };
      // The ready frame sends what was left queued.
      serve();
      /** A socket that died is followed by the next, which comes up with the service's page. */
      const comeBack = async () => {
        if (socket.readyState === 1) return;
        await vi.advanceTimersByTimeAsync(1000);
        socket = SocketDouble.latest();
        seen = 0;
        socket.open();
        // A copy of the list is handed over because the service goes on adding to its own. The
        // store thus works from the page as it stood at that moment.
        socket.receive({ type: 'ready', thread_uuid: 'thread-7', messages: [...service] });
        if (owed) {
          service.push({ id: owed, role: 'assistant', text: 'Got it', at: new Date().toISOString() });
          socket.receive({ type: 'final', thread_uuid: 'thread-7', id: owed, reply: 'Got it' });
          owed = null;
        }
        // The ready frame may have made the store send lost or queued messages at once. They are
        // served here, before the next delivery tries.
        serve();
      };
      const waiting = [...tries];
      // The limit of 20 rounds makes a delivery that is refused for ever end in a failed check on
      // `waiting` instead of an endless loop.
      for (let round = 0; waiting.length && round < 20; round += 1) {
        const at = waiting.shift()!;
        const taken = store.sendWsMessage('7', WORDS, undefined, IDS[at]);
        if (taken) store.updateMessageStatus('7', IDS[at], 'sent');
        else waiting.push(at);
        serve();
        await vi.advanceTimersByTimeAsync(100);
        await comeBack();
      }
      expect(waiting).toEqual([]);
      // If the fatal send was the last one, the loop may have ended before what it lost was served
      // again. This call does nothing when the socket is still open.
      await comeBack();
      const lines = service
        .filter((entry) => entry.role === 'user')
        .flatMap((entry) => String(entry.text).split('\n'));
      // Splitting at line breaks counts messages, whether they went alone or joined. Three lines
      // mean that nothing was lost and nothing went twice; as the words are equal, the number is
      // what carries the proof.
      expect(lines).toEqual([WORDS, WORDS, WORDS]);
      const users = thread(store).messages.filter((message) => message.role === 'user');
      expect(users.map((message) => [message.text, message.status ?? 'sent'])).toEqual(
        IDS.map(() => [WORDS, 'sent']),
      );
      // Once the service has answered each, nothing is held to go again.
      if (answered) expect(thread(store).unconfirmed ?? []).toEqual([]);
    },
  );
});

describe('frames that must not be taken as they come', () => {
  it('drops frames of another thread, and a ready frame names the thread the socket opened', async () => {
    const { store } = memory();
    store.attachSocket('7', 'Mira');
    await vi.advanceTimersByTimeAsync(0);
    const socket = SocketDouble.latest();
    socket.open();
    // The service opened another thread for the session: the socket is that thread's.
    socket.receive({ type: 'ready', thread_uuid: 'moved-thread', messages: [] });
    expect(connection(store)).toBe('connected');
    expect(thread(store).session?.sessionId).toBe('moved-thread');
    // Nothing about a ready frame is compared with the thread held before, so a second one can
    // move the session back. The frames for `someone-else` that follow are of other types and are
    // dropped.
    socket.receive({ type: 'ready', thread_uuid: 'thread-7', messages: [] });
    expect(connection(store)).toBe('connected');
    expect(thread(store).session?.sessionId).toBe('thread-7');
    for (const frame of [
      { type: 'history', thread_uuid: 'someone-else', messages: [{ id: 'y', role: 'user', text: 'theirs' }] },
      { type: 'final', thread_uuid: 'someone-else', reply: 'Not for you' },
      { type: 'tool_call', thread_uuid: 'someone-else', name: 'x' },
    ])
      socket.receive(frame);
    expect(thread(store).messages).toEqual([]);
    expect(thread(store).lastAssistantEvent).toBeNull();
    expect(store.sendWsMessage('7', 'hi')).toBe(true);
    expect(socket.sentOf('send')[0].thread_uuid).toBe('thread-7');
  });

  // The service opened a new thread for the session, the old one gone: a ready frame of the new
  // one was dropped as another thread's, and the chat never connected.
  it("a ready frame of a new thread is taken: the sends and the frames that follow are the new thread's", async () => {
    const { store } = memory();
    store.appendThreadMessages('7', [userMessage({ id: 'user-1', text: 'while away', status: 'queued' })]);
    store.attachSocket('7', 'Mira');
    await vi.advanceTimersByTimeAsync(0);
    const socket = SocketDouble.latest();
    socket.open();
    expect(socket.sent[0]).toMatchObject({ type: 'open', thread_uuid: 'thread-7' });
    socket.receive({
      type: 'ready',
      thread_uuid: 'new-thread',
      messages: [
        {
          id: 'srv-1',
          role: 'assistant',
          text: 'A fresh start',
          at: new Date(Date.now() - 60_000).toISOString(),
        },
      ],
    });
    expect(connection(store)).toBe('connected');
    expect(thread(store).session?.sessionId).toBe('new-thread');
    // The queued message was written while the session was still `thread-7`, yet it leaves under
    // the new uuid. The session therefore has to take over the ready frame's thread before the
    // queue is flushed.
    expect(socket.sentOf('send')).toEqual([
      expect.objectContaining({ thread_uuid: 'new-thread', message: 'while away' }),
    ]);
    expect(thread(store).messages.map((message) => [message.text, message.status ?? 'sent'])).toEqual([
      ['A fresh start', 'sent'],
      ['while away', 'sent'],
    ]);
    // After the move the old uuid counts as foreign. A late reply or tool call from `thread-7`
    // must neither add a message nor show activity.
    socket.receive({ type: 'final', thread_uuid: 'thread-7', reply: 'From the old thread' });
    socket.receive({ type: 'tool_call', thread_uuid: 'thread-7', name: 'x' });
    expect(thread(store).lastAssistantEvent).toBeNull();
    socket.receive({ type: 'final', thread_uuid: 'new-thread', reply: 'Hello again' });
    expect(thread(store).messages.map((message) => message.text)).toEqual([
      'A fresh start',
      'while away',
      'Hello again',
    ]);
    expect(store.sendWsMessage('7', 'next')).toBe(true);
    expect(socket.sentOf('send').at(-1)?.thread_uuid).toBe('new-thread');
  });

  // With a service id the repeat is recognised by the id. Without one it is recognised by the same
  // text as the last message, its arrival 5 ms before and no turn sent in between.
  it.each([
    ['with the service id', { id: 'srv-9' }, ['hist-srv-9']],
    ['without one', {}, [expect.stringMatching(/^ws-final-/)]],
  ])('a final frame delivered twice shows once (%s)', async (_name, fields, ids) => {
    const { store } = memory();
    const socket = await connected(store);
    sendAsTheThreadDoes(store, 'user-1', 'hi');
    const frame = { type: 'final', thread_uuid: 'thread-7', reply: 'Hello there', ...fields };
    socket.receive(frame);
    await vi.advanceTimersByTimeAsync(5);
    socket.receive(frame);
    expect(thread(store).messages.map((message) => message.id)).toEqual(['user-1', ...ids]);
    // The same reply in a later history page is the same message, in its place.
    if ('id' in fields) {
      socket.receive({
        type: 'history',
        thread_uuid: 'thread-7',
        messages: [
          { id: 'srv-8', role: 'user', text: 'hi', at: new Date(Date.now() - 10).toISOString() },
          { id: 'srv-9', role: 'assistant', text: 'Hello there', at: new Date().toISOString() },
        ],
      });
      expect(thread(store).messages.map((message) => message.id)).toEqual(['hist-srv-8', 'hist-srv-9']);
    }
  });

  const UPPER = 'ABCDEF01-8B1E-4C57-9A20-3E5B7D9F1C44';
  // The columns are the fields of the first final frame, the id of the repeat and the id in the
  // history page. Numbers and text, surrounding white space and the letter case of a uuid must all
  // reduce to one id; the field may be called `id` or `message_id`.
  it.each([
    ['a number, the page text', { id: 42 }, 42, '42'],
    ['text, the page a number', { message_id: '42' }, '42', 42],
    ['bare, the page padded', { id: 'srv-9' }, 'srv-9', ' srv-9\n'],
    ['padded, the page bare', { message_id: '\tsrv-9 ' }, 'srv-9 ', 'srv-9'],
    ['a uuid in upper case, the page lower', { id: UPPER }, UPPER, UPPER.toLowerCase()],
    ['a uuid in lower case, the page upper', { id: UPPER.toLowerCase() }, UPPER.toLowerCase(), ` ${UPPER}`],
  ])("a final frame's id as %s names the same reply", async (_name, fields, again, paged) => {
    const { store } = memory();
    const socket = await connected(store);
    sendAsTheThreadDoes(store, 'user-1', 'hi');
    socket.receive({ type: 'final', thread_uuid: 'thread-7', reply: 'Hello there', ...fields });
    await vi.advanceTimersByTimeAsync(5);
    // Delivered again with the id written another way.
    socket.receive({ type: 'final', thread_uuid: 'thread-7', reply: 'Hello there', id: again });
    const replies = () => thread(store).messages.filter((message) => message.text === 'Hello there');
    expect(replies()).toHaveLength(1);
    socket.receive({
      type: 'history',
      thread_uuid: 'thread-7',
      messages: [
        { id: 'srv-8', role: 'user', text: 'hi', at: new Date(Date.now() - 10).toISOString() },
        { id: paged, role: 'assistant', text: 'Hello there', at: new Date().toISOString() },
        // The page holds the entry twice, once in each form.
        { id: again, role: 'assistant', text: 'Hello there', at: new Date().toISOString() },
      ],
    });
    expect(replies()).toHaveLength(1);
    expect(thread(store).messages.map((message) => message.text)).toEqual(['hi', 'Hello there']);
  });

  // The session answer and the frames write one thread uuid in two letter cases: the ready frame
  // was dropped as another thread's, and the thread never connected.
  it.each([
    ['the session in upper case, the frames in lower', UPPER, UPPER.toLowerCase()],
    ['the session in lower case, the frames in upper', UPPER.toLowerCase(), UPPER],
    ['the session padded, the frames in lower', ` ${UPPER}\n`, UPPER.toLowerCase()],
  ])('a thread uuid written apart is the same thread: %s', async (_name, sessionId, framed) => {
    const { store } = memory({
      openSession: async ({ botId }) => ({
        botId,
        botUuid: '',
        sessionId,
        publicBaseUrl: 'ws://chat.test/7',
        expiresAtMs: 0,
        token: 'token-7',
      }),
    });
    store.attachSocket('7', 'Mira');
    await vi.advanceTimersByTimeAsync(0);
    const socket = SocketDouble.latest();
    socket.open();
    socket.receive({
      type: 'ready',
      thread_uuid: framed,
      messages: [{ id: 'srv-1', role: 'assistant', text: 'Welcome back', at: new Date().toISOString() }],
    });
    expect(connection(store)).toBe('connected');
    expect(sendAsTheThreadDoes(store, 'user-1', 'hi')).toBe(true);
    socket.receive({ type: 'tool_call', thread_uuid: framed, name: 'notes.lookup' });
    expect(thread(store).lastAssistantEvent?.event).toBe('tool_call');
    socket.receive({ type: 'final', thread_uuid: framed, reply: 'Hello there' });
    expect(thread(store).messages.map((message) => message.text)).toEqual([
      'Welcome back',
      'hi',
      'Hello there',
    ]);
    // Another thread is still another thread.
    socket.receive({ type: 'final', thread_uuid: UPPER.replace('ABC', 'ABD'), reply: 'Not for you' });
    expect(thread(store).messages).toHaveLength(3);
  });

  it('a final frame without an id, then the same with one, is one reply that later pages hold in place', async () => {
    const { store } = memory();
    const socket = await connected(store);
    sendAsTheThreadDoes(store, 'user-1', 'hi');
    socket.receive({ type: 'final', thread_uuid: 'thread-7', reply: 'Hello there' });
    await vi.advanceTimersByTimeAsync(5);
    // The reply on the screen has a local id made from the clock. The repeat brings the service's
    // id, and the shown message takes it over instead of a second one being added. Without that
    // change the page below could not match the reply by id.
    socket.receive({ type: 'final', thread_uuid: 'thread-7', reply: 'Hello there', id: 'srv-9' });
    expect(thread(store).messages.map((message) => message.id)).toEqual(['user-1', 'hist-srv-9']);
    socket.receive({
      type: 'history',
      thread_uuid: 'thread-7',
      messages: [
        { id: 'srv-8', role: 'user', text: 'hi', at: new Date(Date.now() - 10).toISOString() },
        { id: 'srv-9', role: 'assistant', text: 'Hello there', at: new Date().toISOString() },
      ],
    });
    expect(thread(store).messages.map((message) => message.id)).toEqual(['hist-srv-8', 'hist-srv-9']);
    // Another turn with the same words is another reply.
    sendAsTheThreadDoes(store, 'user-2', 'hi');
    // The last message is now user-2, so the equal words no longer make this a repeat, and the new
    // id is not in the thread either. It is added as a second reply.
    socket.receive({ type: 'final', thread_uuid: 'thread-7', reply: 'Hello there', id: 'srv-11' });
    expect(thread(store).messages.map((message) => message.id)).toEqual([
      'hist-srv-8',
      'hist-srv-9',
      'user-2',
      'hist-srv-11',
    ]);
  });

  const MINUTE = 60_000;
  // The third column moves the service's stamps against the local clock and must make no
  // difference: a repeat is judged by when the reply arrived here. A full minute after the page
  // the window of 60,000 ms is over, and a hidden turn sent with the page may have the same
  // answer, so both cases give two replies.
  it.each([
    // The service's clock against this one, what happens between the page and the final frame,
    // and how often the reply then shows.
    ['the clocks agree', 0, 'nothing', 1],
    ['the service two minutes behind', -2 * MINUTE, 'nothing', 1],
    ['the service ten minutes behind', -10 * MINUTE, 'nothing', 1],
    ['the service two minutes ahead', 2 * MINUTE, 'nothing', 1],
    ['the service two minutes behind, the frame a minute after the page', -2 * MINUTE, 'a minute', 2],
    ['the clocks agree, a hidden turn sent with the page', 0, 'a hidden turn', 2],
    ['the service two minutes behind, a hidden turn sent with the page', -2 * MINUTE, 'a hidden turn', 2],
  ] as const)(
    'a final frame without an id after a page holding its reply, %s',
    async (_name, skew, between, shown) => {
      const { store } = memory();
      const first = await connected(store);
      sendAsTheThreadDoes(store, 'user-1', 'hi');
      // The socket drops while the reply is written; the next one's page holds it.
      first.drop();
      // Queued while the socket is down, so it leaves in the same millisecond in which the page
      // arrives. The comparison with the reply's arrival has to include equal times, or the answer
      // to this hidden turn would be swallowed as a repeat.
      if (between === 'a hidden turn') store.queueAgentRetrigger('7', 'Skill installed');
      await vi.advanceTimersByTimeAsync(1000);
      const second = SocketDouble.latest();
      second.open();
      const at = (ago: number) => new Date(Date.now() + skew - ago).toISOString();
      second.receive({
        type: 'ready',
        thread_uuid: 'thread-7',
        messages: [
          { id: 'srv-8', role: 'user', text: 'hi', at: at(900) },
          { id: 'srv-9', role: 'assistant', text: 'Hello there', at: at(100) },
        ],
      });
      if (between === 'a minute') await vi.advanceTimersByTimeAsync(MINUTE);
      else await vi.advanceTimersByTimeAsync(5);
      // The service sends the frame it could not hand the dead socket.
      second.receive({ type: 'final', thread_uuid: 'thread-7', reply: 'Hello there' });
      const replies = thread(store).messages.filter((message) => message.text === 'Hello there');
      expect(replies).toHaveLength(shown);
      expect(replies[0].id).toBe('hist-srv-9');
    },
  );

  // In the first row the page arrives just 5 ms before the final frame, but the reply in it was
  // said a day ago and cannot be the same delivery. In the second row the later page repeats a
  // reply held for five minutes; seeing it again must not make it count as newly arrived.
  it.each([
    ['the page that opened the thread holds it from yesterday', 24 * 60, 0],
    ['it came five minutes ago, and a page brings it again just now', 0, 5],
  ])(
    'the same words as an old reply, without an id and no turn sent, are a new reply: %s',
    async (_name, minutesOld, minutesHeld) => {
      const { store } = memory();
      const said = new Date(Date.now() - minutesOld * MINUTE).toISOString();
      const page = [
        { id: 'srv-1', role: 'user', text: 'Daily report?', at: said },
        { id: 'srv-2', role: 'assistant', text: 'Your daily report is ready.', at: said },
      ];
      const socket = await connected(store, minutesHeld ? [] : page);
      if (minutesHeld) {
        // Brought by a page as it was said, then held a while; a later page holds it again.
        socket.receive({ type: 'history', thread_uuid: 'thread-7', messages: page });
        await vi.advanceTimersByTimeAsync(minutesHeld * MINUTE);
        socket.receive({ type: 'history', thread_uuid: 'thread-7', messages: page });
      }
      await vi.advanceTimersByTimeAsync(5);
      socket.receive({ type: 'final', thread_uuid: 'thread-7', reply: 'Your daily report is ready.' });
      const replies = thread(store).messages.filter(
        (message) => message.text === 'Your daily report is ready.',
      );
      expect(replies.map((message) => message.id)).toEqual([
        'hist-srv-2',
        expect.stringMatching(/^ws-final-/),
      ]);
    },
  );

  it('an activity frame that overtook the final one does not leave the typing row for good', async () => {
    const { store } = memory();
    const socket = await connected(store);
    sendAsTheThreadDoes(store, 'user-1', 'hi');
    // Two seconds exceed the 1.5 s the typing row has to show, so the final frame clears it at
    // once. The text frame right behind it then has nothing to hide behind: a row seen here could
    // only be one it brought back.
    await vi.advanceTimersByTimeAsync(2000);
    socket.receive({ type: 'final', reply: 'Done' });
    socket.receive({ type: 'text' });
    expect(thread(store).lastAssistantEvent).toBeNull();
    // The next turn's activity shows again.
    sendAsTheThreadDoes(store, 'user-2', 'more');
    socket.receive({ type: 'text' });
    expect(thread(store).lastAssistantEvent?.event).toBe('typing');
  });

  it('a typing row that no frame keeps up ends after a quiet while; frames and turns keep it', async () => {
    const { store } = memory();
    const socket = await connected(store);
    // A tool call of a call the service never finishes, long after the last turn ended.
    socket.receive({ type: 'tool_call', name: 'ghost_call', title: 'Ghost' });
    expect(thread(store).lastAssistantEvent?.event).toBe('tool_call');
    // Each step stops one second short of the quiet limit. The text frame and then the sent turn
    // each start the wait afresh, so the row outlives almost three limits in total and ends
    // exactly one full limit after the last sign of life.
    await vi.advanceTimersByTimeAsync(ACTIVITY_QUIET_MS - 1000);
    socket.receive({ type: 'text' });
    await vi.advanceTimersByTimeAsync(ACTIVITY_QUIET_MS - 1000);
    sendAsTheThreadDoes(store, 'user-1', 'still there?');
    await vi.advanceTimersByTimeAsync(ACTIVITY_QUIET_MS - 1000);
    expect(thread(store).lastAssistantEvent?.event).toBe('thinking');
    await vi.advanceTimersByTimeAsync(1000);
    expect(thread(store).lastAssistantEvent).toBeNull();
    // A reply that comes after all is still taken.
    socket.receive({ type: 'final', reply: 'Late but here' });
    expect(thread(store).messages.at(-1)?.text).toBe('Late but here');
  });

  it('takes a history frame of any size in part: its newest entries', async () => {
    const { store } = memory();
    const socket = await connected(store);
    // Entries run from oldest to newest, one second apart, h9999 being one second old. Cutting
    // from the wrong end would keep h0 and lose the latest messages, which the check of the last
    // id would catch.
    const entries = Array.from({ length: 10_000 }, (_, n) => ({
      id: `h${n}`,
      role: 'assistant',
      text: `entry ${n}`,
      at: new Date(Date.now() - (10_000 - n) * 1000).toISOString(),
    }));
    socket.receive({ type: 'history', thread_uuid: 'thread-7', messages: entries });
    const ids = thread(store).messages.map((message) => message.id);
    expect(ids).toHaveLength(FRAME_HISTORY_LIMIT);
    expect(ids.at(-1)).toBe('hist-h9999');
  });

  it('gives the slot back when a socket opens but no ready frame comes, and tries again', async () => {
    const { store } = memory();
    for (let agent = 1; agent <= 4; agent += 1) store.attachSocket(agent);
    await vi.advanceTimersByTimeAsync(0);
    for (const socket of SocketDouble.made) socket.open();
    // Three hold the slots and never get ready; the fourth waits.
    expect(SocketDouble.made.map((socket) => socket.url)).toEqual([
      'ws://chat.test/1',
      'ws://chat.test/2',
      'ws://chat.test/3',
    ]);
    // The sockets are open but never ready, so no close would free their places; only the timeout
    // does. The addresses are checked with `toContain` because agents that timed out may also
    // connect again.
    await vi.advanceTimersByTimeAsync(READY_TIMEOUT_MS);
    expect(SocketDouble.made.map((socket) => socket.url)).toContain('ws://chat.test/4');
    expect(connection(store, '1')).toBe('reconnecting');
  });

  it("waits for a socket's ready frame from the socket's start, not from a slow session answer's", async () => {
    // With T as the ready limit, the socket is made at T - 1000 ms and the ready frame comes at T
    // + 2000 ms, only 3000 ms into the socket's own wait. A limit counted from the attach would
    // have run out by then and the socket would have been given up.
    const slow = READY_TIMEOUT_MS - 1000;
    const answer = chatDeps().deps.openSession;
    const openSession = vi.fn(async (request: Parameters<typeof answer>[0]) => {
      await new Promise((done) => setTimeout(done, slow));
      return answer(request);
    });
    const { store } = memory({ openSession });
    store.attachSocket('7', 'Mira');
    await vi.advanceTimersByTimeAsync(slow);
    const socket = SocketDouble.latest();
    socket.open();
    // The service's ready frame comes a few seconds after the socket opened.
    await vi.advanceTimersByTimeAsync(3000);
    expect(SocketDouble.made).toHaveLength(1);
    socket.receive({ type: 'ready', thread_uuid: 'thread-7', messages: [] });
    expect(connection(store)).toBe('connected');
    // A socket that then never gets ready still gives up in its own time.
    store.attachSocket('8', 'Nova');
    await vi.advanceTimersByTimeAsync(slow);
    SocketDouble.latest().open();
    await vi.advanceTimersByTimeAsync(READY_TIMEOUT_MS);
    expect(connection(store, '8')).toBe('reconnecting');
    // One request for each agent. When agent 8 has timed out its retry is merely planned, so a
    // third request would mean that the reconnect delay was skipped.
    expect(openSession).toHaveBeenCalledTimes(2);
  });

  it('redraws a burst of frames once per animation frame, with every change in place at once', async () => {
    const { store } = memory();
    const socket = await connected(store);
    sendAsTheThreadDoes(store, 'user-1', 'hi');
    const heard = vi.fn();
    store.subscribe(heard);
    // All thousand frames come in one task. The state must follow each at once, so `step_999` is
    // readable straight away, while the listeners are told at most twice in the 60 ms after it.
    for (let n = 0; n < 1000; n += 1) socket.receive({ type: 'tool_call', name: `step_${n}` });
    expect(thread(store).lastAssistantEvent?.payload?.name).toBe('step_999');
    await vi.advanceTimersByTimeAsync(60);
    expect(heard.mock.calls.length).toBeLessThanOrEqual(2);
    expect(heard).toHaveBeenCalled();
  });

  it("tells the readers of a ready frame's messages in the task that brought them, once", async () => {
    const { store } = memory();
    store.attachSocket('7', 'Mira');
    await vi.advanceTimersByTimeAsync(0);
    const socket = SocketDouble.latest();
    socket.open();
    const seen: number[] = [];
    // Records how many messages a listener finds at each call. The list holds [2] directly after
    // the ready frame, before any timer runs, so there was one call and it saw both messages.
    store.subscribe(() => seen.push(thread(store).messages.length));
    socket.receive({
      type: 'ready',
      thread_uuid: 'thread-7',
      messages: [
        { id: 'a', role: 'assistant', text: 'first', at: '2026-03-01T09:00:00Z' },
        { id: 'b', role: 'user', text: 'second', at: '2026-03-01T09:01:00Z' },
      ],
    });
    // Not a frame later: the thread's messages and its connection, told together.
    expect(seen).toEqual([2]);
    expect(connection(store)).toBe('connected');
    await vi.advanceTimersByTimeAsync(60);
    // Later calls are allowed, but none may see another number of messages than the full page.
    expect(seen.every((count) => count === 2)).toBe(true);
  });
});

describe('appending', () => {
  it('costs the same however long the thread is', () => {
    const { store } = memory();
    const time = (count: number) => {
      // The thread's id is its length, so each size gets a thread of its own and the runs do not
      // add to one another. The filling is done before the start time is taken.
      store.appendThreadMessages(
        `${count}`,
        Array.from({ length: count }, (_, n) => ({ id: `m${n}`, role: 'assistant', text: `reply ${n}` })),
      );
      const started = performance.now();
      for (let n = 0; n < 200; n += 1) {
        store.appendThreadMessages(`${count}`, [{ role: 'assistant', text: `new ${n}`, timestamp: `t${n}` }]);
        // Changes the oldest message each time, between "failed" on even rounds and "sent" on odd
        // ones, so no round repeats the status already set.
        store.updateMessageStatus(`${count}`, `m0`, n % 2 ? 'sent' : 'failed');
      }
      return performance.now() - started;
    };
    time(100);
    const short = time(1000);
    const long = time(50_000);
    // The copy of the list grows with it; rebuilding every key would cost far more.
    expect(long).toBeLessThan(short * 20 + 200);
  });
});
