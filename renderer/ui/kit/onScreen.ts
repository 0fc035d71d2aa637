// Whether an element is on screen (or about to be, within a margin), from one observer shared by
// every element asking: a face in a long list starts its work only once the user can see it.
import { useCallback, useEffect, useState } from 'react';

/** How far beyond the window an element counts as about to show. */
const AHEAD = '200px';

type Listener = (onScreen: boolean, at: number) => void;

let observer: IntersectionObserver | null = null;
const listeners = new Map<Element, Listener>();

function shared(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  observer ??= new IntersectionObserver(
    (entries) => {
      const at = performance.now();
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting, at);
    },
    { rootMargin: AHEAD },
  );
  return observer;
}

export interface OnScreen {
  onScreen: boolean;
  /** When it last came on screen (`performance.now()`); 0 while it is not, or always was. */
  since: number;
}

const ALWAYS: OnScreen = { onScreen: true, since: 0 };
const NOT_YET: OnScreen = { onScreen: false, since: 0 };

/**
 * The element's ref and whether it is on screen. Where the page cannot tell (no observer), every
 * element counts as on screen, as it did before anything was observed.
 */
export function useOnScreen<E extends Element>(): [(node: E | null) => void, OnScreen] {
  const [node, setNode] = useState<E | null>(null);
  const [state, setState] = useState<OnScreen>(() =>
    typeof IntersectionObserver === 'undefined' ? ALWAYS : NOT_YET,
  );
  useEffect(() => {
    const watching = node ? shared() : null;
    if (!node || !watching) return;
    listeners.set(node, (onScreen, at) =>
      setState((was) => (was.onScreen === onScreen ? was : onScreen ? { onScreen, since: at } : NOT_YET)),
    );
    watching.observe(node);
    return () => {
      listeners.delete(node);
      watching.unobserve(node);
    };
  }, [node]);
  const ref = useCallback((next: E | null) => setNode(next), []);
  return [ref, state];
}
