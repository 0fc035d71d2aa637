// The page's rules of where focus is and where it may be put back: when focus counts as lost, the
// resting places that hold it for a screen, which controls are shown, the focus key that names a
// control wherever it is drawn, and focus handed to a control that a later drawing brings.

/**
 * Names a control that stands for the same thing wherever the page draws it (the dock's Chat tab in
 * either layout, the settings row that opened a sub-screen), so focus can find it again once the
 * tree around it is drawn anew.
 */
export const FOCUS_KEY_ATTRIBUTE = 'data-focus-key';

export function focusKey(key: string): { 'data-focus-key': string } {
  return { [FOCUS_KEY_ATTRIBUTE]: key } as { 'data-focus-key': string };
}

export function focusKeyOf(element: Element): string | null {
  return element.getAttribute(FOCUS_KEY_ATTRIBUTE);
}

function quoted(value: string): string {
  if (typeof CSS !== 'undefined' && typeof CSS.escape === 'function') return `"${CSS.escape(value)}"`;
  // eslint-disable-next-line no-control-regex
  return `"${value.replace(/["\\]/g, '\\$&').replace(/[\u0000-\u001f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

/** The selector of the controls that carry the key. */
export function focusKeySelector(key: string): string {
  return `[${FOCUS_KEY_ATTRIBUTE}=${quoted(key)}]`;
}

export function byFocusKey(root: ParentNode, key: string): HTMLElement | null {
  return root.querySelector<HTMLElement>(focusKeySelector(key));
}

export function activeElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

/** Focus on the page's body, or on an element that has left the page: nobody holds it. */
export function focusIsLost(): boolean {
  const active = activeElement();
  return !active || active === document.body || !active.isConnected;
}

// A screen's shown tab, its frame or its surface (which takes the focus as the screen opens), made
// focusable for it, or the surface or layer of a sheet (a modal sheet's layer takes the focus as it
// opens), or a modal card's own frame: where focus waits when the control that held it left, not a
// control the user chose.
const RESTING = [
  '[data-tab][tabindex="-1"]',
  '[data-route][tabindex="-1"]',
  '[data-route] > [tabindex="-1"]',
  '[data-sheet-surface][tabindex="-1"]',
  '[data-sheet-layer][tabindex="-1"]',
  '[role="dialog"][tabindex="-1"]',
].join(', ');

/** Puts focus on a resting place (an element that is no control), without an outline. */
export function restFocusOn(target: HTMLElement): void {
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.style.outline = 'none';
  target.focus({ preventScroll: true });
}

/** Focus is lost, or waits on a screen's resting place. */
export function focusRests(): boolean {
  const active = activeElement();
  return focusIsLost() || Boolean(active?.matches(RESTING));
}

/** Drawn where the user can reach it: on the page, outside hidden and inert parts, with a size. */
export function isShown(element: Element): boolean {
  if (!element.isConnected || element.closest('[aria-hidden="true"], [inert]')) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

const CONTROLS =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function firstShownControl(root: ParentNode): HTMLElement | null {
  for (const candidate of root.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (isShown(candidate)) return candidate;
  }
  return null;
}

export interface FocusWhenDrawnOptions {
  /** The control that gives the focus up; while it still holds it, the wait goes on. */
  from?: Element | null;
  /** How long the new drawing may take. */
  limitMs: number;
  /** Where focus goes when no candidate took it in time. */
  otherwise?: () => HTMLElement | null;
  /** A key or pointer press of the user, or focus put anywhere, ends the wait. */
  endOnInput?: boolean;
  /**
   * The control that took the focus is watched until the limit: drawn anew meanwhile (a field
   * whose options came in), it leaves the focus on the body, and the next candidate takes it.
   */
  holdUntilLimit?: boolean;
  focusOptions?: FocusOptions;
}

/**
 * Waits, a frame at a time, for a drawing to bring a control that takes the focus: the first of
 * `candidates` that does. Focus that someone put on a control meanwhile holds, and ends the wait.
 * Returns the cancel.
 */
export function focusWhenDrawn(
  candidates: () => ReadonlyArray<HTMLElement | null | undefined>,
  options: FocusWhenDrawnOptions,
): () => void {
  const {
    from = null,
    limitMs,
    otherwise,
    endOnInput = false,
    holdUntilLimit = false,
    focusOptions,
  } = options;
  const started = performance.now();
  let frame = 0;
  let ended = false;
  let held: HTMLElement | null = null;
  const watch = new AbortController();
  const end = () => {
    ended = true;
    watch.abort();
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
  const took = (target: HTMLElement | null | undefined): boolean => {
    if (!target) return false;
    target.focus(focusOptions);
    return activeElement() === target;
  };
  const step = () => {
    frame = 0;
    if (ended) return;
    const over = performance.now() - started >= limitMs;
    if (held) {
      if (held.isConnected && activeElement() === held) {
        if (over) return end();
        frame = requestAnimationFrame(step);
        return;
      }
      held = null;
    }
    const holder = activeElement();
    const stillGiving = from !== null && holder === from && from.isConnected;
    if (!stillGiving) {
      if (!focusRests()) return end();
      const taker = candidates().find(took);
      if (taker && !holdUntilLimit) return end();
      if (taker) held = taker;
    }
    if (over) {
      if (!held && !stillGiving && otherwise) took(otherwise());
      return end();
    }
    frame = requestAnimationFrame(step);
  };
  if (endOnInput) {
    for (const type of ['focusin', 'keydown', 'pointerdown'] as const) {
      document.addEventListener(type, end, { capture: true, signal: watch.signal });
    }
  }
  step();
  return end;
}

// The control that a hand-off waits for mounts once the change that removes the giver is drawn.
const HAND_OFF_LIMIT_MS = 2000;

/**
 * Called by a control that is about to leave the page (it folds what holds it) before it does:
 * the focus it holds goes on to the first of `candidates` that the next drawing brings. Only a
 * focused control hands on, and a hand-off the user overtook (focus put anywhere, a key or the
 * pointer pressed) pulls no focus later.
 */
export function handFocusOn(
  from: Element,
  candidates: () => ReadonlyArray<HTMLElement | null | undefined>,
): void {
  if (from !== activeElement()) return;
  focusWhenDrawn(candidates, {
    from,
    limitMs: HAND_OFF_LIMIT_MS,
    endOnInput: true,
    focusOptions: { preventScroll: true },
  });
}

const SHEET_LAYER = '[data-sheet-layer]';

// The first shown control of `root` after `after` in the page's order (the first of all without
// one), not inside it and not `from`. A control in the layer of a sheet other than `layer` (the
// one the block or strip stands in, if any) is skipped: a sheet over the screen is not what comes
// in a control's place.
function firstControlAfter(
  root: ParentNode,
  after: Element | null,
  from: Element,
  layer: Element | null,
): HTMLElement | null {
  for (const control of root.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (control === from || !isShown(control)) continue;
    if (after && !(after.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_FOLLOWING)) continue;
    if (after?.contains(control)) continue;
    const over = control.closest(SHEET_LAYER);
    if (over && over !== layer) continue;
    return control;
  }
  return null;
}

/**
 * Called by a control of a block that is about to be drawn over by what takes its place (a failure
 * state whose Try again loads the content anew): the focus goes to the first control drawn after
 * the one that stood before the block, in the nearest of its holders still on the page, so the
 * keyboard lands on the content (or the next failure's own Try again) instead of the page's body.
 */
export function handFocusToWhatTakesPlaceOf(from: Element, block: Element): void {
  const holders: Element[] = [];
  for (let at = block.parentElement; at && at !== document.body; at = at.parentElement) holders.push(at);
  const holder = holders[0];
  let before: HTMLElement | null = null;
  if (holder) {
    for (const control of holder.querySelectorAll<HTMLElement>(CONTROLS)) {
      if (block.contains(control)) break;
      if (isShown(control)) before = control;
    }
  }
  const layer = block.closest(SHEET_LAYER);
  handFocusOn(from, () => {
    const root = holders.find((element) => element.isConnected);
    if (!root) return [];
    return [firstControlAfter(root, before?.isConnected ? before : null, from, layer)];
  });
}

/**
 * Called by a control of a strip that is about to leave its screen (it folds what holds it, or a
 * sheet of it does): the focus goes to the first control drawn after `place`, the strip's holder,
 * on its screen, outside the sheets over it.
 */
export function handFocusPast(from: Element, place: Element): void {
  handFocusOn(from, () => {
    if (!place.isConnected) return [];
    const screen = place.closest('[data-route]') ?? place.parentElement;
    return screen ? [firstControlAfter(screen, place, from, null)] : [];
  });
}
