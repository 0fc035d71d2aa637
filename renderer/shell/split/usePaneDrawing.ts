// Drawing the split without a render of the page: the pane box's width (moved or jumped), the ghost
// handle that follows a drag (dimming the pane when letting go would fold it), and the marks that
// swap while dragging. The columns are laid out again before paint at every change of the resting
// width: a resize jumps, the rest moves.
import { useCallback, useLayoutEffect, useRef, type MutableRefObject } from 'react';
import {
  CLOSE_MARGIN,
  footprintOf,
  paneBoxWidth,
  paneBounds,
  SETTLE_MS,
  type SplitGeometry,
} from '../splitWidths';

/** The values the drag works on; they change without a render of the page. */
export interface PaneMotion {
  pane: number;
  ghost: number;
  dragStart: number;
  dragging: number;
  ended: number;
  lastLayoutAt: number;
  resting: number;
  folded: number;
}

const SETTLE_EASING = 'cubic-bezier(0.42, 0, 0.58, 1)';
export const FADE_MS = 100;
const DIM_MS = 120;
const DIM_OPACITY = 0.45;

export interface PaneDrawingInput {
  geometryRef: MutableRefObject<SplitGeometry>;
  resting: number;
  paneCollapsed: boolean;
  width: number;
  loaded: boolean;
  setPaneFootprint: (footprint: number) => void;
}

export function usePaneDrawing({
  geometryRef,
  resting,
  paneCollapsed,
  width,
  loaded,
  setPaneFootprint,
}: PaneDrawingInput) {
  const motion = useRef<PaneMotion>({
    pane: resting,
    ghost: resting,
    dragStart: resting,
    dragging: 0,
    ended: 0,
    lastLayoutAt: 0,
    resting,
    folded: paneCollapsed ? 1 : 0,
  });
  const boxRef = useRef<HTMLElement>(null);
  const ghostRef = useRef<HTMLDivElement>(null);
  const gripRef = useRef<HTMLDivElement>(null);

  const drawPane = useCallback(
    (pane: number, animate: boolean) => {
      motion.current.pane = pane;
      const box = boxRef.current;
      if (!box) return;
      const { right: insetRight, left: insetLeft, width: usable } = geometryRef.current;
      const next = `${paneBoxWidth(pane, insetRight, usable + insetLeft + insetRight)}px`;
      if (animate) {
        // Start from where the box is drawn now, so the move is visible also right after mount.
        box.style.transition = 'none';
        void box.offsetWidth;
        box.style.transition = `width ${SETTLE_MS}ms ${SETTLE_EASING}, opacity ${DIM_MS}ms ease`;
      } else {
        box.style.transition = `opacity ${DIM_MS}ms ease`;
      }
      box.style.width = next;
    },
    [geometryRef],
  );

  const drawGhost = useCallback(
    (ghost: number) => {
      motion.current.ghost = ghost;
      const strip = ghostRef.current;
      if (strip) strip.style.transform = `translateX(${-ghost}px)`;
      const box = boxRef.current;
      if (box && motion.current.dragging) {
        const folds = ghost < paneBounds(geometryRef.current.width).minPane - CLOSE_MARGIN;
        box.style.opacity = folds ? String(DIM_OPACITY) : '1';
      }
    },
    [geometryRef],
  );

  const showDragMarks = useCallback((dragging: boolean) => {
    if (ghostRef.current) ghostRef.current.style.opacity = dragging ? '1' : '0';
    if (gripRef.current) gripRef.current.style.opacity = dragging ? '0' : '1';
    if (!dragging && boxRef.current) boxRef.current.style.opacity = '1';
  }, []);

  // The columns appear once the stored share is known: the box starts at the width drawn so far,
  // and a share read meanwhile moves it from there in the re-layout below.
  useLayoutEffect(() => {
    if (loaded) drawPane(motion.current.pane, false);
  }, [loaded, drawPane]);

  const seenWidth = useRef<number | null>(null);
  useLayoutEffect(() => {
    motion.current.resting = resting;
    motion.current.folded = paneCollapsed ? 1 : 0;
    const jump = seenWidth.current !== width;
    seenWidth.current = width;
    drawPane(resting, !jump);
    setPaneFootprint(footprintOf(resting));
  }, [resting, paneCollapsed, width, drawPane, setPaneFootprint]);

  return { motion, boxRef, ghostRef, gripRef, drawPane, drawGhost, showDragMarks };
}
