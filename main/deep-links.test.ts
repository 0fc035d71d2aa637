import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test gets a fresh module (its states, queue and target) over a fresh Electron double.
const config = vi.hoisted(() => ({ loopback: false }));
vi.mock('./config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./config')>()),
  loopbackE2eBuild: () => config.loopback,
  oauthStateTtlMs: () => 600_000,
}));

type DeepLinks = typeof import('./deep-links');
type Double = typeof import('../test/electron');
let dl: DeepLinks;
let E: Double;
let focus: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  vi.resetModules();
  config.loopback = false;
  E = await import('../test/electron');
  dl = await import('./deep-links');
  focus = vi.fn<() => void>();
  dl.setDeepLinkFocusHandler(focus);
});

afterEach(() => {
  vi.useRealTimers();
});

const S = 'a'.repeat(32);
const S2 = 'b'.repeat(32);

function loadedWindow(): InstanceType<Double['FakeBrowserWindow']> {
  const win = new E.FakeBrowserWindow();
  win.webContents.loading = false;
  dl.attachDeepLinkTarget(win as never);
  return win;
}

function sent(win: InstanceType<Double['FakeBrowserWindow']>, channel: string): unknown[] {
  return win.webContents.sent.filter((m) => m.channel === channel).map((m) => m.args[0]);
}

describe('sanitizeDeepLink', () => {
  // Padded with an unlisted key to exactly n characters.
  const long = (n: number) => {
    const head = `quelmar://oauth-callback?state=${S}&pad=`;
    return head + 'x'.repeat(n - head.length);
  };
  it.each([
    [
      'a plain callback',
      `quelmar://oauth-callback?code=X&state=${S}`,
      `quelmar://oauth-callback?code=X&state=${S}`,
    ],
    [
      'path, unknown key and fragment dropped',
      `quelmar://oauth-callback/?state=${S}&code=a%2Bb&foo=1#frag`,
      `quelmar://oauth-callback?state=${S}&code=a%2Bb`,
    ],
    [
      'a literal + decodes to a space and fails its rule',
      `quelmar://oauth-callback?code=a+b&state=${S}`,
      `quelmar://oauth-callback?state=${S}`,
    ],
    [
      'a slash in the code travels encoded',
      `quelmar://oauth-callback?code=a/b`,
      'quelmar://oauth-callback?code=a%2Fb',
    ],
    [
      'upper-case state dropped',
      `quelmar://oauth-callback?state=${S.toUpperCase()}&code=X`,
      'quelmar://oauth-callback?code=X',
    ],
    [
      'the first passing value of a repeated key wins',
      `quelmar://oauth-callback?state=bad&state=${S}&state=${S2}`,
      `quelmar://oauth-callback?state=${S}`,
    ],
    ['scheme case folds', `QUELMAR://oauth-callback?state=${S}`, `quelmar://oauth-callback?state=${S}`],
    [
      'every route key with a valid value',
      'quelmar://oauth-callback?error=access_denied&connect_error=x_y&location=eu&accounts-server=https://accounts.zoho.eu',
      'quelmar://oauth-callback?error=access_denied&connect_error=x_y&location=eu&accounts-server=https%3A%2F%2Faccounts.zoho.eu',
    ],
    [
      'an accounts server with a path',
      'quelmar://oauth-callback?accounts-server=https://accounts.zoho.eu/x',
      'quelmar://oauth-callback',
    ],
    [
      'an accounts server on another host',
      'quelmar://oauth-callback?accounts-server=https://evil.example',
      'quelmar://oauth-callback',
    ],
    [
      'an accounts server over http',
      'quelmar://oauth-callback?accounts-server=http://accounts.zoho.com',
      'quelmar://oauth-callback',
    ],
    [
      'an over-long error and location',
      `quelmar://oauth-callback?error=${'a'.repeat(65)}&location=abcde`,
      'quelmar://oauth-callback',
    ],
    ['exactly the longest link', long(4096), `quelmar://oauth-callback?state=${S}`],
    ['one character over the longest link', long(4097), null],
    ['another host', `quelmar://elsewhere?state=${S}`, null],
    ['the host in another case', `quelmar://OAuth-Callback?state=${S}`, null],
    ['another path', `quelmar://oauth-callback/x?state=${S}`, null],
    ['a port', `quelmar://oauth-callback:8080?state=${S}`, null],
    ['a user name', `quelmar://me@oauth-callback?state=${S}`, null],
    ['another scheme', `https://oauth-callback?state=${S}`, null],
    ['not a link', 'not a link', null],
    ['not text', 42, null],
  ])('%s', (_name, raw, expected) => {
    expect(dl.sanitizeDeepLink(raw)).toBe(expected);
  });

  it('keeps a code of 2048 characters and drops one of 2049', () => {
    const code = (n: number) => 'c'.repeat(n);
    expect(dl.sanitizeDeepLink(`quelmar://oauth-callback?code=${code(2048)}`)).toContain(code(2048));
    expect(dl.sanitizeDeepLink(`quelmar://oauth-callback?code=${code(2049)}`)).toBe(
      'quelmar://oauth-callback',
    );
  });
});

