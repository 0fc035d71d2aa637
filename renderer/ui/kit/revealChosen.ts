// A row that scrolls sideways opens with its chosen item in view: an hour of 21, "Monthly" or the
// last filter would otherwise sit past the row's edge where nothing shows that it is chosen.
import { useLayoutEffect, type RefObject } from 'react';

const EDGE = 8;

/** Scrolls the row (and only the row) so the item shows whole. */
function revealIn(row: HTMLElement, item: HTMLElement): void {
  const box = row.getBoundingClientRect();
  const edges = item.getBoundingClientRect();
  if (edges.left < box.left) row.scrollLeft -= box.left - edges.left + EDGE;
  else if (edges.right > box.right) row.scrollLeft += edges.right - box.right + EDGE;
}

/** Scrolls the row (and only the row) so its `[aria-pressed="true"]` item shows whole. */
export function revealChosen(row: HTMLElement | null): void {
  const chosen = row?.querySelector<HTMLElement>('[aria-pressed="true"]');
  if (!row || !chosen) return;
  revealIn(row, chosen);
}

/**
 * Reveals the chosen item when the row mounts and whenever `chosenKey` changes, and an item that
 * takes the focus: the browser leaves one that Tab reaches half past the edge where it is, its
 * label and focus ring cut off.
 */
export function useRevealChosen(row: RefObject<HTMLElement | null>, chosenKey: unknown): void {
  useLayoutEffect(() => {
    revealChosen(row.current);
  }, [row, chosenKey]);
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return undefined;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== element) revealIn(element, event.target);
    };
    element.addEventListener('focusin', onFocusIn);
    return () => element.removeEventListener('focusin', onFocusIn);
  }, [row]);
}
