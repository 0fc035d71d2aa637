// The expressions of the face, one drawn at a time, and what each gives the whole character.
import type { AvatarExpressionState, ExpressionFlag } from '../expression';

export type ExpressionName =
  'standard' | 'thinking' | 'listening' | 'error' | 'success' | 'winking' | 'talking';

export interface ExpressionEntry {
  /** Applied by the scene to both character groups. */
  bodyTransform?: string;
}

export const EXPRESSIONS: Readonly<Record<ExpressionName, ExpressionEntry>> = {
  standard: { bodyTransform: 'translate(0, 0) rotate(0)' },
  thinking: { bodyTransform: 'rotate(-1.5) translate(-2, 0)' },
  listening: { bodyTransform: 'rotate(0.5)' },
  error: { bodyTransform: 'rotate(1) translate(0, 1)' },
  success: { bodyTransform: 'scale(1.01) translate(0, -1)' },
  winking: { bodyTransform: 'rotate(-2)' },
  talking: { bodyTransform: 'translate(0, 0) rotate(0)' },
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
