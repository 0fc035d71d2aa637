// The accessories: glasses of six kinds and a monocle over the eyes, earbuds and a headset at the
// ears. The face reaches them at two points of its stacking; each entry is drawn at one of them:
// glasses and the headset over the eyes and the hair, earbuds in the ear group so they line up
// with the ears on every face shape.
import type { JSX } from 'preact';
import type { EarAnchors } from '../face/faceShapes';
import { Glow } from './glow';

export interface AccessoryInputs extends EarAnchors {
  headWidth: number;
  isError: boolean;
  glassesY: number;
}

export type AccessoryPoint = 'ears' | 'face';

export interface AccessoryDrawing {
  point: AccessoryPoint;
  render(inputs: AccessoryInputs): JSX.Element;
}

const round = { 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } as const;

// Glasses are drawn over the eyes in the head frame and moved down by the face shape's glassesY.
function glasses(parts: () => JSX.Element): AccessoryDrawing {
  return {
    point: 'face',
    render: ({ glassesY }) => <g transform={`translate(0, ${glassesY})`}>{parts()}</g>,
  };
}

/** Each side once: s is -1 on the left, 1 on the right; `pivotX` is that side's ear pivot. */
function bothSides(inputs: AccessoryInputs, draw: (s: -1 | 1, pivotX: number) => JSX.Element) {
  return (
    <>
      {draw(-1, inputs.leftEarPivotX)}
      {draw(1, inputs.rightEarPivotX)}
    </>
  );
}

