// Stand-ins for root pieces whose own features have not landed yet. Each keeps the name and the
// props the root mounts it with and does the least that keeps start-up working; each is replaced
// when its feature lands.
import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';

/** The identity image editor's host; passes its children through until the editor lands. */
export function IdentityImageEditorProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** The page-wide media actions host; draws nothing yet. */
export function MediaActionsHost(_props: { scope?: string }) {
  return null;
}

/** The desktop update host; draws nothing yet. */
export function DesktopUpdateHost() {
  return null;
}

export interface AnimatedSplashProps {
  dark: boolean;
  onReady?: () => void;
  onFinish: () => void;
}

/**
 * The animated splash: draws nothing yet, reports ready on the frame after its first layout and
 * finishes right after, so the still splash hands over to the page at once.
 */
export function AnimatedSplash({ onReady, onFinish }: AnimatedSplashProps) {
  const calls = useRef({ onReady, onFinish });
  useLayoutEffect(() => {
    calls.current = { onReady, onFinish };
  });
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      calls.current.onReady?.();
      calls.current.onFinish();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return null;
}

/** Ties the query cache's focus to the window; installs nothing yet. Returns the uninstaller. */
export function installQueryFocus(): () => void {
  return () => undefined;
}

/** The app-link configuration of the navigation container: off, without prefixes. */
export const appLinking = Object.freeze({ enabled: false, prefixes: Object.freeze([] as string[]) });
