// A skill card's press in the thread: the install screen for that skill, which tells the agent
// once the skill is installed.
import { navigationRef } from '../../../core/navigation/navigationRef';
import type { SkillEntry } from '../messages/cards/InfoCards';

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

// Flags may come as 1/0, as their text or as true/false.
const flag = (value: unknown): boolean => {
  const number = Number(value);
  return Number.isFinite(number) && number !== 0;
};

export function openSkillInstall(skill: SkillEntry): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate('SkillInstallScreen', {
    skill: {
      code: skill.code,
      name: skill.name,
      description: text(skill.description),
      is_configurable: flag(skill.is_configurable),
      icon_name: text(skill.icon_name),
      color: text(skill.color),
      logo_url: text(skill.logo_url),
      notifyAgent: true,
    },
  });
}
