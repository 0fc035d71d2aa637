import { describe, expect, it } from 'vitest';
import { app, BrowserWindow, ipcMain } from 'electron';
import { calls, ipcEventFrom } from './electron';
import * as double from './electron';

describe('electron double', () => {
  it('is what shell code gets for electron', () => {
    expect(app).toBe(double.app);
  });

  it('records calls in order and resolves whenReady on becomeReady', async () => {
    app.setName('Quelmar');
    const ready = app.whenReady();
    double.app.becomeReady();
    await ready;
    const win = new BrowserWindow({ show: false });
    void win.loadURL('app://quelmar/');
    expect(calls).toEqual([
      'app.setName(Quelmar)',
      'app.whenReady',
      'new BrowserWindow',
      'window.loadURL(app://quelmar/)',
    ]);
  });

  it('fires window-all-closed after the last window closes', () => {
    let fired = 0;
    app.on('window-all-closed', () => (fired += 1));
    const a = new BrowserWindow();
    const b = new BrowserWindow();
    a.close();
    expect(fired).toBe(0);
    b.close();
    expect(fired).toBe(1);
  });

  it('invokes handlers with a sender event', async () => {
    ipcMain.handle('ping', (event) => (event as unknown as double.FakeIpcEvent).senderFrame?.url);
    const event = double.ipcEventFrom('app://quelmar/', { subframe: true });
    expect(await double.ipcMain.invoke('ping', event)).toBe('app://quelmar/');
    expect(event.senderFrame?.parent).not.toBeNull();
    expect(ipcEventFrom().senderFrame?.parent).toBeNull();
  });
});
