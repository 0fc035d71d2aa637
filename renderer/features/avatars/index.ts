// Read by the first screen: the face, its cache and the live view's small side are exported as
// they are; the live view's drawing side loads on its first use.
import { lazyComponent } from '../../core/navigation/lazy';

export { AgentAvatar, type AgentAvatarProps } from './AgentAvatar';
export { bumpAvatarVersion } from './faceCache';
export { avatarLabelFor } from './label';
export { QuelmarAvatar, type AvatarViewHandle } from './QuelmarAvatar';
// The editors' side. The designer loads on its first mounting; the catalogue, the drafts and the
// swatches are what the wizard's avatar step shares with it.
export const AvatarDesignerSheet = lazyComponent('AvatarDesignerSheet', () =>
  import('./AvatarDesignerSheet').then((m) => m.AvatarDesignerSheet),
);
export type { AvatarDesignerHandle, AvatarDesignerTarget } from './AvatarDesignerSheet';
export {
  filterOptionsByGender,
  GENDER_OPTIONS,
  useLocalizedAvatarCatalog,
  type AvatarOptionCategory,
  type AvatarPalette,
} from './catalog';
export { buildRandomAvatarDraft, changeAvatarGender, type AvatarDraft } from './drafts';
export { SwatchRow } from './pickers';
