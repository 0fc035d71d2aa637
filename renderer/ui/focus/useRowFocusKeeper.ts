// When the row that held the keyboard leaves a list (deleted or removed, often right after the
// question that asked about it closed), its control would drop the focus to the page's body or
// to a resting place outside the list. The same control of the row now at its place takes it
// instead (of the last row when it was the last), else the list itself, so Tab goes on from there.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { focusRests, restFocusOn } from './focusRules';

const CONTROLS = 'button:not([disabled]), [role="switch"], input, a[href], [tabindex="0"]';

/** How long the focus is waited for after the row left. */
const GIVE_UP_MS = 1500;

interface Held {
  key: string;
  index: number;
  control: number;
}

function controlsOf(row: Element): HTMLElement[] {
  return [...row.querySelectorAll<HTMLElement>(CONTROLS)];
}

/**
 * `rowAttribute` names the attribute that carries each row's key; `keys` are the keys drawn now,
 * in order. A focus move elsewhere in the list, or outside it, is the user's and is left alone.
 */
export function useRowFocusKeeper(
  root: RefObject<HTMLElement | null>,
  rowAttribute: string,
  keys: readonly string[],
): void {
  const held = useRef<Held | null>(null);
  const order = useRef(keys);
  order.current = keys;

  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      const list = root.current;
      const target = event.target;
      // Focus going to a dialog over the list keeps the row it came from in mind.
      if (!list || !(target instanceof Element) || !list.contains(target)) return;
      const row = target.closest(`[${rowAttribute}]`);
      const key = row && list.contains(row) ? row.getAttribute(rowAttribute) : null;
      if (!row || key === null) {
        held.current = null;
        return;
      }
      held.current = {
        key,
        index: order.current.indexOf(key),
        control: Math.max(0, controlsOf(row).indexOf(target as HTMLElement)),
      };
    };
    document.addEventListener('focusin', onFocusIn, true);
    return () => document.removeEventListener('focusin', onFocusIn, true);
  }, [root, rowAttribute]);

  const drawn = keys.join('\u0000');
  useLayoutEffect(() => {
    const was = held.current;
    if (!was || order.current.includes(was.key)) return undefined;
    held.current = null;
    const move = (): boolean => {
      const list = root.current;
      if (!list || !focusRests()) return false;
      // A long list draws only some of its rows: the one now at the place is found by its key.
      const key = order.current[Math.min(Math.max(0, was.index), order.current.length - 1)];
      const row = [...list.querySelectorAll(`[${rowAttribute}]`)].find(
        (node) => node.getAttribute(rowAttribute) === key,
      );
      const controls = row ? controlsOf(row) : [];
      const target = controls[Math.min(was.control, controls.length - 1)];
      if (target) target.focus({ preventScroll: true });
      // No row left, or its controls are off while a change runs.
      if (document.activeElement !== target) restFocusOn(list);
      return document.activeElement === target || document.activeElement === list;
    };
    if (move()) return undefined;
    // The question over the list holds the focus while it fades out, then lets go of it.
    const until = performance.now() + GIVE_UP_MS;
    let frame = requestAnimationFrame(function retry() {
      if (move() || performance.now() > until) return;
      frame = requestAnimationFrame(retry);
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drawn]);
}
