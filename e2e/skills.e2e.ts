// The Skills tab against dev-service's workspace skills, at the wide and the narrow width: the
// grid's order and geometry, the skill's sheet with its agents, installing and removing a skill on
// an agent, a refused install, the empty workspace; and the app host's page for a code without an app.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot, seamCalls, seamFault } from './harness';
import { useBrowser } from './suite';
import { DEMO_TOKEN, FRESH_TOKEN, TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

type Scheme = 'light' | 'dark';
type Lang = 'en' | 'tr';
const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };

async function open(
  scheme: Scheme,
  lang: Lang,
  viewport: { width: number; height: number },
  { token = DEMO_TOKEN, workspace = String(TEAM_WORKSPACE_ID) }: { token?: string; workspace?: string } = {},
) {
  return openSignedIn(browser(), {
    token,
    scheme,
    lang,
    viewport,
    secure: workspace ? { workspaceId: workspace } : {},
  });
}

async function openSkillsTab(page: Page): Promise<void> {
  await page.locator('[data-tab-button="Skills"]').first().click();
  await page.getByTestId('skills-screen').waitFor();
}

const tiles = (page: Page) => page.getByTestId('skills-grid').getByTestId('skill-tile');
const tileOf = (page: Page, code: string) => page.locator(`[data-testid="skill-tile"][data-skill="${code}"]`);
const tileCodes = (page: Page) =>
  tiles(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-skill')));
const tileLabels = (page: Page) =>
  tiles(page).evaluateAll((nodes) => nodes.map((n) => n.textContent?.trim()));

const calls = (operation: string) => seamCalls('skills', operation);

const fault = (operation: string, mode: string, extra?: Record<string, string>) =>
  seamFault('skills', operation, mode, extra);

/** Opens a skill's sheet from its tile and waits until it has slid in, with its agents loaded. */
async function openSheet(page: Page, code: string): Promise<Locator> {
  await tileOf(page, code).click();
  const sheet = page.locator(`[data-testid="skill-sheet"][data-skill="${code}"]`);
  await sheet.getByTestId('skill-agents').waitFor();
  await animationsEnded(page, { of: sheet.locator('xpath=ancestor::*[@role="dialog"][1]') });
  return sheet;
}

const switchOf = (sheet: Locator, agentId: string) =>
  sheet.locator(`[data-agent="${agentId}"]`).getByRole('switch');
const switchStates = (sheet: Locator) =>
  sheet
    .locator('[data-agent]')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.getAttribute('data-agent'),
        row.querySelector('[role="switch"]')?.getAttribute('aria-checked'),
      ]),
    );

/** What the grid measures in the page: columns, the tile and icon sides and the gaps. */
async function measuredGrid(page: Page) {
  return page.getByTestId('skills-screen').evaluate((screen) => {
    const grid = screen.querySelector('[data-testid="skills-grid"]') as HTMLElement;
    const boxes = [...grid.querySelectorAll('[data-testid="skill-tile"]')].map((tile) =>
      tile.getBoundingClientRect(),
    );
    const icon = grid
      .querySelector('[data-skill="gmail"] [data-testid="skill-icon"]')!
      .getBoundingClientRect();
    const firstRow = boxes.filter((box) => Math.abs(box.top - boxes[0].top) < 1);
    const secondRow = boxes.filter((box) => box.top > boxes[0].top + 1);
    const style = getComputedStyle(screen);
    const inner = screen.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return {
      column: screen.getBoundingClientRect().width,
      inner,
      firstRow: firstRow.length,
      tile: Math.round(boxes[0].width),
      icon: Math.round(icon.width),
      gapX: firstRow.length > 1 ? Math.round(firstRow[1].left - firstRow[0].right) : null,
      gapY: secondRow.length > 0 ? Math.round(secondRow[0].top - boxes[0].bottom) : null,
      left: Math.round(boxes[0].left - screen.getBoundingClientRect().left),
    };
  });
}

const TEXTS = {
  en: { store: 'Store', soon: 'Soon', agents: 'Agents', activity: 'Activity' },
  tr: { store: 'Mağaza', soon: 'Yakında', agents: 'Ajanlar', activity: 'Etkinlik' },
} as const;

// The skills' fallback logo lives on the hosted service's origin, which this machine cannot reach.
const pageFaults = (errors: string[]) => errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'));

