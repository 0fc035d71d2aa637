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
  const latest = useRef(messages);
  latest.current = messages;
  // Once the stored marker is read and the thread holds messages, whichever comes last: the screen
  // draws again only for a marker to show, not for the reading itself.
  const place = useRef(() => {
    const shown = latest.current;
    if (!seen.current.read || seen.current.placed || shown.length === 0) return;
    seen.current.placed = true;
    const id = seen.current.id;
    if (id === null) return;
    // The message seen last is most often one of the newest: looked for from the end.
    let at = shown.length - 1;
    while (at >= 0 && shown[at].id !== id) at -= 1;
    if (at >= 0 && at < shown.length - 1) setUnread({ afterId: shown[at].id, count: shown.length - 1 - at });
  }).current;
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
        place();
      });
    return () => {
      live = false;
    };
  }, [agentId, place]);
  useEffect(place, [messages, place]);
  const lastId = messages.length ? messages[messages.length - 1].id : '';
  useEffect(() => {
    if (lastId) void saveChatSeen(agentId, lastId);
  }, [agentId, lastId]);
  return unread;
}
