// The inner garments, keyed by the effective inner style. `render` lies under the neck;
// `renderOverlay` (collars and large bows) over it. Drawn for a body of clothes scale 1.
import type { JSX } from 'preact';
import { BUST_COLLAR_BAND } from '../body/bodyShapes';
import type { GarmentColors } from './styles';

export interface InnerStyle {
  render(colors: GarmentColors): JSX.Element | null;
  renderOverlay?(colors: GarmentColors): JSX.Element;
}

/** A V from the neckline to its point, closed by a shallow arc above that the neck hides. */
const neckline = (half: number, pointY: number) =>
  `M ${-half} 0 L 0 ${pointY} L ${half} 0 A ${half} 4 0 0 0 ${-half} 0 Z`;

const shirtFront = (half: number, pointY: number) => `M ${-half} 0 L 0 ${pointY} L ${half} 0 Z`;

const line = (x1: number, y1: number, x2: number, y2: number) => `M ${x1} ${y1} L ${x2} ${y2}`;

const buttons = (x: number, ys: readonly number[], r: number, fill: string, opacity?: number) =>
  ys.map((y) => <circle cx={x} cy={y} r={r} fill={fill} opacity={opacity} />);

/** The two collar points either side of the neck. */
function collarPoints(fill: string, stroke?: string, strokeWidth?: number) {
  return ['M -20 -2 L -3 15 L -23 15 Z', 'M 20 -2 L 3 15 L 23 15 Z'].map((d) => (
    <path d={d} fill={fill} stroke={stroke} stroke-width={strokeWidth} stroke-linejoin="round" />
  ));
}

function wingCollars() {
  return ['M -15 2 L -4 12 L -17 13 Z', 'M 15 2 L 4 12 L 17 13 Z'].map((d) => (
    <path d={d} fill="#f1f5f9" stroke="#cbd5e1" stroke-width={0.8} stroke-linejoin="round" />
  ));
}

/** The white front, button line and studs of a dress shirt under a bow tie. */
function tuxedoShirt(lineFrom: number, studs: readonly number[]) {
  return (
    <>
      <path d={shirtFront(22, 44)} fill="#ffffff" />
      <path d={line(0, lineFrom, 0, 42)} stroke="#e2e8f0" stroke-width={1} />
      {buttons(0, studs, 1.1, '#cbd5e1')}
    </>
  );
}

const LARGE_BOW_WINGS = [
  'M -4 16 C -12 5 -30 3 -30 16 C -30 29 -12 27 -4 16 Z',
  'M 4 16 C 12 5 30 3 30 16 C 30 29 12 27 4 16 Z',
];
const LARGE_BOW_FOLDS = [
  'M -8 14 L -21 9',
  'M -8 16 L -24 16',
  'M -8 18 L -21 23',
  'M 8 14 L 21 9',
  'M 8 16 L 24 16',
  'M 8 18 L 21 23',
];

/** The large bow over the neck, moved up so it sits at the throat. */
function largeBow(
  colors: { wing: string; outline: string; knot: string },
  wingMarks: JSX.Element,
  knotMarks: JSX.Element,
) {
  return (
    <g transform="translate(0, -8)">
      {LARGE_BOW_WINGS.map((d) => (
        <path d={d} fill={colors.wing} stroke={colors.outline} stroke-width={1} stroke-linejoin="round" />
      ))}
      {wingMarks}
      <rect x={-4.5} y={10} width={9} height={12} rx={2.4} fill={colors.knot} />
      {knotMarks}
    </g>
  );
}

const BOW_DOTS = [
  [-24, 12],
  [-18, 19],
  [-25, 20],
  [-12, 13],
  [-16, 24],
];

