import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toasts = vi.hoisted(() => ({ emitAppToast: vi.fn(), dismissAppToast: vi.fn() }));
vi.mock('../../../ui/toasts', () => toasts);

type Handoff = typeof import('./handoff');
type Busy = typeof import('../../../core/busy');

const STATE = '0123456789abcdef0123456789abcdef';
const OTHER = 'fedcba9876543210fedcba9876543210';
const address = (state: string, base = 'https://provider.example/auth?client_id=c') =>
  `${base}&state=${state}`;

/** The shell's side of the bridge, with the pushes a test sends and the calls it records. */
function fakeBridge() {
  let linkPush: ((link: string) => void) | undefined;
  let expiredPush: ((state: string) => void) | undefined;
  const calls: string[] = [];
  const bridge = {
    expectOAuthCallback: vi.fn(async (state: string): Promise<void> => {
      calls.push(`expect ${state}`);
    }),
    openExternal: vi.fn(async (url: string): Promise<void> => {
      calls.push(`open ${url}`);
    }),
    cancelOAuthCallback: vi.fn(async (state: string): Promise<void> => {
      calls.push(`cancel ${state}`);
    }),
    onDeepLink: vi.fn((callback: (link: string) => void) => {
      linkPush = callback;
      return () => undefined;
    }),
    onOAuthExpired: vi.fn((callback: (state: string) => void) => {
      expiredPush = callback;
      return () => undefined;
    }),
  };
  return {
    bridge,
    calls,
    link: (query: string) => linkPush?.(`quelmar://oauth-callback?${query}`),
    expire: (state: string) => expiredPush?.(state),
  };
}

let handoff: Handoff;
let busy: Busy;
let shell: ReturnType<typeof fakeBridge>;

beforeEach(async () => {
  vi.resetModules();
  toasts.emitAppToast.mockClear();
  toasts.dismissAppToast.mockClear();
  shell = fakeBridge();
  (window as unknown as { quelmarDesktop?: unknown }).quelmarDesktop = shell.bridge;
  handoff = await import('./handoff');
  busy = await import('../../../core/busy');
});
afterEach(() => {
  delete (window as unknown as { quelmarDesktop?: unknown }).quelmarDesktop;
});

/** What every listener saw of the pending flag, in order. */
function watch() {
  const seen: boolean[] = [];
  handoff.subscribeAuthSession(() => seen.push(handoff.isAuthSessionPending()));
  return seen;
}
const settled = async <T,>(promise: Promise<T>) => {
  let value: T | 'pending' = 'pending';
  void promise.then((result) => (value = result));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return value;
};

