// The signed-in main shell of the split layout: the app column, a handle, and the chat pane at the
// right edge. The pane's share of the window is chosen by dragging the handle and kept across runs;
// a drag far enough right folds it to the rail of agent faces.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { readChatPaneRatio, saveChatPaneRatio } from '../core/storage/keys';
import {
  EdgeContactProvider,
  noDragProps,
  SheetsReachTrailingProvider,
  useSafeAreaInsets,
} from '../ui/frame/titleBar';
import { CHAT_PANE_DEFAULT_RATIO, useLayoutMode } from '../ui/layout/layoutMode';
import { useThemeColors } from '../ui/theme/appearance';
import {
  askedWidth,
  CLOSE_MARGIN,
  commitWidth,
  DRAG_THRESHOLD,
  footprintOf,
  LAYOUT_EVERY_MS,
  paneBounds,
  paneBoxWidth,
  restingWidth,
  SETTLE_MS,
  SPLIT_HANDLE_WIDTH,
  type SplitGeometry,
} from './splitWidths';

export interface SplitShellProps {
  left: ReactNode;
  right: ReactNode;
  rail: ReactNode;
}

/** The values the drag works on; they change without a render of the page. */
interface PaneMotion {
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
const FADE_MS = 100;
const DIM_MS = 120;
const DIM_OPACITY = 0.45;

function saveQuietly(ratio: number): void {
  void saveChatPaneRatio(ratio).catch(() => undefined);
}

export function SplitShell({ left, right, rail }: SplitShellProps) {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const { width, paneCollapsed, setPaneCollapsed, setPaneFootprint } = useLayoutMode();
  const [ratio, setRatio] = useState(CHAT_PANE_DEFAULT_RATIO);
  const [loaded, setLoaded] = useState(false);
  const geometry: SplitGeometry = { width, left: insets.left, right: insets.right };
  const geometryRef = useRef(geometry);
  geometryRef.current = geometry;
  const ratioRef = useRef(ratio);
  ratioRef.current = ratio;

  const resting = restingWidth(ratio, paneCollapsed, geometry);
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
  const boxRef = useRef<HTMLDivElement>(null);
  const ghostRef = useRef<HTMLDivElement>(null);
  const gripRef = useRef<HTMLDivElement>(null);

  // The stored share; an answer after unmount is dropped, a failed read keeps the default.
  useEffect(() => {
    let live = true;
    readChatPaneRatio().then(
      (stored) => {
        if (!live) return;
        if (stored !== null) setRatio(stored);
        setLoaded(true);
      },
      () => {
        if (live) setLoaded(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const drawPane = useCallback((pane: number, animate: boolean) => {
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
  }, []);

  const drawGhost = useCallback((ghost: number) => {
    motion.current.ghost = ghost;
    const strip = ghostRef.current;
    if (strip) strip.style.transform = `translateX(${-ghost}px)`;
    const box = boxRef.current;
    if (box && motion.current.dragging) {
      const folds = ghost < paneBounds(geometryRef.current.width).minPane - CLOSE_MARGIN;
      box.style.opacity = folds ? String(DIM_OPACITY) : '1';
    }
  }, []);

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

  // Re-layout at every change of the resting width, before paint: a resize jumps, the rest moves.
  const seenWidth = useRef<number | null>(null);
  useLayoutEffect(() => {
    motion.current.resting = resting;
    motion.current.folded = paneCollapsed ? 1 : 0;
    const jump = seenWidth.current !== width;
    seenWidth.current = width;
    drawPane(resting, !jump);
    setPaneFootprint(footprintOf(resting));
  }, [resting, paneCollapsed, width, drawPane, setPaneFootprint]);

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
      saveQuietly(result.ratio);
      if (unchanged) drawPane(motion.current.resting, true);
    },
    [drawPane, setPaneCollapsed],
  );

  // A press on the handle becomes a drag after 3 px of horizontal movement either way.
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
  }, [drawGhost, showDragMarks, setPaneCollapsed]);

  const finishDrag = useCallback(() => {
    const values = motion.current;
    values.dragging = 0;
    showDragMarks(false);
    if (!values.ended) drawPane(values.resting, true);
  }, [drawPane, showDragMarks]);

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
    saveQuietly(CHAT_PANE_DEFAULT_RATIO);
  };

  if (!loaded) return <div data-split-shell="loading" style={{ flex: 1, background: colors.bg }} />;

  return (
    <div
      data-split-shell=""
      data-pane-folded={paneCollapsed ? 'true' : 'false'}
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        display: 'flex',
        background: colors.bg,
        overflow: 'hidden',
      }}
    >
      <div
        data-split-column="app"
        style={{ flex: 1, minWidth: 0, position: 'relative', overflow: 'hidden', display: 'flex' }}
      >
        <EdgeContactProvider left right={false}>
          <SheetsReachTrailingProvider value={false}>{left}</SheetsReachTrailingProvider>
        </EdgeContactProvider>
      </div>
      <div
        {...noDragProps}
        data-testid="split-handle"
        aria-hidden="true"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onDoubleClick={onDoubleClick}
        style={{
          width: SPLIT_HANDLE_WIDTH,
          flexShrink: 0,
          boxSizing: 'border-box',
          background: colors.bg,
          borderLeft: `1px solid ${colors.borderSoft}`,
          borderRight: `1px solid ${colors.borderSoft}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'col-resize',
          touchAction: 'none',
          userSelect: 'none',
        }}
      >
        <div
          ref={gripRef}
          style={{
            width: 4,
            height: 36,
            borderRadius: 2,
            background: colors.borderSoft,
            transition: `opacity ${FADE_MS}ms ease`,
          }}
        />
      </div>
      <div
        ref={boxRef}
        data-testid="chat-pane-box"
        onClick={paneCollapsed ? () => setPaneCollapsed(false) : undefined}
        style={{
          flexShrink: 0,
          position: 'relative',
          overflow: 'hidden',
          display: 'flex',
          background: colors.bg,
          paddingRight: insets.right,
          boxSizing: 'border-box',
        }}
      >
        <EdgeContactProvider left={false} right>
          {paneCollapsed ? (
            rail
          ) : (
            <SheetsReachTrailingProvider value={false}>{right}</SheetsReachTrailingProvider>
          )}
        </EdgeContactProvider>
      </div>
      <div
        ref={ghostRef}
        data-testid="split-ghost"
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: insets.right,
          width: SPLIT_HANDLE_WIDTH,
          pointerEvents: 'none',
          opacity: 0,
          transition: `opacity ${FADE_MS}ms ease`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: 5, height: 44, borderRadius: 3, background: colors.primary }} />
      </div>
    </div>
  );
}
