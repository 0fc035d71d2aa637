// The kit's components. The utility-class primitives (Text, Badge, Button, Card..., Alert..., Icon)
// live in ./primitives; its Card header primitive is not the kit's CardHeader below.
export {
  cn,
  uiGuide,
  TextClassContext,
  Pressable,
  useFocusKeptWhenDisabled,
  type PressableProps,
  type ClassValue,
} from './primitives';
export * from './styleSystem';
export * from './cards';
export * from './cardParts';
export * from './controls';
export * from './states';
export * from './stateBlocks';
export * from './SkillIcon';
export { revealChosen, useRevealChosen } from './revealChosen';
export { oneLine } from './styles';
