export { AgentAvatar, type AgentAvatarProps } from './AgentAvatar';
export { avatarLabelFor } from './label';
