import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const shown = vi.hoisted(() => ({ alerts: [] as unknown[][], toasts: [] as unknown[] }));
vi.mock('../../../ui/alerts', () => ({ alert: (...args: unknown[]) => shown.alerts.push(args) }));
vi.mock('../../../ui/toasts', () => ({ emitAppToast: (toast: unknown) => shown.toasts.push(toast) }));

import { translate } from '../../../core/i18n/translate';
import type { ChatMessage } from '../memory/records';
import { createWebRtcVoiceBridge, type VoiceBridgeCallbacks, type WebRtcVoiceBridge } from './bridge';
import { LiveVoiceCall, STATUS_POLL_GAP_MS, type LiveVoiceHost, type RealtimeOperations } from './call';

const SESSION = 'rt-1';
const CREDENTIALS = { session_id: SESSION, session_token: 'tok-1', bot_id: '7', thread_uuid: 'thread-1' };
const envelope = (data: unknown) => Promise.resolve({ status: true, msg: '', data } as never);

function setup(overrides: Partial<LiveVoiceHost> = {}, useStub = false) {
  const bots = {
    realtimeSessionToken: vi.fn((_body?: unknown) =>
      envelope({ session_id: SESSION, session_token: 'tok-1' }),
    ),
    realtimeHandshake: vi.fn((_body?: unknown) => envelope({ session_id: SESSION, sdp: 'answer-sdp' })),
    realtimeSessionStatus: vi.fn((_body?: unknown) => envelope({ session_id: SESSION, events: [] })),
    realtimeSessionEnd: vi.fn((_body?: unknown) => envelope({})),
  };
  const bridge = { connect: vi.fn(), setAnswer: vi.fn(), hangUp: vi.fn() };
  let callbacks!: VoiceBridgeCallbacks;
  const messages: ChatMessage[] = [];
  const audio: boolean[] = [];
  const host: LiveVoiceHost = {
    agentId: '7',
    bots: bots as unknown as RealtimeOperations,
    ensureChatSession: async () => ({ sessionId: 'thread-1' }),
    addMessages: (added) => messages.push(...added),
    requestMicrophone: async () => true,
    setRecordingAudio: (on) => void audio.push(on),
    createBridge: (given): WebRtcVoiceBridge => {
      callbacks = given;
      return useStub ? createWebRtcVoiceBridge(given) : bridge;
    },
    onChange: () => undefined,
    t: (key, english, params) => translate('en', key, params, english),
    ...overrides,
  };
  const call = new LiveVoiceCall(host);
  return { call, bots, bridge, callbacks: () => callbacks, messages, audio };
}

const alertTexts = () => shown.alerts.map(([title, message]) => `${title}: ${message}`);
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse('2026-03-01T10:00:00Z') });
  shown.alerts = [];
  shown.toasts = [];
});
afterEach(() => vi.useRealTimers());

