// The outer garments, keyed by the effective outer style, drawn after the inner one. A garment may
// colour the sleeves, repaint the whole silhouette, and leave a neckline open in the clothes colour.
// Drawn for a body of clothes scale 1; the body layer keeps them inside the silhouette.
import type { JSX, SVGAttributes } from 'preact';
import type { AvatarConfig } from '../definition';
import { entryFor } from '../drawing';
import { DEFAULT_SKIN_COLOR, effectiveOuterStyle, garmentColorsOf, type GarmentColors } from './styles';

export interface OuterStyle {
  render(colors: GarmentColors): JSX.Element | null;
  /** The colour of both arms in every pose instead of the clothes colour. */
  sleeveFill?: string;
  /** Repaints the whole silhouette before the clothes. */
  baseFill?: string;
  /** The piece of shirt front the garment leaves open, filled with the clothes colour. */
  baseOpening?: string;
}

// Far beyond every silhouette: a panel drawn to these edges is cut by the body's own outline.
const EDGE = 200;
const TOP = -30;
const BOTTOM = 260;

/** Both sides of a garment: the left-hand path (points only, no arcs) and its mirror image. */
function pair(left: string, props: SVGAttributes<SVGPathElement>) {
  return [left, mirrored(left)].map((d) => <path d={d} {...props} />);
}

function mirrored(path: string): string {
  return path.replace(
    /(-?\d+(?:\.\d+)?) (-?\d+(?:\.\d+)?)/g,
    (_, x: string, y: string) => `${-Number(x)} ${y}`,
  );
}

/** A jacket over everything but a V open from the neckline to its point. */
const jacketAround = (half: number, pointY: number) =>
  `M ${-EDGE} ${TOP} L ${-half} ${TOP} L ${-half} 0 L 0 ${pointY} L ${half} 0 L ${half} ${TOP} L ${EDGE} ${TOP} L ${EDGE} ${BOTTOM} L ${-EDGE} ${BOTTOM} Z`;

const openV = (half: number, pointY: number) =>
  `M ${-half} ${TOP} L ${half} ${TOP} L ${half} 0 L 0 ${pointY} L ${-half} 0 Z`;

const WAIST_SEAM = (
  <path d="M -100 93 Q 0 101 100 93" fill="none" stroke="rgba(0,0,0,0.12)" stroke-width={2.4} />
);

/** The bare-skin neckline of a dress with its crease, edge shades and highlights. */
function dress(neckline: string, edge: string, highlight: string, crease: string, extra: JSX.Element) {
  return ({ skin }: GarmentColors) => (
    <>
      <path d={neckline} fill={skin === '' ? DEFAULT_SKIN_COLOR : skin} />
      <path d={crease} fill="rgba(0,0,0,0.09)" />
      <path d={edge} fill="none" stroke="rgba(0,0,0,0.16)" stroke-width={1.7} stroke-linejoin="round" />
      {pair(highlight, { fill: 'none', stroke: 'rgba(255,255,255,0.22)', 'stroke-width': 1 })}
      {WAIST_SEAM}
      {extra}
    </>
  );
}

interface ApronLook {
  fill: string;
  strapShade: string;
  strapShadeOpacity: number;
  tagOpacity: number;
  /** Offset and lengths of the tag's two text bars. */
  bars: { dx: number; lengths: [number, number] };
  tagMark: JSX.Element;
}

const APRON_STRAP = 'M -44 40 C -42 14 -28 -2 -12 -4';

function apron(look: ApronLook) {
  return () => (
    <>
      <path d="M -50 35 Q 0 13 50 35 L 50 220 L -50 220 Z" fill={look.fill} />
      {pair(APRON_STRAP, { fill: 'none', stroke: look.fill, 'stroke-width': 9, 'stroke-linecap': 'round' })}
      {pair(APRON_STRAP, {
        fill: 'none',
        stroke: look.strapShade,
        'stroke-width': 9,
        'stroke-linecap': 'round',
        opacity: look.strapShadeOpacity,
      })}
      <g transform="translate(28, 65) rotate(5)">
        <rect x={-15} y={-8} width={30} height={16} rx={2.5} fill="#ffffff" opacity={look.tagOpacity} />
        <rect x={-12} y={-5} width={8} height={10} rx={1.5} fill="#cbd5e1" />
        <rect x={-1 + look.bars.dx} y={-3} width={look.bars.lengths[0]} height={2} rx={1} fill="#94a3b8" />
        <rect x={-1 + look.bars.dx} y={1.5} width={look.bars.lengths[1]} height={2} rx={1} fill="#94a3b8" />
        {look.tagMark}
      </g>
    </>
  );
}

