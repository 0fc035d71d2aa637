// One agent's live voice call: starting it step by step, the bridge's callbacks, polling the
// service for the call's events, and ending it. Starts, answers and polls interleave at every
// wait; the session guard decides which of them may still act.
import type { QuelmarClient } from '../../../core/api/client';
import { alert } from '../../../ui/alerts';
import { pulseError, pulseSelection } from '../../../ui/icons';
import { emitAppToast } from '../../../ui/toasts';
import { isRecord, textOf, type AssistantEvent, type ChatMessage } from '../memory/records';
import { yes } from '../socket/frames';
import type { VoiceBridgeCallbacks, WebRtcVoiceBridge } from './bridge';
import {
  LiveVoiceSessionGuard,
  VoiceChatActivity,
  callClock,
  liveVoiceErrorText,
  type LiveVoiceCredentials,
} from './session';

export const STATUS_POLL_GAP_MS = 750;
export const UNCLEAR_SPEECH_TOAST_GAP_MS = 10_000;

const UP_STATES = new Set(['listening', 'connected', 'speaking']);
const CLOSED_STATES = new Set(['closed', 'ended', 'failed', 'expired']);
const UNCLEAR_SPEECH = new Set(['VOICE_SPEECH_UNCLEAR', 'VOICE_TRANSCRIPTION_FAILED']);

type Translate = (key: string, defaultText?: string, params?: Readonly<Record<string, unknown>>) => string;

export type RealtimeOperations = Pick<
  QuelmarClient['bots'],
  'realtimeSessionToken' | 'realtimeHandshake' | 'realtimeSessionStatus' | 'realtimeSessionEnd'
>;

/** What the call shows: the composer's call bar and the thread's typing row follow it. */
export interface LiveVoiceView {
  running: boolean;
  state: string;
  activity: AssistantEvent | null;
}

export interface LiveVoiceHost {
  agentId: string;
  bots: RealtimeOperations;
  /** The thread's chat session; its id is the thread the call belongs to. */
  ensureChatSession(): Promise<{ sessionId: string }>;
  /** Appends to the agent's thread and touches it. */
  addMessages(messages: ChatMessage[]): void;
  requestMicrophone(): Promise<boolean>;
  setRecordingAudio(recording: boolean): void | Promise<void>;
  createBridge(callbacks: VoiceBridgeCallbacks): WebRtcVoiceBridge;
  onChange(view: LiveVoiceView): void;
  t: Translate;
  now?: () => number;
}

const failureCode = (failure: unknown) =>
  (failure instanceof Error ? failure.message : '') || 'CONNECTION_FAILED';

export class LiveVoiceCall {
  /** 0 until the call is up; the call bar's timer reads it. */
  readonly startedAt = { current: 0 };
  /** 0 to 1, written by the bridge; the call bar's bars read it. */
  readonly audioLevel = { current: 0 };

  private readonly guard = new LiveVoiceSessionGuard();
  private readonly activity = new VoiceChatActivity();
  private readonly bridge: WebRtcVoiceBridge;
  private view: LiveVoiceView = { running: false, state: 'idle', activity: null };
  private activeSession: string | null = null;
  private threadId = '';
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private lastUnclearToastAt = -Infinity;
  private disposed = false;

  constructor(private readonly host: LiveVoiceHost) {
    this.bridge = host.createBridge({
      onStateChange: (state, sessionId) => this.bridgeState(state, sessionId),
      onError: (code, sessionId) => {
        if (this.guard.owns(sessionId)) this.fail(code);
      },
      onNeedSdpAnswer: (sdp, sessionId) => void this.answer(sdp, sessionId),
      onAudioLevel: (level, sessionId) => {
        if (this.guard.owns(sessionId)) this.audioLevel.current = level;
      },
    });
  }

  get current(): LiveVoiceView {
    return this.view;
  }

  private now(): number {
    return this.host.now?.() ?? Date.now();
  }

  private show(change: Partial<LiveVoiceView>): void {
    this.view = { ...this.view, ...change };
    this.host.onChange(this.view);
  }

