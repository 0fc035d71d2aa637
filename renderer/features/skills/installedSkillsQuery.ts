// The skills installed in the workspace, as the Skills tab's grid lists them.
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../core/api';
import { isRecord, itemsOf, textOf, truthOf } from './records';

export const INSTALLED_SKILLS_KEY = ['mobile', 'skills', 'installed'] as const;
export const INSTALLED_SKILLS_REFETCH_MS = 60_000;

/** The workspace drive: always first, under its own fixed name. */
export const DRIVE_SKILL_CODE = 'workspace_files';
export const DRIVE_NAME = 'Quelmar Drive';
export const DRIVE_SHORT_NAME = 'Drive';

export interface InstalledSkill {
  code: string;
  name: string;
  shortName: string;
  description: string;
  isConfigurable: boolean;
  /** The skill has an app of its own (the page may not have it yet). */
  hasApp: boolean;
  logoUrl: string;
  logoFit: string;
}

function skillOf(item: unknown): InstalledSkill | null {
  if (!isRecord(item)) return null;
  const code = textOf(item.code).trim();
  if (!code) return null;
  const drive = code === DRIVE_SKILL_CODE;
  const shortName = textOf(item.short_name).trim();
  return {
    code,
    name: drive ? DRIVE_NAME : textOf(item.name).trim(),
    shortName: drive && !shortName ? DRIVE_SHORT_NAME : shortName,
    description: textOf(item.description).trim(),
    isConfigurable: truthOf(item.is_configurable),
    hasApp: isRecord(item.app) && truthOf(item.app.enabled),
    logoUrl: textOf(item.logo_url).trim(),
    logoFit: textOf(item.logo_fit).trim(),
  };
}

/** The display list: the service's order with the drive moved to the front; a code listed twice shows once. */
export function normalizeInstalledSkills(answer: unknown): InstalledSkill[] {
  const seen = new Set<string>();
  const skills: InstalledSkill[] = [];
  for (const item of itemsOf(answer)) {
    const skill = skillOf(item);
    if (!skill || seen.has(skill.code)) continue;
    seen.add(skill.code);
    skills.push(skill);
  }
  const drive = skills.findIndex((skill) => skill.code === DRIVE_SKILL_CODE);
  if (drive > 0) skills.unshift(...skills.splice(drive, 1));
  return skills;
}

/** The tile's label: the short name, else the name. */
export function tileLabel(skill: InstalledSkill): string {
  return skill.shortName || skill.name;
}

export async function fetchInstalledSkills(): Promise<InstalledSkill[]> {
  return normalizeInstalledSkills(await apiClient.bots.appsWorkspaceCatalog());
}

export function useInstalledSkillsQuery() {
  return useQuery({
    queryKey: INSTALLED_SKILLS_KEY,
    queryFn: fetchInstalledSkills,
    refetchInterval: INSTALLED_SKILLS_REFETCH_MS,
  });
}
