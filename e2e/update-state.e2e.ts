// The page's update state store in the browser, fed by the real update controller running here
// over the Electron double with the test engine: pushes travel the shell's broadcast, the bridge
// and its validation to `useDesktopUpdateState`; restarts go the other way.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { app, FakeBrowserWindow, ipcMain, resetElectronDouble } from '../test/electron';
import { installBridge } from '../test/bridge-transport';
import { IPC, type DesktopUpdateState } from '../shared/ipc';
import { setTestActiveSaves } from '../main/file-save';
import {
  getUpdateState,
  registerUpdateIpc,
  resetUpdatesForTests,
  startUpdater,
  testEngine,
} from '../main/updates';
import { expectAccessible, FIXTURE_ORIGIN, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser();
const env = { ...process.env };
const platform = Object.getOwnPropertyDescriptor(process, 'platform')!;
let dir: string;

beforeEach(() => {
  resetElectronDouble();
  resetUpdatesForTests();
  setTestActiveSaves(0);
  dir = mkdtempSync(join(tmpdir(), 'quelmar-update-state-'));
  app.paths.userData = dir;
  app.version = '1.0.0';
  process.env.QUELMAR_DESKTOP_UPDATER_MODE = 'fake';
});

/** Starts the controller as on macOS, where a direct build updates itself (this process runs on another system). */
function startAsOnMac(): void {
  Object.defineProperty(process, 'platform', { value: 'darwin', configurable: true });
  try {
    startUpdater();
  } finally {
    Object.defineProperty(process, 'platform', platform);
  }
}

afterEach(() => {
  resetUpdatesForTests();
  process.env = { ...env };
  rmSync(dir, { recursive: true, force: true });
});

async function openStorePage(argv?: string[]) {
  const window = new FakeBrowserWindow({ show: false });
  const context = await browser().newContext({ viewport: { width: 640, height: 520 } });
  await installBridge(context, { window, ...(argv ? { argv } : {}) });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${FIXTURE_ORIGIN}/update-state.html`);
  await page.getByRole('heading', { name: 'Update state' }).waitFor();
  return { context, page, errors };
}

const text = (page: import('playwright-core').Page, id: string) => page.getByTestId(id).textContent();

it('follows the controller’s pushes from the first state to a ready version, and an interactive answer', async () => {
  registerUpdateIpc();
  const { context, page, errors } = await openStorePage();
  // Before the controller starts, the initial answer is its "unsupported" state.
  await expect.poll(() => text(page, 'state-phase')).toBe('unsupported');
  startAsOnMac();
  await expect.poll(() => text(page, 'state-phase')).toBe('idle');
  const engine = testEngine()!;
  engine.emit({ kind: 'checking' });
  engine.emit({ kind: 'available', version: '1.1.0+build.2' });
  await expect.poll(() => text(page, 'state-version')).toBe('1.1.0');
  engine.emit({ kind: 'progress', percent: 40 });
  await expect.poll(() => text(page, 'state-percent')).toBe('40');
  engine.emit({ kind: 'downloaded', version: '1.1.0' });
  await expect.poll(() => text(page, 'state-phase')).toBe('ready');
  expect([await text(page, 'state-ready-version'), await text(page, 'state-sequence')]).toEqual([
    '1.1.0',
    '1',
  ]);

  // A check while a version is ready is answered at once, by one interactive push.
  await page.getByRole('button', { name: 'Check for updates' }).click();
  await expect.poll(() => text(page, 'interactive')).toBe('1');
  expect(await text(page, 'state-sequence')).toBe('2');
  await expectAccessible(page, 'update state store');
  await screenshot(page, 'update-state');
  expect(errors).toEqual([]);
  await context.close();
});

it('a push that arrives before the answer to the initial request wins', async () => {
  registerUpdateIpc();
  startAsOnMac();
  // The shell answers the first request late, with an older state.
  let release!: () => void;
  const late = new Promise<void>((resolve) => (release = resolve));
  ipcMain.removeHandler(IPC.updateStateGet);
  const older: DesktopUpdateState = {
    ...getUpdateState(),
    phase: 'checking',
  };
  ipcMain.handle(IPC.updateStateGet, async () => {
    await late;
    return older;
  });
  const { context, page } = await openStorePage();
  await expect.poll(() => page.getByTestId('no-state').count()).toBe(1);
  testEngine()!.emit({ kind: 'downloaded', version: '1.2.0' });
  await expect.poll(() => text(page, 'state-phase')).toBe('ready');
  release();
  // Give the late answer its chance to land, then see that it did not.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(await text(page, 'state-phase')).toBe('ready');
  await context.close();
});

it('restart phases: refused while a save downloads, accepted then stalled after the fallback', async () => {
  registerUpdateIpc();
  startAsOnMac();
  const engine = testEngine()!;
  engine.emit({ kind: 'downloaded', version: '1.1.0' });
  const { context, page, errors } = await openStorePage([
    '--quelmar-version=1.0.0',
    '--quelmar-telemetry=0',
    '--quelmar-restart-fallback-ms=600',
  ]);
  await expect.poll(() => text(page, 'state-phase')).toBe('ready');
  const answers = page.getByTestId('answers').locator('li');

  setTestActiveSaves(1);
  await page.getByRole('button', { name: 'Restart to update' }).click();
  await expect.poll(() => answers.allTextContents()).toEqual(['banner: busy-saving']);
  expect(await text(page, 'restart-phase')).toBe('idle');

  setTestActiveSaves(0);
  await page.getByRole('button', { name: 'Restart to update' }).click();
  await expect.poll(() => answers.allTextContents()).toEqual(['banner: busy-saving', 'banner: ok']);
  expect(await text(page, 'restart-phase')).toBe('restarting');
  await expect.poll(() => engine.installs).toBe(1);
  // The double's installer does not end the page: after the fallback the restart counts as stalled.
  await expect.poll(() => text(page, 'stalled')).toBe('1');
  expect(await text(page, 'restart-phase')).toBe('idle');
  expect(errors).toEqual([]);
  await context.close();
});

it('a ready file found gone while a check that holds downloads reads the feed: the newer version still downloads', async () => {
  process.env.QUELMAR_DESKTOP_UPDATE_FIRST_CHECK_DELAY_MS = '200';
  registerUpdateIpc();
  startAsOnMac();
  const engine = testEngine()!;
  engine.emit({ kind: 'downloaded', version: '1.1.0' });
  // The first check reads the feed slowly, downloads held for the ready version; a check that may
  // download finds the newer version and downloads it.
  let feedAnswers!: () => void;
  const slowFeed = new Promise<void>((resolve) => (feedAnswers = resolve));
  engine.onCheck = async (_bypass, download) => {
    if (!download) await slowFeed;
    engine.emit({ kind: 'available', version: '1.2.0' });
    if (download) engine.emit({ kind: 'progress', percent: 40 });
  };
  const { context, page, errors } = await openStorePage();
  await expect.poll(() => text(page, 'state-phase')).toBe('ready');
  await expect.poll(() => engine.checks).toEqual(['check:hold']);

  engine.installableAnswer = false;
  await page.getByRole('button', { name: 'Restart to update' }).click();
  const answers = page.getByTestId('answers').locator('li');
  await expect.poll(() => answers.allTextContents()).toEqual(['banner: not-ready']);
  await expect.poll(() => text(page, 'state-phase')).toBe('idle');
  feedAnswers();
  await expect.poll(() => text(page, 'state-phase')).toBe('downloading');
  expect([await text(page, 'state-version'), await text(page, 'state-percent')]).toEqual(['1.2.0', '40']);
  expect(engine.checks).toEqual(['check:hold', 'check']);
  await expectAccessible(page, 'update state after a lost ready file');
  await screenshot(page, 'update-state-ready-lost');
  expect(errors).toEqual([]);
  await context.close();
});
