// Keeps everything the page shows inside fixed bounds: where its frames may go, which
// permissions it gets, what framed documents may do, and which senders may talk to the shell.
// Every decision refuses on doubt.
import { app, ipcMain, shell } from 'electron';
import type { IpcMainInvokeEvent, Session, WebContents } from 'electron';
import { IPC } from '../shared/ipc';
import {
  APP_HOST,
  APP_SCHEME,
  blockNetworkForTests,
  devOrigin,
  fakeMediaForTests,
  runInBackgroundForTests,
} from './config';
import { FRAME_HOSTS, buildCsp, originMatches } from './csp';

export const FRAMED_DOCUMENT_CSP = "sandbox; default-src 'none'; img-src data:; style-src 'unsafe-inline'";
/** Chromium's built-in PDF viewer extension. */
export const PDF_VIEWER_ORIGIN = 'chrome-extension://mhjfbmdgcfjbbpaeojofohoefgiehjai';
export const ALLOWED_PERMISSIONS: readonly string[] = Object.freeze(['clipboard-sanitized-write']);
export const MICROPHONE_SETTINGS_URL =
  'x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone';
/**
 * The longest address handed to the system browser, before and after it is serialised again:
 * far above any real link (presigned addresses run to a few thousand characters), far below
 * what one command-line argument may hold, so a page cannot hand the system megabytes.
 */
export const MAX_EXTERNAL_URL_LENGTH = 8192;
const PDF_CONTENT_TYPE = /^[ \t]*application\/pdf[ \t]*(;.*)?$/is;

// What stands between an address's scheme and its path: the host, with any port or credentials.
// The parser drops tabs and line breaks wherever they stand, and blanks and controls before the
// scheme, so these are passed over before reading.
const AUTHORITY = /^[^A-Za-z:/\\?#]*[A-Za-z][A-Za-z0-9+.-]*:[/\\]*([^/\\?#]*)/;
const TABS_AND_BREAKS = /[\t\n\r]+/g;
/**
 * Far above any host the shell lets a page reach, open or save from, even with each letter
 * percent-encoded. The parser's work on a host grows with the square of a run of accents in it
 * (or of its Punycode form): a hostile address held the shell, and every window with it.
 */
const AUTHORITY_MAX = 4096;

/** The address parsed, or none when it is not text, does not parse or names too long a host. */
export function parseAddress(address: unknown): URL | null {
  if (typeof address !== 'string' || address === '') return null;
  const authority = AUTHORITY.exec(address.replace(TABS_AND_BREAKS, ''))?.[1] ?? '';
  if (authority.length > AUTHORITY_MAX) return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function currentDevOrigin(): string | undefined {
  const dev = devOrigin();
  return typeof dev === 'string' && dev !== '' ? dev : undefined;
}

// ---------------------------------------------------------------- decisions

/** The page's own origin (plus the development server's in an unpackaged run). */
export function isAppUrl(url: unknown): boolean {
  const parsed = parseAddress(url);
  if (!parsed || parsed.username || parsed.password) return false;
  if (parsed.protocol === `${APP_SCHEME}:` && parsed.host === APP_HOST) return true;
  const dev = currentDevOrigin();
  return dev !== undefined && parsed.origin !== 'null' && parsed.origin === dev;
}

/** https on a host of the frame list, default port, no credentials. */
export function isAllowedFrameUrl(url: unknown): boolean {
  const parsed = parseAddress(url);
  if (!parsed || parsed.protocol !== 'https:') return false;
  if (parsed.username || parsed.password || parsed.port !== '') return false;
  return originMatches(FRAME_HOSTS, parsed);
}

export function isPdfViewerUrl(url: unknown): boolean {
  const parsed = parseAddress(url);
  if (!parsed || parsed.username || parsed.password) return false;
  return `${parsed.protocol}//${parsed.host}` === PDF_VIEWER_ORIGIN;
}

export interface FrameLike {
  readonly url: string;
  readonly parent: FrameLike | null;
}

/** The document-preview frame: an allowed frame URL directly under the top frame of an app page. */
export function isPreviewFrame(frame: FrameLike | null | undefined): boolean {
  if (!frame || !isAllowedFrameUrl(frame.url)) return false;
  const parent = frame.parent;
  return !!parent && parent.parent == null && isAppUrl(parent.url);
}

/** The built-in viewer may draw only under the preview frame, at most one viewer level deep. */
export function isPdfViewerFrame(url: unknown, frame: FrameLike | null | undefined): boolean {
  if (!isPdfViewerUrl(url) || !frame) return false;
  const parent = frame.parent;
  if (!parent) return false;
  if (isPreviewFrame(parent)) return true;
  return isPdfViewerUrl(parent.url) && isPreviewFrame(parent.parent);
}

export type HeaderMap = Record<string, string | string[] | undefined>;

export function isUnambiguousPdf(headers: HeaderMap | null | undefined): boolean {
  if (!headers) return false;
  const values: string[] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'content-type' || value === undefined || value === null) continue;
    if (Array.isArray(value)) values.push(...value.map(String));
    else values.push(String(value));
  }
  if (values.length !== 1) return false;
  const [type] = values;
  return !type.includes(',') && PDF_CONTENT_TYPE.test(type);
}

