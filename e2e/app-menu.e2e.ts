import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { FakeBrowserWindow, FakeMenu, resetElectronDouble } from '../test/electron';
import { installBridge } from '../test/bridge-transport';
import { IPC } from '../shared/ipc';
import { FIXTURE_ORIGIN, screenshot } from './harness';
import { useBrowser } from './suite';

// The real menu handlers run here over the Electron double.
vi.mock('electron', async () => await import('../test/electron'));

const browser = useBrowser();
const realPlatform = process.platform;

beforeEach(() => {
  resetElectronDouble();
});
afterEach(() => {
  Object.defineProperty(process, 'platform', { value: realPlatform });
});

interface MenuItem {
  id?: string;
  label?: string;
  accelerator?: string;
  enabled?: boolean;
  submenu?: MenuItem[];
}

function menuItem(id: string): MenuItem | undefined {
  const walk = (items: MenuItem[]): MenuItem | undefined => {
    for (const item of items) {
      if (item.id === id) return item;
      const inner = item.submenu && walk(item.submenu);
      if (inner) return inner;
    }
    return undefined;
  };
  return walk((FakeMenu.current?.template ?? []) as MenuItem[]);
}

/** Opens the fixture with the bridge of the given platform and a layout map the test can change. */
async function openFixture(platform: 'darwin' | 'win32') {
  const context = await browser().newContext({ viewport: { width: 760, height: 520 } });
  await context.addInitScript(() => {
    const scope = window as unknown as { __layout: Array<[string, string]> };
    scope.__layout = [
      ['Comma', ','],
      ['KeyM', 'm'],
    ];
    Object.defineProperty(navigator, 'keyboard', {
      configurable: true,
      value: { getLayoutMap: () => Promise.resolve(new Map(scope.__layout)) },
    });
  });
  const bridge = await installBridge(context, {
    platform,
    argv: ['--quelmar-version=3.1.4'],
    window: new FakeBrowserWindow({ show: false }),
  });
  // The shell builds the menu of the platform it runs on (set after the bridge script is bundled,
  // which needs the real one).
  Object.defineProperty(process, 'platform', { value: platform });
  const menu = await import('../main/menu');
  menu.registerAppMenuIpc();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${FIXTURE_ORIGIN}/app-menu.html`);
  await expect.poll(() => page.getByTestId('count-a').textContent()).toBe('1');
  return { context, page, bridge, errors, menu };
}

const fetches = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { appMenuFixture: { fetches: Record<string, number> } }).appMenuFixture.fetches,
  );

it('Cmd+R on macOS refetches every active query once, not again through the menu accelerator', async () => {
  const { context, page, bridge, errors } = await openFixture('darwin');
  expect(await fetches(page)).toEqual({ a: 1, b: 1, offscreen: 1 });

  await page.keyboard.press('Meta+R');
  await expect.poll(() => fetches(page)).toEqual({ a: 2, b: 2, offscreen: 1 });
  await page.waitForTimeout(300);
  expect(await fetches(page)).toEqual({ a: 2, b: 2, offscreen: 1 });
  expect(await page.evaluate(() => (window as any).appMenuFixture.log)).toEqual([]);

  // Shifted, or held down: nothing in the page; the menu's own Refresh command refetches once.
  await page.keyboard.press('Meta+Shift+R');
  await page.waitForTimeout(200);
  expect((await fetches(page)).a).toBe(2);
  await bridge.push(IPC.menuCommand, 'refresh');
  await expect.poll(async () => (await fetches(page)).a).toBe(3);
  expect((await fetches(page)).b).toBe(3);
  expect(errors).toEqual([]);
  await context.close();
});

it('Ctrl+R elsewhere refetches instead of reloading the page', async () => {
  const { context, page } = await openFixture('win32');
  await page.evaluate(() => ((window as any).__sameDocument = true));
  await page.keyboard.press('Control+R');
  await expect.poll(async () => (await fetches(page)).a).toBe(2);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as any).__sameDocument === true)).toBe(true);
  expect(await fetches(page)).toEqual({ a: 2, b: 2, offscreen: 1 });
  // Settings keeps Control and "," outside macOS: the page sends no key.
  expect(menuItem('app-settings')?.accelerator).toBe('CommandOrControl+,');
  await context.close();
});

it('labels follow the language and the session; the Settings key follows a changed layout', async () => {
  const { context, page, bridge, errors, menu } = await openFixture('darwin');
  await expect.poll(() => menuItem('app-settings')?.enabled).toBe(true);
  expect(menu.currentMenuLabels().settings).toBe('Settings…');
  expect(menuItem('app-settings')?.accelerator).toBe('CommandOrControl+,');

  await page.getByRole('button', { name: 'Language: en' }).click();
  await expect.poll(() => menu.currentMenuLabels().settings).toBe('Ayarlar…');
  expect(menuItem('view-refresh')?.label).toBe('Yenile');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect.poll(() => menuItem('app-settings')?.enabled).toBe(false);

  // A layout where "," sits on the M key: the shell hears of the change and the page answers.
  await page.evaluate(() => {
    (window as unknown as { __layout: Array<[string, string]> }).__layout = [
      ['Comma', ';'],
      ['KeyM', ','],
    ];
  });
  await bridge.push(IPC.keyboardLayoutChanged);
  await expect.poll(() => menuItem('app-settings')?.accelerator).toBe('CommandOrControl+M');
  expect(errors).toEqual([]);
  await context.close();
});

it('Settings opens past a closable sheet, not past one that refuses; About shows the version signed out', async () => {
  const { context, page, bridge } = await openFixture('darwin');
  await page.getByRole('button', { name: 'Open locked sheet' }).click();
  await page.getByTestId('sheet').waitFor();
  await bridge.push(IPC.menuCommand, 'open-settings');
  await page.waitForTimeout(200);
  expect(await page.getByTestId('screen').textContent()).toBe('Home');
  expect(await page.getByTestId('sheet').count()).toBe(1);
  await context.close();

  resetElectronDouble();
  const second = await openFixture('darwin');
  await second.page.getByRole('button', { name: 'Open sheet' }).click();
  await second.page.getByTestId('sheet').waitFor();
  // With a closable sheet, the shortcut closes it and opens Settings.
  await second.page.keyboard.press('Meta+Comma');
  await expect.poll(() => second.page.getByTestId('screen').textContent()).toBe('Settings');
  // The sheet goes once its card has sprung away (the surface spring rests after about 2.3 s).
  await expect.poll(() => second.page.getByTestId('sheet').count(), { timeout: 5000 }).toBe(0);

  // Signed out, About is an alert with the version; Settings does not open.
  await second.page.getByRole('button', { name: 'Home' }).click();
  await second.page.getByRole('button', { name: 'Sign out' }).click();
  await second.bridge.push(IPC.menuCommand, 'open-settings');
  await second.bridge.push(IPC.menuCommand, 'open-about');
  const dialog = second.page.getByRole('alertdialog');
  await expect.poll(() => dialog.textContent()).toContain('Version 3.1.4');
  expect(await dialog.textContent()).toContain('About Quelmar');
  expect(await second.page.getByTestId('screen').textContent()).toBe('Home');
  await second.page.waitForTimeout(400);
  await screenshot(second.page, 'app-menu-about');
  await second.context.close();
});
