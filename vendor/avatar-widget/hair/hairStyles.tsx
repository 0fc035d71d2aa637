// Every hair style as a back layer behind the head and body and a front layer over the head,
// drawn for the oval head (half width 48, top at y -105) and stretched by each face shape.
// Front parts are in the main colour unless told; back hair is in the hair colour at 0.95.
import type { JSX } from 'preact';
import type { HairColors } from './hairColors';
import { highlight, mirrored, shadow, sheen } from './strokes';

export interface HairStyleDrawing {
  renderBack?: (hairColor: string) => JSX.Element;
  renderFront?: (colors: HairColors) => JSX.Element;
}

const BACK_OPACITY = 0.95;

const mass = (hairColor: string, d: string) => <path d={d} fill={hairColor} opacity={BACK_OPACITY} />;

/** A part and its mirror image. */
const pair = (d: string, fill: string) => (
  <>
    <path d={d} fill={fill} />
    <path d={mirrored(d)} fill={fill} />
  </>
);

const circles = (fill: string, list: ReadonlyArray<readonly [number, number, number]>) =>
  list.map(([cx, cy, r]) => <circle key={`${cx},${cy}`} cx={cx} cy={cy} r={r} fill={fill} />);

// A cap parted in the middle, reaching down over the tops of the ears.
const PARTED_CAP =
  'M -55 -46 C -61.5 -92 -37 -118 0 -118 C 37 -118 61.5 -92 55 -46 C 52 -64 42 -80 24 -85 ' +
  'C 13 -88 4 -85 0 -79 C -4 -85 -13 -88 -24 -85 C -42 -80 -52 -64 -55 -46 Z';
// A cap parted left of the centre.
const SIDE_PARTED_CAP =
  'M -55 -50 C -61.5 -94 -37 -118 0 -118 C 37 -118 61.5 -94 55 -50 C 52 -66 44 -80 26 -85 ' +
  'C 14 -88 -2 -86 -10 -80 C -18 -86 -30 -86 -38 -80 C -48 -72 -53 -62 -55 -50 Z';
// A close cap for short hair, ending above the ears.
const CLOSE_CAP =
  'M -50 -58 C -54 -100 -40 -112 0 -112 C 40 -112 54 -100 50 -58 C 46 -70 36 -78 20 -80 ' +
  'C 8 -81 -8 -81 -20 -80 C -36 -78 -46 -70 -50 -58 Z';
const BUN_CAP =
  'M -52 -56 C -56 -104 -40 -116 0 -116 C 40 -116 56 -104 52 -56 C 50 -66 44 -74 36 -78 ' +
  'C 24 -84 12 -86 0 -86 C -12 -86 -24 -84 -36 -78 C -44 -74 -50 -66 -52 -56 Z';
const LONG_BACK =
  'M -58 -62 C -65.5 -108 -37 -124 0 -124 C 37 -124 65.5 -108 58 -62 C 62 -20 66 30 62 66 ' +
  'C 60 76 52 80 40 80 C 20 82 -20 82 -40 80 C -52 80 -60 76 -62 66 C -66 30 -62 -20 -58 -62 Z';
// Eight locs hanging behind the head, four on each side.
const LOCS_WIDE = 'M -58 -70 C -62 -30 -63 10 -60 44 M -40 -96 C -46 -50 -47 10 -44 64';
const LOCS_NARROW = 'M -50 -84 C -55 -40 -56 10 -53 58 M -28 -104 C -32 -60 -34 10 -32 66';
const CAP_HIGHLIGHT_LEFT = 'M -40 -96 C -34 -104 -26 -110 -16 -112';
const TEMPLE_SHADOW = 'M -45 -72 C -43 -67 -43 -62 -44 -57';

