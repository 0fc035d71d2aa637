// Facial hair, in the hair colour (the chosen one, also under a dyed streak). The parts marked
// clipped lie inside the head outline; the others may hang below the chin.
import type { JSX } from 'preact';

export interface FacialHairInputs {
  hairColor: string;
  clipId: string;
  light: boolean;
}

export type FacialHairDrawing = (inputs: FacialHairInputs) => JSX.Element;

const GREY = '#9aa3ad';
const clipped = (clipId: string, parts: JSX.Element) => <g clip-path={`url(#${clipId})`}>{parts}</g>;

const GOATEE_STUBBLE_AREA =
  'M -40 -28 C -37 -12 -30 8 -14 16 C -6 18 6 18 14 16 C 30 8 37 -12 40 -28 C 32 -24 22 -22 12 -22 ' +
  'C 6 -23 -6 -23 -12 -22 C -22 -22 -32 -24 -40 -28 Z M -12 -14 C -12 -20 12 -20 12 -14 C 12 -5 -12 -5 -12 -14 Z';
const CHIN_TUFT = 'M -13 -3 C -9 -1 9 -1 13 -3 C 11 4 6 11 0 11 C -6 11 -11 4 -13 -3 Z';
const GREY_BEARD =
  'M -80 -38 L -44 -38 C -38 -30 -28 -26 -18 -25 C -10 -27 -4 -27 0 -25 C 4 -27 10 -27 18 -25 ' +
  'C 28 -26 38 -30 44 -38 L 80 -38 L 80 31 L -80 31 Z ' +
  'M -17 -13 C -17 -23.7 17 -23.7 17 -13 C 17 -2.3 -17 -2.3 -17 -13 Z';
// Alternately light and dark, the first light: [path, width, opacity on light hair, otherwise].
const GREY_BEARD_STROKES: ReadonlyArray<readonly [string, number, number, number]> = [
  ['M -35 -24 L -33 -17', 1.6, 0.34, 0.2],
  ['M -28 -12 L -26 -5', 1.4, 0.09, 0.09],
  ['M -18 0 L -15 7', 1.4, 0.3, 0.16],
  ['M -2 6 L 0 13', 1.4, 0.1, 0.1],
  ['M 14 1 L 16 8', 1.5, 0.32, 0.18],
  ['M 25 -12 L 27 -5', 1.3, 0.08, 0.08],
  ['M 33 -24 L 35 -17', 1.4, 0.28, 0.14],
];

export const FACIAL_HAIR_DRAWINGS: Readonly<Record<string, FacialHairDrawing>> = {
  stubble: ({ hairColor, clipId }) =>
    clipped(
      clipId,
      <path
        d="M -28 -10 C -26 -3 -15 0.5 0 0.5 C 15 0.5 26 -3 28 -10 L 60 -10 C 60 20 30 35 0 35 C -30 35 -60 20 -60 -10 Z"
        fill={hairColor}
        opacity={0.25}
      />,
    ),
  'full-beard': ({ hairColor }) => (
    <path
      d="M -40 -10 C -42 14 -26 50 0 50 C 26 50 42 14 40 -10 C 38 -14 33 -14 31 -10 C 30 -2 20 4 0 4 C -20 4 -30 -2 -31 -10 C -33 -14 -38 -14 -40 -10 Z"
      fill={hairColor}
    />
  ),
  'full-beard-dense': ({ hairColor, clipId }) =>
    clipped(
      clipId,
      <>
        <path
          d={
            'M -70 -26 L -42 -26 C -34 -24 -24 -22 -14 -24 C -8 -25 -3 -25 0 -23 C 3 -25 8 -25 14 -24 ' +
            'C 24 -22 34 -24 42 -26 L 70 -26 L 70 40 L -70 40 Z ' +
            'M -16 -11 C -16 -17.3 16 -17.3 16 -11 C 16 -2 8 0 0 0 C -8 0 -16 -2 -16 -11 Z'
          }
          fill={hairColor}
          fill-rule="evenodd"
        />
        <path
          d="M -8 3.5 Q 0 5.5 8 3.5"
          fill="none"
          stroke="rgba(0,0,0,0.10)"
          stroke-width={1.3}
          stroke-linecap="round"
        />
      </>,
    ),
  goatee: ({ hairColor }) => <path d="M -12 0 C -6 20 6 20 12 0 C 7 29.3 -7 29.3 -12 0 Z" fill={hairColor} />,
  'goatee-mustache': ({ hairColor, clipId }) =>
    clipped(
      clipId,
      <path
        d={
          'M -23.5 -5.5 C -23.5 -16.8 -13 -26 0 -26 C 13 -26 23.5 -16.8 23.5 -5.5 C 23.5 5.8 13 15 0 15 ' +
          'C -13 15 -23.5 5.8 -23.5 -5.5 Z M -14 -9 C -14 -18.3 14 -18.3 14 -9 C 14 0.3 -14 0.3 -14 -9 Z'
        }
        fill={hairColor}
        fill-rule="evenodd"
      />,
    ),
  'goatee-stubble': ({ hairColor, clipId, light }) => (
    <>
      {clipped(
        clipId,
        <>
          <path d={GOATEE_STUBBLE_AREA} fill={hairColor} fill-rule="evenodd" opacity={0.32} />
          <path d={GOATEE_STUBBLE_AREA} fill={GREY} fill-rule="evenodd" opacity={0.34} />
          <g fill="none" stroke-linecap="round" stroke={light ? '#94a3b8' : '#ffffff'}>
            <path d="M -34 -20 C -32 -12 -28 -4 -22 2" stroke-width={1.6} opacity={light ? 0.3 : 0.13} />
            <path d="M -6 -1 Q 0 0.5 6 -1" stroke-width={1.5} opacity={light ? 0.28 : 0.11} />
          </g>
          <path
            d="M 34 -20 C 32 -12 28 -4 22 2"
            fill="none"
            stroke="#000000"
            stroke-width={1.5}
            opacity={0.1}
            stroke-linecap="round"
          />
        </>,
      )}
      <path d={CHIN_TUFT} fill={hairColor} />
      <path d={CHIN_TUFT} fill={GREY} opacity={0.34} />
    </>
  ),
  'full-beard-grey': ({ hairColor, clipId, light }) =>
    clipped(
      clipId,
      <>
        <path d={GREY_BEARD} fill={hairColor} fill-rule="evenodd" />
        <path
          d={GREY_BEARD}
          fill={light ? '#6b7480' : GREY}
          opacity={light ? 0.35 : 0.55}
          fill-rule="evenodd"
        />
        <path
          d="M -18 -25 C -10 -27 -4 -27 0 -25 C 4 -27 10 -27 18 -25 C 15 -21.5 8 -20.8 0 -20.8 C -8 -20.8 -15 -21.5 -18 -25 Z"
          fill={hairColor}
          opacity={light ? 0.18 : 0.32}
        />
        <g fill="none" stroke-linecap="round">
          {GREY_BEARD_STROKES.map(([d, width, onLight, otherwise], index) => {
            const dark = index % 2 === 1;
            return (
              <path
                key={d}
                d={d}
                stroke={dark ? '#000000' : light ? '#7d8794' : '#ffffff'}
                stroke-width={width}
                opacity={light ? onLight : otherwise}
              />
            );
          })}
        </g>
      </>,
    ),
  mustache: ({ hairColor }) => (
    <path
      d="M -15 -17 C -12 -23 -5 -26 0 -25 C 5 -26 12 -23 15 -17 C 10 -19.5 5 -20 0 -19.5 C -5 -20 -10 -19.5 -15 -17 Z"
      fill={hairColor}
    />
  ),
};
