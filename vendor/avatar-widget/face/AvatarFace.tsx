// The head: its outline, ears, eyebrows, eyes, blush, bindi and mouth, and at fixed points of its
// stacking the front hair, hair accessories, earrings, glasses and headsets, facial hair and age
// lines. A flat list of elements in the character group, over the back hair and the body.
import type { LookAt } from '../definition';
import type { AvatarDrawingProps } from '../drawing';

export interface AvatarFaceProps {
  props: AvatarDrawingProps;
  /** Where the eyes look, each axis from -1 to 1. */
  mousePos: LookAt;
  deskForegroundTyping: boolean;
}

export function AvatarFace(_: AvatarFaceProps) {
  return null;
}
