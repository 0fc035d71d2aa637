// The document of the chat stream benchmark and its render counter, in place before React loads:
// react-dom looks for a document once, when it is first imported.
import { JSDOM } from 'jsdom';

export const WORKSPACE = '501';
// React's flag of a fiber that ran its component in this commit.
const PERFORMED_WORK = 1;

interface Fiber {
  type: unknown;
  flags: number;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  memoizedProps: Record<string, unknown> | null;
}

/** Counts, per component name and agent, the renders that commits carry. */
function installRenderCounter(tracked: ReadonlySet<string>) {
  const counts = new Map<string, number>();
  let previous = new Set<Fiber>();
  const nameOf = (fiber: Fiber) =>
    typeof fiber.type === 'function' ? (fiber.type as { name?: string }).name : '';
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
        const name = nameOf(fiber);
        if (name && tracked.has(name)) {
          seen.add(fiber);
          // A fiber left from an earlier commit keeps its old flags: only a new one counts.
          const rendered =
            !previous.has(fiber) && (fiber.alternate === null || (fiber.flags & PERFORMED_WORK) !== 0);
          if (rendered) {
            const agent = (fiber.memoizedProps?.agent as { id?: string } | undefined)?.id;
            const key = agent ? `${name}:${agent}` : name;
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

function installDocument(): void {
  const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', {
    url: 'http://127.0.0.1/',
    pretendToBeVisual: true,
  });
  const window = dom.window as unknown as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(window)) {
    if (name in globalThis) continue;
    Object.defineProperty(globalThis, name, { configurable: true, get: () => window[name] });
  }
  for (const [name, value] of Object.entries({
    window: dom.window,
    document: dom.window.document,
    navigator: dom.window.navigator,
  }))
    Object.defineProperty(globalThis, name, { configurable: true, writable: true, value });
  // The session check fails at once: the session stays signed in with the stored workspace.
  globalThis.fetch = () => Promise.reject(new TypeError('Failed to fetch'));
  dom.window.localStorage.setItem('quelmar.secure.quelmar.mobile.userToken', 'bench-session');
  dom.window.localStorage.setItem('quelmar.secure.quelmar.mobile.workspaceId', WORKSPACE);
}

export const renderCounts = installRenderCounter(
  new Set(['RailFace', 'ChatPaneRail', 'ChatPane', 'StreamProbe']),
);
installDocument();
