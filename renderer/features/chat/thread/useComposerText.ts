// The composer's text and what goes with it: a reply quote or a task reference, one at a time, and
// the row actions that fill them (edit, reply, regenerate).
import { useCallback, useEffect, useState, type MutableRefObject } from 'react';
import type { ChatTaskContext } from '../../../core/navigation/routes';
import type { ChatMessage } from '../memory/records';
import type { ChatMemory } from '../memory/store';
import { sanitizeMessageText } from './wire';

export function useComposerText(
  agentId: string,
  taskContext: ChatTaskContext | undefined,
  memoryRef: MutableRefObject<ChatMemory>,
) {
  const [composerText, setComposerText] = useState('');
  const [replyTarget, setReplyTarget] = useState<{ id: string; text: string } | null>(null);
  const [reference, setReference] = useState<ChatTaskContext | null>(taskContext ?? null);

  useEffect(() => {
    if (taskContext) {
      setReference(taskContext);
      setReplyTarget(null);
    }
  }, [taskContext]);

  const regenerateLastRequest = useCallback(() => {
    const last = [...(memoryRef.current.getThreadState(agentId)?.messages ?? [])]
      .reverse()
      .find((message) => message.role === 'user');
    if (last?.text) setComposerText(last.text);
  }, [agentId, memoryRef]);

  const editMessage = useCallback((message: ChatMessage) => {
    setComposerText(sanitizeMessageText(message.text));
  }, []);

  const replyTo = useCallback((id: string, text: string) => {
    setReference(null);
    setReplyTarget({ id, text });
  }, []);

  const clearReplyTarget = useCallback(() => setReplyTarget(null), []);
  const clearReference = useCallback(() => setReference(null), []);

  return {
    composerText,
    setComposerText,
    replyTarget,
    setReplyTarget,
    clearReplyTarget,
    reference,
    setReference,
    clearReference,
    /** Makes a task the thread's reference in place of a reply quote. */
    referTo: (context: ChatTaskContext) => {
      setReplyTarget(null);
      setReference(context);
    },
    regenerateLastRequest,
    editMessage,
    replyTo,
  };
}
