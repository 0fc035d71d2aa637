// The skill's logo tile is the kit's; the agents area hands it on as it always has.
export { SKILL_FALLBACK_LOGO, SkillIcon, skillIconRadius, type SkillIconProps } from '../../ui/kit/SkillIcon';
