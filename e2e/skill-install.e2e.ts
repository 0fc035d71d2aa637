// Installing a skill from the real page against dev-service, with the shell's real hand-off
// handlers behind the page's bridge: from the store's tile to an installed tile, an account
// connected first, a required setting, a refused install, an install whose settings were refused,
// and a skill offered in a chat thread whose agent is told once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { app, FakeBrowserWindow, resetElectronDouble, shell } from '../test/electron';
import { installBridge } from '../test/bridge-transport';
import {
  animationsEnded,
  DEV_SERVICE_ORIGIN,
  expectAccessible,
  openApp,
  screenshot,
  seamCalls,
  seamFault,
  splashesGone,
} from './harness';
import { useBrowser } from './suite';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

// The shell's handlers run here over the Electron double.
vi.mock('electron', async () => await import('../test/electron'));

const browser = useBrowser({ resetService: true });
const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };
const MIRA_THREAD = '6d0f3c2a-8b1e-4c57-9a20-3e5b7d9f1c44';

/**
 * Only the type is taken here. The module itself is imported in `beforeEach`, after the module
 * registry is reset; a plain import at the top would keep one instance, with its state, for every
 * test.
 */
type DeepLinks = typeof import('../main/deep-links');
let deepLinks: DeepLinks;
let userData = '';
/**
 * Set in `beforeEach` to write through the secure store instance of the running test, so it must
 * not be kept from one test to the next.
 */
let setStored: (key: string, value: string) => void;

// The order matters. The Electron double is emptied first, then the module registry, and only then
// are the shell's modules imported, so that each test gets new instances and registers their
// handlers on an empty double. An import before `resetModules` would bring back the instances of
// the test before.
beforeEach(async () => {
  resetElectronDouble();
  vi.resetModules();
  deepLinks = await import('../main/deep-links');
  const security = await import('../main/security');
  const secureStore = await import('../main/secure-store');
  deepLinks.registerOAuthIpc();
  security.registerShellIpc();
  // Each test has a directory of its own for what the shell stores. The path is set before the
  // secure store is registered and written to, so nothing lands in another place or is left over
  // from an earlier test.
  userData = mkdtempSync(join(tmpdir(), 'quelmar-e2e-install-'));
  app.setPath('userData', userData);
  secureStore.registerSecureStoreIpc();
  setStored = (key, value) => secureStore.secureStoreSet(key, value);
  // Written before a page exists, so that the app finds a session and the intro already seen when
  // it starts. `open` adds the theme, the language and the workspace in the same way.
  setStored('quelmar.mobile.userToken', 'dev-demo-session');
  setStored('quelmar.mobile.intro_seen_v1', '1');
  deepLinks.setDeepLinkFocusHandler(() => undefined);
});
// `force` keeps the removal from failing when the directory is already gone.
afterEach(() => {
  rmSync(userData, { recursive: true, force: true });
});

/**
 * Without an operation the calls to all the skill operations come back in one list, which is what
 * the tests that compare different operations read.
 */
const skillCalls = (operation?: string) => seamCalls('skills', operation);

/**
 * The extras are strings, numbers included: `times: '2'` or `ms: '6000'`. The tests set a fault
 * before they open the page, so the first matching call already meets it.
 */
const fault = (operation: string, mode: string, extra?: Record<string, string>) =>
  seamFault('skills', operation, mode, extra);

/**
 * Settings go into the secure store first, because the app reads them as it starts. Then the page
 * opens with the bridge installed on its context, the window is made the target for deep links,
 * and the splashes are waited out, so a test can click as soon as this answers.
 */
async function open(options: {
  viewport: { width: number; height: number };
  scheme?: 'light' | 'dark';
  lang?: 'en' | 'tr';
  team?: boolean;
}) {
  const scheme = options.scheme ?? 'light';
  setStored('quelmar.mobile.theme_mode', scheme);
  setStored('quelmar.mobile.lang', options.lang ?? 'en');
  // Left unset when `team` is false, which the chat test uses: it installs on agent 9001, where
  // the other tests work with 9002 to 9004.
  if (options.team !== false) setStored('quelmar.mobile.workspaceId', String(TEAM_WORKSPACE_ID));
  const window = new FakeBrowserWindow({ show: false });
  const opened = await openApp(browser(), {
    viewport: options.viewport,
    colorScheme: scheme,
    // The bridge gets the same window that is attached for deep links below. The page's calls to
    // the shell and the shell's answer to an OAuth callback therefore meet in one place.
    prepare: async (context) => {
      await installBridge(context, { window });
    },
  });
  // The double has only part of a real window's type, hence the cast.
  deepLinks.attachDeepLinkTarget(window as never);
  await splashesGone(opened.page);
  return opened;
}

const installScreen = (page: Page) => page.getByTestId('skill-install-screen');
/**
 * One button serves all the steps, and its text tells which one is showing: "Install", "Installing
 * 40%", "Save settings" or "Save". The tests read that text to know the state, and a second button
 * in the footer would make this locator ambiguous and the click fail.
 */
const footer = (page: Page) => page.getByTestId('skill-install-footer').getByRole('button');
const agentRow = (page: Page, id: string) =>
  page.getByTestId('install-agent-list').locator(`[data-agent="${id}"]`);

