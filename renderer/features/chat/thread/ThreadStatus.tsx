// The thread's spoken status: a polite live region, in the page from the thread's first drawing,
// that announces each reply once as it comes, by the agent's name. Each announcement is a new line,
// so two replies in a row are announced twice; the line leaves after a while, so the page read
// through later holds no stale news. Its words are never the reply's own: those stand once, in the
// list.
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { visuallyHidden } from '../../../ui/theme';
import type { ChatMessage } from '../memory/records';
import { markOf, repliesSince, spokenReplies, type SpokenMark } from './threadSpeech';

/** Long enough for a reader to have taken the words; a removal itself is not read out. */
export const SAID_KEPT_MS = 7000;

export function ThreadStatus({
  messages,
  agentName,
}: {
  messages: readonly ChatMessage[];
  agentName: string;
}) {
  const { t } = useI18n();
  const [said, setSaid] = useState({ line: 0, text: '' });
  // Not yet looked at (undefined): what the thread holds when it opens is not news.
  const mark = useRef<SpokenMark | null | undefined>(undefined);
  // Read when messages change: a new name or language alone is no news.
  const words = useRef({ agentName, t });
  words.current = { agentName, t };

  useEffect(() => {
    const before = mark.current;
    mark.current = markOf(messages);
    if (before === undefined) return;
    const text = spokenReplies(repliesSince(messages, before), words.current.agentName, words.current.t);
    if (text) setSaid((last) => ({ line: last.line + 1, text }));
  }, [messages]);

  useEffect(() => {
    if (!said.text) return undefined;
    const timer = setTimeout(() => setSaid((last) => ({ ...last, text: '' })), SAID_KEPT_MS);
    return () => clearTimeout(timer);
  }, [said.line, said.text]);

  return (
    <div role="status" aria-live="polite" data-testid="chat-thread-status" style={visuallyHidden}>
      {said.text ? <span key={said.line}>{said.text}</span> : null}
    </div>
  );
}
