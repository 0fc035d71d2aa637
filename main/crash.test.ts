import { beforeEach, describe, expect, it } from 'vitest';
import { calls, dialog, FakeBrowserWindow, resetElectronDouble } from '../test/electron';
import { CRASH_DIALOG, CRASH_WINDOW_MS, watchPageCrashes } from './crash';

let clock = 0;

function watched(): FakeBrowserWindow {
  const window = new FakeBrowserWindow({ show: false });
  watchPageCrashes(window as never, () => clock);
  return window;
}

const gone = (window: FakeBrowserWindow, reason = 'crashed') =>
  window.webContents.emit('render-process-gone', {}, { reason, exitCode: 1 });
const count = (name: string) => calls.filter((call) => call === name).length;
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  resetElectronDouble();
  clock = 1_000_000;
});

describe('a page process that dies', () => {
  it('is reloaded once; a second death soon after asks, and Reload loads it again', async () => {
    const window = watched();
    gone(window);
    expect(count('webContents.reload')).toBe(1);
    expect(count('dialog.showMessageBox')).toBe(0);

    clock += 10_000;
    gone(window, 'oom');
    expect(count('webContents.reload')).toBe(1);
    expect(count('dialog.showMessageBox')).toBe(1);
    expect(dialog.lastMessageBoxOptions).toMatchObject({
      type: 'error',
      message: CRASH_DIALOG.message,
      buttons: ['Reload', 'Quit'],
    });
    await settle();
    expect(count('webContents.reload')).toBe(2);
    expect(calls).not.toContain('app.quit');
  });

  it('quits when the user picks Quit', async () => {
    const window = watched();
    dialog.nextMessageBoxResponse = 1;
    gone(window);
    gone(window, 'killed');
    await settle();
    expect(calls).toContain('app.quit');
    expect(count('webContents.reload')).toBe(1);
  });

  it.each([
    ['a death long after the last reload is a first one again', CRASH_WINDOW_MS + 1, 2, 0],
    ['a death within the window asks', CRASH_WINDOW_MS - 1, 1, 1],
  ])('%s', (_name, later, reloads, asked) => {
    const window = watched();
    gone(window);
    clock += later;
    gone(window);
    expect(count('webContents.reload')).toBe(reloads);
    expect(count('dialog.showMessageBox')).toBe(asked);
  });

  it('a clean exit or a destroyed window does nothing', () => {
    const window = watched();
    gone(window, 'clean-exit');
    window.destroy();
    gone(window);
    expect(count('webContents.reload')).toBe(0);
    expect(count('dialog.showMessageBox')).toBe(0);
  });

  it('the main window is watched from the start', async () => {
    const { createMainWindow } = await import('./window');
    const window = createMainWindow(() => undefined) as unknown as FakeBrowserWindow;
    gone(window);
    expect(count('webContents.reload')).toBe(1);
  });
});
