// Page-wide focus primitives of modal surfaces: counted inert marking of the background, and focus
// moves that give focus back to where it came from.
import { activeElement, focusIsLost, restFocusOn } from '../focus/focusRules';
import { guardSecondPress } from '../focus/secondPress';
import { SHEET_SURFACE_ATTRIBUTE } from './focusTrap';

const inertCounts = new Map<Element, number>();
const focusOrigins = new WeakMap<Element, Element>();
// About two seconds of frames: longer than any sheet takes to close.
const REACHABLE_FOCUS_TRIES = 120;

/** Makes the elements inert until the undo runs; nested holders are counted. */
export function makeInert(elements: ReadonlyArray<Element | null | undefined>): () => void {
  const held: Element[] = [];
  for (const element of elements) {
    if (!element) continue;
    const count = inertCounts.get(element);
    if (count === undefined) {
      // Inert before anyone asked: not ours to count or to clear.
      if (element.hasAttribute('inert')) continue;
      element.setAttribute('inert', '');
      inertCounts.set(element, 1);
    } else {
      inertCounts.set(element, count + 1);
    }
    held.push(element);
  }
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    for (const element of held) {
      const count = (inertCounts.get(element) ?? 1) - 1;
      if (count > 0) {
        inertCounts.set(element, count);
      } else {
        inertCounts.delete(element);
        element.removeAttribute('inert');
      }
    }
  };
}

export function siblingsBefore(element: Element): Element[] {
  const found: Element[] = [];
  for (let node = element.previousElementSibling; node; node = node.previousElementSibling) found.push(node);
  return found;
}

function takesTab(element: Element): boolean {
  return (
    element instanceof HTMLButtonElement ||
    (element instanceof HTMLAnchorElement && element.hasAttribute('href')) ||
    element.hasAttribute('tabindex')
  );
}

export function leaveTabOrder(element: Element | null | undefined): void {
  if (!element) return;
  if (takesTab(element)) element.setAttribute('tabindex', '-1');
  element
    .querySelectorAll('button, a[href], [tabindex]')
    .forEach((node) => node.setAttribute('tabindex', '-1'));
}

function focusChain(element: Element): Element[] {
  const chain = [element];
  for (let step = 0; step < 4; step += 1) {
    let ancestor = chain[chain.length - 1].parentElement;
    while (ancestor && !focusOrigins.has(ancestor)) ancestor = ancestor.parentElement;
    const before = ancestor ? focusOrigins.get(ancestor) : undefined;
    if (!before || before === document.body || chain.includes(before)) break;
    chain.push(before);
  }
  return chain;
}

/** Notes where focus came from into a surface that moves it in on its own terms (a trap's first focus). */
export function noteFocusOrigin(container: Element, previous: Element | null): void {
  if (previous && previous !== document.body && !container.contains(previous)) {
    focusOrigins.set(container, previous);
  }
}

/** The elements focus came from into the surfaces that hold the element, the nearest first. */
export function focusOriginsOf(element: Element): Element[] {
  let holder: Element | null = element;
  while (holder && !focusOrigins.has(holder)) holder = holder.parentElement;
  const origin = holder ? focusOrigins.get(holder) : undefined;
  return origin && origin !== document.body ? focusChain(origin) : [];
}

/**
 * Focus that fell to the page's body (the surface that held it closed with nowhere to give it back)
 * goes to the element; focus that the user or a surface put somewhere is left alone.
 */
export function focusIfLost(element: HTMLElement): void {
  if (!focusIsLost() || !element.isConnected || element.closest('[inert]')) return;
  restFocusOn(element);
}

/** The tab on show in the screen: its innermost shown tab when tabs are nested. */
function shownTab(screen: Element): HTMLElement | null {
  const shown = [...screen.querySelectorAll<HTMLElement>('[data-tab]:not([hidden])')].filter(
    (tab) => !tab.closest('[hidden], [inert]'),
  );
  return shown[shown.length - 1] ?? null;
}

/**
 * Focus that fell to the body, or is left on a screen that leaves, goes to the screen's shown tab,
 * else to the screen itself: a screen that comes back on top after the one over it left with its
 * opener gone (the empty state whose button opened the store made way for the installed skills)
 * keeps the keyboard where the user was.
 */
export function focusScreenIfLost(screen: HTMLElement): void {
  // Focus left on the screen that is leaving (inert while it moves out) is lost as well: the
  // browser drops it to the body once that screen is gone.
  const active = activeElement();
  const stranded = Boolean(active?.closest('[inert]')) && !screen.contains(active);
  if (!focusIsLost() && !stranded) return;
  const target = shownTab(screen) ?? screen;
  if (!target.isConnected || target.closest('[inert]')) return;
  restFocusOn(target);
}

