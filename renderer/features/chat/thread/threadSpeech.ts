// What the thread says aloud as it changes: the agent's replies that came at the newest end, its
// activity, the connection line and a message put in the queue. The message list itself is not a
// live region: its rows come and go as it scrolls, and each would be read out as if it were new.
import { clipText } from '../../../ui/format';
import { withoutMarkers } from '../list/preview';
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

/** Replies as they are read: the agent's name once, then each reply without its markers. */
export function spokenReplies(replies: readonly ChatMessage[], agentName: string): string {
  const texts = replies.map((reply) => clipText(withoutMarkers(reply.text).trim())).filter(Boolean);
  if (texts.length === 0) return '';
  const name = agentName.trim();
  return name ? `${name}: ${texts.join(' ')}` : texts.join(' ');
}

/** The ids of the user's messages that wait in the queue. */
export function queuedIds(messages: readonly ChatMessage[]): Set<string> {
  const ids = new Set<string>();
  for (const message of messages) if (message.status === 'queued') ids.add(message.id);
  return ids;
}
