// An agent's face as the pane, the switcher and the rail draw it: initials on the primary colour
// when the agent has no drawn face. It always stands beside the agent's name.
import { AgentAvatar } from '../features/avatars';
import { useThemeColors } from '../ui/theme/appearance';

export interface AgentFaceProps {
  agent: { uuid?: string; name: string; avatarLabel?: string; avatarVersion?: string };
  size: number;
  radius: number;
  labelSize: number;
}

export function AgentFace({ agent, size, radius, labelSize }: AgentFaceProps) {
  const colors = useThemeColors();
  return (
    <AgentAvatar
      uuid={agent.uuid}
      version={agent.avatarVersion}
      name={agent.name}
      label={agent.avatarLabel}
      size={size}
      radius={radius}
      labelSize={labelSize}
      bg={colors.primaryFill}
    />
  );
}
