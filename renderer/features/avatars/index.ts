// Read by the first screen: the face, its cache and the live view's small side are exported as
// they are; the live view's drawing side loads on its first use.
import { lazyComponent } from '../../core/navigation/lazy';

export { AgentAvatar, type AgentAvatarProps } from './AgentAvatar';
export { bumpAvatarVersion } from './faceCache';
export { avatarLabelFor } from './label';
export { QuelmarAvatar, type AvatarViewHandle } from './QuelmarAvatar';
// The editors' side. The designer loads on its first mounting; the catalogue, the drafts and the
// pickers are what the wizard's avatar step shares with it.
export const AvatarDesignerSheet = lazyComponent('AvatarDesignerSheet', () =>
  import('./AvatarDesignerSheet').then((m) => m.AvatarDesignerSheet),
);
export type { AvatarDesignerHandle, AvatarDesignerTarget } from './AvatarDesignerSheet';
export { useLocalizedAvatarCatalog } from './catalog';
export { buildRandomAvatarDraft, type AvatarDraft } from './drafts';
export { AvatarFieldPicker, chipField, colourField, genderField, type AvatarField } from './pickers';
