// The thread's spoken status: a polite live region, in the page from the thread's first drawing,
// that says once what just happened. News of one moment is said together; each news replaces the
// one before as a new line, so the same words twice (two replies "Done.") are said twice. What was
// said leaves the region after a while, and a connection line as soon as the socket is back: read
// through later, the region holds no stale news.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import type { ChatMessage } from '../memory/records';
import { markOf, queuedIds, repliesSince, spokenReplies, type SpokenMark } from './threadSpeech';

const unseen: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

/** Long enough for a reader to have taken the words; a removal itself is not read out. */
export const SAID_KEPT_MS = 7000;

interface Seen {
  messages: readonly ChatMessage[] | null;
  /** Not yet looked at (undefined): what the thread holds when it opens is not news. */
  mark: SpokenMark | null | undefined;
  queued: Set<string> | null;
  activity: string;
  /** The connection line last said: a socket that tries again and again is not news each time. */
  connection: string;
}

export function ThreadStatus({
  messages,
  agentName,
  activity,
  connection,
  online,
}: {
  messages: readonly ChatMessage[];
  agentName: string;
  /** The agent's activity as the typing row shows it; empty while it does nothing. */
  activity: string;
  /** The connection line's text; empty while none shows. */
  connection: string;
  /** The socket is up: a later loss is news again. */
  online: boolean;
}) {
  const { t } = useI18n();
  const [said, setSaid] = useState({ line: 0, text: '', connection: false });
  const seen = useRef<Seen>({ messages: null, mark: undefined, queued: null, activity: '', connection: '' });

  useEffect(() => {
    const before = seen.current;
    const news: string[] = [];
    let connectionNews = false;
    if (before.messages !== messages) {
      if (before.mark !== undefined) news.push(spokenReplies(repliesSince(messages, before.mark), agentName));
      before.mark = markOf(messages);
      before.messages = messages;
      const waiting = queuedIds(messages);
      if (before.queued && [...waiting].some((id) => !before.queued!.has(id)))
        news.push(t('chat_message_queued', 'Queued · will send when you are back online'));
      before.queued = waiting;
    }
    if (activity !== before.activity) {
      before.activity = activity;
      news.push(activity);
    }
    if (online) before.connection = '';
    else if (connection && connection !== before.connection) {
      before.connection = connection;
      news.push(connection);
      connectionNews = true;
    }
    const text = news.filter(Boolean).join(' ');
    if (text) setSaid((last) => ({ line: last.line + 1, text, connection: connectionNews }));
    else if (online) setSaid((last) => (last.connection ? { ...last, text: '', connection: false } : last));
  }, [messages, activity, online, connection, agentName, t]);

  useEffect(() => {
    if (!said.text) return undefined;
    const timer = setTimeout(
      () => setSaid((last) => ({ ...last, text: '', connection: false })),
      SAID_KEPT_MS,
    );
    return () => clearTimeout(timer);
  }, [said.line, said.text]);

  return (
    <div role="status" aria-live="polite" data-testid="chat-thread-status" style={unseen}>
      {said.text ? <span key={said.line}>{said.text}</span> : null}
    </div>
  );
}
