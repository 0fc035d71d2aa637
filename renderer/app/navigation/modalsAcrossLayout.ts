// The screens of the modal group live in the root stack in the compact layout and in the app
// column in the split one, so a turn of the layout drops the ones open in the stack that no longer
// holds them. This carries them, under their own keys and with their params, into the other stack,
// and keeps their scenes' state (see keptState) through the redrawing.
import { useEffect, useState } from 'react';
import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/core';
import { heldLayerKeys, keepScenesThroughTurn } from '../../core/navigation/keptState';
import { navigationRef } from '../../core/navigation/navigationRef';
import { MODAL_GROUP_ROUTES } from '../../core/navigation/routes';

type LayoutMode = 'split' | 'compact';
type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

export interface CarriedRoute {
  key: string;
  name: string;
  params?: object;
  /** The state of a navigator the screen holds (a skill app's own screens). */
  state?: AnyRoute['state'];
}

const GROUP: ReadonlySet<string> = new Set(MODAL_GROUP_ROUTES);
const isGroupRoute = (route: AnyRoute) => GROUP.has(route.name);
const SHELL = 'MainShell';

/** The modal group's routes open in the placement `mode` uses: the root's or the column's. */
export function openGroupRoutes(root: AnyState | undefined, mode: LayoutMode): CarriedRoute[] {
  if (!root) return [];
  const routes =
    mode === 'compact'
      ? root.routes
      : (root.routes.find((route) => route.name === SHELL)?.state?.routes ?? []);
  return routes.filter(isGroupRoute).map((route) => ({
    key: route.key ?? '',
    name: route.name,
    ...(route.params ? { params: route.params } : {}),
    ...(route.state ? { state: route.state } : {}),
  }));
}

/**
 * The root's state with `carried` moved into the placement of `mode`: over the main shell in the
 * root stack (below any root screen that lay over the column), or into the column over its shell.
 */
export function carriedRootState(root: NavigationState, carried: CarriedRoute[], mode: LayoutMode): AnyState {
  const others = root.routes.filter((route) => !isGroupRoute(route));
  const shell = others.find((route) => route.name === SHELL);
  if (!shell) return root;
  const above = others.filter((route) => route !== shell);
  const kept = { key: shell.key, name: shell.name, params: shell.params };
  const routes =
    mode === 'compact'
      ? [kept, ...carried, ...above]
      : [{ ...kept, state: { routes: [{ name: SHELL }, ...carried], index: carried.length } }, ...above];
  return { routes, index: routes.length - 1 } as AnyState;
}

/**
 * Carries the open screens of the modal group through a turn of the layout `mode`. Called by the
 * root stack's navigator while it draws, before the stack itself does.
 */
export function useModalsAcrossLayout(mode: LayoutMode): void {
  const [shown, setShown] = useState<{ mode: LayoutMode; carried: CarriedRoute[] }>({ mode, carried: [] });
  if (shown.mode !== mode) {
    // Read while drawing the turn, before the stack that held them lets them go.
    const carried = navigationRef.isReady() ? openGroupRoutes(navigationRef.getRootState(), shown.mode) : [];
    // The open sheets go away with the old tree as well and are drawn again in the new one.
    keepScenesThroughTurn([...carried.map((route) => route.key), ...heldLayerKeys()]);
    setShown({ mode, carried });
  }
  const { carried } = shown;
  useEffect(() => {
    if (carried.length === 0 || !navigationRef.isReady()) return;
    const root = navigationRef.getRootState();
    if (!root) return;
    // Already there when the old stack had not let them go yet (or the new one took them).
    const open = new Set(openGroupRoutes(root, mode).map((route) => route.key));
    const missing = carried.filter((route) => !open.has(route.key));
    if (missing.length === 0) return;
    navigationRef.dispatch({
      ...CommonActions.reset(carriedRootState(root, missing, mode)),
      target: root.key,
    });
  }, [carried, mode]);
}
