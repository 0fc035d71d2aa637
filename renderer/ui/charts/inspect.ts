// The read-out's hit test: which plotted value or which ring category lies under a point of a tile.

/** The texts of a tile's read-out, ready to show. */
export type MetricInspection =
  | { kind: 'series'; points: ReadonlyArray<{ heading: string; value: string }> }
  | { kind: 'choice'; categories: ReadonlyArray<{ count: number; heading: string; value: string }> };

export type MetricInspectionEntry = { heading: string; value: string; count?: number };

/**
 * The choice ring's box: a square placed beyond the tile's right and bottom edges, so the tile
 * cuts it; `radius` is the ring's radius in px (39 units of its 100-unit drawing at 110 px).
 */
export const CHOICE_RING = Object.freeze({ size: 110, right: -24, bottom: -46, radius: 42.9 });

/** How far from the ring's line a touch still hits it. */
const RING_REACH = 18;

export interface MetricHit {
  entry: MetricInspectionEntry;
  index: number;
}

export function inspectMetric(
  inspection: MetricInspection,
  x: number,
  y: number,
  width: number,
  height: number,
): MetricHit | null {
  if (!(width > 0) || !(height > 0)) return null;
  if (!(x >= 0 && x <= width && y >= 0 && y <= height)) return null;
  if (inspection.kind === 'series') {
    const count = inspection.points.length;
    if (count === 0) return null;
    const index = Math.min(count - 1, Math.max(0, Math.round((x / width) * (count - 1))));
    return { entry: inspection.points[index], index };
  }
  const cx = width - CHOICE_RING.right - CHOICE_RING.size / 2;
  const cy = height - CHOICE_RING.bottom - CHOICE_RING.size / 2;
  const dx = x - cx;
  const dy = y - cy;
  if (Math.abs(Math.hypot(dx, dy) - CHOICE_RING.radius) > RING_REACH) return null;
  const total = inspection.categories.reduce((sum, category) => sum + category.count, 0);
  if (!(total > 0)) return null;
  const turn = 2 * Math.PI;
  const f = ((Math.atan2(dy, dx) + Math.PI / 2 + turn) % turn) / turn;
  let reached = 0;
  for (let index = 0; index < inspection.categories.length; index += 1) {
    const category = inspection.categories[index];
    reached += category.count / total;
    if (category.count > 0 && f < reached) return { entry: category, index };
  }
  return null;
}
