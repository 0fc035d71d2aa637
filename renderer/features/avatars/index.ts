// Read by the first screen: the face, its cache and the live view's small side are exported as
// they are; the live view's drawing side loads on its first use.
export { AgentAvatar, type AgentAvatarProps } from './AgentAvatar';
export { bumpAvatarVersion } from './faceCache';
export { avatarLabelFor } from './label';
export { QuelmarAvatar, type AvatarViewHandle } from './QuelmarAvatar';
// The editors' side, read only by the designer's and the wizard's own lazy screens.
export {
  AvatarDesignerSheet,
  type AvatarDesignerHandle,
  type AvatarDesignerTarget,
} from './AvatarDesignerSheet';
export {
  filterOptionsByGender,
  GENDER_OPTIONS,
  useLocalizedAvatarCatalog,
  type AvatarOption,
  type AvatarOptionCategory,
  type AvatarPalette,
} from './catalog';
export { buildRandomAvatarDraft, changeAvatarGender, type AvatarDraft } from './drafts';
export { SwatchRow } from './pickers';
