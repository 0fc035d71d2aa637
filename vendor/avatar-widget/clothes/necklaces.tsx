// What hangs at the neck, keyed by `necklace`: chains, a scarf and the name badge on its lanyard.
// Necklaces are not stretched with the clothes; each is placed from the body's neck anchor.
import type { JSX } from 'preact';
import type { BodyShape } from '../body/bodyShapes';
import { entryFor } from '../drawing';
import { badgeName } from './styles';

export interface NecklaceInput {
  neck: BodyShape['neckRect'];
  /** The y just below the neck. */
  anchor: number;
  name: unknown;
  badgeLogo: unknown;
}

interface Necklace {
  /** How far below the neck anchor the necklace's own frame lies. */
  drop: number;
  render(input: NecklaceInput): JSX.Element | null;
}

function NameBadge({ neck, name, badgeLogo }: NecklaceInput) {
  const reach = neck.width / 2 - 4;
  const shown = badgeName(name);
  const logo = typeof badgeLogo === 'string' && badgeLogo !== '' ? badgeLogo : null;
  return (
    <>
      {[-1, 1].map((side) => (
        <path
          d={`M ${side * reach} -2 Q ${side * (reach + 2)} 14 ${side * 7} 24`}
          fill="none"
          stroke="#334155"
          stroke-width={2.2}
          stroke-linecap="round"
        />
      ))}
      <rect x={-4} y={22} width={8} height={4} rx={1.5} fill="#64748b" />
      <g transform="translate(0, 42) rotate(-3)">
        <rect x={-11} y={-14} width={22} height={32} rx={3} fill="#ffffff" filter="url(#panel-shadow)" />
        <rect x={-7} y={-8} width={14} height={13} rx={1.5} fill={logo ? '#f8fafc' : '#e2e8f0'} />
        {logo && (
          <image href={logo} x={-7} y={-8} width={14} height={13} preserveAspectRatio="xMidYMid meet" />
        )}
        <rect x={-7} y={7} width={14} height={2} rx={1} fill="#cbd5e1" />
        <rect x={-7} y={11} width={10} height={2} rx={1} fill="#e2e8f0" />
        {shown !== '' && (
          <text x={0} y={16} font-size={3} font-weight="bold" text-anchor="middle" fill="#94a3b8">
            {shown}
          </text>
        )}
      </g>
    </>
  );
}

const SCARF_DOTS = [
  [-13, 1],
  [-4, 4],
  [6, 3],
  [22, 12],
  [16, 15],
];

const NECKLACES: Readonly<Record<string, Necklace>> = {
  none: { drop: 0, render: () => null },
  chain: {
    drop: 0,
    render: () => (
      <path d="M -18 -2 Q 0 18 18 -2" fill="none" stroke="#fbbf24" stroke-width={3} stroke-linecap="round" />
    ),
  },
  pearl: {
    drop: 0,
    render: () => (
      <path
        d="M -18 -1 Q 0 19 18 -1"
        fill="none"
        stroke="#f8fafc"
        stroke-width={5}
        stroke-linecap="round"
        stroke-dasharray="1 6"
      />
    ),
  },
  // A fine chain with a sapphire drop.
  pendant: {
    drop: 0,
    render: () => (
      <>
        <path
          d="M -17 -2 Q 0 20 17 -2"
          fill="none"
          stroke="#e2e8f0"
          stroke-width={1.4}
          stroke-linecap="round"
        />
        <path
          d="M 0 8 C 4 12 5 15 0 20 C -5 15 -4 12 0 8 Z"
          fill="#1d4ed8"
          stroke="#e2e8f0"
          stroke-width={1}
        />
        <path
          d="M -1.2 12.5 L -1.6 15.5"
          stroke="#ffffff"
          stroke-width={1}
          opacity={0.6}
          stroke-linecap="round"
        />
      </>
    ),
  },
  scarf: {
    drop: -6,
    render: () => (
      <>
        <path
          d="M -20 -4 Q 0 6 20 -4 L 20 5 Q 0 15 -20 5 Z"
          fill="#9f1239"
          stroke="rgba(255,255,255,0.28)"
          stroke-width={1}
        />
        <path
          d="M 14 2 L 30 15 L 25 20 L 10 6 Z"
          fill="#9f1239"
          stroke="#ffffff"
          stroke-opacity={0.24}
          stroke-width={1}
          stroke-linejoin="round"
        />
        <path
          d="M 17 4 L 20 20 L 13 19 L 12 5 Z"
          fill="#881337"
          stroke="#ffffff"
          stroke-opacity={0.2}
          stroke-width={1}
          stroke-linejoin="round"
        />
        <circle cx={16} cy={3} r={2.6} fill="#6b0f2e" />
        {SCARF_DOTS.map(([cx, cy]) => (
          <circle cx={cx} cy={cy} r={1.1} fill="#ffffff" opacity={0.8} />
        ))}
      </>
    ),
  },
  'id-badge': { drop: 8, render: (input) => <NameBadge {...input} /> },
};

/** The necklace of that value hung from the neck anchor, or nothing for a value without one. */
export function necklaceFor(value: unknown, input: NecklaceInput): JSX.Element | null {
  const necklace = entryFor(NECKLACES, value);
  if (!necklace) return null;
  return (
    <g data-necklace={value as string} transform={`translate(0, ${input.anchor + necklace.drop})`}>
      {necklace.render(input)}
    </g>
  );
}