/** From the Skills tab's store tile to the store, then the named skill's install screen. */
async function openFromStore(page: Page, code: string, search?: string): Promise<Locator> {
  // The locator can match more than one tab button, and Playwright refuses to click an ambiguous
  // one, so the first is taken.
  await page.locator('[data-tab-button="Skills"]').first().click();
  await page.locator('[data-testid="skill-tile"][data-skill="skills_store"]').click();
  const store = page.getByTestId('skill-store');
  await store.getByTestId('store-row').first().waitFor();
  // Typed only when given; without it the skill's row is clicked in the full list.
  if (search) await store.getByTestId('store-search').fill(search);
  await store.locator(`[data-testid="store-row"][data-skill="${code}"]`).click();
  const screen = installScreen(page);
  await screen.getByTestId('skill-install-detail').waitFor();
  return screen;
}

/** The detail's "Install" to the agent step, its agents listed. */
async function toAgents(page: Page): Promise<void> {
  // Works from the detail step only, since the same footer button installs or saves in the
  // settings step. Waiting for the animations keeps later clicks and screenshots off a list that
  // is still sliding in.
  await footer(page).click();
  await page.getByTestId('install-agent-list').waitFor();
  await animationsEnded(page);
}

/** Records every text the busy row's label shows, from now on. */
async function watchProgress(page: Page): Promise<() => Promise<string[]>> {
  // Has to be called before the press that starts the run, or the first labels are missed. The
  // list lives on the page's window, so it can still be read once the install screen has closed,
  // but not after a reload.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __progress: string[] }).__progress = seen;
    // The whole body is watched because the label's element comes and goes with the run; an
    // observer on the element itself would have nothing to hold on to before the press.
    new MutationObserver(() => {
      const label = document.querySelector('[data-testid="install-agent-progress"]')?.textContent ?? '';
      // A change elsewhere on the page fires the observer too, so a label is added only when it
      // differs from the last one: "0%", "0%", "1%" is kept as two entries. An absent or empty
      // label is skipped.
      if (label && seen[seen.length - 1] !== label) seen.push(label);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __progress: string[] }).__progress);
}

/** Whether the focus is inside the root route's scene. */
const focusIn = (page: Page, route: string) =>
  page.evaluate((name) => !!document.activeElement?.closest(`[data-route="${name}"]`), route);

/**
 * "Installing 42%" gives 42. A label without a percentage gives NaN, which fails every range check
 * below, so an unexpected text in the run cannot pass unnoticed.
 */
const pcts = (labels: string[]) => labels.map((label) => Number(/(\d+)%/.exec(label)?.[1] ?? NaN));

