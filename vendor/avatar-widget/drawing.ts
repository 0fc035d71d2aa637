// What every drawing layer shares. Layers are tables keyed by option values: a value without an
// entry draws nothing. The toolkit sets attribute and style names exactly as written, so SVG
// attributes keep their SVG spelling ("stroke-width", "viewBox") and style lengths carry units.
import type { AvatarConfig, LookAt } from './definition';
import type { AvatarExpressionState } from './expression';

/** The normalised definition with the drawing's expression state laid over it. */
export type AvatarDrawingProps = AvatarConfig & AvatarExpressionState;

export const LOOK_AHEAD: LookAt = Object.freeze({ x: 0, y: 0 });

/** A text field, or the layer's default where the field is missing or holds no text. */
export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** The table's own entry for an option value; inherited names ("constructor") are no entry. */
export function entryFor<T>(table: Readonly<Record<string, T>>, value: unknown): T | undefined {
  return typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : undefined;
}

const toLookRange = (value: number) => Math.min(1, Math.max(-1, value));

/** The definition's fixed look point, when it holds one; each axis kept to -1..1. */
export function lookAtOf(value: unknown): LookAt | null {
  if (value === null || typeof value !== 'object') return null;
  const { x, y } = value as Partial<LookAt>;
  return typeof x === 'number' && Number.isFinite(x) && typeof y === 'number' && Number.isFinite(y)
    ? { x: toLookRange(x), y: toLookRange(y) }
    : null;
}