describe('the Skills tab', () => {
  it.each([
    ['wide', WIDE, 'light', 'en'],
    ['wide', WIDE, 'dark', 'tr'],
    ['narrow', NARROW, 'dark', 'en'],
    ['narrow', NARROW, 'light', 'tr'],
  ] as const)('the grid and a skill sheet (%s, %s, %s)', async (width, viewport, scheme, lang) => {
    const { page, context, errors } = await open(scheme, lang, viewport);
    await openSkillsTab(page);
    await tiles(page).first().waitFor();

    // The store first, then the drive moved to the front under its short name, then the service's order.
    await expect
      .poll(() => tileCodes(page))
      .toEqual([
        'skills_store',
        'workspace_files',
        'gmail',
        'google_calendar',
        'zoho_crm',
        'orders',
        'web_search',
        'payments',
        'products',
      ]);
    expect(await tileLabels(page)).toEqual([
      TEXTS[lang].store,
      'Drive',
      'Gmail',
      'Calendar',
      'CRM',
      'Orders',
      'Search',
      'Finance',
      'Products',
    ]);

    // The geometry follows the column: at least four columns of tiles up to 80 wide, 14 apart.
    const grid = await measuredGrid(page);
    const inner = grid.column - 32;
    const columns = Math.max(4, Math.floor((inner + 14) / 94));
    const tile = Math.floor((inner - 14 * (columns - 1)) / columns);
    expect(grid.inner).toBe(inner);
    expect(grid.left).toBe(16);
    expect(grid.firstRow).toBe(Math.min(columns, 9));
    expect(grid.tile).toBe(tile);
    expect(grid.icon).toBe(tile - 14);
    expect(grid.gapX).toBe(14);
    if (width === 'narrow') {
      // 420 wide: four columns of 86, the nine tiles in three rows.
      expect([columns, tile]).toEqual([4, 86]);
      expect(grid.gapY).toBe(14);
    }
    await screenshot(page, `skills-tab-${width}-${scheme}-${lang}`);
    await expectAccessible(page, `skills tab ${width} ${scheme} ${lang}`);

    // The drive's sheet, from its tile: its fixed name, its app, all three agents on it.
    const driveTile = tileOf(page, 'workspace_files');
    const sheet = await openSheet(page, 'workspace_files');
    expect(await sheet.getByTestId('skill-sheet-title').textContent()).toBe('Quelmar Drive');
    const dialog = sheet.locator('xpath=ancestor::*[@role="dialog"][1]');
    expect(await dialog.getAttribute('aria-label')).toBe('Quelmar Drive');
    // The sheet's layer (its backdrop and the sheet) holds the focus; the page behind is inert.
    await expect
      .poll(() =>
        dialog.evaluate(
          (element) => !!element.closest('[data-sheet-layer]')?.contains(document.activeElement),
        ),
      )
      .toBe(true);
    expect(await page.getByTestId('skills-screen').evaluate((element) => !!element.closest('[inert]'))).toBe(
      true,
    );
    const appRow = sheet.getByTestId('skill-app-row');
    expect(await appRow.getAttribute('data-available')).toBe('true');
    expect(await appRow.evaluate((element) => element.tagName)).toBe('BUTTON');
    expect(await sheet.getByTestId('skill-activity-row').textContent()).toBe(TEXTS[lang].activity);
    expect(await sheet.textContent()).toContain(TEXTS[lang].agents);
    expect(await switchStates(sheet)).toEqual([
      ['9002', 'true'],
      ['9003', 'true'],
      ['9004', 'true'],
    ]);
    // The drive has no settings.
    expect(await sheet.getByTestId('skill-agent-settings').count()).toBe(0);
    await screenshot(page, `skills-sheet-${width}-${scheme}-${lang}`);
    await expectAccessible(page, `skills sheet ${width} ${scheme} ${lang}`);

    // Escape closes it and the focus goes back to the tile.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => driveTile.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  it('installs a skill on an agent and removes it, loading the agents and the grid again', async () => {
    const { page, context, errors } = await open('light', 'en', WIDE);
    await openSkillsTab(page);
    await tiles(page).first().waitFor();
    // The main header's refresh loads the grid again.
    const before = (await calls('bots/apps_workspace_catalog')).length;
    await page.locator('[data-testid="header-refresh"]:visible').click();
    await expect.poll(async () => (await calls('bots/apps_workspace_catalog')).length).toBe(before + 1);
    const sheet = await openSheet(page, 'web_search');
    expect(await switchStates(sheet)).toEqual([
      ['9002', 'true'],
      ['9003', 'false'],
      ['9004', 'false'],
    ]);
    // A role shows under each name; a skill without settings has no settings button.
    expect(await sheet.locator('[data-agent="9003"]').textContent()).toBe('NovaSales');
    expect(await sheet.getByTestId('skill-agent-settings').count()).toBe(0);
    const agentLoads = (await calls('bots/skill_agents')).length;
    const gridLoads = (await calls('bots/apps_workspace_catalog')).length;

    // While the install runs, every switch waits.
    await fault('bots/skill_install', 'delay', { ms: '1500' });
    await switchOf(sheet, '9003').click();
    await expect
      .poll(() =>
        // The pressed one keeps the keyboard's focus, so it is held for assistive technology.
        sheet
          .getByRole('switch')
          .evaluateAll((nodes) =>
            nodes.map((n) => (n as HTMLButtonElement).disabled || n.getAttribute('aria-disabled') === 'true'),
          ),
      )
      .toEqual([true, true, true]);
    // The switch shows the state last loaded until the agents are loaded again.
    expect(await switchOf(sheet, '9003').getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => switchOf(sheet, '9003').getAttribute('aria-checked')).toBe('true');
    expect(await switchOf(sheet, '9002').isEnabled()).toBe(true);
    expect((await calls('bots/skill_install')).map((call) => call.fields)).toEqual([
      { bot_id: '9003', skill_code: 'web_search' },
    ]);
    await expect.poll(async () => (await calls('bots/skill_agents')).length).toBeGreaterThan(agentLoads);
    await expect
      .poll(async () => (await calls('bots/apps_workspace_catalog')).length)
      .toBeGreaterThan(gridLoads);

    // Off for both: no agent has the skill, so the grid loaded again drops its tile; the sheet stays.
    await switchOf(sheet, '9002').click();
    await expect.poll(() => switchOf(sheet, '9002').getAttribute('aria-checked')).toBe('false');
    await switchOf(sheet, '9003').click();
    await expect.poll(() => switchOf(sheet, '9003').getAttribute('aria-checked')).toBe('false');
    await tileOf(page, 'web_search').waitFor({ state: 'detached' });
    expect((await calls('bots/skill_uninstall')).map((call) => call.fields)).toEqual([
      { bot_id: '9002', skill_code: 'web_search' },
      { bot_id: '9003', skill_code: 'web_search' },
    ]);
    await screenshot(page, 'skills-sheet-removed-wide-light-en');

    // Back on for one agent, and the tile is back.
    await switchOf(sheet, '9004').click();
    await expect.poll(() => switchOf(sheet, '9004').getAttribute('aria-checked')).toBe('true');
    await tileOf(page, 'web_search').waitFor();
    await page.getByTestId('skill-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  it('keeps the switch as loaded when the service refuses an install, then installs on a second try', async () => {
    const { page, context, errors } = await open('dark', 'tr', NARROW);
    await openSkillsTab(page);
    const sheet = await openSheet(page, 'zoho_crm');
    // A configurable skill: the settings button only on the agents that have it.
    expect(
      await sheet
        .locator('[data-agent]')
        .evaluateAll((rows) =>
          rows.map((row) => [
            row.getAttribute('data-agent'),
            !!row.querySelector('[data-testid="skill-agent-settings"]'),
          ]),
        ),
    ).toEqual([
      ['9002', false],
      ['9003', true],
      ['9004', false],
    ]);
    await fault('bots/skill_install', 'refuse');
    const agentLoads = (await calls('bots/skill_agents')).length;
    await switchOf(sheet, '9002').click();
    await expect
      .poll(async () => (await calls('bots/skill_install')).map((call) => call.answer))
      .toEqual(['refused']);
    await expect.poll(() => switchOf(sheet, '9002').isEnabled()).toBe(true);
    expect(await switchOf(sheet, '9002').getAttribute('aria-checked')).toBe('false');
    // Nothing is loaded again and nothing is said.
    expect((await calls('bots/skill_agents')).length).toBe(agentLoads);
    expect(await page.getByTestId('app-toast').count()).toBe(0);
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
    await screenshot(page, 'skills-sheet-refused-narrow-dark-tr');
    await expectAccessible(page, 'skills sheet after a refused install');

    await switchOf(sheet, '9002').click();
    await expect.poll(() => switchOf(sheet, '9002').getAttribute('aria-checked')).toBe('true');
    // Now that Atlas has it, Atlas has its settings button too.
    await sheet.locator('[data-agent="9002"]').getByTestId('skill-agent-settings').waitFor();
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  it.each([
    [
      "an agent's settings of the skill",
      (sheet: Locator) =>
        sheet.locator('[data-agent="9003"]').getByRole('button', { name: 'Skill settings for Nova' }),
      'skill-config-screen',
      ['Nova'],
    ],
    [
      "the skill's activity",
      (sheet: Locator) => sheet.getByTestId('skill-activity-row'),
      'skill-activity-empty',
      ['No activity yet for this skill.'],
    ],
  ] as const)('opens %s from the sheet once the sheet has gone', async (_, entry, screenId, shown) => {
    const { page, context, errors } = await open('light', 'en', NARROW);
    await openSkillsTab(page);
    const sheet = await openSheet(page, 'gmail');
    await entry(sheet).click();
    await sheet.waitFor({ state: 'detached' });
    const opened = page.getByTestId(screenId);
    await opened.waitFor();
    for (const text of shown) expect(await opened.textContent()).toContain(text);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  it.each([
    ['wide', WIDE, 'light', 'tr'],
    ['narrow', NARROW, 'dark', 'en'],
  ] as const)(
    'shows placeholders while loading, then the empty workspace (%s, %s, %s)',
    async (width, viewport, scheme, lang) => {
      // A new account's own workspace has no skills; its first loads answer late.
      await fault('bots/apps_workspace_catalog', 'delay', { ms: '1500', times: '3' });
      const { page, context, errors } = await open(scheme, lang, viewport, {
        token: FRESH_TOKEN,
        workspace: '',
      });
      await openSkillsTab(page);
      const loading = page.getByTestId('skills-loading');
      await loading.waitFor();
      expect(await loading.locator('li').count()).toBe(8);
      const empty = page.getByTestId('skills-empty');
      await empty.waitFor({ timeout: 10_000 });
      expect(await page.getByTestId('skills-grid').count()).toBe(0);
      expect(await empty.textContent()).toContain(lang === 'en' ? 'No skills yet' : 'Henüz yetenek yok');
      const height = await empty.evaluate((element) => element.getBoundingClientRect().height);
      expect(height).toBeGreaterThanOrEqual(Math.floor(viewport.height * 0.6));
      await screenshot(page, `skills-empty-${width}-${scheme}-${lang}`);
      await expectAccessible(page, `skills empty ${width} ${scheme} ${lang}`);
      await empty.getByRole('button', { name: lang === 'en' ? 'Install Skill' : 'Yetenek Yükle' }).click();
      await page.getByTestId('skill-store').waitFor();
      expect(pageFaults(errors)).toEqual([]);
      await context.close();
    },
  );
});

describe('the skill-app host', () => {
  it.each([
    ['wide', WIDE, 'light', 'en'],
    ['wide', WIDE, 'dark', 'tr'],
    ['narrow', NARROW, 'dark', 'en'],
  ] as const)(
    'a link to an app the page does not hold shows "App not available" (%s, %s, %s)',
    async (width, viewport, scheme, lang) => {
      const { page, context, errors } = await open(scheme, lang, viewport, { workspace: '' });
      // The wide window shows the chat beside the tabs; the narrow one opens it from the dock.
      if (width === 'narrow')
        await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
      const pane = page.getByTestId('chat-thread');
      await expect
        .poll(() => pane.getByTestId('chat-composer-input').isEnabled(), { timeout: 15_000 })
        .toBe(true);
      // The scripted agent answers with what it was sent, so its reply carries the link.
      await pane.getByTestId('chat-composer-input').fill('[Open the app](skill-app/constructor)');
      await pane.getByTestId('chat-composer-input').press('Enter');
      const reply = pane.getByTestId('chat-agent-message').last();
      await expect.poll(() => reply.textContent(), { timeout: 20_000 }).toContain('Got it');
      await reply.getByText('Open the app').click();

      const missing = page.getByTestId('skill-app-missing');
      await missing.waitFor();
      // The host slides in over the column: wait until it has come to rest inside the window.
      await page.waitForFunction(() => {
        const element = document.querySelector('[data-testid="skill-app-missing"]');
        if (!element || document.getAnimations().some((animation) => animation.playState === 'running'))
          return false;
        const box = element.getBoundingClientRect();
        return box.left >= 0 && box.right <= window.innerWidth && box.width > 0;
      });
      expect(await missing.textContent()).toContain(
        lang === 'en' ? 'App not available' : 'Uygulama kullanılamıyor',
      );
      await screenshot(page, `skill-app-missing-${width}-${scheme}-${lang}`);
      // The user's own bubble in the chat pane beside it repeats the link in the chat's colours.
      await expectAccessible(page, `skill app missing ${width} ${scheme} ${lang}`, {
        exclude: ['[data-status="sent"]'],
      });
      await missing.getByRole('button', { name: lang === 'en' ? 'Close' : 'Kapat' }).click();
      await missing.waitFor({ state: 'detached' });
      await pane.getByTestId('chat-agent-message').last().waitFor();
      expect(pageFaults(errors)).toEqual([]);
      await context.close();
    },
  );
});
