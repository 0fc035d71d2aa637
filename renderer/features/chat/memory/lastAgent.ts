// The agent of the last opened thread, reduced to what the chat button and the pane need.
import { getSessionWorkspaceId } from '../../../core/api/sessionMemory';
import { bcp47, shownLang } from '../../../core/i18n/translate';
import { upperLeading } from '../../../ui/format';

export type FabLaunchMode = 'resume_thread' | 'list';

export interface LastAgent {
  id: string;
  name: string;
  avatarLabel: string;
  avatarUrl: string;
  workspaceId?: string;
}

export interface LastAgentInput {
  id: unknown;
  name?: unknown;
  avatarLabel?: unknown;
  avatarUrl?: unknown;
  workspaceId?: unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

export function toLastAgent(agent: LastAgentInput): LastAgent {
  // Two whole characters: a flag or a joined emoji in a stored label is never cut in half.
  const label = upperLeading(text(agent.avatarLabel), 2, bcp47(shownLang()));
  const url = text(agent.avatarUrl);
  const workspaceId = text(agent.workspaceId) || getSessionWorkspaceId();
  const record: LastAgent = {
    id: text(agent.id),
    name: text(agent.name) || 'Agent',
    avatarLabel: label || 'A',
    avatarUrl: /^https?:\/\//i.test(url) ? url : '',
  };
  if (workspaceId) record.workspaceId = workspaceId;
  return record;
}
