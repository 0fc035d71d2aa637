// Opens the chat sessions of listed agents that have nothing cached yet, one agent at a time, so
// their sockets are ready when the user opens them. The sockets themselves connect a few at a
// time through the chat memory.
import type { ChatMemoryOperations } from '../memory/store';
import { normalizeChatSession } from '../thread/wire';
import type { ChatListAgent } from './chatListAgents';

export const WARM_ATTACH_DELAY_MS = 200;

export interface WarmDeps {
  memory: Pick<ChatMemoryOperations, 'getThreadState' | 'ensureThread' | 'setThreadSession' | 'attachSocket'>;
  openSession(agentId: string): Promise<unknown>;
  wait(ms: number): Promise<void>;
}

/**
 * Walks the agents in order; `tried` outlives the walk (one try per agent per life of the
 * screen), and `stopped` ends it between steps. An agent whose try a stop cut short was not
 * tried: it is left unmarked for the next walk, which must start only once this one has ended.
 */
export async function warmAgentSessions(
  agents: readonly ChatListAgent[],
  tried: Set<string>,
  stopped: () => boolean,
  deps: WarmDeps,
): Promise<void> {
  for (const agent of agents) {
    if (stopped()) return;
    if (tried.has(agent.id) || (deps.memory.getThreadState(agent.id)?.messages.length ?? 0) > 0) continue;
    tried.add(agent.id);
    try {
      const answer = await deps.openSession(agent.id);
      if (stopped()) {
        tried.delete(agent.id);
        return;
      }
      const read = normalizeChatSession(answer, agent.id);
      const session = { ...read, botUuid: read.botUuid || agent.uuid };
      if (!session.sessionId || !session.publicBaseUrl) continue;
      deps.memory.ensureThread({
        id: agent.id,
        uuid: agent.uuid,
        name: agent.name,
        avatarLabel: agent.avatarLabel,
        avatarUrl: agent.avatarUrl,
      });
      deps.memory.setThreadSession(agent.id, session);
      await deps.wait(WARM_ATTACH_DELAY_MS);
      if (stopped()) {
        tried.delete(agent.id);
        return;
      }
      deps.memory.attachSocket(agent.id, agent.name);
    } catch {
      // an agent whose session does not open is left for its thread to open
    }
  }
}
