// What a chat list row shows of its agent's thread: the last message and its time.
import type { ThreadState } from '../memory/records';

// A double-bracket marker and the blanks after it.
const MARKER = /\[\[[^\]]*\]\]\s*/g;

/** The last message's text without its markers; empty when there is none to show. */
export function previewText(thread: ThreadState | null | undefined): string {
  const last = thread?.messages.at(-1);
  return (last?.text ?? '').replace(MARKER, '').trim();
}

/** Hours and minutes in the platform's locale; empty without a message or a readable time. */
export function previewTime(thread: ThreadState | null | undefined, locale?: string): string {
  const last = thread?.messages.at(-1);
  if (!last) return '';
  const at = new Date(last.timestamp);
  if (Number.isNaN(at.getTime())) return '';
  return at.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
}