export const INNER_STYLES: Readonly<Record<string, InnerStyle>> = {
  none: { render: () => null },
  tshirt: { render: () => <path d={neckline(30, 15)} fill="#000000" opacity={0.15} /> },
  vneck: { render: () => <path d={neckline(50, 60)} fill="#000000" opacity={0.15} /> },
  polo: {
    render: ({ clothes }) => (
      <>
        <path d={neckline(35, 20)} fill="#000000" opacity={0.12} />
        <path d={shirtFront(25, 35)} fill={clothes} filter="url(#panel-shadow)" />
        {collarPoints('rgba(0,0,0,0.1)')}
        {buttons(0, [18, 26], 1.5, 'rgba(0,0,0,0.2)')}
      </>
    ),
  },
  buttonup: {
    render: () => (
      <>
        <path d={shirtFront(28, 50)} fill="#ffffff" />
        {collarPoints('#f1f5f9')}
        <path d={line(0, 10, 0, 220)} stroke="#e2e8f0" stroke-width={1} />
        {buttons(0, [25, 45, 65], 1.2, '#cbd5e1')}
      </>
    ),
  },
  'hoodie-inner': {
    render: () => (
      <>
        <path
          d="M -45 0 Q 0 44 45 0"
          fill="none"
          stroke="#000000"
          stroke-width={12}
          opacity={0.08}
          stroke-linecap="round"
        />
        <path d="M -12 16 Q 0 27 12 16" fill="none" stroke="#000000" stroke-width={2} opacity={0.2} />
      </>
    ),
  },
  turtleneck: {
    render: ({ clothes }) => {
      const band = 'M -27 -20 Q 0 -26 27 -20 L 27 18 Q 0 24 -27 18 Z';
      return (
        <>
          <path d={band} fill={clothes} />
          <path d={band} fill="#000000" opacity={0.18} />
          {[-6, 0, 6, 12].map((y) => (
            <path d={line(-27, y, 27, y)} stroke="#000000" stroke-width={1.3} opacity={0.22} />
          ))}
          <path d="M -27 18 Q 0 24 27 18" fill="none" stroke="#000000" stroke-width={2.4} opacity={0.24} />
          <path d="M -26 -19 Q 0 -25 26 -19" fill="none" stroke="#ffffff" stroke-width={1.6} opacity={0.34} />
          <path d="M -26 15 Q 0 21 26 15" fill="none" stroke="#ffffff" stroke-width={1.2} opacity={0.2} />
        </>
      );
    },
  },
  blouse: {
    render: () => (
      <>
        <path d="M -30 0 Q 0 40 30 0 A 30 4 0 0 0 -30 0 Z" fill="#ffffff" opacity={0.28} />
        <path d="M -30 0 Q 0 40 30 0" fill="none" stroke="#ffffff" stroke-width={2.4} opacity={0.5} />
        <g transform="translate(-3, 16)">
          <path
            d="M 0 0 C -6 -8 -15 -6 -12 0 C -15 6 -6 8 0 0 C 6 -8 15 -6 12 0 C 15 6 6 8 0 0 Z M 0 0 L -6 13 L -2 13 Z M 0 0 L 6 13 L 2 13 Z"
            fill="#ffffff"
            opacity={0.75}
          />
          <path d="M 0 -5 L 0 5" stroke="#000000" stroke-width={1} opacity={0.15} />
          <circle r={2.2} fill="#000000" opacity={0.22} />
        </g>
        {buttons(0, [34, 46], 1.3, '#ffffff', 0.5)}
      </>
    ),
  },
  'shirt-tie': {
    render: () => (
      <>
        {collarPoints('#ffffff', '#cbd5e1', 0.9)}
        <path
          d="M -3.5 20 L 3.5 20 L 7 46 L 0 58 L -7 46 Z"
          fill="#1e293b"
          stroke="rgba(255,255,255,0.3)"
          stroke-width={1.1}
          stroke-linejoin="round"
        />
        <path d="M -5 14 L 5 14 L 3.5 20 L -3.5 20 Z" fill="#0f172a" />
      </>
    ),
  },
  'bow-tie': {
    render: () => (
      <>
        {tuxedoShirt(24, [28, 36])}
        {wingCollars()}
        {['M -3 15 L -13 9 L -13 21 Z', 'M 3 15 L 13 9 L 13 21 Z'].map((d) => (
          <path
            d={d}
            fill="#1e293b"
            stroke="rgba(255,255,255,0.3)"
            stroke-width={0.8}
            stroke-linejoin="round"
          />
        ))}
        <rect x={-3} y={12.25} width={6} height={5.5} rx={1.5} fill="#0f172a" />
      </>
    ),
  },
  'bow-tie-large': {
    render: () => tuxedoShirt(30, [38]),
    renderOverlay: () =>
      largeBow(
        { wing: '#243447', outline: 'rgba(255,255,255,0.42)', knot: '#0f172a' },
        <>
          {LARGE_BOW_FOLDS.map((d) => (
            <path d={d} stroke="#0f172a" stroke-width={1.2} opacity={0.9} stroke-linecap="round" />
          ))}
        </>,
        <rect x={-3} y={11.5} width={2.5} height={6} rx={1.2} fill="rgba(255,255,255,0.22)" />,
      ),
  },
  'bow-tie-dotted': {
    render: () => (
      <path d="M -22 2 Q 0 18 22 2" fill="none" stroke="#000000" stroke-width={5} opacity={0.12} />
    ),
    renderOverlay: () =>
      largeBow(
        { wing: '#9f1239', outline: 'rgba(255,255,255,0.4)', knot: '#881337' },
        <>
          {BOW_DOTS.flatMap(([x, y]) =>
            [x, -x].map((cx) => <circle cx={cx} cy={y} r={1.5} fill="#ffffff" opacity={0.85} />),
          )}
        </>,
        <>
          {[13, 19].map((cy) => (
            <circle cx={0} cy={cy} r={1.1} fill="#ffffff" opacity={0.7} />
          ))}
        </>,
      ),
  },
  'crew-sweater': {
    render: () => (
      <>
        <path d="M -25 0 Q 0 28 25 0" fill="none" stroke="#000000" stroke-width={8} opacity={0.22} />
        <path d="M -25 6 Q 0 33 25 6" fill="none" stroke="#ffffff" stroke-width={1.8} opacity={0.28} />
        {[40, 47, 54, 61, 68].map((y) => (
          <path
            d={`M -44 ${y} Q 0 ${y + 5} 44 ${y}`}
            fill="none"
            stroke="#000000"
            stroke-width={1.3}
            opacity={0.1}
          />
        ))}
      </>
    ),
  },
  'signature-collar': {
    render: () => null,
    renderOverlay: ({ clothes }) => (
      <>
        <path d={BUST_COLLAR_BAND} fill={clothes} />
        <path d="M -38 14 Q 0 17 38 14" fill="none" stroke="#000000" stroke-width={1.6} opacity={0.18} />
        <path d="M -28 -5.2 L 28 -5.2" stroke="#ffffff" stroke-width={1.4} opacity={0.22} />
      </>
    ),
  },
};
