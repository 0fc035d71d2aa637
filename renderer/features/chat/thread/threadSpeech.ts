// Which replies the thread announces: those that came at the newest end since it last looked. The
// message list itself is not a live region: its rows come and go as it scrolls, and each would be
// read out as if it were new.
import { withoutBidiControls } from '../../../ui/format';
import type { ChatMessage } from '../memory/records';

/** The newest message of the thread as it was last spoken over: its place is looked up again. */
export interface SpokenMark {
  id: string;
  role: string;
  text: string;
}

export function markOf(messages: readonly ChatMessage[]): SpokenMark | null {
  const last = messages.at(-1);
  return last ? { id: last.id, role: last.role, text: last.text.trim() } : null;
}

/**
 * The agent's messages after the mark, oldest first. Looked up from the newest end, so a reply
 * costs the messages that came, not the thread. A mark that is gone (the service's copy took its
 * place) is found by its side and text; when neither finds it, nothing is said: older pages, a
 * thread opened for the first time and a merge that rewrote the thread are not news.
 */
export function repliesSince(messages: readonly ChatMessage[], mark: SpokenMark | null): ChatMessage[] {
  if (!mark) return [];
  let at = -1;
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    if (messages[index].id === mark.id) {
      at = index;
      break;
    }
  }
  if (at < 0) {
    for (let index = messages.length - 1; index >= 0; index -= 1) {
      const message = messages[index];
      if (message.role === mark.role && message.text.trim() === mark.text) {
        at = index;
        break;
      }
    }
  }
  if (at < 0) return [];
  return messages.slice(at + 1).filter((message) => message.role === 'assistant' && message.text.trim());
}

/**
 * Replies as they are announced: the agent's name and how many came, in the words of the unread
 * line. The reply itself stands in the list, where the reader goes on to it; a second copy of its
 * words in the page would read (and match) as the reply shown twice.
 */
export function spokenReplies(
  replies: readonly ChatMessage[],
  agentName: string,
  t: (key: string, fallback: string) => string,
): string {
  if (replies.length === 0) return '';
  const words =
    replies.length === 1
      ? t('chat_sep_unread_one', 'new message')
      : t('chat_sep_unread_many', 'new messages');
  const name = withoutBidiControls(agentName).trim();
  return name ? `${name}: ${replies.length} ${words}` : `${replies.length} ${words}`;
}
