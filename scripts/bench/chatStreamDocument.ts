// The document of the chat stream benchmark and its render counter, in place before React loads:
// react-dom looks for a document once, when it is first imported.
import { JSDOM } from 'jsdom';
import { installRenderCounter, type Fiber } from './renderCounter';

export const WORKSPACE = '501';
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

const TRACKED = new Set(['RailFace', 'ChatPaneRail', 'ChatPane', 'StreamProbe']);
const nameOf = (fiber: Fiber) =>
  typeof fiber.type === 'function' ? ((fiber.type as { name?: string }).name ?? '') : '';

/** Renders per component name and agent. */
export const renderCounts = installRenderCounter(
  (fiber) => TRACKED.has(nameOf(fiber)),
  (fiber) => {
    const agent = (fiber.memoizedProps?.agent as { id?: string } | undefined)?.id;
    return agent ? `${nameOf(fiber)}:${agent}` : nameOf(fiber);
  },
);
installDocument();
