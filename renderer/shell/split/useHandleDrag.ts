// The handle's gestures: a press becomes a drag after 3 px of horizontal movement either way; the
// pane follows at most every few milliseconds; letting go keeps the new share (or folds the pane
// when dragged far enough right); a double click brings back the default share.
import { useCallback, useRef, type MutableRefObject, type PointerEvent as ReactPointerEvent } from 'react';
import { CHAT_PANE_DEFAULT_RATIO } from '../../ui/layout/layoutMode';
import {
  askedWidth,
  commitWidth,
  DRAG_THRESHOLD,
  LAYOUT_EVERY_MS,
  paneBounds,
  type SplitGeometry,
} from '../splitWidths';
import type { PaneMotion } from './usePaneDrawing';
import { saveRatioQuietly } from './useStoredPaneRatio';

export interface HandleDragInput {
  motion: MutableRefObject<PaneMotion>;
  geometryRef: MutableRefObject<SplitGeometry>;
  ratioRef: MutableRefObject<number>;
  setRatio: (ratio: number) => void;
  setPaneCollapsed: (collapsed: boolean) => void;
  drawPane: (pane: number, animate: boolean) => void;
  drawGhost: (ghost: number) => void;
  showDragMarks: (dragging: boolean) => void;
}

export function useHandleDrag({
  motion,
  geometryRef,
  ratioRef,
  setRatio,
  setPaneCollapsed,
  drawPane,
  drawGhost,
  showDragMarks,
}: HandleDragInput) {
  const commit = useCallback(
    (x: number) => {
      const result = commitWidth(x, ratioRef.current, geometryRef.current);
      if (result.fold) {
        setPaneCollapsed(true);
        return;
      }
      const unchanged = result.ratio === ratioRef.current && motion.current.folded === 0;
      setPaneCollapsed(false);
      setRatio(result.ratio);
      saveRatioQuietly(result.ratio);
      if (unchanged) drawPane(motion.current.resting, true);
    },
    [drawPane, setPaneCollapsed, setRatio, ratioRef, geometryRef, motion],
  );

  const press = useRef<{ id: number; x: number; started: boolean } | null>(null);

  const startDrag = useCallback(() => {
    const values = motion.current;
    values.dragStart = values.pane;
    values.dragging = 1;
    values.ended = 0;
    values.lastLayoutAt = 0;
    drawGhost(values.pane);
    showDragMarks(true);
    if (values.folded) setPaneCollapsed(false);
  }, [drawGhost, showDragMarks, setPaneCollapsed, motion]);

  const finishDrag = useCallback(() => {
    const values = motion.current;
    values.dragging = 0;
    showDragMarks(false);
    if (!values.ended) drawPane(values.resting, true);
  }, [drawPane, showDragMarks, motion]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    press.current = { id: event.pointerId, x: event.clientX, started: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    const dx = event.clientX - current.x;
    if (!current.started) {
      if (Math.abs(dx) < DRAG_THRESHOLD) return;
      current.started = true;
      startDrag();
    }
    const values = motion.current;
    const bounds = paneBounds(geometryRef.current.width);
    const asked = askedWidth(values.dragStart, dx, bounds);
    drawGhost(asked);
    const now = performance.now();
    if (now - values.lastLayoutAt >= LAYOUT_EVERY_MS) {
      values.lastLayoutAt = now;
      drawPane(Math.max(bounds.minPane, asked), false);
    }
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    press.current = null;
    if (!current.started) return;
    const values = motion.current;
    values.dragging = 0;
    values.ended = 1;
    const bounds = paneBounds(geometryRef.current.width);
    drawPane(Math.max(bounds.minPane, values.ghost), false);
    commit(values.ghost);
    finishDrag();
  };

  const onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    press.current = null;
    if (current.started) finishDrag();
  };

  const onDoubleClick = () => {
    setPaneCollapsed(false);
    setRatio(CHAT_PANE_DEFAULT_RATIO);
    saveRatioQuietly(CHAT_PANE_DEFAULT_RATIO);
  };

  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onDoubleClick };
}
