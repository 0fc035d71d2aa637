/*
 * Checks the main window's life from construction through loading, raising and closing, along with
 * the two requests its page can make. Windows are built by the code under test on top of the fake
 * electron module, so each test reads the outcome from the fake's recorded options, sent messages
 * and call list. The module's main-window reference, environment variables and `process.platform`
 * outlive a single test, so hooks around each one put them back. Requests go through
 * `ipcMain.invoke`, which needs the handlers registered first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, calls, FakeBrowserWindow, ipcEventFrom, ipcMain, nativeTheme } from '../test/electron';
import { IPC } from '../shared/ipc';
import {
  createMainWindow,
  focusMainWindow,
  getMainWindow,
  mainWindowOptions,
  registerWindowChromeIpc,
  resetMainWindowForTests,
  revealWindow,
} from './window';

/**
 * Read at import, before a test can override the platform, so `afterEach` has the true value to
 * restore.
 */
const realPlatform = process.platform;

/**
 * `process.platform` is read-only, so plain assignment would not change it. Keeping the property
 * configurable lets the next call, including the restoring one, redefine it.
 */
function setPlatform(platform: NodeJS.Platform): void {
  Object.defineProperty(process, 'platform', { value: platform, configurable: true });
}

function open(onLoad: (window: unknown) => void = () => undefined): FakeBrowserWindow {
  return createMainWindow(onLoad as never) as unknown as FakeBrowserWindow;
}

/** A page request from the top frame of the given window's page. */
function eventFrom(window: FakeBrowserWindow) {
  // The sender is swapped for the window's own `webContents`, because the handlers find their
  // window through `BrowserWindow.fromWebContents(event.sender)`. The frame stays the one made for
  // the app origin.
  const event = ipcEventFrom('app://quelmar/');
  return { ...event, sender: window.webContents, senderFrame: event.senderFrame };
}

beforeEach(() => {
  resetMainWindowForTests();
  delete process.env.QUELMAR_DESKTOP_BACKGROUND;
  delete process.env.QUELMAR_DESKTOP_DEV_SERVER_URL;
});

afterEach(() => {
  setPlatform(realPlatform);
  delete process.env.QUELMAR_DESKTOP_BACKGROUND;
  delete process.env.QUELMAR_DESKTOP_DEV_SERVER_URL;
});

