// quelmar:// links from the operating system. Only one kind is acted on: the OAuth callback with
// which the system browser returns from a provider's consent page. Every link is rebuilt from
// allowlisted parts, a callback must answer a state the page announced (once), and accepted
// links wait in a short queue while the page loads.
import { app, ipcMain, type BrowserWindow, type IpcMainInvokeEvent } from 'electron';
import { IPC, isOAuthState } from '../shared/ipc';
import { DEEP_LINK_SCHEME, loopbackE2eBuild, oauthStateTtlMs } from './config';
import { assertTrustedSender } from './security';

export { DEEP_LINK_SCHEME };
export const OAUTH_HOST = 'oauth-callback';
export const MAX_PENDING_STATES = 4;
export const MAX_QUEUED_LINKS = 8;

/**
 * The CRM provider's regional accounts servers, as its OAuth callback names them in
 * "accounts-server". Must list the same servers that the web origin's connection endpoints accept.
 */
export const ZOHO_ACCOUNTS_HOSTS: readonly string[] = Object.freeze([
  'accounts.zoho.com',
  'accounts.zoho.eu',
  'accounts.zoho.in',
  'accounts.zoho.com.au',
  'accounts.zoho.com.cn',
  'accounts.zoho.jp',
  'accounts.zoho.sa',
  'accounts.zoho.uk',
  'accounts.zoho.ae',
  'accounts.zohocloud.ca',
  'accounts.zoho.ca',
]);

const ERROR_VALUE = /^[a-z_]{1,64}$/;

interface Route {
  host: string;
  paths: readonly string[];
  keys: Readonly<Record<string, (value: string) => boolean>>;
  maxLength: number;
}

export const ROUTES: readonly Route[] = Object.freeze([
  {
    host: OAUTH_HOST,
    paths: ['', '/'],
    keys: {
      code: (v: string) => /^[A-Za-z0-9._~/+=%-]{1,2048}$/.test(v),
      state: (v: string) => isOAuthState(v),
      error: (v: string) => ERROR_VALUE.test(v),
      connect_error: (v: string) => ERROR_VALUE.test(v),
      'accounts-server': (v: string) =>
        v.startsWith('https://') && ZOHO_ACCOUNTS_HOSTS.includes(v.slice('https://'.length)),
      location: (v: string) => /^[a-z]{2,4}$/.test(v),
    },
    maxLength: 4096,
  },
]);

export const MAX_LENGTH = Math.max(...ROUTES.map((r) => r.maxLength));

const LINK_PREFIX = `${DEEP_LINK_SCHEME}://`;

/** The link rebuilt from its allowlisted parts, or null when the application does not take it. */
export function sanitizeDeepLink(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw.length > MAX_LENGTH) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.protocol !== `${DEEP_LINK_SCHEME}:`) return null;
  if (url.username || url.password || url.port) return null;
  // URL lower-cases nothing in the host of a non-special scheme, so this compares as written.
  const route = ROUTES.find((r) => r.host === url.host);
  if (!route || raw.length > route.maxLength || !route.paths.includes(url.pathname)) return null;

  const kept = new URLSearchParams();
  for (const [key, value] of new URLSearchParams(url.search)) {
    if (kept.has(key)) continue;
    const rule = Object.prototype.hasOwnProperty.call(route.keys, key) ? route.keys[key] : undefined;
    if (rule && rule(value)) kept.append(key, value);
  }
  const query = kept.toString();
  return `${LINK_PREFIX}${route.host}${query ? `?${query}` : ''}`;
}

/** The first command-line argument that is a quelmar:// link. */
export function findDeepLinkInArgv(argv: readonly string[]): string | null {
  return argv.find((arg) => typeof arg === 'string' && arg.startsWith(LINK_PREFIX)) ?? null;
}

