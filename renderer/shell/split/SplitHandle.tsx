// The handle between the app column and the chat pane, with its grip, and the ghost handle that
// follows a drag along the pane's edge.
import type { PointerEvent as ReactPointerEvent, RefObject } from 'react';
import { noDragProps } from '../../ui/frame/titleBar';
import { useThemeColors } from '../../ui/theme/appearance';
import { SPLIT_HANDLE_WIDTH } from '../splitWidths';
import { FADE_MS } from './usePaneDrawing';

type PointerHandler = (event: ReactPointerEvent<HTMLDivElement>) => void;

export interface SplitHandleProps {
  gripRef: RefObject<HTMLDivElement | null>;
  onPointerDown: PointerHandler;
  onPointerMove: PointerHandler;
  onPointerUp: PointerHandler;
  onPointerCancel: PointerHandler;
  onDoubleClick: () => void;
}

export function SplitHandle({ gripRef, ...gestures }: SplitHandleProps) {
  const colors = useThemeColors();
  return (
    <div
      {...noDragProps}
      data-testid="split-handle"
      aria-hidden="true"
      {...gestures}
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
  );
}

export function SplitGhost({
  ghostRef,
  insetRight,
}: {
  ghostRef: RefObject<HTMLDivElement | null>;
  insetRight: number;
}) {
  const colors = useThemeColors();
  return (
    <div
      ref={ghostRef}
      data-testid="split-ghost"
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        right: insetRight,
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
  );
}
