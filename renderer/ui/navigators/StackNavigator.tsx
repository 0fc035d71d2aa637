// A stack navigator drawn with our own DOM scenes: cards, modals, form sheets, page sheets and
// full-screen modals, each moving in and out by its animation.
import { ScreenBoundary } from '../errors';
import { useCallback, useContext, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import {
  StackRouter,
  useNavigationBuilder,
  type EventMapBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/core';
import {
  createDomNavigator,
  passedBuilderOptions,
  type DomNavigationProp,
  type DomNavigatorOptions,
  type DomTypeBag,
} from './navigatorBase';
import { isCarriedScene } from '../../core/navigation/keptState';
import { ScreenLeavingContext } from '../frame/useEscapeDismiss';
import { useScreenFocusRef } from '../sheets/focusRefs';
import { focusScreenIfLost } from '../sheets/inert';
import { wrapTabAtEdges } from '../sheets/tabWrap';
import { SceneTitleContext, type SceneTitleSlot } from './sceneTitle';
import { SHEET_SURFACE_ATTRIBUTE } from '../sheets/focusTrap';
import { usePrefersReducedMotion } from '../theme/reducedMotion';
import {
  animationDuration,
  isSheetPresentation,
  resolveAnimation,
  sceneLayout,
  sceneMotionStyle,
  scrimStyle,
  type ScenePhase,
  type StackAnimation,
  type StackPresentation,
} from './motion';

export interface DomStackOptions {
  title?: string;
  presentation?: StackPresentation;
  animation?: StackAnimation;
  /** Whether the user may leave the screen by a gesture; Escape follows it. */
  gestureEnabled?: boolean;
  headerShown?: boolean;
  contentStyle?: CSSProperties;
  /**
   * The screen is the page's main content while on top (a screen that holds no main landmark of
   * its own). Sheets are dialogs and never take it.
   */
  landmark?: 'main';
}

export type DomStackNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = DomNavigationProp<
  ParamList,
  RouteName,
  StackNavigationState<ParamList>,
  DomStackOptions,
  EventMapBase,
  StackActionHelpers<ParamList>
>;

export type DomStackNavigatorProps = DomNavigatorOptions<
  StackNavigationState<ParamListBase>,
  DomStackOptions,
  EventMapBase,
  DomStackNavigationProp<ParamListBase>
> &
  StackRouterOptions & {
    /** Names the navigator in the document (data-navigator). */
    name?: string;
    style?: CSSProperties;
  };

interface SceneDescriptor {
  options: DomStackOptions;
  render(): ReactElement;
}

interface ClosingScene {
  key: string;
  routeName: string;
  element: ReactElement;
  options: DomStackOptions;
  /** Left below a screen that is entering, instead of moving out on top. */
  hold: boolean;
  duration: number;
}

interface RenderedScene {
  name: string;
  element: ReactElement;
  options: DomStackOptions;
}

interface SceneProps {
  sceneKey: string;
  routeName: string;
  options: DomStackOptions;
  animateIn: boolean;
  closing: ClosingScene | null;
  covered: boolean;
  reduced: boolean;
  onClosed: (key: string) => void;
  children: ReactNode;
}

function presentationOf(options: DomStackOptions): StackPresentation {
  return options.presentation ?? 'card';
}

function StackScene({
  sceneKey,
  routeName,
  options,
  animateIn,
  closing,
  covered,
  reduced,
  onClosed,
  children,
}: SceneProps) {
  const presentation = presentationOf(options);
  const animation = resolveAnimation(options.animation, presentation);
  const duration = animationDuration(animation, reduced);
  const [entered, setEntered] = useState(!animateIn || duration === 0);
  // A screen that opens over another takes the focus until it starts to leave; the stack's first
  // screens do not. Decided once: later renders of the stack no longer count it as entering.
  const [takesFocus] = useState(animateIn);
  const focusRef = useScreenFocusRef();
  const sheet = isSheetPresentation(presentation);
  const titleId = useId();
  const [headings, setHeadings] = useState(0);
  const titleSlot = useMemo<SceneTitleSlot>(
    () => ({
      id: titleId,
      claim: () => {
        setHeadings((count) => count + 1);
        return () => setHeadings((count) => count - 1);
      },
    }),
    [titleId],
  );

  useEffect(() => {
    if (entered) return undefined;
    // Two frames: the start position must be painted before the transition begins.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setEntered(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [entered]);

  useEffect(() => {
    if (!closing) return undefined;
    const timer = setTimeout(() => onClosed(sceneKey), closing.hold ? closing.duration : duration);
    return () => clearTimeout(timer);
  }, [closing, duration, onClosed, sceneKey]);

  // A sheet without a title is named by the heading it shows.
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!sheet || options.title) return;
    const surface = layer.current?.querySelector<HTMLElement>(':scope > [role="dialog"]');
    const heading = surface?.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
    if (!surface || !heading) return;
    if (!heading.id) heading.id = `scene-title-${sceneKey}`;
    surface.setAttribute('aria-labelledby', heading.id);
  });

  // When the screen above leaves with nowhere to give the focus back (the sign-in screens, shown
  // from the start; an opener that is gone), the screen now on top takes it in its shown tab, so the
  // keyboard is not left on the body. Two frames: the screens' own give-backs come first.
  const surface = useRef<HTMLElement>(null);
  const wasCovered = useRef(covered);
  useEffect(() => {
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    if (!uncovered || closing !== null) return undefined;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        if (surface.current) focusScreenIfLost(surface.current);
      });
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [covered, closing]);

  // A sheet on top holds Tab at its edges: with the screens under it inert, the browser would hand
  // the focus out of the document for one step past its last control, and the body would take it.
  useEffect(() => {
    const element = surface.current;
    if (!sheet || covered || closing !== null || !element) return undefined;
    return wrapTabAtEdges(element);
  }, [sheet, covered, closing]);

  const isClosing = closing !== null;
  // Inside a screen that leaves, every screen leaves with it.
  const leaving = useContext(ScreenLeavingContext) || isClosing;
  // Stable while the scene stays open or closing: a new callback would take the focus again.
  const surfaceRef = useCallback(
    (element: HTMLElement | null) => {
      surface.current = element;
      if (takesFocus && !isClosing) focusRef(element);
    },
    [takesFocus, isClosing, focusRef],
  );
  let phase: ScenePhase = entered ? 'open' : 'entering';
  if (closing && !closing.hold) phase = 'closing';
  const layout = sceneLayout(presentation);
  const named = options.title
    ? { 'aria-label': options.title }
    : headings > 0
      ? { 'aria-labelledby': titleId }
      : {};
  const surfaceProps = sheet
    ? { [SHEET_SURFACE_ATTRIBUTE]: '', role: 'dialog', 'aria-modal': true, ...named }
    : {};
  // A real main element: a header inside it is the screen's own, not the page's banner.
  const Surface = !sheet && options.landmark === 'main' ? 'main' : 'div';
  return (
    <div
      ref={layer}
      data-route={routeName}
      data-scene-key={sceneKey}
      data-presentation={presentation}
      data-scene-state={isClosing ? 'closing' : covered ? 'covered' : 'active'}
      inert={covered || isClosing}
      aria-hidden={covered || isClosing ? true : undefined}
      style={{ ...layout.layer, pointerEvents: isClosing ? 'none' : undefined }}
    >
      {sheet ? <div aria-hidden="true" style={scrimStyle(phase, duration)} /> : null}
      <Surface
        ref={surfaceRef}
        {...surfaceProps}
        style={{
          ...layout.surface,
          ...options.contentStyle,
          ...sceneMotionStyle(animation, phase, duration),
        }}
      >
        <ScreenLeavingContext.Provider value={leaving}>
          {sheet ? (
            <SceneTitleContext.Provider value={titleSlot}>{children}</SceneTitleContext.Provider>
          ) : (
            children
          )}
        </ScreenLeavingContext.Provider>
      </Surface>
    </div>
  );
}

