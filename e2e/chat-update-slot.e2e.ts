// The update banner in the chat: the thread offers its place just above the composer, so a ready
// update shows where the user is typing, under the conversation rather than over its first rows.
// Settings opened over the thread holds the banner while the thread is out of view.
import { beforeEach, expect, it } from 'vitest';
import { FakeBrowserWindow, ipcMain, resetElectronDouble } from '../test/electron';
import { installBridge } from '../test/bridge-transport';
import { IPC } from '../shared/ipc';
import { updateState } from '../test/update-state';
import { DEMO_TOKEN } from '../dev-service/seed';
import { animationsEnded, expectAccessible, PAGE_ORIGIN, screenshot, splashesGone } from './harness';
import { showThread } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

let scheme: 'light' | 'dark' = 'light';
// The shell's encrypted store: signed in, past the introduction, in the look's appearance.
const stored: Record<string, string> = {
  'quelmar.mobile.userToken': DEMO_TOKEN,
  'quelmar.mobile.intro_seen_v1': '1',
  'quelmar.mobile.lang': 'en',
  get 'quelmar.mobile.theme_mode'() {
    return scheme;
  },
};

beforeEach(() => {
  resetElectronDouble();
  ipcMain.handle(IPC.updateStateGet, () => null);
  ipcMain.handle(IPC.secureGet, (_event, key) => stored[String(key)] ?? null);
  ipcMain.handle(IPC.secureSet, () => undefined);
  ipcMain.handle(IPC.secureDelete, () => undefined);
});

interface Look {
  viewport: { width: number; height: number };
  colorScheme: 'light' | 'dark';
}

/** The page in the shell, signed in, on a thread in the look's size and appearance. */
async function openThread(look: Look) {
  scheme = look.colorScheme;
  const context = await browser().newContext({ viewport: look.viewport, colorScheme: look.colorScheme });
  const bridge = await installBridge(context, { window: new FakeBrowserWindow({ show: false }) });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${PAGE_ORIGIN}/`);
  await splashesGone(page, 30_000);
  await showThread(page, look.viewport);
  return { context, bridge, page, errors };
}

it.each([
  { name: 'wide-light', viewport: { width: 1280, height: 820 }, colorScheme: 'light' as const },
  { name: 'narrow-dark', viewport: { width: 420, height: 860 }, colorScheme: 'dark' as const },
])('a ready update shows in the thread between the messages and the composer, $name', async (look) => {
  const { context, bridge, page, errors } = await openThread(look);

  await bridge.push(IPC.updateState, updateState({ seq: 1, phase: 'ready', readyVersion: '1.1.0' }));
  const banner = page.getByRole('group', { name: 'Quelmar 1.1.0 is ready to install' });
  await banner.waitFor();
  expect(await banner.evaluate((element) => Boolean(element.closest('[data-testid="chat-thread"]')))).toBe(
    true,
  );
  await animationsEnded(page);
  const list = (await page.getByTestId('chat-thread-list').boundingBox())!;
  const shown = (await banner.boundingBox())!;
  const composer = (await page.getByTestId('chat-composer').boundingBox())!;
  expect(shown.y).toBeGreaterThanOrEqual(list.y + list.height - 1);
  expect(shown.y + shown.height).toBeLessThanOrEqual(composer.y + 1);

  await expectAccessible(page, `chat thread with the update banner ${look.name}`);
  await screenshot(page, `chat-update-slot-${look.name}`);
  expect(errors).toEqual([]);
  await context.close();
});

it.each([
  // where Settings goes, and which place holds the banner while it shows
  {
    name: 'wide-light',
    viewport: { width: 1280, height: 820 },
    colorScheme: 'light' as const,
    shownIn: 'chat',
  },
  {
    name: 'narrow-dark',
    viewport: { width: 420, height: 860 },
    colorScheme: 'dark' as const,
    shownIn: 'settings',
  },
])('Settings over the thread holds the banner where the thread is out of view, $name', async (look) => {
  const { context, bridge, page, errors } = await openThread(look);
  await bridge.push(IPC.updateState, updateState({ seq: 1, phase: 'ready', readyVersion: '1.1.0' }));
  const banner = page.getByRole('group', { name: 'Quelmar 1.1.0 is ready to install' });
  await banner.waitFor();

  const place = () =>
    page.evaluate(() => {
      const shown = document.querySelector('[data-update-banner]');
      if (!shown) return 'none';
      if (shown.closest('[data-route="SettingsScreen"]')) return 'settings';
      return shown.closest('[data-testid="chat-thread"]') ? 'chat' : 'elsewhere';
    });
  await bridge.push(IPC.menuCommand, 'open-settings');
  const settings = page.locator('[data-route="SettingsScreen"]:not([data-scene-state="closing"])');
  await settings.getByTestId('settings-main').waitFor();
  await expect.poll(place).toBe(look.shownIn);
  await animationsEnded(page);
  // In view and in reach: the banner is the topmost thing where it is drawn, and its buttons answer.
  const box = (await banner.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(look.viewport.height);
  expect(
    await banner.evaluate((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return element.contains(document.elementFromPoint(x + width / 2, y + height / 2));
    }),
  ).toBe(true);
  const restart = banner.getByRole('button', { name: 'Restart' });
  expect(await restart.isEnabled()).toBe(true);
  // Its buttons on the trailing side, also where the narrow place puts them under the heading.
  const button = (await restart.boundingBox())!;
  expect(box.x + box.width - (button.x + button.width)).toBeLessThan(20);
  await expectAccessible(page, `settings over the thread with the update banner ${look.name}`);
  await screenshot(page, `chat-update-slot-settings-${look.name}`);

  // Settings closed: the thread holds it again.
  await settings.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => settings.count()).toBe(0);
  await expect.poll(place).toBe('chat');
  expect(errors).toEqual([]);
  await context.close();
});