export const HAIR_STYLE_DRAWINGS: Readonly<Record<string, HairStyleDrawing>> = {
  short: {
    renderFront: ({ main }) => (
      <>
        <path
          d={
            'M -51 -56 C -55 -103 -40 -115 0 -115 C 40 -115 55 -103 51 -56 C 49 -63 46 -69 41 -73 ' +
            'C 29 -81 13 -81 1 -80 C -13 -79 -31 -77 -42 -69 C -47 -65 -50 -61 -51 -56 Z'
          }
          fill={main}
        />
        {shadow(TEMPLE_SHADOW, 0.08)}
        {shadow(mirrored(TEMPLE_SHADOW), 0.08)}
      </>
    ),
  },
  'short-textured': {
    renderFront: ({ main, light }) => (
      <>
        <path d={CLOSE_CAP} fill={main} />
        {circles(main, [
          [-46, -70, 9],
          [-30, -80, 10],
          [-11, -84, 11],
          [9, -84, 11],
          [28, -81, 10],
          [46, -70, 9],
          [-40, -92, 12],
          [-22, -102, 14],
          [0, -104, 15],
          [22, -102, 14],
          [40, -92, 12],
        ])}
        {highlight(light, 'M -28 -106 Q -20 -112 -10 -112', 0.34, 0.16)}
        {highlight(light, 'M 14 -110 Q 22 -108 30 -102', 0.28, 0.12)}
        {shadow('M -36 -76 Q -30 -72 -22 -75', 0.12)}
        {shadow('M -4 -78 Q 0 -75 5 -78', 0.1)}
        {shadow('M 22 -75 Q 30 -72 36 -76', 0.11)}
      </>
    ),
  },
  'short-receding': {
    renderFront: ({ main, light }) => (
      <>
        <path
          d={
            'M -49 -60 C -53 -101 -40 -113 0 -113 C 40 -113 53 -101 49 -60 C 46 -68 42 -74 38 -76 ' +
            'C 34 -86 28 -90 20 -89 C 10 -88 4 -85 0 -84 C -4 -85 -10 -88 -20 -89 ' +
            'C -28 -90 -34 -86 -38 -76 C -42 -74 -46 -68 -49 -60 Z'
          }
          fill={main}
        />
        {highlight(light, 'M -22 -104 Q -10 -109 4 -108', 0.32, 0.14)}
        {highlight(light, 'M 18 -104 Q 28 -100 34 -94', 0.26, 0.1)}
        {shadow('M -44 -72 Q -42 -66 -44 -61', 0.12)}
        {shadow('M 44 -72 Q 42 -66 44 -61', 0.1)}
      </>
    ),
  },
  fade: {
    renderFront: ({ main }) => (
      <>
        <path
          d={
            'M -49 -62 C -53 -99 -40 -111 0 -111 C 40 -111 53 -99 49 -62 C 47 -70 43 -76 36 -79 ' +
            'C 24 -84 10 -83 0 -83 C -10 -83 -24 -84 -36 -79 C -43 -76 -47 -70 -49 -62 Z'
          }
          fill={main}
        />
        {sheen('M -46 -88 C -48 -80 -48 -72 -47 -66', 0.15)}
        {sheen('M 46 -88 C 48 -80 48 -72 47 -66', 0.12)}
        {shadow('M -20 -82 Q 0 -79 20 -82', 0.08)}
      </>
    ),
  },
  'side-part': {
    renderFront: ({ main }) => (
      <>
        <path
          d={
            'M -50 -58 C -54 -104 -40 -116 -4 -116 C 36 -116 54 -104 50 -58 C 48 -68 44 -76 36 -80 ' +
            'C 22 -88 2 -88 -14 -84 C -26 -81 -34 -76 -40 -70 C -46 -66 -49 -62 -50 -58 Z'
          }
          fill={main}
        />
        {sheen('M -18 -113 C -20 -105 -22 -97 -24 -90', 0.26, 1.8)}
        {shadow('M -12 -100 C 0 -106 16 -106 30 -99', 0.09)}
        {shadow('M -44 -71 Q -43 -65 -45 -59', 0.08)}
      </>
    ),
  },
  quiff: {
    renderFront: ({ main }) => (
      <>
        <path
          d={
            'M -50 -60 C -55 -102 -42 -111 -18 -113 C -10 -125 14 -129 30 -121 C 40 -115 45 -108 45 -101 ' +
            'C 52 -92 53 -76 50 -60 C 48 -68 44 -74 38 -77 C 26 -84 10 -84 -2 -83 ' +
            'C -18 -82 -32 -78 -42 -70 C -46 -67 -49 -64 -50 -60 Z'
          }
          fill={main}
        />
        {sheen('M -8 -117 C 2 -123 16 -123 26 -118', 0.22)}
        {shadow('M -16 -108 C -6 -104 10 -104 24 -108', 0.08)}
        {shadow('M -44 -72 Q -43 -66 -45 -61', 0.08)}
      </>
    ),
  },
  'slick-back': {
    renderFront: ({ main, light }) => (
      <>
        <path
          d={
            'M -50 -60 C -54 -102 -40 -114 0 -114 C 40 -114 54 -102 50 -60 C 48 -70 44 -78 36 -83 ' +
            'C 24 -90 10 -91 0 -91 C -10 -91 -24 -90 -36 -83 C -44 -78 -48 -70 -50 -60 Z'
          }
          fill={main}
        />
        {highlight(light, 'M -24 -104 Q -4 -112 18 -106', 0.4, 0.22, 2.6)}
        {shadow('M -30 -88 C -24 -98 -12 -104 2 -106', 0.1, 1.3)}
        {shadow('M -10 -90 C -2 -98 10 -102 22 -102', 0.08, 1.3)}
        {shadow('M 12 -90 C 20 -96 30 -98 40 -94', 0.08, 1.3)}
      </>
    ),
  },
  'streak-bang': {
    renderFront: ({ main, streak }) => (
      <>
        <path
          d={
            'M -52 -56 C -56 -104 -40 -116 0 -116 C 40 -116 56 -104 52 -56 C 49 -66 44 -74 34 -79 ' +
            'C 22 -85 8 -85 -2 -84 C -16 -83 -32 -79 -42 -70 C -47 -66 -50 -61 -52 -56 Z'
          }
          fill={main}
        />
        {pair(
          'M -52 -64 C -56 -50 -55 -38 -51 -28 C -48 -32 -46 -40 -46 -50 C -46 -58 -47 -64 -49 -68 Z',
          main,
        )}
        {sheen('M -32 -103 Q -18 -111 -6 -112', 0.18, 1.4)}
        {shadow('M -43 -71 Q -41 -65 -43 -59', 0.1)}
        {shadow('M 43 -71 Q 41 -65 43 -59', 0.1)}
        <path
          d={
            'M 4 -115 C 14 -108 12 -92 2 -80 C -4 -73 -10 -68 -17 -63 C -15 -72 -12 -78 -10 -84 ' +
            'C -6 -96 -4 -106 -6 -114 Z'
          }
          fill={streak}
        />
        <path
          d="M 2 -108 C 6 -100 4 -90 -3 -82"
          fill="none"
          stroke="rgba(255,255,255,0.42)"
          stroke-width={1.8}
          stroke-linecap="round"
          opacity={0.58}
        />
        {shadow('M 8 -96 C 6 -86 0 -78 -8 -70', 0.18, 1.2)}
      </>
    ),
  },
  'wavy-medium': {
    renderBack: (hairColor) =>
      mass(
        hairColor,
        'M -58 -62 C -65.5 -106 -37 -122 0 -122 C 37 -122 65.5 -106 58 -62 C 64 -44 58 -30 63 -12 ' +
          'C 67 2 62 14 58 22 C 50 30 -50 30 -58 22 C -62 14 -67 2 -63 -12 C -58 -30 -64 -44 -58 -62 Z',
      ),
    renderFront: ({ main, light }) => {
      const lock =
        'M -55 -66 C -62 -50 -56 -38 -61 -24 C -65 -12 -58 0 -60 14 C -54 20 -48 18 -44 14 ' +
        'C -48 2 -42 -8 -46 -20 C -50 -32 -44 -44 -47 -56 C -48 -62 -50 -66 -52 -70 Z';
      const lockShadow = 'M -53 -42 C -56 -30 -52 -20 -55 -6';
      return (
        <>
          <path d={SIDE_PARTED_CAP} fill={main} />
          {pair(lock, main)}
          {shadow('M -10 -81 C -10 -93 -8 -104 -4 -116', 0.16, 1.2)}
          {highlight(light, CAP_HIGHLIGHT_LEFT, 0.35, 0.16)}
          {shadow('M 30 -84 C 40 -80 48 -70 51 -58', 0.09)}
          {shadow(lockShadow, 0.1)}
          {shadow(mirrored(lockShadow), 0.1)}
        </>
      );
    },
  },
  long: {
    renderBack: (hairColor) => mass(hairColor, LONG_BACK),
    renderFront: ({ main }) => (
      <>
        <path d={PARTED_CAP} fill={main} />
        {pair(
          'M -55 -70 C -61 -40 -62 0 -58 44 C -57 54 -50 58 -42 55 C -45 30 -46 -5 -44 -35 ' +
            'C -43 -50 -45 -60 -49 -68 Z',
          main,
        )}
      </>
    ),
  },
  'long-extra': {
    renderBack: (hairColor) =>
      mass(
        hairColor,
        'M -60 -64 C -67.5 -112 -39 -130 0 -130 C 39 -130 67.5 -112 60 -64 C 64 -10 68 50 64 104 ' +
          'C 62 114 54 118 42 118 C 20 120 -20 120 -42 118 C -54 118 -62 114 -64 104 C -68 50 -64 -10 -60 -64 Z',
      ),
    renderFront: ({ main }) => {
      const strand = 'M -51 -62 C -56 -30 -56 20 -50 80';
      return (
        <>
          <path
            d={
              'M -55 -46 C -62.5 -98 -37 -124 0 -124 C 37 -124 62.5 -98 55 -46 C 52 -64 42 -80 24 -85 ' +
              'C 13 -88 4 -85 0 -79 C -4 -85 -13 -88 -24 -85 C -42 -80 -52 -64 -55 -46 Z'
            }
            fill={main}
          />
          <g fill="none" stroke={main} stroke-width={15} stroke-linecap="round">
            <path d={strand} />
            <path d={mirrored(strand)} />
          </g>
        </>
      );
    },
  },
  'wavy-long': {
    renderBack: (hairColor) => {
      const fold = 'M -57 -20 C -53 0 -61 20 -57 40';
      return (
        <>
          {mass(
            hairColor,
            'M -58 -62 C -65.5 -108 -37 -124 0 -124 C 37 -124 65.5 -108 58 -62 C 66 -40 58 -20 65 0 ' +
              'C 71 20 60 40 66 60 C 68 70 62 78 52 80 C 30 86 -30 86 -52 80 C -62 78 -68 70 -66 60 ' +
              'C -60 40 -71 20 -65 0 C -58 -20 -66 -40 -58 -62 Z',
          )}
          {shadow(fold, 0.1)}
          {shadow(mirrored(fold), 0.1)}
        </>
      );
    },
    renderFront: ({ main, light }) => {
      const lockHighlight = 'M -56 -44 C -58 -34 -55 -26 -58 -14';
      return (
        <>
          <path d={SIDE_PARTED_CAP} fill={main} />
          {pair(
            'M -55 -66 C -62 -50 -56 -36 -62 -20 C -67 -4 -57 10 -62 26 C -65 38 -58 50 -56 58 ' +
              'C -50 60 -45 56 -42 50 C -46 40 -42 30 -46 18 C -50 6 -43 -6 -46 -20 ' +
              'C -49 -34 -44 -46 -47 -58 C -48 -63 -50 -67 -52 -70 Z',
            main,
          )}
          {shadow('M -10 -81 C -10 -93 -8 -104 -4 -116', 0.16, 1.2)}
          {highlight(light, CAP_HIGHLIGHT_LEFT, 0.35, 0.17)}
          {highlight(light, lockHighlight, 0.34, 0.16, 2)}
          {highlight(light, mirrored(lockHighlight), 0.22, 0.11, 2)}
          {shadow('M 30 -84 C 40 -80 48 -70 51 -58', 0.09)}
        </>
      );
    },
  },
  ponytail: {
    renderBack: (hairColor) => (
      <>
        {mass(
          hairColor,
          'M 28 -104 C 56 -114 82 -94 80 -58 C 78 -28 88 6 76 42 C 72 54 64 60 58 62 ' +
            'C 62 44 62 24 58 4 C 54 -20 58 -50 42 -76 C 38 -84 32 -92 24 -96 Z',
        )}
        {shadow('M 70 -60 C 72 -30 76 0 70 30', 0.12, 1.5)}
        <path
          d="M 57 -78 L 68 -89"
          fill="none"
          stroke="#000000"
          stroke-width={7}
          stroke-linecap="round"
          opacity={0.28}
        />
      </>
    ),
    renderFront: ({ main, light }) => (
      <>
        <path
          d={
            'M -52 -54 C -58.5 -96 -35 -117 0 -117 C 35 -117 58.5 -96 52 -54 C 50 -66 44 -76 34 -82 ' +
            'C 22 -89 8 -90 -4 -88 C -20 -86 -34 -80 -43 -70 C -48 -65 -51 -60 -52 -54 Z'
          }
          fill={main}
        />
        <path
          d="M -20 -86 C -2 -100 26 -110 44 -104 C 50 -102 54 -98 56 -92 C 44 -98 28 -98 14 -94 C 2 -91 -10 -88 -20 -86 Z"
          fill={main}
        />
        {highlight(light, 'M -30 -104 C -18 -112 -2 -114 12 -112', 0.35, 0.18)}
        {shadow('M 10 -96 C 24 -100 36 -100 46 -96', 0.1)}
        {shadow('M -44 -70 Q -43 -64 -45 -58', 0.08)}
      </>
    ),
  },
  bob: {
    renderBack: (hairColor) =>
      mass(
        hairColor,
        'M -58 -64 C -64.5 -110 -37 -124 0 -124 C 37 -124 64.5 -110 58 -64 C 61 -36 63 -6 60 12 ' +
          'C 58 18 52 20 44 20 C 20 22 -20 22 -44 20 C -52 20 -58 18 -60 12 C -63 -6 -61 -36 -58 -64 Z',
      ),
    renderFront: ({ main, light }) => {
      const panelShadow = 'M -51 -40 C -53 -20 -53 -4 -51 8';
      return (
        <>
          <path
            d={
              'M -55 -50 C -61.5 -96 -37 -118 0 -118 C 37 -118 61.5 -96 55 -50 C 53 -62 48 -70 42 -72 ' +
              'C 28 -72 14 -71 0 -71 C -14 -71 -28 -72 -42 -72 C -48 -70 -53 -62 -55 -50 Z'
            }
            fill={main}
          />
          {pair(
            'M -55 -68 C -61 -40 -62 -10 -60 14 C -54 18 -46 17 -40 12 C -43 -8 -44 -32 -44 -50 ' +
              'C -44 -60 -43 -68 -42 -73 Z',
            main,
          )}
          {highlight(light, 'M -36 -100 C -26 -110 -10 -113 4 -112', 0.4, 0.2)}
          {shadow(panelShadow, 0.1)}
          {shadow(mirrored(panelShadow), 0.1)}
        </>
      );
    },
  },
  pixie: {
    renderFront: ({ main }) => (
      <>
        <path
          d={
            'M -50 -58 C -54 -102 -40 -114 0 -114 C 40 -114 54 -102 50 -58 C 48 -66 44 -72 38 -74 ' +
            'C 30 -72 24 -76 20 -80 C 10 -84 -6 -80 -18 -76 C -30 -72 -40 -72 -44 -68 ' +
            'C -47 -65 -49 -62 -50 -58 Z'
          }
          fill={main}
        />
        <path d="M -6 -113 C -4 -122 4 -126 10 -124 C 6 -120 4 -116 4 -112 Z" fill={main} />
        <path d="M 8 -113 C 12 -120 20 -122 24 -118 C 18 -116 14 -113 12 -111 Z" fill={main} />
        <path
          d="M -44 -92 C -36 -111 36 -111 44 -92 C 30 -103 -30 -103 -44 -92 Z"
          fill="#000000"
          opacity={0.14}
        />
        {shadow('M -20 -78 C -10 -82 4 -84 16 -82', 0.09)}
        {shadow('M -44 -68 Q -43 -63 -45 -58', 0.08)}
      </>
    ),
  },
  braids: {
    renderBack: (hairColor) =>
      mass(
        hairColor,
        'M -57 -64 C -63.5 -110 -37 -123 0 -123 C 37 -123 63.5 -110 57 -64 C 59 -40 60 -14 58 6 ' +
          'C 40 12 -40 12 -58 6 C -60 -14 -59 -40 -57 -64 Z',
      ),
    renderFront: ({ main }) => {
      const links = [
        [-54, -46, 8.5],
        [-55, -32, 8.5],
        [-55, -18, 8],
        [-54, -4, 8],
        [-53, 10, 7.5],
        [-52, 24, 7.5],
        [-51, 38, 7],
      ] as const;
      const crossings = 'M -59 -39 Q -55 -36 -50 -39 M -59 -11 Q -55 -8 -50 -11 M -57 17 Q -53 20 -48 17';
      const braid = (side: -1 | 1) => (
        <g transform={side > 0 ? 'scale(-1, 1)' : undefined}>
          {circles(main, links)}
          <path d="M -57 43 C -56 51 -53 57 -51 62 C -49 57 -46 51 -45 43 Z" fill={main} />
          {shadow(crossings, 0.14)}
          <path
            d="M -56 45 L -46 45"
            fill="none"
            stroke="#000000"
            stroke-width={3.6}
            stroke-linecap="round"
            opacity={0.3}
          />
        </g>
      );
      return (
        <>
          <path d={PARTED_CAP} fill={main} />
          {braid(-1)}
          {braid(1)}
          {shadow('M 0 -80 C 0 -92 0 -104 0 -116', 0.18, 1.2)}
          {shadow('M -30 -84 C -40 -80 -48 -70 -51 -58', 0.09)}
          {shadow('M 30 -84 C 40 -80 48 -70 51 -58', 0.09)}
        </>
      );
    },
  },
  curly: {
    renderBack: (hairColor) =>
      mass(
        hairColor,
        'M -60 -70 C -74 -84 -62 -112 -42 -114 C -34 -130 -10 -132 0 -124 C 10 -132 34 -130 42 -114 ' +
          'C 62 -112 74 -84 60 -70 C 72 -56 66 -40 64 -28 C 74 -16 70 4 62 10 C 72 22 66 44 50 48 ' +
          'C 36 56 20 50 0 54 C -20 50 -36 56 -50 48 C -66 44 -72 22 -62 10 C -70 4 -74 -16 -64 -28 ' +
          'C -66 -40 -72 -56 -60 -70 Z',
      ),
    renderFront: ({ main }) => (
      <>
        <path
          d={
            'M -56 -48 C -66 -58 -62 -76 -52 -80 C -56 -94 -44 -106 -32 -104 C -28 -118 -10 -122 0 -114 ' +
            'C 10 -122 28 -118 32 -104 C 44 -106 56 -94 52 -80 C 62 -76 66 -58 56 -48 C 54 -60 48 -68 40 -70 ' +
            'C 38 -78 30 -82 22 -78 C 16 -86 4 -86 0 -80 C -4 -86 -16 -86 -22 -78 C -30 -82 -38 -78 -40 -70 ' +
            'C -48 -68 -54 -60 -56 -48 Z'
          }
          fill={main}
        />
        {shadow('M -42 -92 Q -36 -88 -34 -82', 0.08)}
        {shadow('M 42 -92 Q 36 -88 34 -82', 0.08)}
      </>
    ),
  },
  'curly-textured': {
    renderFront: ({ main, light }) => (
      <>
        <path d={CLOSE_CAP} fill={main} />
        {circles(main, [
          [-40, -84, 12],
          [-26, -100, 15],
          [0, -103, 17],
          [26, -100, 15],
          [40, -84, 12],
          [-14, -86, 11],
          [14, -86, 11],
        ])}
        {highlight(light, 'M -34 -106 Q -26 -112 -18 -111', 0.34, 0.16)}
        {highlight(light, 'M 6 -114 Q 14 -116 22 -112', 0.34, 0.16)}
        {shadow('M -28 -80 Q -22 -76 -16 -78', 0.13)}
        {shadow('M 16 -78 Q 22 -76 28 -80', 0.13)}
      </>
    ),
  },
  'curly-volume': {
    renderBack: (hairColor) => (
      <g opacity={BACK_OPACITY} fill={hairColor}>
        <path d="M -58 -60 C -64 -104 -32 -120 0 -120 C 32 -120 64 -104 58 -60 C 58 -52 54 -46 50 -46 L -50 -46 C -54 -46 -58 -52 -58 -60 Z" />
        {circles(hairColor, [
          [-59, -70, 10],
          [-57, -52, 9],
          [59, -70, 10],
          [57, -52, 9],
        ])}
      </g>
    ),
    renderFront: ({ main, light }) => (
      <>
        <path d={CLOSE_CAP} fill={main} />
        {circles(main, [
          [-44, -76, 10],
          [-38, -92, 12],
          [-22, -104, 13],
          [0, -108, 14],
          [22, -104, 13],
          [38, -92, 12],
          [44, -76, 10],
          [-14, -86, 11],
          [14, -86, 11],
        ])}
        {highlight(light, 'M -28 -109 Q -20 -115 -12 -113', 0.34, 0.17)}
        {highlight(light, 'M 6 -117 Q 14 -119 22 -115', 0.34, 0.17)}
        {shadow('M -30 -80 Q -24 -76 -18 -78', 0.13)}
        {shadow('M 18 -78 Q 24 -76 30 -80', 0.13)}
      </>
    ),
  },
  afro: {
    renderFront: ({ main }) => (
      <>
        <path
          d={
            'M -54 -26 C -70 -20 -84 -38 -74 -56 C -88 -70 -82 -100 -62 -106 C -62 -128 -38 -142 -18 -134 ' +
            'C -8 -148 8 -148 18 -134 C 38 -142 62 -128 62 -106 C 82 -100 88 -70 74 -56 C 84 -38 70 -20 54 -26 ' +
            'C 52 -40 52 -56 48 -66 C 42 -78 26 -84 0 -84 C -26 -84 -42 -78 -48 -66 C -52 -56 -52 -40 -54 -26 Z'
          }
          fill={main}
        />
        {shadow('M -50 -100 Q -44 -106 -38 -104', 0.08)}
        {shadow('M -10 -124 Q -2 -130 6 -126', 0.09)}
        {shadow('M 36 -110 Q 44 -112 50 -106', 0.07)}
        {shadow('M -66 -72 Q -62 -78 -58 -76', 0.08)}
      </>
    ),
  },
  locs: {
    renderBack: (hairColor) => (
      <g opacity={BACK_OPACITY} fill="none" stroke={hairColor} stroke-linecap="round">
        <path d={`${LOCS_WIDE} ${mirrored(LOCS_WIDE)}`} stroke-width={10} />
        <path d={`${LOCS_NARROW} ${mirrored(LOCS_NARROW)}`} stroke-width={9} />
      </g>
    ),
    renderFront: ({ main }) => (
      <>
        <path
          d={
            'M -54 -54 C -59.5 -96 -35 -118 0 -118 C 35 -118 59.5 -96 54 -54 C 50 -66 44 -76 34 -82 ' +
            'C 22 -88 10 -88 0 -88 C -10 -88 -22 -88 -34 -82 C -44 -76 -50 -66 -54 -54 Z'
          }
          fill={main}
        />
        <path
          d="M -32 -84 L -35 -73 M -16 -88 L -17 -76 M 0 -89 L 0 -77 M 16 -88 L 17 -76 M 32 -84 L 35 -73"
          fill="none"
          stroke={main}
          stroke-width={8}
          stroke-linecap="round"
        />
        {shadow('M -40 -100 Q -36 -92 -38 -84', 0.12)}
        {shadow('M -18 -110 Q -16 -100 -18 -92', 0.12)}
        {shadow('M 18 -110 Q 16 -100 18 -92', 0.12)}
        {shadow('M 40 -100 Q 36 -92 38 -84', 0.12)}
      </>
    ),
  },
  bun: {
    renderFront: ({ main }) => (
      <>
        <circle cx={-4} cy={-114} r={22} fill={main} />
        <path d={BUN_CAP} fill={main} />
        <path
          d="M -40 -82 C -30 -92 -10 -94 6 -90 C 20 -86 32 -80 40 -74 C 28 -76 16 -76 6 -76 C -10 -74 -24 -72 -36 -70 C -40 -72 -41 -78 -40 -82 Z"
          fill={main}
        />
        <path
          d="M -22 -124 C -16 -132 6 -134 12 -126"
          fill="none"
          stroke="#000000"
          stroke-width={1.5}
          opacity={0.1}
          stroke-linecap="round"
        />
      </>
    ),
  },
  'executive-secretary': {
    renderFront: ({ main, light }) => {
      const panel =
        'M -54 -64 C -60 -36 -60 0 -56 30 C -52 34 -46 34 -42 30 C -44 0 -45 -30 -46 -50 C -47 -58 -49 -64 -51 -68 Z';
      return (
        <>
          <circle cx={0} cy={-116} r={22} fill={main} />
          <path d={PARTED_CAP} fill={main} />
          {pair(panel, main)}
          {pair('M -47 -52 C -49 -30 -48 -4 -46 22 C -44 6 -43 -20 -44 -46 Z', main)}
          {pair('M -44 -80 C -39 -74 -39 -64 -43 -57 C -46 -64 -46 -73 -44 -80 Z', main)}
          <path
            d="M -18 -124 C -10 -132 10 -132 18 -124"
            fill="none"
            stroke="#000000"
            stroke-width={3}
            opacity={0.22}
            stroke-linecap="round"
          />
          {highlight(light, 'M -12 -128 Q -6 -134 2 -134', 0.45, 0.32)}
          <path
            d="M -38 -98 C -30 -107 -17 -112 -4 -112 C -14 -107 -27 -101 -35 -92 Z"
            fill={light ? '#cbd5e1' : '#ffffff'}
            opacity={light ? 0.3 : 0.22}
          />
          <path
            d="M 16 -110 C 22 -110 28 -106 32 -100 C 26 -104 20 -106 16 -110 Z"
            fill={light ? '#e2e8f0' : '#ffffff'}
            opacity={light ? 0.45 : 0.35}
          />
        </>
      );
    },
  },
  'signature-forelock': {
    renderFront: ({ main }) => (
      <>
        <path
          d={
            'M -51 -58 C -55 -103 -40 -115 0 -115 C 40 -115 55 -103 51 -58 C 49 -66 45 -72 38 -76 ' +
            'C 28 -82 18 -82 10 -80 L 6 -69 L 0 -77 L -6 -65 L -10 -80 C -22 -82 -36 -78 -44 -70 ' +
            'C -48 -66 -50 -62 -51 -58 Z'
          }
          fill={main}
        />
        {sheen('M -20 -104 Q -6 -110 8 -108', 0.2)}
        {shadow('M -8 -81 Q 0 -77 6 -81', 0.08)}
      </>
    ),
  },
};