  async start(): Promise<void> {
    if (this.guard.active || this.disposed) return;
    const generation = this.guard.begin();
    this.activity.reset();
    this.startedAt.current = 0;
    this.audioLevel.current = 0;
    this.show({ running: true, state: 'connecting', activity: null });
    void pulseSelection();
    try {
      const granted = await this.host.requestMicrophone();
      if (!this.guard.isCurrent(generation)) return;
      if (!granted) throw new Error('MIC_DENIED');
      await this.host.setRecordingAudio(true);
      if (!this.guard.isCurrent(generation)) {
        if (!this.guard.active) await this.host.setRecordingAudio(false);
        return;
      }
      const session = await this.host.ensureChatSession();
      if (!this.guard.isCurrent(generation)) return;
      const answer = await this.host.bots.realtimeSessionToken({
        botId: this.host.agentId,
        threadUuid: session.sessionId,
      });
      const data = isRecord(answer.data) ? answer.data : {};
      const sessionId = textOf(data.session_id);
      const token = textOf(data.session_token);
      if (!sessionId || !token) throw new Error('CONNECTION_FAILED');
      const credentials: LiveVoiceCredentials = {
        session_id: sessionId,
        session_token: token,
        bot_id: this.host.agentId,
        thread_uuid: session.sessionId,
      };
      if (!this.guard.attach(generation, credentials)) {
        // The service session came too late for this attempt: end it at once.
        void this.host.bots.realtimeSessionEnd({ ...credentials }).catch(() => undefined);
        return;
      }
      this.activity.begin(sessionId);
      this.activeSession = sessionId;
      this.threadId = session.sessionId;
      this.bridge.connect(sessionId);
      if (this.activeSession === sessionId) this.poll(sessionId, 0, 0);
    } catch (failure) {
      if (this.guard.isCurrent(generation)) this.fail(failureCode(failure));
    }
  }

  /** The stop button and every failure. */
  stop(): void {
    if (!this.guard.active) return;
    const credentials = this.guard.stop();
    const sessionId = this.activeSession;
    if (sessionId) this.activity.end(sessionId);
    this.endLocally();
    this.show({ running: false, state: 'idle', activity: null });
    const startedAt = this.startedAt.current;
    this.startedAt.current = 0;
    if (credentials) {
      this.host.bots
        .realtimeSessionEnd({ ...credentials })
        .then((answer) => {
          if (this.disposed || !isRecord(answer.data)) return;
          const events = answer.data.events;
          if (Array.isArray(events)) this.applyEvents(credentials.session_id, events);
        })
        .catch(() => undefined);
    }
    if (startedAt > 0) {
      const duration = callClock(this.now() - startedAt);
      this.note(
        `call_end_${sessionId ?? startedAt}`,
        'call_ended',
        this.host.t('chat_call_ended', 'Call ended ({duration})', { duration }),
      );
    }
  }

  /** The thread view went away or changed agent: end everything without a note in the thread. */
  dispose(): void {
    const credentials = this.guard.stop();
    this.disposed = true;
    this.activity.reset();
    this.endLocally();
    if (credentials) void this.host.bots.realtimeSessionEnd({ ...credentials }).catch(() => undefined);
  }

  private endLocally(): void {
    if (this.pollTimer) clearTimeout(this.pollTimer);
    this.pollTimer = null;
    this.bridge.hangUp();
    void this.host.setRecordingAudio(false);
    this.activeSession = null;
    this.audioLevel.current = 0;
  }

  private fail(code: string): void {
    this.stop();
    const [key, english] = liveVoiceErrorText(code);
    alert(this.host.t('error', 'Error'), this.host.t(key, english));
    void pulseError();
  }

  private bridgeState(state: string, sessionId: string): void {
    if (!this.guard.owns(sessionId)) return;
    if (state === 'speaking' && this.activity.current) this.activity.clear(sessionId);
    const firstUp = UP_STATES.has(state) && this.startedAt.current === 0;
    if (firstUp) this.startedAt.current = this.now();
    this.show({ state, activity: this.activity.current });
    if (firstUp) {
      this.note(`call_start_${sessionId}`, 'call_started', this.host.t('chat_call_started', 'Call started'));
    }
  }

  private async answer(sdp: string, sessionId: string): Promise<void> {
    const credentials = this.guard.owns(sessionId) ? this.guard.credentials : null;
    if (!credentials) return;
    let answerSdp = '';
    try {
      const answer = await this.host.bots.realtimeHandshake({ ...credentials, sdp });
      const data = isRecord(answer.data) ? answer.data : {};
      if (textOf(data.session_id) === sessionId) answerSdp = textOf(data.sdp);
    } catch {
      // handled below as a connection that could not be made
    }
    if (!this.guard.owns(sessionId)) return;
    if (answerSdp) this.bridge.setAnswer(sessionId, answerSdp);
    else this.fail('CONNECTION_FAILED');
  }

