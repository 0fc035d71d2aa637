// An agent's face as the pane, the switcher and the rail draw it: the avatar when the agent has a
// uuid, else its initials on a tile in the primary colour. It always stands beside the agent's
// name, so it is hidden from assistive technology.
import { AgentAvatar } from '../features/avatars';
import { useThemeColors } from '../ui/theme/appearance';
import { emphasis } from '../ui/theme/tokens';

export interface AgentFaceProps {
  agent: { uuid?: string; name: string; avatarLabel?: string; avatarVersion?: string };
  size: number;
  radius: number;
  labelSize: number;
}

export function AgentFace({ agent, size, radius, labelSize }: AgentFaceProps) {
  const colors = useThemeColors();
  if (agent.uuid) {
    return (
      <div
        aria-hidden="true"
        style={{
          width: size,
          height: size,
          borderRadius: radius,
          overflow: 'hidden',
          background: colors.avatarTile,
          flexShrink: 0,
        }}
      >
        <AgentAvatar
          uuid={agent.uuid}
          version={agent.avatarVersion}
          name={agent.name}
          size={size}
          radius={radius}
        />
      </div>
    );
  }
  return (
    <div
      data-agent-initials=""
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background: colors.primary,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: labelSize,
        lineHeight: 1,
        ...emphasis.strong,
        flexShrink: 0,
      }}
    >
      {agent.avatarLabel || 'A'}
    </div>
  );
}
