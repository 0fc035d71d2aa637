// Which stack is on top follows the session: signed out, the introduction or the auth stack over
// the main shell; signed in, the main shell (or the create-agent wizard over it).
import { StackActions, type NavigationState, type PartialState } from '@react-navigation/core';
import type { AuthStatus } from '../../core/records/session';
import { peekPendingCreateAgentIntent } from '../../core/navigation/createAgentIntent';
import { navigationRef } from '../../core/navigation/navigationRef';
import type { RootStackParamList } from '../../core/navigation/routes';

type RootRouteName = keyof RootStackParamList;

const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set<RootRouteName>(['OnboardingIntro', 'AuthStack']);

export interface SessionRoutingInput {
  status: AuthStatus;
  showIntro: boolean;
  animatedSplashShown: boolean;
}

export type SessionRoutingStep =
  | { kind: 'none' }
  | { kind: 'show'; target: 'OnboardingIntro' | 'AuthStack' }
  | { kind: 'wizard' }
  | { kind: 'main' };

/** What the session asks of the root, given the root's current route. */
export function sessionRoutingStep(
  input: SessionRoutingInput,
  currentRoute: string | undefined,
  createAgentIntent: boolean,
): SessionRoutingStep {
  if (input.status === 'signed_out') {
    if (input.animatedSplashShown) return { kind: 'none' };
    const target = input.showIntro ? 'OnboardingIntro' : 'AuthStack';
    return currentRoute === target ? { kind: 'none' } : { kind: 'show', target };
  }
  if (input.status === 'signed_in') return createAgentIntent ? { kind: 'wizard' } : { kind: 'main' };
  return { kind: 'none' };
}

interface RootRoute {
  key?: string;
  name: RootRouteName;
  params?: object;
}

/**
 * The root's first routes, when the session already decides them as the tree is first drawn:
 * signed out with the animated splash already gone, the main shell with the introduction or the
 * auth stack on top, as the first routing would reset it to. In every other case (the splash
 * still shows, signed in, booting) the main shell alone, and the routing follows as usual.
 */
export function initialRootRoutes(input: SessionRoutingInput): RootRoute[] {
  const step = sessionRoutingStep(input, 'MainShell', false);
  return step.kind === 'show' ? [{ name: 'MainShell' }, { name: step.target }] : [{ name: 'MainShell' }];
}

function rootState(): NavigationState | undefined {
  return navigationRef.getRootState() as NavigationState | undefined;
}

export function currentRootRouteName(): string | undefined {
  const state = rootState();
  return state ? state.routes[state.index]?.name : undefined;
}

/** Resets the root to the routes, keeping the main shell that is already there mounted. */
export function resetRoot(routes: RootRoute[]): void {
  const mainKey = rootState()?.routes.find((route) => route.name === 'MainShell')?.key;
  const withKeys = routes.map((route) =>
    route.name === 'MainShell' && mainKey && !route.key ? { ...route, key: mainKey } : route,
  );
  navigationRef.reset({
    index: withKeys.length - 1,
    routes: withKeys,
  } as PartialState<NavigationState> as never);
}

/** Like the on-screen keyboard going away: a focused text field lets go. */
function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  if (
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    active.isContentEditable
  ) {
    active.blur();
  }
}

/** Runs the session routing once; says whether a signed-out reset put an auth screen up. */
export function routeBySession(input: SessionRoutingInput): { authShown: boolean } {
  if (!navigationRef.isReady()) return { authShown: false };
  const step = sessionRoutingStep(input, currentRootRouteName(), peekPendingCreateAgentIntent());
  switch (step.kind) {
    case 'show':
      resetRoot([{ name: 'MainShell' }, { name: step.target }]);
      return { authShown: true };
    case 'wizard':
      dismissKeyboard();
      resetRoot([{ name: 'MainShell' }, { name: 'CreateAgentWizard', params: { entrySource: 'auth' } }]);
      return { authShown: false };
    case 'main': {
      // Only what the signed-out session put up goes: the routing runs again when the splash
      // ends, and what a signed-in user opened meanwhile stays.
      const state = rootState();
      if (state && state.routes.some((route) => SIGNED_OUT_ROUTES.has(route.name))) {
        dismissKeyboard();
        navigationRef.dispatch({ ...StackActions.popTo('MainShell'), target: state.key });
      }
      return { authShown: false };
    }
    default:
      return { authShown: false };
  }
}
