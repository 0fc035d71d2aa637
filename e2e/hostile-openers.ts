// The screens the hostile-answer browser files open, each as a user opens it, with a seeded
// record's text it shows beside the hostile twins. Both files walk the same screens under other
// answers, so they share the ways in.
import { expect } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, openSignedIn, type AppPage } from './harness';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';
import { openSkillApp, settled } from './skill-apps';

/** Turns dev-service's hostile answers on (`paths`, `cases` as the seam takes them). */
export async function hostileAnswers(fields: { paths: string; cases?: string }): Promise<void> {
  const response = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/hostile_answers`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  expect(response.status).toBe(200);
}

type Answer = { data?: { items?: Array<Record<string, unknown>> } };

/** Serves the operation's real answer with its items changed. */
export async function rewriteItems(
  context: BrowserContext,
  operation: string,
  change: (items: Array<Record<string, unknown>>) => void,
): Promise<void> {
  await context.route(new RegExp(`/api/${operation}(\\?|$)`), async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Answer;
    if (Array.isArray(answer.data?.items)) change(answer.data.items);
    await route.fulfill({ response, json: answer });
  });
}

export async function tab(page: Page, name: string, screen: string): Promise<Locator> {
  await page.locator(`[data-tab-button="${name}"]`).first().click();
  const root = page.getByTestId(screen);
  await root.waitFor();
  return root;
}

export async function drawer(page: Page): Promise<Locator> {
  await page.locator('[data-testid="header-photo"]:visible').first().click();
  const list = page.getByTestId('drawer-notifications');
  await list.waitFor();
  return list;
}

export async function skillSheet(page: Page, code: string): Promise<Locator> {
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

async function skillSettings(page: Page): Promise<Locator> {
  const sheet = await skillSheet(page, 'orders');
  await sheet.locator('[data-agent="9004"]').getByTestId('skill-agent-settings').click();
  const screen = page.getByTestId('skill-config-screen');
  await screen.getByTestId('skill-config-fields').waitFor();
  return screen;
}

export interface HostileScreen {
  workspace: 'personal' | 'team';
  open: (page: Page) => Promise<Locator>;
  /** A seeded record's text the screen shows beside the hostile twins ('' for none to look for). */
  sound: string;
}

export const SHARED_SCREENS = {
  dashboard: {
    workspace: 'personal',
    open: async (page) => {
      await page.locator('[data-testid="health-center"][data-state="ready"]').waitFor();
      return page.getByTestId('dashboard-screen');
    },
    sound: 'Morning inbox triage',
  },
  drawer: { workspace: 'personal', open: drawer, sound: 'Weekly report could not be sent.' },
  'skills store': { workspace: 'team', open: (page) => tab(page, 'Skills', 'skills-screen'), sound: 'Gmail' },
  'skill sheet': { workspace: 'team', open: (page) => skillSheet(page, 'workspace_files'), sound: 'Atlas' },
  drive: {
    workspace: 'team',
    open: (page) => openSkillApp(page, 'workspace_files', 'drive-home'),
    sound: 'Contracts',
  },
  crm: {
    workspace: 'team',
    open: (page) => openSkillApp(page, 'zoho_crm', 'crm-home'),
    sound: 'Anadolu Tekstil',
  },
  'money plan': {
    workspace: 'team',
    open: (page) => openSkillApp(page, 'payments', 'finance-home'),
    sound: 'Office rent',
  },
  orders: {
    workspace: 'team',
    open: (page) => openSkillApp(page, 'orders', 'orders-app'),
    sound: 'Çağla Yıldız',
  },
  products: {
    workspace: 'team',
    open: (page) => openSkillApp(page, 'products', 'products-app'),
    sound: 'Olive oil 1 L',
  },
  'skill settings': { workspace: 'team', open: skillSettings, sound: '' },
  settings: { workspace: 'personal', open: settings, sound: 'Workspace' },
} satisfies Record<string, HostileScreen>;

export type SharedScreenName = keyof typeof SHARED_SCREENS;

/** The shared screens named, in that order, as [name, screen] rows of a case table. */
export function sharedScreens(...names: SharedScreenName[]): Array<[string, HostileScreen]> {
  return names.map((name) => [name, SHARED_SCREENS[name]]);
}

/** The page signed in, in the screen's workspace, at the moment and place the seeded records expect. */
export function openHostile(
  browser: Browser,
  screen: HostileScreen,
  viewport: { width: number; height: number },
): Promise<AppPage> {
  return openSignedIn(browser, {
    viewport,
    lang: 'en',
    timezoneId: 'Europe/Berlin',
    startTime: '2026-03-15T11:00:00Z',
    ...(screen.workspace === 'team' ? { secure: { workspaceId: String(TEAM_WORKSPACE_ID) } } : {}),
  });
}

/**
 * No screen gave way, no hostile text became markup or ran, none became an address that runs,
 * reads the machine or leads elsewhere, and a huge unbreakable text stays inside its row: the page
 * never scrolls sideways.
 */
export async function expectNothingRan(page: Page): Promise<void> {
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
}
