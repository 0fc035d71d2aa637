// The keys of the kit's choice controls. A radio group is one Tab stop whose arrows move the choice;
// a list box (with or without its search field) keeps the focus where it is and moves an active
// option that Enter picks.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';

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

function radiosOf(group: HTMLElement): HTMLElement[] {
  // A group inside the group keeps its own radios.
  return [...group.querySelectorAll<HTMLElement>('[role="radio"]')].filter(
    (radio) => radio.parentElement?.closest('[role="radiogroup"]') === group,
  );
}

const usable = (radio: HTMLElement) =>
  !radio.hasAttribute('disabled') && radio.getAttribute('aria-disabled') !== 'true';

/** Puts the group's one Tab stop on the checked radio, else on the first that can be used. */
function placeTabStop(group: HTMLElement): void {
  const radios = radiosOf(group);
  const focused = radios.find((radio) => radio === document.activeElement);
  const stop =
    focused ??
    radios.find((radio) => radio.getAttribute('aria-checked') === 'true') ??
    radios.find(usable) ??
    radios[0];
  for (const radio of radios) radio.tabIndex = radio === stop ? 0 : -1;
}

export interface RadioGroupKeys<E extends HTMLElement> {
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
): RadioGroupKeys<E> {
  const group = useRef<E | null>(null);
  const observer = useRef<MutationObserver | null>(null);
  const enabled = useRef(on);
  // The radios come and go and change their checks with the drawings of whoever renders them.
  useLayoutEffect(() => {
    enabled.current = on;
    if (group.current && on) placeTabStop(group.current);
  });
  const ref = useCallback((node: E | null) => {
    observer.current?.disconnect();
    observer.current = null;
    group.current = node;
    if (!node) return;
    if (enabled.current) placeTabStop(node);
    if (typeof MutationObserver === 'undefined') return;
    observer.current = new MutationObserver(() => {
      if (enabled.current) placeTabStop(node);
    });
    observer.current.observe(node, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-checked', 'disabled', 'aria-disabled'],
    });
  }, []);
  const onKeyDown = useCallback((event: KeyboardEvent<E>) => {
    const node = group.current;
    if (!node || !enabled.current || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const radios = radiosOf(node);
    const at = radios.findIndex((radio) => radio.contains(event.target as Node));
    if (at < 0) return;
    const first = radioStep(event.key, at, radios.length);
    if (first === null) return;
    event.preventDefault();
    // Home and End look inward from their edge, the arrows onward in their direction.
    const onward = event.key === 'Home' || event.key === 'ArrowDown' || event.key === 'ArrowRight';
    let next = first;
    for (let tries = 0; tries < radios.length && !usable(radios[next]); tries += 1) {
      next = onward ? (next + 1) % radios.length : (next - 1 + radios.length) % radios.length;
    }
    const radio = radios[next];
    if (!usable(radio) || next === at) return;
    for (const other of radios) other.tabIndex = other === radio ? 0 : -1;
    radio.focus();
    radio.click();
  }, []);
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
    if (event.altKey || event.ctrlKey || event.metaKey) return;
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
