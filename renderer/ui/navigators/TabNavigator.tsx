// A tab navigator drawn with our own DOM: the scene of each visited tab stays mounted and hidden
// while another one shows; the bar is whatever the caller passes as `tabBar` (none without one).
import { ScreenBoundary } from '../errors';
import { useRef } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationHelpers,
  type NavigationProp,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/core';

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
> = NavigationProp<
  ParamList,
  RouteName,
  string | undefined,
  TabNavigationState<ParamList>,
  DomTabOptions,
  DomTabEventMap
> &
  TabActionHelpers<ParamList>;

export interface DomTabBarProps {
  state: TabNavigationState<ParamListBase>;
  descriptors: Record<string, { options: DomTabOptions }>;
  navigation: NavigationHelpers<ParamListBase, DomTabEventMap>;
}

export type DomTabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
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

function DomTabNavigator({
  id,
  name,
  style,
  initialRouteName,
  backBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  UNSTABLE_routeNamesChangeBehavior,
  tabBar,
}: DomTabNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    DomTabOptions,
    DomTabEventMap
  >(TabRouter, {
    id,
    initialRouteName,
    backBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
    UNSTABLE_routeNamesChangeBehavior,
  });
  const scenes = descriptors as unknown as Record<string, { options: DomTabOptions; render(): ReactElement }>;
  // Tabs mount the first time they show and stay mounted.
  const visited = useRef(new Set<string>()).current;
  visited.add(state.routes[state.index].key);
  for (const key of state.preloadedRouteKeys) visited.add(key);
  return (
    <NavigationContent>
      <div
        data-navigator={name ?? id ?? 'tabs'}
        style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', ...style }}
      >
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {state.routes.map((route, index) => {
            const focused = index === state.index;
            if (!visited.has(route.key)) return null;
            const descriptor = scenes[route.key];
            return (
              <div
                key={route.key}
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
        </div>
        {tabBar?.({ state, descriptors: scenes, navigation })}
      </div>
    </NavigationContent>
  );
}

export type DomTabTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: DomTabOptions;
  EventMap: DomTabEventMap;
  NavigationList: { [RouteName in keyof ParamList]: DomTabNavigationProp<ParamList, RouteName> };
  Navigator: typeof DomTabNavigator;
};

export function createDomTabNavigator<ParamList extends ParamListBase>(): TypedNavigator<
  DomTabTypeBag<ParamList>,
  undefined
> {
  return createNavigatorFactory(DomTabNavigator)();
}
