// The thread screen's state and what it does with it: opening the thread and its session, sending
// with the fall-back tries, the row actions, older history, drafts and the read marker.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { apiClient } from '../../../core/api/apiClient';
import { captureEvent, detectFrustration } from '../../../core/analytics/analytics';
import { useUpdateBusy } from '../../../core/busy/updateBusy';
import { useKpi } from '../../../core/focus/Kpi';
import { useI18n } from '../../../core/i18n/translate';
import { readChatDraft, readChatSeen, saveChatDraft, saveChatSeen } from '../../../core/storage/local-store';
import { pulseError, pulseSuccess } from '../../../ui/icons';
import {
  CHAT_COMMAND_REGISTRY,
  formatCommandDirective,
  getLocalizedCommands,
  resolveCommandFromMessage,
} from '../commands/commands';
import { useChatConnectionState, useChatMemoryStore, useChatThread } from '../memory/ChatMemoryProvider';
import { isRecord, type ChatAttachment, type ChatMessage, type ThreadSession } from '../memory/records';
import { uploadedAttachment } from '../composer/attachments';
import { VOICE_NOTE_FILE } from '../composer/voice';
import { composeSend, newUserMessageId, normalizeChatSession, sanitizeMessageText } from './wire';
import type { UnreadMarker } from './rows';
import type { ChatTaskContext } from '../../../core/navigation/routes';
import type { ChatMemory } from '../memory/store';

const RETRY_EVERY_MS = 300;
const RETRY_FOR_MS = 8000;
const DRAFT_DELAY_MS = 120;
const OLDER_TIMEOUT_MS = 6000;
const OLDER_MIN_MESSAGES = 30;

export interface ThreadParams {
  botId: string;
  botName: string;
  botUuid: string;
  avatarUrl: string;
  taskContext?: ChatTaskContext;
}

export function initialsOf(name: string): string {
  const letters = name
    .split(' ')
    .filter(Boolean)
    .map((word) => word[0])
    .join('')
    .slice(0, 2)
    .toUpperCase();
  return letters || 'A';
}

const NO_SESSION = 'Chat session could not be initialized.';

