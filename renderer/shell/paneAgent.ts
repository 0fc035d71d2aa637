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

/**
 * The pane agent as the agent list shows it now: a rename or a new face made on another device
 * reaches the pane's header and thread with the next read of the list. The same object when nothing
 * changed, or when the agent is not listed.
 */
export function listedPaneAgent(pane: PaneAgent, agents: readonly Agent[]): PaneAgent {
  const listed = agents.find((agent) => agent.id === pane.id);
  if (
    !listed ||
    (listed.name === pane.name &&
      listed.uuid === pane.uuid &&
      listed.avatarLabel === pane.avatarLabel &&
      listed.avatarUrl === pane.avatarUrl &&
      listed.avatarVersion === pane.avatarVersion)
  ) {
    return pane;
  }
  const { name, uuid, avatarLabel, avatarUrl, avatarVersion } = listed;
  return { ...pane, name, uuid, avatarLabel, avatarUrl, avatarVersion };
}
