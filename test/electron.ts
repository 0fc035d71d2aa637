// Hand-written stand-in for the `electron` module. Vitest aliases `electron` to this file,
// so shell code runs unchanged against it. Every call that matters is written to `calls`
// in order, and tests fire platform events through the `emit` methods.

import { EventEmitter as NodeEventEmitter } from 'node:events';
import {
  get as httpGet,
  type ClientRequest as NodeClientRequest,
  type IncomingMessage as NodeIncomingMessage,
} from 'node:http';
import { get as httpsGet } from 'node:https';

type Listener = (...args: any[]) => unknown;

export const calls: string[] = [];

function record(name: string, ...args: unknown[]): void {
  const shown = args
    .map((a) => (typeof a === 'string' ? a : typeof a === 'function' ? '<fn>' : JSON.stringify(a)))
    .join(', ');
  calls.push(args.length ? `${name}(${shown})` : name);
}

class Emitter {
  private listeners = new Map<string, Listener[]>();
  constructor(protected readonly label: string) {}

  on(event: string, listener: Listener): this {
    record(`${this.label}.on`, event);
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
    return this;
  }

  once(event: string, listener: Listener): this {
    const wrapped: Listener = (...args) => {
      this.removeListener(event, wrapped);
      return listener(...args);
    };
    return this.on(event, wrapped);
  }

  removeListener(event: string, listener: Listener): this {
    const list = this.listeners.get(event) ?? [];
    this.listeners.set(
      event,
      list.filter((l) => l !== listener),
    );
    return this;
  }

  off(event: string, listener: Listener): this {
    return this.removeListener(event, listener);
  }

  removeAllListeners(event?: string): this {
    if (event) this.listeners.delete(event);
    else this.listeners.clear();
    return this;
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  /** Fires an event the way the platform would; answers each listener's result. */
  emit(event: string, ...args: unknown[]): unknown[] {
    return [...(this.listeners.get(event) ?? [])].map((l) => l(...args));
  }
}

export class FakeEvent {
  defaultPrevented = false;
  preventDefault(): void {
    this.defaultPrevented = true;
  }
}

// ---------------------------------------------------------------- web requests and sessions

type Handler = (...args: any[]) => unknown;

class FakeWebRequest {
  handlers: Record<string, Handler | null> = {};
  onBeforeRequest(...args: unknown[]): void {
    record('webRequest.onBeforeRequest');
    this.handlers.onBeforeRequest = args[args.length - 1] as Handler;
  }
  onBeforeSendHeaders(...args: unknown[]): void {
    record('webRequest.onBeforeSendHeaders');
    this.handlers.onBeforeSendHeaders = args[args.length - 1] as Handler;
  }
  onHeadersReceived(...args: unknown[]): void {
    record('webRequest.onHeadersReceived');
    this.handlers.onHeadersReceived = args[args.length - 1] as Handler;
  }
}

/**
 * Fetch as the platform's `net.fetch` and `session.fetch` do it: in "manual" mode a redirect is
 * not handed back as a 3xx answer; the request fails with "Redirect was cancelled".
 */
async function platformFetch(input: string | Request, init?: RequestInit): Promise<Response> {
  const response = await fetch(input, init);
  const manual = (init?.redirect ?? (input instanceof Request ? input.redirect : 'follow')) === 'manual';
  if (manual && response.status >= 300 && response.status <= 399 && response.headers.has('location')) {
    await response.body?.cancel();
    throw new TypeError('Redirect was cancelled');
  }
  return response;
}

class FakeProtocol {
  handlers = new Map<string, (request: Request) => Response | Promise<Response>>();
  privileged: unknown[] = [];
  constructor(private readonly label: string) {}
  registerSchemesAsPrivileged(schemes: unknown[]): void {
    record(`${this.label}.registerSchemesAsPrivileged`, schemes);
    this.privileged.push(...schemes);
  }
  handle(scheme: string, handler: (request: Request) => Response | Promise<Response>): void {
    record(`${this.label}.handle`, scheme);
    this.handlers.set(scheme, handler);
  }
  unhandle(scheme: string): void {
    this.handlers.delete(scheme);
  }
  isProtocolHandled(scheme: string): boolean {
    return this.handlers.has(scheme);
  }
}

export class FakeSession extends Emitter {
  readonly protocol: FakeProtocol;
  readonly webRequest = new FakeWebRequest();
  permissionRequestHandler: Handler | null = null;
  permissionCheckHandler: Handler | null = null;
  devicePermissionHandler: Handler | null = null;
  displayMediaRequestHandler: Handler | null = null;
  /** Answers of `session.fetch`; a test replaces it. */
  fetchImpl: (input: string | Request, init?: RequestInit) => Promise<Response> = (input, init) =>
    platformFetch(input, init);

