// The layout size of a chart frame's own container: absent until the first layout, replaced only
// when the width or the height changes.
import { useLayoutEffect, useRef, useState } from 'react';
import type { CanvasSize } from './model';

export function useCanvasSize<E extends HTMLElement>() {
  const ref = useRef<E | null>(null);
  const [size, setSize] = useState<CanvasSize | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const take = (w: number, h: number) => {
      const width = Number.isFinite(w) ? w : 0;
      const height = Number.isFinite(h) ? h : 0;
      setSize((previous) =>
        previous && previous.width === width && previous.height === height ? previous : { width, height },
      );
    };
    const rect = element.getBoundingClientRect();
    take(rect.width, rect.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) take(box.width, box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

/** One device pixel in layout pixels; a ratio of 0 or none counts as 1. */
export function devicePixel(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return 1 / (ratio > 0 ? ratio : 1);
}
