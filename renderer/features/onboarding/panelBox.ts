// The place of a screen's panel in its screen, measured from the layout and again whenever it or
// the window changes size; empty until the first layout.
import { useLayoutEffect, useState } from 'react';
import type { RefObject } from 'react';

export interface PanelBox {
  top: number;
  height: number;
}

export function usePanelBox(ref: RefObject<HTMLElement | null>): PanelBox | null {
  const [box, setBox] = useState<PanelBox | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => {
      const next = { top: element.offsetTop, height: element.offsetHeight };
      // The same measurement again changes nothing.
      setBox((previous) =>
        previous && previous.top === next.top && previous.height === next.height ? previous : next,
      );
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [ref]);
  return box;
}
