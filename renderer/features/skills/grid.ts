// The geometry of the Skills tab's grid, from the width of the app column.

export const GRID_GAP = 14;
const SIDE_PADDING = 16;
const MIN_COLUMNS = 4;
/** A tile's share of the row at most: 80 of tile and 14 of gap. */
const TILE_STEP = 94;

export interface SkillGridGeometry {
  columns: number;
  tile: number;
  icon: number;
}

export function skillGridGeometry(columnWidth: number): SkillGridGeometry {
  const width = Math.max(0, (Number.isFinite(columnWidth) ? columnWidth : 0) - 2 * SIDE_PADDING);
  const columns = Math.max(MIN_COLUMNS, Math.floor((width + GRID_GAP) / TILE_STEP));
  const tile = Math.max(0, Math.floor((width - GRID_GAP * (columns - 1)) / columns));
  return { columns, tile, icon: Math.max(0, tile - GRID_GAP) };
}