  constructor(readonly partition: string) {
    super(`session(${partition})`);
    this.protocol = new FakeProtocol(`session(${partition}).protocol`);
  }
  setPermissionRequestHandler(handler: Handler | null): void {
    record(`${this.label}.setPermissionRequestHandler`);
    this.permissionRequestHandler = handler;
  }
  setPermissionCheckHandler(handler: Handler | null): void {
    record(`${this.label}.setPermissionCheckHandler`);
    this.permissionCheckHandler = handler;
  }
  setDevicePermissionHandler(handler: Handler | null): void {
    record(`${this.label}.setDevicePermissionHandler`);
    this.devicePermissionHandler = handler;
  }
  setDisplayMediaRequestHandler(handler: Handler | null): void {
    record(`${this.label}.setDisplayMediaRequestHandler`);
    this.displayMediaRequestHandler = handler;
  }
  fetch(input: string | Request, init?: RequestInit): Promise<Response> {
    record(`${this.label}.fetch`);
    return this.fetchImpl(input, init);
  }
  setProxy(config: unknown): Promise<void> {
    record(`${this.label}.setProxy`, config);
    return Promise.resolve();
  }
  clearCache(): Promise<void> {
    return Promise.resolve();
  }
  clearStorageData(options?: { storages?: string[] }): Promise<void> {
    record(`${this.label}.clearStorageData`, options ?? {});
    return Promise.resolve();
  }
}

const partitions = new Map<string, FakeSession>();

export const session = {
  defaultSession: new FakeSession('default'),
  fromPartition(partition: string): FakeSession {
    record('session.fromPartition', partition);
    let s = partitions.get(partition);
    if (!s) {
      s = new FakeSession(partition);
      partitions.set(partition, s);
    }
    return s;
  },
};

// ---------------------------------------------------------------- frames and web contents

export class FakeFrame {
  parent: FakeFrame | null = null;
  constructor(
    public url: string,
    public top: FakeFrame | null = null,
  ) {}
}

let nextWebContentsId = 1;
const allWebContents: FakeWebContents[] = [];

export class FakeWebContents extends Emitter {
  readonly id = nextWebContentsId++;
  readonly sent: Array<{ channel: string; args: unknown[] }> = [];
  windowOpenHandler: Handler | null = null;
  /** The page itself (the main frame) is loading. */
  loading = false;
  /** A frame inside the page (a document preview, say) is loading. */
  subframeLoading = false;
  destroyed = false;
  url = '';
  mainFrame: FakeFrame;
  session: FakeSession;
  readonly hostWebContents: FakeWebContents | null = null;

  constructor(options: { session?: FakeSession; url?: string } = {}) {
    super('webContents');
    this.session = options.session ?? session.defaultSession;
    this.url = options.url ?? '';
    this.mainFrame = new FakeFrame(this.url);
    this.mainFrame.top = this.mainFrame;
    allWebContents.push(this);
  }
  send(channel: string, ...args: unknown[]): void {
    record('webContents.send', channel);
    this.sent.push({ channel, args });
  }
  setWindowOpenHandler(handler: Handler): void {
    record('webContents.setWindowOpenHandler');
    this.windowOpenHandler = handler;
  }
  /** As the platform answers: true while any frame of the page loads. */
  isLoading(): boolean {
    return this.loading || this.subframeLoading;
  }
  isLoadingMainFrame(): boolean {
    return this.loading;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  getURL(): string {
    return this.url;
  }
  loadURL(url: string): Promise<void> {
    record('webContents.loadURL', url);
    this.url = url;
    this.mainFrame.url = url;
    return Promise.resolve();
  }
  openDevTools(): void {
    record('webContents.openDevTools');
  }
  reload(): void {
    record('webContents.reload');
  }
  /**
   * Finishes a load the way the platform reports it: "did-finish-load" arrives while the platform
   * still counts the page as loading, and "did-stop-loading" once no frame of it loads any more.
   */
  finishLoad(url = this.url): void {
    this.url = url;
    this.mainFrame.url = url;
    this.emit('did-finish-load');
    this.loading = false;
    if (!this.subframeLoading) this.emit('did-stop-loading');
  }
  /** A frame inside the page finishes loading. */
  finishSubframeLoad(): void {
    this.subframeLoading = false;
    if (!this.loading) this.emit('did-stop-loading');
  }
}

export const webContents = {
  getAllWebContents: (): FakeWebContents[] => allWebContents.filter((w) => !w.destroyed),
  fromId: (id: number): FakeWebContents | undefined => allWebContents.find((w) => w.id === id),
};

// ---------------------------------------------------------------- windows

const allWindows: FakeBrowserWindow[] = [];

export class FakeBrowserWindow extends Emitter {
  static getAllWindows(): FakeBrowserWindow[] {
    return allWindows.filter((w) => !w.destroyed);
  }
  static fromWebContents(contents: FakeWebContents): FakeBrowserWindow | null {
    return allWindows.find((w) => w.webContents === contents && !w.destroyed) ?? null;
  }
  static getFocusedWindow(): FakeBrowserWindow | null {
    return allWindows.find((w) => w.focused && !w.destroyed) ?? null;
  }