describe('createMainWindow', () => {
  it('opens hidden at a content size of 1280 by 820, at least 720 by 560, and loads the app origin', () => {
    const window = open();
    expect(window.options).toMatchObject({
      useContentSize: true,
      width: 1280,
      height: 820,
      minWidth: 720,
      minHeight: 560,
      show: false,
      title: 'Quelmar',
    });
    expect(window.visible).toBe(false);
    expect(window.loadedUrl).toBe('app://quelmar/');
    expect(getMainWindow()).toBe(window);
  });

  it.each([
    [true, '#0A1020'],
    [false, '#F4F6FB'],
  ])('with dark colours preferred %s, the first frame is %s', (dark, colour) => {
    // The theme is read while the options are built, so it has to be set before `open()`.
    nativeTheme.shouldUseDarkColors = dark;
    expect(open().options.backgroundColor).toBe(colour);
  });

  it('shows on first paint, except in a background test run', () => {
    const window = open();
    window.emit('ready-to-show');
    expect(window.visible).toBe(true);

    // The variable is consulted when `ready-to-show` fires, not cached from the first window, so
    // setting it midway affects only the second one.
    process.env.QUELMAR_DESKTOP_BACKGROUND = '1';
    const hidden = open();
    hidden.emit('ready-to-show');
    expect(hidden.visible).toBe(false);
  });

  it.each([
    ['darwin', { titleBarStyle: 'hidden', trafficLightPosition: { x: 20, y: 26 } }, true],
    ['win32', {}, true],
    ['linux', {}, false],
  ] as const)('on %s: title bar %j, operating-system spell checking %s', (platform, titleBar, spell) => {
    // `createMainWindow` passes no platform, so `mainWindowOptions` falls back to
    // `process.platform` at call time. The override must come first.
    setPlatform(platform);
    const options = open().options;
    // For win32 and linux the table holds an empty object, so both sides are undefined: the
    // title-bar keys must be absent there.
    expect(options.titleBarStyle).toBe((titleBar as { titleBarStyle?: string }).titleBarStyle);
    expect(options.trafficLightPosition).toEqual(
      (titleBar as { trafficLightPosition?: unknown }).trafficLightPosition,
    );
    expect(options.webPreferences?.spellcheck).toBe(spell);
  });

  it('isolates the page and hands the bridge its three facts', () => {
    app.version = '2.3.4';
    const prefs = mainWindowOptions('linux').webPreferences;
    expect(prefs).toMatchObject({
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      nodeIntegrationInWorker: false,
      nodeIntegrationInSubFrames: false,
      webSecurity: true,
      allowRunningInsecureContent: false,
      experimentalFeatures: false,
      webviewTag: false,
      navigateOnDragDrop: false,
      safeDialogs: true,
      devTools: true,
    });
    // `join` uses the host's separator, so the pattern accepts either slash.
    expect(prefs?.preload).toMatch(/[\\/]bridge[\\/]preload\.js$/);
    expect(prefs?.additionalArguments).toEqual([
      '--quelmar-version=2.3.4',
      '--quelmar-telemetry=0',
      '--quelmar-restart-fallback-ms=15000',
    ]);
  });

  it('in a packaged build: no developer tools, telemetry on, the fixed restart fallback', () => {
    app.isPackaged = true;
    process.env.QUELMAR_DESKTOP_RESTART_FALLBACK_MS = '500';
    // The shared hooks do not clear this variable, so `finally` removes it even when an
    // expectation fails. The 500 set above must not show up: a packaged build still passes 15000.
    try {
      const prefs = mainWindowOptions('darwin').webPreferences;
      expect(prefs?.devTools).toBe(false);
      // `slice(1)` skips the version argument, whose value this test does not set.
      expect(prefs?.additionalArguments?.slice(1)).toEqual([
        '--quelmar-telemetry=1',
        '--quelmar-restart-fallback-ms=15000',
      ]);
    } finally {
      delete process.env.QUELMAR_DESKTOP_RESTART_FALLBACK_MS;
    }
  });

  it('loads the development server instead when an unpackaged run names one', () => {
    process.env.QUELMAR_DESKTOP_DEV_SERVER_URL = 'http://localhost:5173/';
    expect(open().loadedUrl).toBe('http://localhost:5173/');
  });

  it('pushes full-screen changes to its page and calls back after every finished load', () => {
    const onLoad = vi.fn();
    const window = open(onLoad);
    window.setFullScreen(true);
    window.setFullScreen(false);
    expect(window.webContents.sent).toEqual([
      { channel: IPC.windowFullScreen, args: [true] },
      { channel: IPC.windowFullScreen, args: [false] },
    ]);
    // Two loads of one window must give two callbacks, which a `once` listener would fail.
    window.webContents.finishLoad();
    window.webContents.finishLoad();
    expect(onLoad.mock.calls).toEqual([[window], [window]]);
  });

  it('pushes focus only once its page has loaded', () => {
    const window = open();
    window.emit('focus');
    expect(window.webContents.sent).toEqual([]);
    window.webContents.finishLoad();
    window.emit('focus');
    expect(window.webContents.sent).toEqual([{ channel: IPC.windowFocus, args: [] }]);
    // A frame inside the page (a document preview) loading does not hold the push back.
    window.webContents.subframeLoading = true;
    window.emit('focus');
    // `sent` accumulates, so 2 means the earlier push plus this one.
    expect(window.webContents.sent).toHaveLength(2);
  });

  it('keeps the newest window as the main one when an older one closes', () => {
    const older = open();
    const newer = open();
    // The `closed` listener clears the reference only if it still points at the closing window.
    // Here it already points at `newer`, so closing `older` changes nothing.
    older.close();
    expect(getMainWindow()).toBe(newer);
    newer.close();
    expect(getMainWindow()).toBeNull();
  });
});

