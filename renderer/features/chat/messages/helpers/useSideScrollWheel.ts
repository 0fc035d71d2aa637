// Sideways wheel and trackpad movement over a horizontal strip stays with the strip, so the
// vertically scrolling message list around it does not act on it.
import { useCallback, useEffect, useRef } from 'react';
import type { CSSProperties } from 'react';

/** Strips that scroll sideways show their scroll indicator. */
export const SIDE_SCROLL_INDICATOR = true;

/** The style of a sideways strip, its scroll indicator shown or hidden. */
export function sideStripStyle(showIndicator: boolean = SIDE_SCROLL_INDICATOR): CSSProperties {
  return { overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: showIndicator ? 'thin' : 'none' };
}

function keepSideways(event: WheelEvent): void {
  if (Math.abs(event.deltaX) > Math.abs(event.deltaY)) event.stopPropagation();
}

/** A ref callback for the strip's scrolling element; given nothing, it lets the element go. */
export function useSideScrollWheel(): (element: HTMLElement | null) => void {
  const held = useRef<HTMLElement | null>(null);
  const attach = useCallback((element: HTMLElement | null) => {
    if (element === held.current) return;
    held.current?.removeEventListener('wheel', keepSideways);
    held.current = element;
    element?.addEventListener('wheel', keepSideways, { passive: true });
  }, []);
  useEffect(() => () => attach(null), [attach]);
  return attach;
}