function DomStackNavigator(props: DomStackNavigatorProps) {
  const { id, name, style } = props;
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    DomStackOptions,
    EventMapBase
  >(StackRouter, passedBuilderOptions(props));
  const reduced = usePrefersReducedMotion();
  const sceneDescriptors = descriptors as unknown as Record<string, SceneDescriptor>;

  // Elements of the last commit, so a screen that was just removed can still move out.
  const rendered = useRef(new Map<string, RenderedScene>());
  const seen = useRef<Set<string> | null>(null);
  const [closing, setClosing] = useState<ClosingScene[]>([]);
  const topKey = state.routes[state.routes.length - 1]?.key ?? null;
  // Starts at the first top screen: nothing left it, and the first render is not taken twice.
  const [lastTop, setLastTop] = useState<string | null>(topKey);

  const liveKeys = new Set(state.routes.map((route) => route.key));
  const firstRender = seen.current === null;
  const knownKeys = seen.current ?? new Set<string>();

  const elements = new Map<string, RenderedScene>();
  for (const route of state.routes) {
    const descriptor = sceneDescriptors[route.key];
    const element = <ScreenBoundary name={route.name}>{descriptor.render()}</ScreenBoundary>;
    elements.set(route.key, { name: route.name, element, options: descriptor.options });
  }

  // Decided while rendering, so the screen that leaves stays mounted from one commit to the next.
  if (lastTop !== topKey) {
    setLastTop(topKey);
    const last = lastTop && !liveKeys.has(lastTop) ? rendered.current.get(lastTop) : undefined;
    // A screen that a turn of the layout carries into another stack moves there; it does not leave.
    if (lastTop && last && !isCarriedScene(lastTop)) {
      const entering = topKey !== null && !knownKeys.has(topKey);
      const topOptions = topKey ? elements.get(topKey)?.options : undefined;
      const enteringDuration = topOptions
        ? animationDuration(resolveAnimation(topOptions.animation, presentationOf(topOptions)), reduced)
        : 0;
      if (!entering || enteringDuration > 0) {
        const scene: ClosingScene = {
          key: lastTop,
          routeName: last.name,
          element: last.element,
          options: last.options,
          hold: entering,
          duration: entering ? enteringDuration : 0,
        };
        setClosing((list) => [...list.filter((item) => item.key !== lastTop), scene]);
      }
    }
  }

  useLayoutEffect(() => {
    seen.current = new Set([...(seen.current ?? []), ...liveKeys]);
    rendered.current = elements;
  });

  const finishClosing = useRef((key: string) => {
    setClosing((list) => list.filter((item) => item.key !== key));
  }).current;

  const closingScenes = closing.filter((scene) => !liveKeys.has(scene.key));
  const held = closingScenes.filter((scene) => scene.hold);
  const leaving = closingScenes.filter((scene) => !scene.hold);

  const scenes: ReactElement[] = [];
  const renderClosing = (scene: ClosingScene) =>
    scenes.push(
      <StackScene
        key={scene.key}
        sceneKey={scene.key}
        routeName={scene.routeName}
        options={scene.options}
        animateIn={false}
        closing={scene}
        covered={false}
        reduced={reduced}
        onClosed={finishClosing}
      >
        {scene.element}
      </StackScene>,
    );
  state.routes.forEach((route, index) => {
    const isTop = index === state.routes.length - 1;
    if (isTop) held.forEach(renderClosing);
    const entry = elements.get(route.key)!;
    scenes.push(
      <StackScene
        key={route.key}
        sceneKey={route.key}
        routeName={route.name}
        options={entry.options}
        animateIn={!firstRender && isTop && !knownKeys.has(route.key) && !isCarriedScene(route.key)}
        closing={null}
        covered={!isTop}
        reduced={reduced}
        onClosed={finishClosing}
      >
        {entry.element}
      </StackScene>,
    );
  });
  leaving.forEach(renderClosing);

  return (
    <NavigationContent>
      <div
        data-navigator={name ?? id ?? 'stack'}
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}
      >
        {scenes}
      </div>
    </NavigationContent>
  );
}

export type DomStackTypeBag<ParamList extends ParamListBase> = DomTypeBag<
  ParamList,
  StackNavigationState<ParamList>,
  DomStackOptions,
  EventMapBase,
  { [RouteName in keyof ParamList]: DomStackNavigationProp<ParamList, RouteName> },
  typeof DomStackNavigator
>;

export function createDomStackNavigator<ParamList extends ParamListBase>(): TypedNavigator<
  DomStackTypeBag<ParamList>,
  undefined
> {
  return createDomNavigator(DomStackNavigator);
}
