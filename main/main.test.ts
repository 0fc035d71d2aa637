/*
 * Checks what start-up does and in which order, by importing main against an Electron double and
 * comparing the double's call log with expected lists. All but the last test go through boot,
 * which resets the module cache, sets lock, platform and command line, mocks the collaborators and
 * only then imports main; ready afterwards lets the steps that wait for the app run. The variables
 * electron and received belong to the latest boot, so tests read them after it. Many tests empty
 * the log midway to look at a single event alone. The last test drops the mocks and runs the real
 * modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Start-up runs in the module's top level, so every test loads a fresh shell against a fresh
// double. The modules start-up calls are replaced by recorders that write into the double's
// call log, so the log shows the whole order: platform calls and module calls together.
type Double = typeof import('../test/electron');

const LINK = 'quelmar://oauth-callback?state=abc&code=1';

/**
 * Keys are the paths as main imports them, values the exports to replace. A function main starts
 * using from one of these modules must be added here, because vitest throws when code reads an
 * export that the mock does not define. findDeepLinkInArgv is absent on purpose: boot adds the
 * real one.
 */
const collaborators: Record<string, string[]> = {
  './observability': ['initMainObservability'],
  './protocol': ['registerAppSchemePrivileges', 'registerAppProtocol'],
  './security': [
    'hardenWebContents',
    'installPermissionHandlers',
    'installResponseHeaderPolicies',
    'installTestNetworkBlock',
    'registerShellIpc',
  ],
  './secure-store': ['registerSecureStoreIpc'],
  './file-save': ['registerFileSaveIpc'],
  './deep-links': [
    'registerProtocolClient',
    'setDeepLinkFocusHandler',
    'handleDeepLink',
    'attachDeepLinkTarget',
    'registerOAuthIpc',
  ],
  './menu': [
    'aboutPanelOptions',
    'installAppMenu',
    'registerAppMenuIpc',
    'setAppMenuFullScreen',
    'resetAppMenuSettings',
    'showAppIconInDevelopment',
  ],
  './updates': ['registerUpdateIpc', 'startUpdater'],
  './window': ['createMainWindow', 'focusMainWindow', 'registerWindowChromeIpc'],
};

const realPlatform = process.platform;
const realArgv = process.argv;

function setPlatform(platform: NodeJS.Platform): void {
  // A plain assignment cannot change process.platform. Keeping the property configurable lets the
  // next boot and the afterEach below define it again.
  Object.defineProperty(process, 'platform', { value: platform, configurable: true });
}

/**
 * Turns an argument into short, stable log text. Strings stay unquoted, so the log reads
 * app.setName(Quelmar), and platform objects shrink to a tag, so a session whose partition is
 * "default" becomes <session default>. Anything else is JSON, as in the [] passed to
 * installTestNetworkBlock. Functions all look alike as <fn>, so tests that care which one was
 * passed look in received.
 */
function shown(value: unknown): string {
  if (typeof value === 'function') return '<fn>';
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object' && 'webContents' in value) return '<window>';
  if (value && typeof value === 'object' && 'mainFrame' in value) return '<contents>';
  if (value && typeof value === 'object' && 'partition' in value) return `<session ${value.partition}>`;
  return JSON.stringify(value);
}

/**
 * Assigned anew by each boot, because the reset module cache yields a new double with its own log
 * and windows.
 */
let electron: Double;
/** The arguments of the latest call of each recorder. */
let received: Record<string, unknown[]> = {};

function recorder(name: string, calls: string[], FakeBrowserWindow: Double['FakeBrowserWindow']) {
  return (...args: unknown[]) => {
    // Without arguments only the bare name is logged, as in "registerShellIpc"; with them it
    // becomes "setAppMenuFullScreen(true)".
    calls.push(args.length ? `${name}(${args.map(shown).join(', ')})` : name);
    received[name] = args;
    if (name === 'initMainObservability') return Promise.resolve();
    // Building a window of the double makes "new BrowserWindow" follow this entry in the log, and
    // lets getAllWindows find the window in the re-activation test.
    if (name === 'createMainWindow') return new FakeBrowserWindow({ show: false });
    if (name === 'aboutPanelOptions') return { applicationName: 'Quelmar' };
    return undefined;
  };
}

