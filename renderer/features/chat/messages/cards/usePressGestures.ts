// Presses of media cards: a long press opens the media actions instead, and (for pictures) a
// pointer that travelled like a scroll presses nothing.
import { useEffect, useRef } from 'react';
import type { PointerEvent, TouchEvent } from 'react';

const LONG_PRESS_MS = 450;
const SCROLL_SLOP = 10;

export interface PressGestureOptions {
  onPress: () => void;
  onLongPress: () => void;
  /** A press is ignored after the pointer moved more than 10 px in either direction. */
  ignoreScroll?: boolean;
}

export function usePressGestures({ onPress, onLongPress, ignoreScroll = false }: PressGestureOptions) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const spent = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onPress, onLongPress });
  useEffect(() => {
    latest.current = { onPress, onLongPress };
  });
  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      start.current = { x: event.clientX, y: event.clientY };
      spent.current = false;
      stopTimer();
      timer.current = setTimeout(() => {
        spent.current = true;
        latest.current.onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      if (!from) return;
      if (Math.abs(event.clientX - from.x) > SCROLL_SLOP || Math.abs(event.clientY - from.y) > SCROLL_SLOP) {
        stopTimer();
        if (ignoreScroll) spent.current = true;
      }
    },
    onPointerUp: stopTimer,
    onPointerCancel: stopTimer,
    onPointerLeave: stopTimer,
    // A finger lifted after a long press is still a tap to the browser, which would land on the
    // actions just opened under it and close them again.
    onTouchEnd: (event: TouchEvent) => {
      if (spent.current && event.cancelable) event.preventDefault();
    },
    onClick: () => {
      const used = spent.current;
      spent.current = false;
      start.current = null;
      if (!used) latest.current.onPress();
    },
  };
}
