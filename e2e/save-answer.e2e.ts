/*
 * Checks what the page tells the person when the shell answers a save with a malformed result. The
 * page runs in a real browser, while the shell's side is the Electron double in the test process,
 * joined to it by `installBridge`. The save handler returns the broken answer, and the test
 * follows it through to the toast and the state of the sheet.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { FakeBrowserWindow, ipcMain, resetElectronDouble } from '../test/electron';
import { installBridge } from '../test/bridge-transport';
import { IPC } from '../shared/ipc';
import { FIXTURE_ORIGIN, expectAccessible, resetService, screenshot } from './harness';
import { useBrowser } from './suite';

// Vitest hoists this call above the imports, so the modules imported here get the double when they
// ask for `electron`. The factory imports it dynamically because the static imports are not ready
// at that point.
vi.mock('electron', async () => await import('../test/electron'));

const browser = useBrowser();

beforeEach(async () => {
  resetElectronDouble();
  await resetService();
});

// A shell whose save answer has lost its shape: the page must not tell the person a file was
// saved that it cannot name, and the broken answer must not break the screen.
it.each<[string, number, unknown]>([
  ['light', 820, { status: 'saved' }],
  ['dark', 1280, { status: 'saved', name: { text: 'Quarterly report.pdf' } }],
])('a malformed save answer reads "Download failed" (%s, %i px)', async (mode, width, answer) => {
  // Both answers say `saved`, so a page that looked at the status alone would announce a success.
  ipcMain.handle(IPC.fileSave, () => answer);
  const context = await browser().newContext({ viewport: { width, height: 640 } });
  await installBridge(context, { window: new FakeBrowserWindow({ show: false }) });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${FIXTURE_ORIGIN}/media.html?mode=${mode}`);
  await page.getByRole('button', { name: 'Quarterly report' }).click();
  const sheet = page.locator('[data-media-sheet]');
  await expect.poll(() => sheet.getByTestId('media-sheet-name').textContent()).toBe('Quarterly report.pdf');

  await sheet.getByRole('button', { name: /^Save/ }).click();
  const toasts = page.locator('[data-toast-layer]');
  await expect.poll(() => toasts.textContent()).toContain('Download failed');
  expect(await toasts.textContent()).not.toContain('Saved');
  // The sheet stays, ready for another try.
  expect(await sheet.count()).toBe(1);
  await expect.poll(() => sheet.getByRole('button', { name: /^Save/ }).isEnabled()).toBe(true);
  await expectAccessible(page, `save-answer-malformed-${mode}`);
  await screenshot(page, `save-answer-malformed-${mode}-${width}`);
  expect(errors).toEqual([]);
  await context.close();
});
