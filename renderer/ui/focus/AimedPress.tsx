// A control that changes what it does in place (Send that becomes Stop, Check that becomes Restart)
// takes a pointer press only for what it showed when the press began: a press begun before its
// present role was drawn (a click that a busy page takes late), or a later click of a double click
// begun on another role, presses nothing. Keys and assistive presses carry no click count and count
// as ever.
import { useLayoutEffect, useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';

/** Wraps the control without a box of its own; `role` names what the control does now. */
export function AimedPress({ role, children }: { role: unknown; children: ReactNode }) {
  const shown = useRef({ role, was: role, at: 0, aimed: role, down: Infinity });
  useLayoutEffect(() => {
    const state = shown.current;
    if (state.role === role) return;
    state.was = state.role;
    state.role = role;
    // Drawn with the next frame: until then a press is one aimed at what was there before.
    state.at = Infinity;
    requestAnimationFrame(() => {
      if (state.role === role) state.at = performance.now();
    });
  }, [role]);
  // A press begins as its pointer goes down: for a finger, the mouse events that stand for it come
  // only as it lifts.
  const onPointerDownCapture = (event: PointerEvent) => {
    shown.current.down = event.timeStamp;
  };
  const onMouseDownCapture = (event: MouseEvent) => {
    const state = shown.current;
    const begun = state.down;
    state.down = Infinity;
    if (event.detail < 2) state.aimed = begun < state.at ? state.was : state.role;
  };
  const onClickCapture = (event: MouseEvent) => {
    const state = shown.current;
    if (event.detail > 0 && state.aimed !== state.role) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  return (
    <div
      style={{ display: 'contents' }}
      onPointerDownCapture={onPointerDownCapture}
      onMouseDownCapture={onMouseDownCapture}
      onClickCapture={onClickCapture}
    >
      {children}
    </div>
  );
}
