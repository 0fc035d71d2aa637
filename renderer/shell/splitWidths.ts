// The width rules of the split shell: how wide the chat pane may be, the width of a share of the
// window, and where a released drag of the handle lands.
import { APP_COLUMN_MIN_WIDTH, CHAT_PANE_DEFAULT_RATIO, CHAT_PANE_MIN_WIDTH } from '../ui/layout/layoutMode';

export const SPLIT_HANDLE_WIDTH = 14;
export const CHAT_RAIL_WIDTH = 56;
export const CHAT_PANE_SNAP_RATIOS: readonly number[] = Object.freeze([1 / 3, 1 / 2, 2 / 3]);
export const SETTLE_MS = 180;
export const LAYOUT_EVERY_MS = 33;
export const CLOSE_MARGIN = 60;
export const DRAG_THRESHOLD = 3;

const HALF_HANDLE = SPLIT_HANDLE_WIDTH / 2;

export interface SplitGeometry {
  /** The usable width W (the window less its side insets). */
  width: number;
  left: number;
  right: number;
}

export interface PaneBounds {
  minPane: number;
  maxPane: number;
}

export function paneBounds(width: number): PaneBounds {
  const minPane = Math.max(CHAT_PANE_MIN_WIDTH, Math.round(width / 3));
  const maxPane = Math.max(
    minPane,
    Math.min(Math.round((width * 2) / 3), width - APP_COLUMN_MIN_WIDTH - SPLIT_HANDLE_WIDTH),
  );
  return { minPane, maxPane };
}

export function clampPane(x: number, bounds: PaneBounds): number {
  return Math.min(bounds.maxPane, Math.max(bounds.minPane, x));
}

/** The drawn pane width of a share of the whole window (not rounded). */
export function paneWidthOf(ratio: number, geometry: SplitGeometry): number {
  const whole = geometry.width + geometry.left + geometry.right;
  const appSide = whole * (1 - ratio);
  return clampPane(whole - appSide - geometry.right - HALF_HANDLE, paneBounds(geometry.width));
}

export function restingWidth(ratio: number, folded: boolean, geometry: SplitGeometry): number {
  return folded ? CHAT_RAIL_WIDTH : paneWidthOf(ratio, geometry);
}

/** The pane's box: the pane plus the right inset, never leaving the app column less than its minimum. */
export function paneBoxWidth(pane: number, right: number, viewportWidth: number): number {
  return Math.max(0, Math.min(pane + right, viewportWidth - APP_COLUMN_MIN_WIDTH - SPLIT_HANDLE_WIDTH));
}

export function footprintOf(resting: number): number {
  return resting + SPLIT_HANDLE_WIDTH;
}

/** What the drag asks for at a horizontal distance from its start (positive to the right). */
export function askedWidth(dragStart: number, dx: number, bounds: PaneBounds): number {
  return Math.min(bounds.maxPane, Math.max(0, dragStart - dx));
}

export type CommitResult = { fold: true } | { fold: false; ratio: number };

/** Where a drag released at pane width `x` lands, given the share in force. */
export function commitWidth(x: number, currentRatio: number, geometry: SplitGeometry): CommitResult {
  const bounds = paneBounds(geometry.width);
  if (x < bounds.minPane - CLOSE_MARGIN) return { fold: true };
  const target = clampPane(x, bounds);
  let chosen = CHAT_PANE_SNAP_RATIOS[0];
  let distance = Math.abs(paneWidthOf(chosen, geometry) - target);
  for (const ratio of CHAT_PANE_SNAP_RATIOS.slice(1)) {
    const next = Math.abs(paneWidthOf(ratio, geometry) - target);
    if (next < distance) {
      chosen = ratio;
      distance = next;
    }
  }
  // Shares that give the same width are one choice: keep the one in force, else the default.
  const chosenWidth = paneWidthOf(chosen, geometry);
  if (paneWidthOf(currentRatio, geometry) === chosenWidth) return { fold: false, ratio: currentRatio };
  if (paneWidthOf(CHAT_PANE_DEFAULT_RATIO, geometry) === chosenWidth) {
    return { fold: false, ratio: CHAT_PANE_DEFAULT_RATIO };
  }
  return { fold: false, ratio: chosen };
}