/** Loads start-up against a fresh double; the collaborators record into its log. */
async function boot(options: { argv?: string[]; platform?: NodeJS.Platform; lock?: boolean } = {}) {
  // Has to come first: without it the imports below would return cached modules, and main's top
  // level would not run a second time.
  vi.resetModules();
  received = {};
  electron = (await import('electron')) as unknown as Double;
  // Lock, platform and command line must be in place before main is imported, since its top level
  // acts on them straight away.
  electron.app.hasLock = options.lock ?? true;
  setPlatform(options.platform ?? 'linux');
  process.argv = options.argv ?? ['/usr/bin/quelmar'];
  for (const [path, names] of Object.entries(collaborators)) {
    const module: Record<string, unknown> = Object.fromEntries(
      names.map((name) => [name, recorder(name, electron.calls, electron.FakeBrowserWindow)]),
    );
    // The menu's name is a value, not a call; reading the command line is the real reader.
    if (path === './menu') module.APP_NAME = 'Quelmar';
    // Unlike vi.mock, doMock is not hoisted and affects only later imports, so the whole loop has
    // to finish before main is loaded.
    vi.doMock(path, async () => {
      if (path !== './deep-links') return module;
      // Loads the real module past its own mock, just for the command-line reader. The tests that
      // pass links in argv therefore exercise the real search, while handleDeepLink is still only
      // recorded.
      const actual = await vi.importActual<typeof import('./deep-links')>('./deep-links');
      return { ...module, findDeepLinkInArgv: actual.findDeepLinkInArgv };
    });
  }
  await import('./main');
}

