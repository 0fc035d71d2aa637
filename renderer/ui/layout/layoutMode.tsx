// Decides from the window's usable width whether the signed-in shell is split (app column beside
// the chat pane) or compact, and holds the chat pane's state that outlives the split shell.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { ChatTaskContext } from '../../core/navigation/routes';
import { SAFE_AREA_INSETS, useSafeAreaInsets } from '../frame/titleBar';

export const SPLIT_MIN_WIDTH = 720;
export const CHAT_PANE_MIN_WIDTH = 280;
export const APP_COLUMN_TOUCH_MIN_WIDTH = 360;
export const APP_COLUMN_DESKTOP_MIN_WIDTH = 400;
export const APP_COLUMN_MIN_WIDTH = APP_COLUMN_DESKTOP_MIN_WIDTH;
export const CHAT_PANE_EVEN_RATIO = 0.5;
export const CHAT_PANE_DESKTOP_RATIO = 2 / 3;
export const CHAT_PANE_DEFAULT_RATIO = CHAT_PANE_DESKTOP_RATIO;

export type LayoutMode = 'split' | 'compact';
export type SizeClass = 'compact' | 'medium' | 'expanded';

/** The agent whose conversation the chat pane shows. */
export interface PaneAgent {
  id: string;
  uuid: string;
  name: string;
  avatarLabel: string;
  avatarUrl: string;
  avatarVersion?: string;
  /** The workspace that was active when the agent was chosen. */
  workspaceId?: string;
  /** What the conversation is about, handed unchanged to the chat thread. */
  taskContext?: ChatTaskContext;
}

export interface LayoutModeState {
  mode: LayoutMode;
  width: number;
  height: number;
  paneAgent: PaneAgent | null;
  setPaneAgent: (agent: PaneAgent | null) => void;
  paneCollapsed: boolean;
  setPaneCollapsed: (collapsed: boolean) => void;
  columnWidth: number;
  sizeClass: SizeClass;
  setPaneFootprint: (width: number) => void;
}

/** The size class of a column (not of the window). */
export function sizeClassFor(width: number): SizeClass {
  if (width >= 900) return 'expanded';
  if (width >= 560) return 'medium';
  return 'compact';
}

export interface LayoutFigures {
  mode: LayoutMode;
  width: number;
  height: number;
  columnWidth: number;
  sizeClass: SizeClass;
}

/** The layout of a window size, side insets and pane footprint. */
export function layoutFor(
  windowWidth: number,
  windowHeight: number,
  insets: { left: number; right: number },
  footprint: number,
): LayoutFigures {
  const width = Math.max(0, windowWidth - insets.left - insets.right);
  const mode: LayoutMode = width >= SPLIT_MIN_WIDTH ? 'split' : 'compact';
  // The footprint only counts while a pane is drawn beside the column.
  const columnWidth = mode === 'split' ? Math.max(0, width - footprint) : width;
  return { mode, width, height: windowHeight, columnWidth, sizeClass: sizeClassFor(columnWidth) };
}

function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The mode the provider draws the window in as it is now: for start work that runs before it. */
export function windowLayoutMode(): LayoutMode {
  const { width, height } = windowSize();
  return layoutFor(width, height, SAFE_AREA_INSETS, 0).mode;
}

function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const update = () =>
      setSize((previous) => {
        const next = windowSize();
        return next.width === previous.width && next.height === previous.height ? previous : next;
      });
    window.addEventListener('resize', update);
    // A resize between the first render and this effect would otherwise be missed.
    update();
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

const LayoutModeContext = createContext<LayoutModeState | null>(null);

interface HeldPaneAgent {
  agent: PaneAgent | null;
  account: string;
}

const NO_PANE_AGENT: HeldPaneAgent = { agent: null, account: '' };

/**
 * `account` names who is signed in: the pane's agent is held with the account it was chosen under
 * and shown to that account only, so it outlives a sign-out for its own user while another account
 * signing in on the device starts from its own default.
 */
export function LayoutModeProvider({ children, account = '' }: { children?: ReactNode; account?: string }) {
  const size = useWindowSize();
  const insets = useSafeAreaInsets();
  const [held, setHeld] = useState<HeldPaneAgent>(NO_PANE_AGENT);
  const [paneCollapsed, setPaneCollapsedState] = useState(false);
  const [footprint, setFootprint] = useState(0);
  // Read by the setter, which children call from their layout effects before this one's run.
  const accountRef = useRef(account);
  accountRef.current = account;
  const paneAgent = held.account === account ? held.agent : null;

  const setPaneAgent = useCallback((agent: PaneAgent | null) => {
    setHeld({ agent, account: accountRef.current });
    if (agent) setPaneCollapsedState(false);
  }, []);
  const setPaneCollapsed = useCallback((collapsed: boolean) => setPaneCollapsedState(collapsed), []);
  const setPaneFootprint = useCallback((width: number) => {
    setFootprint(Number.isFinite(width) ? Math.max(0, width) : 0);
  }, []);

  const { mode, width, height, columnWidth, sizeClass } = layoutFor(
    size.width,
    size.height,
    insets,
    footprint,
  );
  const value = useMemo<LayoutModeState>(
    () => ({
      mode,
      width,
      height,
      paneAgent,
      setPaneAgent,
      paneCollapsed,
      setPaneCollapsed,
      columnWidth,
      sizeClass,
      setPaneFootprint,
    }),
    [
      mode,
      width,
      height,
      paneAgent,
      paneCollapsed,
      columnWidth,
      sizeClass,
      setPaneAgent,
      setPaneCollapsed,
      setPaneFootprint,
    ],
  );
  return <LayoutModeContext.Provider value={value}>{children}</LayoutModeContext.Provider>;
}

export function useLayoutMode(): LayoutModeState {
  const value = useContext(LayoutModeContext);
  if (!value) throw new Error('useLayoutMode must be used inside LayoutModeProvider');
  return value;
}
