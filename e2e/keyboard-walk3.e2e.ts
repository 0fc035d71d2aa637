// A keyboard user's walk through the main header's refresh, the settings area (workspace switcher,
// its refused-switch alert, the sub-screens) and the chat pane's agent settings sheet beside a
// sheet of the app column: Tab reaches each control, Enter and Space act once, a control that
// turns busy under the focus keeps it, and Escape closes one thing at a time.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const WIDTHS = [
  { name: 'wide', viewport: { width: 1440, height: 900 } },
  { name: 'narrow', viewport: { width: 420, height: 860 } },
] as const;

/** What holds the focus: "body" when nothing does, else the element's test id or label. */
const focusOf = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    return element.getAttribute('data-testid') || element.getAttribute('aria-label') || element.tagName;
  });

/** Presses Tab until the focus is on the element that answers `wanted`, at most `limit` times. */
async function tabTo(page: Page, wanted: (focus: string) => boolean, limit = 40): Promise<string> {
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    const focus = await focusOf(page);
    if (wanted(focus)) return focus;
  }
  throw new Error(`Tab never reached the control; the focus ended on ${await focusOf(page)}`);
}

/** Holds the page's calls whose address matches until the returned release runs. */
async function holdCalls(page: Page, pattern: string): Promise<{ held: () => number; release: () => void }> {
  let release!: () => void;
  const gate = new Promise<void>((done) => (release = done));
  let held = 0;
  await page.route(pattern, async (route) => {
    held += 1;
    await gate;
    await route.continue().catch(() => undefined);
  });
  return { held: () => held, release };
}

/**
 * The count of held calls once no more have come for a while: on a loaded machine the page's calls
 * reach the test some time after the page made them.
 */
async function settledCount(held: () => number): Promise<number> {
  let seen = -1;
  await expect
    .poll(async () => {
      const before = held();
      await new Promise((done) => setTimeout(done, 400));
      seen = held();
      return seen > 0 && seen === before;
    })
    .toBe(true);
  return seen;
}

/** Waits, when called, until no read of the service has been out for a while. */
async function quietWatch(page: Page): Promise<() => Promise<void>> {
  const out = new Set<unknown>();
  let lastChange = Date.now();
  const isRead = (url: string) => url.startsWith(DEV_SERVICE_ORIGIN) && url.includes('/api/');
  page.on('request', (request) => {
    if (!isRead(request.url())) return;
    out.add(request);
    lastChange = Date.now();
  });
  const done = (request: { url: () => string }) => {
    if (!out.delete(request)) return;
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => expect.poll(() => out.size === 0 && Date.now() - lastChange > 700).toBe(true);
}

/**
 * Where the focus is as the workspace switcher sees it: the label of its focused row and whether
 * that row is checked, else what holds the focus instead and why a press there would not count.
 */
const switcherFocus = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    const label =
      element.getAttribute('aria-label') || element.getAttribute('data-testid') || element.tagName;
    const group = element.closest('[data-testid="workspace-switcher"]');
    const scene = element.closest('[data-route]');
    const faults = [
      !group || element.getAttribute('role') !== 'radio' ? 'outside the switcher' : '',
      element.closest('[inert]') ? 'inert' : '',
      element.getAttribute('aria-disabled') === 'true' ? 'disabled' : '',
      scene?.getAttribute('data-scene-state') !== 'active'
        ? `scene ${scene?.getAttribute('data-scene-state')}`
        : '',
    ].filter(Boolean);
    if (faults.length > 0) return `${label} (${faults.join(', ')})`;
    return `${label} ${element.getAttribute('aria-checked') === 'true' ? 'checked' : 'unchecked'}`;
  });

const settingsFrame = (page: Page) =>
  page.locator('[data-route="SettingsScreen"]:not([data-scene-state="closing"])');