describe('opening', () => {
  it.each<[string, () => void, string, string]>([
    [
      'no bridge',
      () => delete (window as { quelmarDesktop?: unknown }).quelmarDesktop,
      address(STATE),
      'no desktop bridge',
    ],
    [
      'a bridge without openExternal',
      () => void ((shell.bridge as Partial<typeof shell.bridge>).openExternal = undefined),
      address(STATE),
      'no desktop bridge',
    ],
    [
      'a plain http address',
      () => undefined,
      address(STATE, 'http://provider.example/auth?a=1'),
      'authorize URL is not https',
    ],
    [
      'upper-case hex state',
      () => undefined,
      address(STATE.toUpperCase()),
      'authorize URL carries no usable state',
    ],
    ['a 31-digit state', () => undefined, address(STATE.slice(1)), 'authorize URL carries no usable state'],
    [
      'no state',
      () => undefined,
      'https://provider.example/auth?client_id=c',
      'authorize URL carries no usable state',
    ],
    ['an address that does not parse', () => undefined, 'not an address', 'Invalid URL'],
  ])(
    'refuses %s before announcing, and a pending hand-off keeps waiting',
    async (_name, spoil, url, message) => {
      const first = handoff.openAuthSession(address(OTHER));
      await vi.waitFor(() => expect(shell.bridge.openExternal).toHaveBeenCalledTimes(1));
      spoil();
      await expect(handoff.openAuthSession(url)).rejects.toThrow(message);
      expect(handoff.isAuthSessionPending()).toBe(true);
      expect(shell.calls).toEqual([`expect ${OTHER}`, `open ${address(OTHER)}`]);
      expect(await settled(first)).toBe('pending');
    },
  );

  it('announces, opens, shows the toast and holds "handoff" until its own callback comes back', async () => {
    const seen = watch();
    const waiting = handoff.openAuthSession(address(STATE));
    expect(busy.updateBusyReasons()).toEqual(['handoff']);
    await vi.waitFor(() => expect(toasts.emitAppToast).toHaveBeenCalledTimes(1));
    expect(toasts.emitAppToast).toHaveBeenCalledWith({
      key: 'oauth-continue',
      title: 'Continue in your browser',
      body: 'Finish connecting there, then come back to Quelmar.',
      iconName: 'media.open',
    });
    expect(shell.calls).toEqual([`expect ${STATE}`, `open ${address(STATE)}`]);

    shell.link(`code=x&state=${OTHER}`);
    shell.link('code=x');
    shell.expire(OTHER);
    expect(await settled(waiting)).toBe('pending');

    shell.link(`code=x&state=${STATE}`);
    await expect(waiting).resolves.toEqual({
      type: 'success',
      url: `quelmar://oauth-callback?code=x&state=${STATE}`,
    });
    expect(toasts.dismissAppToast).toHaveBeenCalledWith('oauth-continue');
    // The shell consumed the state itself: nothing to forget.
    expect(shell.bridge.cancelOAuthCallback).not.toHaveBeenCalled();
    expect(busy.updateBusyReasons()).toEqual([]);
    expect(seen).toEqual([true, false]);
    // Used once: the same link again does nothing.
    shell.link(`code=x&state=${STATE}`);
    expect(seen).toEqual([true, false]);
  });

  it('a shell that refuses the state: thrown unchanged, the state forgotten, the slot free', async () => {
    shell.bridge.expectOAuthCallback.mockRejectedValueOnce(new Error('Invalid OAuth state'));
    const seen = watch();
    await expect(handoff.openAuthSession(address(STATE))).rejects.toThrow('Invalid OAuth state');
    expect(shell.bridge.openExternal).not.toHaveBeenCalled();
    expect(shell.bridge.cancelOAuthCallback).toHaveBeenCalledWith(STATE);
    expect(handoff.isAuthSessionPending()).toBe(false);
    expect(busy.updateBusyReasons()).toEqual([]);
    expect(toasts.emitAppToast).not.toHaveBeenCalled();
    expect(seen).toEqual([true, false]);
  });

  it('a failing forget is ignored', async () => {
    shell.bridge.openExternal.mockRejectedValueOnce(new Error('Untrusted IPC sender'));
    shell.bridge.cancelOAuthCallback.mockRejectedValueOnce(new Error('gone'));
    await expect(handoff.openAuthSession(address(STATE))).rejects.toThrow('Untrusted IPC sender');
    expect(handoff.isAuthSessionPending()).toBe(false);
  });
});

