// Keeps a small piece of content floating just above an element and following it as it moves.
// It lives in the page body, outside every sheet, and hides while its anchor cannot be seen.
import { useEffect, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { createPortal } from 'react-dom';

const HINT_TEST_ID = 'floating-hint';

export interface HintPosition {
  left: number;
  bottom: number;
}

/** Where the hint stands for the anchor, or null when the anchor cannot be seen. */
export function hintPosition(element: Element | null | undefined): HintPosition | null {
  if (!element || typeof element.getBoundingClientRect !== 'function' || !element.isConnected) return null;
  if (element.closest('[inert]')) return null;
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  // A layer that keeps no inert mark on what it covers (an action sheet) can still lie over the
  // anchor; the hint, drawn above every layer, would float over it. The hint itself, a frame
  // behind an anchor on the move, does not count.
  const top = document.elementFromPoint?.(box.left + box.width / 2, box.top + box.height / 2);
  if (top && !element.contains(top) && !top.closest(`[data-testid="${HINT_TEST_ID}"]`)) return null;
  return {
    left: Math.max(8, Math.round(box.left + box.width / 2 - 26)),
    bottom: Math.round(window.innerHeight - box.top + 14),
  };
}

export function FloatingHint({
  anchor,
  children,
}: {
  anchor: RefObject<Element | null>;
  children?: ReactNode;
}) {
  const [position, setPosition] = useState<HintPosition | null>(null);
  useEffect(() => {
    let frame = 0;
    const measure = () => {
      const next = hintPosition(anchor.current);
      // Same place, same state: an anchor that stands still draws nothing new.
      setPosition((now) => (now?.left === next?.left && now?.bottom === next?.bottom ? now : next));
      frame = requestAnimationFrame(measure);
    };
    measure();
    return () => cancelAnimationFrame(frame);
  }, [anchor]);
  if (typeof document === 'undefined') return null;
  return createPortal(
    <div
      data-testid={HINT_TEST_ID}
      style={{
        position: 'fixed',
        zIndex: 3000,
        pointerEvents: 'none',
        left: position?.left ?? 0,
        bottom: position?.bottom ?? 0,
        display: position ? 'block' : 'none',
      }}
    >
      <div style={{ pointerEvents: 'auto' }}>{children}</div>
    </div>,
    document.body,
  );
}
