/*
 * Checks the menu at two levels: the template builder, called directly with hand-made state, and
 * the live menu, driven through fake Electron objects and a fake update controller. The menu
 * module is imported anew before each test, so its module-level state starts at its defaults.
 * Update states come in through broadcast, page messages through the fake ipcMain, and clicks by
 * looking an item up by id and calling its handler. Results are read from the current template,
 * from what the fake windows were sent, and from the count of menu builds, which tells a rebuild
 * from a skipped one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MenuItemConstructorOptions } from 'electron';
import { APP_MENU_LABEL_KEYS, type DesktopUpdateState } from '../shared/ipc';
import { updateState } from '../test/update-state';

// A stand-in update controller: the test sets its state and broadcasts.
const controller = vi.hoisted(() => ({
  state: null as DesktopUpdateState | null,
  listeners: [] as Array<(s: DesktopUpdateState) => void>,
  checks: 0,
}));
// Vitest moves this call above the imports, so the state its factory uses comes from vi.hoisted,
// which is moved up as well.
vi.mock('./updates', () => ({
  // Reads the state at call time, so a test can set controller.state just before installAppMenu
  // asks for it.
  getUpdateState: () => controller.state,
  onUpdateState: (listener: (s: DesktopUpdateState) => void) => {
    controller.listeners.push(listener);
    // The unsubscribe function does nothing; listeners are dropped by the reset in beforeEach
    // instead.
    return () => undefined;
  },
  // Counts the call but broadcasts no answer, so the test decides when the check ends.
  checkForUpdatesInteractive: async () => {
    controller.checks += 1;
  },
}));

/**
 * Stores the new state first, then calls the listeners synchronously, so a test can inspect the
 * menu on the next line. Only the patch is passed on: a field set by an earlier broadcast must be
 * named again to keep its value.
 */
function broadcast(patch: Partial<DesktopUpdateState>): void {
  controller.state = updateState(patch);
  for (const listener of controller.listeners) listener(controller.state);
}

/**
 * Only the types are imported here. The values are assigned in beforeEach, because a static import
 * would keep one module instance for the whole run.
 */
let m: typeof import('./menu');
let E: typeof import('../test/electron');
/**
 * Read while the file loads, before a test can override it.
 */
const realPlatform = process.platform;

/**
 * Plain assignment does not work on process.platform, so the property is redefined. Keeping it
 * configurable lets the next call, and the restore in afterEach, redefine it again.
 */
function setPlatform(platform: string): void {
  Object.defineProperty(process, 'platform', { value: platform, configurable: true });
}

beforeEach(async () => {
  // The menu module keeps its state and its "already following" flag at module level. Without the
  // reset, labels would leak between tests and installAppMenu would not subscribe to the emptied
  // listener list.
  vi.resetModules();
  // Updates are unsupported by default, so a test that wants the update item sets another state
  // before installing the menu.
  controller.state = updateState({ supported: false, phase: 'unsupported', distribution: null });
  controller.listeners = [];
  controller.checks = 0;
  // Both imports come after the reset and share one module registry, so E holds the same fakes the
  // menu module works with, with their counters starting over.
  E = await import('../test/electron');
  m = await import('./menu');
});

// Runs after a failed test too, so a fake platform cannot reach the next one.
afterEach(() => setPlatform(realPlatform));

// The template as plain data: a click handler shows as `click: true`.
type Shown = Record<string, unknown>;
/**
 * Handlers are new closures on every build and could not be compared with toEqual, hence the flag
 * in their place. Only defined fields are copied, and submenus are converted by recursion.
 */
function shape(items: readonly MenuItemConstructorOptions[]): Shown[] {
  return items.map((item) => {
    const out: Shown = {};
    for (const key of ['label', 'role', 'id', 'type', 'accelerator', 'enabled'] as const) {
      if (item[key] !== undefined) out[key] = item[key];
    }
    if (item.click) out.click = true;
    if (Array.isArray(item.submenu)) out.submenu = shape(item.submenu);
    return out;
  });
}

/**
 * Must be read again after a rebuild: items fetched earlier belong to the previous template.
 */
function liveTemplate(): MenuItemConstructorOptions[] {
  return E.FakeMenu.current?.template as MenuItemConstructorOptions[];
}

