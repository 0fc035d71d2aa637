// The hair accessories and where each sits on the head. A placed accessory is drawn about its own
// anchor (0, 0), which its placement rule for the hair under it moves into the head frame; the
// beanie is drawn in the head frame and only stretched; the turban and the headscarf fit the head
// as they are.
import type { JSX } from 'preact';
import { findOptionTransform, formatTransform } from '../definition';
import { entryFor } from '../drawing';
import { mirrored, shadow, sheen } from './strokes';

export type HairAccessoryPlacement = 'placed' | 'stretched' | 'fitted';

export interface HairAccessoryDrawing {
  placement: HairAccessoryPlacement;
  render(hairColor: string, headWidth: number): JSX.Element;
}

// The beanie's cuff ribs: x, top and bottom, following the cuff's curve.
const CUFF_RIBS: ReadonlyArray<readonly [number, number, number]> = [
  [-42, -87, -76],
  [-28, -88, -77],
  [-14, -88.5, -77.5],
  [0, -88.5, -77.5],
  [14, -88.5, -77.5],
  [28, -88, -77],
  [42, -87, -76],
];

/** The headscarf's cloth and the opening for the face, which follows the width of the head. */
function headscarfPaths(headWidth: number) {
  const outer = headWidth + 16;
  const corner = headWidth - 10;
  const opening =
    `M ${-corner} -80 C ${-corner / 2} -91 ${corner / 2} -91 ${corner} -80 ` +
    `C ${corner + 7} -58 ${corner + 6} -30 ${corner - 4} -14 C ${corner - 12} -2 10 10 0 12 ` +
    `C -10 10 ${12 - corner} -2 ${4 - corner} -14 C ${-corner - 6} -30 ${-corner - 7} -58 ${-corner} -80 Z`;
  const cloth =
    `M 0 -128 C ${outer * 0.62} -128 ${outer} -102 ${outer} -62 C ${outer} -22 ${outer - 2} 20 ${outer - 10} 54 ` +
    `C ${outer * 0.4} 62 ${-outer * 0.4} 62 ${10 - outer} 54 C ${2 - outer} 20 ${-outer} -22 ${-outer} -62 ` +
    `C ${-outer} -102 ${-outer * 0.62} -128 0 -128 Z`;
  return { cloth, opening };
}

const SCARF_FOLDS =
  'M -28 26 C -34 36 -38 44 -42 52 M -14 30 C -16 40 -18 46 -20 54 M -42 -8 C -50 8 -54 24 -56 40';

