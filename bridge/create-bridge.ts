// Builds `quelmarDesktop` over a message transport. The preload hands it Electron's renderer IPC;
// browser tests hand it a binding into the real shell handlers. Everything the page passes is
// coerced before it is sent, and every answer and push is checked before the page sees it.
import type { DesktopPlatform, QuelmarDesktop, Unsubscribe } from '../shared/bridge-types';
import {
  IPC,
  RESTART_FALLBACK_ARG_PREFIX,
  RESTART_FALLBACK_DEFAULT_MS,
  RESTART_FALLBACK_MAX_MS,
  RESTART_FALLBACK_MIN_MS,
  TELEMETRY_ARG_PREFIX,
  VERSION_ARG_PREFIX,
  isMenuCommand,
  isOAuthState,
  isRestartResult,
  parseDesktopUpdateState,
  parseFileSaveResult,
  type DesktopUpdateState,
  type FileSaveResult,
} from '../shared/ipc';
import { TITLE_BAR, usesInsetTitleBar } from '../shared/title-bar';

export type TransportListener = (...args: unknown[]) => void;

export interface BridgeTransport {
  /** Sends a request and settles with the shell's answer or the handler's failure. */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Adds a push listener; it receives the pushed values only, never the platform's event. */
  on(channel: string, listener: TransportListener): void;
  off(channel: string, listener: TransportListener): void;
  /** The page process's command line, where the shell writes the window arguments. */
  argv: readonly string[];
  /** The operating system as the platform names it. */
  platform: string;
}

export function readPlatform(platform: string): DesktopPlatform {
  return platform === 'darwin' || platform === 'win32' ? platform : 'linux';
}

function argValue(argv: readonly string[], prefix: string): string | undefined {
  const found = argv.find((arg) => typeof arg === 'string' && arg.startsWith(prefix));
  return found === undefined ? undefined : found.slice(prefix.length);
}

export function readAppVersion(argv: readonly string[]): string {
  return argValue(argv, VERSION_ARG_PREFIX) ?? '0.0.0';
}

export function readTelemetry(argv: readonly string[]): boolean {
  return argv.some((arg) => arg === `${TELEMETRY_ARG_PREFIX}1`);
}

export function readRestartFallbackMs(argv: readonly string[]): number {
  const raw = argValue(argv, RESTART_FALLBACK_ARG_PREFIX);
  const value = raw === undefined ? NaN : Number(raw);
  return Number.isInteger(value) && value >= RESTART_FALLBACK_MIN_MS && value <= RESTART_FALLBACK_MAX_MS
    ? value
    : RESTART_FALLBACK_DEFAULT_MS;
}

/** Text of whatever the page passed; a value without a usable text form still gets one. */
function text(value: unknown): string {
  try {
    return String(value);
  } catch {
    // A proxy can fail even the plain description; the empty text names nothing the shell takes.
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return '';
    }
  }
}

/** Own members of the labels record, copied so the page cannot change them once sent. */
function copyLabels(labels: unknown): Record<string, unknown> {
  if (labels === null || (typeof labels !== 'object' && typeof labels !== 'function')) return {};
  try {
    return Object.fromEntries(Object.entries(labels));
  } catch {
    return {};
  }
}

