// The page half of the browser tests' bridge: `quelmarDesktop` built by the real factory over a
// Playwright binding into the test process. Bundled at test time and run before the page's scripts.
import { createQuelmarDesktop, type TransportListener } from '../bridge/create-bridge';

export interface PageBridgeConfig {
  argv: string[];
  platform: string;
}

type Invoke = (channel: string, args: unknown[]) => Promise<unknown>;

export function installPageBridge(config: PageBridgeConfig): void {
  // Like the preload, the bridge serves the top frame only.
  if (window.top !== window) return;
  const scope = window as unknown as { __quelmarInvoke?: Invoke };
  const listeners = new Map<string, TransportListener[]>();

  const desktop = createQuelmarDesktop({
    invoke(channel, ...args) {
      const invoke = scope.__quelmarInvoke;
      if (!invoke) return Promise.reject(new Error('The test bridge binding is missing'));
      return invoke(channel, args);
    },
    on(channel, listener) {
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
    },
    off(channel, listener) {
      const list = listeners.get(channel) ?? [];
      const at = list.indexOf(listener);
      if (at >= 0) listeners.set(channel, [...list.slice(0, at), ...list.slice(at + 1)]);
    },
    argv: config.argv,
    platform: config.platform,
  });

  // The test process delivers a push by calling this with the values the shell sent.
  Object.defineProperty(window, '__quelmarPush', {
    value: (channel: string, args: unknown[]) => {
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(...args);
    },
  });
  // As through the isolated-world bridge, the page can neither replace nor remove the object.
  Object.defineProperty(window, 'quelmarDesktop', { value: desktop, enumerable: true });
}