export const HAIR_ACCESSORY_DRAWINGS: Readonly<Record<string, HairAccessoryDrawing>> = {
  cap: {
    placement: 'placed',
    render: () => (
      <>
        <path
          d="M -46 2 C -48 -19 -28 -31 0 -31 C 28 -31 48 -19 46 2 C 30 -1 -30 -1 -46 2 Z"
          fill="#b91c1c"
        />
        <path d="M -49 -1 C -30 -6 30 -6 49 -1 C 56 6 44 16 0 16 C -44 16 -56 6 -49 -1 Z" fill="#991b1b" />
        <circle cx={0} cy={-30} r={3} fill="#ffffff" opacity={0.8} />
      </>
    ),
  },
  beanie: {
    placement: 'stretched',
    render: (hairColor) => {
      const tuft = 'M -52 -74 L -55 -62';
      const rib = 'M -18 -122 C -20 -110 -20 -98 -19 -90';
      return (
        <>
          <path
            d={`${tuft} ${mirrored(tuft)}`}
            fill="none"
            stroke={hairColor}
            stroke-width={6}
            stroke-linecap="round"
          />
          <path d="M -54 -80 C -58 -110 -32 -128 0 -128 C 32 -128 58 -110 54 -80 Z" fill="#334155" />
          <path
            d="M -30 -113 Q -12 -121 8 -120"
            fill="none"
            stroke="#475569"
            stroke-width={2.2}
            stroke-linecap="round"
          />
          <path d={`${rib} ${mirrored(rib)}`} fill="none" stroke="#1e293b" stroke-width={1.5} opacity={0.6} />
          <path d="M -56 -86 C -40 -92 40 -92 56 -86 L 56 -72 C 40 -77 -40 -77 -56 -72 Z" fill="#1e293b" />
          <g stroke="#334155" stroke-width={1.6} opacity={0.7} stroke-linecap="round">
            {CUFF_RIBS.map(([x, top, bottom]) => (
              <path key={x} d={`M ${x} ${top} L ${x} ${bottom}`} />
            ))}
          </g>
        </>
      );
    },
  },
  headband: {
    placement: 'placed',
    render: () => (
      <>
        <path
          d="M -54 -4 C -40 -12 40 -12 54 -4 L 54 6 C 40 -2 -40 -2 -54 6 Z"
          fill="#f8fafc"
          stroke="#cbd5e1"
          stroke-width={1}
        />
        <path
          d="M -50 -3 C -36 -9 36 -9 50 -3 M -20 -5 L -20 2 M 0 -6 L 0 1 M 20 -5 L 20 2"
          fill="none"
          stroke="#e2e8f0"
          stroke-width={1.2}
          stroke-linecap="round"
        />
      </>
    ),
  },
  beret: {
    placement: 'placed',
    render: () => (
      <g transform="rotate(-8)">
        <path
          d="M -56 0 C -62 -14 -40 -30 -2 -30 C 36 -30 62 -18 58 -4 C 54 4 30 2 0 2 C -30 2 -52 6 -56 0 Z"
          fill="#881337"
        />
        <path
          d="M -48 -1 C -30 -4 30 -4 48 -1"
          fill="none"
          stroke="#4c0d24"
          stroke-width={2.4}
          stroke-linecap="round"
        />
        {sheen('M -30 -20 C -18 -26 -4 -27 8 -26', 0.16, 3)}
        <circle cx={0} cy={-30} r={2.6} fill="#4c0d24" />
      </g>
    ),
  },
  flower: {
    placement: 'placed',
    render: () => (
      <g transform="translate(-31, 2)">
        {[0, 72, 144, 216, 288].map((angle) => (
          <ellipse
            key={angle}
            cx={0}
            cy={-5.4}
            rx={4}
            ry={5.4}
            transform={`rotate(${angle})`}
            fill="#f472b6"
            stroke="rgba(0,0,0,0.08)"
            stroke-width={0.5}
          />
        ))}
        <circle cx={0} cy={0} r={3.2} fill="#fbbf24" />
      </g>
    ),
  },
  fedora: {
    placement: 'placed',
    render: () => (
      <>
        <path
          d="M -38 -4 C -40 -22 -34 -38 -18 -40 C -8 -41 -4 -36 0 -36 C 4 -36 8 -41 18 -40 C 34 -38 40 -22 38 -4 Z"
          fill="#64748b"
        />
        {sheen('M -32 -26 C -29 -33 -23 -37 -16 -38', 0.3, 1.5)}
        <path
          d="M -6 -36 C -2 -31 2 -31 6 -36"
          fill="none"
          stroke="#334155"
          stroke-width={1.2}
          stroke-linecap="round"
        />
        <path d="M -38.5 -12 C -20 -14 20 -14 38.5 -12 L 38.5 -3 C 20 -5 -20 -5 -38.5 -3 Z" fill="#1e293b" />
        <path d="M -66 0 C -56 -8 56 -8 66 0 C 60 8 -60 8 -66 0 Z" fill="#64748b" />
        {sheen('M -56 -3 C -36 -7 36 -7 56 -3', 0.32, 1.2)}
        <path
          d="M -60 3 C -36 7 36 7 60 3"
          fill="none"
          stroke="#334155"
          stroke-width={1}
          opacity={0.8}
          stroke-linecap="round"
        />
      </>
    ),
  },
  'turban-indian': {
    placement: 'fitted',
    render: (hairColor) => (
      <>
        <path
          d="M -56 -60 C -40 -73 40 -73 56 -60 C 57 -64 57 -67 56 -70 C 40 -82 -40 -82 -56 -70 C -57 -67 -57 -64 -56 -60 Z"
          fill="#0f172a"
        />
        <path
          d="M -56 -68 C -62 -110 -32 -134 0 -134 C 32 -134 62 -110 56 -68 C 40 -80 -40 -80 -56 -68 Z"
          fill={hairColor}
        />
        <path
          d="M 56 -68 C 50 -96 20 -117 -27 -127 C -36 -124 -43 -118 -47 -110 C -8 -103 28 -90 44 -73 C 48 -72 52 -70 56 -68 Z"
          fill={hairColor}
        />
        {sheen('M -18 -125 Q 6 -131 28 -123', 0.22, 2.5)}
        {shadow('M -46 -108 C -8 -101 26 -88 43 -72', 0.1, 2)}
        {shadow('M -54 -86 C -38 -94 -20 -97 -4 -97', 0.1, 2)}
      </>
    ),
  },
  'headscarf-turkish': {
    placement: 'fitted',
    render: (hairColor, headWidth) => {
      const { cloth, opening } = headscarfPaths(headWidth);
      return (
        <>
          <path d={`${cloth} ${opening}`} fill={hairColor} fill-rule="evenodd" />
          <path d={opening} fill="none" stroke="#000000" stroke-width={2} opacity={0.1} />
          <path
            d={`${SCARF_FOLDS} ${mirrored(SCARF_FOLDS)}`}
            fill="none"
            stroke="#000000"
            stroke-width={1.5}
            opacity={0.15}
            stroke-linecap="round"
          />
          {sheen('M -30 -118 C -14 -125 14 -125 30 -118', 0.06, 3.5)}
        </>
      );
    },
  },
};

/**
 * Where a hair accessory goes: its placement rule over the hair style, stretched by the face
 * shape, for a placed one; the stretch alone for the beanie; nothing for the fitted ones.
 */
function hairAccessoryTransform(
  drawing: HairAccessoryDrawing,
  hairAccessory: string,
  hairStyle: string,
  capScale: number,
): string | undefined {
  const stretch = `scale(${capScale}, 1)`;
  switch (drawing.placement) {
    case 'placed':
      return `${formatTransform(findOptionTransform('hairAccessory', hairAccessory, 'hairStyle', hairStyle))} ${stretch}`;
    case 'stretched':
      return stretch;
    case 'fitted':
      return undefined;
  }
}

export interface HairAccessoryProps {
  hairAccessory: string;
  hairStyle: string;
  hairColor: string;
  headWidth: number;
  capScale: number;
}

export function HairAccessory({
  hairAccessory,
  hairStyle,
  hairColor,
  headWidth,
  capScale,
}: HairAccessoryProps) {
  const drawing = entryFor(HAIR_ACCESSORY_DRAWINGS, hairAccessory);
  if (!drawing) return null;
  return (
    <g
      data-layer="hair-accessory"
      transform={hairAccessoryTransform(drawing, hairAccessory, hairStyle, capScale)}
    >
      {drawing.render(hairColor, headWidth)}
    </g>
  );
}
