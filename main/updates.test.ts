import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app, FakeBrowserWindow, ipcEventFrom, ipcMain } from '../test/electron';
import { IPC, parseDesktopUpdateState } from '../shared/ipc';
import {
  checkForUpdatesInteractive,
  getUpdateState,
  normaliseVersion,
  onUpdateState,
  registerUpdateIpc,
  resetUpdatesForTests,
  startUpdater,
} from './updates';

beforeEach(() => resetUpdatesForTests());

describe('update state without an engine', () => {
  it.each([
    ['1.2.3', '1.2.3', 'latest'],
    ['1.2.3-beta.1', '1.2.3-beta.1', 'beta'],
    ['1.2.3+build.7', '1.2.3', 'latest'],
    ['not a version', '0.0.0', 'latest'],
  ])('version %j is reported as %j on channel %s, in a form the bridge accepts', (raw, version, channel) => {
    app.version = raw;
    const state = getUpdateState();
    expect(parseDesktopUpdateState(state)).toEqual(state);
    expect(state).toMatchObject({
      phase: 'unsupported',
      supported: false,
      currentVersion: version,
      releaseChannel: channel,
      seq: 0,
    });
  });

  it('keeps only build metadata out of a version', () => {
    expect(normaliseVersion(' 2.0.0-rc.1+sha.abc ')).toBe('2.0.0-rc.1');
    expect(normaliseVersion(42)).toBe('0.0.0');
  });

  it('broadcasts the first state to every window once, however often it is started', () => {
    const windows = [new FakeBrowserWindow(), new FakeBrowserWindow()];
    const listener = vi.fn();
    onUpdateState(listener);
    startUpdater();
    startUpdater();
    for (const window of windows) {
      expect(window.webContents.sent).toEqual([{ channel: IPC.updateState, args: [getUpdateState()] }]);
    }
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('answers each interactive check once with seq raised; listeners that fail or left are skipped', async () => {
    const window = new FakeBrowserWindow();
    const seen: number[] = [];
    onUpdateState(() => {
      throw new Error('listener failure');
    });
    const stop = onUpdateState((state) => seen.push(state.seq));
    const first = await checkForUpdatesInteractive();
    stop();
    const second = await checkForUpdatesInteractive();
    expect([first.interactive, first.seq, second.seq]).toEqual([true, 1, 2]);
    expect(seen).toEqual([1]);
    expect(getUpdateState()).toMatchObject({ interactive: false, seq: 2 });
    const pushed = window.webContents.sent.map(({ args }) => parseDesktopUpdateState(args[0]));
    expect(pushed.map((s) => [s?.interactive, s?.seq])).toEqual([
      [true, 1],
      [true, 2],
    ]);
  });
});

describe('update requests', () => {
  beforeEach(() => registerUpdateIpc());

  it.each([
    [
      IPC.updateStateGet,
      [],
      (answer: unknown) => expect(parseDesktopUpdateState(answer)?.phase).toBe('unsupported'),
    ],
    [IPC.updateCheck, [], (answer: unknown) => expect(answer).toMatchObject({ interactive: true, seq: 1 })],
    [IPC.updateRestart, [], (answer: unknown) => expect(answer).toBe('not-ready')],
    [IPC.updateOpenSource, ['tr'], (answer: unknown) => expect(answer).toBe(false)],
    [IPC.updateMoveToApplications, [], (answer: unknown) => expect(answer).toBe(false)],
  ])('%s answers as a build without self-update', async (channel, args, check) => {
    check(await ipcMain.invoke(channel, ipcEventFrom(), ...args));
  });

  it.each([
    IPC.updateStateGet,
    IPC.updateCheck,
    IPC.updateRestart,
    IPC.updateOpenSource,
    IPC.updateMoveToApplications,
  ])('%s refuses a sender outside the app’s top frame', async (channel) => {
    await expect(ipcMain.invoke(channel, ipcEventFrom('https://evil.example/'))).rejects.toThrow(
      'Untrusted IPC sender',
    );
    await expect(ipcMain.invoke(channel, ipcEventFrom('app://quelmar/', { subframe: true }))).rejects.toThrow(
      'Untrusted IPC sender',
    );
  });

  it('a refused check raises nothing', async () => {
    await ipcMain.invoke(IPC.updateCheck, ipcEventFrom('https://evil.example/')).catch(() => undefined);
    expect(getUpdateState().seq).toBe(0);
  });
});