export function createQuelmarDesktop(transport: BridgeTransport): QuelmarDesktop {
  const argv = [...transport.argv];
  const platform = readPlatform(transport.platform);
  const inset = usesInsetTitleBar(platform);

  // A send that fails at once (a value that cannot be cloned) still fails as a rejection.
  const send = (channel: string, ...args: unknown[]): Promise<unknown> => {
    try {
      return transport.invoke(channel, ...args);
    } catch (error) {
      return Promise.reject(error);
    }
  };
  const sendForNothing = (channel: string, ...args: unknown[]): Promise<void> =>
    send(channel, ...args).then(() => undefined);
  const sendForTrue = (channel: string, ...args: unknown[]): Promise<boolean> =>
    send(channel, ...args).then((answer) => answer === true);

  /**
   * One listener per subscription. `read` turns a push into the callback's argument list, or
   * null to drop it. A failing callback is reported on its own, so the channel's other listeners
   * still receive the push.
   */
  function subscribe(
    channel: string,
    callback: (...args: never[]) => void,
    read: (value: unknown) => unknown[] | null,
  ): Unsubscribe {
    const listener: TransportListener = (value) => {
      const args = read(value);
      if (args === null) return;
      try {
        (callback as (...args: unknown[]) => void)(...args);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    };
    transport.on(channel, listener);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      transport.off(channel, listener);
    };
  }
  const noValue = (): unknown[] => [];

  const secureStore = Object.freeze({
    getItem: (key: string) =>
      send(IPC.secureGet, text(key)).then((answer) => {
        if (answer === null || typeof answer === 'string') return answer;
        throw new Error('Malformed secure-store answer');
      }),
    setItem: (key: string, value: string) => send(IPC.secureSet, text(key), text(value)) as Promise<void>,
    deleteItem: (key: string) => send(IPC.secureDelete, text(key)) as Promise<void>,
  });

  const titleBar = Object.freeze({
    inset,
    leadingInset: inset ? TITLE_BAR.leadingInset : 0,
    isFullScreen: () => sendForTrue(IPC.windowFullScreenGet),
    onFullScreenChange: (callback: (fullScreen: boolean) => void) =>
      subscribe(IPC.windowFullScreen, callback, (value) => [value === true]),
  });

  const updates = Object.freeze({
    restartFallbackMs: readRestartFallbackMs(argv),
    getState: () => send(IPC.updateStateGet).then(parseDesktopUpdateState),
    onState: (callback: (state: DesktopUpdateState) => void) =>
      subscribe(IPC.updateState, callback, (value) => {
        const state = parseDesktopUpdateState(value);
        return state === null ? null : [state];
      }),
    check: () => sendForNothing(IPC.updateCheck),
    restart: () => send(IPC.updateRestart).then((answer) => (isRestartResult(answer) ? answer : 'not-ready')),
    openUpdateSource: (language: string) => sendForTrue(IPC.updateOpenSource, text(language)),
    moveToApplications: () => sendForTrue(IPC.updateMoveToApplications),
  });

  const desktop: QuelmarDesktop = {
    isDesktop: true,
    platform,
    appVersion: readAppVersion(argv),
    telemetry: readTelemetry(argv),
    secureStore,
    openExternal: (address) => sendForNothing(IPC.openExternal, text(address)),
    onDeepLink: (callback) =>
      subscribe(IPC.deepLink, callback, (value) => (typeof value === 'string' ? [value] : null)),
    onWindowFocus: (callback) => subscribe(IPC.windowFocus, callback, noValue),
    titleBar,
    setWindowBackground: (colour) => sendForNothing(IPC.windowBackground, text(colour)),
    setAppMenuLabels: (labels, settingsEnabled) =>
      sendForNothing(IPC.appMenuLabels, copyLabels(labels), settingsEnabled === true),
    onMenuCommand: (callback) =>
      subscribe(IPC.menuCommand, callback, (value) => (isMenuCommand(value) ? [value] : null)),
    setAppMenuSettingsKey: (code) =>
      sendForNothing(IPC.appMenuSettingsKey, typeof code === 'string' ? code : null),
    onKeyboardLayoutChange: (callback) => subscribe(IPC.keyboardLayoutChanged, callback, noValue),
    saveFile: (address, name) =>
      send(IPC.fileSave, text(address), text(name)).then((answer): FileSaveResult => {
        const result = parseFileSaveResult(answer);
        if (result === null) throw new Error('Malformed file-save answer');
        return result;
      }),
    expectOAuthCallback: (state) => sendForNothing(IPC.oauthExpect, text(state)),
    cancelOAuthCallback: (state) => sendForNothing(IPC.oauthCancel, text(state)),
    onOAuthExpired: (callback) =>
      subscribe(IPC.oauthExpired, callback, (value) => (isOAuthState(value) ? [value] : null)),
    openMicrophoneSettings: () => sendForTrue(IPC.openMicrophoneSettings),
    updates,
  };
  return Object.freeze(desktop);
}