  readonly webContents: FakeWebContents;
  visible = false;
  focused = false;
  minimized = false;
  fullScreen = false;
  destroyed = false;
  backgroundColor: string | undefined;
  loadedUrl = '';

  constructor(readonly options: Record<string, any> = {}) {
    super('window');
    record('new BrowserWindow');
    this.visible = options.show !== false;
    this.backgroundColor = options.backgroundColor;
    this.webContents = new FakeWebContents({
      session: options.webPreferences?.session ?? session.defaultSession,
    });
    allWindows.push(this);
  }
  loadURL(url: string): Promise<void> {
    record('window.loadURL', url);
    this.loadedUrl = url;
    this.webContents.loading = true;
    this.webContents.url = url;
    this.webContents.mainFrame.url = url;
    return Promise.resolve();
  }
  show(): void {
    record('window.show');
    this.visible = true;
  }
  hide(): void {
    this.visible = false;
  }
  focus(): void {
    record('window.focus');
    this.focused = true;
  }
  restore(): void {
    record('window.restore');
    this.minimized = false;
  }
  minimize(): void {
    this.minimized = true;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isVisible(): boolean {
    return this.visible;
  }
  isFocused(): boolean {
    return this.focused;
  }
  isFullScreen(): boolean {
    return this.fullScreen;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  setBackgroundColor(color: string): void {
    record('window.setBackgroundColor', color);
    this.backgroundColor = color;
  }
  getBackgroundColor(): string | undefined {
    return this.backgroundColor;
  }
  setFullScreen(value: boolean): void {
    this.fullScreen = value;
    this.emit(value ? 'enter-full-screen' : 'leave-full-screen');
  }
  close(): void {
    record('window.close');
    this.emit('close', new FakeEvent());
    this.destroyed = true;
    this.webContents.destroyed = true;
    this.emit('closed');
    if (FakeBrowserWindow.getAllWindows().length === 0) app.emit('window-all-closed');
  }
  destroy(): void {
    this.destroyed = true;
    this.webContents.destroyed = true;
  }
}

export const BrowserWindow = FakeBrowserWindow;

// ---------------------------------------------------------------- app

class FakeApp extends Emitter {
  isPackaged = false;
  name = 'Electron';
  version = '1.0.0';
  readyResolved = false;
  hasLock = true;
  locale = 'en-US';
  paths: Record<string, string> = {
    userData: '/tmp/quelmar-double/userData',
    appData: '/tmp/quelmar-double/appData',
    downloads: '/tmp/quelmar-double/downloads',
    temp: '/tmp',
    home: '/tmp',
  };
  appPath = process.cwd();
  readonly switches: Array<[string, string | undefined]> = [];
  readonly protocolClients: string[] = [];
  aboutPanelOptions: unknown = null;
  private readyWaiters: Array<() => void> = [];

  readonly commandLine = {
    appendSwitch: (name: string, value?: string): void => {
      record('app.commandLine.appendSwitch', name, ...(value === undefined ? [] : [value]));
      this.switches.push([name, value]);
    },
    hasSwitch: (name: string): boolean => this.switches.some(([n]) => n === name),
    getSwitchValue: (name: string): string => this.switches.find(([n]) => n === name)?.[1] ?? '',
  };

  dock = {
    setIcon: (icon: unknown): void => record('app.dock.setIcon', String(icon)),
    show: (): Promise<void> => Promise.resolve(),
    hide: (): void => undefined,
  };

  constructor() {
    super('app');
  }
  setName(name: string): void {
    record('app.setName', name);
    this.name = name;
  }
  getName(): string {
    return this.name;
  }
  getVersion(): string {
    return this.version;
  }
  getLocale(): string {
    return this.locale;
  }
  getAppPath(): string {
    return this.appPath;
  }
  getPath(name: string): string {
    return this.paths[name] ?? `/tmp/quelmar-double/${name}`;
  }
  setPath(name: string, value: string): void {
    record('app.setPath', name, value);
    this.paths[name] = value;
  }
  enableSandbox(): void {
    record('app.enableSandbox');
  }
  requestSingleInstanceLock(): boolean {
    record('app.requestSingleInstanceLock');
    return this.hasLock;
  }
  setAsDefaultProtocolClient(scheme: string, ...rest: unknown[]): boolean {
    record('app.setAsDefaultProtocolClient', scheme, ...rest);
    this.protocolClients.push(scheme);
    return true;
  }
  isDefaultProtocolClient(scheme: string): boolean {
    return this.protocolClients.includes(scheme);
  }
  setAboutPanelOptions(options: unknown): void {
    record('app.setAboutPanelOptions');
    this.aboutPanelOptions = options;
  }
  showAboutPanel(): void {
    record('app.showAboutPanel');
  }
  isReady(): boolean {
    return this.readyResolved;
  }
  whenReady(): Promise<void> {
    record('app.whenReady');
    if (this.readyResolved) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }
  /** The platform reports ready: resolves `whenReady` and fires "ready". */
  becomeReady(): void {
    this.readyResolved = true;
    this.emit('ready');
    for (const w of this.readyWaiters.splice(0)) w();
  }
  quit(): void {
    record('app.quit');
  }
  exit(code = 0): void {
    record('app.exit', String(code));
  }
  relaunch(): void {
    record('app.relaunch');
  }
  focus(): void {
    record('app.focus');
  }
  isInApplicationsFolder(): boolean {
    return true;
  }
  moveToApplicationsFolder(): boolean {
    record('app.moveToApplicationsFolder');
    return false;
  }
}

export const app = new FakeApp();

// ---------------------------------------------------------------- ipc

type IpcHandler = (event: FakeIpcEvent, ...args: unknown[]) => unknown;

export interface FakeIpcEvent {
  sender: FakeWebContents;
  senderFrame: FakeFrame | null;
  returnValue?: unknown;
}

class FakeIpcMain extends Emitter {
  readonly handlers = new Map<string, IpcHandler>();
  constructor() {
    super('ipcMain');
  }
  handle(channel: string, handler: IpcHandler): void {
    record('ipcMain.handle', channel);
    if (this.handlers.has(channel))
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.handlers.set(channel, handler);
  }
  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }
  /** Calls a registered handler as the page's `invoke` would. */
  async invoke(channel: string, event: FakeIpcEvent, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    return handler(event, ...args);
  }
}

export const ipcMain = new FakeIpcMain();

/** An IPC event from the top frame of a page at `url` (the app origin unless told). */
export function ipcEventFrom(url = 'app://quelmar/', options: { subframe?: boolean } = {}): FakeIpcEvent {
  const contents = new FakeWebContents({ url });
  const top = contents.mainFrame;
  if (!options.subframe) return { sender: contents, senderFrame: top };
  const child = new FakeFrame(url, top);
  child.parent = top;
  return { sender: contents, senderFrame: child };
}

// ---------------------------------------------------------------- other modules

export const protocol = new FakeProtocol('protocol');

export const shell = {
  opened: [] as string[],
  openExternal(url: string): Promise<void> {
    record('shell.openExternal', url);
    this.opened.push(url);
    return Promise.resolve();
  },
  showItemInFolder(path: string): void {
    record('shell.showItemInFolder', path);
  },
};

export const dialog = {
  /** What the next save dialog answers; a test sets it. */
  nextSaveResult: { canceled: true, filePath: '' } as { canceled: boolean; filePath?: string },
  showSaveDialog(...args: unknown[]): Promise<{ canceled: boolean; filePath?: string }> {
    record('dialog.showSaveDialog');
    dialog.lastSaveOptions = args[args.length - 1];
    return Promise.resolve(dialog.nextSaveResult);
  },
  lastSaveOptions: undefined as unknown,
  /** What the next message box answers (the button's position); a test sets it. */
  nextMessageBoxResponse: 0,
  lastMessageBoxOptions: undefined as unknown,
  showMessageBox(...args: unknown[]): Promise<{ response: number }> {
    record('dialog.showMessageBox');
    dialog.lastMessageBoxOptions = args[args.length - 1];
    return Promise.resolve({ response: dialog.nextMessageBoxResponse });
  },
  showErrorBox(title: string): void {
    record('dialog.showErrorBox', title);
  },
};

export class FakeMenu {
  static current: FakeMenu | null = null;
  static builds = 0;
  constructor(readonly template: unknown[]) {}
  static buildFromTemplate(template: unknown[]): FakeMenu {
    record('Menu.buildFromTemplate');
    FakeMenu.builds += 1;
    return new FakeMenu(template);
  }
  static setApplicationMenu(menu: FakeMenu | null): void {
    record('Menu.setApplicationMenu');
    FakeMenu.current = menu;
  }
  static getApplicationMenu(): FakeMenu | null {
    return FakeMenu.current;
  }
  getMenuItemById(): null {
    return null;
  }
}

export const Menu = FakeMenu;

class FakeNativeTheme extends Emitter {
  shouldUseDarkColors = false;
  themeSource: 'system' | 'light' | 'dark' = 'system';
  constructor() {
    super('nativeTheme');
  }
}

export const nativeTheme = new FakeNativeTheme();

export const safeStorage = {
  available: true,
  /** What Linux's `getSelectedStorageBackend` answers. */
  backend: 'gnome_libsecret',
  isEncryptionAvailable(): boolean {
    return safeStorage.available;
  },
  getSelectedStorageBackend(): string {
    return safeStorage.backend;
  },
  // Reversible stand-in: real ciphertext is opaque, so tests only check round trips.
  encryptString(text: string): Buffer {
    if (!safeStorage.available) throw new Error('Encryption is not available');
    return Buffer.from(`enc:${Buffer.from(text, 'utf8').toString('base64')}`, 'utf8');
  },
  decryptString(data: Buffer): string {
    if (!safeStorage.available) throw new Error('Encryption is not available');
    const text = data.toString('utf8');
    if (!text.startsWith('enc:')) throw new Error('Error while decrypting the ciphertext');
    return Buffer.from(text.slice(4), 'base64').toString('utf8');
  },
};

class FakeSystemPreferences extends Emitter {
  constructor() {
    super('systemPreferences');
  }
  subscribeNotification(event: string, callback: Listener): number {
    record('systemPreferences.subscribeNotification', event);
    this.on(`notification:${event}`, callback);
    return 1;
  }
  unsubscribeNotification(): void {
    record('systemPreferences.unsubscribeNotification');
  }
  getMediaAccessStatus(): string {
    return 'granted';
  }
}

export const systemPreferences = new FakeSystemPreferences();

class FakePowerMonitor extends Emitter {
  constructor() {
    super('powerMonitor');
  }
}

export const powerMonitor = new FakePowerMonitor();

/** The runtime's own installer; the update library relays its before-quit-for-update notice. */
class FakeAutoUpdater extends Emitter {
  constructor() {
    super('autoUpdater');
  }
  setFeedURL(): void {}
  checkForUpdates(): void {}
  quitAndInstall(): void {
    record('autoUpdater.quitAndInstall');
  }
}

export const autoUpdater = new FakeAutoUpdater();

/**
 * `net.request` over Node's own client, with Chromium's redirect rules: in "manual" mode a 3xx
 * answer with a location is reported as a `redirect` event with the resolved address, and the
 * request is cancelled ("Redirect was cancelled") unless `followRedirect` is called at once; a
 * 3xx answer without a location arrives as an ordinary response.
 */
export class FakeClientRequest extends NodeEventEmitter {
  aborted = false;
  private followed = false;
  private outgoing: NodeClientRequest | null = null;
  private response: NodeIncomingMessage | null = null;

