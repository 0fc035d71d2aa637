// The render count the parts of npm run bench share: a stand-in of the developer tools' hook, which
// React calls on every commit in a production build too. In the page, every component that ran is
// counted by the place its output lies in, as the part's `regionOf` names it.

import { PAGE_PRELUDE } from './report';

/** Names the place of a component's output; `fresh` when the component was drawn for the first time. */
export type RegionOf = (element: Element | null, fresh: boolean) => string;

export interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
  memoizedProps: Record<string, unknown> | null;
}

/**
 * Puts the hook on the global object: every fiber `counted` takes whose component ran in a commit
 * is counted under `keyOf`'s name for it. Runs in this process (a document of jsdom) or in the page.
 */
export function installRenderCounter(
  counted: (fiber: Fiber) => boolean,
  keyOf: (fiber: Fiber, fresh: boolean) => string,
): Map<string, number> {
  // React's flag of a fiber that ran its component in this commit.
  const PERFORMED_WORK = 1;
  const counts = new Map<string, number>();
  let previous = new Set<Fiber>();
  (globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot(_renderer: number, root: { current: Fiber }) {
      const seen = new Set<Fiber>();
      const stack: Fiber[] = [root.current];
      while (stack.length) {
        const fiber = stack.pop() as Fiber;
        if (counted(fiber)) {
          seen.add(fiber);
          // A fiber left from an earlier commit keeps its old flags: only a new one counts.
          const rendered =
            !previous.has(fiber) && (fiber.alternate === null || (fiber.flags & PERFORMED_WORK) !== 0);
          if (rendered) {
            const key = keyOf(fiber, fiber.alternate === null);
            counts.set(key, (counts.get(key) ?? 0) + 1);
          }
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      previous = seen;
    },
  };
  return counts;
}

/** In the page: components count by the place their output lies in, as `regionOf` names it. */
function byRegion(regionOf: RegionOf) {
  // Function, class, forward-ref and memo components.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const hostOf = (fiber: Fiber): Element | null => {
    const stack: Fiber[] = fiber.child ? [fiber.child] : [];
    while (stack.length) {
      const next = stack.shift() as Fiber;
      if (next.tag === 5 && next.stateNode instanceof Element) return next.stateNode;
      if (next.tag === 6 && next.stateNode instanceof Text) return next.stateNode.parentElement;
      if (next.child) stack.push(next.child);
      if (next.sibling && stack.length < 50) stack.push(next.sibling);
    }
    for (let up = fiber.return; up; up = up.return)
      if (up.tag === 5 && up.stateNode instanceof Element) return up.stateNode;
    return null;
  };
  return {
    counted: (fiber: Fiber) => COMPONENT_TAGS.has(fiber.tag),
    keyOf: (fiber: Fiber, fresh: boolean) => regionOf(hostOf(fiber), fresh),
  };
}

/**
 * The counter as a script for the page, run before the page's own scripts; the page reads the
 * counts from `window.__renders.counts()` and starts a new count with `reset()`.
 */
export const renderCounterScript = (regionOf: RegionOf) => ({
  content:
    `${PAGE_PRELUDE}(() => {\n` +
    `  const keys = (${byRegion.toString()})(${regionOf.toString()});\n` +
    `  const counts = (${installRenderCounter.toString()})(keys.counted, keys.keyOf);\n` +
    `  window.__renders = { counts: () => Object.fromEntries(counts), reset: () => counts.clear() };\n` +
    `})();`,
});

export function describeRenders(found: Record<string, number>): string {
  const entries = Object.entries(found).sort(([a], [b]) => a.localeCompare(b));
  return entries.length ? entries.map(([region, count]) => `${region} ${count}`).join(', ') : 'none';
}
