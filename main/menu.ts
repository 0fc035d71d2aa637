// The application menu and the about panel. Labels follow the page's language (English until the
// page sends its own); four items ask the page to act through "app:menu-command"; one item
// follows the update controller where the build updates itself.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  app,
  BrowserWindow,
  ipcMain,
  Menu,
  systemPreferences,
  type AboutPanelOptionsOptions,
  type MenuItemConstructorOptions,
} from 'electron';
import {
  IPC,
  parseAppMenuLabels,
  parseSettingsKeyCode,
  settingsAccelerator,
  type AppMenuLabelKey,
  type AppMenuLabels,
  type DesktopUpdatePhase,
  type DesktopUpdateState,
  type MenuCommand,
} from '../shared/ipc';
import { aboutCopyright, runInBackgroundForTests } from './config';
import { assertTrustedSender } from './security';
import { checkForUpdatesInteractive, getUpdateState, onUpdateState } from './updates';
import { revealWindow } from './window';

/**
 * Used as the process name and as the title of the first menu; unlike the labels, it is not
 * replaced by the page's language.
 */
export const APP_NAME = 'Quelmar';

/**
 * Frozen because it is shared; the live state works on a copy. The keys must match
 * APP_MENU_LABEL_KEYS, in the same order. "about" and "aboutUpdates" read alike in English but
 * label different items: the Mac application menu's and the Help menu's.
 */
export const DEFAULT_LABELS: Readonly<AppMenuLabels> = Object.freeze({
  about: 'About Quelmar',
  settings: 'Settings…',
  services: 'Services',
  hide: 'Hide Quelmar',
  hideOthers: 'Hide Others',
  showAll: 'Show All',
  quit: 'Quit Quelmar',
  edit: 'Edit',
  undo: 'Undo',
  redo: 'Redo',
  cut: 'Cut',
  copy: 'Copy',
  paste: 'Paste',
  pasteAndMatchStyle: 'Paste and Match Style',
  delete: 'Delete',
  selectAll: 'Select All',
  view: 'View',
  refresh: 'Refresh',
  enterFullScreen: 'Enter Full Screen',
  exitFullScreen: 'Exit Full Screen',
  window: 'Window',
  minimize: 'Minimize',
  zoom: 'Zoom',
  close: 'Close Window',
  bringAllToFront: 'Bring All to Front',
  checkForUpdates: 'Check for Updates…',
  checkingForUpdates: 'Checking for Updates…',
  downloadingUpdate: 'Downloading Update…',
  restartToUpdate: 'Restart to Update',
  help: 'Help',
  aboutUpdates: 'About Quelmar',
});

/**
 * Stable handles that do not change with the language. The update item keeps one id on every
 * platform, though it sits in different menus.
 */
export const MENU_ITEM_ID = Object.freeze({
  about: 'app-about',
  settings: 'app-settings',
  refresh: 'view-refresh',
  fullScreen: 'view-full-screen',
  update: 'app-check-updates',
  aboutWin: 'app-about-win',
});

/** Posted by macOS when the selected keyboard input source changes. */
export const INPUT_SOURCE_CHANGED = 'com.apple.Carbon.TISNotifySelectedKeyboardInputSourceChanged';

/**
 * The part of the controller's state that decides the update item, plus one flag of the menu's
 * own. Download progress is left out, as the item does not show it.
 */
export interface MenuUpdateState {
  supported: boolean;
  phase: DesktopUpdatePhase;
  /**
   * When not null, this outweighs the phase.
   */
  readyVersion: string | null;
  /** A check asked from the menu that has not been answered yet. */
  checkRequested: boolean;
}

/**
 * Holds until installAppMenu copies in the controller's state; with supported false no update item
 * is shown.
 */
export const INITIAL_UPDATE_STATE: Readonly<MenuUpdateState> = Object.freeze({
  supported: false,
  phase: 'unsupported',
  readyVersion: null,
  checkRequested: false,
});

/**
 * Everything the template depends on besides the platform and the actions, so the same state gives
 * the same menu.
 */
export interface AppMenuState {
  labels: AppMenuLabels;
  /**
   * Set by the page along with its labels, and cleared when the last window closes.
   */
  settingsEnabled: boolean;
  fullScreen: boolean;
  /**
   * A key code such as "Backslash", or null for the default comma. The template uses it on macOS
   * only.
   */
  settingsKey: string | null;
  update: MenuUpdateState;
}

/**
 * The template reaches the outside only through these, so it can be built and clicked without a
 * live window.
 */
export interface AppMenuActions {
  openSettings(): void;
  refresh(): void;
  openAbout(): void;
  checkForUpdates(): void;
  restartToUpdate(): void;
}

