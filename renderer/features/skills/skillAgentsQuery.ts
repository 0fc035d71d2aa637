// The agents of the workspace with their state for one skill: the Skills tab's sheet and every
// skill app's agent bridge read them.
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../core/api';
import { AGENT_ID_MAX } from '../../core/records/agentIds';
import { agentUuidOf, avatarVersionOf, isRecord, itemsOf, textOf, truthOf } from './records';

export const skillAgentsKey = (skillCode: string) => ['mobile', 'skills', 'agents', skillCode] as const;

export interface SkillAgentEntry {
  bot_id: string;
  bot_uuid: string;
  bot_avatar_v: string;
  bot_name: string;
  role: string;
  /** The skill is installed on this agent. */
  enabled: boolean;
}

function entryOf(item: unknown): SkillAgentEntry | null {
  if (!isRecord(item)) return null;
  const id = textOf(item.bot_id).trim();
  // A longer text is no agent's id: it went whole into the chat it opened and the draft's key.
  if (!id || id.length > AGENT_ID_MAX) return null;
  return {
    bot_id: id,
    bot_uuid: agentUuidOf(item.bot_uuid),
    bot_avatar_v: avatarVersionOf(item.bot_avatar_v),
    bot_name: textOf(item.bot_name).trim(),
    role: textOf(item.role).trim(),
    enabled: truthOf(item.enabled),
  };
}

/** In the service's order; an entry without an agent id, or one listed twice, is left out. */
export function normalizeSkillAgents(answer: unknown): SkillAgentEntry[] {
  const seen = new Set<string>();
  const entries: SkillAgentEntry[] = [];
  for (const item of itemsOf(answer)) {
    const entry = entryOf(item);
    if (!entry || seen.has(entry.bot_id)) continue;
    seen.add(entry.bot_id);
    entries.push(entry);
  }
  return entries;
}

export async function fetchSkillAgents(skillCode: string): Promise<SkillAgentEntry[]> {
  return normalizeSkillAgents(await apiClient.bots.skillAgents(skillCode));
}

/** Runs only while a skill is given. */
export function useSkillAgentsQuery(skillCode: string | null) {
  return useQuery({
    queryKey: skillAgentsKey(skillCode ?? ''),
    queryFn: () => fetchSkillAgents(skillCode ?? ''),
    enabled: skillCode !== null,
  });
}
