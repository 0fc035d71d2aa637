/*
 * Loads the preload against a double of Electron and checks the bridge it exposes, from process
 * arguments through requests to pushes. Importing the module is what builds the bridge, so every
 * load sets the arguments and prepares the double first. The argument list is shared by the whole
 * process and is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { QuelmarDesktop } from '../shared/bridge-types';
import { IPC } from '../shared/ipc';

const originalArgv = process.argv;

// Each load gets a fresh module graph, so the double it talks to is fetched alongside it.
async function loadPreload(argv: string[], before?: (double: typeof import('../test/electron')) => void) {
  process.argv = [...originalArgv, ...argv];
  // Without this a second import would return the cached module and expose nothing new.
  vi.resetModules();
  const double = await import('../test/electron');
  before?.(double);
  await import('./preload');
  return {
    desktop: double.contextBridge.exposed.quelmarDesktop as QuelmarDesktop,
    ipcRenderer: double.ipcRenderer,
  };
}

afterEach(() => {
  process.argv = originalArgv;
  vi.restoreAllMocks();
});

describe('preload', () => {
  it('exposes quelmarDesktop built from the process arguments', async () => {
    const { desktop } = await loadPreload(['--quelmar-version=3.1.4', '--quelmar-telemetry=1']);
    expect(Object.isFrozen(desktop)).toBe(true);
    expect(desktop.appVersion).toBe('3.1.4');
    expect(desktop.telemetry).toBe(true);
    expect(desktop.platform).toBe(
      process.platform === 'darwin' || process.platform === 'win32' ? process.platform : 'linux',
    );
  });

  it('sends requests through ipcRenderer.invoke', async () => {
    const invoke = vi.fn().mockResolvedValue('ok');
    const { desktop } = await loadPreload([], (double) => {
      double.ipcRenderer.invoke = invoke;
    });
    await expect(desktop.updates.restart()).resolves.toBe('ok');
    await desktop.secureStore.setItem('k', 'v');
    // The channel and plain arguments arrive unwrapped, and `restart` adds none.
    expect(invoke.mock.calls).toEqual([[IPC.updateRestart], [IPC.secureSet, 'k', 'v']]);
  });

  it('hands pushes to the page without the event, and removes exactly its own listener', async () => {
    const { desktop, ipcRenderer } = await loadPreload([]);
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = desktop.onDeepLink(first);
    desktop.onDeepLink(second);
    // Electron passes an event first; the preload's wrapper must strip it, or the bridge would
    // read it as the pushed value.
    const event = { sender: 'renderer-ipc' };
    ipcRenderer.emit(IPC.deepLink, event, 'quelmar://a');
    removeFirst();
    removeFirst();
    // Electron holds the wrapper, not the bridge's listener, so removal works only by finding that
    // wrapper again.
    expect(ipcRenderer.listenerCount(IPC.deepLink)).toBe(1);
    ipcRenderer.emit(IPC.deepLink, event, 'quelmar://b');
    expect(first.mock.calls).toEqual([['quelmar://a']]);
    expect(second.mock.calls).toEqual([['quelmar://a'], ['quelmar://b']]);
  });
});