describe.each(WIDTHS)('keyboard walk, $name', ({ name, viewport }) => {
  it('the header refresh keeps the focus while it refreshes and refreshes once per press', async () => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport });
    // A refresh pressed while the start's own reads are still out shares their answers and asks
    // nothing itself: the start has had its answers first.
    const quiet = await quietWatch(page);
    await page.waitForLoadState('networkidle');
    await tabTo(page, (focus) => focus === 'header-refresh');
    const button = page.locator('[data-testid="header-refresh"]:focus');
    // On a loaded machine a later read of the start can still go out while the focus travels.
    await quiet();
    const calls = await holdCalls(page, `${DEV_SERVICE_ORIGIN}/**/api/**`);
    await page.keyboard.press('Enter');
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('true');
    expect(await focusOf(page)).toBe('header-refresh');
    await expect.poll(() => button.getAttribute('aria-disabled')).toBe('true');
    const asked = await settledCount(calls.held);
    // Pressed again while busy: nothing more is asked.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await settledCount(calls.held)).toBe(asked);
    await screenshot(page, `keyboard-walk3-refresh-busy-${name}`);

    calls.release();
    await expect.poll(() => button.getAttribute('aria-busy')).toBe(null);
    expect(await focusOf(page)).toBe('header-refresh');
    // Ready again, Space refreshes again.
    await page.keyboard.press('Space');
    await expect.poll(() => calls.held()).toBeGreaterThan(asked);
    expect(await focusOf(page)).toBe('header-refresh');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the settings area: a switch keeps the focus, its refusal gives it back, Escape steps back one screen', async () => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport });
    // Watched from the start: the switcher rereads its list as the settings open.
    const quiet = await quietWatch(page);
    // The drawer from the header's photo, then the settings from the drawer, by the keyboard.
    await page.getByTestId('main-shell-header').first().getByTestId('header-photo').focus();
    await page.keyboard.press('Enter');
    const drawerSettings = page.locator('[data-drawer-action="settings"]');
    await drawerSettings.waitFor();
    await drawerSettings.focus();
    await page.keyboard.press('Enter');
    const settings = settingsFrame(page);
    await settings.getByTestId('settings-main').waitFor();
    await expect
      .poll(() =>
        page.evaluate(() => Boolean(document.activeElement?.closest('[data-route="SettingsScreen"]'))),
      )
      .toBe(true);

    // Tab reaches the switcher on its checked workspace, its one Tab stop; the arrow moves to the
    // next and switches once, the row keeping the focus, a Space meanwhile switching nothing more.
    await tabTo(page, (focus) => focus === 'Aydın Studio');
    const radio = (label: string) => settings.getByRole('radio', { name: label });
    // On a loaded machine the list's reread on opening can still be out: pressed once it is back,
    // on the checked row of the switcher, all of it ready to use.
    await quiet();
    await expect.poll(() => radio('Northwind Logistics').isEnabled()).toBe(true);
    await expect.poll(() => switcherFocus(page)).toBe('Aydın Studio checked');
    const switching = await holdCalls(page, `${DEV_SERVICE_ORIGIN}/**/workspaces/switch**`);
    const pressedOn = await switcherFocus(page);
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(() => switching.held(), { message: `the arrow switched nothing; pressed on: ${pressedOn}` })
      .toBe(1);
    await page.keyboard.press('Space');
    expect(await focusOf(page)).toBe('Northwind Logistics');
    switching.release();
    await expect.poll(() => radio('Northwind Logistics').getAttribute('aria-checked')).toBe('true');
    expect(switching.held()).toBe(1);
    expect(await focusOf(page)).toBe('Northwind Logistics');
    await page.unroute(`${DEV_SERVICE_ORIGIN}/**/workspaces/switch**`);

    // The service refuses the next one: its alert takes the focus, and answered gives it back.
    await expect.poll(() => radio('Kestrel Archive').isEnabled()).toBe(true);
    await page.keyboard.press('ArrowDown');
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Could not switch workspace').waitFor();
    await expect
      .poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[role="alertdialog"]'))))
      .toBe(true);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => focusOf(page)).toBe('Kestrel Archive');
    // The refused row keeps the focus only while it has it: Tab leaves the group, and coming back
    // lands on the workspace in use, the group's one stop.
    await page.keyboard.press('Tab');
    expect(await focusOf(page)).toBe('settings-open-localization');
    await page.keyboard.press('Shift+Tab');
    expect(await switcherFocus(page)).toBe('Northwind Logistics checked');

    // A sub-screen: Escape goes back to the main screen, the next Escape leaves the settings.
    const row = settings.getByTestId('settings-open-localization');
    await row.focus();
    await page.keyboard.press('Enter');
    await settings.getByTestId('settings-localization').waitFor();
    await expect
      .poll(() => settings.getByTestId('settings-stack').getAttribute('data-settings-route'))
      .toBe('Localization');
    await animationsEnded(page);
    await expectAccessible(page, `settings localization by keyboard ${name}`);
    await page.keyboard.press('Escape');
    await settings.getByTestId('settings-main').waitFor();
    // The header follows the sub-screen's leave, which can end after the main screen is back.
    await expect
      .poll(() => settings.getByTestId('modal-header').textContent())
      .toContain('Workspace Settings');
    await expect.poll(() => settings.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await expect
      .poll(() =>
        page.evaluate(() => Boolean(document.activeElement?.closest('[data-route="SettingsScreen"]'))),
      )
      .toBe(true);
    await screenshot(page, `keyboard-walk3-settings-back-${name}`);
    await page.keyboard.press('Escape');
    await expect.poll(() => settingsFrame(page).count()).toBe(0);
    await expect.poll(() => focusOf(page)).not.toBe('body');
    expect(errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});

