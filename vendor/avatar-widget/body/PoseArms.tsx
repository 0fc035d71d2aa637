// The arms of the expression poses, over the desk surface and the props behind them.
import type { AvatarDrawingProps } from '../drawing';

export interface PoseArmsProps {
  props: AvatarDrawingProps;
  hasDeskForeground: boolean;
}

export function PoseArms(_: PoseArmsProps) {
  return null;
}
