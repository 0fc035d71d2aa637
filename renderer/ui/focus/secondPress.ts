// A press from the keyboard that closes a layer gives the focus back to the control that opened it.
// The repeats of the key still held, or a quick second press meant for the layer, would then press
// that control at once and open again what just closed. Those are kept from it; a press of its own
// a moment later counts as ever.

const PRESS_KEYS = new Set(['Enter', ' ']);
/** Shorter than any layer takes to slide away, longer than the gap of a quick double press. */
export const SECOND_PRESS_MS = 250;

interface Press {
  key: string;
  at: number;
  held: boolean;
}

let lastPress: Press | null = null;

function now(event?: Event): number {
  const clock = performance.now();
  // A key that waited behind a busy page went down when it was sent, not when it is handled.
  return event && event.timeStamp > 0 ? Math.min(event.timeStamp, clock) : clock;
}

if (typeof window !== 'undefined') {
  window.addEventListener(
    'keydown',
    (event) => {
      if (!PRESS_KEYS.has(event.key)) lastPress = null;
      else if (!event.repeat) lastPress = { key: event.key, at: now(event), held: true };
    },
    true,
  );
  window.addEventListener(
    'keyup',
    (event) => {
      if (lastPress && event.key === lastPress.key) lastPress.held = false;
    },
    true,
  );
  // A key held as the window lost the focus never reports its release, and a close by the pointer
  // is no key's press: either would otherwise leave a press "held" for the next give-back.
  const forget = () => {
    lastPress = null;
  };
  window.addEventListener('blur', forget);
  window.addEventListener('pointerdown', forget, true);
}

function swallow(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

/**
 * Called as the focus comes back to the element after the layer closed. When a press of Enter or
 * Space brought that about, the element ignores that key's repeats, and a press that comes within
 * a moment while the layer is still on its way out; the first other key, the focus leaving or a
 * later press ends the guard. A layer already gone takes no press away: the user sees it closed.
 */
export function guardSecondPress(element: Element, layer: Element): void {
  if (typeof window === 'undefined' || !lastPress) return;
  const back = now();
  if (!lastPress.held && back - lastPress.at >= SECOND_PRESS_MS) return;
  const until = back + SECOND_PRESS_MS;
  let spaceKept = false;
  const end = () => {
    window.removeEventListener('keydown', onKeyDown, true);
    window.removeEventListener('keyup', onKeyUp, true);
    element.removeEventListener('focusout', end);
  };
  function onKeyDown(event: KeyboardEvent) {
    if (event.target !== element) return end();
    if (!PRESS_KEYS.has(event.key)) return end();
    if (event.repeat || (now(event) < until && layer.isConnected)) {
      swallow(event);
      if (event.key === ' ') spaceKept = true;
      return undefined;
    }
    return end();
  }
  function onKeyUp(event: KeyboardEvent) {
    // A button presses on Space's release.
    if (event.key === ' ' && spaceKept) {
      spaceKept = false;
      swallow(event);
    }
  }
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('keyup', onKeyUp, true);
  element.addEventListener('focusout', end);
}
