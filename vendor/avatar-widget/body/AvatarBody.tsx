// The body with its clothes, necklace and badge, between the back hair and the face.
import type { AvatarDrawingProps } from '../drawing';

export function AvatarBody(_: { props: AvatarDrawingProps }) {
  return null;
}