describe('command line and scheme', () => {
  it('finds the first argument that begins with quelmar://', () => {
    expect(dl.findDeepLinkInArgv(['/app', '--x', 'QUELMAR://a', 'quelmar://b', 'quelmar://c'])).toBe(
      'quelmar://b',
    );
    expect(dl.findDeepLinkInArgv(['/app', 'https://quelmar.com'])).toBeNull();
  });

  it.each([
    ['an unpackaged run', false, false, false],
    ['a packaged build', true, false, true],
    ['the local update-test build', true, true, false],
  ])('claims the scheme only in %s', (_name, packaged, loopback, claims) => {
    E.app.isPackaged = packaged;
    config.loopback = loopback;
    expect(dl.registerProtocolClient()).toBe(claims);
    expect(E.app.protocolClients).toEqual(claims ? ['quelmar'] : []);
  });
});

describe('OAuth callbacks', () => {
  it('delivers an announced callback once and drops the repeat without raising the window', () => {
    const win = loadedWindow();
    expect(dl.expectOAuthState(S)).toBe(true);
    const link = `quelmar://oauth-callback?code=X&state=${S}`;
    dl.handleDeepLink(link);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(sent(win, 'app:deep-link')).toEqual([link]);
    dl.handleDeepLink(link);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(sent(win, 'app:deep-link')).toHaveLength(1);
  });

  it.each([
    ['was never announced', () => undefined],
    ['was cancelled', () => dl.forgetOAuthState(S)],
    ['was announced in another case', () => dl.expectOAuthState(S.toUpperCase())],
  ])('drops a callback whose state %s, without raising the window', (_name, before) => {
    const win = loadedWindow();
    before();
    dl.handleDeepLink(`quelmar://oauth-callback?code=X&state=${S}`);
    expect(focus).not.toHaveBeenCalled();
    expect(win.webContents.sent).toEqual([]);
  });

  it('drops a callback without a state, or with one the rebuild removed', () => {
    dl.expectOAuthState(S);
    dl.handleDeepLink('quelmar://oauth-callback?code=X');
    dl.handleDeepLink(`quelmar://oauth-callback?code=X&state=${S.toUpperCase()}`);
    expect(focus).not.toHaveBeenCalled();
  });

  it.each([
    ['an unlisted host', 'quelmar://elsewhere'],
    ['a path', 'quelmar://oauth-callback/x'],
    ['a port', 'quelmar://oauth-callback:1'],
    ['an over-long link', `quelmar://oauth-callback?code=${'x'.repeat(4100)}`],
  ])('raises the window for %s and delivers nothing', (_name, raw) => {
    const win = loadedWindow();
    dl.handleDeepLink(raw);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(win.webContents.sent).toEqual([]);
  });

  it('lapses a state after its lifetime with a notice, and drops its later callback', () => {
    vi.useFakeTimers();
    const win = loadedWindow();
    dl.expectOAuthState(S);
    vi.advanceTimersByTime(599_999);
    expect(sent(win, 'oauth:expired')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent(win, 'oauth:expired')).toEqual([S]);
    dl.handleDeepLink(`quelmar://oauth-callback?state=${S}`);
    expect(focus).not.toHaveBeenCalled();
    expect(sent(win, 'app:deep-link')).toEqual([]);
  });

  it('pushes out the oldest of four with a notice; announcing again restarts a lifetime', () => {
    vi.useFakeTimers();
    const win = loadedWindow();
    const states = ['1', '2', '3', '4', '5'].map((d) => d.repeat(32));
    states.slice(0, 4).forEach((s) => dl.expectOAuthState(s));
    vi.advanceTimersByTime(300_000);
    // Announced again: still four waiting, no notice, and it is now the newest.
    dl.expectOAuthState(states[0]);
    expect(sent(win, 'oauth:expired')).toEqual([]);
    dl.expectOAuthState(states[4]);
    expect(sent(win, 'oauth:expired')).toEqual([states[1]]);
    vi.advanceTimersByTime(300_000);
    // 2 was pushed out, 3 and 4 lapse now; 1 lives on with its fresh lifetime.
    expect(sent(win, 'oauth:expired')).toEqual([states[1], states[2], states[3]]);
    dl.handleDeepLink(`quelmar://oauth-callback?state=${states[0]}`);
    expect(sent(win, 'app:deep-link')).toEqual([`quelmar://oauth-callback?state=${states[0]}`]);
  });

  it('sends a lapse notice to a loading target, and loses it with no target', () => {
    vi.useFakeTimers();
    dl.expectOAuthState(S);
    vi.advanceTimersByTime(600_000);
    const win = new E.FakeBrowserWindow();
    win.webContents.loading = true;
    dl.attachDeepLinkTarget(win as never);
    expect(win.webContents.sent).toEqual([]);
    dl.expectOAuthState(S2);
    vi.advanceTimersByTime(600_000);
    expect(sent(win, 'oauth:expired')).toEqual([S2]);
  });
});

