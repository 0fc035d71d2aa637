// The chat's records: one agent's thread, one message, and what the agent is doing meanwhile.

export type MessageRole = 'user' | 'assistant';
export type MessageStatus = 'sending' | 'sent' | 'queued' | 'failed';
export type ChatConnectionState = 'idle' | 'reconnecting' | 'connected' | 'disconnected';
export type ThreadTransport = 'ws' | 'polling';

/** One uploaded chat file, kept as the upload answer gave it. */
export type ChatAttachment = Readonly<Record<string, unknown>> & {
  url?: string;
  name?: string;
  mime?: string;
  type?: string;
};

export interface ChatMessage {
  id: string;
  role: MessageRole;
  text: string;
  /** What goes on the socket for this user message, when it differs from `text`. */
  wireText?: string;
  attachments?: ChatAttachment[];
  timestamp: string;
  seq?: number;
  sessionId?: string;
  event?: string;
  payload?: unknown;
  status?: MessageStatus;
  /** The service's history entry that holds this message with others sent in the same turn. */
  partOf?: string;
}

/** The agent's chat session as the thread keeps it: never its token. */
export interface ThreadSession {
  botId: string;
  botUuid: string;
  sessionId: string;
  publicBaseUrl: string;
  expiresAtMs: number;
}

export interface AssistantEvent {
  event: 'thinking' | 'typing' | 'tool_call';
  payload: { name: string; title: string; internal: boolean } | null;
}

/** A user message handed to a socket that no ready frame has confirmed yet, and when it went. */
export interface UnconfirmedSend {
  id: string;
  atMs: number;
  /** Queued messages that went as one turn share it (the first one's id): one answer confirms all. */
  turn?: string;
}

export interface ThreadState {
  session: ThreadSession | null;
  messages: ChatMessage[];
  nextSeq: number;
  lastActiveAtMs: number;
  detachedAtMs?: number;
  transport: ThreadTransport;
  lastAssistantEvent: AssistantEvent | null;
  lastAssistantEventAtMs?: number;
  lastAssistantReplyAtMs?: number;
  /** Sends a dropped socket may have lost; the next ready frame's history settles them. */
  unconfirmed?: UnconfirmedSend[];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The record's own entry for an agent: an id such as "constructor" or "__proto__" finds nothing
 * the record was not given, never a member every object has.
 */
export function entryOf<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** An agent id (number or text) in its trimmed text form; '' for anything else. */
export function agentKey(id: unknown): string {
  return typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '';
}

/**
 * A field as text: text as it is, a finite number or a flag as its text, '' for anything else. An
 * object or a list is never made text: every object id would read "[object Object]", one id for all.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return String(value);
  return '';
}

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The service's id of a message in one form, '' when it gives none: trimmed, and a uuid in lower
 * case. The same reply comes by a final frame and by history pages, and each must name it alike.
 */
export function serviceIdOf(value: unknown): string {
  const id = textOf(value).trim();
  return UUID_FORM.test(id) ? id.toLowerCase() : id;
}

export function emptyThread(nowMs: number): ThreadState {
  return {
    session: null,
    messages: [],
    nextSeq: 0,
    lastActiveAtMs: nowMs,
    transport: 'ws',
    lastAssistantEvent: null,
  };
}

/** What the socket carries for a user message. */
export function wireTextOf(message: ChatMessage): string {
  return message.wireText ?? message.text;
}

/** Milliseconds of an ISO (or any Date-readable) time, NaN when unreadable. */
export function timeOf(timestamp: string | undefined): number {
  return timestamp ? Date.parse(timestamp) : Number.NaN;
}

/** Whether an agent message is a reply (not a system line) that can count as unread. */
export function isReply(message: ChatMessage): boolean {
  return message.role === 'assistant' && !message.event;
}
