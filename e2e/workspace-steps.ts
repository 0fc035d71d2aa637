// Steps to the workspace switcher in Settings, as a user reaches it: the header's photo, the
// drawer's Settings row; and logging out while a switch is still on its way.
import { expect } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { splashesGone } from './harness';
import { press } from './sign-in-steps';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const scene = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]:not([data-scene-state="closing"])`);
const drawerOpen = (page: Page) =>
  page.locator('[data-navigator="main-drawer"]').getAttribute('data-drawer-open');

export async function openDrawer(page: Page): Promise<void> {
  await splashesGone(page);
  if ((await drawerOpen(page)) !== 'true') await page.getByTestId('header-photo').first().click();
  await expect.poll(() => drawerOpen(page)).toBe('true');
  await page.waitForTimeout(400);
}

/** Settings opened from the drawer, once its workspace switcher is drawn. */
export async function openSettings(page: Page): Promise<Locator> {
  await openDrawer(page);
  await page.locator('[data-drawer-action="settings"]').click();
  const settings = scene(page, 'SettingsScreen');
  await settings.getByTestId('workspace-switcher').waitFor();
  return settings;
}

/** The id of the workspace the switcher shows chosen. */
export const checkedWorkspace = (settings: Locator) =>
  settings.locator('[role="radio"][aria-checked="true"]').getAttribute('data-workspace-id');

/**
 * Holds the page's next workspace switch at the service's door: `switchAsked` settles once the page
 * has sent it, and `release` lets it through to `answer`.
 */
export async function holdWorkspaceSwitch(
  page: Page,
  answer: (route: Route) => Promise<void>,
): Promise<{ switchAsked: Promise<void>; release: () => void }> {
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = () => undefined as void;
  const switchAsked = new Promise<void>((resolve) => {
    asked = resolve;
  });
  await page.route('**/api/workspaces/switch', async (route) => {
    asked();
    await gate;
    await answer(route);
  });
  return { switchAsked, release };
}

/**
 * Chooses the team workspace in Settings and, once the page has asked for the switch (held by
 * `holdWorkspaceSwitch`), closes Settings and presses the drawer's Logout.
 */
export async function logOutWhileSwitching(page: Page, switchAsked: Promise<void>): Promise<void> {
  const settings = await openSettings(page);
  await settings.locator(`[role="radio"][data-workspace-id="${TEAM_WORKSPACE_ID}"]`).click();
  await switchAsked;
  await settings.getByTestId('modal-header').getByRole('button', { name: 'Close' }).click();
  await settings.waitFor({ state: 'detached' });
  await openDrawer(page);
  const logout = page.getByRole('button', { name: 'Logout', exact: true });
  await logout.waitFor();
  await press(logout);
}