export type UpdateItemKind = 'restart' | 'checking' | 'downloading' | 'check';

/**
 * The order of the tests is the rule. With readyVersion "1.2.0" and phase "checking" the result is
 * "restart", so a new check never takes the restart offer away.
 */
export function updateItemKind(update: MenuUpdateState): UpdateItemKind {
  if (update.readyVersion !== null) return 'restart';
  // A request from the menu counts before the phase, so the item reads "checking" even while the
  // phase is still "idle" or "up-to-date".
  if (update.phase === 'checking' || update.checkRequested) return 'checking';
  if (update.phase === 'available' || update.phase === 'downloading') return 'downloading';
  // Covers idle, up-to-date and error. "unsupported" would land here too, so callers test
  // supported first.
  return 'check';
}

/**
 * The Record type makes the compiler demand a label for any kind added later.
 */
const UPDATE_ITEM_LABEL: Record<UpdateItemKind, AppMenuLabelKey> = {
  restart: 'restartToUpdate',
  checking: 'checkingForUpdates',
  downloading: 'downloadingUpdate',
  check: 'checkForUpdates',
};

/** What the update item shows; the menu is rebuilt for an update state only when this changes. */
export function updateItemSignature(update: MenuUpdateState, labels: AppMenuLabels): string {
  if (!update.supported) return 'none';
  const kind = updateItemKind(update);
  // The label is part of the signature, so "check|Check for Updates…" differs from the same kind
  // in another language.
  return `${kind}|${labels[UPDATE_ITEM_LABEL[kind]]}`;
}

// ---------------------------------------------------------------- the pure template

const separator: MenuItemConstructorOptions = { type: 'separator' };

/**
 * To be called only when updates are supported; it does not check that itself.
 */
function updateItem(state: AppMenuState, actions: AppMenuActions): MenuItemConstructorOptions {
  const kind = updateItemKind(state.update);
  const item: MenuItemConstructorOptions = {
    id: MENU_ITEM_ID.update,
    label: state.labels[UPDATE_ITEM_LABEL[kind]],
    enabled: kind === 'restart' || kind === 'check',
  };
  // Only the two enabled kinds get a handler; "checking" and "downloading" are plain status text.
  if (kind === 'restart') item.click = () => actions.restartToUpdate();
  if (kind === 'check') item.click = () => actions.checkForUpdates();
  return item;
}

/**
 * The item is present even when disabled, so its place in the menu and its shortcut stay visible.
 */
function settingsItem(
  state: AppMenuState,
  actions: AppMenuActions,
  mac: boolean,
): MenuItemConstructorOptions {
  return {
    id: MENU_ITEM_ID.settings,
    label: state.labels.settings,
    // The page's key code counts on macOS only; elsewhere the shortcut is always Control and ",".
    accelerator: settingsAccelerator(mac ? state.settingsKey : null),
    enabled: state.settingsEnabled,
    click: () => actions.openSettings(),
  };
}

/**
 * The roles let Electron act on the focused field, so only the labels are supplied here. "Paste
 * and Match Style" appears on macOS alone.
 */
function editMenu(labels: AppMenuLabels, mac: boolean): MenuItemConstructorOptions {
  return {
    label: labels.edit,
    submenu: [
      { role: 'undo', label: labels.undo },
      { role: 'redo', label: labels.redo },
      separator,
      { role: 'cut', label: labels.cut },
      { role: 'copy', label: labels.copy },
      { role: 'paste', label: labels.paste },
      ...(mac ? [{ role: 'pasteAndMatchStyle', label: labels.pasteAndMatchStyle } as const] : []),
      { role: 'delete', label: labels.delete },
      separator,
      { role: 'selectAll', label: labels.selectAll },
    ],
  };
}

function viewMenu(state: AppMenuState, actions: AppMenuActions): MenuItemConstructorOptions {
  const { labels } = state;
  return {
    label: labels.view,
    submenu: [
      {
        id: MENU_ITEM_ID.refresh,
        label: labels.refresh,
        accelerator: 'CommandOrControl+R',
        // Uses an action instead of Electron's reload role, so the page itself decides how to
        // refresh.
        click: () => actions.refresh(),
      },
      separator,
      {
        id: MENU_ITEM_ID.fullScreen,
        role: 'togglefullscreen',
        label: state.fullScreen ? labels.exitFullScreen : labels.enterFullScreen,
      },
    ],
  };
}

