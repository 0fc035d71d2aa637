// The thread screen's state and what it does with it: the composer's text with its reply quote and
// task reference, sending (composer, voice note, quick reply) and the row actions. Opening the
// thread, delivery, drafts, the read marker and older history are hooks of their own beside it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { apiClient } from '../../../core/api/apiClient';
import { captureEvent, detectFrustration } from '../../../core/analytics/analytics';
import { useUpdateBusy } from '../../../core/busy/updateBusy';
import { useKpi } from '../../../core/focus/Kpi';
import { useI18n } from '../../../core/i18n/translate';
import { saveChatDraft } from '../../../core/storage/local-store';
import { pulseError } from '../../../ui/icons';
import {
  CHAT_COMMAND_REGISTRY,
  formatCommandDirective,
  getLocalizedCommands,
  resolveCommandFromMessage,
} from '../commands/commands';
import { useChatConnectionState, useChatMemoryStore, useChatSelector } from '../memory/ChatMemoryProvider';
import { agentKey, entryOf, type ChatAttachment, type ThreadState } from '../memory/records';
import { uploadedAttachment } from '../composer/attachments';
import { VOICE_NOTE_FILE } from '../composer/voice';
import { composeSend, sanitizeMessageText } from './wire';
import type { ChatTaskContext } from '../../../core/navigation/routes';
import type { ChatMemory } from '../memory/store';
import { useDelivery } from './useDelivery';
import { useOlderHistory } from './useOlderHistory';
import { useReadMarker } from './useReadMarker';
import { useThreadDraft } from './useThreadDraft';
import { useThreadOpening } from './useThreadOpening';
import { sameSignIn } from './threadSession';
import { useComposerText } from './useComposerText';

export interface ThreadParams {
  botId: string;
  botName: string;
  botUuid: string;
  avatarUrl: string;
  taskContext?: ChatTaskContext;
}

const later = (fn: () => void) => setTimeout(fn, 100);

// When the thread was last looked at or left: the memory's own bookkeeping, which the screen does
// not show. Opening the screen notes it, and that alone must not draw the screen a second time.
const UNSHOWN = new Set<string>(['lastActiveAtMs', 'detachedAtMs']);

function sameShown(kept: ThreadState, next: ThreadState): boolean {
  const differs = (key: string) =>
    !UNSHOWN.has(key) && kept[key as keyof ThreadState] !== next[key as keyof ThreadState];
  return !Object.keys(next).some(differs) && !Object.keys(kept).some(differs);
}

/** The agent's thread as the screen shows it: the same object while only the bookkeeping changes. */
function useShownThread(agentId: string): ThreadState | null {
  const kept = useRef<ThreadState | null>(null);
  return useChatSelector((state) => {
    const next = entryOf(state.threadCache, agentKey(agentId)) ?? null;
    if (next && kept.current && next !== kept.current && sameShown(kept.current, next)) return kept.current;
    kept.current = next;
    return next;
  });
}

