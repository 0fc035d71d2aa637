// The signed-in main shell of the split layout: the app column, a handle, and the chat pane at the
// right edge. The pane's share of the window is chosen by dragging the handle and kept across runs;
// a drag far enough right folds it to the rail of agent faces.
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { EdgeContactProvider, SheetsReachTrailingProvider, useSafeAreaInsets } from '../ui/frame/titleBar';
import { useLayoutMode } from '../ui/layout/layoutMode';
import { useFirstScreenHold } from '../core/navigation/firstScreen';
import { useThemeColors } from '../ui/theme/appearance';
import { SplitGhost, SplitHandle } from './split/SplitHandle';
import { useHandleDrag } from './split/useHandleDrag';
import { usePaneDrawing } from './split/usePaneDrawing';
import { useStoredPaneRatio } from './split/useStoredPaneRatio';
import { restingWidth, type SplitGeometry } from './splitWidths';

export interface SplitShellProps {
  left: ReactNode;
  right: ReactNode;
  rail: ReactNode;
  /** The name of the pane's complementary landmark, in the interface language. */
  paneLabel: string;
}

export function SplitShell({ left, right, rail, paneLabel }: SplitShellProps) {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const { width, paneCollapsed, setPaneCollapsed, setPaneFootprint } = useLayoutMode();
  const { ratio, setRatio, loaded } = useStoredPaneRatio();
  // The columns, the chat pane among them, are part of the first screen: it waits for them.
  useFirstScreenHold(!loaded);
  const geometry: SplitGeometry = { width, left: insets.left, right: insets.right };
  const geometryRef = useRef(geometry);
  geometryRef.current = geometry;
  const ratioRef = useRef(ratio);
  ratioRef.current = ratio;

  const resting = restingWidth(ratio, paneCollapsed, geometry);
  const drawing = usePaneDrawing({ geometryRef, resting, paneCollapsed, width, loaded, setPaneFootprint });
  const gestures = useHandleDrag({
    motion: drawing.motion,
    geometryRef,
    ratioRef,
    setRatio,
    setPaneCollapsed,
    drawPane: drawing.drawPane,
    drawGhost: drawing.drawGhost,
    showDragMarks: drawing.showDragMarks,
  });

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
      <SplitHandle gripRef={drawing.gripRef} {...gestures} />
      <aside
        ref={drawing.boxRef}
        aria-label={paneLabel}
        data-testid="chat-pane-box"
        data-split-column="pane"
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
      </aside>
      <SplitGhost ghostRef={drawing.ghostRef} insetRight={insets.right} />
    </div>
  );
}