/** A framed document's headers, with the locked-down policy added unless it is plainly a PDF. */
export function framedDocumentHeaders(headers: HeaderMap | null | undefined): Record<string, string[]> {
  const copy: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined || value === null) continue;
    copy[name] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  if (isUnambiguousPdf(headers)) return copy;
  const name =
    Object.keys(copy).find((key) => key.toLowerCase() === 'content-security-policy') ??
    'Content-Security-Policy';
  copy[name] = [...(copy[name] ?? []), FRAMED_DOCUMENT_CSP];
  return copy;
}

function microphoneUsable(): boolean {
  if (app.isPackaged) return true;
  const testRun = runInBackgroundForTests() || blockNetworkForTests();
  return !testRun || fakeMediaForTests();
}

interface RequestDetails {
  requestingUrl?: string;
  isMainFrame?: boolean;
  mediaTypes?: readonly string[];
}

interface CheckDetails {
  requestingUrl?: string;
  isMainFrame?: boolean;
  mediaType?: string;
}

export function permissionRequestAllowed(
  permission: string,
  details: RequestDetails | null | undefined,
  fallbackUrl: string,
): boolean {
  const url = details?.requestingUrl || fallbackUrl;
  if (permission === 'media') {
    const types = details?.mediaTypes;
    return (
      microphoneUsable() &&
      isAppUrl(url) &&
      details?.isMainFrame === true &&
      Array.isArray(types) &&
      types.length > 0 &&
      types.every((type) => type === 'audio')
    );
  }
  return isAppUrl(url) && ALLOWED_PERMISSIONS.includes(permission);
}

export function permissionCheckAllowed(
  permission: string,
  requestingOrigin: string,
  details: CheckDetails | null | undefined,
  fallbackUrl: string,
): boolean {
  if (permission === 'media') {
    return (
      microphoneUsable() &&
      isAppUrl(requestingOrigin) &&
      details?.isMainFrame !== false &&
      details?.mediaType === 'audio'
    );
  }
  return isAppUrl(requestingOrigin || fallbackUrl) && ALLOWED_PERMISSIONS.includes(permission);
}

// ---------------------------------------------------------------- effects

/** Hands an http(s) address to the system browser without waiting; false when refused. */
export function openExternalSafe(url: unknown, options: { httpsOnly?: boolean } = {}): boolean {
  if (typeof url === 'string' && url.length > MAX_EXTERNAL_URL_LENGTH) return false;
  const parsed = parseAddress(url);
  if (!parsed) return false;
  const schemeOk = parsed.protocol === 'https:' || (!options.httpsOnly && parsed.protocol === 'http:');
  if (!schemeOk || parsed.username || parsed.password) return false;
  const serialised = parsed.toString();
  if (serialised.length > MAX_EXTERNAL_URL_LENGTH) return false;
  handToSystem(serialised);
  return true;
}

// Not awaited: the system browser's own failure is not the page's concern.
function handToSystem(url: string): void {
  try {
    void shell.openExternal(url).catch(() => undefined);
  } catch {
    // nothing to report
  }
}

/** First statement of every page-to-shell handler: only the app's own top frame may call. */
export function assertTrustedSender(event: Pick<IpcMainInvokeEvent, 'senderFrame'>): void {
  try {
    const frame = event?.senderFrame as FrameLike | null | undefined;
    if (frame && frame.parent == null && isAppUrl(frame.url)) return;
  } catch {
    // a frame that is gone or unreadable counts as untrusted
  }
  throw new Error('Untrusted IPC sender');
}

interface NavigationDetails {
  url?: string;
  isMainFrame?: boolean;
  frame?: FrameLike | null;
  preventDefault(): void;
}

