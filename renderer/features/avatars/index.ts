// Read by the first screen: the face, its cache and the live view's small side are exported as
// they are; the live view's drawing side loads on its first use.
export { AgentAvatar, type AgentAvatarProps } from './AgentAvatar';
export { bumpAvatarVersion } from './faceCache';
export { avatarLabelFor } from './label';
export { QuelmarAvatar, type AvatarViewHandle } from './QuelmarAvatar';
