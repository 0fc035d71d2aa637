// The two ears, drawn over the sides of the head and tilted outwards at the top.
import { earAnchorsOf, type FaceShape } from './faceShapes';

// The left ear about the head's edge, outwards is -x: its upper inner edge lies on the face, while
// the lobe hangs at the edge, so that a stud shows beside it.
const EAR_OUTLINE =
  'M 7 -57 C 1 -58.5 -6 -52 -6 -40 C -6 -31 -4.5 -22 -1.5 -22 C 0.8 -22 0.5 -27 -0.5 -31 ' +
  'C 0.5 -36 5.5 -41 6.5 -46 C 7.5 -50 7.5 -54 7 -57 Z';
const EAR_INNER = 'M 3 -49 C -2.5 -46 -4 -32 -2.5 -23';

export function Ears({ shape, skin }: { shape: FaceShape; skin: string }) {
  const { leftEarPivotX, rightEarPivotX, earPivotY } = earAnchorsOf(shape);
  const edge = shape.headWidth - (shape.earInset ?? 0);
  const down = shape.earYAdjust ?? 0;
  const turn = shape.earRotate ?? 0;
  const sides = [
    { pivotX: leftEarPivotX, angle: -turn, place: `translate(${-edge}, ${down})` },
    { pivotX: rightEarPivotX, angle: turn, place: `translate(${edge}, ${down}) scale(-1, 1)` },
  ];
  return (
    <g data-layer="ears" opacity={0.98}>
      {sides.map(({ pivotX, angle, place }) => (
        <g key={pivotX} transform={turn ? `rotate(${angle}, ${pivotX}, ${earPivotY})` : undefined}>
          <g transform={place}>
            <path d={EAR_OUTLINE} fill={skin} stroke="rgba(0,0,0,0.1)" stroke-width={0.5} />
            <path
              d={EAR_INNER}
              fill="none"
              stroke="rgba(0,0,0,0.08)"
              stroke-width={0.8}
              stroke-linecap="round"
            />
          </g>
        </g>
      ))}
    </g>
  );
}
