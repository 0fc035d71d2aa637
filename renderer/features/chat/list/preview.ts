// What a chat list row shows of its agent's thread: the last message and its time.
import { clipText } from '../../../ui/format';
import type { ThreadState } from '../memory/records';

const BLANK = /\s/;

/**
 * The text without its double-bracket markers ("[[", text without "]", "]]") and the blanks after
 * each. One pass: the next "]" is looked up once per stretch, so a text of many "[[" and no "]]"
 * costs its length, not its length squared, as a pattern that tries each "[[" anew would.
 */
function withoutMarkers(text: string): string {
  let out = '';
  let kept = 0;
  let close = -2;
  let at = text.indexOf('[[');
  while (at >= 0) {
    if (close < at + 2) close = text.indexOf(']', at + 2);
    if (close < 0) break;
    if (text[close + 1] !== ']') {
      at = text.indexOf('[[', at + 1);
      continue;
    }
    let end = close + 2;
    while (end < text.length && BLANK.test(text[end])) end += 1;
    out += text.slice(kept, at);
    kept = end;
    at = text.indexOf('[[', end);
  }
  return out + text.slice(kept);
}

/**
 * The last message's text without its markers; none without a message or text, so the row says
 * there are none. A message of markers alone leaves an empty preview: the thread is not empty.
 * The row shows one line of it: a megabyte reply is cut to what a screen can show, so the row's
 * layout and the name it is read out by cost what a line costs.
 */
export function previewText(thread: ThreadState | null | undefined): string | null {
  const text = thread?.messages.at(-1)?.text;
  return text ? clipText(withoutMarkers(text).trim()) : null;
}

/** Hours and minutes in the platform's locale; empty without a message or a readable time. */
export function previewTime(thread: ThreadState | null | undefined, locale?: string): string {
  const last = thread?.messages.at(-1);
  if (!last) return '';
  const at = new Date(last.timestamp);
  if (Number.isNaN(at.getTime())) return '';
  return at.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
}
