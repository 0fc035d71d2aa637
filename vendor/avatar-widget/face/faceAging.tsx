// The lines that age the face, the same on every face shape.

const MATURE = [
  'M -28 -32 Q -21 -29.5 -14 -32',
  'M 14 -32 Q 21 -29.5 28 -32',
  'M -25 -70 Q 0 -73 25 -70',
  'M -20 -78 Q 0 -80.5 20 -78',
  'M -15 -15 Q -19 -7.5 -15 0',
  'M 15 -15 Q 19 -7.5 15 0',
];

const ELDERLY = [
  ...MATURE,
  'M -30 -28 Q -21 -25 -12 -28',
  'M 12 -28 Q 21 -25 30 -28',
  'M -30 -40 L -36 -42',
  'M -30 -38 L -36 -38',
  'M 30 -40 L 36 -42',
  'M 30 -38 L 36 -38',
  'M -15 -85 Q 0 -87 15 -85',
];

export const FACE_AGING_DRAWINGS: Readonly<Record<string, readonly string[]>> = {
  young: [],
  adult: [],
  mature: MATURE,
  elderly: ELDERLY,
};

export function FaceAging({ lines }: { lines: readonly string[] }) {
  if (!lines.length) return null;
  return (
    <g
      data-layer="age-lines"
      fill="none"
      stroke="#000"
      stroke-width={0.8}
      stroke-linecap="round"
      opacity={0.12}
    >
      {lines.map((d) => (
        <path key={d} d={d} />
      ))}
    </g>
  );
}
