// Links the shell delivers, dispatched by host name to one handler per host.
import { desktopBridge } from './desktopBridge';

export type DeepLinkHandler = (link: URL) => void;

const handlers = new Map<string, DeepLinkHandler>();
let subscribed = false;

function dispatch(raw: unknown): void {
  if (typeof raw !== 'string') return;
  let link: URL;
  try {
    link = new URL(raw);
  } catch {
    return;
  }
  if (link.protocol !== 'quelmar:') return;
  handlers.get(link.hostname)?.(link);
}

/** Registers the handler of quelmar://<host> links, replacing an earlier one; answers its unregister. */
export function onDesktopDeepLink(host: string, handler: DeepLinkHandler): () => void {
  handlers.set(host, handler);
  const bridge = desktopBridge();
  if (!subscribed && typeof bridge?.onDeepLink === 'function') {
    // Once for the life of the page; without the bridge a later registration tries again.
    bridge.onDeepLink(dispatch);
    subscribed = true;
  }
  return () => {
    if (handlers.get(host) === handler) handlers.delete(host);
  };
}
