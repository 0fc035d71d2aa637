// Putting the user's message in the thread and delivering it: the first try, then a fresh session
// and the socket tries; the message ends "sent" or "queued".
import { useCallback, type MutableRefObject } from 'react';
import { pulseSuccess } from '../../../ui/icons';
import type { ChatMessage, ThreadSession } from '../memory/records';
import type { ChatMemory } from '../memory/store';
import { keepTrying, openSessionForSend, wait } from './threadSession';
import type { HeldSession } from './useThreadOpening';
import { newUserMessageId } from './wire';

export function useDelivery(
  agentId: string,
  botName: string,
  memoryRef: MutableRefObject<ChatMemory>,
  current: HeldSession,
  ensureChatSession: () => Promise<ThreadSession>,
) {
  /** The first try, then a fresh session and the tries; ends "sent" or "queued". */
  const deliver = useCallback(
    async (messageId: string, wire: string, attachments: ChatMessage['attachments']) => {
      const m = () => memoryRef.current;
      const send = () => m().sendWsMessage(agentId, wire, attachments, messageId);
      const waitsBehind = (id: string) => {
        const messages = m().getThreadState(agentId)?.messages ?? [];
        const at = messages.findIndex((message) => message.id === id);
        return (
          at > 0 &&
          messages.slice(0, at).some((message) => message.role === 'user' && message.status === 'sending')
        );
      };
      const attempt = async (): Promise<boolean> => {
        await ensureChatSession();
        if (send()) return true;
        // Behind an older message still on its way, on a live socket: that one goes first and this
        // one follows it there, with no new session that would cut the socket under both.
        if (m().connectionStates[agentId] === 'connected' && waitsBehind(messageId)) return keepTrying(send);
        current.current = { session: null, established: false };
        m().detachSocketOnly(agentId);
        const { session } = await openSessionForSend(agentId);
        current.current = { session, established: true };
        m().setThreadSession(agentId, session);
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await wait(100);
        m().attachSocket(agentId, botName);
        return keepTrying(send);
      };
      // A socket that came up meanwhile has already had its ready frame: try it once more rather
      // than leave the message queued on a live connection.
      const taken =
        (await attempt().catch(() => false)) || (m().connectionStates[agentId] === 'connected' && send());
      if (taken) {
        m().setThreadTransport(agentId, 'ws');
        void pulseSuccess();
      }
      m().updateMessageStatus(agentId, messageId, taken ? 'sent' : 'queued');
    },
    [agentId, ensureChatSession, botName, memoryRef, current],
  );

  const appendUserMessage = useCallback(
    (fields: Pick<ChatMessage, 'text'> & Partial<ChatMessage>): string => {
      const now = Date.now();
      const id = newUserMessageId(now);
      const sessionId = current.current.session?.sessionId;
      memoryRef.current.appendThreadMessages(agentId, [
        {
          id,
          role: 'user',
          timestamp: new Date(now).toISOString(),
          status: 'sending',
          ...(sessionId ? { sessionId } : {}),
          ...fields,
        },
      ]);
      memoryRef.current.touchThread(agentId);
      return id;
    },
    [agentId, memoryRef, current],
  );

  return { deliver, appendUserMessage };
}
