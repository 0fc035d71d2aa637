// Large hostile answers through the real page: dev-service answers every operation with, in each
// of its lists, the first record again with every text a megabyte long (unbroken, or as runs of
// marks and blanks), or with ids that climb out of a path and addresses of other schemes and
// origins. Each screen of the skills, the skill apps, the dashboard, the notifications and the
// settings is opened as a user opens it, within the steps' own limits: its seeded records still
// show, no screen gives way, no hostile text became markup and no hostile address is linked.
// The notifications' answer of ten thousand receipts shows only the rows that were asked for.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';
import { NARROW, openSkillApp, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

async function seam(path: string, fields: Record<string, string>): Promise<void> {
  const response = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/${path}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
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

async function skillSheet(page: Page, code: string): Promise<Locator> {
  await tab(page, 'Skills', 'skills-screen');
  await page.locator(`[data-testid="skill-tile"][data-skill="${code}"]`).click();
  const sheet = page.locator(`[data-testid="skill-sheet"][data-skill="${code}"]`);
  await sheet.getByTestId('skill-agents').waitFor();
  await settled(page);
  return sheet;
}

interface Screen {
  workspace: 'personal' | 'team';
  open: (page: Page) => Promise<Locator>;
  /** A seeded record's text the screen shows beside the hostile twins. */
  sound: string;
  /**
   * How many of its texts name the twins with climbing ids: the twins of a list share one id, so
   * each list shows one of them.
   */
  climbing?: number;
}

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
  ['drawer', { workspace: 'personal', open: drawer, sound: 'Weekly report could not be sent.' }],
  ['skills', { workspace: 'team', open: (page) => tab(page, 'Skills', 'skills-screen'), sound: 'Gmail' }],
  ['skill sheet', { workspace: 'team', open: (page) => skillSheet(page, 'workspace_files'), sound: 'Atlas' }],
  [
    'drive',
    {
      workspace: 'team',
      open: (page) => openSkillApp(page, 'workspace_files', 'drive-home'),
      sound: 'Contracts',
      // A folder, and a file with the name of its maker.
      climbing: 3,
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
    'skill settings',
    {
      workspace: 'team',
      open: async (page) => {
        const sheet = await skillSheet(page, 'orders');
        await sheet.locator('[data-agent="9004"]').getByTestId('skill-agent-settings').click();
        const screen = page.getByTestId('skill-config-screen');
        await screen.getByTestId('skill-config-fields').waitFor();
        return screen;
      },
      sound: '',
    },
  ],
  [
    'settings',
    {
      workspace: 'personal',
      open: async (page) => {
        await drawer(page);
        await page.locator('[data-drawer-action="settings"]').click();
        const main = page.locator('[data-route="SettingsScreen"]:not([data-scene-state="closing"])');
        await main.getByTestId('settings-main').waitFor();
        return main;
      },
      sound: 'Workspace',
    },
  ],
];

const CASES = ['megabyte texts', 'megabyte runs', 'path ids'];
const cases = CASES.flatMap((hostile) => SCREENS.map(([name, screen]) => [hostile, name, screen] as const));

it.each(cases)('%s cost their own rows on the %s screen', async (hostile, name, screen) => {
  await seam('hostile_answers', { paths: '*', cases: hostile });
  const { page, context } = await openSignedIn(browser(), {
    viewport: WIDE,
    lang: 'en',
    timezoneId: 'Europe/Berlin',
    startTime: '2026-03-15T11:00:00Z',
    ...(screen.workspace === 'team' ? { secure: { workspaceId: String(TEAM_WORKSPACE_ID) } } : {}),
  });
  try {
    const root = await screen.open(page);
    await settled(page);
    if (screen.sound) await expect.poll(() => root.textContent()).toContain(screen.sound);
    expect(await page.getByTestId('root-unavailable').count()).toBe(0);
    expect(await page.getByTestId('screen-unavailable').count()).toBe(0);
    const ran = await page.evaluate(() => ({
      ran: (window as { __hostile?: unknown }).__hostile ?? null,
      markup: document.querySelectorAll('b, img[src="x"], [onerror]').length,
      addresses: [...document.querySelectorAll('[href], [src]')]
        .map((node) => node.getAttribute('href') ?? node.getAttribute('src') ?? '')
        .filter((address) =>
          /^\s*(javascript|data:text|file:|quelmar:)|elsewhere\.example|\.\.\//i.test(address),
        ),
      sideways: document.documentElement.scrollWidth - window.innerWidth,
    }));
    expect(ran).toEqual({ ran: null, markup: 0, addresses: [], sideways: 0 });
    await screenshot(page, `hostile-large-${hostile.replace(/ /g, '-')}-${name.replace(/ /g, '-')}`);
    if (hostile === 'path ids' && screen.climbing !== undefined) {
      const named = await root.evaluate(
        (node) =>
          [...node.querySelectorAll('*')].filter(
            (element) =>
              element.textContent?.includes('%2e%2e') &&
              ![...element.children].some((child) => child.textContent?.includes('%2e%2e')),
          ).length,
      );
      expect(named).toBe(screen.climbing);
    }
  } finally {
    await context.close();
  }
});

const WIDTHS = [
  ['wide', WIDE],
  ['narrow', NARROW],
] as const;

it.each(WIDTHS)(
  'an answer of ten thousand receipts shows the latest eight in the drawer and fifty in the inbox (%s)',
  async (width, viewport) => {
    await fetch(`${DEV_SERVICE_ORIGIN}/__dev/notifications_seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ set: 'catalogue' }),
    });
    await seam('hostile_answers', { paths: 'notifications/inbox', cases: 'duplicate,ten thousand records' });
    const { page, context, errors } = await openSignedIn(browser(), { viewport, lang: 'en' });
    try {
      const list = await drawer(page);
      await settled(page);
      expect(await list.locator('[data-notification-row]').count()).toBe(8);
      await list.locator('[data-notification-row]', { hasText: 'The card was declined' }).click();
      const inbox = page.getByTestId('notifications-inbox');
      await inbox.locator('[data-notification-row]').first().waitFor();
      await settled(page);
      expect(await inbox.locator('[data-notification-row]').count()).toBe(50);
      expect(await inbox.textContent()).toContain('The card was declined');
      expect(await page.getByTestId('screen-unavailable').count()).toBe(0);
      await screenshot(page, `hostile-large-inbox-${width}`);
      await expectAccessible(page, `inbox with ten thousand receipts (${width})`);
      // The twins name agents that have no face on the service: only those misses are said.
      expect(errors.filter((error) => !/\b404\b/.test(error))).toEqual([]);
    } finally {
      await context.close();
    }
  },
);