/**
 * Searches depth first and gives undefined for an absent id. With the optional calls used in the
 * tests, clicking an absent item does nothing, so it is the assertion after the click that catches
 * it.
 */
function findItem(id: string, items = liveTemplate()): MenuItemConstructorOptions | undefined {
  for (const item of items) {
    if (item.id === id) return item;
    if (Array.isArray(item.submenu)) {
      // Returns only on a hit; returning the result directly would end the search at the first
      // submenu.
      const found = findItem(id, item.submenu);
      if (found) return found;
    }
  }
  return undefined;
}

/**
 * For tests that look only at the shape of the template, where no handler is called.
 */
const noop = { openSettings() {}, refresh() {}, openAbout() {}, checkForUpdates() {}, restartToUpdate() {} };

/**
 * The patch is merged one level deep: a given update replaces the whole update object, so callers
 * pass a complete one. Labels and update are copied because the defaults are frozen and shared.
 */
function state(patch: Partial<import('./menu').AppMenuState> = {}): import('./menu').AppMenuState {
  return {
    labels: { ...m.DEFAULT_LABELS },
    settingsEnabled: false,
    fullScreen: false,
    settingsKey: null,
    update: { ...m.INITIAL_UPDATE_STATE },
    ...patch,
  };
}

const sep = { type: 'separator' };
/**
 * The base for the update cases: with supported true the item exists, and idle gives the plain
 * "check" form.
 */
const supportedIdle = { supported: true, phase: 'idle' as const, readyVersion: null, checkRequested: false };