  constructor(readonly options: Record<string, unknown>) {
    super();
  }

  followRedirect(): void {
    this.followed = true;
  }

  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    // As the platform does: the answer in flight is destroyed without an error.
    this.response?.destroy();
    this.outgoing?.destroy();
    process.nextTick(() => this.emit('abort'));
  }

  end(): void {
    this.send(String(this.options.url));
  }

  private send(url: string): void {
    const target = new URL(url);
    const get = target.protocol === 'https:' ? httpsGet : httpGet;
    const outgoing = get(target, (message) => {
      if (this.aborted) {
        message.destroy();
        return;
      }
      const status = message.statusCode ?? 0;
      const location = message.headers.location;
      if (status >= 300 && status <= 399 && location && this.options.redirect !== 'follow') {
        message.resume();
        const next = new URL(location, target).href;
        this.followed = false;
        const lists = Object.fromEntries(
          Object.entries(message.headers).map(([name, value]) => [name, ([] as unknown[]).concat(value)]),
        );
        this.emit('redirect', status, 'GET', next, lists);
        if (this.followed) this.send(next);
        else if (!this.aborted) this.emit('error', new Error('Redirect was cancelled'));
        return;
      }
      this.response = message;
      this.emit('response', message);
    });
    outgoing.on('error', (error) => {
      if (!this.aborted) this.emit('error', error);
    });
    this.outgoing = outgoing;
  }
}

export const net = {
  fetch: (input: string | Request, init?: RequestInit): Promise<Response> => platformFetch(input, init),
  /** Options of every `net.request`, in order. */
  requests: [] as Record<string, unknown>[],
  request(options: Record<string, unknown>): FakeClientRequest {
    const partition = (options.session as FakeSession | undefined)?.partition ?? 'default';
    record('net.request', partition);
    net.requests.push(options);
    return new FakeClientRequest(options);
  },
};

export const contextBridge = {
  exposed: {} as Record<string, unknown>,
  exposeInMainWorld(key: string, api: unknown): void {
    record('contextBridge.exposeInMainWorld', key);
    contextBridge.exposed[key] = api;
  },
};

class FakeIpcRenderer extends Emitter {
  constructor() {
    super('ipcRenderer');
  }
  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    record('ipcRenderer.invoke', channel);
    void args;
    return Promise.resolve(undefined);
  }
  send(channel: string): void {
    record('ipcRenderer.send', channel);
  }
}

export const ipcRenderer = new FakeIpcRenderer();

// ---------------------------------------------------------------- reset between tests

/** Puts every module of the double back to a fresh process. */
export function resetElectronDouble(): void {
  calls.length = 0;
  net.requests.length = 0;
  app.removeAllListeners();
  app.isPackaged = false;
  app.readyResolved = false;
  app.hasLock = true;
  app.name = 'Electron';
  app.version = '1.0.0';
  app.switches.length = 0;
  app.protocolClients.length = 0;
  app.aboutPanelOptions = null;
  ipcMain.handlers.clear();
  ipcMain.removeAllListeners();
  protocol.handlers.clear();
  protocol.privileged.length = 0;
  session.defaultSession = new FakeSession('default');
  partitions.clear();
  allWindows.length = 0;
  allWebContents.length = 0;
  shell.opened.length = 0;
  dialog.nextSaveResult = { canceled: true, filePath: '' };
  dialog.nextMessageBoxResponse = 0;
  dialog.lastMessageBoxOptions = undefined;
  dialog.lastSaveOptions = undefined;
  FakeMenu.current = null;
  FakeMenu.builds = 0;
  nativeTheme.shouldUseDarkColors = false;
  nativeTheme.removeAllListeners();
  safeStorage.available = true;
  safeStorage.backend = 'gnome_libsecret';
  systemPreferences.removeAllListeners();
  powerMonitor.removeAllListeners();
  autoUpdater.removeAllListeners();
  contextBridge.exposed = {};
  ipcRenderer.removeAllListeners();
}

const electronDouble = {
  app,
  BrowserWindow,
  webContents,
  session,
  protocol,
  ipcMain,
  ipcRenderer,
  contextBridge,
  shell,
  dialog,
  Menu,
  nativeTheme,
  safeStorage,
  systemPreferences,
  powerMonitor,
  autoUpdater,
  net,
};

export default electronDouble;