export function useThread(params: ThreadParams) {
  // The screen selects its own agent's thread and connection: another agent's change does not
  // redraw it.
  const store = useChatMemoryStore();
  const memoryRef = useRef<ChatMemory>(store.getValue());
  memoryRef.current = store.getValue();
  const { t, lang } = useI18n();
  const { trackMeaningfulAction } = useKpi();
  const agentId = params.botId;
  const thread = useShownThread(agentId);
  const connection = useChatConnectionState(agentId);
  const messages = useMemo(() => thread?.messages ?? [], [thread]);

  const text = useComposerText(agentId, params.taskContext, memoryRef);
  const { composerText, setComposerText, replyTarget, setReplyTarget, reference, setReference } = text;
  const [sending, setSending] = useState(false);
  const [ratings, setRatings] = useState<Record<string, 1 | -1>>({});
  const scrollToNewest = useRef<() => void>(() => {});

  const storedSession = {
    sessionId: thread?.session?.sessionId ?? '',
    publicBaseUrl: thread?.session?.publicBaseUrl ?? '',
  };
  const { ready, bootstrapError, setBootstrapError, commands, current, ensureChatSession, reopen } =
    useThreadOpening(params, memoryRef, storedSession, lang, t);
  // An opening that failed while the service was away would succeed once the socket is back: open
  // the thread again then, rather than keep the composer locked behind a failure that has passed.
  const wasConnected = useRef(connection === 'connected');
  useEffect(() => {
    const connected = connection === 'connected';
    if (connected && !wasConnected.current && bootstrapError) reopen();
    wasConnected.current = connected;
  }, [connection, bootstrapError, reopen]);
  useThreadDraft(agentId, composerText, setComposerText);
  const unread = useReadMarker(agentId, messages);

  useUpdateBusy('reply', sending || Boolean(thread?.lastAssistantEvent));

  const { deliver, appendUserMessage } = useDelivery(
    agentId,
    params.botName,
    memoryRef,
    current,
    ensureChatSession,
  );

  /** Sends the composer text with the attachments that are pending; the caller clears them. */
  const sendComposerMessage = useCallback(
    async (attachments: readonly ChatAttachment[] = []) => {
      if (sending) return;
      const typed = sanitizeMessageText(composerText);
      if (!typed && attachments.length === 0) return;
      const localized = getLocalizedCommands(lang === 'tr' ? 'tr' : 'en', t, CHAT_COMMAND_REGISTRY, commands);
      const resolved = resolveCommandFromMessage(typed, localized);
      const composed = composeSend({
        typed,
        replyTo: replyTarget,
        reference,
        attachments,
        directive: resolved ? formatCommandDirective(resolved.matchedCommand, resolved.userArgs) : null,
      });
      setReplyTarget(null);
      setReference(null);
      setComposerText('');
      void saveChatDraft(agentId, '');
      later(() => scrollToNewest.current());
      setSending(true);
      setBootstrapError('');
      const files = attachments.length ? [...attachments] : undefined;
      const id = appendUserMessage({ text: composed.shown, wireText: composed.wire, attachments: files });
      trackMeaningfulAction('chat', { bot_id: agentId });
      captureEvent('agent_message_sent', { bot_id: agentId, message_length: typed.length });
      detectFrustration(typed, { bot_id: agentId });
      const same = sameSignIn();
      await deliver(id, composed.wire, files);
      setSending(false);
      if (same()) memoryRef.current.touchThread(agentId);
    },
    [
      sending,
      composerText,
      lang,
      t,
      commands,
      replyTarget,
      reference,
      agentId,
      appendUserMessage,
      deliver,
      trackMeaningfulAction,
      setBootstrapError,
      setComposerText,
      setReference,
      setReplyTarget,
    ],
  );

  /**
   * Uploads a finished recording and posts it. A failed upload throws for the composer to show;
   * once the note is in the thread it ends "sent" or "queued" like any composer send.
   */
  const sendVoiceNote = useCallback(
    async (uri: string) => {
      setSending(true);
      const same = sameSignIn();
      try {
        const answer = await apiClient.bots.chatUpload(agentId, { uri, ...VOICE_NOTE_FILE });
        const file = uploadedAttachment(answer.data, 'Upload failed: missing url');
        if (!same()) return;
        const line = `[Audio:${file.url}|${t('chat_voice_message', 'Voice message')}]`;
        const id = appendUserMessage({ text: line, wireText: line, attachments: [file] });
        trackMeaningfulAction('chat', { bot_id: agentId });
        captureEvent('agent_message_sent', { bot_id: agentId, message_type: 'voice' });
        later(() => scrollToNewest.current());
        await deliver(id, line, [file]);
      } finally {
        setSending(false);
        if (same()) memoryRef.current.touchThread(agentId);
      }
    },
    [agentId, t, appendUserMessage, deliver, trackMeaningfulAction],
  );

  const sendQuickReply = useCallback(
    (text: string) => {
      const typed = sanitizeMessageText(text);
      if (!typed || sending) return;
      const id = appendUserMessage({ text: typed });
      const taken = memoryRef.current.sendWsMessage(agentId, typed, undefined, id);
      memoryRef.current.updateMessageStatus(agentId, id, taken ? 'sent' : 'queued');
      later(() => scrollToNewest.current());
    },
    [sending, agentId, appendUserMessage],
  );

  const rateReply = useCallback(
    (messageId: string, rating: 1 | -1) => {
      setRatings((prev) => (prev[messageId] === rating ? prev : { ...prev, [messageId]: rating }));
      captureEvent('agent_feedback_given', { bot_id: agentId, rating, message_id: messageId });
    },
    [agentId],
  );

  const retry = useCallback((id: string) => memoryRef.current.retryMessage(agentId, id), [agentId]);

  const stop = useCallback(() => {
    void pulseError();
    setSending(false);
    memoryRef.current.abortAgentResponse(agentId);
  }, [agentId]);

  const older = useOlderHistory(agentId, messages, memoryRef);

  return {
    agentId,
    thread,
    messages,
    connection,
    composerText,
    setComposerText,
    replyTarget,
    clearReplyTarget: text.clearReplyTarget,
    reference,
    clearReference: text.clearReference,
    referTo: text.referTo,
    sending,
    ready,
    bootstrapError,
    manualReconnect: () => memoryRef.current.manualReconnect(agentId),
    /** Retry after a failed opening: the socket again, and the opening, so the composer unlocks. */
    retryOpening: () => {
      memoryRef.current.manualReconnect(agentId);
      reopen();
    },
    commands,
    ratings,
    unread,
    olderOffered: older.olderOffered,
    olderLoading: older.olderLoading,
    scrollToNewest,
    sendComposerMessage,
    sendVoiceNote,
    sendQuickReply,
    rateReply,
    regenerateLastRequest: text.regenerateLastRequest,
    editMessage: text.editMessage,
    replyTo: text.replyTo,
    retry,
    stop,
    requestOlderMessages: older.requestOlderMessages,
    ensureChatSession,
  };
}

export type ThreadController = ReturnType<typeof useThread>;