describe('ending', () => {
  it('cancel: "dismiss", the shell forgets, the toast goes, every listener runs once', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const waiting = handoff.openAuthSession(address(STATE));
    await vi.waitFor(() => expect(toasts.emitAppToast).toHaveBeenCalled());
    handoff.subscribeAuthSession(first);
    handoff.subscribeAuthSession(second);
    handoff.cancelAuthSession();
    await expect(waiting).resolves.toEqual({ type: 'dismiss' });
    expect(shell.bridge.cancelOAuthCallback).toHaveBeenCalledWith(STATE);
    expect(toasts.dismissAppToast).toHaveBeenCalledWith('oauth-continue');
    expect(handoff.isAuthSessionPending()).toBe(false);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    // Nothing pending: cancel, a callback and a lapse change nothing.
    handoff.cancelAuthSession();
    shell.link(`code=x&state=${STATE}`);
    shell.expire(STATE);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it('the lapse reported by the shell ends it with "dismiss", without a word back', async () => {
    const waiting = handoff.openAuthSession(address(STATE));
    await vi.waitFor(() => expect(toasts.emitAppToast).toHaveBeenCalled());
    shell.expire(STATE);
    await expect(waiting).resolves.toEqual({ type: 'dismiss' });
    expect(shell.bridge.cancelOAuthCallback).not.toHaveBeenCalled();
    expect(busy.updateBusyReasons()).toEqual([]);
  });

  it('a newer opening ends the older with "dismiss" and the shell forgets the older state', async () => {
    const older = handoff.openAuthSession(address(OTHER));
    await vi.waitFor(() => expect(toasts.emitAppToast).toHaveBeenCalledTimes(1));
    const newer = handoff.openAuthSession(address(STATE));
    await expect(older).resolves.toEqual({ type: 'dismiss' });
    await vi.waitFor(() => expect(toasts.emitAppToast).toHaveBeenCalledTimes(2));
    expect(shell.calls).toEqual([
      `expect ${OTHER}`,
      `open ${address(OTHER)}`,
      `cancel ${OTHER}`,
      `expect ${STATE}`,
      `open ${address(STATE)}`,
    ]);
    shell.link(`code=late&state=${OTHER}`);
    expect(await settled(newer)).toBe('pending');
    expect(busy.updateBusyReasons()).toEqual(['handoff']);
  });
});

describe('while the shell is being asked', () => {
  it('a callback before the browser opened settles "success" and no toast shows late', async () => {
    let opened!: () => void;
    shell.bridge.openExternal.mockImplementationOnce(
      () => new Promise<void>((resolve) => (opened = resolve)),
    );
    const waiting = handoff.openAuthSession(address(STATE));
    await vi.waitFor(() => expect(shell.bridge.openExternal).toHaveBeenCalled());
    shell.link(`code=fast&state=${STATE}`);
    opened();
    await expect(waiting).resolves.toMatchObject({ type: 'success' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts.emitAppToast).not.toHaveBeenCalled();
    expect(handoff.isAuthSessionPending()).toBe(false);
  });

  it('a newer opening while the older one asks: the older never revives, its failure leaves the newer waiting', async () => {
    let failOlder!: (error: Error) => void;
    shell.bridge.openExternal.mockImplementationOnce(
      () => new Promise<void>((_, reject) => (failOlder = reject)),
    );
    const older = handoff.openAuthSession(address(OTHER));
    await vi.waitFor(() => expect(shell.bridge.openExternal).toHaveBeenCalledTimes(1));
    const newer = handoff.openAuthSession(address(STATE));
    await vi.waitFor(() => expect(toasts.emitAppToast).toHaveBeenCalledTimes(1));
    failOlder(new Error('late failure'));
    await expect(older).rejects.toThrow('late failure');
    expect(handoff.isAuthSessionPending()).toBe(true);
    expect(shell.bridge.cancelOAuthCallback.mock.calls).toEqual([[OTHER]]);
    shell.link(`code=x&state=${STATE}`);
    await expect(newer).resolves.toMatchObject({ type: 'success' });
  });

  it('a cancel while the browser opens: "dismiss" and no toast', async () => {
    let opened!: () => void;
    shell.bridge.openExternal.mockImplementationOnce(
      () => new Promise<void>((resolve) => (opened = resolve)),
    );
    const waiting = handoff.openAuthSession(address(STATE));
    await vi.waitFor(() => expect(shell.bridge.openExternal).toHaveBeenCalled());
    handoff.cancelAuthSession();
    opened();
    await expect(waiting).resolves.toEqual({ type: 'dismiss' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts.emitAppToast).not.toHaveBeenCalled();
  });
});

describe('listeners', () => {
  it('a failing listener is skipped, and one may unsubscribe while it is called', async () => {
    const after = vi.fn();
    let off = () => undefined as void;
    off = handoff.subscribeAuthSession(() => off());
    handoff.subscribeAuthSession(() => {
      throw new Error('listener broke');
    });
    handoff.subscribeAuthSession(after);
    void handoff.openAuthSession(address(STATE));
    handoff.cancelAuthSession();
    expect(after).toHaveBeenCalledTimes(2);
  });

  it('useAuthSessionPending re-renders its view on start and end', async () => {
    function Probe() {
      return <span data-testid="pending">{String(handoff.useAuthSessionPending())}</span>;
    }
    render(<Probe />);
    expect(screen.getByTestId('pending').textContent).toBe('false');
    await act(async () => {
      void handoff.openAuthSession(address(STATE));
    });
    expect(screen.getByTestId('pending').textContent).toBe('true');
    act(() => handoff.cancelAuthSession());
    expect(screen.getByTestId('pending').textContent).toBe('false');
  });
});
