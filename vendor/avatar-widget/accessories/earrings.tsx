// The earrings: one piece hung from each ear lobe's anchor, drawn for the left side (towards the
// face is +x) and mirrored on the right. Only the silver studs change with the figure: a man
// wears a single cuff on the left ear.
import type { JSX } from 'preact';
import { entryFor } from '../drawing';
import { Glow } from './glow';

export interface EarringPiece {
  piece(): JSX.Element;
  /** Where the piece is worn; both ears unless told. */
  sides?: 'both' | 'left';
}

export interface EarringDrawing extends EarringPiece {
  male?: EarringPiece;
}

const stud = (color: string) => () => (
  <circle cx={0} cy={0} r={2.5} fill={color} stroke="rgba(0,0,0,0.1)" stroke-width={0.5} />
);

const hoop = (color: string) => () => (
  <path
    d="M 0.5 0 C -4.5 2.5 -4.8 11 0.8 12 C 5 12.6 7.6 9.4 6.6 5.6"
    fill="none"
    stroke={color}
    stroke-width={2.5}
    stroke-linecap="round"
  />
);

const goldWire = () => <path d="M 0 0 L 0 6" stroke="#fbbf24" stroke-width={1} />;

export const EARRING_DRAWINGS: Readonly<Record<string, EarringDrawing>> = {
  'stud-gold': { piece: stud('#fbbf24') },
  'stud-silver': {
    piece: stud('#cbd5e1'),
    male: {
      sides: 'left',
      piece: () => (
        <g transform="translate(1.5, 4)" fill="none" stroke-linecap="round">
          <path d="M 1.2 -3.2 C -1 -1.4 -1 1.6 1.2 3.4" stroke="#cbd5e1" stroke-width={2} />
          <path
            d="M 0.6 -2 C -0.5 -0.8 -0.5 0.8 0.6 1.9"
            stroke="#ffffff"
            stroke-width={0.7}
            opacity={0.35}
          />
        </g>
      ),
    },
  },
  'hoop-gold': { piece: hoop('#fbbf24') },
  'hoop-silver': { piece: hoop('#cbd5e1') },
  'drop-pearl': {
    piece: () => (
      <>
        <path d="M 0 0 L 0 8" stroke="#94a3b8" stroke-width={1} />
        <circle cx={0} cy={10} r={4.5} fill="#f8fafc" stroke="rgba(0,0,0,0.1)" stroke-width={0.5} />
      </>
    ),
  },
  'drop-sapphire': {
    piece: () => (
      <>
        {goldWire()}
        <Glow cx={0} cy={10}>
          <rect x={-3} y={6} width={6} height={8} rx={2} fill="#2563eb" />
        </Glow>
      </>
    ),
  },
  'drop-emerald': {
    piece: () => (
      <>
        {goldWire()}
        <Glow cx={0} cy={11}>
          <path d="M 0 6 L 4 11 L 0 16 L -4 11 Z" fill="#059669" />
        </Glow>
      </>
    ),
  },
};

export interface EarringsProps {
  earrings: unknown;
  gender: string;
  headWidth: number;
  earringXAdjust: number;
  earringAnchorY: number;
}

export function Earrings({ earrings, gender, headWidth, earringXAdjust, earringAnchorY }: EarringsProps) {
  const drawing = entryFor(EARRING_DRAWINGS, earrings);
  if (!drawing) return null;
  const { piece, sides = 'both' } = (gender === 'male' && drawing.male) || drawing;
  const x = headWidth - 1 - earringXAdjust;
  return (
    <>
      <g data-layer="earring" transform={`translate(${-x}, ${earringAnchorY})`}>
        {piece()}
      </g>
      {sides === 'both' && (
        <g data-layer="earring" transform={`translate(${x}, ${earringAnchorY}) scale(-1, 1)`}>
          {piece()}
        </g>
      )}
    </>
  );
}
