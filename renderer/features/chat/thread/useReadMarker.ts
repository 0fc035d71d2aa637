// The thread's read marker: the unread marker placed once after the last message seen before, and
// the newest message saved as seen on every change.
import { useEffect, useRef, useState } from 'react';
import { readChatSeen, saveChatSeen } from '../../../core/storage/local-store';
import type { ChatMessage } from '../memory/records';
import type { UnreadMarker } from './rows';

export function useReadMarker(agentId: string, messages: readonly ChatMessage[]): UnreadMarker | null {
  const [unread, setUnread] = useState<UnreadMarker | null>(null);
  const seen = useRef<{ read: boolean; id: string | null; placed: boolean }>({
    read: false,
    id: null,
    placed: false,
  });
  const [seenRead, setSeenRead] = useState(false);
  useEffect(() => {
    let live = true;
    readChatSeen()
      .then((map) => {
        const id = map[agentId];
        seen.current.id = typeof id === 'string' ? id : null;
      })
      .catch(() => {})
      .finally(() => {
        if (!live) return;
        seen.current.read = true;
        setSeenRead(true);
      });
    return () => {
      live = false;
    };
  }, [agentId]);
  useEffect(() => {
    if (!seenRead || seen.current.placed || messages.length === 0) return;
    seen.current.placed = true;
    const at = messages.findIndex((message) => message.id === seen.current.id);
    if (at >= 0 && at < messages.length - 1)
      setUnread({ afterId: messages[at].id, count: messages.length - 1 - at });
  }, [seenRead, messages]);
  const lastId = messages.length ? messages[messages.length - 1].id : '';
  useEffect(() => {
    if (lastId) void saveChatSeen(agentId, lastId);
  }, [agentId, lastId]);
  return unread;
}
