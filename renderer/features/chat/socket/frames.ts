// The chat socket's JSON frames: the four the client sends, and reading the ones the service sends.
import { clipText } from '../../../ui/format';
import { isRecord, textOf, type AssistantEvent, type ChatAttachment } from '../memory/records';

export interface TurnContext {
  timezone: string;
  connectFrom: 'desktop';
}

export type ServerFrame = Record<string, unknown> & { type: string };

/** The platform's time-zone name, "UTC" when it gives none. */
export function platformTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

export function turnContext(timeZone: string): TurnContext {
  return { timezone: timeZone || 'UTC', connectFrom: 'desktop' };
}

export function openFrame(token: string, threadUuid: string, context: TurnContext): string {
  return JSON.stringify({ type: 'open', token, ...(threadUuid ? { thread_uuid: threadUuid } : {}), context });
}

export function sendFrame(
  threadUuid: string,
  message: string,
  attachments: readonly ChatAttachment[] | undefined,
  context: TurnContext,
): string {
  return JSON.stringify({
    type: 'send',
    thread_uuid: threadUuid,
    message,
    ...(attachments?.length ? { attachments } : {}),
    context,
  });
}

export const historyFrame = (threadUuid: string) =>
  JSON.stringify({ type: 'history', thread_uuid: threadUuid, limit: 100 });

export const abortFrame = (threadUuid: string) => JSON.stringify({ type: 'abort', thread_uuid: threadUuid });

/** A frame's record with its kind in lower case; null for text that is not a JSON record. */
export function parseFrame(data: unknown): ServerFrame | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  return { ...value, type: textOf(value.type).toLowerCase() };
}

/** A yes/no field sent as a flag, a number or text. */
export function yes(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The most of a tool's name or title kept: the typing row shows it in a line or two. */
export const TOOL_TEXT_MAX = 120;

/** A tool call's event from the fields of a frame (or of its detail). */
export function toolCallEvent(
  fields: Record<string, unknown>,
  fallback: Record<string, unknown> = {},
): AssistantEvent {
  const pick = (name: string) => (fields[name] !== undefined ? fields[name] : fallback[name]);
  const shown = (name: string) => clipText(textOf(pick(name)).trim(), TOOL_TEXT_MAX);
  const name = shown('name');
  return {
    event: 'tool_call',
    payload: name ? { name, title: shown('title'), internal: yes(pick('internal')) } : null,
  };
}

const TOOL_CALL_KINDS = new Set(['tool_call', 'tool_calling']);

/** What a working frame says: a tool call, or plain thinking (null). */
export function workingToolCall(frame: ServerFrame): AssistantEvent | null {
  // Without an event object the frame itself is the detail, and its own type is "working".
  const detail = isRecord(frame.event) ? frame.event : null;
  const kind = textOf(detail?.type !== undefined ? detail.type : frame.event_type).toLowerCase();
  return TOOL_CALL_KINDS.has(kind) ? toolCallEvent(detail ?? frame, frame) : null;
}
