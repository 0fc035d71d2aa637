// A drawer navigator drawn with our own DOM: the screens, and a panel from the right over a scrim.
// The panel's content is whatever the caller passes as `drawerContent`.
import { ScreenBoundary } from '../errors';
import { useRef } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactElement, ReactNode } from 'react';
import {
  DrawerActions,
  DrawerRouter,
  useNavigationBuilder,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type EventMapBase,
  type NavigationHelpers,
  type ParamListBase,
  type TypedNavigator,
} from '@react-navigation/core';
import {
  createDomNavigator,
  passedBuilderOptions,
  type DomNavigationProp,
  type DomNavigatorOptions,
  type DomTypeBag,
} from './navigatorBase';
import { useColumnScope } from '../frame/columnScope';
import { TitleBarDragArea } from '../frame/titleBar';
import { useEscapeDismiss } from '../frame/useEscapeDismiss';
import { useDrawerFocusRef } from '../sheets/focusRefs';
import { animationDuration, scrimStyle } from './motion';
import { usePrefersReducedMotion } from '../theme/reducedMotion';
import { cssEasing, motion } from '../theme/tokens';

export interface DomDrawerOptions {
  title?: string;
  sceneStyle?: CSSProperties;
}

export type DomDrawerNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = DomNavigationProp<
  ParamList,
  RouteName,
  DrawerNavigationState<ParamList>,
  DomDrawerOptions,
  EventMapBase,
  DrawerActionHelpers<ParamList>
>;

export interface DomDrawerContentProps {
  state: DrawerNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase>;
  open: boolean;
}

/** "front" slides the panel over the screens; "slide" pushes the screens aside with it. */
export type DomDrawerType = 'front' | 'slide';

export type DomDrawerNavigatorProps = DomNavigatorOptions<
  DrawerNavigationState<ParamListBase>,
  DomDrawerOptions,
  EventMapBase,
  DomDrawerNavigationProp<ParamListBase>
> &
  DrawerRouterOptions & {
    name?: string;
    drawerContent?: (props: DomDrawerContentProps) => ReactNode;
    drawerWidth?: number;
    drawerType?: DomDrawerType;
    /** The dimming over the screens while open; it fades in and out over `overlayMs`. */
    overlayColor?: string;
    overlayMs?: number;
    /** A swipe toward the panel that starts this close to the right edge opens it. */
    swipeEdgeWidth?: number;
    style?: CSSProperties;
  };

export const DEFAULT_DRAWER_WIDTH = 320;
const SWIPE_OPEN_DISTANCE = 24;

export function isDrawerOpen(state: DrawerNavigationState<ParamListBase>): boolean {
  const entry = state.history.find((item) => item.type === 'drawer');
  if (entry && 'status' in entry) return entry.status === 'open';
  return state.default === 'open';
}