/** Claims the scheme in a packaged build (not the local update-test build); answers whether it did. */
export function registerProtocolClient(): boolean {
  if (!app.isPackaged || loopbackE2eBuild()) return false;
  try {
    return app.setAsDefaultProtocolClient(DEEP_LINK_SCHEME);
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------- delivery state

let target: BrowserWindow | null = null;
const queue: string[] = [];
let focusAction: () => void = () => undefined;

// Insertion order of a Map is the announcement order, so the first key is the oldest.
const pendingStates = new Map<string, ReturnType<typeof setTimeout>>();

function targetAlive(): BrowserWindow | null {
  return target && !target.isDestroyed() && !target.webContents.isDestroyed() ? target : null;
}

// The page itself, not a frame inside it: a document preview that is still loading would
// otherwise hold every link back until the page's next load.
function targetReady(): BrowserWindow | null {
  const win = targetAlive();
  return win && !win.webContents.isLoadingMainFrame() ? win : null;
}

function deliverQueued(): void {
  while (queue.length > 0) {
    const win = targetReady();
    if (!win) return;
    win.webContents.send(IPC.deepLink, queue.shift() as string);
  }
}

// The platform reports a finished load while it may still count the page as loading; the end of
// loading that follows delivers what the finished load could not.
const stopHooked = new WeakSet<object>();

function notifyExpired(state: string): void {
  // Never queued: a notice with no window to take it is lost.
  targetAlive()?.webContents.send(IPC.oauthExpired, state);
}

export function forgetOAuthState(state: unknown): void {
  if (typeof state !== 'string') return;
  const timer = pendingStates.get(state);
  if (timer === undefined) return;
  clearTimeout(timer);
  pendingStates.delete(state);
}

export function expectOAuthState(state: unknown): boolean {
  if (!isOAuthState(state)) return false;
  forgetOAuthState(state);
  while (pendingStates.size >= MAX_PENDING_STATES) {
    const oldest = pendingStates.keys().next().value as string;
    forgetOAuthState(oldest);
    notifyExpired(oldest);
  }
  const timer = setTimeout(() => {
    pendingStates.delete(state);
    notifyExpired(state);
  }, oauthStateTtlMs());
  pendingStates.set(state, timer);
  return true;
}

export function setDeepLinkFocusHandler(action: () => void): void {
  focusAction = action;
}

function callbackState(link: string): string | null {
  const url = new URL(link);
  return url.host === OAUTH_HOST ? url.searchParams.get('state') : null;
}

/** One link from the operating system. */
export function handleDeepLink(raw: unknown): void {
  const link = sanitizeDeepLink(raw);
  if (link !== null && new URL(link).host === OAUTH_HOST) {
    const state = callbackState(link);
    // A callback nobody waits for is dropped quietly, without raising the window.
    if (state === null || !pendingStates.has(state)) return;
    forgetOAuthState(state);
  }
  focusAction();
  if (link === null) return;
  deliverQueued();
  const win = queue.length === 0 ? targetReady() : null;
  if (win) {
    win.webContents.send(IPC.deepLink, link);
  } else if (queue.length < MAX_QUEUED_LINKS) {
    queue.push(link);
  }
}

/** Called on every finished load of a main window's page. */
export function attachDeepLinkTarget(window: BrowserWindow): void {
  target = window;
  const contents = window.webContents;
  if (!stopHooked.has(contents)) {
    stopHooked.add(contents);
    contents.on('did-stop-loading', () => {
      if (target === window) deliverQueued();
    });
  }
  deliverQueued();
}

export function registerOAuthIpc(): void {
  ipcMain.handle(IPC.oauthExpect, (event: IpcMainInvokeEvent, state: unknown) => {
    assertTrustedSender(event);
    if (!expectOAuthState(state)) throw new Error('Invalid OAuth state');
  });
  ipcMain.handle(IPC.oauthCancel, (event: IpcMainInvokeEvent, state: unknown) => {
    assertTrustedSender(event);
    forgetOAuthState(state);
  });
}