/** Installs the new-window, navigation, redirect, frame and webview rules on one web contents. */
export function hardenWebContents(contents: WebContents): void {
  contents.setWindowOpenHandler(({ url }) => {
    openExternalSafe(url);
    return { action: 'deny' };
  });

  contents.on('will-navigate', (event: NavigationDetails, legacyUrl?: string) => {
    const url = event.url ?? legacyUrl;
    if (isAppUrl(url)) return;
    event.preventDefault();
    openExternalSafe(url);
  });

  contents.on('will-redirect', (event: NavigationDetails, legacyUrl?: string) => {
    const url = event.url ?? legacyUrl;
    const allowed = event.isMainFrame === true ? isAppUrl(url) : isAppUrl(url) || isAllowedFrameUrl(url);
    if (!allowed) event.preventDefault();
  });

  contents.on('will-frame-navigate', (event: NavigationDetails) => {
    if (event.isMainFrame === true) return;
    const { url, frame } = event;
    if (isAppUrl(url) || isAllowedFrameUrl(url) || isPdfViewerFrame(url, frame)) return;
    event.preventDefault();
  });

  contents.on('will-attach-webview', (event: { preventDefault(): void }) => {
    event.preventDefault();
  });
}

/** Permission, device, display-capture and download decisions of one partition. */
export function installPermissionHandlers(partition: Session): void {
  partition.setPermissionRequestHandler((contents, permission, callback, details) => {
    let allowed: boolean;
    try {
      allowed = permissionRequestAllowed(permission, details as RequestDetails, contents?.getURL() ?? '');
    } catch {
      allowed = false;
    }
    callback(allowed);
  });
  partition.setPermissionCheckHandler((contents, permission, requestingOrigin, details) => {
    try {
      return permissionCheckAllowed(
        permission,
        requestingOrigin,
        details as CheckDetails,
        contents?.getURL() ?? '',
      );
    } catch {
      return false;
    }
  });
  partition.setDevicePermissionHandler(() => false);
  partition.setDisplayMediaRequestHandler((_request, callback) => {
    callback({});
  });
  partition.on('will-download', (event) => {
    event.preventDefault();
  });
}

function replaceCsp(headers: Record<string, string[]>, policy: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'content-security-policy') out[name] = value;
  }
  out['Content-Security-Policy'] = [policy];
  return out;
}

/** The one response-header hook of a partition: framed documents, and the development policy. */
export function installResponseHeaderPolicies(partition: Session): void {
  partition.webRequest.onHeadersReceived({ urls: ['http://*/*', 'https://*/*'] }, (details, callback) => {
    try {
      if (details.resourceType === 'subFrame') {
        callback({ responseHeaders: framedDocumentHeaders(details.responseHeaders) });
        return;
      }
      const dev = app.isPackaged ? undefined : currentDevOrigin();
      if (dev && details.resourceType === 'mainFrame' && parseAddress(details.url)?.origin === dev) {
        callback({
          responseHeaders: replaceCsp(details.responseHeaders ?? {}, buildCsp({ devOrigin: dev })),
        });
        return;
      }
    } catch {
      // fall through: a response we cannot read gets no extra header
    }
    callback({});
  });
}

export interface NetworkGateDecision {
  url: string;
  allowed: boolean;
}

/**
 * Test runs only: cancels every http, https, ws and wss request of the partition except to the
 * allowed origins. Does nothing in a packaged build or without the network gate.
 */
export function installTestNetworkBlock(
  partition: Session,
  allowedOrigins: readonly string[],
  log?: (decision: NetworkGateDecision) => void,
): void {
  if (app.isPackaged || !blockNetworkForTests()) return;
  const allowed = new Set(allowedOrigins);
  partition.webRequest.onBeforeRequest(
    { urls: ['http://*/*', 'https://*/*', 'ws://*/*', 'wss://*/*'] },
    (details, callback) => {
      const origin = parseAddress(details.url)?.origin;
      const ok = origin !== undefined && allowed.has(origin);
      try {
        log?.({ url: details.url, allowed: ok });
      } catch {
        // logging never changes the decision
      }
      callback({ cancel: !ok });
    },
  );
}

/** "shell:open-external" and "shell:open-microphone-settings". */
export function registerShellIpc(): void {
  ipcMain.handle(IPC.openExternal, (event, url: unknown) => {
    assertTrustedSender(event);
    // A value without a text form (nested too deep to join, no usable conversion) is dropped
    // like any other malformed address: the answer carries no value either way.
    let address: string;
    try {
      address = String(url);
    } catch {
      return;
    }
    openExternalSafe(address, { httpsOnly: true });
  });
  ipcMain.handle(IPC.openMicrophoneSettings, (event) => {
    assertTrustedSender(event);
    if (process.platform !== 'darwin') return false;
    handToSystem(MICROPHONE_SETTINGS_URL);
    return true;
  });
}
