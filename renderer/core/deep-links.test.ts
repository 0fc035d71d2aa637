import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Module = typeof import('./deep-links');
let m: Module;
let push: ((link: unknown) => void) | null;
let subscriptions: number;

function installBridge(): void {
  Object.defineProperty(window, 'quelmarDesktop', {
    configurable: true,
    value: {
      onDeepLink(callback: (link: unknown) => void) {
        subscriptions += 1;
        push = callback;
        return () => undefined;
      },
    },
  });
}

beforeEach(async () => {
  vi.resetModules();
  push = null;
  subscriptions = 0;
  m = await import('./deep-links');
});

afterEach(() => {
  Reflect.deleteProperty(window, 'quelmarDesktop');
});

describe('onDesktopDeepLink', () => {
  it('hands a delivered link, parsed, to the handler of its host', () => {
    installBridge();
    const handler = vi.fn();
    m.onDesktopDeepLink('oauth-callback', handler);
    push?.('quelmar://oauth-callback?code=X&state=abc');
    expect(handler).toHaveBeenCalledTimes(1);
    const link = handler.mock.calls[0][0] as URL;
    expect(link.hostname).toBe('oauth-callback');
    expect(link.searchParams.get('code')).toBe('X');
  });

  it.each([
    ['a host without a handler', 'quelmar://elsewhere?x=1'],
    ['another scheme', 'https://oauth-callback/?x=1'],
    ['an unparsable link', 'not a link'],
    ['a value that is not text', 42],
  ])('ignores %s', (_name, raw) => {
    installBridge();
    const handler = vi.fn();
    m.onDesktopDeepLink('oauth-callback', handler);
    push?.(raw);
    expect(handler).not.toHaveBeenCalled();
  });

  it('replaces a handler; the replaced one unregistering leaves the new one in place', () => {
    installBridge();
    const first = vi.fn();
    const second = vi.fn();
    const offFirst = m.onDesktopDeepLink('oauth-callback', first);
    const offSecond = m.onDesktopDeepLink('oauth-callback', second);
    offFirst();
    push?.('quelmar://oauth-callback?state=s');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    offSecond();
    push?.('quelmar://oauth-callback?state=s');
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('subscribes once, and only once the bridge is there', () => {
    m.onDesktopDeepLink('a', vi.fn());
    expect(subscriptions).toBe(0);
    installBridge();
    m.onDesktopDeepLink('b', vi.fn());
    m.onDesktopDeepLink('c', vi.fn());
    expect(subscriptions).toBe(1);
  });
});