async function ready(): Promise<void> {
  electron.app.becomeReady();
  // A zero timer fires after the queued promise callbacks, so the steps chained to whenReady have
  // run by the time this returns.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

// Platform and command line belong to the whole process, so they are put back even after a failed
// test. The mocks are withdrawn so that they cannot reach a later import.
afterEach(() => {
  setPlatform(realPlatform);
  process.argv = realArgv;
  for (const path of Object.keys(collaborators)) vi.doUnmock(path);
});

describe('start-up order', () => {
  beforeEach(() => {
    // A value inherited from the environment would add an app.setPath entry and break the exact
    // lists below.
    delete process.env.QUELMAR_DESKTOP_USER_DATA;
  });

  it('runs steps 0 to 6 before ready and step 7 after it, in order', async () => {
    process.env.QUELMAR_DESKTOP_USER_DATA = '/tmp/quelmar-test-user-data';
    try {
      // The variable is needed only while main's top level runs, so the finally block removes it
      // even when boot throws.
      await boot({ argv: ['/usr/bin/quelmar', '--flag', LINK] });
    } finally {
      delete process.env.QUELMAR_DESKTOP_USER_DATA;
    }
    const beforeReady = [
      'app.setName(Quelmar)',
      'app.enableSandbox',
      'app.setPath(userData, /tmp/quelmar-test-user-data)',
      'initMainObservability',
      'registerAppSchemePrivileges',
      'app.requestSingleInstanceLock',
      'registerProtocolClient',
      'setDeepLinkFocusHandler(<fn>)',
      'app.on(will-finish-launching)',
      'app.on(second-instance)',
      `handleDeepLink(${LINK})`,
      'app.on(web-contents-created)',
      'app.on(browser-window-created)',
      'app.on(window-all-closed)',
      'app.whenReady',
    ];
    // An exact comparison: an extra call fails as surely as a missing or misplaced one. The list
    // also shows that "--flag" is passed over and only the link reaches handleDeepLink.
    expect(electron.calls).toEqual(beforeReady);

    await ready();
    // Skips the entries already checked. What matters most in this order is that the session
    // handlers and all request registrars come before createMainWindow, so a page never loads
    // without them.
    expect(electron.calls.slice(beforeReady.length)).toEqual([
      'registerAppProtocol(<session default>)',
      'installPermissionHandlers(<session default>)',
      'installResponseHeaderPolicies(<session default>)',
      'installTestNetworkBlock(<session default>, [])',
      'registerSecureStoreIpc',
      'registerShellIpc',
      'registerFileSaveIpc',
      'registerOAuthIpc',
      'registerWindowChromeIpc',
      'registerAppMenuIpc',
      'registerUpdateIpc',
      'aboutPanelOptions',
      'app.setAboutPanelOptions',
      'showAppIconInDevelopment',
      'installAppMenu',
      'createMainWindow(<fn>)',
      'new BrowserWindow',
      'startUpdater',
      'app.on(activate)',
    ]);
  });

  it('passes the window raiser to the deep-link handler and the link target to every new window', async () => {
    await boot();
    await ready();
    const window = await import('./window');
    const deepLinks = await import('./deep-links');
    // The log shows both arguments only as <fn>, so identity is checked here. The imports above
    // return the same mocked modules main received, because the cache has not been reset since
    // boot.
    expect(received.setDeepLinkFocusHandler).toEqual([window.focusMainWindow]);
    expect(received.createMainWindow).toEqual([deepLinks.attachDeepLinkTarget]);
  });

  it('quits a second instance at once, wiring nothing and opening no window', async () => {
    // The link is in the command line, yet the list below has no handleDeepLink: without the lock,
    // start-up stops before the link is looked for.
    await boot({ lock: false, argv: ['/usr/bin/quelmar', LINK] });
    expect(electron.calls).toEqual([
      'app.setName(Quelmar)',
      'app.enableSandbox',
      'initMainObservability',
      'registerAppSchemePrivileges',
      'app.requestSingleInstanceLock',
      'app.quit',
    ]);
    await ready();
    // Becoming ready must add nothing after the quit, so the steps that normally follow readiness
    // stay out.
    expect(electron.calls.at(-1)).toBe('app.quit');
    expect(electron.FakeBrowserWindow.getAllWindows()).toHaveLength(0);
  });

  it.each([
    [
      'with a link',
      ['/opt/quelmar', '--x', LINK, 'quelmar://oauth-callback?state=other'],
      [`handleDeepLink(${LINK})`],
    ],
    ['without a link', ['/opt/quelmar', 'https://a.example'], []],
  ])('hands a later launch %s over: the window first, then the link', async (_name, argv, expected) => {
    await boot();
    await ready();
    // Emptied in place because the recorders hold this very array; a new array would leave them
    // writing to the old one. Only the effects of the second launch remain, and of its two links
    // just the first is handed over.
    electron.calls.length = 0;
    electron.app.emit('second-instance', new electron.FakeEvent(), argv, '/');
    expect(electron.calls).toEqual(['focusMainWindow', ...expected]);
  });

  it('takes macOS links from open-url once launching finishes, cancelling the default handling', async () => {
    await boot({ platform: 'darwin' });
    // The open-url listener is added inside the will-finish-launching handler, so none exists
    // until that event is emitted.
    expect(electron.app.listenerCount('open-url')).toBe(0);
    electron.app.emit('will-finish-launching');
    const event = new electron.FakeEvent();
    electron.calls.length = 0;
    electron.app.emit('open-url', event, LINK);
    expect(event.defaultPrevented).toBe(true);
    expect(electron.calls).toEqual([`handleDeepLink(${LINK})`]);
  });

  it('hardens every new web contents and follows every new window for the menu', async () => {
    await boot();
    const contents = new electron.FakeWebContents();
    electron.calls.length = 0;
    electron.app.emit('web-contents-created', new electron.FakeEvent(), contents);
    expect(electron.calls).toEqual(['hardenWebContents(<contents>)']);
    expect(received.hardenWebContents[0]).toBe(contents);

    // This test never calls ready, so there is no main window and these two are the only ones
    // open.
    const first = new electron.FakeBrowserWindow();
    const second = new electron.FakeBrowserWindow();
    electron.app.emit('browser-window-created', new electron.FakeEvent(), first);
    electron.app.emit('browser-window-created', new electron.FakeEvent(), second);
    electron.calls.length = 0;
    first.setFullScreen(true);
    first.setFullScreen(false);
    first.close();
    // Entries beginning with "window." come from the double itself and are filtered out. Closing
    // the first window must not reset the menu settings while the second is still open; the exact
    // list proves that.
    expect(electron.calls.filter((c) => !c.startsWith('window.'))).toEqual([
      'setAppMenuFullScreen(true)',
      'setAppMenuFullScreen(false)',
    ]);
    second.close();
    expect(electron.calls.filter((c) => !c.startsWith('window.'))).toContain('resetAppMenuSettings');
  });

  it.each([
    ['linux', true],
    ['win32', true],
    ['darwin', false],
  ] as const)('on %s, closing every window quits: %s', async (platform, quits) => {
    await boot({ platform });
    await ready();
    electron.calls.length = 0;
    electron.app.emit('window-all-closed');
    // On macOS an app normally stays running without windows, and the activate handler tested next
    // opens a new one.
    expect(electron.calls.includes('app.quit')).toBe(quits);
  });

  it('re-activation opens a main window when none exists, else raises it', async () => {
    await boot({ platform: 'darwin' });
    // The listener is added only after ready, so an early activation cannot open a window before
    // the protocol and the request handlers are set up.
    expect(electron.app.listenerCount('activate')).toBe(0);
    await ready();
    const [window] = electron.FakeBrowserWindow.getAllWindows();
    electron.calls.length = 0;
    electron.app.emit('activate');
    expect(electron.calls).toEqual(['focusMainWindow']);

    window.close();
    electron.calls.length = 0;
    electron.app.emit('activate');
    expect(electron.calls).toEqual(['createMainWindow(<fn>)', 'new BrowserWindow']);
  });
});

describe('start-up seams and the real modules', () => {
  const seams = {
    QUELMAR_DESKTOP_FAKE_MEDIA: '1',
    QUELMAR_DESKTOP_API_ORIGIN: 'http://127.0.0.1:47310/en/api/',
  };

  afterEach(() => {
    // The seams are environment variables of the whole process and would otherwise change later
    // boots.
    for (const name of Object.keys(seams)) delete process.env[name];
  });

  it('applies test switches before the lock and lets a gated run reach only its local service', async () => {
    Object.assign(process.env, seams);
    await boot();
    const lock = electron.calls.indexOf('app.requestSingleInstanceLock');
    // Only entries before the lock request are searched. arrayContaining ignores their order and
    // whatever else was logged there.
    expect(electron.calls.slice(0, lock)).toEqual(
      expect.arrayContaining([
        'app.commandLine.appendSwitch(use-fake-device-for-media-stream)',
        'app.commandLine.appendSwitch(use-fake-ui-for-media-stream)',
      ]),
    );
    await ready();
    expect(received.installTestNetworkBlock[1]).toEqual(['http://127.0.0.1:47310']);
  });

  it('with the real modules, every request channel is answered before the window loads the page', async () => {
    vi.resetModules();
    // boot is bypassed here because it would mock the collaborators; the reset and the platform
    // are therefore set by hand.
    for (const path of Object.keys(collaborators)) vi.doUnmock(path);
    electron = (await import('electron')) as unknown as Double;
    setPlatform('linux');
    await import('./main');
    const { IPC } = await import('../shared/ipc');
    await ready();

    // These channels carry messages from the shell to the page and have no request handler. Every
    // other value in IPC counts as a request, so a new push channel must be added here or the
    // comparison below fails.
    const pushes: string[] = [IPC.deepLink, IPC.windowFocus, IPC.windowFullScreen, IPC.menuCommand];
    pushes.push(IPC.keyboardLayoutChanged, IPC.oauthExpired, IPC.updateState);
    const requests = Object.values(IPC).filter((channel) => !pushes.includes(channel));
    expect([...electron.ipcMain.handlers.keys()].sort()).toEqual(requests.sort());

    const registered = electron.calls.filter((c) => c.startsWith('ipcMain.handle')).length;
    const loading = electron.calls.indexOf('window.loadURL(app://quelmar/)');
    // registerUpdateIpc runs last among the registrars, so a load logged after one of its channels
    // also comes after the other registrars. Should the page never load, indexOf gives -1 and the
    // check fails.
    expect(loading).toBeGreaterThan(
      electron.calls.lastIndexOf('ipcMain.handle(updates:move-to-applications)'),
    );
    // The handler map has one key per channel and would hide a repeated registration; counting the
    // log entries shows that each channel was registered once.
    expect(registered).toBe(requests.length);
  });
});
