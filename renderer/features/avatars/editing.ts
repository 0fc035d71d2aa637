// The editors' side the hire wizard's face step shares with the designer: the option catalogue, the
// drafts and the pickers. Loaded with the wizard, never by the first screen.
export { useLocalizedAvatarCatalog } from './catalog';
export { buildRandomAvatarDraft } from './drafts';
export { AvatarFieldPicker, chipField, colourField, genderField } from './pickers';
