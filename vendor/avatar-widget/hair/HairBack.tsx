// The back part of the hair: the first layer of the character group, under the body and the face.
import { hidesHair } from '../definition';
import { entryFor, textOr, type AvatarDrawingProps } from '../drawing';
import { faceShapeOf } from '../face/faceShapes';
import { hairColorsOf } from './hairColors';
import { HAIR_STYLE_DRAWINGS } from './hairStyles';

export function HairBack({ props }: { props: AvatarDrawingProps }) {
  const hairStyle = textOr(props.hairStyle, 'long');
  const drawing = entryFor(HAIR_STYLE_DRAWINGS, hairStyle);
  if (!drawing?.renderBack || hidesHair(props.hairAccessory)) return null;
  return (
    <g data-layer="hair-back" transform={`scale(${faceShapeOf(props.faceType).hairScale}, 1)`}>
      {drawing.renderBack(hairColorsOf(props.hairColor, hairStyle).hair)}
    </g>
  );
}
