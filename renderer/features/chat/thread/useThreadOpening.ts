// Opening the thread: its session and the agent's commands, the socket kept attached to the
// stored session, the screen's focus, and a session for a send that finds none.
import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { apiClient } from '../../../core/api/apiClient';
import { getSessionToken, getSessionWorkspaceId } from '../../../core/api/sessionMemory';
import { entryOf, isRecord, type ThreadSession } from '../memory/records';
import type { ChatMemory } from '../memory/store';
import { avatarLabelFor } from '../../avatars';
import type { TranslateFn } from '../../../core/errors';
import { openingFailureText, openSessionForSend, openThreadSession } from './threadSession';
import type { ThreadParams } from './useThread';

/** The session the screen holds, and whether its opening came to an end while the screen was up. */
export type HeldSession = MutableRefObject<{ session: ThreadSession | null; established: boolean }>;

export function useThreadOpening(
  params: ThreadParams,
  memoryRef: MutableRefObject<ChatMemory>,
  storedSession: { sessionId: string; publicBaseUrl: string },
  lang: string,
  t: TranslateFn,
) {
  const agentId = params.botId;
  const [bootstrapError, setBootstrapError] = useState('');
  const [ready, setReady] = useState(false);
  const [commands, setCommands] = useState<unknown[]>([]);
  // Bumped by Retry after a failed opening, which opens the thread again.
  const [openings, setOpenings] = useState(0);
  const current: HeldSession = useRef({ session: null, established: false });
  // The language's own words for a failure: a change of language opens the thread again.
  const translate = useRef(t);
  translate.current = t;

  useEffect(() => {
    let live = true;
    const m = memoryRef.current;
    setBootstrapError('');
    setReady(false);
    const agent = {
      id: agentId,
      name: params.botName,
      avatarLabel: avatarLabelFor(params.botName),
      avatarUrl: params.avatarUrl.trim(),
    };
    m.ensureThread({ ...agent, uuid: params.botUuid });
    const stored = m.getThreadState(agentId)?.session?.sessionId || current.current.session?.sessionId;
    // The answer belongs to the session that asked: one that comes after a sign-out (or another
    // user's sign-in) must not write the conversation and last agent back into the emptied memory.
    const askedAs = getSessionToken();
    // Nor, answered after a workspace switch, make this agent the last one of the workspace now active.
    const askedIn = getSessionWorkspaceId();
    // A session asked ahead of this screen (the split screen's pane at start) is taken, not asked again.
    openThreadSession(agentId, stored || undefined, m.takeThreadAhead(agentId))
      .then(({ session, opened, commands: listed }) => {
        if (getSessionToken() !== askedAs) return;
        if (Array.isArray(listed)) setCommands(listed);
        // The socket that the stored session attaches opens with this answer's token: one
        // session request per opening, not a second one right behind it.
        if (opened) memoryRef.current.offerSession(agentId, opened);
        memoryRef.current.setThreadSession(agentId, session);
        current.current = { session, established: false };
        memoryRef.current.setLastAgent({ ...agent, workspaceId: askedIn });
        if (!live) return;
        current.current.established = true;
        setReady(true);
        // The socket goes out with the answer, not a drawing later: the stored session now has its
        // id and address and is established, which is when the effect below would attach it.
        const stored = memoryRef.current.getThreadState(agentId)?.session;
        if (stored?.sessionId && stored.publicBaseUrl) {
          memoryRef.current.setThreadTransport(agentId, 'ws');
          memoryRef.current.attachSocket(agentId, params.botName);
        }
      })
      .catch((error: unknown) => {
        if (live) setBootstrapError(openingFailureText(error, translate.current));
      });
    return () => {
      live = false;
    };
  }, [agentId, params.botName, params.botUuid, params.avatarUrl, lang, openings, memoryRef]);

  useEffect(() => {
    let live = true;
    apiClient.bots
      .botCommands(agentId)
      .then((answer) => {
        const listed = isRecord(answer.data) ? answer.data.commands : undefined;
        if (live && Array.isArray(listed)) setCommands(listed);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [agentId]);

  // Keeping the socket attached to the stored session.
  const { sessionId: storedSessionId, publicBaseUrl: storedBase } = storedSession;
  useEffect(() => {
    const session = memoryRef.current.getThreadState(agentId)?.session ?? null;
    current.current.session = session;
    if (session?.sessionId && session.publicBaseUrl && current.current.established) {
      memoryRef.current.setThreadTransport(agentId, 'ws');
      memoryRef.current.attachSocket(agentId, params.botName);
    }
  }, [agentId, storedSessionId, storedBase, ready, params.botName, memoryRef]);

  // Focus: the screen is focused while it is mounted.
  useEffect(() => {
    const m = memoryRef.current;
    m.touchThread(agentId);
    m.clearUnread(agentId);
    const state = entryOf(m.connectionStates, agentId);
    if (ready && (!state || state === 'disconnected' || state === 'idle'))
      m.attachSocket(agentId, params.botName);
    // The memory of the moment the screen goes, not the one it opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    return () => memoryRef.current.markThreadDetached(agentId, Date.now());
  }, [agentId, ready, params.botName, memoryRef]);

  const ensureChatSession = useCallback(async (): Promise<ThreadSession> => {
    const m = memoryRef.current;
    if (current.current.session?.sessionId && !m.getThreadState(agentId)?.session?.sessionId)
      current.current = { session: null, established: false };
    const held = current.current;
    if (held.established && held.session?.sessionId) return held.session;
    const { session } = await openSessionForSend(agentId, held.session?.sessionId || undefined);
    current.current = { session, established: true };
    m.setThreadSession(agentId, session);
    return session;
  }, [agentId, memoryRef]);

  const reopen = useCallback(() => setOpenings((n) => n + 1), []);

  return { ready, bootstrapError, setBootstrapError, commands, current, ensureChatSession, reopen };
}
