// Read by the first screen: the face and its cache are exported as they are; the live view loads
// on first need.
import { lazyComponent } from '../../core/navigation/lazy';
import type { QuelmarAvatarProps } from './QuelmarAvatar';

export { AgentAvatar, type AgentAvatarProps } from './AgentAvatar';
export { bumpAvatarVersion } from './faceCache';
export { avatarLabelFor } from './label';
export type { AvatarViewHandle } from './QuelmarAvatar';

export const QuelmarAvatar = lazyComponent<QuelmarAvatarProps>('QuelmarAvatar', () =>
  import('./QuelmarAvatar').then((m) => m.QuelmarAvatar),
);
