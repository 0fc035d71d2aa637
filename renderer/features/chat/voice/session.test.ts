import { describe, expect, it } from 'vitest';
import { translate } from '../../../core/i18n/translate';
import {
  LIVE_VOICE_SUPPORTED,
  LiveVoiceSessionGuard,
  VoiceChatActivity,
  callClock,
  liveVoiceErrorText,
  liveVoiceOffered,
} from './session';

const creds = (id: string) => ({ session_id: id, session_token: `tok-${id}`, bot_id: '7', thread_uuid: 't' });

describe('offering the call', () => {
  it('is never offered on the desktop, not even with beta access', () => {
    expect(LIVE_VOICE_SUPPORTED).toBe(false);
    expect(liveVoiceOffered(true)).toBe(false);
  });

  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])('beta access %s with a supported bridge %s offers it: %s', (beta, supported, offered) => {
    expect(liveVoiceOffered(beta, supported)).toBe(offered);
  });
});

describe('LiveVoiceSessionGuard', () => {
  it('lets only the current attempt attach, and stop kills an attempt in flight', () => {
    const guard = new LiveVoiceSessionGuard();
    const first = guard.begin();
    expect(guard.owns('s1')).toBe(false);
    expect(guard.attach(first, { ...creds('s1'), extra: 'dropped' } as never)).toBe(true);
    expect(guard.credentials).toEqual(creds('s1'));
    expect(guard.owns('s1')).toBe(true);
    expect(guard.owns('s2')).toBe(false);

    expect(guard.stop()).toEqual(creds('s1'));
    expect([guard.active, guard.credentials, guard.owns('s1'), guard.isCurrent(first)]).toEqual([
      false,
      null,
      false,
      false,
    ]);
    // A token that arrives for the stopped attempt is refused.
    expect(guard.attach(first, creds('late'))).toBe(false);

    const second = guard.begin();
    expect(second).toBe(first + 2);
    expect(guard.isCurrent(first)).toBe(false);
    expect(guard.isCurrent(second)).toBe(true);
    expect(guard.stop()).toBeNull();
  });
});

const THINKING = { event: 'thinking', payload: null };
const tool = (name: string, title = '', internal = false) => ({
  event: 'tool_call',
  payload: { name, title, internal },
});