export const OUTER_STYLES: Readonly<Record<string, OuterStyle>> = {
  none: { render: () => null },
  suit: {
    render: () => (
      <>
        <path d={openV(40, 80)} fill="#ffffff" />
        {pair('M -40 0 L 0 80 L -6 104 L -100 220 L -100 196 L -62 84 L -58 10 Z', {
          fill: '#000000',
          opacity: 0.25,
        })}
        <path d="M -4 10 L 4 10 L 7.5 70 L 0 90 L -7.5 70 Z" fill="#dc2626" />
      </>
    ),
  },
  blazer: {
    render: () => (
      <>
        <path d="M -45 0 L 0 90 L 45 0 Z" fill="rgba(255,255,255,0.1)" />
        {pair('M -45 2 L -30 30 L -42 30 L -50 14 Z', { fill: '#000000', opacity: 0.1 })}
        {pair('M -45 0 L -8 100 L -30 220 L -110 220 L -106 70 Q -90 12 -45 0 Z', {
          fill: '#000000',
          opacity: 0.2,
        })}
      </>
    ),
  },
  formal: {
    render: () => (
      <>
        <path d="M -35 0 L 0 60 L 35 0 Z" fill="rgba(255,255,255,0.2)" />
        <path d="M -13 20 L 13 20 L 0 60 Z" fill="#3b82f6" opacity={0.8} />
        <g transform="translate(42, 55) rotate(-5)">
          <rect x={-10} y={-15} width={20} height={30} rx={2.5} fill="#ffffff" opacity={0.9} />
          <rect x={-6} y={-10} width={12} height={12} rx={1.5} fill="#e2e8f0" />
          <rect x={-6} y={5} width={12} height={2} rx={1} fill="#94a3b8" />
          <rect x={-6} y={9} width={8} height={2} rx={1} fill="#94a3b8" />
          <rect x={-3} y={-17} width={6} height={4} rx={1} fill="#64748b" />
        </g>
      </>
    ),
  },
  vest: {
    baseFill: '#1e293b',
    render: () => (
      <>
        <path d={openV(24, 18)} fill="#ffffff" />
        {pair('M -20 -1 L -5 13 L -19 17 Z', { fill: '#f1f5f9', stroke: '#cbd5e1', 'stroke-width': 0.8 })}
        {pair(`M -26 0 L -2 42 L -2 ${BOTTOM} L ${-EDGE} ${BOTTOM} L ${-EDGE} ${TOP} L -26 ${TOP} Z`, {
          fill: '#1e293b',
          stroke: 'rgba(255,255,255,0.22)',
          'stroke-width': 1,
        })}
        <path
          d={`M -3 42 L 3 42 L 3 ${BOTTOM} L -3 ${BOTTOM} Z`}
          fill="#1e293b"
          stroke="rgba(255,255,255,0.18)"
          stroke-width={1}
        />
        <path d="M -26 0 L 0 42 L 26 0" fill="none" stroke="#0f172a" stroke-width={2} />
        {[58, 78, 98].map((cy) => (
          <circle cx={0} cy={cy} r={1.8} fill="#94a3b8" />
        ))}
        {pair('M -44 104 L -24 101', { stroke: '#0f172a', 'stroke-width': 2.4, 'stroke-linecap': 'round' })}
      </>
    ),
  },
  tuxedo: {
    sleeveFill: '#0f172a',
    baseFill: '#0f172a',
    baseOpening: 'M -18 -30 L 18 -30 L 18 0 L 0 40 L -18 0 Z',
    render: () => (
      <>
        <path d={jacketAround(18, 40)} fill="#0f172a" />
        {pair('M -18 0 L 0 40 L -4 62 L -42 32 L -36 6 Z', {
          fill: '#1e293b',
          stroke: 'rgba(255,255,255,0.18)',
          'stroke-width': 1,
          'stroke-linejoin': 'round',
        })}
        {pair('M -17 1 L -1 39', { stroke: 'rgba(255,255,255,0.22)', 'stroke-width': 1.2 })}
        <circle cx={0} cy={56} r={1.9} fill="#64748b" />
        {pair('M -44 112 L -24 110', { stroke: 'rgba(255,255,255,0.12)', 'stroke-width': 2.4 })}
        <rect x={24} y={60} width={14} height={3} rx={1} fill="#ffffff" opacity={0.85} />
      </>
    ),
  },
  'dress-vneck': {
    render: dress(
      'M -30 -4 L -5 47 Q 0 55 5 47 L 30 -4 Z',
      'M -30 -4 L -5 47 Q 0 55 5 47 L 30 -4',
      'M -33 -3 L -7 49',
      'M -3 38 Q 0 44 3 38 Q 0 41 -3 38 Z',
      <path d="M -92 110 Q 0 118 92 110" fill="none" stroke="rgba(255,255,255,0.1)" stroke-width={4} />,
    ),
  },
  'dress-square': {
    render: dress(
      'M -27 -5 L -27 27 Q -27 33 -21 33 L 21 33 Q 27 33 27 27 L 27 -5 Z',
      'M -27 -5 L -27 27 Q -27 33 -21 33 L 21 33 Q 27 33 27 27 L 27 -5',
      'M -30 -3 L -30 28',
      'M -4 28 Q 0 31 4 28 Q 0 30 -4 28 Z',
      <>
        <path d="M -25 37 L 25 37" stroke="rgba(255,255,255,0.2)" stroke-width={1.6} />
        {['M -12 40 L -14 88', 'M 0 40 L 0 90', 'M 12 40 L 14 88'].map((d) => (
          <path d={d} stroke="rgba(0,0,0,0.07)" stroke-width={1.6} stroke-linecap="round" />
        ))}
      </>,
    ),
  },
  hoodie: {
    render: ({ clothes }) => (
      <>
        <path d="M -50 0 Q 0 44 50 0 L 50 220 L -50 220 Z" fill={clothes} />
        <path d="M -50 0 Q 0 44 50 0" fill="none" stroke="#000000" stroke-width={15} opacity={0.1} />
        {[-10, 10].map((x) => (
          <>
            <path
              d={`M ${x} 40 L ${x} 70`}
              stroke="#ffffff"
              stroke-width={2}
              opacity={0.4}
              stroke-linecap="round"
            />
            <circle cx={x} cy={72} r={2} fill="#ffffff" opacity={0.4} />
          </>
        ))}
      </>
    ),
  },
  cardigan: {
    render: () => (
      <>
        {pair(`M -30 ${TOP} L -30 0 Q -22 22 -8 40 L -10 124 L ${-EDGE} 124 L ${-EDGE} ${TOP} Z`, {
          fill: 'rgba(0,0,0,0.34)',
          stroke: 'rgba(255,255,255,0.2)',
          'stroke-width': 1,
        })}
        <path d="M -30 0 L 0 26 L 30 0 Z" fill="#ffffff" opacity={0.35} />
        {pair('M -29 2 Q -21 23 -7 41 L -9 122', {
          fill: 'none',
          stroke: '#ffffff',
          'stroke-width': 1.4,
          opacity: 0.3,
        })}
        {pair('M -40 4 Q -70 12 -86 36', {
          fill: 'none',
          stroke: '#ffffff',
          'stroke-width': 1.4,
          opacity: 0.3,
        })}
        {[
          [9, 50],
          [10, 70],
          [11, 90],
        ].map(([cx, cy]) => (
          <circle cx={cx} cy={cy} r={2.2} fill="#ffffff" opacity={0.5} />
        ))}
        <path d="M -110 122 L 110 122" stroke="#000000" stroke-width={3} opacity={0.18} />
        {pair('M -72 70 L -78 122', { stroke: '#000000', 'stroke-width': 1.2, opacity: 0.18 })}
      </>
    ),
  },
  'denim-jacket': {
    sleeveFill: '#1e51c1',
    baseFill: '#1e51c1',
    baseOpening: 'M -15 -30 L 15 -30 L 15 0 L 0 17 L -15 0 Z',
    render: () => (
      <>
        {pair('M -15 0 L -1 18 L -22 24 L -28 4 Z', { fill: '#1e40af', 'stroke-linejoin': 'round' })}
        <path d="M -100 36 Q 0 44 100 36" fill="none" stroke="#93c5fd" stroke-width={1.2} opacity={0.5} />
        <path d="M 0 20 L 0 130" stroke="#1e3a8a" stroke-width={2.4} />
        {[34, 54, 74, 94].map((cy) => (
          <circle cx={4} cy={cy} r={1.7} fill="#93c5fd" />
        ))}
        {pair('M -46 46 L -24 46 L -24 66 L -46 66 Z M -46 53 L -24 53', {
          fill: 'none',
          stroke: '#1e3a8a',
          'stroke-width': 1.4,
          'stroke-linejoin': 'round',
        })}
        {pair('M -100 130 L -8 130', { stroke: '#1e3a8a', 'stroke-width': 2 })}
      </>
    ),
  },
  apron: {
    render: apron({
      fill: '#1e293b',
      strapShade: '#0f172a',
      strapShadeOpacity: 0.45,
      tagOpacity: 0.9,
      bars: { dx: 0, lengths: [10, 6] },
      tagMark: <circle cx={0} cy={-11} r={2.5} fill="#f59e0b" />,
    }),
  },
  'apron-uniform': {
    render: apron({
      fill: '#b91c1c',
      strapShade: '#7f1d1d',
      strapShadeOpacity: 0.4,
      tagOpacity: 1,
      bars: { dx: 2, lengths: [8, 5] },
      tagMark: <rect x={-3} y={-10} width={6} height={4} rx={1} fill="#1e293b" />,
    }),
  },
  'doctor-coat': {
    sleeveFill: '#ffffff',
    baseFill: '#ffffff',
    render: () => (
      <>
        {pair(`M -16 ${TOP} L -16 0 L -4 30 L -18 220 L ${-EDGE} 220 L ${-EDGE} ${TOP} Z`, {
          fill: '#ffffff',
          stroke: '#cbd5e1',
          'stroke-width': 1,
        })}
        {pair('M -16 0 L -4 30 L -9 54 L -36 24 L -30 2 Z', {
          fill: '#f1f5f9',
          stroke: '#cbd5e1',
          'stroke-width': 1,
          'stroke-linejoin': 'round',
        })}
        <rect x={-39} y={50} width={3} height={12} rx={1.5} fill="#3b82f6" />
        <rect
          x={-42}
          y={58}
          width={16}
          height={20}
          rx={1.5}
          fill="#f8fafc"
          stroke="#cbd5e1"
          stroke-width={1}
        />
        <rect
          x={24}
          y={70}
          width={16}
          height={22}
          rx={1.5}
          fill="#f8fafc"
          stroke="#cbd5e1"
          stroke-width={1}
        />
      </>
    ),
  },
  'chef-jacket': {
    sleeveFill: '#ffffff',
    baseFill: '#ffffff',
    render: () => (
      <>
        <path d="M -23 -6 Q 0 2 23 -6 L 25 8 Q 0 16 -25 8 Z" fill="#e2e8f0" />
        <path d="M 0 24 L 0 130" stroke="#e2e8f0" stroke-width={2} />
        {[46, 68, 90, 112].flatMap((cy) =>
          [-13, 13].map((cx) => <circle cx={cx} cy={cy} r={2.6} fill="#334155" />),
        )}
        {pair('M -38 6 Q -66 12 -86 36', { fill: 'none', stroke: '#cbd5e1', 'stroke-width': 1.4 })}
      </>
    ),
  },
  'matrix-coat': {
    sleeveFill: '#0b0b0f',
    baseFill: '#101014',
    render: () => (
      <>
        {pair(`M -20 ${TOP} L -20 0 L -6 40 L -10 220 L ${-EDGE} 220 L ${-EDGE} ${TOP} Z`, {
          fill: '#0b0b0f',
        })}
        {pair('M -20 0 L -6 40 L -12 72 L -46 30 L -38 4 Z', { fill: '#16161c', 'stroke-linejoin': 'round' })}
        {pair('M -58 70 L -64 220', { stroke: '#26262e', 'stroke-width': 2, opacity: 0.9 })}
        {pair('M -30 86 L -33 220', { stroke: '#33333d', 'stroke-width': 1.4, opacity: 0.7 })}
        <path d="M 0 46 L 0 218" stroke="#1c1c24" stroke-width={2.5} />
        {pair('M -6 40 L -10 220', { stroke: '#000000', 'stroke-width': 1.5, opacity: 0.5 })}
      </>
    ),
  },
};

/** The colour of the arms: the outer garment's sleeves, else the clothes colour. */
export function sleeveColorOf(definition: AvatarConfig): string {
  return (
    entryFor(OUTER_STYLES, effectiveOuterStyle(definition))?.sleeveFill ?? garmentColorsOf(definition).clothes
  );
}
