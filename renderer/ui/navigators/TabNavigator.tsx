// A tab navigator drawn with our own DOM: the scene of each visited tab stays mounted and hidden
// while another one shows; the bar is whatever the caller passes as `tabBar` (none without one).
import { ScreenBoundary } from '../errors';
import { focusIfLost } from '../sheets/inert';
import { restFocusOn } from '../focus/focusRules';
import { useEffect, useRef } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import {
  TabRouter,
  useNavigationBuilder,
  type NavigationHelpers,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/core';
import {
  createDomNavigator,
  passedBuilderOptions,
  type DomNavigationProp,
  type DomNavigatorOptions,
  type DomTypeBag,
} from './navigatorBase';

export interface DomTabOptions {
  title?: string;
  sceneStyle?: CSSProperties;
}

export type DomTabEventMap = {
  tabPress: { data: undefined; canPreventDefault: true };
  tabLongPress: { data: undefined };
};

export type DomTabNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = DomNavigationProp<
  ParamList,
  RouteName,
  TabNavigationState<ParamList>,
  DomTabOptions,
  DomTabEventMap,
  TabActionHelpers<ParamList>
>;

export interface DomTabBarProps {
  state: TabNavigationState<ParamListBase>;
  descriptors: Record<string, { options: DomTabOptions }>;
  navigation: NavigationHelpers<ParamListBase, DomTabEventMap>;
}

export type DomTabNavigatorProps = DomNavigatorOptions<
  TabNavigationState<ParamListBase>,
  DomTabOptions,
  DomTabEventMap,
  DomTabNavigationProp<ParamListBase>
> &
  TabRouterOptions & {
    name?: string;
    tabBar?: (props: DomTabBarProps) => ReactNode;
    style?: CSSProperties;
  };

function DomTabNavigator(props: DomTabNavigatorProps) {
  const { id, name, style, backBehavior, tabBar } = props;
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    DomTabOptions,
    DomTabEventMap
  >(TabRouter, { ...passedBuilderOptions(props), backBehavior });
  const scenes = descriptors as unknown as Record<string, { options: DomTabOptions; render(): ReactElement }>;
  // Tabs mount the first time they show and stay mounted.
  const visited = useRef(new Set<string>()).current;
  const shownKey = state.routes[state.index].key;
  visited.add(shownKey);
  for (const key of state.preloadedRouteKeys) visited.add(key);
  const scenesByKey = useRef(new Map<string, HTMLDivElement>()).current;
  const lastShown = useRef(shownKey);
  // A press inside a tab that shows another one (a dashboard card opening the Tasks tab) hides the
  // control that held the focus: the tab now shown takes it, so the keyboard is not left on the
  // body. Focus held elsewhere (the dock, a screen over the tabs) stays where it is.
  useEffect(() => {
    const left = scenesByKey.get(lastShown.current);
    lastShown.current = shownKey;
    const shown = scenesByKey.get(shownKey);
    if (!left || !shown || left === shown) return;
    const active = document.activeElement;
    if (active && left.contains(active) && !shown.closest('[inert]')) restFocusOn(shown);
    else focusIfLost(shown);
  }, [shownKey, scenesByKey]);
  return (
    <NavigationContent>
      <div
        data-navigator={name ?? id ?? 'tabs'}
        style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', ...style }}
      >
        {/* The shown tab is the page's main content; the tab bar after it is its own landmark. */}
        <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {state.routes.map((route, index) => {
            const focused = index === state.index;
            if (!visited.has(route.key)) return null;
            const descriptor = scenes[route.key];
            return (
              <div
                key={route.key}
                ref={(element) => {
                  if (element) scenesByKey.set(route.key, element);
                  else scenesByKey.delete(route.key);
                }}
                data-tab={route.name}
                hidden={!focused}
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: focused ? 'flex' : 'none',
                  flexDirection: 'column',
                  ...descriptor.options.sceneStyle,
                }}
              >
                <ScreenBoundary name={route.name}>{descriptor.render()}</ScreenBoundary>
              </div>
            );
          })}
        </main>
        {tabBar?.({ state, descriptors: scenes, navigation })}
      </div>
    </NavigationContent>
  );
}

export type DomTabTypeBag<ParamList extends ParamListBase> = DomTypeBag<
  ParamList,
  TabNavigationState<ParamList>,
  DomTabOptions,
  DomTabEventMap,
  { [RouteName in keyof ParamList]: DomTabNavigationProp<ParamList, RouteName> },
  typeof DomTabNavigator
>;

export function createDomTabNavigator<ParamList extends ParamListBase>(): TypedNavigator<
  DomTabTypeBag<ParamList>,
  undefined
> {
  return createDomNavigator(DomTabNavigator);
}