describe('starting a call', () => {
  it('with the desktop bridge ends at once: the service session is ended, no note, the failure told', async () => {
    const { call, bots, messages, audio } = setup({}, true);
    await call.start();
    await flush();
    expect(bots.realtimeSessionToken).toHaveBeenCalledWith({ botId: '7', threadUuid: 'thread-1' });
    expect(bots.realtimeSessionEnd).toHaveBeenCalledWith(CREDENTIALS);
    expect(bots.realtimeSessionStatus).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
    expect(alertTexts()).toEqual(['Error: Live voice connection failed.']);
    expect(call.current).toEqual({ running: false, state: 'idle', activity: null });
    expect(audio).toEqual([true, false]);
  });

  it.each([
    [
      'a refused microphone',
      { requestMicrophone: async () => false },
      'Allow microphone access to start a voice conversation.',
    ],
    [
      'a chat session that cannot open',
      {
        ensureChatSession: () => Promise.reject(new Error('Chat session could not be initialized.')),
      },
      'Live voice connection failed.',
    ],
  ])('with %s fails before asking for a call', async (_name, overrides, text) => {
    const { call, bots } = setup(overrides);
    await call.start();
    expect(bots.realtimeSessionToken).not.toHaveBeenCalled();
    expect(bots.realtimeSessionEnd).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual([`Error: ${text}`]);
    expect(call.current.running).toBe(false);
  });

  it.each([
    ['without a session id', { session_token: 'tok-1' }],
    ['without a token', { session_id: SESSION }],
  ])('an answer %s fails with the connection text', async (_name, data) => {
    const { call, bots, bridge } = setup();
    bots.realtimeSessionToken.mockImplementation(() => envelope(data));
    await call.start();
    expect(bridge.connect).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual(['Error: Live voice connection failed.']);
  });

  it('a token that arrives after the user stopped is ended at once and nothing connects', async () => {
    const { call, bots, bridge } = setup();
    let issue!: () => void;
    bots.realtimeSessionToken.mockImplementation(
      () =>
        new Promise((resolve) => {
          issue = () =>
            resolve({ status: true, data: { session_id: SESSION, session_token: 'tok-1' } } as never);
        }),
    );
    const starting = call.start();
    await flush();
    call.stop();
    issue();
    await starting;
    expect(bots.realtimeSessionEnd).toHaveBeenCalledTimes(1);
    expect(bots.realtimeSessionEnd).toHaveBeenCalledWith(CREDENTIALS);
    expect(bridge.connect).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual([]);
  });

  it('a second press while a call runs does nothing', async () => {
    const { call, bots } = setup();
    await call.start();
    await call.start();
    expect(bots.realtimeSessionToken).toHaveBeenCalledTimes(1);
  });
});

async function upCall(overrides: Partial<LiveVoiceHost> = {}) {
  const context = setup(overrides);
  await context.call.start();
  context.callbacks().onStateChange('listening', SESSION);
  await flush();
  return context;
}

describe('a running call', () => {
  it('notes its start once when it is up and its end with the duration', async () => {
    const { call, callbacks, messages, bridge, bots } = await upCall();
    callbacks().onStateChange('speaking', SESSION);
    expect(messages.map((m) => [m.id, m.event, m.text, m.sessionId, m.status])).toEqual([
      ['call_start_rt-1', 'call_started', 'Call started', 'thread-1', 'sent'],
    ]);
    await vi.advanceTimersByTimeAsync(65_400);
    call.stop();
    expect(messages[1]).toMatchObject({
      id: 'call_end_rt-1',
      event: 'call_ended',
      text: 'Call ended (01:05)',
    });
    expect(bridge.hangUp).toHaveBeenCalled();
    expect(bots.realtimeSessionEnd).toHaveBeenCalledWith(CREDENTIALS);
    expect(call.startedAt.current).toBe(0);
  });

  it('ignores every bridge callback that names another session', async () => {
    const { call, callbacks, messages } = setup();
    await call.start();
    callbacks().onStateChange('listening', 'other');
    callbacks().onAudioLevel(0.8, 'other');
    callbacks().onError('CONNECTION_LOST', 'other');
    callbacks().onNeedSdpAnswer('offer', 'other');
    expect([call.current.state, call.audioLevel.current, messages.length, shown.alerts.length]).toEqual([
      'connecting',
      0,
      0,
      0,
    ]);
    callbacks().onAudioLevel(0.8, SESSION);
    expect(call.audioLevel.current).toBe(0.8);
  });

  it.each([
    ['an answer for its session', { session_id: SESSION, sdp: 'answer-sdp' }, true],
    ['an answer for another session', { session_id: 'other', sdp: 'answer-sdp' }, false],
    ['an answer without sdp', { session_id: SESSION }, false],
  ])('hands the bridge %s, or fails', async (_name, data, handed) => {
    const { call, callbacks, bots, bridge } = setup();
    bots.realtimeHandshake.mockImplementation(() => envelope(data));
    await call.start();
    callbacks().onNeedSdpAnswer('offer-sdp', SESSION);
    await flush();
    expect(bots.realtimeHandshake).toHaveBeenCalledWith({ ...CREDENTIALS, sdp: 'offer-sdp' });
    expect(bridge.setAnswer.mock.calls).toEqual(handed ? [[SESSION, 'answer-sdp']] : []);
    expect(alertTexts()).toEqual(handed ? [] : ['Error: Live voice connection failed.']);
  });

  it('drops a handshake answer that comes after the call stopped', async () => {
    const { call, callbacks, bots, bridge } = setup();
    let reply!: () => void;
    bots.realtimeHandshake.mockImplementation(
      () =>
        new Promise(
          (resolve) => (reply = () => resolve({ data: { session_id: SESSION, sdp: 'x' } } as never)),
        ),
    );
    await call.start();
    callbacks().onNeedSdpAnswer('offer', SESSION);
    call.stop();
    reply();
    await flush();
    expect(bridge.setAnswer).not.toHaveBeenCalled();
    expect(shown.alerts).toEqual([]);
  });

  it('leaving the thread ends the service session and adds no note', async () => {
    const { call, messages, bots, bridge, audio } = await upCall();
    call.dispose();
    await vi.advanceTimersByTimeAsync(STATUS_POLL_GAP_MS * 4);
    expect(messages.map((m) => m.event)).toEqual(['call_started']);
    expect(bots.realtimeSessionEnd).toHaveBeenCalledWith(CREDENTIALS);
    expect(bridge.hangUp).toHaveBeenCalled();
    expect(audio.at(-1)).toBe(false);
    // The poll loop ended with the view.
    const polls = bots.realtimeSessionStatus.mock.calls.length;
    await vi.advanceTimersByTimeAsync(STATUS_POLL_GAP_MS * 4);
    expect(bots.realtimeSessionStatus.mock.calls.length).toBe(polls);
  });
});

