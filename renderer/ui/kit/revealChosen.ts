// A row that scrolls sideways opens with its chosen item in view: an hour of 21, "Monthly" or the
// last filter would otherwise sit past the row's edge where nothing shows that it is chosen.
import { useLayoutEffect, type RefObject } from 'react';

const EDGE = 8;

/** Scrolls the row (and only the row) so its `[aria-pressed="true"]` item shows whole. */
export function revealChosen(row: HTMLElement | null): void {
  const chosen = row?.querySelector<HTMLElement>('[aria-pressed="true"]');
  if (!row || !chosen) return;
  const box = row.getBoundingClientRect();
  const item = chosen.getBoundingClientRect();
  if (item.left < box.left) row.scrollLeft -= box.left - item.left + EDGE;
  else if (item.right > box.right) row.scrollLeft += item.right - box.right + EDGE;
}

/** Reveals the chosen item when the row mounts and whenever `chosenKey` changes. */
export function useRevealChosen(row: RefObject<HTMLElement | null>, chosenKey: unknown): void {
  useLayoutEffect(() => {
    revealChosen(row.current);
  }, [row, chosenKey]);
}
