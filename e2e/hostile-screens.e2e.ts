// Hostile answers through the real page, screen by screen: dev-service answers every operation
// with, in each of its lists, the list's first record again in every hostile form it has (texts
// that are records, numbers, nulls, arrays or huge; markup and script addresses; invalid and far
// dates; negative and not finite amounts; deep garbage; a repeated and a missing id; entries that
// are no record). Each screen is opened as a user opens it: its seeded records still show, no
// screen gives way, no hostile text became markup or an address that runs, and it stays usable.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';
import { NARROW, openSkillApp, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

async function hostileAnswers(paths: string): Promise<void> {
  const response = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/hostile_answers`, {
    method: 'POST',
    body: new URLSearchParams({ paths }),
  });
  expect(response.status).toBe(200);
}

async function tab(page: Page, name: string, screen: string): Promise<Locator> {
  await page.locator(`[data-tab-button="${name}"]`).first().click();
  const root = page.getByTestId(screen);
  await root.waitFor();
  return root;
}

async function drawer(page: Page): Promise<Locator> {
  await page.locator('[data-testid="header-photo"]:visible').first().click();
  const list = page.getByTestId('drawer-notifications');
  await list.waitFor();
  return list;
}

async function agentSheet(page: Page): Promise<Locator> {
  // Wide, the chat pane's title opens it; narrow, the thread's title on the Chat tab.
  if ((page.viewportSize()?.width ?? 0) > NARROW.width) {
    const title = page.getByTestId('chat-pane-title');
    await expect.poll(() => title.textContent()).toContain('Mira');
    await title.click();
  } else {
    // The hostile twins are agents of their own, so the tab lists them before the thread.
    await page.locator('[data-tab-button="Chat"]').click();
    await page.locator('[data-testid="chat-list-row"]', { hasText: 'Mira' }).first().click();
    await page.getByPlaceholder('Text to Mira').waitFor();
    await page.getByRole('button', { name: 'Mira', exact: true }).click();
  }
  const sheet = page.getByTestId('agent-settings-sheet');
  await sheet.getByTestId('escalation-modes').waitFor();
  return sheet;
}

async function skillSheet(page: Page, code: string): Promise<Locator> {
  await tab(page, 'Skills', 'skills-screen');
  await page.locator(`[data-testid="skill-tile"][data-skill="${code}"]`).click();
  const sheet = page.locator(`[data-testid="skill-sheet"][data-skill="${code}"]`);
  await sheet.getByTestId('skill-agents').waitFor();
  await settled(page);
  return sheet;
}

async function settings(page: Page): Promise<Locator> {
  await drawer(page);
  await page.locator('[data-drawer-action="settings"]').click();
  const main = page.locator('[data-route="SettingsScreen"]:not([data-scene-state="closing"])');
  await main.getByTestId('settings-main').waitFor();
  return main;
}

/** A row of a list, once it lies still, pressed; then the screen it opens. */
async function press(page: Page, row: Locator, opened: string): Promise<Locator> {
  await row.scrollIntoViewIfNeeded();
  await settled(page);
  await row.click();
  const screen = page.getByTestId(opened);
  await screen.waitFor();
  await settled(page);
  return screen;
}

async function skillSettings(page: Page): Promise<Locator> {
  const sheet = await skillSheet(page, 'orders');
  await sheet.locator('[data-agent="9004"]').getByTestId('skill-agent-settings').click();
  const screen = page.getByTestId('skill-config-screen');
  await screen.getByTestId('skill-config-fields').waitFor();
  return screen;
}

interface Screen {
  workspace: 'personal' | 'team';
  open: (page: Page) => Promise<Locator>;
  /** A seeded record's text the screen shows beside the hostile twins. */
  sound: string;
}

// Each screen with what it reads: it is every operation the page asks meanwhile.
const SCREENS: Array<[string, Screen]> = [
  [
    'dashboard',
    {
      workspace: 'personal',
      open: async (page) => {
        await page.locator('[data-testid="health-center"][data-state="ready"]').waitFor();
        return page.getByTestId('dashboard-screen');
      },
      sound: 'Morning inbox triage',
    },
  ],
  [
    'calendar',
    {
      workspace: 'personal',
      open: (page) => tab(page, 'Calendar', 'calendar-screen'),
      sound: 'Supplier review',
    },
  ],
  [
    'tasks',
    {
      workspace: 'personal',
      open: (page) => tab(page, 'Tasks', 'tasks-screen'),
      sound: 'Weekly sales report',
    },
  ],
  ['drawer', { workspace: 'personal', open: drawer, sound: 'Weekly report could not be sent.' }],
  [
    'skills store',
    { workspace: 'team', open: (page) => tab(page, 'Skills', 'skills-screen'), sound: 'Gmail' },
  ],
  ['skill sheet', { workspace: 'team', open: (page) => skillSheet(page, 'workspace_files'), sound: 'Atlas' }],
  [
    'drive',
    {
      workspace: 'team',
      open: (page) => openSkillApp(page, 'workspace_files', 'drive-home'),
      sound: 'Contracts',
    },
  ],
  [
    'crm',
    {
      workspace: 'team',
      open: (page) => openSkillApp(page, 'zoho_crm', 'crm-home'),
      sound: 'Anadolu Tekstil',
    },
  ],
  [
    'money plan',
    {
      workspace: 'team',
      open: (page) => openSkillApp(page, 'payments', 'finance-home'),
      sound: 'Office rent',
    },
  ],
  [
    'orders',
    { workspace: 'team', open: (page) => openSkillApp(page, 'orders', 'orders-app'), sound: 'Çağla Yıldız' },
  ],
  [
    'products',
    {
      workspace: 'team',
      open: (page) => openSkillApp(page, 'products', 'products-app'),
      sound: 'Olive oil 1 L',
    },
  ],
  [
    'calendar event',
    {
      workspace: 'personal',
      open: async (page) =>
        press(
          page,
          (await tab(page, 'Calendar', 'calendar-screen')).getByTestId('calendar-event-7001'),
          'calendar-sheet',
        ),
      sound: 'Room 2',
    },
  ],
  [
    'task sheet',
    {
      workspace: 'personal',
      open: async (page) =>
        press(page, (await tab(page, 'Tasks', 'tasks-screen')).locator('[data-task="4102"]'), 'task-sheet'),
      sound: '',
    },
  ],
  [
    'schedule sheet',
    {
      workspace: 'personal',
      open: async (page) =>
        press(
          page,
          (await tab(page, 'Tasks', 'tasks-screen'))
            .locator('[data-schedule="301"]')
            .getByRole('button', { name: 'Weekly sales report' }),
          'schedule-sheet',
        ),
      sound: 'Weekly sales report',
    },
  ],
  ['skill settings', { workspace: 'team', open: skillSettings, sound: '' }],
  [
    'skill activity',
    {
      workspace: 'team',
      open: async (page) =>
        press(
          page,
          (await skillSheet(page, 'workspace_files')).getByTestId('skill-activity-row'),
          'skill-activity',
        ),
      sound: '',
    },
  ],
  [
    'crm record',
    {
      workspace: 'team',
      open: async (page) =>
        press(
          page,
          (await openSkillApp(page, 'zoho_crm', 'crm-home')).getByTestId('crm-row').first(),
          'crm-record',
        ),
      sound: 'Anadolu Tekstil',
    },
  ],
  [
    'order detail',
    {
      workspace: 'team',
      open: async (page) =>
        press(
          page,
          (await openSkillApp(page, 'orders', 'orders-app')).locator('[data-order="1001"]').first(),
          'order-detail',
        ),
      sound: 'Çağla Yıldız',
    },
  ],
  [
    'product detail',
    {
      workspace: 'team',
      open: async (page) =>
        press(
          page,
          (await openSkillApp(page, 'products', 'products-app')).locator('[data-product="prd-oil"]'),
          'product-detail',
        ),
      sound: 'Olive oil 1 L',
    },
  ],
  ['agent settings', { workspace: 'personal', open: agentSheet, sound: 'Mira' }],
  ['settings', { workspace: 'personal', open: settings, sound: 'Workspace' }],
  [
    'evaluations',
    {
      workspace: 'personal',
      open: async (page) => {
        const section = (await agentSheet(page)).getByTestId('agent-evaluations');
        await section.getByTestId('evaluation-tiles').waitFor();
        return section;
      },
      sound: '',
    },
  ],
];

const layouts = [
  ['wide', WIDE],
  ['narrow', NARROW],
] as const;

const cases = SCREENS.flatMap(([name, screen]) =>
  layouts.map(([width, viewport]) => [name, width, viewport, screen] as const),
);

it.each(cases)(
  'hostile answers cost their own rows on the %s screen (%s)',
  async (name, width, viewport, screen) => {
    await hostileAnswers('*');
    const { page, context } = await openSignedIn(browser(), {
      viewport,
      lang: 'en',
      timezoneId: 'Europe/Berlin',
      startTime: '2026-03-15T11:00:00Z',
      ...(screen.workspace === 'team' ? { secure: { workspaceId: String(TEAM_WORKSPACE_ID) } } : {}),
    });
    const root = await screen.open(page);
    await settled(page);
    if (screen.sound) await expect.poll(() => root.textContent()).toContain(screen.sound);
    expect(await page.getByTestId('root-unavailable').count()).toBe(0);
    expect(await page.getByTestId('screen-unavailable').count()).toBe(0);
    // No hostile text became markup, ran, or became an address that runs.
    const ran = await page.evaluate(() => ({
      ran: (window as { __hostile?: unknown }).__hostile ?? null,
      markup: document.querySelectorAll('img[src="x"], [onerror]').length,
      addresses: [...document.querySelectorAll('[href], [src]')]
        .map((node) => node.getAttribute('href') ?? node.getAttribute('src') ?? '')
        .filter((address) => /^\s*(javascript|data:text)/i.test(address)),
      // A huge unbreakable text stays inside its row: the page never scrolls sideways.
      sideways: document.documentElement.scrollWidth - window.innerWidth,
    }));
    expect(ran).toEqual({ ran: null, markup: 0, addresses: [], sideways: 0 });
    await screenshot(page, `hostile-screen-${name.replace(/ /g, '-')}-${width}`);
    await expectAccessible(page, `${name} with hostile answers (${width})`);
    await context.close();
  },
);
