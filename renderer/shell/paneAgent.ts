// Which agent the chat pane shows when none has been chosen yet, and how a choice is recorded.
import type { Agent } from '../features/agents';
import type { PaneAgent } from '../ui/layout/layoutMode';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The chat memory's last agent when it belongs to this workspace and is still listed, else the
 * first listed agent; null for an empty list.
 */
export function defaultPaneAgent(
  agents: readonly Agent[],
  lastAgent: { id: string; workspaceId?: string } | null | undefined,
  workspaceId: unknown,
): Agent | null {
  if (lastAgent && text(lastAgent.workspaceId) === text(workspaceId)) {
    const listed = agents.find((agent) => agent.id === lastAgent.id);
    if (listed) return listed;
  }
  return agents[0] ?? null;
}

/** The pane agent of a chosen list item: a copy marked with the workspace it was chosen in. */
export function chosenPaneAgent(agent: Agent, workspaceId: unknown): PaneAgent {
  return { ...agent, workspaceId: text(workspaceId) };
}
