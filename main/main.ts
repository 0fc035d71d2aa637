// The shell's entry point. Start-up runs in a fixed order: the name and process-wide policies
// before the platform is ready, one instance only, the three roads of a quelmar:// link, and
// once ready the page's origin, its policies, every message handler, the menu, the window and
// the update controller. Each step belongs to the module it calls; the order is what lives here.
import { app, BrowserWindow, session, type WebContents } from 'electron';
import {
  devOrigin,
  fakeMediaForTests,
  loopbackE2eBuild,
  runInBackgroundForTests,
  testApiOrigin,
  testUpdateFeed,
  userDataOverride,
} from './config';
import {
  attachDeepLinkTarget,
  findDeepLinkInArgv,
  handleDeepLink,
  registerOAuthIpc,
  registerProtocolClient,
  setDeepLinkFocusHandler,
} from './deep-links';
import { registerFileSaveIpc } from './file-save';
import {
  aboutPanelOptions,
  APP_NAME,
  installAppMenu,
  registerAppMenuIpc,
  resetAppMenuSettings,
  setAppMenuFullScreen,
  showAppIconInDevelopment,
} from './menu';
import { initMainObservability } from './observability';
import { registerAppProtocol, registerAppSchemePrivileges } from './protocol';
import { registerSecureStoreIpc } from './secure-store';
import {
  hardenWebContents,
  installPermissionHandlers,
  installResponseHeaderPolicies,
  installTestNetworkBlock,
  registerShellIpc,
} from './security';
import { registerUpdateIpc, startUpdater } from './updates';
import { createMainWindow, focusMainWindow, registerWindowChromeIpc } from './window';

let started = false;

/** Switches that work only before ready: fake capture devices, a run kept out of the dock. */
function applyTestSwitches(): void {
  if (fakeMediaForTests()) {
    app.commandLine.appendSwitch('use-fake-device-for-media-stream');
    app.commandLine.appendSwitch('use-fake-ui-for-media-stream');
  }
  if (runInBackgroundForTests() && process.platform === 'darwin') app.dock?.hide();
  // The local update-test build must never touch the real keychain.
  if (loopbackE2eBuild()) app.commandLine.appendSwitch('use-mock-keychain');
}

/** The only outside origins a gated test run may reach: its local stand-ins. */
function testNetworkOrigins(): string[] {
  const origins = [testApiOrigin(), devOrigin()];
  const feed = testUpdateFeed();
  if (feed) origins.push(new URL(feed).origin);
  return origins.filter((origin): origin is string => typeof origin === 'string');
}

/** The menu's full-screen item follows each window; the last window closing disables Settings. */
function followWindow(window: BrowserWindow): void {
  window.on('enter-full-screen', () => setAppMenuFullScreen(true));
  window.on('leave-full-screen', () => setAppMenuFullScreen(false));
  window.on('closed', () => {
    if (BrowserWindow.getAllWindows().every((other) => other === window || other.isDestroyed())) {
      resetAppMenuSettings();
    }
  });
}

function openMainWindow(): void {
  createMainWindow(attachDeepLinkTarget);
}

function whenReady(): void {
  const partition = session.defaultSession;
  registerAppProtocol(partition);
  installPermissionHandlers(partition);
  installResponseHeaderPolicies(partition);
  installTestNetworkBlock(partition, testNetworkOrigins());

  // Every handler is in place before the window starts loading, so the page's first calls find them.
  registerSecureStoreIpc();
  registerShellIpc();
  registerFileSaveIpc();
  registerOAuthIpc();
  registerWindowChromeIpc();
  registerAppMenuIpc();
  registerUpdateIpc();

  app.setAboutPanelOptions(aboutPanelOptions());
  showAppIconInDevelopment();
  installAppMenu();
  openMainWindow();
  startUpdater();

  app.on('activate', () => {
    if (BrowserWindow.getAllWindows().length === 0) openMainWindow();
    else focusMainWindow();
  });
}

/** Brings the shell up; runs once per process. */
export function startShell(): void {
  if (started) return;
  started = true;

  app.setName(APP_NAME);
  app.enableSandbox();
  const userData = userDataOverride();
  if (userData) app.setPath('userData', userData);
  // Before ready for the native crash handler, after the user-data move for its offline queue.
  initMainObservability().catch(() => undefined);
  registerAppSchemePrivileges();
  applyTestSwitches();

  // Another instance runs: it receives this command line; this one wires nothing.
  if (!app.requestSingleInstanceLock()) {
    app.quit();
    return;
  }

  registerProtocolClient();
  setDeepLinkFocusHandler(focusMainWindow);
  app.on('will-finish-launching', () => {
    app.on('open-url', (event, url) => {
      event.preventDefault();
      handleDeepLink(url);
    });
  });
  app.on('second-instance', (_event, argv: string[]) => {
    focusMainWindow();
    const link = findDeepLinkInArgv(argv);
    if (link) handleDeepLink(link);
  });
  // Waits in the deep-link queue until the page has loaded.
  const coldLink = findDeepLinkInArgv(process.argv);
  if (coldLink) handleDeepLink(coldLink);
  app.on('web-contents-created', (_event, contents: WebContents) => hardenWebContents(contents));
  app.on('browser-window-created', (_event, window: BrowserWindow) => followWindow(window));
  app.on('window-all-closed', () => {
    if (process.platform !== 'darwin') app.quit();
  });

  void app.whenReady().then(whenReady);
}

startShell();