describe('status polling', () => {
  it('asks at once, then 750 ms after each answer, from the highest sequence seen', async () => {
    const { bots } = await upCall();
    bots.realtimeSessionStatus.mockImplementation(() =>
      envelope({
        session_id: SESSION,
        latest_seq: 4,
        events: [{ seq: 6, type: 'state', state: 'speaking' }],
      }),
    );
    expect(bots.realtimeSessionStatus.mock.calls[0]).toEqual([{ ...CREDENTIALS, after_seq: 0 }]);
    await vi.advanceTimersByTimeAsync(STATUS_POLL_GAP_MS - 1);
    expect(bots.realtimeSessionStatus).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(STATUS_POLL_GAP_MS);
    expect(
      bots.realtimeSessionStatus.mock.calls.map(([body]) => (body as { after_seq: number }).after_seq),
    ).toEqual([0, 0, 6]);
  });

  it('puts transcripts and tool messages into the thread and lets the typing row follow', async () => {
    const views: unknown[] = [];
    const { bots, messages, call } = await upCall({ onChange: (view) => views.push(view.activity) });
    bots.realtimeSessionStatus.mockImplementationOnce(() =>
      envelope({
        session_id: SESSION,
        latest_seq: 3,
        events: [
          {
            seq: 1,
            type: 'user_transcript',
            message_id: 'u1',
            text: ' Book it ',
            at: '2026-03-01T10:00:01Z',
          },
          { seq: 2, type: 'user_transcript', message_id: 'u2', text: '   ' },
          {
            seq: 3,
            type: 'tool_result',
            call_id: 'c9',
            message: { id: 'tool-1', role: 'assistant', text: 'Booked' },
          },
        ],
      }),
    );
    await vi.advanceTimersByTimeAsync(STATUS_POLL_GAP_MS);
    expect(messages.slice(1).map((m) => [m.id, m.role, m.text, m.timestamp, m.sessionId, m.status])).toEqual([
      ['u1', 'user', 'Book it', '2026-03-01T10:00:01Z', 'thread-1', 'sent'],
      ['tool-1', 'assistant', 'Booked', undefined, 'thread-1', 'sent'],
    ]);
    expect(call.current.activity).toEqual({ event: 'thinking', payload: null });
    expect(views.at(-1)).toEqual({ event: 'thinking', payload: null });
  });

  it.each([
    ['two failed requests in a row', true, [null, null]],
    ['two answers for another session', true, [{ session_id: 'x' }, { session_id: 'x' }]],
    ['one failure, then an answer', false, [null, { session_id: SESSION }, null]],
  ])('%s: the call ends with the interrupted text (%s)', async (_name, ends, answers) => {
    const { bots, call } = setup();
    for (const data of answers) {
      bots.realtimeSessionStatus.mockImplementationOnce(() =>
        data ? envelope(data) : Promise.reject(new Error('offline')),
      );
    }
    await call.start();
    await vi.advanceTimersByTimeAsync(STATUS_POLL_GAP_MS * answers.length);
    expect(alertTexts()).toEqual(
      ends ? ['Error: The voice connection was interrupted. You can start a new call.'] : [],
    );
    expect(call.current.running).toBe(!ends);
  });

  it('a fatal error event ends the call with its code', async () => {
    const { bots, call } = await upCall();
    bots.realtimeSessionStatus.mockImplementationOnce(() =>
      envelope({
        session_id: SESSION,
        events: [{ seq: 1, type: 'error', code: 'MIC_TIMEOUT', fatal: true }],
      }),
    );
    await vi.advanceTimersByTimeAsync(STATUS_POLL_GAP_MS);
    expect(alertTexts()).toEqual([
      'Error: The microphone could not be started. Check microphone access and try again.',
    ]);
    expect(call.current.running).toBe(false);
  });

  it.each([
    ['ended', { ended: true }],
    ['closed', { state: 'closed' }],
    ['expired', { state: 'expired' }],
  ])('an answer that says %s stops the call quietly with its end note', async (_name, extra) => {
    const { bots, call, messages } = await upCall();
    bots.realtimeSessionStatus.mockImplementationOnce(() => envelope({ session_id: SESSION, ...extra }));
    await vi.advanceTimersByTimeAsync(STATUS_POLL_GAP_MS);
    expect(call.current.running).toBe(false);
    expect(messages.at(-1)?.event).toBe('call_ended');
    expect(shown.alerts).toEqual([]);
  });

  it('warns of unclear speech at most once in ten seconds', async () => {
    const { bots } = await upCall();
    let next: unknown[] = [];
    bots.realtimeSessionStatus.mockImplementation(() => {
      const events = next;
      next = [];
      return envelope({ session_id: SESSION, events });
    });
    const unclear = (seq: number, code = 'VOICE_SPEECH_UNCLEAR') => [{ seq, type: 'error', code }];
    next = unclear(1);
    await vi.advanceTimersByTimeAsync(STATUS_POLL_GAP_MS);
    await vi.advanceTimersByTimeAsync(5000);
    next = unclear(2, 'VOICE_TRANSCRIPTION_FAILED');
    await vi.advanceTimersByTimeAsync(STATUS_POLL_GAP_MS);
    expect(shown.toasts).toEqual([
      {
        title: 'Live Voice Chat',
        body: "I couldn't hear that clearly. Please say it again.",
        tone: 'warning',
      },
    ]);
    await vi.advanceTimersByTimeAsync(4500);
    next = unclear(3);
    await vi.advanceTimersByTimeAsync(STATUS_POLL_GAP_MS);
    expect(shown.toasts).toHaveLength(2);
  });

  it('applies the end answer events to the thread after stopping', async () => {
    const { bots, call, messages } = await upCall();
    bots.realtimeSessionEnd.mockImplementation(() =>
      envelope({ events: [{ seq: 9, type: 'assistant_transcript', message_id: 'a9', text: 'Bye' }] }),
    );
    call.stop();
    await flush();
    expect(messages.map((m) => m.id)).toEqual(['call_start_rt-1', 'call_end_rt-1', 'a9']);
  });
});