describe('the menu template', () => {
  it('has the English defaults for all 31 keys', () => {
    // Compares order as well as names, so a key added, dropped or moved on one side alone fails
    // here.
    expect(Object.keys(m.DEFAULT_LABELS)).toEqual([...APP_MENU_LABEL_KEYS]);
  });

  it('is the standard Mac menu bar on darwin', () => {
    // The platform is an argument of the builder, so process.platform needs no override here.
    const template = m.buildAppMenuTemplate(
      state({ settingsEnabled: true, settingsKey: 'Backslash', update: supportedIdle }),
      'darwin',
      noop,
    );
    // Whole arrays are compared, so an extra item, a lost separator or a changed order fails too.
    expect(shape(template)).toEqual([
      {
        label: 'Quelmar',
        submenu: [
          { role: 'about', id: 'app-about', label: 'About Quelmar' },
          { id: 'app-check-updates', label: 'Check for Updates…', enabled: true, click: true },
          sep,
          {
            id: 'app-settings',
            label: 'Settings…',
            accelerator: 'CommandOrControl+\\',
            enabled: true,
            click: true,
          },
          sep,
          { role: 'services', label: 'Services' },
          sep,
          { role: 'hide', label: 'Hide Quelmar' },
          { role: 'hideOthers', label: 'Hide Others' },
          { role: 'unhide', label: 'Show All' },
          sep,
          { role: 'quit', label: 'Quit Quelmar' },
        ],
      },
      {
        label: 'Edit',
        submenu: [
          { role: 'undo', label: 'Undo' },
          { role: 'redo', label: 'Redo' },
          sep,
          { role: 'cut', label: 'Cut' },
          { role: 'copy', label: 'Copy' },
          { role: 'paste', label: 'Paste' },
          { role: 'pasteAndMatchStyle', label: 'Paste and Match Style' },
          { role: 'delete', label: 'Delete' },
          sep,
          { role: 'selectAll', label: 'Select All' },
        ],
      },
      {
        label: 'View',
        submenu: [
          { id: 'view-refresh', label: 'Refresh', accelerator: 'CommandOrControl+R', click: true },
          sep,
          { id: 'view-full-screen', role: 'togglefullscreen', label: 'Enter Full Screen' },
        ],
      },
      {
        label: 'Window',
        role: 'window',
        submenu: [
          { role: 'minimize', label: 'Minimize' },
          { role: 'zoom', label: 'Zoom' },
          sep,
          { role: 'close', label: 'Close Window' },
          sep,
          { role: 'front', label: 'Bring All to Front' },
        ],
      },
    ]);
  });

  // The state differs from the Mac case on purpose: full screen is on, giving the "Exit" label,
  // and Settings stays disabled.
  it.each(['win32', 'linux'])('is the window menu with Help on %s', (platform) => {
    const template = m.buildAppMenuTemplate(
      state({ settingsKey: 'Backslash', fullScreen: true, update: supportedIdle }),
      platform,
      noop,
    );
    expect(shape(template)).toEqual([
      {
        label: 'Quelmar',
        submenu: [
          // The page's key code counts on macOS only.
          {
            id: 'app-settings',
            label: 'Settings…',
            accelerator: 'CommandOrControl+,',
            enabled: false,
            click: true,
          },
          sep,
          { role: 'quit', label: 'Quit Quelmar' },
        ],
      },
      {
        label: 'Edit',
        submenu: [
          { role: 'undo', label: 'Undo' },
          { role: 'redo', label: 'Redo' },
          sep,
          { role: 'cut', label: 'Cut' },
          { role: 'copy', label: 'Copy' },
          { role: 'paste', label: 'Paste' },
          { role: 'delete', label: 'Delete' },
          sep,
          { role: 'selectAll', label: 'Select All' },
        ],
      },
      {
        label: 'View',
        submenu: [
          { id: 'view-refresh', label: 'Refresh', accelerator: 'CommandOrControl+R', click: true },
          sep,
          { id: 'view-full-screen', role: 'togglefullscreen', label: 'Exit Full Screen' },
        ],
      },
      {
        label: 'Window',
        submenu: [
          { role: 'minimize', label: 'Minimize' },
          { role: 'close', label: 'Close Window' },
        ],
      },
      {
        label: 'Help',
        submenu: [
          { id: 'app-about-win', label: 'About Quelmar', click: true },
          sep,
          { id: 'app-check-updates', label: 'Check for Updates…', enabled: true, click: true },
        ],
      },
    ]);
  });

  it.each(['darwin', 'win32'])(
    'has no update item where the build does not update itself (%s)',
    (platform) => {
      // The default state has supported false, which alone decides that the item is left out.
      const template = m.buildAppMenuTemplate(state(), platform, noop);
      expect(findItem('app-check-updates', template)).toBeUndefined();
      if (platform === 'darwin') {
        // Nothing between About and the first separator.
        expect((template[0].submenu as MenuItemConstructorOptions[])[1]).toEqual(sep);
      } else {
        // Help is the fifth menu. The separator before the update item has to vanish with it,
        // leaving About alone.
        expect(shape(template)[4]).toEqual({
          label: 'Help',
          submenu: [{ id: 'app-about-win', label: 'About Quelmar', click: true }],
        });
      }
    },
  );

  // Each row gives a name, a patch over supportedIdle, then the expected kind, label, enabled flag
  // and action. The rows that mix two conditions fix the precedence: a ready version beats phase
  // "checking", and an unanswered menu check beats "up-to-date". A null action means that the item
  // has no handler.
  it.each([
    [
      'a ready version',
      { phase: 'ready', readyVersion: '1.2.0' },
      'restart',
      'Restart to Update',
      true,
      'restartToUpdate',
    ],
    [
      'a ready version while checking',
      { phase: 'checking', readyVersion: '1.2.0' },
      'restart',
      'Restart to Update',
      true,
      'restartToUpdate',
    ],
    ['phase checking', { phase: 'checking' }, 'checking', 'Checking for Updates…', false, null],
    [
      'a menu check awaiting its answer',
      { phase: 'up-to-date', checkRequested: true },
      'checking',
      'Checking for Updates…',
      false,
      null,
    ],
    ['phase available', { phase: 'available' }, 'downloading', 'Downloading Update…', false, null],
    ['phase downloading', { phase: 'downloading' }, 'downloading', 'Downloading Update…', false, null],
    ['phase idle', { phase: 'idle' }, 'check', 'Check for Updates…', true, 'checkForUpdates'],
    ['phase error', { phase: 'error' }, 'check', 'Check for Updates…', true, 'checkForUpdates'],
    ['phase up-to-date', { phase: 'up-to-date' }, 'check', 'Check for Updates…', true, 'checkForUpdates'],
  ] as const)('the update item for %s is %s', (_name, patch, kind, label, enabled, action) => {
    const update = { ...supportedIdle, ...patch };
    expect(m.updateItemKind(update)).toBe(kind);
    // For a ready version, for example, the signature is "restart|Restart to Update".
    expect(m.updateItemSignature(update, m.DEFAULT_LABELS)).toBe(`${kind}|${label}`);
    // Spies replace just the two actions the update item can call, so the count shows which one
    // the click reached.
    const actions = { ...noop, checkForUpdates: vi.fn(), restartToUpdate: vi.fn() };
    const item = findItem('app-check-updates', m.buildAppMenuTemplate(state({ update }), 'darwin', actions));
    expect(item).toMatchObject({ label, enabled });
    // The handlers take no arguments, so undefined stands in for Electron's item, window and
    // event.
    item?.click?.(undefined as never, undefined, undefined as never);
    if (action) expect(actions[action]).toHaveBeenCalledTimes(1);
    else expect(item?.click).toBeUndefined();
  });

  // A ready version is set as well, to show that supported is tested before anything else.
  it('signs an unsupported update item as none', () => {
    expect(
      m.updateItemSignature({ ...m.INITIAL_UPDATE_STATE, readyVersion: '1.2.0' }, m.DEFAULT_LABELS),
    ).toBe('none');
  });
});

