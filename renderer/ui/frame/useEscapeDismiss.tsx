// React faces of the dismiss stack: an overlay's entry while it is open, and the screen frame
// that turns Escape into going back.
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { NavigationContext } from '@react-navigation/core';
import { ColumnScopeContext } from './columnScope';
import { DismissLayerContext, pushDismissEntry, type ColumnScope, type DismissLayer } from './dismissStack';

export interface EscapeDismissOptions {
  open: boolean;
  /** Whether Escape closes it; a check is asked when the key arrives. */
  enabled?: boolean | (() => boolean);
  onDismiss: () => void;
  screen?: boolean;
  scope?: ColumnScope | null;
  layer?: DismissLayer | null;
  inline?: boolean;
}

export function useEscapeDismiss({
  open,
  enabled = true,
  onDismiss,
  screen = false,
  scope = null,
  layer = null,
  inline = false,
}: EscapeDismissOptions): void {
  // What lies inside a screen (a panel, a sheet, a screen of its own navigator) stays above the
  // screen's own entry, whichever of them came first.
  const surrounding = useContext(DismissLayerContext);
  const within = surrounding && surrounding !== layer ? surrounding : undefined;
  // Read at the moment Escape arrives, so new callbacks do not move the entry.
  const latest = useRef({ enabled, onDismiss });
  useEffect(() => {
    latest.current = { enabled, onDismiss };
  });
  useEffect(() => {
    if (!open) return undefined;
    return pushDismissEntry({
      isEnabled: () => {
        const { enabled: now } = latest.current;
        return typeof now === 'function' ? now() : now;
      },
      dismiss: () => latest.current.onDismiss(),
      screen,
      scope: scope ?? undefined,
      layer: layer ?? undefined,
      inline,
      within,
    });
  }, [open, screen, scope, layer, inline, within]);
}

export type EscapeRole = 'dismiss' | 'block' | null | undefined;

/**
 * True inside a screen that is leaving its navigator (its closing transition still runs): it holds
 * no Escape, so the key goes to what lies below it at once, not to a screen that is already gone.
 */
export const ScreenLeavingContext = createContext(false);

export interface ScreenLayoutProps {
  route: unknown;
  options: unknown;
  children: ReactNode;
}

/** The navigation object as far as this frame uses it. */
interface FocusNavigation {
  isFocused(): boolean;
  canGoBack(): boolean;
  goBack(): void;
  addListener(event: 'focus' | 'blur' | 'state', callback: () => void): () => void;
}

function asFocusNavigation(value: unknown): FocusNavigation | null {
  const candidate = value as Partial<FocusNavigation> | null | undefined;
  return candidate && typeof candidate.isFocused === 'function' && typeof candidate.addListener === 'function'
    ? (candidate as FocusNavigation)
    : null;
}

/** Whether the screen around the caller is focused; outside any navigator it counts as focused. */
export function useScreenFocused(): boolean {
  const navigation = asFocusNavigation(useContext(NavigationContext));
  const [focused, setFocused] = useState(() => (navigation ? navigation.isFocused() : true));
  useEffect(() => {
    if (!navigation) {
      setFocused(true);
      return undefined;
    }
    const update = () => setFocused(navigation.isFocused());
    update();
    const offs = (['focus', 'blur', 'state'] as const).map((event) => navigation.addListener(event, update));
    return () => offs.forEach((off) => off());
  }, [navigation]);
  return focused;
}

/**
 * Whether the screen around the caller is focused, read when asked: a screen that has just come
 * back on top (the one over it started to leave) counts at once, before it is drawn again. A key
 * pressed in that moment is the user's, meant for this screen.
 */
export function useScreenFocusCheck(): () => boolean {
  const navigation = asFocusNavigation(useContext(NavigationContext));
  return useCallback(() => (navigation ? navigation.isFocused() : true), [navigation]);
}

function EscapeScreenFrame({ role, children }: { role: EscapeRole; children: ReactNode }) {
  const scope = useContext(ColumnScopeContext);
  const surrounding = useContext(DismissLayerContext);
  const navigationValue = useContext(NavigationContext);
  const focused = useScreenFocusCheck();
  const [layer] = useState<DismissLayer>(() => ({}));
  const leaving = useContext(ScreenLeavingContext);
  useEscapeDismiss({
    open: !leaving && (role === 'dismiss' || role === 'block'),
    enabled: role === 'dismiss' ? focused : false,
    screen: true,
    scope,
    layer,
    onDismiss: () => {
      const navigation = asFocusNavigation(navigationValue);
      if (navigation && navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
    },
  });
  const provided = role === 'dismiss' || role === 'block' ? layer : surrounding;
  return <DismissLayerContext.Provider value={provided}>{children}</DismissLayerContext.Provider>;
}

/** A screen layout for a navigator: each screen's role decides whether Escape goes back or is held. */
export function escapeDismissScreenLayout(
  role: (args: { route: unknown; options: unknown }) => EscapeRole,
): (props: ScreenLayoutProps) => ReactElement {
  return function EscapeDismissScreenLayout({ route, options, children }: ScreenLayoutProps) {
    return <EscapeScreenFrame role={role({ route, options })}>{children}</EscapeScreenFrame>;
  };
}
