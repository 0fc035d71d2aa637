// Stand-in of the agent face: the initials of the name on a tile, until the avatar feature lands.
import { useThemeColors } from '../../ui/theme/appearance';
import { avatarLabelFor } from './label';

export interface AgentAvatarProps {
  uuid?: string;
  version?: string;
  name?: string;
  size?: number;
  radius?: number;
  bg?: string;
}

export function AgentAvatar({ uuid, name = '', size = 40, radius = 12, bg }: AgentAvatarProps) {
  const colors = useThemeColors();
  return (
    <div
      data-agent-avatar={uuid ?? ''}
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background: bg ?? colors.primaryFill,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: Math.round(size * 0.34),
        fontWeight: 600,
        flexShrink: 0,
      }}
    >
      {avatarLabelFor(name)}
    </div>
  );
}
