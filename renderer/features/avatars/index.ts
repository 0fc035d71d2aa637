// Read by the first screen: the face, its cache and the live view's small side are exported as
// they are; the live view's drawing side loads on its first use.

export { AgentAvatar, type AgentAvatarProps } from './AgentAvatar';
export { bumpAvatarVersion } from './faceCache';
export { avatarLabelFor } from './label';
export { QuelmarAvatar, type AvatarViewHandle } from './QuelmarAvatar';
// The editors' side. The designer loads on its first mounting; the catalogue, the drafts and the
// pickers, which the wizard's avatar step shares with it, load with the wizard.
export { AvatarDesignerSheet } from './LazyAvatarDesignerSheet';
export type { AvatarDesignerHandle, AvatarDesignerTarget } from './AvatarDesignerSheet';
export type { AvatarDraft } from './drafts';
export type { AvatarField } from './pickers';
export type AvatarEditing = typeof import('./editing');
export const loadAvatarEditing = (): Promise<AvatarEditing> => import('./editing');
