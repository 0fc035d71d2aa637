// Drag with one pointer, pinch with two: the frame's pointer handlers move and zoom the view.
import { useRef } from 'react';
import type { PointerEvent as ReactPointerEvent, RefObject } from 'react';
import { clampZoom, offsetAfterZoom } from './geometry';
import type { PickedImage } from './prepareUpload';
import type { Busy } from './useEditorSession';
import type { View } from './useCropView';

export function useCropGesture({
  frameRef,
  frameSize,
  viewRef,
  setView,
  imageRef,
  busyRef,
}: {
  frameRef: RefObject<HTMLDivElement | null>;
  frameSize: number;
  viewRef: RefObject<View>;
  setView: (next: View) => void;
  imageRef: RefObject<PickedImage | null>;
  busyRef: RefObject<Busy>;
}) {
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{
    view: View;
    startX: number;
    startY: number;
    distance: number;
    focus: { x: number; y: number };
  } | null>(null);
  const framePoint = (clientX: number, clientY: number) => {
    const rect = frameRef.current?.getBoundingClientRect();
    if (!rect || !(rect.width > 0)) return { x: frameSize / 2, y: frameSize / 2 };
    return {
      x: ((clientX - rect.left) / rect.width) * frameSize,
      y: ((clientY - rect.top) / rect.height) * frameSize,
    };
  };
  const startGesture = () => {
    const points = [...pointers.current.values()];
    if (points.length === 0) {
      gesture.current = null;
      return;
    }
    const [a, b] = points;
    const focus = b ? framePoint((a.x + b.x) / 2, (a.y + b.y) / 2) : framePoint(a.x, a.y);
    gesture.current = {
      view: viewRef.current,
      startX: a.x,
      startY: a.y,
      distance: b ? Math.hypot(a.x - b.x, a.y - b.y) : 0,
      focus,
    };
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!imageRef.current || busyRef.current) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    startGesture();
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    const start = gesture.current;
    if (points.length >= 2 && start.distance > 0) {
      const [a, b] = points;
      const focus = framePoint((a.x + b.x) / 2, (a.y + b.y) / 2);
      const zoom = clampZoom(start.view.zoom * (Math.hypot(a.x - b.x, a.y - b.y) / start.distance));
      const current = viewRef.current;
      const ratio = zoom / current.zoom;
      setView({
        zoom,
        x: offsetAfterZoom(current.x, focus.x, frameSize, ratio) + (focus.x - start.focus.x),
        y: offsetAfterZoom(current.y, focus.y, frameSize, ratio) + (focus.y - start.focus.y),
      });
      start.focus = focus;
    } else if (points.length === 1) {
      const rect = frameRef.current?.getBoundingClientRect();
      const unit = rect && rect.width > 0 ? frameSize / rect.width : 1;
      setView({
        zoom: start.view.zoom,
        x: start.view.x + (event.clientX - start.startX) * unit,
        y: start.view.y + (event.clientY - start.startY) * unit,
      });
    }
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    startGesture();
  };

  return { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd };
}
