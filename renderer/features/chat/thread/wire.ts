// What a send shows in the thread and what it puts on the socket.
import { convertSharedFileUrls } from '../messages/prepare';
import { removeBlocks } from '../messages/scan';
import { isRecord, type ChatAttachment, type ThreadSession } from '../memory/records';
import { charactersWithin, clipText } from '../../../ui/format';
import type { ChatTaskContext } from '../../../core/navigation/routes';

export function sanitizeMessageText(input: unknown): string {
  const raw = typeof input === 'string' ? input : '';
  const cleaned = removeBlocks(removeBlocks(raw, /<style/, /<\/style>/), /<script/, /<\/script>/)
    .replace(/\0/g, '')
    .trim();
  return convertSharedFileUrls(cleaned);
}

const trimmed = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';

export function normalizeChatSession(answer: unknown, agentId: string): ThreadSession {
  const data = isRecord(answer) ? answer : {};
  // Through `trimmed`: a record (one whose "toString" is a member) throws in Number().
  const expires = Number(trimmed(data.expiresAtMs ?? data.expires_at_ms) || NaN);
  return {
    botId: trimmed(data.botId ?? data.bot_id) || agentId,
    botUuid: trimmed(data.botUuid ?? data.bot_uuid),
    sessionId: trimmed(data.sessionId ?? data.session_id),
    publicBaseUrl: trimmed(data.publicBaseUrl ?? data.public_base_url),
    expiresAtMs: Number.isFinite(expires) ? Math.max(0, expires) : 0,
  };
}

const QUOTE_ROOM = 80;

/** The quote of a reply's target: its first line, cut by whole characters so no emoji is split. */
export function replyQuote(targetText: string): string {
  const line = targetText.split('\n', 1)[0] ?? '';
  const kept = charactersWithin(line, QUOTE_ROOM);
  // A single character longer than the room (a letter under many marks) is cut by code points.
  const cut = kept !== '' || line === '' ? kept : clipText(line, QUOTE_ROOM).slice(0, -1);
  return `> ${cut}...`;
}

const markerClean = (value: unknown): string =>
  trimmed(value)
    .replace(/[|\]\n]+/g, ' ')
    .trim();

const isSkillRef = (ref: ChatTaskContext): boolean => trimmed(ref.skillCode) !== '';

export function taskRefMarker(ref: ChatTaskContext): string {
  const skill = isSkillRef(ref);
  const id = markerClean(skill ? ref.skillCode : ref.id);
  return `[TaskRef:${id}|${markerClean(ref.title)}|||${skill ? 'skill' : 'task'}]`;
}

export function contextDirective(ref: ChatTaskContext): string {
  const title = trimmed(ref.title);
  if (isSkillRef(ref)) {
    return (
      `[SkillContext: skill="${trimmed(ref.skillCode)}", entity="${title}"]\n` +
      'Mandate: The user is referencing this skill entity. Execute the requested capability using relevant tools.'
    );
  }
  const summary = markerClean(ref.summary).slice(0, 200);
  return (
    `[TaskContext: task="${title}"${summary ? `, outcome="${summary}"` : ''}]\n` +
    'Mandate: The user is referencing this previous task execution. Maintain that context.'
  );
}

const lower = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : '');
const IMAGE_EXT = /\.(png|jpe?g|webp|gif|bmp|heic|heif)$/;
const AUDIO_EXT = /\.(mp3|wav|ogg|m4a|aac|webm|caf)$/;

export function attachmentLine(file: ChatAttachment): string {
  const type = lower(file.type);
  const mime = lower(file.mime);
  const lowName = lower(file.name);
  // The name passes the marker cleaner, as a reference's title does: a name holding "|", "]" or a
  // line feed would end the marker early or put its own address in place of the file's.
  const name = markerClean(file.name);
  const url = trimmed(file.url).replace(/\|/g, '%7C').replace(/\]/g, '%5D').replace(/\s+/g, '');
  if (type === 'image' || mime.startsWith('image/') || IMAGE_EXT.test(lowName))
    return `[Image:${url}|${name || 'Görsel'}]`;
  if (type === 'audio' || mime.startsWith('audio/') || AUDIO_EXT.test(lowName))
    return `[Audio:${url}|${name || 'Ses'}]`;
  if (mime === 'application/pdf' || lowName.endsWith('.pdf')) return `[Pdf:${name || 'PDF Belgesi'}|${url}]`;
  return `[File:${name || 'Dosya'}|${url}]`;
}

export interface ComposedSend {
  /** The typed text after the sanitiser; what the command lookup and analytics read. */
  typed: string;
  shown: string;
  wire: string;
}

/**
 * The shown and wire texts of a composer send. `directive` is the command directive when the typed
 * text resolved to a command; it replaces everything else on the wire.
 */
export function composeSend(input: {
  typed: string;
  replyTo?: { text: string } | null;
  reference?: ChatTaskContext | null;
  attachments?: readonly ChatAttachment[];
  directive?: string | null;
}): ComposedSend {
  const { typed, replyTo, reference, attachments = [], directive } = input;
  let body = typed;
  if (replyTo) body = `${replyQuote(replyTo.text)}\n\n${body}`;
  if (reference) body = `${taskRefMarker(reference)}\n${body}`;
  const lines = attachments.map(attachmentLine).join('\n');
  const wire = directive ? directive : reference ? `${body}\n\n${contextDirective(reference)}` : body;
  const shown = lines ? (body ? `${body}\n${lines}` : lines) : body;
  return { typed, shown, wire };
}

let counter = 0;
export function newUserMessageId(nowMs: number): string {
  const id = `user-${nowMs}-${counter}`;
  counter += 1;
  return id;
}
