// The grab area of a sheet: dragged down, the sheet follows the pointer; a pull long or fast enough
// closes it, a shorter one lets it spring back.
import { useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';

const CLOSE_DRAG = 90;
const CLOSE_SPEED = 900;

type GrabEvent = ReactPointerEvent<HTMLElement>;

export function useDragToClose(enabled: boolean, onClose: () => void) {
  // How far the sheet is pulled down, and whether a pull is under way (no transition then).
  const [drag, setDrag] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ y: number; time: number } | null>(null);

  const onPointerUp = (event: GrabEvent) => {
    const from = start.current;
    start.current = null;
    setDragging(false);
    if (!from) return;
    const distance = event.clientY - from.y;
    const speed = (distance / Math.max(1, performance.now() - from.time)) * 1000;
    if (distance > CLOSE_DRAG || speed > CLOSE_SPEED) onClose();
    else setDrag(0);
  };

  const grabHandlers = {
    onPointerDown: (event: GrabEvent) => {
      if (!enabled) return;
      start.current = { y: event.clientY, time: performance.now() };
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove: (event: GrabEvent) => {
      if (start.current) setDrag(Math.max(0, event.clientY - start.current.y));
    },
    onPointerUp,
    onPointerCancel: onPointerUp,
  };

  return { drag, dragging, setDrag, grabHandlers };
}