describe('raising the window', () => {
  it('restores, shows and focuses a minimized main window', () => {
    const window = open();
    window.minimized = true;
    // Empties the shared array in place, dropping calls recorded while the window was opened; only
    // those from raising it remain.
    calls.length = 0;
    focusMainWindow();
    // The order is part of the check: `focusMainWindow` restores first, then `revealWindow` shows
    // the still hidden window and focuses it.
    expect(calls).toEqual(['window.restore', 'window.show', 'window.focus']);
    expect([window.minimized, window.visible, window.focused]).toEqual([false, true, true]);
  });

  it('does nothing without a main window, and nothing in a background run', () => {
    calls.length = 0;
    focusMainWindow();
    expect(calls).toEqual([]);

    process.env.QUELMAR_DESKTOP_BACKGROUND = '1';
    const window = open();
    calls.length = 0;
    revealWindow(window as never);
    expect(calls).toEqual([]);
  });

  it('only focuses a window that is already visible', () => {
    // Built directly because `createMainWindow` always starts a window hidden.
    const window = new FakeBrowserWindow({ show: true });
    calls.length = 0;
    revealWindow(window as never);
    expect(calls).toEqual(['window.focus']);
  });
});

describe('window-chrome requests', () => {
  beforeEach(() => registerWindowChromeIpc());

  // Only a string of `#` and exactly six hex digits, in either case, is applied, and it is passed
  // on with its case unchanged. Three, four or eight digits, surrounding whitespace and
  // non-strings are ignored.
  it.each([
    ['#0a1020', '#0a1020'],
    ['#F4F6FB', '#F4F6FB'],
    ['#aBcDeF', '#aBcDeF'],
    ['0A1020', undefined],
    ['#abc', undefined],
    ['#abcd', undefined],
    ['#0A1020FF', undefined],
    ['red', undefined],
    [' #0A1020', undefined],
    ['#0A1020\n', undefined],
    [0x0a1020, undefined],
    [null, undefined],
  ])('background %j sets %j and answers nothing', async (colour, applied) => {
    const window = open();
    // Cleared so that an undefined value afterwards proves the handler set nothing. The answer is
    // undefined either way and cannot tell the cases apart.
    window.backgroundColor = undefined;
    await expect(ipcMain.invoke(IPC.windowBackground, eventFrom(window), colour)).resolves.toBeUndefined();
    expect(window.backgroundColor).toBe(applied);
  });

  it('answers the full-screen state of the sender’s own window', async () => {
    const window = open();
    await expect(ipcMain.invoke(IPC.windowFullScreenGet, eventFrom(window))).resolves.toBe(false);
    window.setFullScreen(true);
    await expect(ipcMain.invoke(IPC.windowFullScreenGet, eventFrom(window))).resolves.toBe(true);
  });

  it('answers false or nothing for a sender without a window', async () => {
    // This event keeps its own sender, which belongs to no window, so the lookup yields null and
    // `?.isFullScreen() === true` becomes false.
    const event = ipcEventFrom('app://quelmar/');
    await expect(ipcMain.invoke(IPC.windowFullScreenGet, event)).resolves.toBe(false);
    await expect(ipcMain.invoke(IPC.windowBackground, event, '#000000')).resolves.toBeUndefined();
  });

  it.each([
    ['another origin', ipcEventFrom('https://evil.example/')],
    ['a subframe of the app', ipcEventFrom('app://quelmar/', { subframe: true })],
  ])('refuses %s before reading anything', async (_name, event) => {
    const window = open();
    // The sender has a real window, so the rejection must come from the frame check and not from a
    // failed window lookup.
    const fromElsewhere = { ...event, sender: window.webContents };
    await expect(ipcMain.invoke(IPC.windowFullScreenGet, fromElsewhere)).rejects.toThrow(
      'Untrusted IPC sender',
    );
    await expect(ipcMain.invoke(IPC.windowBackground, fromElsewhere, '#000000')).rejects.toThrow(
      'Untrusted IPC sender',
    );
    // `#000000` is a valid colour, so it would have been applied had the handler reached that
    // step.
    expect(window.backgroundColor).not.toBe('#000000');
  });
});
