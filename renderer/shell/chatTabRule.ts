// What the "Chat" tab of the dock shows and what pressing it opens.
import type { Agent } from '../features/agents';
import type { ChatFlowParams } from '../core/navigation/routes';
import type { WorkspaceUiMode } from '../core/workspace-mode/modes';

export interface ChatTabAgent {
  id: string;
  name: string;
  avatarLabel: string;
  avatarUrl: string;
  uuid?: string;
  avatarVersion?: string;
  workspaceId?: string;
}

export interface ChatTabInputs {
  mode: WorkspaceUiMode;
  focusedAgent: { id?: unknown } | null | undefined;
  lastAgent: ChatTabAgent | null | undefined;
  fabLaunchMode: string;
  agents: readonly Agent[];
  workspaceId: unknown;
}

/**
 * agent exists only on the 'thread' case, so callers check open first.
 */
export type ChatTabOpening = { open: 'list' } | { open: 'thread'; agent: ChatTabAgent };

/**
 * Lets ids of different types be compared: 501 equals '501', and null equals undefined as ''.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function resolved(inputs: ChatTabInputs) {
  // A focused agent counts only in 'nexus' mode; an empty id skips the lookup.
  const focusedId = inputs.mode === 'nexus' ? text(inputs.focusedAgent?.id).trim() : '';
  const focused = focusedId ? inputs.agents.find((agent) => agent.id === focusedId) : undefined;
  const last = inputs.lastAgent;
  // A last agent from another workspace is ignored.
  const lastHere = last && text(last.workspaceId) === text(inputs.workspaceId) ? last : undefined;
  // The list's current entry for that agent, as opposed to the remembered copy.
  const lastInList = lastHere ? inputs.agents.find((agent) => agent.id === lastHere.id) : undefined;
  return { focused, lastHere, lastInList };
}

/** The agent whose face and name the tab shows, or null for the plain tab. */
export function shownChatAgent(inputs: ChatTabInputs): ChatTabAgent | null {
  const { focused, lastHere, lastInList } = resolved(inputs);
  if (focused) return focused;
  // A sole agent is shown whatever the launch mode.
  if (inputs.agents.length === 1) return inputs.agents[0];
  // The list's entry wins over the remembered copy, which fills in while the list lacks the agent,
  // for instance when it is still empty.
  if (inputs.fabLaunchMode === 'resume_thread') return lastInList ?? lastHere ?? null;
  return null;
}

/** What a press of the tab opens; the first case that holds wins. */
export function chatTabOpening(inputs: ChatTabInputs, shouldOpenListFirst: () => boolean): ChatTabOpening {
  // Decided before any agent is looked at.
  if (inputs.mode === 'enterprise') return { open: 'list' };
  const { focused, lastInList } = resolved(inputs);
  if (focused) return { open: 'thread', agent: focused };
  const count = inputs.agents.length;
  // shouldOpenListFirst is called only with two or more agents.
  if (count === 0 || (count > 1 && shouldOpenListFirst())) return { open: 'list' };
  if (count === 1) return { open: 'thread', agent: inputs.agents[0] };
  // Reached only with several agents and no wish for the list; a last agent missing from the list
  // falls through to it.
  if (lastInList) return { open: 'thread', agent: lastInList };
  return { open: 'list' };
}

/** The chat flow's parameters of an opening. */
export function chatFlowParamsOf(opening: ChatTabOpening): ChatFlowParams {
  // Without openDirect and a bot, the parameters name no thread.
  if (opening.open === 'list') return { chatEntrySource: 'fab' };
  const { agent } = opening;
  return {
    chatEntrySource: 'fab',
    openDirect: true,
    botId: agent.id,
    botUuid: agent.uuid,
    botName: agent.name,
    avatarLabel: agent.avatarLabel,
    avatarUrl: agent.avatarUrl,
    avatarVersion: agent.avatarVersion,
  };
}
