// Measures of the introduction screen that do not need the page.
import { useCallback, useEffect, useRef, useState } from 'react';

export const INTRO_SLIDES = ['agents', 'language', 'always-on'] as const;

/** The width of a slide, and of the panel, in a window this wide. */
export function introSlideWidth(windowWidth: number): number {
  return Math.min(windowWidth, 600) - 32;
}

/** The slide the pager rests on: the nearest whole page, never outside the slides. */
export function restingIndex(offset: number, slideWidth: number, count: number): number {
  if (!(slideWidth > 0)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / slideWidth)));
}

/** Where the hero area ends: 26 below the panel's top, or 0.42 of the height above the bottom. */
export function heroBottom(panelTop: number | null, windowHeight: number): number {
  return panelTop === null ? windowHeight - 0.42 * windowHeight : panelTop + 26;
}

/**
 * The tallest height seen so far of the elements given to `measure`: every box that takes it as its
 * minimum is as tall as the tallest one.
 */
export function useTallest(): [number, (element: HTMLElement | null) => (() => void) | undefined] {
  const [tallest, setTallest] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  const measure = useCallback((element: HTMLElement | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    observer.current ??= new ResizeObserver((entries) => {
      const height = Math.max(...entries.map((entry) => entry.target.getBoundingClientRect().height));
      setTallest((previous) => (height > previous ? height : previous));
    });
    const watching = observer.current;
    watching.observe(element);
    return () => watching.unobserve(element);
  }, []);
  return [tallest, measure];
}
