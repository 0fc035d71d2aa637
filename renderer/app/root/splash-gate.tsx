// When the navigation tree is drawn at all, and how the still system splash and the animated
// splash hand over to each other. `RootNavigator` calls `useSplashGate` once and draws through
// `SplashGated`.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { InitialState } from '@react-navigation/core';
import { useOnboarding } from '../../features/onboarding';
import { useAppearance } from '../../ui/theme';
import { useAuth } from '../../core/session';
import { AppNavigationContainer } from './AppNavigationContainer';
import { coverFirstScreen } from './afterFirstScreen';
import { AnimatedSplash } from './placeholders';
import { hideSystemSplashAsync, setSystemSplashOptions } from './systemSplash';

/** The animated splash is removed this long after the root navigator mounts, at the latest. */
export const ANIMATED_SPLASH_CAP_MS = 4000;
/** How long the system splash fades when it gives way. */
export const SYSTEM_SPLASH_FADE_MS = 250;

export interface SplashConditions {
  /** The session's status is no longer "booting". */
  sessionSettled: boolean;
  onboardingReady: boolean;
  appearanceReady: boolean;
  /** The dark appearance is in force (for the animated splash). */
  dark: boolean;
}

export interface SystemSplashControl {
  setOptions: (options: { duration: number; fade: boolean }) => void;
  hide: () => Promise<unknown>;
}

const documentSplash: SystemSplashControl = {
  setOptions: setSystemSplashOptions,
  hide: hideSystemSplashAsync,
};

export interface SplashGate {
  /** The navigation tree may be drawn; once true it stays true. */
  canDraw: boolean;
  /** The animated splash lies over the tree; routing by session state waits while it does. */
  animatedSplashShown: boolean;
  dark: boolean;
  hideSystemSplash: () => void;
  finishAnimatedSplash: () => void;
}

/** The gate over given conditions; `useSplashGate` feeds it from the session, onboarding and appearance. */
export function useSplashGateWith(
  conditions: SplashConditions,
  splash: SystemSplashControl = documentSplash,
): SplashGate {
  const [animatedSplashShown, setAnimatedSplashShown] = useState(true);
  const allHold = conditions.sessionSettled && conditions.onboardingReady && conditions.appearanceReady;
  // Holding from the first render on, the tree is drawn without a pass of its own for `held`.
  const [held, setHeld] = useState(allHold);
  // The still splash's hiding is no state: it draws nothing of the tree again (it comes in the
  // first frame, which it would hold back).
  const hideStarted = useRef(false);
  const splashRef = useRef(splash);
  useEffect(() => {
    splashRef.current = splash;
  });

  // The conditions never turn false again once they held: the tree stays.
  const canDraw = allHold || held;
  useEffect(() => {
    if (allHold) setHeld(true);
  }, [allHold]);

  // The hosts that come after the first screen wait while the animated splash lies over it: until
  // then the screen is not seen, and its own code has the network to itself.
  useLayoutEffect(() => (animatedSplashShown ? coverFirstScreen() : undefined), [animatedSplashShown]);

  // Counted from the navigator's mount, so time spent booting counts against the cap.
  useEffect(() => {
    const timer = setTimeout(() => setAnimatedSplashShown(false), ANIMATED_SPLASH_CAP_MS);
    return () => clearTimeout(timer);
  }, []);

  const hideSystemSplash = useCallback(() => {
    if (hideStarted.current) return;
    hideStarted.current = true;
    try {
      splashRef.current.setOptions({ duration: SYSTEM_SPLASH_FADE_MS, fade: true });
      void Promise.resolve(splashRef.current.hide()).catch(() => undefined);
    } catch {
      // the splash's own failures change nothing here
    }
  }, []);

  const finishAnimatedSplash = useCallback(() => setAnimatedSplashShown(false), []);

  // Without an animated splash to hand over to, the system splash gives way as soon as the tree
  // can be drawn; with one, its ready event does it.
  useEffect(() => {
    if (canDraw && !animatedSplashShown) hideSystemSplash();
  }, [canDraw, animatedSplashShown, hideSystemSplash]);

  return {
    canDraw,
    animatedSplashShown,
    dark: conditions.dark,
    hideSystemSplash,
    finishAnimatedSplash,
  };
}

export function useSplashGate(): SplashGate {
  const { status } = useAuth();
  const { ready: onboardingReady } = useOnboarding();
  const { ready: appearanceReady, themeMode } = useAppearance();
  return useSplashGateWith({
    sessionSettled: status !== 'booting',
    onboardingReady,
    appearanceReady,
    dark: themeMode === 'dark',
  });
}

/**
 * Draws the navigation tree once the gate allows it, with the animated splash over it while that
 * is shown; draws nothing before (the system splash still covers the window).
 */
export function SplashGated({
  gate,
  initialState,
  children,
}: {
  gate: SplashGate;
  /** Handed to the navigation container when it first draws. */
  initialState?: InitialState;
  children?: ReactNode;
}) {
  // The same element while its inputs stay: the gate's own changes redraw only the splash.
  const tree = useMemo(
    () => <AppNavigationContainer initialState={initialState}>{children}</AppNavigationContainer>,
    [initialState, children],
  );
  if (!gate.canDraw) return null;
  return (
    <>
      {tree}
      {gate.animatedSplashShown ? (
        <AnimatedSplash
          dark={gate.dark}
          onReady={gate.hideSystemSplash}
          onFinish={gate.finishAnimatedSplash}
        />
      ) : null}
    </>
  );
}