/** The whole menu as data for "darwin" or any other platform. */
export function appMenuTemplate(
  state: AppMenuState,
  platform: NodeJS.Platform | string,
  actions: AppMenuActions,
): MenuItemConstructorOptions[] {
  const { labels } = state;
  // Decides whether the update item exists at all; its phase only decides what it says.
  const supported = state.update.supported;
  if (platform === 'darwin') {
    // On macOS, About, Settings and the update item belong to the application menu, and the
    // "window" role marks the menu the system manages as its Window menu.
    return [
      {
        label: APP_NAME,
        submenu: [
          { role: 'about', id: MENU_ITEM_ID.about, label: labels.about },
          ...(supported ? [updateItem(state, actions)] : []),
          separator,
          settingsItem(state, actions, true),
          separator,
          { role: 'services', label: labels.services },
          separator,
          { role: 'hide', label: labels.hide },
          { role: 'hideOthers', label: labels.hideOthers },
          { role: 'unhide', label: labels.showAll },
          separator,
          { role: 'quit', label: labels.quit },
        ],
      },
      editMenu(labels, true),
      viewMenu(state, actions),
      {
        label: labels.window,
        role: 'window',
        submenu: [
          { role: 'minimize', label: labels.minimize },
          { role: 'zoom', label: labels.zoom },
          separator,
          { role: 'close', label: labels.close },
          separator,
          { role: 'front', label: labels.bringAllToFront },
        ],
      },
    ];
  }
  // Elsewhere About and the update item go under Help. The separator is added together with the
  // update item, so it never ends the menu by itself.
  return [
    {
      label: APP_NAME,
      submenu: [settingsItem(state, actions, false), separator, { role: 'quit', label: labels.quit }],
    },
    editMenu(labels, false),
    viewMenu(state, actions),
    {
      label: labels.window,
      submenu: [
        { role: 'minimize', label: labels.minimize },
        { role: 'close', label: labels.close },
      ],
    },
    {
      label: labels.help,
      submenu: [
        { id: MENU_ITEM_ID.aboutWin, label: labels.aboutUpdates, click: () => actions.openAbout() },
        ...(supported ? [separator, updateItem(state, actions)] : []),
      ],
    },
  ];
}

/**
 * A second name for the same function, so both give identical templates.
 */
export const buildAppMenuTemplate = appMenuTemplate;

// ---------------------------------------------------------------- the live menu

const menuState: AppMenuState = {
  labels: { ...DEFAULT_LABELS },
  settingsEnabled: false,
  fullScreen: false,
  settingsKey: null,
  update: { ...INITIAL_UPDATE_STATE },
};

/**
 * Guards the one subscription to the controller, however often the menu is installed.
 */
let followingUpdates = false;

/**
 * Prefers the focused window, then the first one not destroyed. Null is a normal result on macOS,
 * where the app and its menu outlive the last window.
 */
function commandTarget(): BrowserWindow | null {
  const focused = BrowserWindow.getFocusedWindow();
  if (focused && !focused.isDestroyed()) return focused;
  return BrowserWindow.getAllWindows().find((w) => !w.isDestroyed()) ?? null;
}

/**
 * Brings the target forward before a command reaches it, so the user sees the effect; a minimised
 * window is restored first.
 */
function revealTarget(): BrowserWindow | null {
  const win = commandTarget();
  if (!win) return null;
  if (win.isMinimized()) win.restore();
  revealWindow(win);
  return win;
}

function sendMenuCommand(command: MenuCommand): void {
  const win = revealTarget();
  // With no window the command is dropped, not kept for later. The web contents are checked
  // separately because send throws once they are destroyed.
  if (win && !win.webContents.isDestroyed()) win.webContents.send(IPC.menuCommand, command);
}

/**
 * Four actions only tell the page what was asked. The update check is the exception: it runs in
 * this process.
 */
const liveActions: AppMenuActions = {
  openSettings: () => sendMenuCommand('open-settings'),
  refresh: () => sendMenuCommand('refresh'),
  openAbout: () => sendMenuCommand('open-about'),
  restartToUpdate: () => sendMenuCommand('restart-to-update'),
  checkForUpdates: () => {
    revealTarget();
    // Set before the check starts, or a quick answer could arrive first and the flag would then
    // leave the item stuck on "checking".
    menuState.update = { ...menuState.update, checkRequested: true };
    rebuild();
    // Starting inside a promise turns a synchronous throw into a rejection, so the one catch
    // covers both and the click never throws.
    void Promise.resolve()
      .then(() => checkForUpdatesInteractive())
      .catch(() => undefined);
  },
};

/** The platform menu for the running platform. */
export function buildAppMenu(state: AppMenuState = menuState): Menu {
  // The platform is read at each build, while the template function itself stays free of process
  // state.
  return Menu.buildFromTemplate(appMenuTemplate(state, process.platform, liveActions));
}

/**
 * Builds the whole menu anew and replaces the old one. A change to menuState is invisible until
 * this runs, so every setter ends here.
 */
