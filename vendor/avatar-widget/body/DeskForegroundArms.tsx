// The arms in front of a desk: resting, typing at a laptop or talking, as the scene derives them.
import type { AvatarDrawingProps } from '../drawing';

export interface DeskForegroundArmsProps {
  props: AvatarDrawingProps;
  deskForegroundRest: boolean;
  deskForegroundTyping: boolean;
  deskForegroundTalk: boolean;
}

export function DeskForegroundArms(_: DeskForegroundArmsProps) {
  return null;
}