/**
 * Moves focus into the container; the undo gives it back unless the user put it elsewhere. When
 * nothing on the way back can take it (the opener lived in a tab that is hidden now, or left with
 * the answer it asked for), the tab on show in the screen under the container takes it, once the
 * give-backs of the surfaces around have had their frames, so the keyboard is not left on the body.
 * A hidden or inert tab never takes it: a screen laid over the tabs keeps its own focus.
 */
export function takeFocus(container: HTMLElement): () => void {
  const giveBack = giveFocusBackLater(container);
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
  container.style.outline = 'none';
  if (!container.contains(activeElement())) container.focus({ preventScroll: true });
  // A surface that opens while another modal layer still holds the page (a sheet whose action
  // opens a screen over the app) sits inside that layer's inert background and cannot take focus
  // yet; it takes it once that layer lets go, unless the user has put focus somewhere by then.
  let frame: number | null = null;
  let tries = 0;
  const focusOnceReachable = () => {
    frame = null;
    tries += 1;
    if (!container.isConnected || container.contains(activeElement())) return;
    if (!container.closest('[inert]') && (focusIsLost() || activeElement()?.closest('[inert]'))) {
      container.focus({ preventScroll: true });
      return;
    }
    if (tries < REACHABLE_FOCUS_TRIES) frame = requestAnimationFrame(focusOnceReachable);
  };
  if (!container.contains(activeElement()) && typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(focusOnceReachable);
  }
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
    giveBack();
  };
}

/** The last drawn modal surface that is in reach. */
function topSurface(): HTMLElement | null {
  const open = [...document.querySelectorAll<HTMLElement>(`[${SHEET_SURFACE_ATTRIBUTE}]`)].filter(
    (surface) => !surface.closest('[inert], [hidden]') && surface.getClientRects().length > 0,
  );
  return open[open.length - 1] ?? null;
}

/**
 * Focus that fell to the body when a surface went with nothing to give it back to (its opener went
 * with the column a turn of the layout took away) goes to the tab on show, else to the surface
 * still open over the page.
 */
export function focusShownTabIfLost(): void {
  if (!focusIsLost()) return;
  const root = document.querySelector('[data-navigator="root"]');
  const target = (root ? shownTab(root) : null) ?? topSurface();
  if (target) restFocusOn(target);
}

/** A screen of the route stack without tabs (a chat screen) that is in reach: it takes the focus itself. */
function shownScreen(screen: Element): HTMLElement | null {
  if (!(screen instanceof HTMLElement) || !screen.matches('[data-route]') || !screen.isConnected) return null;
  return screen.closest('[inert], [hidden]') || screen.getClientRects().length === 0 ? null : screen;
}

/**
 * Notes where the focus is as the container opens; the undo gives it back there, as `takeFocus`
 * does, for a surface that moves the focus in on its own terms.
 */
export function giveFocusBackLater(container: HTMLElement): () => void {
  // A sheet of the page-wide host lies over the whole root stack.
  const screen = container.closest('[data-route]') ?? document.querySelector('[data-navigator="root"]');
  const previous = activeElement();
  let chain: Element[] = [];
  if (previous && previous !== document.body) {
    chain = focusChain(previous);
    focusOrigins.set(container, previous);
  }
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    if (!focusIsLost() && !container.contains(activeElement())) return;
    for (const candidate of chain) {
      if (!(candidate instanceof HTMLElement) && !(candidate instanceof SVGElement)) continue;
      if (!candidate.isConnected || candidate.closest('[inert]')) continue;
      // A control of the closing container itself (it held the focus as a turn of the layout drew
      // the container anew) goes with it: focus left there would fall to the body.
      if (container.contains(candidate)) continue;
      candidate.focus({ preventScroll: true });
      if (activeElement() === candidate) {
        guardSecondPress(candidate, container);
        return;
      }
    }
    if (!screen || typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        // Still on the closing container, or already fallen to the body: the user put it nowhere.
        if (!focusIsLost() && !container.contains(activeElement())) return;
        // Under a surface that still holds the page (the drawer under an alert raised from a
        // toast), no tab is shown: that surface takes the focus.
        const tab = (screen.isConnected ? shownTab(screen) : null) ?? topSurface() ?? shownScreen(screen);
        if (!tab || container.contains(tab)) return;
        restFocusOn(tab);
      }),
    );
  };
}
