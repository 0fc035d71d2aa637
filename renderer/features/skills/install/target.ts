// The skill as the install screen receives it: from the store's row or from an agent's offer in chat.
import { isRecord, textOf, truthOf } from '../records';

export interface SkillInstallTarget {
  code: string;
  name: string;
  description: string;
  is_configurable: boolean;
  logo_url: string;
  /** The offer came from a chat: the chosen agent is told once the skill is installed. */
  notifyAgent?: boolean;
}

/** The route's `skill` parameter, read field by field; none without a code. */
export function readInstallTarget(params: unknown): SkillInstallTarget | null {
  const skill = isRecord(params) ? params.skill : undefined;
  if (!isRecord(skill)) return null;
  const code = textOf(skill.code).trim();
  if (!code) return null;
  return {
    code,
    name: textOf(skill.name).trim(),
    description: textOf(skill.description).trim(),
    is_configurable: skill.is_configurable === true || truthOf(skill.is_configurable),
    logo_url: textOf(skill.logo_url).trim(),
    notifyAgent: skill.notifyAgent === true,
  };
}