describe('delivery while the page loads', () => {
  it('holds a link that arrives before the first load and delivers it after the load finishes', () => {
    dl.expectOAuthState(S);
    const link = `quelmar://oauth-callback?code=X&state=${S}`;
    dl.handleDeepLink(link);
    expect(focus).toHaveBeenCalledTimes(1);

    const win = new E.FakeBrowserWindow();
    void win.loadURL('app://quelmar/');
    win.webContents.on('did-finish-load', () => dl.attachDeepLinkTarget(win as never));
    // The state was consumed on acceptance: the same callback again finds nothing.
    dl.handleDeepLink(link);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(win.webContents.sent).toEqual([]);
    win.webContents.finishLoad();
    expect(sent(win, 'app:deep-link')).toEqual([link]);
  });

  it('queues during a reload and keeps at most eight links, in arrival order', () => {
    const win = loadedWindow();
    win.webContents.loading = true;
    const states = Array.from({ length: 9 }, (_, i) => i.toString(16).repeat(32));
    for (const s of states) {
      dl.expectOAuthState(s);
      dl.handleDeepLink(`quelmar://oauth-callback?state=${s}`);
    }
    expect(focus).toHaveBeenCalledTimes(9);
    expect(win.webContents.sent).toEqual([]);
    win.webContents.loading = false;
    dl.attachDeepLinkTarget(win as never);
    expect(sent(win, 'app:deep-link')).toEqual(
      states.slice(0, 8).map((s) => `quelmar://oauth-callback?state=${s}`),
    );
  });

  it('delivers at once while only a frame inside the page loads, such as a document preview', () => {
    const win = loadedWindow();
    win.webContents.subframeLoading = true;
    dl.expectOAuthState(S);
    dl.handleDeepLink(`quelmar://oauth-callback?code=X&state=${S}`);
    expect(sent(win, 'app:deep-link')).toEqual([`quelmar://oauth-callback?code=X&state=${S}`]);
  });

  it('delivers a link held over a reload once the page stops loading, after its preview frame', () => {
    const win = new E.FakeBrowserWindow();
    win.webContents.on('did-finish-load', () => dl.attachDeepLinkTarget(win as never));
    void win.loadURL('app://quelmar/');
    win.webContents.finishLoad();
    // A reload with a preview frame that keeps loading after the page itself has finished.
    void win.loadURL('app://quelmar/');
    win.webContents.subframeLoading = true;
    dl.expectOAuthState(S);
    dl.handleDeepLink(`quelmar://oauth-callback?state=${S}`);
    win.webContents.finishLoad();
    win.webContents.finishSubframeLoad();
    dl.expectOAuthState(S2);
    dl.handleDeepLink(`quelmar://oauth-callback?state=${S2}`);
    expect(sent(win, 'app:deep-link')).toEqual([
      `quelmar://oauth-callback?state=${S}`,
      `quelmar://oauth-callback?state=${S2}`,
    ]);
  });

  it('keeps links queued while the target is destroyed and gives them to the next window', () => {
    const first = loadedWindow();
    first.destroy();
    dl.expectOAuthState(S);
    dl.handleDeepLink(`quelmar://oauth-callback?state=${S}`);
    const second = loadedWindow();
    expect(first.webContents.sent).toEqual([]);
    expect(sent(second, 'app:deep-link')).toEqual([`quelmar://oauth-callback?state=${S}`]);
  });
});

describe('OAuth message handlers', () => {
  beforeEach(() => dl.registerOAuthIpc());

  it('announces and cancels states', async () => {
    const win = loadedWindow();
    await expect(E.ipcMain.invoke('oauth:expect', E.ipcEventFrom(), S)).resolves.toBeUndefined();
    await expect(E.ipcMain.invoke('oauth:cancel', E.ipcEventFrom(), S)).resolves.toBeUndefined();
    dl.handleDeepLink(`quelmar://oauth-callback?state=${S}`);
    expect(focus).not.toHaveBeenCalled();
    expect(win.webContents.sent).toEqual([]);
  });

  it.each([S.toUpperCase(), 'a'.repeat(31), 42, undefined])(
    'refuses the malformed state %s',
    async (state) => {
      await expect(E.ipcMain.invoke('oauth:expect', E.ipcEventFrom(), state)).rejects.toThrow(
        'Invalid OAuth state',
      );
      await expect(E.ipcMain.invoke('oauth:cancel', E.ipcEventFrom(), state)).resolves.toBeUndefined();
    },
  );

  it.each([
    ['a subframe', () => E.ipcEventFrom('app://quelmar/', { subframe: true })],
    ['another origin', () => E.ipcEventFrom('https://evil.example/')],
  ])('refuses a sender in %s before reading the state', async (_name, event) => {
    for (const channel of ['oauth:expect', 'oauth:cancel']) {
      await expect(E.ipcMain.invoke(channel, event(), S)).rejects.toThrow('Untrusted IPC sender');
    }
    dl.handleDeepLink(`quelmar://oauth-callback?state=${S}`);
    expect(focus).not.toHaveBeenCalled();
  });
});
