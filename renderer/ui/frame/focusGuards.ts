// The focus ring's shape and the scroll guard of focus (see focusRing.ts): the page's keyboard
// focus needs them, its first screen does not, so they arrive after it.
import { showsKeyboardFocus, type EarlyFocusEvent } from './focusRing';

const NON_TEXT_INPUTS = new Set(['checkbox', 'radio', 'range']);

export function isTextInput(element: Element): boolean {
  if (element instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(element.type);
  if (element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLElement && element.isContentEditable;
}

interface Remembered {
  outlineOffset?: string;
  borderRadius?: string;
}

const RING_REACH = 4;
const shaped = new Map<HTMLElement, Remembered>();

function clipsAcross(element: HTMLElement, rect: DOMRect): boolean {
  let ancestor = element.parentElement;
  while (ancestor && ancestor !== document.body && ancestor !== document.documentElement) {
    const style = getComputedStyle(ancestor);
    const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
    const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
    if (clipsX || clipsY) {
      const box = ancestor.getBoundingClientRect();
      const inner = {
        left: box.left + parseFloat(style.borderLeftWidth || '0'),
        right: box.right - parseFloat(style.borderRightWidth || '0'),
        top: box.top + parseFloat(style.borderTopWidth || '0'),
        bottom: box.bottom - parseFloat(style.borderBottomWidth || '0'),
      };
      if (clipsX && (rect.left - RING_REACH < inner.left || rect.right + RING_REACH > inner.right))
        return true;
      if (clipsY && (rect.top - RING_REACH < inner.top || rect.bottom + RING_REACH > inner.bottom))
        return true;
    }
    ancestor = ancestor.parentElement;
  }
  return false;
}

function allCornersSquare(style: CSSStyleDeclaration): boolean {
  return [
    style.borderTopLeftRadius,
    style.borderTopRightRadius,
    style.borderBottomRightRadius,
    style.borderBottomLeftRadius,
  ].every((value) => !value || parseFloat(value) === 0);
}

function isTransparent(colour: string): boolean {
  if (colour === 'transparent') return true;
  const match = /^rgba\((.+)\)$/.exec(colour.replace(/\s+/g, ''));
  if (!match) return false;
  const parts = match[1].split(',');
  return parts.length === 4 && parseFloat(parts[3]) === 0;
}

function hasBorder(style: CSSStyleDeclaration): boolean {
  return ['Top', 'Right', 'Bottom', 'Left'].some(
    (side) =>
      parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`) || '0') > 0 &&
      style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none',
  );
}

function ringRadius(element: HTMLElement, rect: DOMRect, style: CSSStyleDeclaration): string | null {
  const descendants = element.querySelectorAll('*');
  for (let index = 0; index < descendants.length && index < 40; index += 1) {
    const child = descendants[index];
    const box = child.getBoundingClientRect();
    if (Math.abs(box.width - rect.width) > 2 || Math.abs(box.height - rect.height) > 2) continue;
    const childStyle = getComputedStyle(child);
    if (!allCornersSquare(childStyle)) return childStyle.borderTopLeftRadius;
  }
  if (
    isTransparent(style.backgroundColor) &&
    !hasBorder(style) &&
    style.overflowX === 'visible' &&
    style.overflowY === 'visible'
  ) {
    const round = rect.width <= 48 && rect.height <= 48 && Math.abs(rect.width - rect.height) <= 2;
    return round ? '50%' : '8px';
  }
  return null;
}

function shapeRing(element: EventTarget | null): void {
  if (!(element instanceof HTMLElement) || shaped.has(element)) return;
  if (!showsKeyboardFocus(element) || isTextInput(element)) return;
  const style = getComputedStyle(element);
  if (style.outlineStyle === 'none') return;
  const rect = element.getBoundingClientRect();
  const sized = rect.width > 0 && rect.height > 0;
  const remembered: Remembered = {};
  if (sized && clipsAcross(element, rect)) {
    remembered.outlineOffset = element.style.outlineOffset;
    element.style.outlineOffset = '-2px';
  }
  if (sized && allCornersSquare(style)) {
    const radius = ringRadius(element, rect, style);
    if (radius) {
      remembered.borderRadius = element.style.borderRadius;
      element.style.borderRadius = radius;
    }
  }
  shaped.set(element, remembered);
}

function restoreRing(event: FocusEvent): void {
  const element = event.target;
  if (!(element instanceof HTMLElement)) return;
  const remembered = shaped.get(element);
  if (!remembered) return;
  shaped.delete(element);
  if (remembered.outlineOffset !== undefined) element.style.outlineOffset = remembered.outlineOffset;
  if (remembered.borderRadius !== undefined) element.style.borderRadius = remembered.borderRadius;
}

const GAP = 16;
const FOCUS_SCROLL_WINDOW_MS = 150;
let lastFocusAt = -Infinity;
let pendingCheck: number | null = null;
const rememberedScroll = new WeakMap<Element, { left: number; top: number }>();

function scrollsVertically(element: Element): boolean {
  const style = getComputedStyle(element);
  return (
    (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
    element.scrollHeight > element.clientHeight
  );
}

function verticalScroller(control: Element): Element | null {
  let ancestor = control.parentElement;
  while (ancestor) {
    if (scrollsVertically(ancestor)) return ancestor;
    ancestor = ancestor.parentElement;
  }
  return null;
}

function uncover(control: HTMLElement): void {
  const rect = control.getBoundingClientRect();
  const x = rect.left + rect.width / 2;
  const y = rect.top + rect.height / 2;
  if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return;
  const top = document.elementFromPoint(x, y);
  if (!top || top === control || control.contains(top) || top.contains(control)) return;
  let cover: Element | null = null;
  for (let node: Element | null = top; node; node = node.parentElement) {
    if (node.contains(control)) return;
    const position = getComputedStyle(node).position;
    if (position === 'absolute' || position === 'fixed') {
      cover = node;
      break;
    }
  }
  if (!cover) return;
  const box = cover.getBoundingClientRect();
  if (box.bottom < y || box.top > rect.bottom) return;
  if (box.height > window.innerHeight / 3) return;
  if (cover.closest('[data-sheet-layer="true"]')) return;
  const scroller = verticalScroller(control);
  if (scroller) scroller.scrollTop += rect.bottom + GAP - box.top;
}

function bringIntoView(control: Element): void {
  const rect = control.getBoundingClientRect();
  if (rect.width <= 0 && rect.height <= 0) return;
  const below = rect.bottom + GAP - window.innerHeight;
  const above = GAP - rect.top;
  if (below <= 0 && above <= 0) return;
  const scroller = verticalScroller(control);
  if (!scroller) return;
  scroller.scrollTop += below > 0 ? below : -above;
}

function onGuardFocus(target: EventTarget | null, at: number): void {
  lastFocusAt = at;
  if (!(target instanceof HTMLElement) || !showsKeyboardFocus(target)) return;
  if (pendingCheck !== null) cancelAnimationFrame(pendingCheck);
  pendingCheck = requestAnimationFrame(() => {
    pendingCheck = requestAnimationFrame(() => {
      pendingCheck = null;
      if (document.activeElement === target) uncover(target);
    });
  });
}

function onGuardScroll(
  element: EventTarget | null,
  at: number,
  focused: Element | null,
  position?: { left: number; top: number },
): void {
  if (!(element instanceof Element)) return;
  const style = getComputedStyle(element);
  const clipX = style.overflowX === 'hidden' || style.overflowX === 'clip';
  const clipY = style.overflowY === 'hidden' || style.overflowY === 'clip';
  if (!clipX && !clipY) return;
  const causedByFocus =
    at - lastFocusAt < FOCUS_SCROLL_WINDOW_MS && focused !== null && element.contains(focused);
  if (!causedByFocus) {
    rememberedScroll.set(element, position ?? { left: element.scrollLeft, top: element.scrollTop });
    return;
  }
  const kept = rememberedScroll.get(element) ?? { left: 0, top: 0 };
  if (clipX && element.scrollLeft !== kept.left) element.scrollLeft = kept.left;
  if (clipY && element.scrollTop !== kept.top) element.scrollTop = kept.top;
  bringIntoView(focused);
}

let installed = false;

/**
 * Installs the ring's shape and the scroll guard, after the focus events that came before: each is
 * handled as it would have been then, against the element focused at its time.
 */
export function installFocusGuards(early: readonly EarlyFocusEvent[]): void {
  if (installed) return;
  installed = true;
  for (const event of early) {
    if (event.type === 'focusin') {
      shapeRing(event.target);
      onGuardFocus(event.target, event.at);
    } else if (event.type === 'scroll') {
      onGuardScroll(event.target, event.at, event.focused, event.position);
    }
  }
  document.addEventListener('focusin', (event) => shapeRing(event.target), true);
  document.addEventListener('focusout', restoreRing, true);
  document.addEventListener('focusin', (event) => onGuardFocus(event.target, performance.now()), true);
  document.addEventListener(
    'scroll',
    (event) => onGuardScroll(event.target, performance.now(), document.activeElement),
    true,
  );
}
