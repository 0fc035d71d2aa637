import { beforeEach, expect, it } from 'vitest';
import { FakeBrowserWindow, ipcMain, resetElectronDouble, type FakeIpcEvent } from '../test/electron';
import { installBridge } from '../test/bridge-transport';
import { IPC, type DesktopUpdateState } from '../shared/ipc';
import { FIXTURE_ORIGIN, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser();
beforeEach(() => {
  resetElectronDouble();
});

const readyState: DesktopUpdateState = {
  phase: 'ready',
  distribution: 'direct',
  releaseChannel: 'latest',
  supported: true,
  currentVersion: '1.4.0',
  version: '1.5.0',
  readyVersion: '1.5.0',
  percent: 100,
  required: false,
  minimumVersion: null,
  interactive: false,
  seq: 4,
  error: null,
  justUpdatedFrom: null,
};

async function openFixture(options: Parameters<typeof installBridge>[1] = {}) {
  const context = await browser().newContext({ viewport: { width: 900, height: 620 } });
  const bridge = await installBridge(context, options);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${FIXTURE_ORIGIN}/bridge.html`);
  await page.getByTestId('members').waitFor();
  return { context, page, bridge, errors };
}

it('gives the page a frozen quelmarDesktop over the real handlers, with pushes', async () => {
  const shellWindow = new FakeBrowserWindow({ show: false });
  const senders: string[] = [];
  ipcMain.handle(IPC.updateStateGet, (event: FakeIpcEvent) => {
    senders.push(event.senderFrame?.url ?? '');
    return readyState;
  });
  ipcMain.handle(IPC.updateRestart, () => 'restarting');
  ipcMain.handle(IPC.secureGet, () => {
    throw new Error('Secure storage unavailable');
  });

  const { context, page, bridge, errors } = await openFixture({
    platform: 'darwin',
    argv: ['--quelmar-version=1.4.0', '--quelmar-telemetry=1', '--quelmar-restart-fallback-ms=99'],
    window: shellWindow,
  });

  await expect
    .poll(() => page.getByTestId('members').textContent())
    .toBe(
      'isDesktop platform appVersion telemetry secureStore openExternal onDeepLink onWindowFocus titleBar ' +
        'setWindowBackground setAppMenuLabels onMenuCommand setAppMenuSettingsKey onKeyboardLayoutChange ' +
        'saveFile expectOAuthCallback cancelOAuthCallback onOAuthExpired openMicrophoneSettings updates',
    );
  expect(await page.getByTestId('frozen').textContent()).toBe('true');
  expect(await page.getByTestId('app-version').textContent()).toBe('1.4.0');
  expect(await page.getByTestId('telemetry').textContent()).toBe('true');
  expect(await page.getByTestId('title-bar').textContent()).toBe('inset true, leading 92');
  expect(await page.getByTestId('restart-fallback').textContent()).toBe('15000');

  // The page can neither replace the object nor a member of it.
  const tampered = await page.evaluate(() => {
    const scope = window as unknown as Record<string, unknown>;
    try {
      scope.quelmarDesktop = {};
    } catch {
      // a frozen property refuses quietly or loudly; either way it stays
    }
    const desktop = scope.quelmarDesktop as Record<string, unknown>;
    try {
      desktop.platform = 'win32';
    } catch {
      // as above
    }
    return [Object.isFrozen(desktop), desktop.platform];
  });
  expect(tampered).toEqual([true, 'darwin']);

  // Requests reach the handlers registered on ipcMain, with the app's top frame as sender.
  await page.getByRole('button', { name: 'Ask getState' }).click();
  await expect.poll(() => page.getByTestId('answer-getState').textContent()).toBe(JSON.stringify(readyState));
  expect(senders).toEqual(['app://quelmar/']);
  await page.getByRole('button', { name: 'Ask restart' }).click();
  await expect.poll(() => page.getByTestId('answer-restart').textContent()).toBe('"not-ready"');
  await page.getByRole('button', { name: 'Ask getItem' }).click();
  await expect
    .poll(() => page.getByTestId('answer-getItem').textContent())
    .toContain('rejected: Secure storage unavailable');

  // Pushes: from the test, and from shell code sending to the window's page. Malformed ones are dropped.
  await bridge.push(IPC.menuCommand, 'quit');
  await bridge.push(IPC.menuCommand, 'open-settings');
  await bridge.push(IPC.updateState, { ...readyState, percent: 101 });
  await bridge.push(IPC.deepLink, 42);
  shellWindow.webContents.send(IPC.updateState, { ...readyState, seq: 5 });
  await bridge.push(IPC.windowFullScreen, 'yes');
  const pushes = page.getByTestId('pushes').locator('li');
  await expect
    .poll(() => pushes.allTextContents())
    .toEqual(['menu command: open-settings', 'update state: ready #5', 'full screen: false']);

  await screenshot(page, 'bridge');
  expect(errors).toEqual([]);
  await context.close();
});

it('reports the other platforms without a title-bar inset', async () => {
  const { context, page } = await openFixture({ platform: 'freebsd', argv: [] });
  expect(await page.getByTestId('platform').textContent()).toBe('linux');
  expect(await page.getByTestId('app-version').textContent()).toBe('0.0.0');
  expect(await page.getByTestId('telemetry').textContent()).toBe('false');
  expect(await page.getByTestId('title-bar').textContent()).toBe('inset false, leading 0');
  await context.close();
});
