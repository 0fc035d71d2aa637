// What the page's three navigators (stack, tabs, drawer) share: the shape of their navigation prop,
// props and type bag, the builder options each passes on as given, and the typed factory.
import type { ComponentType } from 'react';
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationListBase,
  type NavigationProp,
  type NavigationState,
  type NavigatorTypeBag,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type TypedNavigator,
} from '@react-navigation/core';

/** A screen's navigation prop: the common one with the router's own actions. */
export type DomNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList,
  State extends NavigationState,
  ScreenOptions extends object,
  EventMap extends EventMapBase,
  Actions,
> = NavigationProp<ParamList, RouteName, string | undefined, State, ScreenOptions, EventMap> & Actions;

/** The props every navigator takes before its own. */
export type DomNavigatorOptions<
  State extends NavigationState,
  ScreenOptions extends object,
  EventMap extends EventMapBase,
  Navigation,
> = DefaultNavigatorOptions<ParamListBase, string | undefined, State, ScreenOptions, EventMap, Navigation>;

const PASSED_KEYS = [
  'id',
  'initialRouteName',
  'children',
  'layout',
  'screenListeners',
  'screenOptions',
  'screenLayout',
  'UNSTABLE_router',
  'UNSTABLE_routeNamesChangeBehavior',
] as const;

type PassedKey = (typeof PASSED_KEYS)[number];

/** The builder options every navigator passes on as it was given them (each key, set or not). */
export function passedBuilderOptions<Props extends { [Key in PassedKey]?: unknown }>(
  props: Props,
): Pick<Props, PassedKey> {
  const passed: Partial<Record<PassedKey, unknown>> = {};
  for (const key of PASSED_KEYS) passed[key] = props[key];
  return passed as Pick<Props, PassedKey>;
}

/** A navigator's type bag: what its Navigator and Screen accept. */
export type DomTypeBag<
  ParamList extends ParamListBase,
  State extends NavigationState,
  ScreenOptions extends object,
  EventMap extends EventMapBase,
  NavigationList extends NavigationListBase<ParamList>,
  Navigator extends ComponentType<any>,
> = NavigatorTypeBag<
  ParamList,
  string | undefined,
  State,
  ScreenOptions,
  EventMap,
  NavigationList,
  Navigator
>;

/** The Navigator and Screen pair of a navigator component, typed by its bag. */
export function createDomNavigator<Bag extends NavigatorTypeBagBase>(
  Navigator: ComponentType<any>,
): TypedNavigator<Bag, undefined> {
  return createNavigatorFactory(Navigator)();
}
