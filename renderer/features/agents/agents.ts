// The agent as every screen holds it, built from the items of the agent list of the service.
import type { QueryKey } from '@tanstack/react-query';
import { AGENT_ID_MAX, AGENT_NAME_MAX, agentUuidOf, avatarVersionOf } from '../../core/records/agentIds';
import { clipText, withoutBidiControls } from '../../ui/format';
import { avatarLabelFor } from '../avatars';

export interface Agent {
  id: string;
  uuid: string;
  name: string;
  avatarLabel: string;
  avatarUrl: string;
  avatarVersion?: string;
}

export const AGENT_LIST_REFETCH_MS = 45000;

/** A service value as trimmed text; numbers as their digits, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'bigint') return String(value);
  return '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const WEB_ADDRESS = /^https?:\/\//i;

export { AGENT_ID_MAX, AGENT_NAME_MAX };

/** The first of the item's picture fields that holds a web address; empty when none does. */
export function agentAvatarUrl(item: Record<string, unknown>): string {
  for (const field of ['avatar_url', 'avatarUrl', 'avatar']) {
    const value = item[field];
    if (typeof value !== 'string') continue;
    const trimmed = value.trim();
    if (WEB_ADDRESS.test(trimmed)) return trimmed;
  }
  return '';
}

export function normalizeAgents(items: unknown): Agent[] {
  if (!Array.isArray(items)) return [];
  const agents: Agent[] = [];
  // One agent per id, the first sent: a repeated id would be a second chip, tab and key.
  const seen = new Set<string>();
  for (const item of items) {
    if (!isRecord(item)) continue;
    const id = textOf(item.id);
    if (!id || id === '0' || id.length > AGENT_ID_MAX || seen.has(id)) continue;
    seen.add(id);
    // Without the marks that reorder text: a name's unclosed override would turn around every
    // sentence, header and label the name is drawn in.
    const name = clipText(withoutBidiControls(textOf(item.name)).trim(), AGENT_NAME_MAX) || 'Agent';
    const agent: Agent = {
      id,
      uuid: agentUuidOf(item.uuid),
      name,
      avatarLabel: avatarLabelFor(name),
      avatarUrl: agentAvatarUrl(item),
    };
    const version = avatarVersionOf(item.avatar_v);
    if (version) agent.avatarVersion = version;
    agents.push(agent);
  }
  return agents;
}

/** What every workspace's agent-list key begins with. */
export const AGENT_LIST_KEY_ROOT = ['mobile', 'chat', 'tab', 'agents'] as const;

/** The one cache entry of the workspace's agent list; every reader stores full `Agent` records. */
export function agentListQueryKey(workspaceId: string | null | undefined): QueryKey {
  return [...AGENT_LIST_KEY_ROOT, workspaceId ? String(workspaceId) : ''];
}
