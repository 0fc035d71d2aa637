// One page-wide stack of everything Escape may close. Escape only ever acts on the topmost entry,
// and while anything is registered no other handler of the page sees the key.
import { createContext } from 'react';
import { isComposingKey } from '../focus/composing';

export type ColumnScope = 'left' | 'right';

/** Identity of a dismiss layer: content shown inside an entry carries it in DismissLayerContext. */
export type DismissLayer = object;

export interface DismissEntry {
  /** Asked when Escape arrives; a disabled entry holds the key. */
  isEnabled(): boolean;
  dismiss(): void;
  /** A navigation screen rather than an overlay. */
  screen?: boolean;
  /** The column the entry covers; absent means the whole window. */
  scope?: ColumnScope;
  layer?: DismissLayer;
  /** A panel inside a screen: takes Escape but is left out of the queries. */
  inline?: boolean;
  /**
   * The layer of the screen the entry lies in: it stays above that screen's entry, also when the
   * screen's entry comes after it (a screen drawn anew with a panel or a screen of it open).
   */
  within?: DismissLayer;
}

export type DismissResult = 'dismissed' | 'blocked' | 'empty';

const stack = new Map<number, DismissEntry>();
const subscribers = new Set<() => void>();
let nextNumber = 1;
let listenersInstalled = false;
let forwarding = false;
let swallowKeyUp = false;

export const DismissLayerContext = createContext<DismissLayer | null>(null);

function notify(): void {
  for (const callback of [...subscribers]) callback();
}

function entriesTopDown(): DismissEntry[] {
  return [...stack.values()].reverse();
}

const isComposing = isComposingKey;

function onKeyDown(event: KeyboardEvent): void {
  if (forwarding || event.key !== 'Escape' || isComposing(event) || stack.size === 0) return;
  event.preventDefault();
  event.stopPropagation();
  swallowKeyUp = true;
  if (!event.repeat) dismissTopmost(columnScopeOf(event.target));
}

function onKeyUp(event: KeyboardEvent): void {
  if (!swallowKeyUp) return;
  swallowKeyUp = false;
  event.preventDefault();
  event.stopPropagation();
}

function installListeners(): void {
  if (listenersInstalled || typeof window === 'undefined') return;
  listenersInstalled = true;
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('keyup', onKeyUp, true);
}

export function pushDismissEntry(entry: DismissEntry): () => void {
  const number = nextNumber++;
  stack.set(number, entry);
  if (entry.layer) {
    // What lies inside the new layer (and inside the layers in it) goes back above it, in order.
    const layers = new Set<DismissLayer>([entry.layer]);
    const moved = new Set<number>([number]);
    for (let again = true; again;) {
      again = false;
      for (const [key, inner] of [...stack]) {
        if (moved.has(key) || !inner.within || !layers.has(inner.within)) continue;
        stack.delete(key);
        stack.set(key, inner);
        moved.add(key);
        if (inner.layer) layers.add(inner.layer);
        again = true;
      }
    }
  }
  installListeners();
  notify();
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    if (stack.delete(number)) notify();
  };
}

export function subscribeDismissStack(callback: () => void): () => void {
  subscribers.add(callback);
  return () => {
    subscribers.delete(callback);
  };
}

/**
 * The column of the split layout that holds the element: the shell marks each column with
 * "data-column". None outside the columns (the page body, a window-wide layer) and in one column.
 */
export function columnScopeOf(target: EventTarget | null): ColumnScope | null {
  if (typeof Element === 'undefined' || !(target instanceof Element)) return null;
  const column = target.closest('[data-column]')?.getAttribute('data-column');
  return column === 'left' || column === 'right' ? column : null;
}

/**
 * Closes the topmost entry. Given the column that holds the focus, the topmost entry over that
 * column goes first: a sheet of the other column, opened later, is not the one the user is in.
 * When nothing covers that column, the topmost entry of the page.
 */
export function dismissTopmost(scope: ColumnScope | null = null): DismissResult {
  const entries = entriesTopDown();
  const top =
    (scope ? entries.find((entry) => entry.scope === undefined || entry.scope === scope) : undefined) ??
    entries[0];
  if (!top) return 'empty';
  if (!top.isEnabled()) return 'blocked';
  top.dismiss();
  return 'dismissed';
}

/** Closes the overlays above the current screen; no (and nothing closed) when one of them refuses. */
export function dismissOverlaysOverScreen(): boolean {
  const collected: DismissEntry[] = [];
  for (const entry of entriesTopDown()) {
    if (entry.screen) break;
    if (!entry.inline) collected.push(entry);
  }
  if (collected.some((entry) => !entry.isEnabled())) return false;
  for (const entry of collected) entry.dismiss();
  return true;
}

function blockEntries(): DismissEntry[] {
  return [...stack.values()].filter((entry) => !entry.inline);
}

export function hasDismissible(): boolean {
  return blockEntries().length > 0;
}

export function hasOverlayOverScreen(): boolean {
  const entries = blockEntries();
  const top = entries[entries.length - 1];
  return top !== undefined && !top.screen;
}

export function hasWindowOverlay(): boolean {
  return blockEntries().some((entry) => entry.scope === undefined);
}

export function isBarCovered(
  scope: ColumnScope | null | undefined,
  layer: DismissLayer | null | undefined,
): boolean {
  const entries = blockEntries();
  let start = 0;
  if (layer) {
    const index = entries.findIndex((entry) => entry.layer === layer);
    if (index >= 0) start = index + 1;
  }
  return entries.slice(start).some((entry) => entry.scope === undefined || !scope || entry.scope === scope);
}

/** Lets an overlay that listens for Escape itself receive one; the stack lets it pass. */
export function forwardEscapeKeyDown(target: EventTarget): void {
  forwarding = true;
  try {
    const init: KeyboardEventInit = { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true };
    target.dispatchEvent(new KeyboardEvent('keydown', init));
  } finally {
    forwarding = false;
  }
}
