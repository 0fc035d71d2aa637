// The front part of the hair, over the head and ears, with a soft shadow onto the forehead.
import { entryFor } from '../drawing';
import type { HairColors } from './hairColors';
import { HAIR_STYLE_DRAWINGS } from './hairStyles';

export function HairFront({
  hairStyle,
  colors,
  hairScale,
}: {
  hairStyle: string;
  colors: HairColors;
  hairScale: number;
}) {
  const drawing = entryFor(HAIR_STYLE_DRAWINGS, hairStyle);
  if (!drawing?.renderFront) return null;
  return (
    <g data-layer="hair-front" transform={`scale(${hairScale}, 1)`} filter="url(#hair-sep-shadow)">
      {drawing.renderFront(colors)}
    </g>
  );
}