describe('installing from the store', () => {
  it('a whole install: search, detail, agent, the full reading, the tile in the grid (wide)', async () => {
    const { page, context, errors } = await open({ viewport: WIDE });
    await page.locator('[data-tab-button="Skills"]').first().click();
    await page.locator('[data-testid="skill-tile"][data-skill="gmail"]').waitFor();
    // The tile must be missing now, or finding it in the grid at the end would prove nothing about
    // the install.
    expect(await page.locator('[data-testid="skill-tile"][data-skill="weather"]').count()).toBe(0);
    await page.locator('[data-testid="skill-tile"][data-skill="skills_store"]').click();
    const store = page.getByTestId('skill-store');
    await store.getByTestId('store-row').first().waitFor();
    // The store lies on top of the shell and takes the focus.
    await expect.poll(() => focusIn(page, 'SkillStoreScreen')).toBe(true);
    // The Turkish name is found without its accents, in capitals.
    await store.getByTestId('store-search').fill('GUNLUK');
    // All the rows are read in one go and polled until the filter has settled; comparing the full
    // list also catches a second row that should have been filtered out.
    await expect
      .poll(() => store.getByTestId('store-row').evaluateAll((rows) => rows.map((row) => row.dataset.skill)))
      .toEqual(['weather']);
    await store.getByTestId('store-search').fill('');
    await expect.poll(() => store.getByTestId('store-row').count()).toBeGreaterThan(5);
    await animationsEnded(page);
    await screenshot(page, 'skill-store-wide');
    await expectAccessible(page, 'skill store, wide');

    await store.locator('[data-testid="store-row"][data-skill="weather"]').click();
    const screen = installScreen(page);
    await screen.getByTestId('skill-detail-faqs').waitFor();
    await expect.poll(() => focusIn(page, 'SkillInstallScreen')).toBe(true);
    // Two of three stats carry a value, two features are highlighted, the question without text is gone.
    expect(await screen.getByTestId('skill-detail-stats').locator(':scope > div').count()).toBe(3);
    expect(await screen.getByTestId('skill-detail-features').locator('li').count()).toBe(2);
    expect(await screen.getByTestId('skill-detail-meta').textContent()).toBe('Quelmar  ·  v1.4.0');
    const questions = screen.getByTestId('skill-detail-faqs').getByRole('button');
    // One question is open at a time: the second press folds the first, which gives 'false',
    // 'true'. The third press folds the second again, so its answer is expected to be gone from
    // the page.
    await questions.nth(0).click();
    await questions.nth(1).click();
    expect(
      await questions.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-expanded'))),
    ).toEqual(['false', 'true']);
    await questions.nth(1).click();
    expect(await screen.getByText('No, it comes with every plan.').count()).toBe(0);
    expect(await screen.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await animationsEnded(page);
    await screenshot(page, 'skill-install-detail-wide');
    await expectAccessible(page, 'skill install detail, wide');

    await toAgents(page);
    // Back returns to the detail, whose depth takes the back button away again.
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => screen.getAttribute('data-depth')).toBe('0');
    // The agent step stays in the page while it leaves. The count of Back buttons below is taken
    // once, without waiting, so it has to come after the step is gone.
    await page.getByTestId('skill-install-agents').waitFor({ state: 'detached' });
    expect(await screen.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await toAgents(page);
    await screenshot(page, 'skill-install-agents-wide');
    await expectAccessible(page, 'skill install agents, wide');

    // Started before the press, so that the reading of 0 is caught.
    const progress = await watchProgress(page);
    // Taken before the click, so the time measured covers the run from the press to the screen's
    // closing.
    const started = Date.now();
    await agentRow(page, '9002').getByRole('button', { name: 'Install Atlas' }).click();
    // The other agents wait, dimmed and out of reach.
    await agentRow(page, '9002').getByTestId('install-agent-progress').waitFor();
    expect(await agentRow(page, '9003').getByRole('button').isDisabled()).toBe(true);
    await screenshot(page, 'skill-install-running-wide');
    await screen.waitFor({ state: 'detached', timeout: 15_000 });
    const took = Date.now() - started;
    // The service answered at once; the reading still ran its three seconds and more.
    expect(took).toBeGreaterThanOrEqual(3_000);
    // The screen is already gone here; the labels are read from the list the observer filled on
    // the window.
    const readings = pcts(await progress());
    expect(readings.at(-1)).toBe(100);
    // 0 while the run asks what the skill needs, then the reading from 1, never past 98 before 100.
    expect(readings[0]).toBe(0);
    // The first and last readings are checked on their own, so they are cut off here: of 0, 1, 40,
    // 98, 100 the checked part is 1, 40, 98. The joined readings are the message shown when the
    // check fails.
    expect(
      readings.slice(1, -1).every((pct) => pct >= 1 && pct <= 98),
      readings.join(' '),
    ).toBe(true);
    // With an immediate answer the reading could have jumped to 100 from anywhere. A last step
    // from 97 or 98 shows that it ran to its end first.
    expect([97, 98]).toContain(readings.at(-2));

    // Closed, it gives the focus back to the store row it was opened from.
    await expect
      .poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.skill ?? ''))
      .toBe('weather');
    // The install screen has a Close of its own, so this one is found without ambiguity only
    // because that screen has been waited out.
    await page.getByRole('button', { name: 'Close' }).click();
    await store.waitFor({ state: 'detached' });
    // The grid behind shows the new skill.
    await page.locator('[data-testid="skill-tile"][data-skill="weather"]').waitFor();
    const installs = await skillCalls('bots/skill_install');
    // The whole list is compared, so a second install, or one on another agent, fails as well as a
    // missing one.
    expect(installs.map((call) => [call.fields.bot_id, call.fields.skill_code, call.answer])).toEqual([
      ['9002', 'weather', 'ok'],
    ]);
    // Nothing is asked for settings of a skill without any, and no chat is told from the store.
    expect(await skillCalls('bots/skill_config_get')).toEqual([]);
    // Read from the service and not from the page, which may hide such a message, and over all
    // threads, since none of them may have been told.
    const { threads } = (await (await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/threads`)).json()) as {
      threads: Array<{ messages: Array<{ text: string }> }>;
    };
    expect(threads.flatMap((t) => t.messages).filter((m) => m.text.includes('[skill_installed:'))).toEqual(
      [],
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an account the skill needs is connected in the browser first, then it installs (narrow, dark)', async () => {
    const { page, context, errors } = await open({ viewport: NARROW, scheme: 'dark' });
    await openFromStore(page, 'meta_ads', 'meta');
    await toAgents(page);
    expect(await page.getByTestId('install-integrations').textContent()).toBe('MMeta');
    expect(await page.getByTestId('install-permissions').locator('li').count()).toBe(2);
    await agentRow(page, '9003').getByRole('button', { name: 'Install Nova' }).click();

    // The address handed to the shell is recorded by the Electron double, so no browser opens. The
    // hand-off passes through the bridge and takes a moment, hence the poll.
    await expect.poll(() => shell.opened.length).toBe(1);
    const address = new URL(shell.opened[0]);
    expect(address.origin).toBe('https://www.facebook.com');
    expect(address.searchParams.get('scope')).toBe('ads_read');
    const row = agentRow(page, '9003');
    await row.getByTestId('browser-wait-note').waitFor();
    expect(await row.getByTestId('install-agent-progress').textContent()).toBe('Waiting');
    // Nothing is installed while the browser has the person.
    expect(await skillCalls('bots/skill_install')).toEqual([]);
    await animationsEnded(page);
    await screenshot(page, 'skill-install-connect-narrow-dark');
    await expectAccessible(page, 'skill install waiting for the browser, narrow, dark');

    // This stands in for the browser's return. The state is read from the address just opened,
    // because OAuth uses it to tie an answer to its request; a value made up here would belong to
    // no waiting run.
    deepLinks.handleDeepLink(
      `quelmar://oauth-callback?code=dev-granted-code&state=${address.searchParams.get('state')}`,
    );
    // The note goes once the callback is taken up, and the install follows by itself with no
    // further press.
    await row.getByTestId('browser-wait-note').waitFor({ state: 'detached' });
    await installScreen(page).waitFor({ state: 'detached', timeout: 15_000 });
    const { connections } = (await (await fetch(`${DEV_SERVICE_ORIGIN}/__dev/connection_calls`)).json()) as {
      connections: Array<{ provider: string }>;
    };
    expect(connections.map((entry) => entry.provider)).toEqual(['meta']);
    // Only the presence of the two operations is checked, not their order, and other calls may
    // stand beside them.
    expect((await skillCalls()).map((call) => call.operation)).toEqual(
      expect.arrayContaining(['bots/skill_connect_requirement', 'bots/skill_install']),
    );
    await page.locator('[data-testid="skill-tile"][data-skill="meta_ads"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['wide', WIDE],
    ['narrow', NARROW],
  ] as const)('the browser wait note and its Cancel read in light (%s)', async (width, viewport) => {
    const { page, context, errors } = await open({ viewport, scheme: 'light' });
    await openFromStore(page, 'meta_ads', 'meta');
    await toAgents(page);
    await agentRow(page, '9003').getByRole('button', { name: 'Install Nova' }).click();
    const note = agentRow(page, '9003').getByTestId('browser-wait-note');
    await note.waitFor();
    await animationsEnded(page);
    await screenshot(page, `skill-install-connect-${width}-light`);
    await expectAccessible(page, `skill install waiting for the browser, ${width}, light`);
    await note.getByRole('button', { name: 'Cancel' }).click();
    // The button's return under its old name shows that the row has left the waiting state and can
    // be pressed again.
    await agentRow(page, '9003').getByRole('button', { name: 'Install Nova' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Cancel in the browser wait ends the run quietly, with nothing installed (wide)', async () => {
    const { page, context, errors } = await open({ viewport: WIDE });
    await openFromStore(page, 'meta_ads');
    await toAgents(page);
    await agentRow(page, '9003').getByRole('button', { name: 'Install Nova' }).click();
    const note = agentRow(page, '9003').getByTestId('browser-wait-note');
    await note.getByRole('button', { name: 'Cancel' }).click();
    // The two checks that follow look once and do not wait, so they come after "Install" is back
    // and the run is over. Earlier, an empty result could just mean that nothing had happened yet.
    await agentRow(page, '9003').getByRole('button', { name: 'Install Nova' }).waitFor();
    expect(await page.getByTestId('install-error').count()).toBe(0);
    expect(await skillCalls('bots/skill_install')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['wide', WIDE],
    ['narrow', NARROW],
  ] as const)(
    'from the keyboard, Cancel in the browser wait gives the focus back to Install (%s)',
    async (width, viewport) => {
      const { page, context, errors } = await open({ viewport });
      await openFromStore(page, 'meta_ads');
      await toAgents(page);
      // Compares by visible text. When the focused element is removed, browsers drop the focus to
      // the body, which is named 'the page' here so that a lost focus is plain in the failure
      // message.
      const focused = () =>
        page.evaluate(() => {
          const element = document.activeElement as HTMLElement | null;
          return !element || element === document.body ? 'the page' : (element.textContent ?? '').trim();
        });
      const install = agentRow(page, '9003').getByRole('button', { name: 'Install Nova' });
      // Focused and pressed with Enter, never clicked, so that the run starts from the keyboard
      // and the focus has a place to return to.
      await install.focus();
      await page.keyboard.press('Enter');
      const note = agentRow(page, '9003').getByTestId('browser-wait-note');
      await note.waitFor();
      // The pressed Install made way for the wait, which keeps the keyboard; Tab reaches Cancel.
      await expect.poll(focused).toBe('Waiting');
      await page.keyboard.press('Tab');
      await expect.poll(focused).toBe('Cancel');
      await animationsEnded(page);
      await screenshot(page, `skill-install-wait-keyboard-${width}`);
      await expectAccessible(page, `skill install waiting, from the keyboard, ${width}`);
      await page.keyboard.press('Enter');
      // The button exists before it has the focus again, so the focus is polled after this wait
      // and not read at once.
      await install.waitFor();
      await expect.poll(focused).toBe('Install');
      expect(await skillCalls('bots/skill_install')).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("from the keyboard, Cancel in the settings step's browser wait gives the focus back to its Install (narrow)", async () => {
    // The install itself answers that it needs a Google account. As this skill has a required
    // setting, the install is sent from the settings step, and so the browser wait appears there
    // and not in the agent's row.
    await fault('bots/skill_install', 'oauth', { provider: 'google' });
    const { page, context, errors } = await open({ viewport: NARROW });
    await openFromStore(page, 'orders');
    await toAgents(page);
    await agentRow(page, '9002').getByRole('button', { name: 'Install Atlas' }).click();
    const config = page.getByTestId('skill-install-config');
    await config.getByTestId('skill-config-fields').waitFor();
    await config.locator('[data-field="shop_name"] input').fill('Northwind Market');
    await footer(page).focus();
    await page.keyboard.press('Enter');
    const note = config.getByTestId('browser-wait-note');
    // The note appears only after the install has been sent and answered, so it is given more time
    // than a plain change of step.
    await note.waitFor({ timeout: 15_000 });
    await note.getByRole('button', { name: 'Cancel' }).focus();
    await animationsEnded(page);
    await expectAccessible(page, 'skill install settings waiting, from the keyboard');
    await page.keyboard.press('Enter');
    await note.waitFor({ state: 'detached' });
    await expect.poll(() => footer(page).textContent()).toBe('Install');
    // The element itself is compared with the focused one, since the text "Install" alone could
    // belong to another button.
    await expect.poll(() => footer(page).evaluate((button) => button === document.activeElement)).toBe(true);
    await screenshot(page, 'skill-install-config-cancelled-keyboard-narrow');
    // What was typed is still there for the next press.
    expect(await config.locator('[data-field="shop_name"] input').inputValue()).toBe('Northwind Market');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a required setting sends the person to the settings, which install with what was typed (wide, dark)', async () => {
    const { page, context, errors } = await open({ viewport: WIDE, scheme: 'dark' });
    await openFromStore(page, 'orders');
    await toAgents(page);
    // The agent that has the skill edits its settings; the others install.
    await agentRow(page, '9004').getByRole('button', { name: 'Edit Kai Finance' }).waitFor();
    await agentRow(page, '9002').getByRole('button', { name: 'Install Atlas' }).click();
    const config = page.getByTestId('skill-install-config');
    await config.getByTestId('skill-config-fields').waitFor();
    expect(await config.getByTestId('install-config-agent').textContent()).toBe('Atlas');
    expect(await footer(page).textContent()).toBe('Install');
    // The missing setting is noticed before anything is sent: reaching the form has cost no
    // install that would then lack its settings.
    expect(await skillCalls('bots/skill_install')).toEqual([]);
    await config.locator('[data-field="shop_name"] input').fill('Northwind Market');
    await animationsEnded(page);
    await screenshot(page, 'skill-install-config-wide-dark');
    await expectAccessible(page, 'skill install settings, wide, dark');

    await footer(page).click();
    // The footer shows the progress in this step, where the agent rows are no longer on screen.
    await expect.poll(() => footer(page).textContent()).toMatch(/^Installing \d+%$/);
    await installScreen(page).waitFor({ state: 'detached', timeout: 15_000 });
    // Kept to the agent being installed, so that calls for other agents cannot shift the order.
    // The settings are written only after the install, and the upsert is the fourth call, which is
    // why its body is read from `sent[3]`.
    const sent = (await skillCalls()).filter((call) => call.fields.bot_id === '9002');
    expect(sent.map((call) => call.operation)).toEqual([
      'bots/skill_config_get',
      'bots/skill_config_get',
      'bots/skill_install',
      'bots/skill_config_upsert',
    ]);
    expect(JSON.parse(sent[3].fields.config_json)).toMatchObject({ shop_name: 'Northwind Market' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the floating header by the keyboard', () => {
  it.each([
    ['light', 'wide', WIDE],
    ['dark', 'wide', WIDE],
    ['dark', 'narrow', NARROW],
  ] as const)(
    'Back and Close come before the steps in the Tab order (%s, %s)',
    async (scheme, width, viewport) => {
      const { page, context, errors } = await open({ viewport, scheme });
      await page.locator('[data-tab-button="Skills"]').first().click();
      await page.locator('[data-testid="skill-tile"][data-skill="skills_store"]').click();
      const store = page.getByTestId('skill-store');
      const row = store.locator('[data-testid="store-row"][data-skill="weather"]');
      await row.waitFor();
      // Opened from the keyboard, so that this row is the one that has to get the focus back at
      // the end.
      await row.focus();
      await page.keyboard.press('Enter');
      const screen = installScreen(page);
      await screen.getByTestId('skill-detail-faqs').waitFor();
      await animationsEnded(page);
      await expect.poll(() => focusIn(page, 'SkillInstallScreen')).toBe(true);
      // Answers where the focus is and on what: the header's button gives 'outside Close', because
      // it lies in neither step, and a control in the detail gives 'skill-install-detail' and its
      // label. Text without an aria-label is cut at 40 characters to keep failures readable.
      const focused = () =>
        page.evaluate(() => {
          const element = document.activeElement as HTMLElement | null;
          if (!element || element === document.body) return 'body';
          const where = element.closest(
            '[data-testid="skill-install-detail"], [data-testid="install-agent-list"]',
          );
          return `${where?.getAttribute('data-testid') ?? 'outside'} ${element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40)}`;
        });
      const close = screen.getByRole('button', { name: 'Close' });
      // Where it is drawn: over the top of the steps, as before.
      const box = await close.boundingBox();
      // An element that is not drawn has no box, and the null then fails the comparison instead of
      // passing as a position of 0.
      expect(box && box.y).toBeLessThan(80);
      // Asks the page what lies at the button's middle. Coming first in the Tab order must not put
      // the button underneath the steps, where it would be drawn over and miss clicks. `contains`
      // also accepts an icon inside the button.
      expect(
        await close.evaluate((button) => {
          const rect = button.getBoundingClientRect();
          return button.contains(
            document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2),
          );
        }),
      ).toBe(true);

      // From the screen that took the focus, the first Tab is Close; the next goes into the detail.
      await page.keyboard.press('Tab');
      await expect.poll(focused).toBe('outside Close');
      await page.keyboard.press('Tab');
      await expect.poll(focused).toMatch(/^skill-install-detail /);
      // Going back has to lead to the same button, which shows that the order holds in both
      // directions.
      await page.keyboard.press('Shift+Tab');
      await expect.poll(focused).toBe('outside Close');
      await screenshot(page, `skill-install-header-focus-${scheme}-${width}`);
      await expectAccessible(page, `skill install header focus, ${scheme}, ${width}`);

      // One step in, Back leads the header: back from the first agent, Close and then Back.
      await footer(page).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('install-agent-list').waitFor();
      await animationsEnded(page);
      await agentRow(page, '9002').getByRole('button', { name: 'Install Atlas' }).focus();
      await page.keyboard.press('Shift+Tab');
      await expect.poll(focused).toBe('outside Close');
      await page.keyboard.press('Shift+Tab');
      await expect.poll(focused).toBe('outside Back');
      await screenshot(page, `skill-install-header-focus-agents-${scheme}-${width}`);
      await expectAccessible(page, `skill install agents header focus, ${scheme}, ${width}`);

      // Enter on Close leaves, and the store row that opened the screen has the focus again.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await screen.waitFor({ state: 'detached' });
      await expect
        .poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.skill ?? ''))
        .toBe('weather');
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('an install that does not finish', () => {
  it('a refused install says so and lets the person try again (narrow, Turkish)', async () => {
    // Set without `times`, the refusal meets one call: the answers at the end are 'refused' and
    // then 'ok', so the second press gets through.
    await fault('bots/skill_install', 'refuse');
    const { page, context, errors } = await open({ viewport: NARROW, lang: 'tr' });
    await openFromStore(page, 'weather');
    await toAgents(page);
    await agentRow(page, '9002').getByRole('button', { name: 'Yükle Atlas' }).click();
    const failed = page.getByTestId('install-error');
    // The refusal is shown at the end of the run and not at the press, so it needs a longer wait.
    await failed.waitFor({ timeout: 15_000 });
    expect(await failed.textContent()).toBe('Yükleme başarısız. Tekrar deneyin.');
    await agentRow(page, '9002').getByRole('button', { name: 'Yükle Atlas' }).waitFor();
    await animationsEnded(page);
    await screenshot(page, 'skill-install-refused-narrow-tr');
    await expectAccessible(page, 'skill install refused, narrow, Turkish');

    await agentRow(page, '9002').getByRole('button', { name: 'Yükle Atlas' }).click();
    // The next press clears the text.
    await failed.waitFor({ state: 'detached' });
    await installScreen(page).waitFor({ state: 'detached', timeout: 15_000 });
    // One call for each press shows that the refused install was not repeated without the person
    // asking.
    expect((await skillCalls('bots/skill_install')).map((call) => call.answer)).toEqual(['refused', 'ok']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('by the keyboard: the pressed Install keeps the focus through its run and its refusal (wide)', async () => {
    await fault('bots/skill_install', 'refuse');
    const { page, context, errors } = await open({ viewport: WIDE });
    await openFromStore(page, 'weather');
    await toAgents(page);
    // A promise runs its function at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    let sent = 0;
    // Each install request is counted and then held until `release`, so the run can be looked at
    // for as long as the checks need. Once the gate is open it stays open, and the second try
    // passes straight through.
    await page.route('**/api/bots/skill_install**', async (route) => {
      sent += 1;
      await gate;
      // A request whose page has gone can no longer be continued; the error is dropped so that it
      // does not fail the test from outside.
      await route.continue().catch(() => undefined);
    });
    // Answers the agent's row and the focused control, by test id first and then by label. The
    // same button thus reads '9002 install-agent-progress' while it runs and '9002 Install Atlas'
    // before and after.
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        if (!element || element === document.body) return 'body';
        const row = element.closest('[data-agent]')?.getAttribute('data-agent') ?? '';
        return `${row} ${element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? ''}`;
      });
    await agentRow(page, '9002').getByRole('button', { name: 'Install Atlas' }).focus();
    await page.keyboard.press('Enter');
    // The run's label is drawn in the pressed button, which keeps the focus while it runs.
    await expect.poll(focused).toBe('9002 install-agent-progress');
    await expect.poll(() => sent).toBe(1);
    const progress = agentRow(page, '9002').getByTestId('install-agent-progress');
    expect(await progress.getAttribute('aria-busy')).toBe('true');
    // `aria-disabled` tells assistive technology that the button is out of use while it stays
    // focusable. A button that is really disabled could not keep the focus through the run.
    expect(await progress.getAttribute('aria-disabled')).toBe('true');
    // Both keys press a button, and neither may start a second install while one is running. The
    // count is checked only after the refusal, so a request that left late would show too.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await screenshot(page, 'skill-install-keyboard-running-wide');
    release();
    await page.getByTestId('install-error').waitFor({ timeout: 15_000 });
    // Refused: "Install" is back under the focus, and Enter tries again.
    await expect.poll(focused).toBe('9002 Install Atlas');
    expect(sent).toBe(1);
    await page.keyboard.press('Enter');
    await installScreen(page).waitFor({ state: 'detached', timeout: 15_000 });
    expect((await skillCalls('bots/skill_install')).map((call) => call.answer)).toEqual(['refused', 'ok']);
    // The screen has closed with the button that had the focus, so the focus must have been given
    // to something else.
    await expect.poll(focused).not.toBe('body');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('installed but its settings refused is partial, keeps what was typed, and can be finished (narrow)', async () => {
    // Two refusals cover the first save and the repeated one below; the third, made from "Edit",
    // is taken.
    await fault('bots/skill_config_upsert', 'refuse', { times: '2' });
    const { page, context, errors } = await open({ viewport: NARROW });
    await openFromStore(page, 'orders');
    await toAgents(page);
    await agentRow(page, '9002').getByRole('button', { name: 'Install Atlas' }).click();
    const config = page.getByTestId('skill-install-config');
    await config.locator('[data-field="shop_name"] input').fill('Kuzey Pazarı');
    await footer(page).click();

    const partial = config.getByTestId('install-partial');
    await partial.waitFor({ timeout: 15_000 });
    // The install went through and only the settings did not, so the text has to tell the two
    // apart.
    expect(await partial.textContent()).toContain('installed, but its settings were not saved');
    expect(await footer(page).textContent()).toBe('Save settings');
    // Never shown as a success: the screen stays, with the form as typed.
    expect(await installScreen(page).count()).toBe(1);
    expect(await config.locator('[data-field="shop_name"] input').inputValue()).toBe('Kuzey Pazarı');
    await animationsEnded(page);
    await screenshot(page, 'skill-install-partial-narrow');
    await expectAccessible(page, 'skill install partial, narrow');

    // Still refused: still partial.
    await footer(page).click();
    // The label changes while the save runs, so the poll waits for it to come back to "Save
    // settings", which means that the second refusal has arrived.
    await expect.poll(() => footer(page).textContent()).toBe('Save settings');
    await partial.waitFor();

    // Back to the agents, where Atlas has the skill now; its settings keep the typed name.
    await installScreen(page).getByRole('button', { name: 'Back' }).click();
    // The button now reads "Edit" although the settings were refused: the agent counts as having
    // the skill from the install alone.
    await agentRow(page, '9002').getByRole('button', { name: 'Edit Atlas' }).click();
    await expect
      .poll(() => config.locator('[data-field="shop_name"] input').inputValue())
      .toBe('Kuzey Pazarı');
    // Opened through "Edit", the form only saves, so the button does not say "Install" and its
    // progress reads "Saving".
    expect(await footer(page).textContent()).toBe('Save');
    await footer(page).click();
    await expect.poll(() => footer(page).textContent()).toMatch(/^Saving \d+%$/);
    await installScreen(page).waitFor({ state: 'detached', timeout: 15_000 });
    const upserts = await skillCalls('bots/skill_config_upsert');
    // Three saves in their order, two refused and one taken. The last one's body is then read to
    // show that the name typed before the first refusal is what arrived.
    expect(upserts.map((call) => call.answer)).toEqual(['refused', 'refused', 'ok']);
    expect(JSON.parse(upserts[2].fields.config_json)).toMatchObject({ shop_name: 'Kuzey Pazarı' });
    // Chromium writes a line to the console for a response with an error status. The refused saves
    // cause such lines, so these are left out and any other error still fails.
    expect(errors.filter((line) => !/Failed to load resource/.test(line))).toEqual([]);
    await context.close();
  });

  // A catalogue that could not be read lists nothing, as an empty one does; the store opened
  // again reads it anew.
  it.each([
    { name: 'wide', viewport: WIDE, scheme: 'light', lang: 'en', noMatch: 'No skill matches that search.' },
    { name: 'narrow', viewport: NARROW, scheme: 'dark', lang: 'tr', noMatch: 'Bu aramaya uyan yetenek yok.' },
  ] as const)(
    'a failed store reads as no match, not an error, $name',
    async ({ name, viewport, scheme, lang, noMatch }) => {
      // Four calls in a row are refused, so a read that is tried again fails as well. Once those
      // are used up, the store opened again can list its rows.
      await fault('bots/skills_list', 'refuse', { times: '4' });
      const { page, context, errors } = await open({ viewport, scheme, lang });
      // Kept to the visible elements, so that a match which is not drawn at this width is never
      // the one clicked.
      await page.locator('[data-tab-button="Skills"]:visible').first().click();
      const storeTile = page.locator('[data-testid="skill-tile"][data-skill="skills_store"]:visible');
      await storeTile.click();
      const empty = page.getByTestId('store-empty');
      // The empty list is shown only when the read has been given up, which takes longer when it
      // is tried again.
      await empty.waitFor({ timeout: 20_000 });
      expect(await empty.textContent()).toBe(noMatch);
      // Checked after the empty text is there, since an alert would be looked for too early before
      // the read had failed.
      expect(await page.getByTestId('skill-store').getByRole('alert').count()).toBe(0);
      await animationsEnded(page);
      await screenshot(page, `skill-store-failed-${name}`);
      await expectAccessible(page, `skill store failed, ${name}`);
      await page.keyboard.press('Escape');
      await page.getByTestId('skill-store').waitFor({ state: 'detached' });
      await storeTile.click();
      await page.getByTestId('store-row').first().waitFor();
      expect(errors.filter((line) => !/Failed to load resource/.test(line))).toEqual([]);
      await context.close();
    },
  );
});

describe('a skill offered in a chat thread', () => {
  it('installs on the agent chosen, which is told once through its chat (wide)', async () => {
    // Encoded, because the JSON has brackets and quotes of its own: a `]` inside it would end the
    // `[Skills:…]` marker too soon.
    const offer = encodeURIComponent(
      JSON.stringify({ skills: [{ code: 'weather', name: 'Hava Durumu', description: 'Forecasts' }] }),
    );
    // Seeded before the page opens, so the offer is in the thread when it first loads. `messages`
    // is itself a JSON string inside the JSON body, hence the second `stringify`.
    await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/seed`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        thread_uuid: MIRA_THREAD,
        messages: JSON.stringify([{ role: 'assistant', text: `This would help you: [Skills:${offer}]` }]),
      }),
    });
    // Without the team workspace, as the offer was put in the thread of Mira, agent 9001, on which
    // the skill is installed below.
    const { page, context, errors } = await open({ viewport: WIDE, team: false });
    const thread = page.getByTestId('chat-thread');
    const card = thread.locator('[data-card="skills"]').getByRole('button').first();
    await card.waitFor({ timeout: 15_000 });
    await card.click();
    const screen = installScreen(page);
    await screen.getByTestId('skill-install-detail').waitFor();
    await toAgents(page);
    await agentRow(page, '9001').getByRole('button', { name: 'Install Mira' }).click();
    await screen.waitFor({ state: 'detached', timeout: 15_000 });

    // Reads the threads anew on every call, so it can be polled, and notes on each message which
    // thread it came from. `startsWith` leaves out the agent's reply, which quotes the notice
    // further on in its text and would otherwise make the count 2.
    const notices = async () => {
      const { threads } = (await (await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/threads`)).json()) as {
        threads: Array<{ thread_uuid: string; messages: Array<{ role: string; text: string }> }>;
      };
      return threads
        .flatMap((entry) => entry.messages.map((message) => ({ ...message, thread: entry.thread_uuid })))
        .filter((message) => message.text.startsWith('[skill_installed:weather]'));
    };
    await expect.poll(async () => (await notices()).length, { timeout: 10_000 }).toBe(1);
    const [notice] = await notices();
    expect(notice).toMatchObject({ role: 'user', thread: MIRA_THREAD });
    expect(notice.text).toContain('installed the "Hava Durumu" skill you had offered them');
    // Hidden from the thread, and not sent again once the agent has answered it.
    const answered = async () => {
      const { threads } = (await (await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/threads`)).json()) as {
        threads: Array<{ thread_uuid: string; messages: Array<{ role: string; text: string }> }>;
      };
      const messages = threads.find((entry) => entry.thread_uuid === MIRA_THREAD)?.messages ?? [];
      const at = messages.findIndex((message) => message.text.startsWith('[skill_installed:weather]'));
      return at >= 0 && messages.slice(at + 1).some((message) => message.role === 'assistant');
    };
    await expect.poll(answered, { timeout: 15_000 }).toBe(true);
    // Counted a second time after the agent's answer, because a notice sent again at that point
    // would not have been there for the first count.
    expect((await notices()).length).toBe(1);
    // The scripted agent quotes what it got; the person's side of the thread shows nothing of it.
    expect(
      await thread.getByTestId('chat-user-message').filter({ hasText: '[skill_installed:' }).count(),
    ).toBe(0);
    await screenshot(page, 'skill-install-chat-notice-wide');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('an install that asks for an account itself', () => {
  it('connects the account it names and installs once more, without a second reading (narrow)', async () => {
    const { page, context, errors } = await open({ viewport: NARROW });
    await page.locator('[data-tab-button="Skills"]').first().click();
    await page.locator('[data-testid="skill-tile"][data-skill="skills_store"]').click();
    const store = page.getByTestId('skill-store');
    await store.getByTestId('store-row').first().waitFor();
    await animationsEnded(page);
    await screenshot(page, 'skill-store-narrow');
    await expectAccessible(page, 'skill store, narrow');
    // Typing narrows the list first, so that the row can be clicked without scrolling to it.
    await store.getByTestId('store-search').fill('canva');
    await store.locator('[data-testid="store-row"][data-skill="canva_designs"]').click();
    await installScreen(page).getByTestId('skill-install-detail').waitFor();
    await animationsEnded(page);
    await screenshot(page, 'skill-install-detail-narrow');
    await expectAccessible(page, 'skill install detail, narrow');
    await toAgents(page);

    await agentRow(page, '9002').getByRole('button', { name: 'Install Atlas' }).click();
    // The requirement names it, but only the install's own answer has it connected.
    await expect.poll(() => shell.opened.length, { timeout: 15_000 }).toBe(1);
    const address = new URL(shell.opened[0]);
    expect(address.origin).toBe('https://www.canva.com');
    // The first install has been sent and answered by the time the browser opens, which is what
    // sets this case apart from an account connected before any install.
    expect((await skillCalls('bots/skill_install')).map((call) => call.answer)).toEqual(['refused']);
    deepLinks.handleDeepLink(
      `quelmar://oauth-callback?code=dev-granted-code&state=${address.searchParams.get('state')}`,
    );
    await installScreen(page).waitFor({ state: 'detached', timeout: 15_000 });
    // The same run sends the install again after the callback, with no second press: two calls,
    // the first refused and the second taken.
    expect((await skillCalls('bots/skill_install')).map((call) => call.answer)).toEqual(['refused', 'ok']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a slow service', () => {
  it('holds the last reading until the install answers, then closes (wide, dark)', async () => {
    // Six seconds are longer than the reading takes, so the screen has to wait for the service and
    // not the other way round.
    await fault('bots/skill_install', 'delay', { ms: '6000' });
    const { page, context, errors } = await open({ viewport: WIDE, scheme: 'dark' });
    await openFromStore(page, 'weather');
    await toAgents(page);
    const progress = await watchProgress(page);
    const started = Date.now();
    await agentRow(page, '9003').getByRole('button', { name: 'Install Nova' }).click();
    await installScreen(page).waitFor({ state: 'detached', timeout: 20_000 });
    // A screen that closed when the reading ended would be gone after about four seconds and fail
    // here.
    expect(Date.now() - started).toBeGreaterThanOrEqual(6_000);
    const readings = pcts(await progress());
    // The reading ends in three to four seconds and waits there, at 97 or 98, for the answer.
    expect([97, 98]).toContain(readings.at(-2));
    // The 100 comes only with the answer, so a person never sees a finished install that is still
    // under way.
    expect(readings.at(-1)).toBe(100);
    // One call in all: the long wait did not make the page send the install again.
    expect((await skillCalls('bots/skill_install')).map((call) => call.answer)).toEqual(['ok']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