function rebuild(): void {
  Menu.setApplicationMenu(buildAppMenu(menuState));
}

function followUpdateState(state: DesktopUpdateState): void {
  // Taken before the state is replaced, as the comparison below needs the old look.
  const before = updateItemSignature(menuState.update, menuState.labels);
  menuState.update = {
    supported: state.supported,
    phase: state.phase,
    readyVersion: state.readyVersion,
    // The answer to an interactive check ends the "checking" look it asked for.
    checkRequested: menuState.update.checkRequested && !state.interactive,
  };
  // Percent updates from 1 to 99 all sign as "downloading|Downloading Update…", so the menu is not
  // replaced, perhaps while open, for nothing.
  if (updateItemSignature(menuState.update, menuState.labels) !== before) rebuild();
}

/** Sets the first menu from the controller's state and follows every state it broadcasts. */
export function installAppMenu(): void {
  const current = getUpdateState();
  menuState.update = {
    supported: current.supported,
    phase: current.phase,
    readyVersion: current.readyVersion,
    checkRequested: false,
  };
  // Unconditional, unlike the later updates: there is no earlier menu to compare with.
  rebuild();
  // A second call refreshes the state and the menu but does not add a second listener.
  if (!followingUpdates) {
    followingUpdates = true;
    onUpdateState(followUpdateState);
  }
}

export function setAppMenuFullScreen(on: boolean): void {
  // Every window reports its own changes, so repeated values are expected and cost no rebuild.
  if (menuState.fullScreen === on) return;
  menuState.fullScreen = on;
  rebuild();
}

/** The last window closed: no page is left to open Settings in until one says so again. */
export function resetAppMenuSettings(): void {
  // Labels and the Settings key are kept, so a window opened later starts with the language
  // already in use.
  if (!menuState.settingsEnabled) return;
  menuState.settingsEnabled = false;
  rebuild();
}

export function currentMenuLabels(): AppMenuLabels {
  // A copy, so a caller cannot change the live labels without a rebuild.
  return { ...menuState.labels };
}

/**
 * Call once per process: ipcMain.handle throws when a channel already has a handler.
 */
export function registerAppMenuIpc(): void {
  ipcMain.handle(IPC.appMenuLabels, (event, labels: unknown, settingsEnabled: unknown) => {
    // Comes first, so nothing from a refused sender is parsed; the throw reaches the caller as a
    // rejected promise.
    assertTrustedSender(event);
    const parsed = parseAppMenuLabels(labels);
    // Both values are checked before either is stored, so a half-valid message changes nothing.
    // The labels must be complete, since the template reads them without a fallback.
    if (parsed === null || typeof settingsEnabled !== 'boolean') return;
    menuState.labels = parsed;
    menuState.settingsEnabled = settingsEnabled;
    rebuild();
  });
  ipcMain.handle(IPC.appMenuSettingsKey, (event, code: unknown) => {
    assertTrustedSender(event);
    // Null means "use the default" when the page sent null or undefined, but "not a key code" when
    // it comes from the parser. The early return below keeps the two apart, so a bad code does not
    // reset the shortcut.
    let key: string | null = null;
    if (code !== null && code !== undefined) {
      key = parseSettingsKeyCode(code);
      if (key === null) return;
    }
    if (key === menuState.settingsKey) return;
    menuState.settingsKey = key;
    rebuild();
  });
  // Electron offers subscribeNotification on macOS only, so the platform is tested before the
  // call.
  if (process.platform === 'darwin') {
    systemPreferences.subscribeNotification(INPUT_SOURCE_CHANGED, () => {
      for (const win of BrowserWindow.getAllWindows()) {
        // A window can be listed while it or its contents are already destroyed; a throw there
        // would keep the message from the windows after it.
        if (!win.isDestroyed() && !win.webContents.isDestroyed()) {
          win.webContents.send(IPC.keyboardLayoutChanged);
        }
      }
    });
  }
}

export function aboutPanelOptions(): AboutPanelOptionsOptions {
  return {
    applicationName: APP_NAME,
    applicationVersion: app.getVersion(),
    // Empty, or a development run shows the platform's own version here.
    version: '',
    copyright: aboutCopyright(),
  };
}

/** An unpackaged run on macOS shows the application's own icon in the dock. */
export function showAppIconInDevelopment(): void {
  // A packaged app takes its icon from its bundle, and a background test run keeps out of the
  // dock.
  if (process.platform !== 'darwin' || app.isPackaged || runInBackgroundForTests()) return;
  const icon = join(app.getAppPath(), 'build', 'icon.png');
  // Without the icon file the dock keeps its present icon, and start-up goes on.
  if (existsSync(icon)) app.dock?.setIcon(icon);
}
