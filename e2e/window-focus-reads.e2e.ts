// What the signed-in page reads when the desktop window comes and goes: the shell tells the page
// each time its window regains focus (a web view may not see that itself). Every such return
// reads the lists again; a hidden window polls nothing, also after the shell has spoken.
import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FakeBrowserWindow, ipcMain, resetElectronDouble } from '../test/electron';
import { installBridge, type InstalledBridge } from '../test/bridge-transport';
import { IPC } from '../shared/ipc';
import { DEMO_TOKEN } from '../dev-service/seed';
import { DEV_SERVICE_ORIGIN, expectAccessible, PAGE_ORIGIN, screenshot, splashesGone } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

// The shell's encrypted store: signed in, past the introduction, in English.
const stored: Record<string, string> = {
  'quelmar.mobile.userToken': DEMO_TOKEN,
  'quelmar.mobile.intro_seen_v1': '1',
  'quelmar.mobile.lang': 'en',
};

beforeEach(() => {
  resetElectronDouble();
  ipcMain.handle(IPC.updateStateGet, () => null);
  ipcMain.handle(IPC.secureGet, (_event, key) => stored[String(key)] ?? null);
  ipcMain.handle(IPC.secureSet, () => undefined);
  ipcMain.handle(IPC.secureDelete, () => undefined);
});

const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };

/** The service paths the page asks for (the faces aside), in order. */
function watchReads(page: Page): string[] {
  const reads: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(DEV_SERVICE_ORIGIN) || request.method() === 'OPTIONS') return;
    const path = new URL(request.url()).pathname.replace(/^\/\w+\/api\//, '');
    if (!path.startsWith('assets/')) reads.push(path);
  });
  return reads;
}

async function openInShell(viewport: { width: number; height: number }) {
  const context = await browser().newContext({ viewport });
  const bridge = await installBridge(context, { window: new FakeBrowserWindow({ show: false }) });
  await context.clock.install({ time: new Date() });
  await context.clock.resume();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${PAGE_ORIGIN}/`);
  await splashesGone(page, 30_000);
  await page.getByTestId('dashboard-screen').waitFor();
  // The start's reads and the faces' drawings have settled.
  await page.waitForTimeout(2500);
  return { context, bridge, page, errors, reads: watchReads(page) };
}

/** The window as the operating system leaves it when minimised or covered, and back. */
function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const shellFocus = (bridge: InstalledBridge) => bridge.push(IPC.windowFocus);
const overviewReads = (reads: string[]) => reads.filter((path) => path === 'bots/dashboard_overview').length;

it.each([
  { name: 'the split layout', viewport: WIDE },
  { name: 'the compact layout', viewport: NARROW },
])(
  'a window hidden after the shell reported its focus asks nothing for minutes ($name)',
  async ({ viewport }) => {
    const { context, bridge, page, errors, reads } = await openInShell(viewport);
    await shellFocus(bridge);
    await expect.poll(() => overviewReads(reads)).toBe(1);
    await page.waitForTimeout(1000);

    reads.length = 0;
    await setHidden(page, true);
    // Every list's interval falls due within these two minutes.
    await page.clock.runFor(125_000);
    await page.waitForTimeout(500);
    expect(reads).toEqual([]);

    // Shown again: the lists are read once more.
    await setHidden(page, false);
    await expect.poll(() => overviewReads(reads)).toBe(1);
    await screenshot(page, `window-focus-reads-${viewport.width}`);
    await expectAccessible(page, 'workspace tab after the window came back');
    expect(errors).toEqual([]);
    await context.close();
  },
);

it('every return to the window that only the shell reports reads the lists again', async () => {
  const { context, bridge, page, reads } = await openInShell(WIDE);
  for (const returns of [1, 2, 3]) {
    await shellFocus(bridge);
    await expect.poll(() => overviewReads(reads), { timeout: 5_000 }).toBe(returns);
    // The reads have answered before the user comes back again.
    await page.waitForTimeout(1500);
  }
  await context.close();
});
