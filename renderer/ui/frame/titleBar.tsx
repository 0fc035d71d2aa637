// The page's half of the window frame on macOS, where the window buttons float over the top left
// corner: drag areas, the insets that keep bars clear of the buttons, and the column and edge
// context that decides which bar a given overlay covers.
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { ColumnScopeContext, useColumnScope } from './columnScope';
import { insetTitleBar } from './desktopBridge';
import { DismissLayerContext, isBarCovered, subscribeDismissStack, type DismissLayer } from './dismissStack';
import { useScreenFocused } from './useEscapeDismiss';

// The top band of the main shell: every header of the frame (main header, chat pane header, chat
// flow header) starts at the header top, and the main headers are header top + 52 high, so their
// content rows share one centre line with the macOS window buttons.
export const MAIN_SHELL_HEADER_HEIGHT = 52;

/** The header top when the window reports no top inset: puts the header's centre line at y = 33. */
export const HEADER_TOP_FALLBACK = 10;

/** Height of the drag band at the top of the page: the main header below its fallback top. */
export const TITLE_BAR_HEIGHT = HEADER_TOP_FALLBACK + MAIN_SHELL_HEADER_HEIGHT;
export const RAIL_TOP = 168;
export const RAIL_TRAILING_OFFSET = 12;
export const RAIL_PLATE = 40;

export type TitleBarMark = 'drag' | 'no-drag' | 'strip';
export interface TitleBarProps {
  'data-title-bar'?: TitleBarMark;
}

/** For controls inside a drag area that must stay clickable. */
export const noDragProps: Readonly<TitleBarProps> = Object.freeze({ 'data-title-bar': 'no-drag' });
const dragProps: Readonly<TitleBarProps> = Object.freeze({ 'data-title-bar': 'drag' });
const noMarking: Readonly<TitleBarProps> = Object.freeze({});

// One full-screen flag per page, subscribed the first time a title-bar hook asks.
let fullScreen = false;
let fullScreenSubscribed = false;
const fullScreenListeners = new Set<() => void>();

function setFullScreen(value: boolean): void {
  if (value === fullScreen) return;
  fullScreen = value;
  for (const listener of [...fullScreenListeners]) listener();
}

function subscribeFullScreen(listener: () => void): () => void {
  fullScreenListeners.add(listener);
  if (!fullScreenSubscribed) {
    const titleBar = insetTitleBar();
    if (titleBar) {
      fullScreenSubscribed = true;
      try {
        titleBar.onFullScreenChange((value) => setFullScreen(value === true));
        titleBar.isFullScreen().then(
          (value) => setFullScreen(value === true),
          () => undefined,
        );
      } catch {
        // without the subscription the page stays out of full screen
      }
    }
  }
  return () => {
    fullScreenListeners.delete(listener);
  };
}

function useFullScreen(): boolean {
  return useSyncExternalStore(
    subscribeFullScreen,
    () => fullScreen,
    () => false,
  );
}

/** Whether the window draws its buttons over the page; fixed for the page's life. */
export function hasInsetTitleBar(): boolean {
  return insetTitleBar() !== null;
}

export function useTitleBarTopInset(): number {
  const full = useFullScreen();
  return hasInsetTitleBar() && !full ? TITLE_BAR_HEIGHT : 0;
}

export function useTitleBarLeadingInset(): number {
  const full = useFullScreen();
  const titleBar = insetTitleBar();
  return titleBar && !full ? titleBar.leadingInset : 0;
}

function useDismissStackVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => subscribeDismissStack(() => setVersion((value) => value + 1)), []);
  return version;
}

export interface TitleBarBarState {
  leadingInset: number;
  dragProps: Readonly<TitleBarProps>;
}

/** What a header bar spreads on its container and uses as leading space. */
export function useTitleBarBar(): TitleBarBarState {
  const leading = useTitleBarLeadingInset();
  const edge = useEdgeContact();
  const focused = useScreenFocused();
  const scope = useColumnScope();
  const layer = useContext(DismissLayerContext);
  useDismissStackVersion();
  const covered = isBarCovered(scope, layer);
  return {
    leadingInset: edge.left ? leading : 0,
    dragProps: hasInsetTitleBar() && focused && !covered ? dragProps : noMarking,
  };
}