function DomDrawerNavigator(props: DomDrawerNavigatorProps) {
  const {
    id,
    name,
    style,
    defaultStatus,
    backBehavior,
    drawerContent,
    drawerWidth = DEFAULT_DRAWER_WIDTH,
    drawerType = 'front',
    overlayColor,
    overlayMs,
    swipeEdgeWidth = 0,
  } = props;
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    DomDrawerOptions,
    EventMapBase
  >(DrawerRouter, { ...passedBuilderOptions(props), defaultStatus, backBehavior });
  const open = isDrawerOpen(state);
  const reduced = usePrefersReducedMotion();
  const duration = animationDuration('slide_from_right', reduced);
  const focusRef = useDrawerFocusRef(open);
  const close = () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });
  // Escape closes the drawer of the column it is drawn in.
  const scope = useColumnScope();
  useEscapeDismiss({ open, onDismiss: close, scope });
  const scenes = descriptors as unknown as Record<
    string,
    { options: DomDrawerOptions; render(): ReactElement }
  >;
  const focused = state.routes[state.index];
  const ease = cssEasing(open ? motion.easing.out : motion.easing.in);
  const scrimMs = overlayMs === undefined || reduced ? duration : overlayMs;
  const pushed = drawerType === 'slide' && open;
  // A press near the right edge that moves toward the panel (more than up or down: along the
  // edge it scrolls) opens it; the press itself still reaches whatever lies under it.
  const swipe = useRef<{ id: number; x: number; y: number } | null>(null);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const nearEdge = swipeEdgeWidth > 0 && box.right - event.clientX <= swipeEdgeWidth;
    swipe.current = !open && nearEdge ? { id: event.pointerId, x: event.clientX, y: event.clientY } : null;
  };
  const follow = ({ clientX, clientY }: { clientX: number; clientY: number }, id?: number) => {
    const start = swipe.current;
    const inwards = start ? start.x - clientX : 0;
    if (!start || (id !== undefined && start.id !== id) || inwards < SWIPE_OPEN_DISTANCE) return;
    swipe.current = null;
    if (Math.abs(clientY - start.y) < inwards)
      navigation.dispatch({ ...DrawerActions.openDrawer(), target: state.key });
  };
  return (
    <NavigationContent>
      <div
        data-navigator={name ?? id ?? 'drawer'}
        data-drawer-open={open ? 'true' : 'false'}
        data-drawer-type={drawerType}
        onPointerDown={onPointerDown}
        onPointerMove={(event) => follow(event, event.pointerId)}
        // A finger's sideways travel is taken by the browser for a pan, which cancels the pointer
        // before it has gone far enough: the touch itself is still followed.
        onTouchMove={(event) => event.touches.length === 1 && follow(event.touches[0])}
        onPointerUp={() => (swipe.current = null)}
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            transform: pushed ? `translateX(-${drawerWidth}px)` : 'none',
            transition: drawerType === 'slide' && duration > 0 ? `transform ${duration}ms ${ease}` : 'none',
          }}
        >
          {/* A stacking context of its own: what a screen raises stays under the dimming. */}
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              isolation: 'isolate',
            }}
          >
            <div
              key={focused.key}
              style={{
                flex: 1,
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
                ...scenes[focused.key].options.sceneStyle,
              }}
            >
              <ScreenBoundary name={focused.name}>{scenes[focused.key].render()}</ScreenBoundary>
            </div>
          </div>
          <div
            aria-hidden="true"
            onClick={close}
            style={{
              ...scrimStyle(open ? 'open' : 'closing', scrimMs),
              ...(overlayColor ? { background: overlayColor } : null),
              pointerEvents: open ? 'auto' : 'none',
            }}
          />
        </div>
        {/* While open, the part of the title bar the panel leaves uncovered still moves the window. */}
        {open ? <TitleBarDragArea width={`calc(100% - ${drawerWidth}px)`} /> : null}
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            right: 0,
            zIndex: 1200,
            width: `min(${drawerWidth}px, 100%)`,
            transform: open ? 'none' : 'translateX(100%)',
            transition: duration > 0 ? `transform ${duration}ms ${ease}` : 'none',
            visibility: open ? 'visible' : 'hidden',
            transitionProperty: duration > 0 ? 'transform, visibility' : undefined,
          }}
        >
          <div ref={focusRef} data-drawer-panel="" style={{ width: '100%', height: '100%' }}>
            {drawerContent ? drawerContent({ state, navigation, open }) : null}
          </div>
        </div>
      </div>
    </NavigationContent>
  );
}

export type DomDrawerTypeBag<ParamList extends ParamListBase> = DomTypeBag<
  ParamList,
  DrawerNavigationState<ParamList>,
  DomDrawerOptions,
  EventMapBase,
  { [RouteName in keyof ParamList]: DomDrawerNavigationProp<ParamList, RouteName> },
  typeof DomDrawerNavigator
>;

export function createDomDrawerNavigator<ParamList extends ParamListBase>(): TypedNavigator<
  DomDrawerTypeBag<ParamList>,
  undefined
> {
  return createDomNavigator(DomDrawerNavigator);
}
