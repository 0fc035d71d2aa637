// Hosts the navigation tree once the appearance is known, themed by its mode. The container is given
// no linking: no address or deep link ever changes a route through it.
import {
  BaseNavigationContainer,
  findFocusedRoute,
  type InitialState,
  type NavigationState,
} from '@react-navigation/core';
import { useCallback } from 'react';
import type { ReactNode } from 'react';
import { flushPending } from '../../features/notifications';
import { NAV_THEME, useAppearance } from '../../ui/theme';
import { trackScreenFromNavigation } from '../../core/analytics';
import { navigationRef } from '../../core/navigation/navigationRef';
import { noteFirstScreenDrawn } from './afterFirstScreen';
import { KitThemeRoot } from './KitThemeRoot';

/** The User Timing mark of the moment the navigation tree first drew its screen. */
export const FIRST_SCREEN_MARK = 'quelmar:first-screen';

function currentRouteName(state: Readonly<NavigationState> | undefined): string | undefined {
  const fromRef = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  if (fromRef) return fromRef;
  return state ? findFocusedRoute(state)?.name : undefined;
}

function markFirstScreen(): void {
  try {
    if (typeof performance !== 'undefined' && performance.getEntriesByName(FIRST_SCREEN_MARK).length === 0) {
      performance.mark(FIRST_SCREEN_MARK);
    }
  } catch {
    // timing marks are for measurement only
  }
}

/** `initialState`: the root's first routes, when its owner already knows them (read once, on mount). */
export function AppNavigationContainer({
  children,
  initialState,
}: {
  children?: ReactNode;
  initialState?: InitialState;
}) {
  const { ready, themeMode } = useAppearance();

  const onReady = useCallback(() => {
    markFirstScreen();
    noteFirstScreenDrawn();
    // A notification that arrived during start-up is routed before any screen is tracked.
    flushPending();
    trackScreenFromNavigation(currentRouteName(undefined));
  }, []);

  const onStateChange = useCallback((state: Readonly<NavigationState> | undefined) => {
    trackScreenFromNavigation(currentRouteName(state));
  }, []);

  if (!ready) return null;
  return (
    <KitThemeRoot>
      <BaseNavigationContainer
        ref={navigationRef}
        initialState={initialState}
        theme={themeMode === 'dark' ? NAV_THEME.dark : NAV_THEME.light}
        onReady={onReady}
        onStateChange={onStateChange}
      >
        {children}
      </BaseNavigationContainer>
    </KitThemeRoot>
  );
}
