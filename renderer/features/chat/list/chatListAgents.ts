// The chat list's agents: the agent list answer with each agent's role, asked for by the list
// itself; until it answers, the chat tab's cached list stands in.
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { agentUuidOf, avatarVersionOf } from '../../../core/records/agentIds';
import { useAuth } from '../../../core/session';
import {
  AGENT_ID_MAX,
  AGENT_LIST_REFETCH_MS,
  AGENT_NAME_MAX,
  agentAvatarUrl,
  agentListQueryKey,
  type Agent,
} from '../../agents';
import { avatarLabelFor } from '../../avatars';
import { clipText } from '../../../ui/format';
import { isRecord } from '../memory/records';

export interface ChatListAgent extends Agent {
  role: string;
  /** Kept from the answer, not shown. */
  status: string;
}

export const CHAT_LIST_PAGE_SIZE = 50;

export function chatListQueryKey(workspaceId: string | null | undefined): QueryKey {
  return ['mobile', 'chat', 'agents', workspaceId ? String(workspaceId) : ''];
}

// Text, or a number as its digits: anything else is no text (String() of a record whose
// "toString" is a member throws, and cost the whole list).
function trimmed(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function normalizeChatAgents(items: unknown): ChatListAgent[] {
  if (!Array.isArray(items)) return [];
  // One row per id, the first sent: a repeated id would be a second row under one key.
  const seen = new Set<string>();
  return items.flatMap((item): ChatListAgent[] => {
    if (!isRecord(item)) return [];
    const id = trimmed(item.id);
    if (!id || id.length > AGENT_ID_MAX || seen.has(id)) return [];
    seen.add(id);
    const name = clipText(trimmed(item.name), AGENT_NAME_MAX) || 'Agent';
    const role = clipText(
      [item.preset_name, item.preset_code, item.preset].map(trimmed).find(Boolean) ?? '',
      AGENT_NAME_MAX,
    );
    const agent: ChatListAgent = {
      id,
      uuid: agentUuidOf(item.uuid),
      name,
      role,
      status: clipText(trimmed(item.status), 64) || 'unknown',
      avatarLabel: avatarLabelFor(name),
      avatarUrl: agentAvatarUrl(item),
    };
    const version = avatarVersionOf(item.avatar_v);
    if (version) agent.avatarVersion = version;
    return [agent];
  });
}

/** The tab's cached agents as rows without a role. */
export function standInAgents(cached: readonly Agent[] | undefined): ChatListAgent[] | undefined {
  if (!cached?.length) return undefined;
  return cached.map((agent) => ({
    id: agent.id,
    uuid: agent.uuid,
    name: agent.name || 'Agent',
    role: '',
    status: 'unknown',
    avatarLabel: agent.avatarLabel || 'A',
    avatarUrl: agent.avatarUrl,
    ...(agent.avatarVersion ? { avatarVersion: agent.avatarVersion } : {}),
  }));
}

export function useChatListAgents() {
  const { status, activeWorkspaceId } = useAuth();
  const client = useQueryClient();
  return useQuery({
    queryKey: chatListQueryKey(activeWorkspaceId),
    queryFn: async () => {
      const answer = await apiClient.bots.list({ page: 1, perPage: CHAT_LIST_PAGE_SIZE });
      const items = (answer.data as { items?: unknown } | undefined)?.items;
      return normalizeChatAgents(items).slice(0, CHAT_LIST_PAGE_SIZE);
    },
    placeholderData: () => standInAgents(client.getQueryData<Agent[]>(agentListQueryKey(activeWorkspaceId))),
    refetchInterval: AGENT_LIST_REFETCH_MS,
    enabled: status === 'signed_in',
  });
}