describe('the live menu', () => {
  it('starts with the English labels and Settings disabled, from the controller state', () => {
    controller.state = updateState();
    m.installAppMenu();
    // Installing counts as the first build; the later counts in these tests start from this one.
    expect(E.FakeMenu.builds).toBe(1);
    expect(findItem('app-settings')).toMatchObject({ label: 'Settings…', enabled: false });
    expect(findItem('app-check-updates')).toMatchObject({ label: 'Check for Updates…' });
  });

  // The builds go 1 for install and idle, 2 at the first download state, still 2 through 99
  // progress steps and "available", and 3 when the version is ready.
  it('rebuilds for an update state only when the item changes, never for progress', () => {
    controller.state = updateState();
    m.installAppMenu();
    broadcast({ phase: 'idle', seq: 1 });
    expect(E.FakeMenu.builds).toBe(1);
    broadcast({ phase: 'downloading', percent: 0 });
    expect(E.FakeMenu.builds).toBe(2);
    for (let percent = 1; percent <= 99; percent += 1) broadcast({ phase: 'downloading', percent });
    // "available" and "downloading" share one kind and one label, so moving between them changes
    // nothing on the item.
    broadcast({ phase: 'available' });
    expect(E.FakeMenu.builds).toBe(2);
    broadcast({ phase: 'ready', readyVersion: '1.2.0' });
    expect(E.FakeMenu.builds).toBe(3);
    expect(findItem('app-check-updates')).toMatchObject({ label: 'Restart to Update', enabled: true });
  });

  it('shows Checking until the interactive answer, then the answer', async () => {
    controller.state = updateState();
    m.installAppMenu();
    const win = new E.FakeBrowserWindow();
    // Minimised first, so the later check can show that asking for updates brings the window back.
    win.minimize();
    findItem('app-check-updates')?.click?.(undefined as never, undefined, undefined as never);
    // The request is noted and the menu rebuilt synchronously within the click, before the check
    // itself starts.
    expect(E.FakeMenu.builds).toBe(2);
    expect(findItem('app-check-updates')).toMatchObject({ label: 'Checking for Updates…', enabled: false });
    expect(win.minimized).toBe(false);
    // The check is started from a promise callback, so its count rises only after the click
    // handler has returned.
    await vi.waitFor(() => expect(controller.checks).toBe(1));
    // A broadcast that is not the answer keeps the item checking.
    broadcast({ phase: 'idle' });
    expect(findItem('app-check-updates')).toMatchObject({ label: 'Checking for Updates…' });
    // Only a state marked interactive clears the request. The phase is then "up-to-date", so the
    // item returns to "check" with the third build.
    broadcast({ phase: 'up-to-date', interactive: true, seq: 1 });
    expect(findItem('app-check-updates')).toMatchObject({ label: 'Check for Updates…', enabled: true });
    expect(E.FakeMenu.builds).toBe(3);
  });

  it('sends menu commands to the focused window, restoring it; and drops them with no window', () => {
    m.installAppMenu();
    // No window exists yet, so this command is dropped, not queued: the focused window below
    // receives a single "refresh".
    findItem('view-refresh')?.click?.(undefined as never, undefined, undefined as never);
    // Created before the focused window, so merely picking the first window in the list would send
    // the commands here and fail.
    const other = new E.FakeBrowserWindow();
    const focused = new E.FakeBrowserWindow();
    focused.focused = true;
    focused.minimize();
    findItem('view-refresh')?.click?.(undefined as never, undefined, undefined as never);
    findItem('app-settings')?.click?.(undefined as never, undefined, undefined as never);
    expect(other.webContents.sent).toEqual([]);
    expect(focused.webContents.sent).toEqual([
      { channel: 'app:menu-command', args: ['refresh'] },
      { channel: 'app:menu-command', args: ['open-settings'] },
    ]);
    expect(focused.minimized).toBe(false);
    expect(focused.visible).toBe(true);
    // With the focused window destroyed, the next command falls back to the remaining live one.
    focused.destroy();
    findItem('app-settings')?.click?.(undefined as never, undefined, undefined as never);
    expect(other.webContents.sent).toEqual([{ channel: 'app:menu-command', args: ['open-settings'] }]);
  });

  it('sends restart-to-update and open-about to the page and does nothing else', () => {
    // The About item with a click handler exists only off macOS, where the role does the work.
    setPlatform('win32');
    controller.state = updateState({ phase: 'ready', readyVersion: '1.2.0' });
    m.installAppMenu();
    const win = new E.FakeBrowserWindow();
    findItem('app-check-updates')?.click?.(undefined as never, undefined, undefined as never);
    findItem('app-about-win')?.click?.(undefined as never, undefined, undefined as never);
    expect(win.webContents.sent.map((s) => s.args[0])).toEqual(['restart-to-update', 'open-about']);
    // Restarting is left to the page: the click only sends a message, and neither relaunches the
    // app nor starts a check.
    expect(E.calls).not.toContain('app.relaunch');
    expect(controller.checks).toBe(0);
  });

  it('follows full screen and the last window closing, rebuilding only on a change', () => {
    m.installAppMenu();
    m.setAppMenuFullScreen(true);
    // The repeated value returns early, so two calls cost one rebuild: 1 for install plus 1 makes
    // 2.
    m.setAppMenuFullScreen(true);
    expect(findItem('view-full-screen')).toMatchObject({ label: 'Exit Full Screen' });
    expect(E.FakeMenu.builds).toBe(2);
    // Settings is already disabled here, so there is nothing to change and no third build.
    m.resetAppMenuSettings();
    expect(E.FakeMenu.builds).toBe(2);
  });
});

