import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { useDevService } from '../test/dev-service';
import { READY_PAGE } from './chat/socket';
import { DEMO_TOKEN, TEAM_WORKSPACE_ID } from './seed';

const service = useDevService();
const MIRA = 9001;

async function post(path: string, body: Record<string, unknown>, headers: Record<string, string> = {}) {
  const response = await fetch(`${service().origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Usertoken: DEMO_TOKEN, ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

const session = (botId: number = MIRA, headers: Record<string, string> = {}) =>
  post('/en/api/bots/chat_session_token', { bot_id: botId }, headers);
const faults = (set: Record<string, unknown>) => post('/__dev/chat/faults', set);

async function serverThread(uuid: string): Promise<Array<{ role: string; text: string }>> {
  const answer = await fetch(`${service().origin}/__dev/chat/threads`);
  const { threads } = (await answer.json()) as { threads: Array<{ thread_uuid: string; messages: any[] }> };
  return threads.find((thread) => thread.thread_uuid === uuid)?.messages ?? [];
}

/** A socket of the page's kind: it collects every frame and how it closed. */
async function chatSocket(url: string) {
  const socket = new WebSocket(url);
  const frames: Array<Record<string, any>> = [];
  let closed: number | null = null;
  const waiters: Array<() => void> = [];
  const wake = () => waiters.splice(0).forEach((wake) => wake());
  socket.on('message', (data) => {
    frames.push(JSON.parse(String(data)));
    wake();
  });
  socket.on('close', (code) => {
    closed = code;
    wake();
  });
  await new Promise((done) => socket.once('open', done));
  const until = async (test: () => boolean) => {
    const deadline = Date.now() + 3000;
    while (!test()) {
      if (Date.now() > deadline)
        throw new Error(`timed out; frames ${JSON.stringify(frames.map((f) => f.type))}`);
      await new Promise<void>((done) => {
        waiters.push(done);
        setTimeout(done, 50);
      });
    }
  };
  return {
    frames,
    closed: () => closed,
    send: (frame: Record<string, unknown>) => socket.send(JSON.stringify(frame)),
    until,
    types: () => frames.map((frame) => frame.type),
    close: () => socket.close(),
  };
}

async function opened() {
  const { body } = await session();
  const socket = await chatSocket(body.data.url);
  socket.send({ type: 'open', token: body.data.token, thread_uuid: body.data.thread_uuid, context: {} });
  await socket.until(() => socket.types().includes('ready'));
  return { socket, thread: body.data.thread_uuid as string };
}

describe('chat sessions', () => {
  it("answers the socket address, a ticket and the user's thread with the agent", async () => {
    const first = await session();
    const second = await session();
    expect(first.body).toMatchObject({
      status: true,
      data: {
        bot_id: MIRA,
        url: expect.stringMatching(/^ws:\/\/127\.0\.0\.1:\d+\/chat\/socket$/),
        expires_in: 120,
      },
    });
    expect(second.body.data.thread_uuid).toBe(first.body.data.thread_uuid);
    expect(second.body.data.token).not.toBe(first.body.data.token);
  });

  it.each([
    ['an agent of another workspace', () => session(9002), 404, 'BOT_NOT_FOUND'],
    ['no user token', () => session(MIRA, { Usertoken: '' }), 401, 'AUTH_REQUIRED'],
  ])('refuses %s', async (_name, ask, status, code) => {
    const answer = await ask();
    expect(answer.status).toBe(status);
    expect(answer.body.error.code).toBe(code);
  });

  it('serves the agents of the workspace asked for', async () => {
    expect((await session(9002, { 'X-Workspace-Id': String(TEAM_WORKSPACE_ID) })).body.status).toBe(true);
  });
});

describe('the chat socket', () => {
  it.each([
    ['no token', () => ({ type: 'open' }), 'AUTH_REQUIRED'],
    ['an unknown token', () => ({ type: 'open', token: 'forged' }), 'AUTH_INVALID'],
    ['a turn before the open frame', () => ({ type: 'send', message: 'hi' }), 'AUTH_REQUIRED'],
  ])('answers an error frame for %s', async (_name, frame, code) => {
    const { body } = await session();
    const socket = await chatSocket(body.data.url);
    socket.send(frame());
    await socket.until(() => socket.frames.length > 0);
    expect(socket.frames[0]).toEqual({ type: 'error', code });
  });

  it('answers THREAD_NOT_FOUND for a thread the ticket does not open', async () => {
    const { body } = await session();
    const socket = await chatSocket(body.data.url);
    socket.send({ type: 'open', token: body.data.token, thread_uuid: 'someone-elses' });
    await socket.until(() => socket.frames.length > 0);
    expect(socket.frames[0]).toEqual({ type: 'error', code: 'THREAD_NOT_FOUND' });
  });

  it('opens with the latest page, answers a turn with thinking, a tool call, streamed text and the reply', async () => {
    const { socket, thread } = await opened();
    expect(socket.frames[0]).toMatchObject({ type: 'ready', thread_uuid: thread });
    expect(socket.frames[0].messages.map((entry: { role: string }) => entry.role)).toEqual([
      'user',
      'assistant',
    ]);
    socket.send({ type: 'send', thread_uuid: thread, message: 'Book the Friday call', context: {} });
    await socket.until(() => socket.types().includes('final'));
    expect(socket.types().slice(1)).toEqual([
      'working',
      'tool_call',
      'tool_result',
      'text',
      'text',
      'text',
      'final',
    ]);
    const final = socket.frames.at(-1)!;
    expect(final.reply).toContain('Book the Friday call');
    expect(
      socket.frames
        .filter((frame) => frame.type === 'text')
        .map((frame) => frame.delta)
        .join(' '),
    ).toBe(final.reply);
    expect((await serverThread(thread)).slice(-2)).toMatchObject([
      { role: 'user', text: 'Book the Friday call' },
      { role: 'assistant', text: final.reply },
    ]);
  });

  it('gives history pages of at most 100 and stops a reply on abort', async () => {
    const { socket, thread } = await opened();
    for (let turn = 0; turn < 60; turn += 1)
      socket.send({ type: 'send', thread_uuid: thread, message: `m${turn}` });
    socket.send({ type: 'abort', thread_uuid: thread });
    await socket.until(() => socket.types().includes('aborted'));
    socket.send({ type: 'history', thread_uuid: thread, limit: 500 });
    await socket.until(() => socket.types().includes('history'));
    const history = socket.frames.find((frame) => frame.type === 'history')!;
    // 2 seeded + 60 turns; the abort ended the first reply and dropped the waiting turns.
    expect(history.messages).toHaveLength(62);
    expect(socket.types().filter((type) => type === 'final')).toEqual([]);
    socket.send({ type: 'history', thread_uuid: thread, limit: 1 });
    await socket.until(() => socket.types().filter((type) => type === 'history').length === 2);
    expect(socket.frames.at(-1)!.messages.map((entry: { text: string }) => entry.text)).toEqual(['m59']);
    expect(READY_PAGE).toBe(30);
  });
});

describe('faults', () => {
  it('opens a new thread in place of the one the session names; its later sockets open it too', async () => {
    const before = await opened();
    await faults({ newThreadOnOpen: before.thread });
    const moved = await opened();
    const uuid = moved.socket.frames[0].thread_uuid as string;
    expect(moved.thread).toBe(before.thread);
    expect(uuid).not.toBe(before.thread);
    expect(moved.socket.frames[0].messages).toEqual([]);
    // The new thread is the conversation now; the old uuid does not name a turn's thread.
    moved.socket.send({ type: 'send', thread_uuid: before.thread, message: 'old' });
    await moved.socket.until(() => moved.socket.types().includes('error'));
    expect(moved.socket.frames.at(-1)).toEqual({ type: 'error', code: 'THREAD_NOT_FOUND' });
    moved.socket.send({ type: 'send', thread_uuid: uuid, message: 'hello' });
    await moved.socket.until(() => moved.socket.types().includes('final'));
    expect(moved.socket.frames.find((frame) => frame.type === 'final')).toMatchObject({ thread_uuid: uuid });
    expect(await serverThread(before.thread)).toEqual([]);
    expect((await serverThread(uuid)).map((entry) => entry.role)).toEqual(['user', 'assistant']);
    // The fault met one open: the next socket of the same session opens the new thread again.
    const again = await opened();
    expect(again.thread).toBe(before.thread);
    expect(again.socket.frames[0]).toMatchObject({ type: 'ready', thread_uuid: uuid });
    expect(again.socket.frames[0].messages).toHaveLength(2);
    for (const { socket } of [before, moved, again]) socket.close();
  });

  it('drops the socket instead of sending the chosen frame; the reply still lands in the history', async () => {
    const { socket, thread } = await opened();
    await faults({ dropAtFrame: 3 });
    socket.send({ type: 'send', thread_uuid: thread, message: 'hello' });
    await socket.until(() => socket.closed() !== null);
    expect(socket.closed()).toBe(1006);
    expect(socket.types()).toEqual(['ready', 'working', 'tool_call']);
    await new Promise((done) => setTimeout(done, 200));
    expect((await serverThread(thread)).at(-1)).toMatchObject({ role: 'assistant' });
  });

  it("a thread's next socket hears the rest of a turn that the dropped one was answering", async () => {
    const first = await opened();
    await faults({ dropAtFrame: 2, stepMs: 100 });
    first.socket.send({ type: 'send', thread_uuid: first.thread, message: 'hello' });
    await first.socket.until(() => first.socket.closed() !== null);
    const next = await opened();
    await next.socket.until(() => next.socket.types().includes('final'));
    const final = next.socket.frames.find((frame) => frame.type === 'final');
    expect(final).toMatchObject({ thread_uuid: first.thread, reply: expect.stringContaining('hello') });
    expect((await serverThread(first.thread)).at(-1)).toMatchObject({ id: final?.id, role: 'assistant' });
    // The ready page came before the reply: the socket hears it once, as the final frame.
    expect(next.socket.types().filter((type) => type === 'final')).toHaveLength(1);
    await faults({});
  });

  it.each([
    ['after acting on it', true, ['hello']],
    ['before acting on it', false, []],
  ])('drops the socket on a received frame %s', async (_name, processed, texts) => {
    const { socket, thread } = await opened();
    await faults({ dropOnReceived: { frame: 1, processed } });
    socket.send({ type: 'send', thread_uuid: thread, message: 'hello' });
    await socket.until(() => socket.closed() !== null);
    // The turn the service took is answered all the same: its reply lands before the next case.
    if (processed) await new Promise((done) => setTimeout(done, 300));
    const users = (await serverThread(thread))
      .filter((entry) => entry.role === 'user')
      .map((entry) => entry.text);
    expect(users.slice(1)).toEqual(texts);
  });

  it('drops the socket on the n-th frame of one type, counting no other', async () => {
    const { socket, thread } = await opened();
    await faults({ dropOnReceived: { frame: 2, type: 'send' } });
    socket.send({ type: 'ping' });
    socket.send({ type: 'history', thread_uuid: thread, limit: 5 });
    socket.send({ type: 'send', thread_uuid: thread, message: 'one' });
    await socket.until(() => socket.types().includes('final'));
    expect(socket.closed()).toBeNull();
    socket.send({ type: 'send', thread_uuid: thread, message: 'two' });
    await socket.until(() => socket.closed() !== null);
    const users = (await serverThread(thread))
      .filter((entry) => entry.role === 'user')
      .map((entry) => entry.text);
    expect(users.slice(1)).toEqual(['one']);
  });

  it.each([
    ['duplicates every frame', { duplicate: true }, ['working', 'working', 'tool_call', 'tool_call']],
    ['swaps frames in pairs', { reorder: true }, ['tool_call', 'working', 'text', 'tool_result']],
  ])('%s', async (_name, set, first) => {
    const { socket, thread } = await opened();
    await faults(set);
    socket.send({ type: 'send', thread_uuid: thread, message: 'hi' });
    await socket.until(() => socket.types().includes('final'));
    expect(socket.types().slice(1, 5)).toEqual(first);
  });

  it('an outage ends every socket that is up at once, and the faults set with it last', async () => {
    const first = await opened();
    const second = await opened();
    await faults({ dropAll: true, refuseOpensForMs: 60_000 });
    await first.socket.until(() => first.socket.closed() !== null);
    await second.socket.until(() => second.socket.closed() !== null);
    const { body } = await session();
    const again = await chatSocket(body.data.url);
    again.send({ type: 'open', token: body.data.token, thread_uuid: body.data.thread_uuid });
    await again.until(() => again.frames.length > 0);
    expect(again.frames[0]).toMatchObject({ type: 'error', code: 'AUTH_INVALID' });
    await faults({});
  });

  it('delays frames and refuses the next sessions', async () => {
    await faults({ delayMs: 150, refuseSessions: 1 });
    expect((await session()).status).toBe(503);
    const { body } = await session();
    const socket = await chatSocket(body.data.url);
    const sent = Date.now();
    socket.send({ type: 'open', token: body.data.token });
    await socket.until(() => socket.frames.length > 0);
    expect(Date.now() - sent).toBeGreaterThanOrEqual(140);
  });
});
