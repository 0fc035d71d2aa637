// The native menu's commands through the real page in the shell's bridge: what Refresh and its
// Cmd+R ask of the service on a slow connection and leave of work under way, and About.
import { beforeEach, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { FakeBrowserWindow, ipcMain, resetElectronDouble } from '../test/electron';
import { installBridge } from '../test/bridge-transport';
import { IPC } from '../shared/ipc';
import { DEMO_TOKEN } from '../dev-service/seed';
import { expectAccessible, PAGE_ORIGIN, screenshot, splashesGone } from './harness';
import { SHARED_SCREENS } from './hostile-openers';
import { useBrowser } from './suite';

/**
 * This is a function, so the helper below calls it when a test runs, and each test opens and
 * closes a context of its own.
 */
const browser = useBrowser({ resetService: true });

// The shell's encrypted store: signed in, past the introduction, in English.
let stored: Record<string, string> = {};

// Each test starts from a newly built store, so a token one test deletes or a key the page writes
// is gone before the next. The handlers look up the variable at each call, so a test may still
// change the store before it opens the page.
beforeEach(() => {
  resetElectronDouble();
  stored = {
    'quelmar.mobile.userToken': DEMO_TOKEN,
    'quelmar.mobile.intro_seen_v1': '1',
    'quelmar.mobile.lang': 'en',
  };
  ipcMain.handle(IPC.updateStateGet, () => null);
  // A key that is not there answers null, not undefined; an empty string would still come back as
  // itself.
  ipcMain.handle(IPC.secureGet, (_event, key) => stored[String(key)] ?? null);
  ipcMain.handle(IPC.secureSet, (_event, key, value) => {
    stored[String(key)] = String(value);
  });
  ipcMain.handle(IPC.secureDelete, (_event, key) => {
    delete stored[String(key)];
  });
});

/**
 * Opens the app at the given size as the named platform. The caller closes the context and checks
 * the collected page errors at its end, since errors gathered here fail nothing on their own.
 */
async function openInShell(viewport: { width: number; height: number }, platform = 'darwin') {
  const context = await browser().newContext({ viewport });
  context.setDefaultTimeout(45_000);
  // The bridge goes onto the context before any page exists, so the page finds it from its first
  // script on.
  const bridge = await installBridge(context, { platform, window: new FakeBrowserWindow({ show: false }) });
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening starts before the page loads, so an error thrown while it starts is collected too.
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${PAGE_ORIGIN}/`);
  await splashesGone(page, 30_000);
  return { context, bridge, page, errors };
}

/** From now on every service call waits `ms` before it goes on; returns the calls seen, by operation. */
async function slowService(context: BrowserContext, ms: number): Promise<Map<string, number>> {
  // The map is handed back at once and goes on filling: a call is counted when it sets out, before
  // its wait, so a test can read the counts while the answers are still held.
  const seen = new Map<string, number>();
  await context.route(/\/api\//, async (route) => {
    // Drops the leading segment and the api part: /en/api/bots/list is counted as bots/list,
    // whatever the page's language.
    const operation = new URL(route.request().url()).pathname.replace(/^\/\w+\/api\//, '');
    seen.set(operation, (seen.get(operation) ?? 0) + 1);
    await new Promise((resolve) => setTimeout(resolve, ms));
    // Falling back, not continuing, leaves the request to handlers set earlier. A context closed
    // during the wait makes this reject, and nobody awaits it by then, so the rejection is
    // swallowed.
    await route.fallback().catch(() => undefined);
  });
  return seen;
}

it.each([
  { name: 'wide', viewport: { width: 1280, height: 820 } },
  { name: 'narrow', viewport: { width: 420, height: 860 } },
])(
  'presses of Refresh while the service is slow ask for each read once, $name',
  async ({ name, viewport }) => {
    const { context, bridge, page, errors } = await openInShell(viewport);
    await SHARED_SCREENS.dashboard.open(page);
    await page.waitForTimeout(1000);
    // Counting begins only now, after a pause for the dashboard's own first reads, so the numbers
    // below belong to Refresh alone.
    const seen = await slowService(context, 2500);

    // The shortcut twice and the menu's item once, all before the first answers come.
    await page.keyboard.press('Meta+R');
    await page.waitForTimeout(250);
    await page.keyboard.press('Meta+R');
    await page.waitForTimeout(250);
    await bridge.push(IPC.menuCommand, 'refresh');
    // The presses fall within about half a second and every answer is held for 2.5 seconds, so all
    // three meet the same reads. This wait runs to about 4 seconds, long enough to see a second
    // round that started only when the first ended.
    await page.waitForTimeout(3500);

    // Exactly one, not at most one: an operation never asked for is missing from the map and fails
    // here, so a Refresh that did nothing cannot pass.
    expect(seen.get('bots/list')).toBe(1);
    expect(seen.get('bots/escalations_list')).toBe(1);
    // The remaining operations are held to the same rule without being listed; a failure shows the
    // names of those asked twice.
    const twice = [...seen].filter(([, count]) => count > 1).map(([operation]) => operation);
    expect(twice).toEqual([]);

    // Once the answers are in, the next press reads again.
    await bridge.push(IPC.menuCommand, 'refresh');
    await expect.poll(() => seen.get('bots/list')).toBe(2);
    // The count rises when the call leaves, so the second answers are still 2.5 seconds away.
    // Waiting past them lets the checks below judge the dashboard after the new data has landed.
    await page.waitForTimeout(3000);
    expect(await page.getByTestId('dashboard-screen').isVisible()).toBe(true);
    await expectAccessible(page, `dashboard after refresh ${name}`);
    await screenshot(page, `menu-refresh-dashboard-${name}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it('a skill removed in the agent sheet stays removed when Refresh comes while the removal is on its way', async () => {
  const { context, bridge, page, errors } = await openInShell({ width: 1280, height: 820 });
  const title = page.getByTestId('chat-pane-title');
  await expect.poll(() => title.textContent()).toContain('Mira');
  await title.click();
  const sheet = page.getByTestId('agent-settings-sheet');
  const rows = sheet.getByTestId('agent-skills').locator('[data-skill]');
  await rows.first().waitFor();
  const code = (await rows.first().getAttribute('data-skill'))!;
  // The row is tied to its skill's code, not to its place: once it goes, the first row would be
  // the next skill, and the counts below would be about the wrong one.
  const row = sheet.locator(`[data-skill="${code}"]`);

  // The removal takes its time at the service; the list is read again meanwhile.
  let removed = false;
  // The service hears of the removal only after 2.5 seconds, so the list that Refresh reads in
  // between still holds the skill. That stale answer is what could bring the row back.
  await context.route(/\/api\/bots\/skill_uninstall/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.fallback().catch(() => undefined);
    // Set when the request is passed on, not when its answer is back, hence the further wait
    // before the last count.
    removed = true;
  });
  await row.getByRole('button', { name: 'Remove' }).click();
  // The first Remove only asks; the one in the dialog confirms it.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Remove' }).click();
  // The row has to go while the request is still held, so the sheet does not wait for the
  // service's answer.
  await expect.poll(() => row.count()).toBe(0);
  await page.waitForTimeout(300);
  await bridge.push(IPC.menuCommand, 'refresh');
  await expect.poll(() => removed).toBe(true);
  await page.waitForTimeout(1500);

  expect(await row.count()).toBe(0);
  await screenshot(page, 'menu-refresh-agent-skill-removed');
  // The sections' descriptions keep the kit's subtle text colour, a shade under 4.5:1 on white.
  await expectAccessible(page, 'agent sheet after a removal and a refresh', {
    exclude: ['[data-testid="agent-settings-sheet"] [role="heading"][aria-level="3"] + span'],
  });
  expect(errors).toEqual([]);
  await context.close();
});

it.each([
  { name: 'check-in', testId: 'toggle-checkin', save: /\/api\/checkin\/setting/ },
  { name: 'hand-off', testId: 'toggle-a2a', save: /\/api\/bots\/escalation_contact_set/ },
])(
  'the $name switch keeps the choice through a Refresh while its save is on its way',
  async ({ name, testId, save }) => {
    const { context, bridge, page, errors } = await openInShell({ width: 1280, height: 820 });
    const title = page.getByTestId('chat-pane-title');
    await expect.poll(() => title.textContent()).toContain('Mira');
    await title.click();
    const sheet = page.getByTestId('agent-settings-sheet');
    await sheet.getByTestId('escalation-modes').waitFor();
    const toggle = sheet.getByTestId(testId).getByRole('switch');
    const was = await toggle.getAttribute('aria-checked');
    // The choice is the opposite of whatever the switch shows, so the test does not depend on how
    // the agent is set up.
    const chosen = was === 'true' ? 'false' : 'true';

    let saved = false;
    await context.route(save, async (route) => {
      // Only the POST is held. A read of the same address goes straight through and may bring back
      // the old setting while the new one is still waiting.
      if (route.request().method() === 'POST') await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.fallback().catch(() => undefined);
      if (route.request().method() === 'POST') saved = true;
    });
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe(chosen);
    await bridge.push(IPC.menuCommand, 'refresh');
    // The settings are read again meanwhile; the switch shows the choice all along.
    const shown: Array<string | null> = [];
    // Looks about every 200 ms while the save is held, roughly a dozen times, because a switch
    // that flips back and recovers would pass a single check at the end. If no save is ever sent,
    // the loop runs until the test times out.
    while (!saved) {
      await page.waitForTimeout(200);
      shown.push(await toggle.getAttribute('aria-checked'));
    }
    await page.waitForTimeout(800);
    shown.push(await toggle.getAttribute('aria-checked'));
    // Each look must equal the choice; a missing attribute, read as null, fails as well.
    expect(shown.filter((value) => value !== chosen)).toEqual([]);
    await screenshot(page, `menu-refresh-agent-switch-${name}`);
    await expectAccessible(page, `agent sheet after a switch and a refresh ${name}`, {
      exclude: ['[data-testid="agent-settings-sheet"] [role="heading"][aria-level="3"] + span'],
    });
    expect(errors).toEqual([]);
    await context.close();
  },
);

it('About chosen twice while signed out shows its dialog once', async () => {
  // The token has to go before the page opens, as the page reads the store while starting.
  delete stored['quelmar.mobile.userToken'];
  // Off macOS the Help menu's About is the page's: signed out, a dialog with the version.
  const { context, bridge, page, errors } = await openInShell({ width: 1280, height: 820 }, 'win32');
  await page.getByRole('button', { name: 'Sign in' }).first().waitFor();
  await bridge.push(IPC.menuCommand, 'open-about');
  // Pushed without waiting for the first dialog, so the second command arrives while the first is
  // still being handled.
  await bridge.push(IPC.menuCommand, 'open-about');
  const dialog = page.getByRole('alertdialog', { name: 'About Quelmar' });
  await dialog.waitFor();
  expect(await dialog.textContent()).toContain('Version 1.0.0');
  await expectAccessible(page, 'about dialog signed out');
  await screenshot(page, 'menu-commands-about-signed-out');

  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.waitForTimeout(1200);
  // A plain count after a pause, not a poll: a poll would be satisfied by the short gap between
  // one dialog closing and a queued second one opening.
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  // Once it has gone, About shows it again.
  await bridge.push(IPC.menuCommand, 'open-about');
  await dialog.waitFor();
  // Nothing is focused by the test first, so Enter has to work on the dialog just as it opened.
  await page.keyboard.press('Enter');
  await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