async function openSession(agentId: string, sessionId?: string) {
  const answer = await apiClient.bots.chatSessionOpen({ botId: agentId, sessionId });
  const session = normalizeChatSession(answer.data, agentId);
  if (!session.sessionId) throw new Error(NO_SESSION);
  return { session, commands: isRecord(answer.data) ? answer.data.commands : undefined };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Tries the socket every 300 ms for 8 s; runs to its end even when the screen is gone. */
async function keepTrying(send: () => boolean): Promise<boolean> {
  const started = Date.now();
  for (;;) {
    if (send()) return true;
    if (Date.now() - started >= RETRY_FOR_MS) return false;
    await wait(RETRY_EVERY_MS);
  }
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
  const thread = useChatThread(agentId);
  const connection = useChatConnectionState(agentId);
  const messages = useMemo(() => thread?.messages ?? [], [thread]);

  const [composerText, setComposerText] = useState('');
  const [replyTarget, setReplyTarget] = useState<{ id: string; text: string } | null>(null);
  const [reference, setReference] = useState<ChatTaskContext | null>(params.taskContext ?? null);
  const [sending, setSending] = useState(false);
  const [bootstrapError, setBootstrapError] = useState('');
  const [ready, setReady] = useState(false);
  const [commands, setCommands] = useState<unknown[]>([]);
  // Bumped by Retry after a failed opening, which opens the thread again.
  const [openings, setOpenings] = useState(0);
  const [ratings, setRatings] = useState<Record<string, 1 | -1>>({});
  const [unread, setUnread] = useState<UnreadMarker | null>(null);
  const [older, setOlder] = useState({ loading: false, exhausted: false, countAtRequest: 0 });
  const current = useRef<{ session: ThreadSession | null; established: boolean }>({
    session: null,
    established: false,
  });
  const scrollToNewest = useRef<() => void>(() => {});

  useEffect(() => {
    if (params.taskContext) {
      setReference(params.taskContext);
      setReplyTarget(null);
    }
  }, [params.taskContext]);

  // Opening the thread.
  useEffect(() => {
    let live = true;
    const m = memoryRef.current;
    setBootstrapError('');
    setReady(false);
    const agent = {
      id: agentId,
      name: params.botName,
      avatarLabel: initialsOf(params.botName),
      avatarUrl: params.avatarUrl.trim(),
    };
    m.ensureThread({ ...agent, uuid: params.botUuid });
    const stored = m.getThreadState(agentId)?.session?.sessionId || current.current.session?.sessionId;
    openSession(agentId, stored || undefined)
      .then(({ session, commands: listed }) => {
        if (Array.isArray(listed)) setCommands(listed);
        memoryRef.current.setThreadSession(agentId, session);
        current.current = { session, established: false };
        memoryRef.current.setLastAgent(agent);
        if (!live) return;
        current.current.established = true;
        setReady(true);
      })
      .catch((error: unknown) => {
        if (live) setBootstrapError((error as Error)?.message || 'Chat bootstrap failed');
      });
    return () => {
      live = false;
    };
  }, [agentId, params.botName, params.botUuid, params.avatarUrl, lang, openings]);

  useEffect(() => {
    let live = true;
    apiClient.bots
      .botCommands(agentId)
      .then((answer) => {
        const listed = isRecord(answer.data) ? answer.data.commands : undefined;
        if (live && Array.isArray(listed)) setCommands(listed);
      })
      .catch(() => {});
    readChatDraft(agentId)
      .then((draft) => {
        if (live && draft.trim()) setComposerText(draft);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [agentId]);

  // Keeping the socket attached to the stored session.
  const storedSessionId = thread?.session?.sessionId ?? '';
  const storedBase = thread?.session?.publicBaseUrl ?? '';
  useEffect(() => {
    const session = memoryRef.current.getThreadState(agentId)?.session ?? null;
    current.current.session = session;
    if (session?.sessionId && session.publicBaseUrl && current.current.established) {
      memoryRef.current.setThreadTransport(agentId, 'ws');
      memoryRef.current.attachSocket(agentId, params.botName);
    }
  }, [agentId, storedSessionId, storedBase, ready, params.botName]);

  // Focus: the screen is focused while it is mounted.
  useEffect(() => {
    const m = memoryRef.current;
    m.touchThread(agentId);
    m.clearUnread(agentId);
    const state = m.connectionStates[agentId];
    if (ready && (!state || state === 'disconnected' || state === 'idle'))
      m.attachSocket(agentId, params.botName);
    return () => memoryRef.current.markThreadDetached(agentId, Date.now());
  }, [agentId, ready, params.botName]);

  // Drafts, saved once per pause in typing.
  const draftLoaded = useRef(false);
  useEffect(() => {
    if (!draftLoaded.current) {
      draftLoaded.current = true;
      return;
    }
    const timer = setTimeout(() => void saveChatDraft(agentId, composerText), DRAFT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [agentId, composerText]);

  // Read marker: the unread marker once, the seen id on every change.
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

  useUpdateBusy('reply', sending || Boolean(thread?.lastAssistantEvent));

  const ensureChatSession = useCallback(async (): Promise<ThreadSession> => {
    const m = memoryRef.current;
    if (current.current.session?.sessionId && !m.getThreadState(agentId)?.session?.sessionId)
      current.current = { session: null, established: false };
    const held = current.current;
    if (held.established && held.session?.sessionId) return held.session;
    const { session } = await openSession(agentId, held.session?.sessionId || undefined);
    current.current = { session, established: true };
    m.setThreadSession(agentId, session);
    return session;
  }, [agentId]);

  /** The first try, then a fresh session and the tries; ends "sent" or "queued". */
  const deliver = useCallback(
    async (messageId: string, wire: string, attachments: ChatMessage['attachments']) => {
      const m = () => memoryRef.current;
      const send = () => m().sendWsMessage(agentId, wire, attachments);
      const attempt = async (): Promise<boolean> => {
        await ensureChatSession();
        if (send()) return true;
        current.current = { session: null, established: false };
        m().detachSocketOnly(agentId);
        const { session } = await openSession(agentId);
        current.current = { session, established: true };
        m().setThreadSession(agentId, session);
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await wait(100);
        m().attachSocket(agentId, params.botName);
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
    [agentId, ensureChatSession, params.botName],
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
    [agentId],
  );

  const later = (fn: () => void) => setTimeout(fn, 100);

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
      await deliver(id, composed.wire, files);
      setSending(false);
      memoryRef.current.touchThread(agentId);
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
    ],
  );

  /**
   * Uploads a finished recording and posts it. A failed upload throws for the composer to show;
   * once the note is in the thread it ends "sent" or "queued" like any composer send.
   */
  const sendVoiceNote = useCallback(
    async (uri: string) => {
      setSending(true);
      try {
        const answer = await apiClient.bots.chatUpload(agentId, { uri, ...VOICE_NOTE_FILE });
        const file = uploadedAttachment(answer.data, 'Upload failed: missing url');
        const line = `[Audio:${file.url}|${t('chat_voice_message', 'Voice message')}]`;
        const id = appendUserMessage({ text: line, wireText: line, attachments: [file] });
        trackMeaningfulAction('chat', { bot_id: agentId });
        captureEvent('agent_message_sent', { bot_id: agentId, message_type: 'voice' });
        later(() => scrollToNewest.current());
        await deliver(id, line, [file]);
      } finally {
        setSending(false);
        memoryRef.current.touchThread(agentId);
      }
    },
    [agentId, t, appendUserMessage, deliver, trackMeaningfulAction],
  );

  const sendQuickReply = useCallback(
    (text: string) => {
      const typed = sanitizeMessageText(text);
      if (!typed || sending) return;
      const id = appendUserMessage({ text: typed });
      const taken = memoryRef.current.sendWsMessage(agentId, typed);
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

  const regenerateLastRequest = useCallback(() => {
    const last = [...(memoryRef.current.getThreadState(agentId)?.messages ?? [])]
      .reverse()
      .find((message) => message.role === 'user');
    if (last?.text) setComposerText(last.text);
  }, [agentId]);

  const editMessage = useCallback((message: ChatMessage) => {
    setComposerText(sanitizeMessageText(message.text));
  }, []);

  const replyTo = useCallback((id: string, text: string) => {
    setReference(null);
    setReplyTarget({ id, text });
  }, []);

  const retry = useCallback((id: string) => memoryRef.current.retryMessage(agentId, id), [agentId]);

  const clearReplyTarget = useCallback(() => setReplyTarget(null), []);
  const clearReference = useCallback(() => setReference(null), []);

  const stop = useCallback(() => {
    void pulseError();
    setSending(false);
    memoryRef.current.abortAgentResponse(agentId);
  }, [agentId]);

  // Older history: at most one request that went out per screen.
  const olderOffered =
    !older.exhausted && messages.length >= OLDER_MIN_MESSAGES && messages[0].id.startsWith('hist-');
  const requestOlderMessages = useCallback(() => {
    if (older.loading || older.exhausted) return;
    const count = memoryRef.current.getThreadState(agentId)?.messages.length ?? 0;
    if (!memoryRef.current.requestOlderHistory(agentId)) return;
    setOlder({ loading: true, exhausted: false, countAtRequest: count });
  }, [agentId, older]);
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

  return {
    agentId,
    thread,
    messages,
    connection,
    composerText,
    setComposerText,
    replyTarget,
    clearReplyTarget,
    reference,
    clearReference,
    /** Makes a task the thread's reference in place of a reply quote. */
    referTo: (context: ChatTaskContext) => {
      setReplyTarget(null);
      setReference(context);
    },
    sending,
    ready,
    bootstrapError,
    manualReconnect: () => memoryRef.current.manualReconnect(agentId),
    /** Retry after a failed opening: the socket again, and the opening, so the composer unlocks. */
    retryOpening: () => {
      memoryRef.current.manualReconnect(agentId);
      setOpenings((n) => n + 1);
    },
    commands,
    ratings,
    unread,
    olderOffered,
    olderLoading: older.loading,
    scrollToNewest,
    sendComposerMessage,
    sendVoiceNote,
    sendQuickReply,
    rateReply,
    regenerateLastRequest,
    editMessage,
    replyTo,
    retry,
    stop,
    requestOlderMessages,
    ensureChatSession,
  };
}

export type ThreadController = ReturnType<typeof useThread>;
