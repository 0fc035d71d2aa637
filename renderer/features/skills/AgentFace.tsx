// An agent's face in the skills' agent lists: its avatar, or its initials on the primary colour.
import { bcp47, useI18n } from '../../core/i18n/translate';
import { textCss, type ColorTokens } from '../../ui/theme';
import { AgentAvatar } from '../avatars';
import { initialsOf } from './records';
import type { SkillAgentEntry } from './skillAgentsQuery';

/**
 * A non-empty `bot_uuid` gives the avatar; an empty one gives a circle of the same `size` holding
 * initials, so rows line up whichever is drawn.
 */
export function AgentFace({
  agent,
  size,
  initialsSize,
  colors,
}: {
  agent: SkillAgentEntry;
  size: number;
  initialsSize: number;
  colors: Readonly<ColorTokens>;
}) {
  // Read before the branch, though only the initials use it, since hooks must run on each drawing.
  const { lang } = useI18n();
  if (agent.bot_uuid) {
    return (
      <AgentAvatar
        uuid={agent.bot_uuid}
        version={agent.bot_avatar_v || undefined}
        name={agent.bot_name || 'A'}
        size={size}
        radius={size / 2}
      />
    );
  }
  // `initialsSize` sets the lettering alone, not the circle. In the tests "nova sales team" comes
  // out as NS.
  return (
    <div
      aria-hidden
      data-testid="skill-agent-initials"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colors.primaryFill,
        color: '#FFFFFF',
        ...textCss('button', initialsSize),
      }}
    >
      {initialsOf(agent.bot_name, bcp47(lang))}
    </div>
  );
}