describe('keyboard walk, the chat pane sheet beside a sheet of the app column', () => {
  it('each sheet takes the focus it is opened with, and Escape closes the upper one only', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: WIDTHS[0].viewport,
      secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
    });
    await page.locator('[data-tab-button="Skills"]').first().click();
    await page.getByTestId('skills-screen').waitFor();
    const title = page.getByTestId('chat-pane-title');
    await expect.poll(() => title.textContent()).toContain('Atlas');

    // The pane's sheet, opened from the pane's title by the keyboard, takes the focus.
    await title.focus();
    await page.keyboard.press('Enter');
    const agentSheet = page.getByTestId('agent-settings-sheet');
    await agentSheet.waitFor();
    const inside = (selector: string) =>
      page.evaluate((wanted) => Boolean(document.activeElement?.closest(wanted)), selector);
    await expect.poll(() => inside('[data-testid="chat-pane-box"] [data-sheet-layer]')).toBe(true);
    // It covers the pane only: the app column stays within reach.
    expect(
      await page.getByTestId('chat-pane-title').evaluate((node) => Boolean(node.closest('[inert]'))),
    ).toBe(true);
    expect(await page.getByTestId('skills-screen').evaluate((node) => Boolean(node.closest('[inert]')))).toBe(
      false,
    );

    // A skill's sheet in the app column, opened by the keyboard, takes the focus from the pane's.
    const tile = page.locator('[data-testid="skill-tile"][data-skill="workspace_files"]');
    await tile.focus();
    await page.keyboard.press('Enter');
    const skillSheet = page.locator('[data-testid="skill-sheet"][data-skill="workspace_files"]');
    await skillSheet.getByTestId('skill-agents').waitFor();
    const skillLayer = skillSheet.locator('xpath=ancestor::*[@data-sheet-layer][1]');
    await expect.poll(() => skillLayer.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    await animationsEnded(page, { of: skillSheet.locator('xpath=ancestor::*[@role="dialog"][1]') });
    // Nothing of the app column under its sheet, nor of the pane under the pane's sheet, is in reach.
    expect(await tile.evaluate((node) => Boolean(node.closest('[inert]')))).toBe(true);
    expect(await agentSheet.evaluate((node) => Boolean(node.closest('[inert]')))).toBe(false);
    await expectAccessible(page, 'two column sheets');
    await screenshot(page, 'keyboard-walk3-two-sheets');

    // Escape closes the upper sheet only, and the focus goes back to the tile that opened it.
    await page.keyboard.press('Escape');
    await skillSheet.waitFor({ state: 'detached' });
    await expect.poll(() => focusOf(page)).toBe('skill-tile');
    expect(await agentSheet.isVisible()).toBe(true);
    // The next closes the pane's sheet, which leaves the focus where the user put it.
    await page.keyboard.press('Escape');
    await expect.poll(() => agentSheet.isVisible()).toBe(false);
    expect(await focusOf(page)).toBe('skill-tile');
    expect(await title.evaluate((node) => Boolean(node.closest('[inert]')))).toBe(false);
    expect(errors.filter((line) => !line.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await context.close();
  });
});

describe('keyboard walk, folding the chat pane', () => {
  it('folded and brought back by the keyboard, the focus goes to the face, then to the title', async () => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport: WIDTHS[0].viewport });
    const title = page.getByTestId('chat-pane-title');
    await expect.poll(() => title.textContent()).toContain('Mira');
    await title.focus();
    await page.keyboard.press('Tab');
    expect(await focusOf(page)).toBe('chat-pane-fold');
    await page.keyboard.press('Enter');
    const rail = page.getByTestId('chat-pane-rail');
    await rail.waitFor();
    // The rail's face of the pane agent holds the focus the fold button had.
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest('[data-testid="chat-pane-rail"]') !== null),
      )
      .toBe(true);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-selected'))).toBe('true');
    expect(await focusOf(page)).toContain('Mira');
    await animationsEnded(page);
    await screenshot(page, 'keyboard-walk3-rail-focused');

    // Its face pressed by the keyboard: the pane comes back, its title holding the focus.
    await page.keyboard.press('Enter');
    await expect.poll(() => focusOf(page)).toBe('chat-pane-title');
    expect(await rail.count()).toBe(0);
    expect(await title.textContent()).toContain('Mira');
    expect(errors).toEqual([]);
    await context.close();
  });
});
