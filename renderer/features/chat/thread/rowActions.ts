// What a message row can do: the thread's actions behind functions that stay the same for the
// list's life, so rows redraw only for their own message.
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { ChatMessage } from '../memory/records';
import type { ThreadController } from './useThread';

/** What a message row can do, the same functions for the list's life: rows redraw only for their own message. */
export interface RowActions {
  sendQuickReply(text: string): void;
  editMessage(message: ChatMessage): void;
  replyTo(id: string, text: string): void;
  regenerateLastRequest(): void;
  rateReply(messageId: string, rating: 1 | -1): void;
  retry(messageId: string): void;
}

export function useRowActions(thread: ThreadController): RowActions {
  const latest = useRef(thread);
  useLayoutEffect(() => {
    latest.current = thread;
  });
  return useMemo(
    () => ({
      sendQuickReply: (text) => latest.current.sendQuickReply(text),
      editMessage: (message) => latest.current.editMessage(message),
      replyTo: (id, text) => latest.current.replyTo(id, text),
      regenerateLastRequest: () => latest.current.regenerateLastRequest(),
      rateReply: (messageId, rating) => latest.current.rateReply(messageId, rating),
      retry: (messageId) => latest.current.retry(messageId),
    }),
    [],
  );
}
