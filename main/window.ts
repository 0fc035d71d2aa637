// The one main window: its fixed sizes, colours and page preferences, the reference to it, and
// the page's two window-chrome requests.
import { app, BrowserWindow, ipcMain, nativeTheme, type BrowserWindowConstructorOptions } from 'electron';
import { join } from 'node:path';
import { IPC, RESTART_FALLBACK_ARG_PREFIX, TELEMETRY_ARG_PREFIX, VERSION_ARG_PREFIX } from '../shared/ipc';
import { HEX_COLOR, TITLE_BAR, usesInsetTitleBar } from '../shared/title-bar';
import {
  APP_ENTRY_URL,
  BACKGROUND,
  devServerUrl,
  restartFallbackMs,
  runInBackgroundForTests,
  telemetryEnabled,
  WINDOW_DEFAULT,
  WINDOW_MIN,
} from './config';
import { watchPageCrashes } from './crash';
import { assertTrustedSender } from './security';

export const WINDOW_TITLE = 'Quelmar';

let mainWindow: BrowserWindow | null = null;

/** The bridge script, bundled beside the shell's own bundle. */
export function preloadPath(): string {
  return join(__dirname, '../bridge/preload.js');
}

/** What the bridge reads once from the page process's command line. */
export function windowArguments(): string[] {
  return [
    `${VERSION_ARG_PREFIX}${app.getVersion()}`,
    `${TELEMETRY_ARG_PREFIX}${telemetryEnabled() ? '1' : '0'}`,
    `${RESTART_FALLBACK_ARG_PREFIX}${Math.trunc(restartFallbackMs())}`,
  ];
}

export function mainWindowOptions(
  platform: NodeJS.Platform = process.platform,
): BrowserWindowConstructorOptions {
  const inset = usesInsetTitleBar(platform);
  return {
    // Content sizes: the frame lies outside, so the minimum still gives the page its split width.
    useContentSize: true,
    width: WINDOW_DEFAULT.width,
    height: WINDOW_DEFAULT.height,
    minWidth: WINDOW_MIN.width,
    minHeight: WINDOW_MIN.height,
    // Shown on first paint, so no empty frame is ever seen.
    show: false,
    title: WINDOW_TITLE,
    backgroundColor: nativeTheme.shouldUseDarkColors ? BACKGROUND.dark : BACKGROUND.light,
    ...(inset
      ? { titleBarStyle: 'hidden' as const, trafficLightPosition: { ...TITLE_BAR.trafficLightPosition } }
      : {}),
    webPreferences: {
      preload: preloadPath(),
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
      // On Linux the spell checker would fetch its dictionaries from the network.
      spellcheck: platform !== 'linux',
      safeDialogs: true,
      devTools: !app.isPackaged,
      additionalArguments: windowArguments(),
    },
  };
}

function push(window: BrowserWindow, channel: string, ...args: unknown[]): void {
  if (window.isDestroyed() || window.webContents.isDestroyed()) return;
  window.webContents.send(channel, ...args);
}

/** Makes, registers and starts loading a main window; answers it at once. */
export function createMainWindow(onDidFinishLoad: (window: BrowserWindow) => void): BrowserWindow {
  const window = new BrowserWindow(mainWindowOptions());

  window.once('ready-to-show', () => {
    if (!runInBackgroundForTests() && !window.isDestroyed()) window.show();
  });
  window.on('focus', () => {
    // The page's menu hook asks again on focus; a page still loading has no hook yet. A frame
    // inside the page that is loading does not count.
    if (!window.webContents.isLoadingMainFrame()) push(window, IPC.windowFocus);
  });
  window.on('enter-full-screen', () => push(window, IPC.windowFullScreen, true));
  window.on('leave-full-screen', () => push(window, IPC.windowFullScreen, false));
  window.webContents.on('did-finish-load', () => onDidFinishLoad(window));
  watchPageCrashes(window);
  window.on('closed', () => {
    // A window closing after a newer one was made leaves the newer one in place.
    if (mainWindow === window) mainWindow = null;
  });

  mainWindow = window;
  // Not awaited; a failed or aborted load shows in the window itself.
  window.loadURL(devServerUrl() ?? APP_ENTRY_URL).catch(() => undefined);
  return window;
}

export function getMainWindow(): BrowserWindow | null {
  return mainWindow && !mainWindow.isDestroyed() ? mainWindow : null;
}

/** Shows and focuses a window; background test runs keep windows off screen. */
export function revealWindow(window: BrowserWindow): void {
  if (runInBackgroundForTests() || window.isDestroyed()) return;
  if (!window.isVisible()) window.show();
  window.focus();
}

export function focusMainWindow(): void {
  const window = getMainWindow();
  if (!window) return;
  if (window.isMinimized()) window.restore();
  revealWindow(window);
}

function senderWindow(sender: Electron.WebContents): BrowserWindow | null {
  const window = BrowserWindow.fromWebContents(sender);
  return window && !window.isDestroyed() ? window : null;
}

export function registerWindowChromeIpc(): void {
  ipcMain.handle(IPC.windowFullScreenGet, (event) => {
    assertTrustedSender(event);
    return senderWindow(event.sender)?.isFullScreen() === true;
  });
  ipcMain.handle(IPC.windowBackground, (event, colour: unknown) => {
    assertTrustedSender(event);
    // Answers nothing either way, so the page cannot tell an ignored colour from an applied one.
    if (typeof colour !== 'string' || !HEX_COLOR.test(colour)) return;
    senderWindow(event.sender)?.setBackgroundColor(colour);
  });
}

/** Test-only: forgets the main window, as a fresh process would. */
export function resetMainWindowForTests(): void {
  mainWindow = null;
}
