// The timing hooks of the hero scene. Each restarts when its inputs change and stops with its user.
// With reduced motion nothing moves: cues stand at their end, oscillators at rest, and a story
// stands still as it is this long into its beat.
import { useEffect, useState } from 'react';
import { usePrefersReducedMotion } from '../../../ui/theme/reducedMotion';
import {
  bouncySpring,
  easing,
  loop,
  sequence,
  timing,
  useAnimatedValue,
  wait,
  type AnimatedValue,
} from './animated';

export const STILL_STORY_MS = 1000;

/** Goes once from 0 to 1 over the duration after the delay, easing out. */
export function useCue(delay: number, duration = 420): AnimatedValue {
  const value = useAnimatedValue(0);
  const reduced = usePrefersReducedMotion();
  useEffect(() => {
    if (reduced) {
      value.set(1);
      return undefined;
    }
    value.set(0);
    value.run(sequence([wait(delay), timing(1, duration, easing.outCubic)]));
    return () => value.stop();
  }, [value, delay, duration, reduced]);
  return value;
}

/** Springs once from 0 to 1 after the delay. */
export function useSpringCue(delay: number, bounciness = 7): AnimatedValue {
  const value = useAnimatedValue(0);
  const reduced = usePrefersReducedMotion();
  useEffect(() => {
    if (reduced) {
      value.set(1);
      return undefined;
    }
    value.set(0);
    value.run(sequence([wait(delay), bouncySpring(1, bounciness, 10)]));
    return () => value.stop();
  }, [value, delay, bounciness, reduced]);
  return value;
}

/** Cycles for ever: waits the delay, rises to 1 over the period, falls back over the period. */
export function useOscillator(period: number, delay = 0): AnimatedValue {
  const value = useAnimatedValue(0);
  const reduced = usePrefersReducedMotion();
  useEffect(() => {
    value.set(0);
    if (reduced) return undefined;
    value.run(
      loop(sequence([wait(delay), timing(1, period, easing.inOutSine), timing(0, period, easing.inOutSine)])),
    );
    return () => value.stop();
  }, [value, period, delay, reduced]);
  return value;
}

/** A beat counter raised at once and then every period while active; it keeps its count. */
export function useStoryLoop(period: number, active = true): number {
  const [beat, setBeat] = useState(0);
  const reduced = usePrefersReducedMotion();
  useEffect(() => {
    if (!active) return undefined;
    const raise = () => setBeat((count) => count + 1);
    raise();
    if (reduced) return undefined;
    const timer = setInterval(raise, period);
    return () => clearInterval(timer);
  }, [period, active, reduced]);
  return beat;
}

/** At every new beat 0; fades in at the show time and out at the hide time. */
export function useFadeWindow(beat: number, show: number, hide: number, fade = 260): AnimatedValue {
  const value = useAnimatedValue(0);
  const reduced = usePrefersReducedMotion();
  useEffect(() => {
    if (reduced) {
      value.set(show <= STILL_STORY_MS && STILL_STORY_MS < hide ? 1 : 0);
      return undefined;
    }
    value.set(0);
    const fadeIn = setTimeout(() => value.run(timing(1, fade, easing.outQuad)), show);
    const fadeOut = setTimeout(() => value.run(timing(0, fade, easing.inQuad)), hide);
    return () => {
      clearTimeout(fadeIn);
      clearTimeout(fadeOut);
      value.stop();
    };
  }, [value, beat, show, hide, fade, reduced]);
  return value;
}

/** At every new beat false; true from the start time for the length. */
export function useBeatWindow(beat: number, start: number, length: number): boolean {
  const reduced = usePrefersReducedMotion();
  const still = start <= STILL_STORY_MS && STILL_STORY_MS < start + length;
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (reduced) return undefined;
    setOpen(false);
    const opening = setTimeout(() => setOpen(true), start);
    const closing = setTimeout(() => setOpen(false), start + length);
    return () => {
      clearTimeout(opening);
      clearTimeout(closing);
    };
  }, [beat, start, length, reduced]);
  return reduced ? still : open;
}