describe('VoiceChatActivity', () => {
  it.each<[string, unknown[], unknown]>([
    ['the user words start thinking', [{ seq: 1, type: 'user_transcript' }], THINKING],
    [
      'a named tool call after the user words runs',
      [
        { seq: 1, type: 'user_transcript' },
        { seq: 2, type: 'tool_start', call_id: ' c1 ', log_name: 'crm.lookup', name: 'x', title: 'Look up' },
      ],
      tool('crm.lookup', 'Look up'),
    ],
    [
      'its result goes back to thinking',
      [
        { seq: 1, type: 'user_transcript' },
        { seq: 2, type: 'tool_start', tool_call_id: 'c1', name: 'crm.lookup', internal: 1 },
        { seq: 3, type: 'tool_result', tool_call_id: 'c1' },
      ],
      THINKING,
    ],
    [
      'a tool result whose call was never started clears nothing',
      [
        { seq: 1, type: 'user_transcript' },
        { seq: 2, type: 'tool_start', call_id: 'c1', name: 'crm.lookup' },
        { seq: 3, type: 'tool_result', call_id: 'other' },
      ],
      tool('crm.lookup'),
    ],
    [
      'a tool call before the user words is ignored',
      [{ seq: 1, type: 'tool_start', call_id: 'c1', name: 'crm.lookup' }],
      null,
    ],
    [
      'a call id started twice is ignored the second time',
      [
        { seq: 1, type: 'user_transcript' },
        { seq: 2, type: 'tool_start', call_id: 'c1', name: 'first' },
        { seq: 3, type: 'tool_result', call_id: 'c1' },
        { seq: 4, type: 'tool_start', call_id: 'c1', name: 'again' },
      ],
      THINKING,
    ],
    [
      '"working" thinks only once the user words are ready',
      [{ seq: 1, type: 'state', state: 'working' }],
      null,
    ],
    [
      '"working" while a tool runs keeps the tool',
      [
        { seq: 1, type: 'user_transcript' },
        { seq: 2, type: 'tool_start', call_id: 'c1', name: 'crm.lookup' },
        { seq: 3, type: 'state', state: 'working' },
      ],
      tool('crm.lookup'),
    ],
    ...['speaking', 'listening', 'idle', 'error'].map((state): [string, unknown[], unknown] => [
      `the state "${state}" clears it`,
      [
        { seq: 1, type: 'user_transcript' },
        { seq: 2, type: 'state', state },
      ],
      null,
    ]),
    [
      'the agent transcript clears it',
      [
        { seq: 1, type: 'user_transcript' },
        { seq: 2, type: 'assistant_transcript' },
      ],
      null,
    ],
    [
      'a non-fatal error keeps it',
      [
        { seq: 1, type: 'user_transcript' },
        { seq: 2, type: 'error', code: 'VOICE_SPEECH_UNCLEAR' },
      ],
      THINKING,
    ],
    [
      'a fatal error clears it',
      [
        { seq: 1, type: 'user_transcript' },
        { seq: 2, type: 'error', fatal: true },
      ],
      null,
    ],
    [
      'events without a finite seq, or at or below the last one, are skipped',
      [
        { seq: 5, type: 'user_transcript' },
        { seq: 5, type: 'assistant_transcript' },
        { seq: 4, type: 'assistant_transcript' },
        { seq: 'x', type: 'assistant_transcript' },
        { type: 'assistant_transcript' },
      ],
      THINKING,
    ],
  ])('%s', (_name, events, expected) => {
    const activity = new VoiceChatActivity();
    activity.begin('s1');
    expect(activity.consume('s1', events)).toEqual(expected);
  });

  it('reads the events of its own active session only, and never twice', () => {
    const activity = new VoiceChatActivity();
    const words = [{ seq: 1, type: 'user_transcript' }];
    expect(activity.consume('s1', words)).toBeNull();
    activity.begin('s1');
    expect(activity.consume('s2', words)).toBeNull();
    expect(activity.consume('s1', words)).toEqual(THINKING);
    activity.clear('s1');
    // The same poll answer again changes nothing.
    expect(activity.consume('s1', words)).toBeNull();
    expect(activity.consume('s1', [{ seq: '2', type: 'user_transcript' }])).toEqual(THINKING);

    activity.end('s1');
    expect([activity.active, activity.current, activity.matches('s1')]).toEqual([false, null, true]);
    expect(activity.consume('s1', [{ seq: 3, type: 'user_transcript' }])).toBeNull();
    activity.reset();
    expect([activity.matches('s1'), activity.lastSeq]).toEqual([false, 0]);
  });
});

describe('call texts', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_400, '01:05'],
    [3_600_000, '60:00'],
    [-5, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(callClock(ms)).toBe(text);
  });

  it.each([
    ['MIC_DENIED', 'Allow microphone access to start a voice conversation.'],
    ['MIC_TIMEOUT', 'The microphone could not be started. Check microphone access and try again.'],
    ['MIC_UNAVAILABLE', 'The microphone could not be started. Check microphone access and try again.'],
    ['PLAYBACK_FAILED', 'Audio playback could not be started. Please try the call again.'],
    ['CONNECTION_LOST', 'The voice connection was interrupted. You can start a new call.'],
    ['STATUS_UNAVAILABLE', 'The voice connection was interrupted. You can start a new call.'],
    ['BRIDGE_UNAVAILABLE', 'Live voice connection failed.'],
    ['Chat session could not be initialized.', 'Live voice connection failed.'],
  ])('%s is told as %j in both tables', (code, english) => {
    const [key, fallback] = liveVoiceErrorText(code);
    expect(fallback).toBe(english);
    expect(translate('en', key)).toBe(english);
    expect(translate('tr', key)).not.toBe(english);
  });
});
