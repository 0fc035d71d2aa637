// The keys of the kit's choice controls. A radio group or a tab list is one Tab stop whose arrows
// move the choice; a list box (with or without its search field) keeps the focus where it is and moves an active
// option that Enter picks.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import { isComposingKey } from '../focus/composing';

/** The radio a key moves to from `at` in a group of `count`: the arrows both ways, wrapping. */
export function radioStep(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  if (key === 'ArrowDown' || key === 'ArrowRight') return (at + 1) % count;
  if (key === 'ArrowUp' || key === 'ArrowLeft') return (at - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/** The option a key makes active from `at` in a list of `count`; a list does not wrap. */
export function listStep(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  if (key === 'ArrowDown') return at < 0 ? 0 : Math.min(count - 1, at + 1);
  if (key === 'ArrowUp') return at < 0 ? count - 1 : Math.max(0, at - 1);
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  if (key === 'PageDown') return Math.min(count - 1, Math.max(at, 0) + 10);
  if (key === 'PageUp') return Math.max(0, at - 10);
  return null;
}

interface Kind {
  group: string;
  item: string;
  /** The attribute that marks the chosen item. */
  mark: string;
  /** The keys that step; a tab list leaves Up and Down to the page's scrolling. */
  keys: readonly string[];
}

const RADIOS: Kind = {
  group: 'radiogroup',
  item: 'radio',
  mark: 'aria-checked',
  keys: ['ArrowDown', 'ArrowRight', 'ArrowUp', 'ArrowLeft', 'Home', 'End'],
};
const TABS: Kind = {
  group: 'tablist',
  item: 'tab',
  mark: 'aria-selected',
  keys: ['ArrowRight', 'ArrowLeft', 'Home', 'End'],
};

function itemsOf(group: HTMLElement, kind: Kind): HTMLElement[] {
  // A group inside the group keeps its own items.
  return [...group.querySelectorAll<HTMLElement>(`[role="${kind.item}"]`)].filter(
    (item) => item.parentElement?.closest(`[role="${kind.group}"]`) === group,
  );
}

const usable = (item: HTMLElement) =>
  !item.hasAttribute('disabled') && item.getAttribute('aria-disabled') !== 'true';

/**
 * Puts the group's one Tab stop on the focused item, else on the chosen one, else on the first that
 * can be used. `keepFocused` off: the focus is leaving the group, the focused item no longer counts.
 */
function placeTabStop(group: HTMLElement, kind: Kind, keepFocused = true): void {
  // Under a layer that holds the page the group is inert: a tabindex written then makes the browser
  // drop the focus its tab still holds, which the layer gives back to that tab on closing.
  if (group.closest('[inert]')) return;
  const items = itemsOf(group, kind);
  const focused = keepFocused ? items.find((item) => item === document.activeElement) : undefined;
  const stop =
    focused ??
    items.find((item) => item.getAttribute(kind.mark) === 'true') ??
    items.find(usable) ??
    items[0];
  for (const item of items) item.tabIndex = item === stop ? 0 : -1;
}

export interface ChoiceGroupKeys<E extends HTMLElement> {
  ref: (node: E | null) => void;
  onKeyDown: (event: KeyboardEvent<E>) => void;
}

/**
 * Roving tabindex for an element of role radiogroup: Tab reaches the group once, on the checked
 * radio; the arrows (wrapping), Home and End move the focus and choose the radio moved to, through
 * its own press, so each group's rules for a choice hold. Radios that cannot be used are skipped.
 */
export function useRadioGroupKeys<E extends HTMLElement = HTMLDivElement>(
  /** Off for a group that places its own Tab stop and moves its own focus (a long list). */
  on = true,
): ChoiceGroupKeys<E> {
  return useRovingChoice<E>(RADIOS, on);
}

/**
 * The same for an element of role tablist: Left, Right (wrapping), Home and End open a tab; an item
 * marked `data-own-press` only takes the focus.
 */
export function useTabListKeys<E extends HTMLElement = HTMLDivElement>(): ChoiceGroupKeys<E> {
  return useRovingChoice<E>(TABS, true);
}

function useRovingChoice<E extends HTMLElement>(kind: Kind, on: boolean): ChoiceGroupKeys<E> {
  const group = useRef<E | null>(null);
  const detach = useRef<(() => void) | null>(null);
  const enabled = useRef(on);
  // The items come and go and change their checks with the drawings of whoever renders them.
  useLayoutEffect(() => {
    enabled.current = on;
    if (group.current && on) placeTabStop(group.current, kind);
  });
  const ref = useCallback(
    (node: E | null) => {
      detach.current?.();
      detach.current = null;
      group.current = node;
      if (!node) return;
      const place = () => {
        if (enabled.current) placeTabStop(node, kind);
      };
      place();
      // The focus can reach an item that is not the stop (a closing layer gives it back to the
      // item it came from), and a refused choice leaves it on an item that is not the chosen one:
      // an item that takes the focus is the stop, and the focus leaving hands it back to the chosen.
      const onFocusOut = (event: FocusEvent) => {
        if (event.relatedTarget instanceof Node && node.contains(event.relatedTarget)) return;
        if (enabled.current) placeTabStop(node, kind, false);
      };
      node.addEventListener('focusin', place);
      node.addEventListener('focusout', onFocusOut);
      const observer = typeof MutationObserver === 'undefined' ? null : new MutationObserver(place);
      observer?.observe(node, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: [kind.mark, 'disabled', 'aria-disabled'],
      });
      detach.current = () => {
        observer?.disconnect();
        node.removeEventListener('focusin', place);
        node.removeEventListener('focusout', onFocusOut);
      };
    },
    [kind],
  );
  const onKeyDown = useCallback(
    (event: KeyboardEvent<E>) => {
      const node = group.current;
      if (!node || !enabled.current || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey)
        return;
      if (!kind.keys.includes(event.key)) return;
      const items = itemsOf(node, kind);
      const at = items.findIndex((item) => item.contains(event.target as Node));
      if (at < 0) return;
      const first = radioStep(event.key, at, items.length);
      if (first === null) return;
      event.preventDefault();
      // Home and End look inward from their edge, the arrows onward in their direction.
      const onward = event.key === 'Home' || event.key === 'ArrowDown' || event.key === 'ArrowRight';
      let next = first;
      for (let tries = 0; tries < items.length && !usable(items[next]); tries += 1) {
        next = onward ? (next + 1) % items.length : (next - 1 + items.length) % items.length;
      }
      const item = items[next];
      if (!usable(item) || next === at) return;
      for (const other of items) other.tabIndex = other === item ? 0 : -1;
      item.focus();
      // An item whose press leaves the group (a screen over it) waits for its own press.
      if (!item.hasAttribute('data-own-press')) item.click();
    },
    [kind],
  );
  return { ref, onKeyDown };
}

export interface ListboxKeys {
  /** The active option's index, -1 when the list is empty. */
  active: number;
  setActive: (index: number) => void;
  /** For the field that holds the focus (the search field, or the list box itself). */
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

/**
 * The active option of a list box whose focus stays on one field: the arrows, Home, End and the
 * page keys move it, Enter picks it. `start` is where it stands when the options change (the
 * chosen one on opening, the first after a search).
 */
export function useListboxKeys(count: number, start: number, onPick: (index: number) => void): ListboxKeys {
  const [state, setState] = useState({ count, start, active: start });
  let active = state.active;
  // New options put the active one back at the start, in this very drawing.
  if (state.count !== count || state.start !== start) {
    active = start;
    setState({ count, start, active });
  }
  const clamped = count === 0 ? -1 : Math.min(Math.max(active, 0), count - 1);
  const setActive = useCallback((index: number) => setState((old) => ({ ...old, active: index })), []);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // The keys of a composing input method (its candidate list's arrows, Enter) are its own.
    if (event.altKey || event.ctrlKey || event.metaKey || isComposingKey(event)) return;
    if (event.key === 'Enter') {
      if (clamped < 0) return;
      event.preventDefault();
      onPick(clamped);
      return;
    }
    const next = listStep(event.key, clamped, count);
    if (next === null) return;
    // In a search field Home and End with text in it move the caret, as in any text field.
    const target = event.target as HTMLElement;
    if (
      (event.key === 'Home' || event.key === 'End') &&
      target instanceof HTMLInputElement &&
      target.value !== ''
    )
      return;
    event.preventDefault();
    setActive(next);
  };
  return { active: clamped, setActive, onKeyDown };
}
