// The native menu's Settings… and About while a full-window screen lies over the app: in the wide
// window Settings lives in the app column under it. Settings comes up when the screen can be left
// without loss (the skill store, the replayed introduction); over the hire wizard, which holds the
// user's answers, nothing opens and nothing is left to take the focus later.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FakeBrowserWindow, ipcMain, resetElectronDouble } from '../test/electron';
import { installBridge, type InstalledBridge } from '../test/bridge-transport';
import { IPC } from '../shared/ipc';
import { updateState } from '../test/update-state';
import { DEMO_TOKEN, TEAM_WORKSPACE_ID } from '../dev-service/seed';
import { animationsEnded, expectAccessible, PAGE_ORIGIN, screenshot, splashesGone } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

// The shell's encrypted store: signed in to the team workspace, past the introduction.
let stored: Record<string, string> = {};

beforeEach(() => {
  resetElectronDouble();
  stored = {
    'quelmar.mobile.userToken': DEMO_TOKEN,
    'quelmar.mobile.intro_seen_v1': '1',
    'quelmar.mobile.lang': 'en',
    'quelmar.mobile.workspaceId': String(TEAM_WORKSPACE_ID),
  };
  // An update state, so Settings shows its About and updates row.
  ipcMain.handle(IPC.updateStateGet, () => updateState({ seq: 1 }));
  ipcMain.handle(IPC.secureGet, (_event, key) => stored[String(key)] ?? null);
  ipcMain.handle(IPC.secureSet, (_event, key, value) => {
    stored[String(key)] = String(value);
  });
  ipcMain.handle(IPC.secureDelete, (_event, key) => {
    delete stored[String(key)];
  });
});

const LAYOUTS = [
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' },
  { name: 'narrow', viewport: { width: 420, height: 860 }, scheme: 'dark' },
] as const;

const scene = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]:not([data-scene-state="closing"])`);

const aboutFocused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'desktop-about-action');
const focusIn = (page: Page, route: string) =>
  page.evaluate((name) => Boolean(document.activeElement?.closest(`[data-route="${name}"]`)), route);

async function openDrawerRow(page: Page, action: string): Promise<void> {
  await page.getByTestId('main-shell-header').first().getByTestId('header-photo').click();
  const row = page.locator(`[data-drawer-action="${action}"]`);
  await row.waitFor();
  await page.waitForTimeout(400);
  await row.click();
}

/** The full-window screens, how the user opens each, and whether Settings may take its place. */
const SCREENS = [
  {
    route: 'SkillStoreScreen',
    leftForSettings: true,
    open: async (page: Page) => {
      await page.locator('[data-tab-button="Skills"]').first().click();
      await page.locator('[data-testid="skill-tile"][data-skill="skills_store"]').click();
      await page.getByTestId('skill-store').waitFor();
    },
  },
  {
    route: 'OnboardingIntro',
    leftForSettings: true,
    open: (page: Page) => openDrawerRow(page, 'intro'),
  },
  {
    route: 'CreateAgentWizard',
    leftForSettings: false,
    open: async (page: Page) => {
      await openDrawerRow(page, 'create');
      await page.getByTestId('create-agent-wizard').waitFor();
    },
  },
] as const;

async function openInShell(layout: (typeof LAYOUTS)[number]) {
  stored['quelmar.mobile.theme_mode'] = layout.scheme;
  const context = await browser().newContext({ viewport: layout.viewport, colorScheme: layout.scheme });
  context.setDefaultTimeout(45_000);
  const bridge: InstalledBridge = await installBridge(context, {
    platform: 'darwin',
    window: new FakeBrowserWindow({ show: false }),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${PAGE_ORIGIN}/`);
  await splashesGone(page, 30_000);
  await page.getByTestId('main-shell-header').first().waitFor();
  return { context, bridge, page, errors };
}

describe.each(LAYOUTS)('the menu over a full-window screen, $name', (layout) => {
  it.each(SCREENS)('About and Settings… over $route', async ({ route, leftForSettings, open }) => {
    const { context, bridge, page, errors } = await openInShell(layout);
    await open(page);
    await scene(page, route).waitFor();
    await animationsEnded(page, { timeout: 5000 }).catch(() => undefined);

    await bridge.push(IPC.menuCommand, 'open-about');
    // The narrow window holds Settings in the root: it opens over any of them.
    const opens = leftForSettings || layout.name === 'narrow';
    if (opens) {
      await scene(page, 'SettingsScreen').waitFor();
      await expect.poll(() => aboutFocused(page)).toBe(true);
      // Once the sheet has slid in, the row lies in view and keeps the focus.
      await animationsEnded(page, { timeout: 10_000 });
      expect(await aboutFocused(page)).toBe(true);
      const box = (await page.getByTestId('desktop-about-row').boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(layout.viewport.height);
      // Settings lies on top where the user can see it.
      const hit = await page.evaluate(
        ({ x, y }) => {
          const element = document.elementFromPoint(x, y);
          return element?.closest('[data-route]:not([data-route="MainShell"])')?.getAttribute('data-route');
        },
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      expect(hit).toBe('SettingsScreen');
      await expectAccessible(page, `about over ${route}, ${layout.name}`);
      await screenshot(page, `menu-over-${route}-about-${layout.name}`);
      await page.keyboard.press('Escape');
      await expect.poll(() => scene(page, 'SettingsScreen').count()).toBe(0);
    } else {
      await page.waitForTimeout(800);
      expect(await scene(page, 'SettingsScreen').count()).toBe(0);
      expect(await scene(page, route).count()).toBe(1);
      expect(await focusIn(page, route)).toBe(true);
      await screenshot(page, `menu-over-${route}-about-${layout.name}`);
      // The user leaves the wizard themselves.
      await page.keyboard.press('Escape');
      await expect.poll(() => scene(page, route).count()).toBe(0);
    }
    await page.keyboard.press('Escape');
    await page.waitForTimeout(600);

    // Settings… from the keyboard later takes the focus into its frame, not to the About row.
    await page.keyboard.press('Meta+Comma');
    await scene(page, 'SettingsScreen').waitFor();
    await expect.poll(() => focusIn(page, 'SettingsScreen')).toBe(true);
    await page.waitForTimeout(600);
    expect(await aboutFocused(page)).toBe(false);
    expect(await focusIn(page, 'SettingsScreen')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
