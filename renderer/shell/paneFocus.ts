// Folding the chat pane, or bringing it back from the rail, takes away the control that held the
// focus: the keyboard goes on from the control that stands for the pane agent on the other side.
import { useEffect } from 'react';

export type PaneSide = 'pane' | 'rail';

let handedTo: PaneSide | null = null;
let stopWatching: (() => void) | null = null;

function dropHandOff(): void {
  handedTo = null;
  stopWatching?.();
  stopWatching = null;
}

/** Called by the control that folds or unfolds, before it does: only a focused one hands on. */
export function handPaneFocus(to: PaneSide, from: Element): void {
  if (from !== document.activeElement) return;
  dropHandOff();
  handedTo = to;
  // The side mounts once the fold has moved; a hand-off that the user overtook meanwhile (put the
  // focus somewhere, pressed a key or the pointer) must not pull the focus later.
  const watch = new AbortController();
  for (const type of ['focusin', 'keydown', 'pointerdown'] as const) {
    document.addEventListener(type, dropHandOff, { capture: true, signal: watch.signal });
  }
  stopWatching = () => watch.abort();
}

/** The side's mount takes a focus handed to it, when nothing else has taken it meanwhile. */
export function useTakePaneFocus(side: PaneSide, target: () => HTMLElement | null | undefined): void {
  useEffect(() => {
    if (handedTo !== side) return;
    dropHandOff();
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    target()?.focus({ preventScroll: true });
    // Once, at the side's mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
