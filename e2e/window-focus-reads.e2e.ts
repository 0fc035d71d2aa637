// What the signed-in page reads when the desktop window comes and goes: the shell tells the page
// each time its window regains focus (a web view may not see that itself). Every such return
// reads the lists again; a hidden window polls nothing, also after the shell has spoken; focus
// that only moves into a previewed document and back is no return.
import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FakeBrowserWindow, ipcMain, resetElectronDouble } from '../test/electron';
import { installBridge, type InstalledBridge } from '../test/bridge-transport';
import { IPC } from '../shared/ipc';
import { DEMO_TOKEN } from '../dev-service/seed';
import {
  DEV_SERVICE_ORIGIN,
  expectAccessible,
  openApp,
  PAGE_ORIGIN,
  screenshot,
  seedStorageOnce,
  splashesGone,
} from './harness';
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

// The user sets a clock that ran ahead back by two hours: the lists read before it are dated
// later than now, and a return to the window must read them again all the same.
it.each([
  {
    name: 'the shell reports the return',
    viewport: WIDE,
    leaveAndReturn: (_page: Page, bridge: InstalledBridge) => shellFocus(bridge),
  },
  {
    name: 'the window is shown again',
    viewport: NARROW,
    leaveAndReturn: async (page: Page) => {
      await setHidden(page, true);
      await setHidden(page, false);
    },
  },
])(
  'a return after the clock was set back reads the lists again ($name)',
  async ({ viewport, leaveAndReturn }) => {
    const { context, bridge, page, errors, reads } = await openInShell(viewport);
    await shellFocus(bridge);
    await expect.poll(() => overviewReads(reads)).toBe(1);
    await page.waitForTimeout(1500);

    reads.length = 0;
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - 2 * 3_600_000);
    await leaveAndReturn(page, bridge);
    await expect.poll(() => overviewReads(reads), { timeout: 5_000 }).toBe(1);
    // And each later return, as before the change.
    await page.waitForTimeout(1500);
    await leaveAndReturn(page, bridge);
    await expect.poll(() => overviewReads(reads), { timeout: 5_000 }).toBe(2);
    await screenshot(page, `window-focus-reads-clock-set-back-${viewport.width}`);
    await expectAccessible(page, 'workspace tab after a return with the clock set back');
    expect(errors).toEqual([]);
    await context.close();
  },
);

// Atlas's thread in the team workspace holds a text file that the preview frames.
function seedDocumentThread(): () => void {
  const at = new Date(Date.now() - 30 * 60_000).toISOString();
  const file = `${DEV_SERVICE_ORIGIN}/__dev/viewer/notes.txt`;
  const cache = {
    '9002': {
      session: null,
      messages: [
        { id: 'assistant-9002-1', role: 'assistant', text: `[File:${file}|Route notes]`, timestamp: at },
      ],
      nextSeq: 2,
      lastActiveAtMs: Date.parse(at),
      transport: 'ws',
    },
  };
  const values = seedStorageOnce({
    'quelmar.secure.quelmar.mobile.userToken': DEMO_TOKEN,
    'quelmar.secure.quelmar.mobile.intro_seen_v1': '1',
    'quelmar.secure.quelmar.mobile.lang': 'en',
    'quelmar.secure.quelmar.mobile.workspaceId': '502',
    'quelmar.mobile.local.chat_cache_v1': JSON.stringify(cache),
  });
  // Init scripts run in every frame; the framed document has no storage of the page's to seed.
  return new Function(`if (window.top === window) (${values.toString()})();`) as () => void;
}

it('clicking into a previewed document and back on the page reads nothing again', async () => {
  const { page, context, errors } = await openApp(browser(), {
    viewport: { width: 600, height: 900 },
    init: seedDocumentThread(),
  });
  await splashesGone(page);
  await page.locator('[data-tab-button="Chat"]').click();
  await page
    .locator('[data-testid="chat-list-row"][data-agent="9002"]')
    .getByRole('button', { name: /^Atlas/ })
    .click();
  await page.getByTestId('chat-thread').waitFor();
  await page
    .getByRole('button', { name: /Route notes/ })
    .first()
    .click();
  const preview = page.locator('[data-document-preview]');
  const frame = preview.getByTestId('document-frame');
  await expect.poll(() => frame.contentFrame().locator('body').textContent()).toContain('Route notes');
  await page.waitForTimeout(2500);

  const reads = watchReads(page);
  for (let round = 0; round < 3; round++) {
    // Into the document (to select a line), then back on the preview's own text.
    await frame.contentFrame().locator('body').click();
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
    await preview.getByTestId('document-preview-subtitle').click();
    await page.waitForTimeout(800);
  }
  expect(reads).toEqual([]);
  await screenshot(page, 'window-focus-reads-document');
  await expectAccessible(page, 'document preview after clicks into the document');
  // The sandboxed frame refuses the test's own init scripts, as it should.
  expect(errors.filter((error) => !/frame is sandboxed/.test(error))).toEqual([]);
  await context.close();
});
