// The screens the hostile-answer browser files open, each as a user opens it, with a seeded
// record's text it shows beside the hostile twins. Both files walk the same screens under other
// answers, so they share the ways in.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN } from './harness';
import { openSkillApp, settled } from './skill-apps';

/** Turns dev-service's hostile answers on (`paths`, `cases` as the seam takes them). */
export async function hostileAnswers(fields: { paths: string; cases?: string }): Promise<void> {
  const response = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/hostile_answers`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  expect(response.status).toBe(200);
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