describe('menu messages', () => {
  // Every value differs from its English default, so a label that was not taken over shows up at
  // once.
  const translated = Object.fromEntries(APP_MENU_LABEL_KEYS.map((key) => [key, `tr-${key}`]));

  // Runs after the outer beforeEach. The install is build 1, so an accepted message brings the
  // count to 2 and a refused one leaves it at 1.
  beforeEach(() => {
    m.installAppMenu();
    m.registerAppMenuIpc();
  });

  it('takes translated labels and the Settings flag, and the last window closing disables Settings', async () => {
    // The padded value shows that labels are trimmed: "  tr-quit  " is stored as "tr-quit".
    await E.ipcMain.invoke('app:menu-labels', E.ipcEventFrom(), { ...translated, quit: '  tr-quit  ' }, true);
    expect(E.FakeMenu.builds).toBe(2);
    expect(findItem('app-settings')).toMatchObject({ label: 'tr-settings', enabled: true });
    expect(findItem('view-refresh')).toMatchObject({ label: 'tr-refresh' });
    expect(m.currentMenuLabels().quit).toBe('tr-quit');
    m.resetAppMenuSettings();
    expect(findItem('app-settings')).toMatchObject({ enabled: false });
    // Install, the message and the reset each built once; the reset did so because the flag really
    // went from true to false.
    expect(E.FakeMenu.builds).toBe(3);
  });

  const withoutOne = { ...translated } as Record<string, string>;
  // Leaves 30 of the 31 keys, to show that a partial set is refused as a whole.
  delete withoutOne.help;
  // Serves as a getter and as both proxy traps; the return type never fits all of them.
  const refuse = (): never => {
    throw new Error('read');
  };
  // The getter is defined on a copy, so the shared translated record stays usable for the other
  // rows.
  const failingLabel = Object.defineProperty({ ...translated }, 'help', { get: refuse, enumerable: true });
  const failingRecord = new Proxy(translated, { ownKeys: refuse, get: refuse });
  // Each row has one thing wrong and the rest valid, so no other rule can be the cause of the
  // refusal. "yes" is truthy, which shows that the flag must be a real boolean.
  it.each([
    ['30 keys', withoutOne, true],
    ['an extra key', { ...translated, more: 'x' }, true],
    ['an empty label', { ...translated, cut: '   ' }, true],
    ['a label of 65 characters', { ...translated, cut: 'x'.repeat(65) }, true],
    ['a label with a line break', { ...translated, cut: 'a\nb' }, true],
    ['a flag that is not a boolean', translated, 'yes'],
    ['no labels at all', null, true],
    ['a label that fails when read', failingLabel, true],
    ['a record that fails when its keys are listed', failingRecord, true],
  ])('ignores %s', async (_name, labels, flag) => {
    // Bad content is ignored quietly: the call resolves instead of rejecting, even when reading
    // the labels throws.
    await expect(
      E.ipcMain.invoke('app:menu-labels', E.ipcEventFrom(), labels, flag),
    ).resolves.toBeUndefined();
    expect(E.FakeMenu.builds).toBe(1);
    // Neither half of the message was applied, even where only the other half was wrong.
    expect(findItem('app-settings')).toMatchObject({ label: 'Settings…', enabled: false });
  });

  it('takes the Settings key on macOS and types Command with that key', async () => {
    // Set before the first message, because each build reads process.platform to choose the
    // template and the accelerator.
    setPlatform('darwin');
    await E.ipcMain.invoke('app:menu-settings-key', E.ipcEventFrom(), 'Backslash');
    expect(findItem('app-settings')).toMatchObject({ accelerator: 'CommandOrControl+\\' });
    await E.ipcMain.invoke('app:menu-settings-key', E.ipcEventFrom(), 'Backslash');
    await E.ipcMain.invoke('app:menu-settings-key', E.ipcEventFrom(), 'NotAKey');
    // Only the first of the three messages rebuilt: the second repeats the stored key, and the
    // third is not a known key code and leaves the old one in place.
    expect(E.FakeMenu.builds).toBe(2);
    // Null is a valid message that returns the shortcut to the default comma, unlike an unknown
    // code.
    await E.ipcMain.invoke('app:menu-settings-key', E.ipcEventFrom(), null);
    expect(findItem('app-settings')).toMatchObject({ accelerator: 'CommandOrControl+,' });
    expect(E.FakeMenu.builds).toBe(3);
  });

  // Unlike bad content, a bad sender makes the call reject, and it does so before the arguments
  // are looked at.
  it.each(['app:menu-labels', 'app:menu-settings-key'])('refuses %s from a subframe', async (channel) => {
    await expect(
      E.ipcMain.invoke(channel, E.ipcEventFrom('app://quelmar/', { subframe: true }), translated, true),
    ).rejects.toThrow('Untrusted IPC sender');
    expect(E.FakeMenu.builds).toBe(1);
  });
});

