// The shape of `window.quelmarDesktop`, the object the bridge script gives the page. It exists only
// inside the desktop shell, so page code reads it as optional and falls back without it.
import type { DesktopUpdateState, FileSaveResult, MenuCommand, RestartResult } from './ipc';

/** Removes exactly the listener its subscription added; later calls do nothing. */
export type Unsubscribe = () => void;

export type DesktopPlatform = 'darwin' | 'win32' | 'linux';

export interface QuelmarSecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface QuelmarTitleBar {
  /** True on macOS only: the page draws under the window buttons. */
  readonly inset: boolean;
  /** Where the leftmost header content may start while the inset applies, else 0. */
  readonly leadingInset: number;
  isFullScreen(): Promise<boolean>;
  onFullScreenChange(callback: (fullScreen: boolean) => void): Unsubscribe;
}

export interface QuelmarUpdates {
  /** How long the page waits for a restart into a new version before giving up on it. */
  readonly restartFallbackMs: number;
  getState(): Promise<DesktopUpdateState | null>;
  onState(callback: (state: DesktopUpdateState) => void): Unsubscribe;
  check(): Promise<void>;
  restart(): Promise<RestartResult>;
  openUpdateSource(language: string): Promise<boolean>;
  moveToApplications(): Promise<boolean>;
}

export interface QuelmarDesktop {
  readonly isDesktop: true;
  readonly platform: DesktopPlatform;
  readonly appVersion: string;
  readonly telemetry: boolean;
  readonly secureStore: Readonly<QuelmarSecureStore>;
  openExternal(address: string): Promise<void>;
  onDeepLink(callback: (link: string) => void): Unsubscribe;
  onWindowFocus(callback: () => void): Unsubscribe;
  readonly titleBar: Readonly<QuelmarTitleBar>;
  setWindowBackground(colour: string): Promise<void>;
  setAppMenuLabels(labels: Readonly<Record<string, string>>, settingsEnabled: boolean): Promise<void>;
  onMenuCommand(callback: (command: MenuCommand) => void): Unsubscribe;
  setAppMenuSettingsKey(code: string | null): Promise<void>;
  onKeyboardLayoutChange(callback: () => void): Unsubscribe;
  saveFile(address: string, name: string): Promise<FileSaveResult>;
  expectOAuthCallback(state: string): Promise<void>;
  cancelOAuthCallback(state: string): Promise<void>;
  onOAuthExpired(callback: (state: string) => void): Unsubscribe;
  openMicrophoneSettings(): Promise<boolean>;
  readonly updates: Readonly<QuelmarUpdates>;
}

declare global {
  interface Window {
    /** Present only inside the desktop shell. */
    readonly quelmarDesktop?: QuelmarDesktop;
  }
}
