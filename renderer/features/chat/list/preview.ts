// What a chat list row shows of its agent's thread: the last message and its time.
import type { ThreadState } from '../memory/records';

// A double-bracket marker and the blanks after it.
const MARKER = /\[\[[^\]]*\]\]\s*/g;

/**
 * The last message's text without its markers; none without a message or text, so the row says
 * there are none. A message of markers alone leaves an empty preview: the thread is not empty.
 */
export function previewText(thread: ThreadState | null | undefined): string | null {
  const text = thread?.messages.at(-1)?.text;
  return text ? text.replace(MARKER, '').trim() : null;
}

/** Hours and minutes in the platform's locale; empty without a message or a readable time. */
export function previewTime(thread: ThreadState | null | undefined, locale?: string): string {
  const last = thread?.messages.at(-1);
  if (!last) return '';
  const at = new Date(last.timestamp);
  if (Number.isNaN(at.getTime())) return '';
  return at.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
}