  private polling(sessionId: string): boolean {
    return !this.disposed && this.activeSession === sessionId;
  }

  private poll(sessionId: string, afterSeq: number, failuresInRow: number): void {
    const credentials = this.guard.credentials;
    if (!credentials || !this.polling(sessionId)) return;
    const next = (seq: number, failures: number) => {
      if (!this.polling(sessionId)) return;
      this.pollTimer = setTimeout(() => this.poll(sessionId, seq, failures), STATUS_POLL_GAP_MS);
    };
    this.host.bots
      .realtimeSessionStatus({ ...credentials, after_seq: afterSeq })
      .then(
        (answer) => answer.data,
        () => null,
      )
      .then((data) => {
        if (!this.polling(sessionId)) return;
        if (!isRecord(data) || textOf(data.session_id) !== sessionId) {
          if (failuresInRow + 1 >= 2) this.fail('STATUS_UNAVAILABLE');
          else next(afterSeq, failuresInRow + 1);
          return;
        }
        const events = (Array.isArray(data.events) ? data.events : []).filter(
          (event) => isRecord(event) && Number(event.seq) > afterSeq,
        ) as Record<string, unknown>[];
        this.applyEvents(sessionId, events);
        const seen = Math.max(
          afterSeq,
          Number(data.latest_seq) || 0,
          ...events.map((event) => Number(event.seq) || 0),
        );
        if (!this.reactToEvents(sessionId, events)) return;
        if (yes(data.ended) || CLOSED_STATES.has(textOf(data.state))) {
          this.stop();
          return;
        }
        next(seen, 0);
      });
  }

  /** Errors, warnings and states of polled events; false when they ended the call. */
  private reactToEvents(sessionId: string, events: readonly Record<string, unknown>[]): boolean {
    for (const event of events) {
      if (!this.polling(sessionId)) return false;
      if (event.type === 'error') {
        const code = textOf(event.code);
        if (yes(event.fatal)) {
          this.fail(code || 'CONNECTION_FAILED');
          return false;
        }
        if (UNCLEAR_SPEECH.has(code)) this.warnUnclearSpeech();
      } else if (event.type === 'state' && this.startedAt.current > 0) {
        this.show({ state: textOf(event.state) });
      }
    }
    return true;
  }

  private warnUnclearSpeech(): void {
    const now = this.now();
    if (now - this.lastUnclearToastAt < UNCLEAR_SPEECH_TOAST_GAP_MS) return;
    this.lastUnclearToastAt = now;
    emitAppToast({
      title: this.host.t('live_voice_title', 'Live Voice Chat'),
      body: this.host.t('live_voice_repeat', "I couldn't hear that clearly. Please say it again."),
      tone: 'warning',
    });
  }

  /** Transcripts and tool results into the thread, then the events to the typing row. */
  private applyEvents(sessionId: string, events: readonly unknown[]): void {
    if (!this.activity.matches(sessionId)) return;
    const messages: ChatMessage[] = [];
    for (const event of events) {
      if (!isRecord(event)) continue;
      if (event.type === 'user_transcript' || event.type === 'assistant_transcript') {
        const id = textOf(event.message_id);
        const text = textOf(event.text).trim();
        if (!id || !text) continue;
        messages.push({
          id,
          role: event.type === 'user_transcript' ? 'user' : 'assistant',
          text,
          timestamp: textOf(event.at) || new Date(this.now()).toISOString(),
          sessionId: this.threadId,
          status: 'sent',
        });
      } else if (event.type === 'tool_result' && isRecord(event.message) && textOf(event.message.id)) {
        messages.push({
          ...(event.message as unknown as ChatMessage),
          sessionId: this.threadId,
          status: 'sent',
        });
      }
    }
    if (messages.length > 0) this.host.addMessages(messages);
    const before = this.activity.current;
    const current = this.activity.consume(sessionId, events);
    if (current !== before) this.show({ activity: current });
  }

  private note(id: string, event: string, text: string): void {
    this.host.addMessages([
      {
        id,
        role: 'assistant',
        event,
        text,
        timestamp: new Date(this.now()).toISOString(),
        sessionId: this.threadId,
        status: 'sent',
      },
    ]);
  }
}
