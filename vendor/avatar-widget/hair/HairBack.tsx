// The back part of the hair: the first layer of the character group, under the body and the face.
import type { AvatarDrawingProps } from '../drawing';

export function HairBack(_: { props: AvatarDrawingProps }) {
  return null;
}
