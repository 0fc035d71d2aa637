// Which rows fade in: only messages that arrive after the list's first drawing.
import type { ThreadRow } from './rows';

export interface FirstNewest {
  id: string;
  index: number;
}

/** The newest message row and its index, or null when there is none yet. */
export function newestMessageRow(rows: readonly ThreadRow[]): FirstNewest | null {
  for (let index = rows.length - 1; index >= 0; index -= 1)
    if (rows[index].kind === 'message') return { id: rows[index].id, index };
  return null;
}

/**
 * The index of the first drawing's newest message in these rows: rows after it are new. Looked up
 * from the newest end (older history comes before it); a message gone since keeps its last place.
 * Before the first drawing, no row is new.
 */
export function fadeBoundary(rows: readonly ThreadRow[], mark: FirstNewest | null): number {
  if (!mark) return Infinity;
  if (rows[mark.index]?.id !== mark.id) {
    for (let index = rows.length - 1; index >= 0; index -= 1) {
      if (rows[index].id !== mark.id) continue;
      mark.index = index;
      break;
    }
  }
  return mark.index;
}