describe('keyboard layout and about panel', () => {
  it('tells every window when the macOS input source changes', () => {
    // Must come before registration, since that is when the platform decides whether to subscribe.
    setPlatform('darwin');
    m.registerAppMenuIpc();
    const a = new E.FakeBrowserWindow();
    const b = new E.FakeBrowserWindow();
    const gone = new E.FakeBrowserWindow();
    gone.destroy();
    E.systemPreferences.emit(`notification:${m.INPUT_SOURCE_CHANGED}`);
    for (const win of [a, b])
      expect(win.webContents.sent).toEqual([{ channel: 'app:keyboard-layout-changed', args: [] }]);
    // Sending to a destroyed window would throw in Electron, so the loop has to pass it over.
    expect(gone.webContents.sent).toEqual([]);
  });

  it('subscribes to no notification elsewhere', () => {
    setPlatform('linux');
    m.registerAppMenuIpc();
    expect(E.calls.some((c) => c.startsWith('systemPreferences.subscribeNotification'))).toBe(false);
  });

  it('gives the about panel the name, version and an empty build number', () => {
    // Changed after the import, to show that the version is read when the options are asked for.
    E.app.version = '2.3.4';
    expect(m.aboutPanelOptions()).toEqual({
      applicationName: 'Quelmar',
      applicationVersion: '2.3.4',
      version: '',
      copyright: expect.any(String),
    });
  });
});
