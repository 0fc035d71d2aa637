// The live voice call's bookkeeping: which start attempt and which service session may still act,
// and what the agent is doing during the call, read from the service's numbered call events.
import { two } from '../../../core/time';
import { isRecord, textOf, type AssistantEvent } from '../memory/records';
import { toolCallEvent, yes } from '../socket/frames';

/** The call needs a voice bridge that the desktop does not have. */
export const LIVE_VOICE_SUPPORTED = false;

export function liveVoiceOffered(betaAccess: boolean, supported: boolean = LIVE_VOICE_SUPPORTED): boolean {
  return supported && betaAccess;
}

/** What the service issues for one call; the token goes back with every call request. */
export interface LiveVoiceCredentials {
  session_id: string;
  session_token: string;
  bot_id: string;
  thread_uuid: string;
}

/** One event of a call as the service sends it. */
export type LiveVoiceEvent = Readonly<Record<string, unknown>>;

export class LiveVoiceSessionGuard {
  generation = 0;
  active = false;
  credentials: LiveVoiceCredentials | null = null;

  begin(): number {
    this.active = true;
    this.credentials = null;
    this.generation += 1;
    return this.generation;
  }

  isCurrent(generation: number): boolean {
    return this.active && generation === this.generation;
  }

  owns(sessionId: string): boolean {
    return this.active && this.credentials !== null && this.credentials.session_id === sessionId;
  }

  attach(generation: number, credentials: LiveVoiceCredentials): boolean {
    if (!this.isCurrent(generation)) return false;
    const { session_id, session_token, bot_id, thread_uuid } = credentials;
    this.credentials = { session_id, session_token, bot_id, thread_uuid };
    return true;
  }

  /** Ends the call's ownership; a start still in flight dies at its next step. */
  stop(): LiveVoiceCredentials | null {
    const credentials = this.credentials;
    this.generation += 1;
    this.active = false;
    this.credentials = null;
    return credentials;
  }
}

const THINKING: AssistantEvent = { event: 'thinking', payload: null };
const QUIET_STATES = new Set(['speaking', 'listening', 'idle', 'error']);

const trimmedText = (value: unknown) => textOf(value).trim();

/** The typing row of a call: thinking or a named tool call, never an event applied twice. */
export class VoiceChatActivity {
  sessionId: string | null = null;
  active = false;
  lastSeq = 0;
  runningCall: string | null = null;
  calls = new Set<string>();
  userTranscriptReady = false;
  current: AssistantEvent | null = null;

  reset(): void {
    this.sessionId = null;
    this.active = false;
    this.lastSeq = 0;
    this.calls = new Set();
    this.quiet();
  }

  begin(sessionId: string): void {
    this.reset();
    this.sessionId = sessionId;
    this.active = true;
  }

  matches(sessionId: string): boolean {
    return this.sessionId !== null && this.sessionId === sessionId;
  }

  clear(sessionId: string): void {
    if (this.matches(sessionId)) this.quiet();
  }

  end(sessionId: string): void {
    if (!this.matches(sessionId)) return;
    this.quiet();
    this.active = false;
  }

  consume(sessionId: string, events: readonly unknown[]): AssistantEvent | null {
    if (!this.active || !this.matches(sessionId)) return this.current;
    for (const event of events) {
      if (!isRecord(event)) continue;
      const seq = Number(event.seq);
      if (!Number.isFinite(seq) || seq <= this.lastSeq) continue;
      this.lastSeq = seq;
      this.apply(event);
    }
    return this.current;
  }

  private quiet(): void {
    this.runningCall = null;
    this.userTranscriptReady = false;
    this.current = null;
  }

  private apply(event: Record<string, unknown>): void {
    switch (event.type) {
      case 'user_transcript':
        this.userTranscriptReady = true;
        if (!this.runningCall) this.current = THINKING;
        return;
      case 'tool_start':
      case 'tool_result': {
        const callId = trimmedText(event.call_id) || trimmedText(event.tool_call_id);
        if (!this.userTranscriptReady || !callId) return;
        if (event.type === 'tool_result') {
          this.calls.add(callId);
          if (this.runningCall === callId) {
            this.runningCall = null;
            this.current = THINKING;
          }
          return;
        }
        if (this.calls.has(callId)) return;
        this.calls.add(callId);
        const name = trimmedText(event.log_name) || trimmedText(event.name);
        if (!name) return;
        this.runningCall = callId;
        this.current = toolCallEvent({ name, title: event.title, internal: event.internal });
        return;
      }
      case 'state':
        if (event.state === 'working') {
          if (this.userTranscriptReady && !this.runningCall) this.current = THINKING;
        } else if (QUIET_STATES.has(textOf(event.state))) this.quiet();
        return;
      case 'assistant_transcript':
        this.quiet();
        return;
      case 'error':
        if (yes(event.fatal)) this.quiet();
        return;
      default:
    }
  }
}

/** Whole seconds as two-digit minutes and seconds. */
export function callClock(elapsedMs: number): string {
  const seconds = Math.max(0, Math.floor(elapsedMs / 1000));
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** The text of a failed call by its code: key and English default. */
export function liveVoiceErrorText(code: string): readonly [string, string] {
  switch (code) {
    case 'MIC_DENIED':
      return ['live_voice_mic_denied', 'Allow microphone access to start a voice conversation.'];
    case 'MIC_TIMEOUT':
    case 'MIC_UNAVAILABLE':
      return [
        'live_voice_mic_unavailable',
        'The microphone could not be started. Check microphone access and try again.',
      ];
    case 'PLAYBACK_FAILED':
      return [
        'live_voice_playback_failed',
        'Audio playback could not be started. Please try the call again.',
      ];
    case 'CONNECTION_LOST':
    case 'STATUS_UNAVAILABLE':
      return ['live_voice_disconnected', 'The voice connection was interrupted. You can start a new call.'];
    default:
      return ['live_voice_error', 'Live voice connection failed.'];
  }
}