const invisibleBand: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  height: TITLE_BAR_HEIGHT,
  pointerEvents: 'none',
};

/** A drag band across its container that gives way to overlays over the screen. */
export function TitleBarDragStrip() {
  const focused = useScreenFocused();
  if (!hasInsetTitleBar() || !focused) return null;
  return <div data-title-bar="strip" aria-hidden="true" style={{ ...invisibleBand, right: 0 }} />;
}

export function TitleBarDragArea({ width }: { width: number | string }) {
  if (!hasInsetTitleBar() || (typeof width === 'number' && width <= 0)) return null;
  return <div data-title-bar="drag" aria-hidden="true" style={{ ...invisibleBand, width }} />;
}

/** The frame of a window-level overlay: spans the window, in its own dismiss layer. */
export function TitleBarWindowLayer({ layer, children }: { layer: DismissLayer; children?: ReactNode }) {
  return (
    <ColumnScopeContext.Provider value={null}>
      <EdgeContactProvider left right>
        <DismissLayerContext.Provider value={layer}>{children}</DismissLayerContext.Provider>
      </EdgeContactProvider>
    </ColumnScopeContext.Provider>
  );
}

export interface EdgeContact {
  left: boolean;
  right: boolean;
}

const EdgeContactContext = createContext<EdgeContact>({ left: true, right: true });

export function EdgeContactProvider({
  left,
  right,
  children,
}: {
  left: boolean;
  right: boolean;
  children?: ReactNode;
}) {
  const value = useMemo<EdgeContact>(() => ({ left, right }), [left, right]);
  return <EdgeContactContext.Provider value={value}>{children}</EdgeContactContext.Provider>;
}

export function useEdgeContact(): EdgeContact {
  return useContext(EdgeContactContext);
}

// The desktop window has no safe-area insets; the helpers keep their shape for the layouts
// that were written against them.
export const SAFE_AREA_INSETS = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export function useSafeAreaInsets(): Readonly<{ top: number; right: number; bottom: number; left: number }> {
  return SAFE_AREA_INSETS;
}

export function headerTopFor(topInset: number): number {
  return topInset > 0 ? topInset : HEADER_TOP_FALLBACK;
}

/** Where the headers' content starts below the top of the window. */
export function useHeaderTop(): number {
  return headerTopFor(useSafeAreaInsets().top);
}

export function useContactInsets(): { paddingLeft: number; paddingRight: number } {
  const edge = useEdgeContact();
  const insets = useSafeAreaInsets();
  return { paddingLeft: edge.left ? insets.left : 0, paddingRight: edge.right ? insets.right : 0 };
}

export function useEdgeBleed(pad = 0): {
  marginLeft: number;
  marginRight: number;
  paddingLeft: number;
  paddingRight: number;
} {
  const { paddingLeft: left, paddingRight: right } = useContactInsets();
  return { marginLeft: -left, marginRight: -right, paddingLeft: pad + left, paddingRight: pad + right };
}

export function useSideInsets(): { paddingLeft: number; paddingRight: number } {
  const insets = useSafeAreaInsets();
  return { paddingLeft: insets.left, paddingRight: insets.right };
}

export function useTrailingColumn(): number {
  return 0;
}

export function useRailMetrics(): { top: number; trailingOffset: number } {
  return { top: RAIL_TOP, trailingOffset: RAIL_TRAILING_OFFSET };
}

export function useHingeX(): number | null {
  return null;
}

const SheetsReachTrailingContext = createContext(true);

export function SheetsReachTrailingProvider({ value, children }: { value: boolean; children?: ReactNode }) {
  return <SheetsReachTrailingContext.Provider value={value}>{children}</SheetsReachTrailingContext.Provider>;
}

export function useSheetsReachTrailing(): boolean {
  return useContext(SheetsReachTrailingContext);
}

export interface DuoGeometry {
  occlusions: readonly unknown[];
  divisions: readonly unknown[];
  hinge: null;
}

const EMPTY_GEOMETRY: Readonly<DuoGeometry> = Object.freeze({
  occlusions: Object.freeze([]),
  divisions: Object.freeze([]),
  hinge: null,
});

export function useDuoGeometry(): Readonly<DuoGeometry> {
  return EMPTY_GEOMETRY;
}
