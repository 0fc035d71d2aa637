// The split screen's pane agent of a signed-in start, taken from the agent list's answer the moment
// it is stored. Loaded with the agents area's code, beside the session check of a stored session.
import { useLayoutEffect } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useAuth } from '../../core/session';
import { loadChatMemory, useChatMemoryStore, useLastAgent, type ChatMemoryStore } from '../../features/chat';
import { agentListQueryKey, normalizeAgents, type Agent } from '../../features/agents';
import { onAgentListAhead } from '../../core/session/agentListAhead';
import { getSessionWorkspaceId } from '../../core/api/sessionMemory';
import { useLayoutMode, windowLayoutMode } from '../../ui/layout';
import { defaultPaneAgent } from '../../shell/paneAgent';
import { readPaneRatioAhead } from '../../shell/split/useStoredPaneRatio';

/**
 * Calls `listed` once the workspace's agent list is in the cache: at once when it is, else in the
 * moment its answer is stored. Answers a cancel.
 */
export function whenAgentsListed(
  client: QueryClient,
  workspaceId: string,
  listed: (list: readonly Agent[]) => void,
): () => void {
  const key = agentListQueryKey(workspaceId);
  let done = false;
  let unsubscribe = () => undefined as void;
  const check = () => {
    const list = client.getQueryData<readonly Agent[]>(key);
    if (done || !list) return;
    done = true;
    unsubscribe();
    listed(list);
  };
  unsubscribe = client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated') check();
  });
  check();
  return () => {
    done = true;
    unsubscribe();
  };
}

/** As the thread screen's opening keeps its agent, then its session and socket are asked. */
function openAhead(chat: ChatMemoryStore, agent: Agent): void {
  chat.ensureThread({ id: agent.id, uuid: agent.uuid, name: agent.name, avatarUrl: agent.avatarUrl });
  chat.openThreadAhead(agent.id, agent.name);
}

/**
 * The start's agent list has answered: on the split screen, the pane agent's session and socket go
 * out now, while the signed-in shell is still being drawn (the answer would otherwise wait behind
 * that drawing for the pane's start code to mount). `PaneAgentAhead` then takes the same agent;
 * asking for a conversation that is open or on its way does nothing.
 */
export async function openPaneAgentAhead(
  list: readonly Agent[],
  workspaceId: string,
  given?: ChatMemoryStore,
): Promise<void> {
  // The last agent decides the default: it is read with the stored threads.
  const chat = given ?? (await loadChatMemory());
  await chat.load();
  if (workspaceId !== getSessionWorkspaceId() || windowLayoutMode() !== 'split') return;
  const agent = defaultPaneAgent(list, chat.getSnapshot().lastAgent, workspaceId);
  if (agent) openAhead(chat, agent);
}

// The split shell draws its columns once it has the pane's stored share: read now, not once it draws.
if (windowLayoutMode() === 'split') readPaneRatioAhead();

// This code loads at a start with a stored session, before the list's request goes out as a rule.
onAgentListAhead((answer, workspaceId) => {
  answer
    .then((envelope) =>
      openPaneAgentAhead(
        normalizeAgents((envelope.data as { items?: unknown } | undefined)?.items),
        workspaceId,
      ),
    )
    // A failed list is the list's own to show; the pane then waits for it as before.
    .catch(() => undefined);
});

/**
 * On the split screen, the chat pane's agent as soon as the list's answer is there, before the
 * signed-in shell draws: the pane draws it in its first drawing (no drawing of the shell again to
 * store it), and its conversation's session and socket are on their way meanwhile. The pane's own
 * choice (the same default) stays for a list that comes later or a pane drawn without this.
 */
export function PaneAgentAhead(): null {
  const { status, activeWorkspaceId } = useAuth();
  const { mode, paneAgent, paneCollapsed, setPaneAgent } = useLayoutMode();
  const lastAgent = useLastAgent();
  const chat = useChatMemoryStore();
  const client = useQueryClient();
  const waiting = status === 'signed_in' && mode === 'split' && !paneAgent && !paneCollapsed;
  // In the commit that mounts it, not after the frame: the list answer is often in already, and
  // the conversation's session is the longest wait of the pane's first drawing.
  useLayoutEffect(() => {
    if (!waiting) return undefined;
    return whenAgentsListed(client, activeWorkspaceId, (list) => {
      const agent = defaultPaneAgent(list, lastAgent, activeWorkspaceId);
      if (!agent) return;
      openAhead(chat, agent);
      setPaneAgent(agent);
    });
  }, [waiting, client, activeWorkspaceId, lastAgent, chat, setPaneAgent]);
  return null;
}
