// The expressions of the face, one drawn at a time, and what each gives the whole character.
// Brows and resting mouths share one path structure each, so a change of expression morphs them.
import type { AvatarExpressionState, ExpressionFlag } from '../expression';

export type ExpressionName =
  'standard' | 'thinking' | 'listening' | 'error' | 'success' | 'winking' | 'talking';

export interface RestingMouth {
  d: string;
  color: string;
  width: number;
}

export interface ExpressionEntry {
  /** The brows, each an open curve from its outer end (left) or inner end (right). */
  left: string;
  right: string;
  /** A mark between the brows. */
  extra?: string;
  /** The mouth at rest; "talking" rests on the animated talking mouth. */
  base: RestingMouth | 'talking';
  /** Moves both eyes. */
  transform?: string;
  /** Drawn in place of the left eye. */
  leftOverride?: string;
  /** Applied by the scene to both character groups. */
  bodyTransform?: string;
}

// A brow over x 12 to 30 from the centre line, from its outer end on the left and from its inner
// end on the right; `middle` is the height of the curve halfway along.
function brow(side: 'left' | 'right', from: number, middle: number, to: number): string {
  const [start, end] = side === 'left' ? [-30, -12] : [12, 30];
  return `M ${start} ${from} Q ${(start + end) / 2} ${2 * middle - (from + to) / 2} ${end} ${to}`;
}

const STANDARD_BROWS = { left: brow('left', -50, -52.5, -50), right: brow('right', -50, -52.5, -50) };

const SMILE: RestingMouth = {
  d: 'M -12 -18 C -6 -17 6 -17 12 -18 C 10 -10.5 5 -7 0 -7 C -5 -7 -10 -10.5 -12 -18 Z',
  color: '#1e293b',
  width: 3.5,
};

/** The left eye shut: an arc sagging a little below its ends. */
const CLOSED_EYE = 'M -27 -38 Q -21 -34.5 -15 -38';

export const EXPRESSIONS: Readonly<Record<ExpressionName, ExpressionEntry>> = {
  standard: { ...STANDARD_BROWS, base: SMILE, bodyTransform: 'translate(0, 0) rotate(0)' },
  thinking: {
    left: brow('left', -49, -45, -46),
    right: brow('right', -55, -58, -54),
    extra: 'M -6 -53 Q -3.8 -50 -4.8 -46',
    base: {
      d: 'M -6 -14 C -1 -14.6 4 -14.6 8 -14.4 C 6.5 -13.4 3.5 -13 1 -13 C -2 -13 -4.5 -13.2 -6 -14 Z',
      color: '#1e293b',
      width: 3.2,
    },
    transform: 'translate(0, -1.2) rotate(-1)',
    bodyTransform: 'rotate(-1.5) translate(-2, 0)',
  },
  listening: {
    left: brow('left', -47, -45.5, -47),
    right: brow('right', -54, -55.5, -52),
    base: SMILE,
    bodyTransform: 'rotate(0.5)',
  },
  error: {
    left: brow('left', -55, -50.5, -45),
    right: brow('right', -45, -50.5, -55),
    base: {
      d: 'M -12 -10 C -6 -11.5 6 -11.5 12 -10 C 10 -16 5 -19 0 -19 C -5 -19 -10 -16 -12 -10 Z',
      color: '#1e293b',
      width: 3.5,
    },
    bodyTransform: 'rotate(1) translate(0, 1)',
  },
  success: {
    left: brow('left', -49, -51.5, -49),
    right: brow('right', -53, -56.5, -53),
    base: SMILE,
    leftOverride: CLOSED_EYE,
    bodyTransform: 'scale(1.01) translate(0, -1)',
  },
  winking: {
    ...STANDARD_BROWS,
    base: {
      d: 'M -15 -18 C -8 -15 8 -15 15 -18 C 12.5 -8 6.5 -3 0 -3 C -6.5 -3 -12.5 -8 -15 -18 Z',
      color: '#9f1239',
      width: 3.5,
    },
    leftOverride: CLOSED_EYE,
    bodyTransform: 'rotate(-2)',
  },
  talking: { ...STANDARD_BROWS, base: 'talking', bodyTransform: 'translate(0, 0) rotate(0)' },
};

// First match wins: error over everything, success over talking, talking over the rest.
const PRIORITY: ReadonlyArray<readonly [ExpressionFlag, ExpressionName]> = [
  ['isError', 'error'],
  ['isSuccess', 'success'],
  ['isTalking', 'talking'],
  ['isThinking', 'thinking'],
  ['isListening', 'listening'],
  ['isWinking', 'winking'],
];

export function pickExpression(state: Partial<Pick<AvatarExpressionState, ExpressionFlag>>): ExpressionName {
  return PRIORITY.find(([flag]) => state[flag] === true)?.[1] ?? 'standard';
}