export const ACCESSORY_DRAWINGS: Readonly<Record<string, AccessoryDrawing>> = {
  glasses: glasses(() => (
    <g fill="none" stroke="#1e293b" {...round}>
      <rect x={-35} y={-45} width={28} height={15} rx={3} stroke-width={2.5} />
      <rect x={7} y={-45} width={28} height={15} rx={3} stroke-width={2.5} />
      <path d="M -7 -39 Q 0 -42.5 7 -39" stroke-width={2.5} />
      <path d="M -35 -40 L -50 -38 M 35 -40 L 50 -38" stroke-width={1.5} />
    </g>
  )),
  'round-glasses': glasses(() => (
    <g fill="none" stroke="#475569" {...round}>
      <circle cx={-20} cy={-38} r={14} stroke-width={1.8} />
      <circle cx={20} cy={-38} r={14} stroke-width={1.8} />
      <path d="M -6 -39.5 Q 0 -43 6 -39.5" stroke-width={1.8} />
      <path d="M -34 -39 L -50 -38 M 34 -39 L 50 -38" stroke-width={1} />
    </g>
  )),
  'teal-glasses': glasses(() => (
    <g fill="none" stroke="#0d9488" {...round}>
      <rect x={-36} y={-44} width={30} height={14} rx={2} stroke-width={2.8} />
      <rect x={6} y={-44} width={30} height={14} rx={2} stroke-width={2.8} />
      <path d="M -6 -39 Q 0 -42.5 6 -39" stroke-width={2.8} />
    </g>
  )),
  'cat-eye-glasses': glasses(() => (
    <>
      <g fill="none" stroke="#1e293b" {...round}>
        <path
          d="M -31 -44 C -26 -42.6 -14 -43.6 -8 -41.6 C -6.6 -36 -8.4 -31 -14 -30.6 C -20 -30.2 -26.6 -31.6 -28.8 -36 C -29.8 -38.6 -30.2 -41.4 -31 -44 Z M 31 -44 C 26 -42.6 14 -43.6 8 -41.6 C 6.6 -36 8.4 -31 14 -30.6 C 20 -30.2 26.6 -31.6 28.8 -36 C 29.8 -38.6 30.2 -41.4 31 -44 Z"
          stroke-width={2.7}
        />
        <path d="M -8 -39.5 Q 0 -42.5 8 -39.5" stroke-width={2.4} />
        <path d="M -30.5 -41.5 L -50 -39 M 30.5 -41.5 L 50 -39" stroke-width={1.4} />
      </g>
      <circle cx={-31} cy={-44} r={0.9} fill="#fbbf24" />
      <circle cx={31} cy={-44} r={0.9} fill="#fbbf24" />
    </>
  )),
  'half-rim-glasses': glasses(() => (
    <g fill="none" {...round}>
      <path d="M -35 -44 L -8 -44 M 8 -44 L 35 -44" stroke="#334155" stroke-width={3} />
      <path
        d="M -34 -42 C -33 -30.5 -10 -30.5 -9 -42 M 9 -42 C 10 -30.5 33 -30.5 34 -42"
        stroke="#64748b"
        stroke-width={1.4}
      />
      <path d="M -8 -42.5 Q 0 -45.5 8 -42.5" stroke="#334155" stroke-width={2.2} />
      <path d="M -35 -43 L -50 -39 M 35 -43 L 50 -39" stroke="#334155" stroke-width={1.4} />
    </g>
  )),
  monocle: glasses(() => (
    <>
      <circle cx={20} cy={-38} r={13} fill="rgba(255,255,255,0.1)" stroke="#b45309" stroke-width={2.2} />
      <circle cx={20} cy={-38} r={10} fill="none" stroke="rgba(255,255,255,0.25)" stroke-width={1} />
      <path
        d="M 27 -27 C 33 -15 26 -1 14 6"
        fill="none"
        stroke="#b45309"
        stroke-width={1.2}
        stroke-dasharray="0.2 3.4"
        stroke-linecap="round"
      />
      <circle cx={14} cy={6} r={1.6} fill="#b45309" />
    </>
  )),
  sunglasses: glasses(() => (
    <>
      <path
        d="M -35 -45 L -7 -45 C -7 -37 -10 -30 -19 -30 C -28 -30 -34 -36 -35 -45 Z M 35 -45 L 7 -45 C 7 -37 10 -30 19 -30 C 28 -30 34 -36 35 -45 Z"
        fill="#0f172a"
      />
      <path d="M -7 -43 Q 0 -46 7 -43" fill="none" stroke="#1e293b" stroke-width={3} stroke-linecap="round" />
    </>
  )),
  headset: {
    point: 'face',
    render: (inputs) =>
      bothSides(inputs, (s, pivotX) => {
        const cx = pivotX + 3.5 * s;
        const cy = inputs.earPivotY + 1;
        return (
          <g key={s}>
            <ellipse
              cx={cx}
              cy={cy}
              rx={8}
              ry={14}
              fill="#ffffff"
              stroke="#cbd5e1"
              stroke-width={1.2}
              filter="url(#panel-shadow)"
            />
            <ellipse cx={cx} cy={cy} rx={4.5} ry={9} fill="#eef2f7" opacity={0.96} />
            <rect x={cx - 2.5} y={cy - 13} width={5} height={26} rx={2.5} fill="#cbd5e1" />
            {s < 0 && (
              <>
                <path
                  d={`M ${cx + 2} ${cy + 10} C ${cx + 4} ${cy + 24} ${cx + 12} -10 ${cx + 20} -12`}
                  fill="none"
                  stroke="#94a3b8"
                  stroke-width={2.2}
                  stroke-linecap="round"
                />
                <Glow cx={cx + 21} cy={-12}>
                  <circle cx={cx + 21} cy={-12} r={3.2} fill={inputs.isError ? '#ef4444' : '#38bdf8'} />
                </Glow>
              </>
            )}
          </g>
        );
      }),
  },
  earbuds: {
    point: 'ears',
    render: (inputs) =>
      bothSides(inputs, (s, pivotX) => {
        const cx = pivotX - 1.5 * s;
        const cy = inputs.earPivotY;
        return (
          <g key={s}>
            <rect
              x={cx - 1.6}
              y={cy + 2}
              width={3.2}
              height={9}
              rx={1.6}
              fill="#ffffff"
              stroke="#cbd5e1"
              stroke-width={0.7}
              transform={`rotate(${-12 * s}, ${cx}, ${cy})`}
            />
            <circle cx={cx} cy={cy} r={3.4} fill="#ffffff" stroke="#cbd5e1" stroke-width={0.8} />
          </g>
        );
      }),
  },
};
