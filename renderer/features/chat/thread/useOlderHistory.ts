// Older history: offered once the thread holds a page of the service's history, and at most one
// request that went out per screen, ended by the messages it brought or by a timeout.
import { useCallback, useEffect, useState, type MutableRefObject } from 'react';
import type { ChatMessage } from '../memory/records';
import type { ChatMemory } from '../memory/store';

const OLDER_TIMEOUT_MS = 6000;
const OLDER_MIN_MESSAGES = 30;

export function useOlderHistory(
  agentId: string,
  messages: readonly ChatMessage[],
  memoryRef: MutableRefObject<ChatMemory>,
) {
  const [older, setOlder] = useState({ loading: false, exhausted: false, countAtRequest: 0 });
  const olderOffered =
    !older.exhausted && messages.length >= OLDER_MIN_MESSAGES && messages[0].id.startsWith('hist-');
  const requestOlderMessages = useCallback(() => {
    if (older.loading || older.exhausted) return;
    const count = memoryRef.current.getThreadState(agentId)?.messages.length ?? 0;
    if (!memoryRef.current.requestOlderHistory(agentId)) return;
    setOlder({ loading: true, exhausted: false, countAtRequest: count });
  }, [agentId, older, memoryRef]);
  useEffect(() => {
    if (!older.loading) return;
    if (messages.length > older.countAtRequest) {
      setOlder((prev) => ({ ...prev, loading: false, exhausted: true }));
      return;
    }
    const timer = setTimeout(
      () => setOlder((prev) => ({ ...prev, loading: false, exhausted: true })),
      OLDER_TIMEOUT_MS,
    );
    return () => clearTimeout(timer);
  }, [older, messages.length]);
  return { olderOffered, olderLoading: older.loading, requestOlderMessages };
}
