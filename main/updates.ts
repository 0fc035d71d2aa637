// The update seam: the state the page and the menu read, and the page's update requests. This
// build has no update engine, so it reports "unsupported" and answers every request as such;
// a controller with an engine keeps these exports and replaces what sits behind them.
import { app, BrowserWindow, ipcMain } from 'electron';
import {
  IPC,
  UPDATE_VERSION_MAX_LENGTH,
  UPDATE_VERSION_PATTERN,
  type DesktopUpdateState,
  type ReleaseChannel,
} from '../shared/ipc';
import { assertTrustedSender } from './security';

export type RestartAnswer = 'ok' | 'not-ready' | 'busy-saving';
export type UpdateStateListener = (state: DesktopUpdateState) => void;

const FALLBACK_VERSION = '0.0.0';

/** The application version as the bridge accepts it: build metadata dropped. */
export function normaliseVersion(raw: unknown): string {
  const version = typeof raw === 'string' ? raw.trim().split('+')[0] : '';
  return version.length <= UPDATE_VERSION_MAX_LENGTH && UPDATE_VERSION_PATTERN.test(version)
    ? version
    : FALLBACK_VERSION;
}

/** "beta" when the version has a pre-release part. */
export function releaseChannelOf(version: string): ReleaseChannel {
  return version.includes('-') ? 'beta' : 'latest';
}

function initialState(): DesktopUpdateState {
  const currentVersion = normaliseVersion(app.getVersion());
  return {
    phase: 'unsupported',
    distribution: null,
    releaseChannel: releaseChannelOf(currentVersion),
    supported: false,
    currentVersion,
    version: null,
    readyVersion: null,
    percent: null,
    required: false,
    minimumVersion: null,
    interactive: false,
    seq: 0,
    error: null,
    justUpdatedFrom: null,
  };
}

let state: DesktopUpdateState | null = null;
let started = false;
const listeners = new Set<UpdateStateListener>();

export function getUpdateState(): DesktopUpdateState {
  state ??= initialState();
  return { ...state };
}

/** Every state broadcast from now on; answers the unsubscribe function. */
export function onUpdateState(listener: UpdateStateListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function broadcast(next: DesktopUpdateState): void {
  for (const window of BrowserWindow.getAllWindows()) {
    try {
      if (!window.isDestroyed() && !window.webContents.isDestroyed()) {
        window.webContents.send(IPC.updateState, { ...next });
      }
    } catch {
      // a window going away misses the push
    }
  }
  for (const listener of [...listeners]) {
    try {
      listener({ ...next });
    } catch {
      // one listener's failure never reaches the others
    }
  }
}

/** Called once after the first main window exists; later calls do nothing. */
export function startUpdater(): void {
  if (started) return;
  started = true;
  broadcast(getUpdateState());
}

/**
 * A check the user asked for: answered exactly once by an interactive state with its seq raised.
 * Without an engine there is nothing to check with, so the answer comes at once.
 */
export async function checkForUpdatesInteractive(): Promise<DesktopUpdateState> {
  const current = getUpdateState();
  state = { ...current, interactive: false, seq: current.seq + 1 };
  const answer: DesktopUpdateState = { ...state, interactive: true };
  broadcast(answer);
  return { ...answer };
}

export async function restartToUpdate(): Promise<RestartAnswer> {
  return 'not-ready';
}

export function registerUpdateIpc(): void {
  ipcMain.handle(IPC.updateStateGet, (event) => {
    assertTrustedSender(event);
    return getUpdateState();
  });
  ipcMain.handle(IPC.updateCheck, (event) => {
    assertTrustedSender(event);
    return checkForUpdatesInteractive();
  });
  ipcMain.handle(IPC.updateRestart, (event) => {
    assertTrustedSender(event);
    return restartToUpdate();
  });
  // No download page or Store product to open without a distribution.
  ipcMain.handle(IPC.updateOpenSource, (event) => {
    assertTrustedSender(event);
    return false;
  });
  ipcMain.handle(IPC.updateMoveToApplications, (event) => {
    assertTrustedSender(event);
    return false;
  });
}

/** Test-only: a fresh process's controller. */
export function resetUpdatesForTests(): void {
  state = null;
  started = false;
  listeners.clear();
}
