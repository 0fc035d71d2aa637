// How each presentation sits on screen and moves in and out: plain CSS transitions, none at all
// when the system asks for reduced motion.
import type { CSSProperties } from 'react';
import { cssEasing, motion } from '../theme/tokens';

export type StackPresentation = 'card' | 'modal' | 'formSheet' | 'pageSheet' | 'fullScreenModal';
export type StackAnimation = 'default' | 'fade' | 'slide_from_right' | 'slide_from_bottom' | 'none';
export type ScenePhase = 'entering' | 'open' | 'closing';

export const FADE_MS = 250;
export const SLIDE_MS = 320;

/** Whether the presentation leaves the screen below it visible behind a scrim. */
export function isSheetPresentation(presentation: StackPresentation): boolean {
  return presentation === 'modal' || presentation === 'formSheet' || presentation === 'pageSheet';
}

export function resolveAnimation(
  animation: StackAnimation | undefined,
  presentation: StackPresentation,
): Exclude<StackAnimation, 'default'> {
  if (animation && animation !== 'default') return animation;
  return presentation === 'card' ? 'slide_from_right' : 'slide_from_bottom';
}

export function animationDuration(animation: Exclude<StackAnimation, 'default'>, reduced: boolean): number {
  if (reduced || animation === 'none') return 0;
  return animation === 'fade' ? FADE_MS : SLIDE_MS;
}

/** The moving part of a scene: where it starts when it enters and where it goes when it leaves. */
export function sceneMotionStyle(
  animation: Exclude<StackAnimation, 'default'>,
  phase: ScenePhase,
  duration: number,
): CSSProperties {
  const away = phase !== 'open';
  const easing = cssEasing(phase === 'closing' ? motion.easing.in : motion.easing.out);
  const transition =
    duration > 0 ? `transform ${duration}ms ${easing}, opacity ${duration}ms ${easing}` : 'none';
  switch (animation) {
    case 'fade':
      return { opacity: away ? 0 : 1, transition };
    case 'slide_from_right':
      return { transform: away ? 'translateX(100%)' : 'none', transition };
    case 'slide_from_bottom':
      return { transform: away ? 'translateY(100%)' : 'none', transition };
    default:
      return {};
  }
}

export function scrimStyle(phase: ScenePhase, duration: number): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    background: 'rgba(0, 0, 0, 0.45)',
    opacity: phase === 'open' ? 1 : 0,
    transition: duration > 0 ? `opacity ${duration}ms ${cssEasing(motion.easing.out)}` : 'none',
  };
}

/** Where the surface of a scene sits in its layer; sheets float over the screen below them. */
export function sceneLayout(presentation: StackPresentation): {
  layer: CSSProperties;
  surface: CSSProperties;
} {
  // Each scene is a stacking context of its own: what a screen raises inside it (the drawer's panel)
  // stays below the screens pushed after it.
  const layer: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    overflow: 'hidden',
    isolation: 'isolate',
  };
  const surface: CSSProperties = {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    boxSizing: 'border-box',
    minWidth: 0,
    minHeight: 0,
  };
  const sheetShadow = '0 -8px 36px rgba(0, 0, 0, 0.22)';
  switch (presentation) {
    case 'formSheet':
      return {
        layer: { ...layer, alignItems: 'center', justifyContent: 'center' },
        surface: {
          ...surface,
          width: 'min(600px, calc(100% - 48px))',
          height: 'min(720px, calc(100% - 48px))',
          borderRadius: 18,
          boxShadow: '0 18px 48px rgba(0, 0, 0, 0.28)',
        },
      };
    case 'pageSheet':
      return {
        layer: { ...layer, alignItems: 'flex-end', justifyContent: 'center' },
        surface: {
          ...surface,
          width: 'min(860px, 100%)',
          height: 'calc(100% - 24px)',
          borderTopLeftRadius: 18,
          borderTopRightRadius: 18,
          boxShadow: sheetShadow,
        },
      };
    case 'modal':
      return {
        layer: { ...layer, alignItems: 'flex-end' },
        surface: {
          ...surface,
          width: '100%',
          height: 'calc(100% - 16px)',
          borderTopLeftRadius: 18,
          borderTopRightRadius: 18,
          boxShadow: sheetShadow,
        },
      };
    default:
      return { layer, surface: { ...surface, width: '100%', height: '100%' } };
  }
}
