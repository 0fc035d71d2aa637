// Escape inside a skill app from the keyboard: on one of the app's inner screens it goes back one
// screen, as the screen's Back does, with the focus on what opened that screen; on the app's first
// screen it closes the app and the Skills tab is there again.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, screenshot } from './harness';
import { NARROW, openSkillApp, openSkillAppPage, settled, WIDE, type Scheme } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

interface AppCase {
  skill: string;
  /** The test id of the app's first screen. */
  home: string;
  /** The rows of the first screen, the first of which opens the inner screens. */
  row: string;
  /** The test ids of the screens opened one after another, the first from the row. */
  inner: string[];
  /** Opens the next inner screen from the one shown. */
  deeper?: (page: Page) => Promise<void>;
}

const APPS: AppCase[] = [
  {
    skill: 'workspace_files',
    home: 'drive-home',
    row: '[data-testid="drive-file"]',
    inner: ['drive-preview'],
  },
  { skill: 'zoho_crm', home: 'crm-home', row: '[data-testid="crm-row"]', inner: ['crm-record-screen'] },
  { skill: 'orders', home: 'orders-app', row: '[data-order="1001"]', inner: ['order-detail'] },
  {
    skill: 'payments',
    home: 'finance-home',
    row: '[data-testid="finance-occurrence"]',
    inner: ['finance-occurrence-screen'],
  },
  {
    skill: 'products',
    home: 'products-app',
    row: '[data-testid="product-row"]',
    inner: ['product-detail', 'product-edit'],
    deeper: async (page) => {
      const edit = page
        .getByTestId('product-detail')
        .getByRole('button', { name: 'Edit', exact: true })
        .last();
      await edit.focus();
      await page.keyboard.press('Enter');
    },
  },
];

/**
 * Whether the focus is on the screen of the test id: inside it, or on the stack's surface that holds
 * it (a screen the stack gives the focus to as a whole).
 */
const focusedIn = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const active = document.activeElement;
    if (!active || active === document.body) return false;
    const screen = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
      (element) => !element.closest('[inert]'),
    );
    return (
      !!screen &&
      (screen.contains(active) ||
        (active.contains(screen) &&
          active.closest('[data-route]') !== null &&
          active.querySelectorAll('[data-route]').length === 0))
    );
  }, testId);

const shown = (page: Page, testId: string) =>
  page.evaluate(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
        (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
      ),
    testId,
  );

describe.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)('Escape in a skill app at the %s width (%s)', (width, scheme: Scheme, viewport) => {
  it.each(APPS.map((app) => [app.skill, app] as const))(
    '%s: goes back one inner screen at a time, then closes the app',
    async (skill, app) => {
      const { page, context, errors } = await openSkillAppPage(browser(), scheme, viewport);
      const home = await openSkillApp(page, skill, app.home);
      const row = home.locator(app.row).first();
      await row.waitFor();
      const opener = await row.textContent();
      await row.focus();
      await page.keyboard.press('Enter');
      for (const [at, screen] of app.inner.entries()) {
        if (at > 0) await app.deeper!(page);
        await page.getByTestId(screen).waitFor();
        await settled(page);
        await expect.poll(() => focusedIn(page, screen)).toBe(true);
      }
      await screenshot(page, `skill-app-escape-${skill}-inner-${width}-${scheme}`);

      // Back through the inner screens: each Escape closes only the top one.
      for (const [at, screen] of [...app.inner.entries()].reverse()) {
        await page.keyboard.press('Escape');
        await page.getByTestId(screen).waitFor({ state: 'detached' });
        const below = at > 0 ? app.inner[at - 1] : app.home;
        await expect.poll(() => shown(page, below)).toBe(true);
        await settled(page);
        await expect.poll(() => focusedIn(page, below)).toBe(true);
      }
      // The first screen as it was left, the focus on the row that opened the way in (drawn anew
      // when the list was).
      await expect
        .poll(() =>
          page.evaluate(
            (selector) => document.activeElement?.closest(selector)?.textContent ?? null,
            app.row,
          ),
        )
        .toBe(opener);
      expect(await shown(page, 'skills-screen')).toBe(false);
      await expectAccessible(page, `${skill} back on its first screen (${width}, ${scheme})`);

      // On the first screen Escape closes the app.
      await page.keyboard.press('Escape');
      await home.waitFor({ state: 'detached' });
      await page.getByTestId('skills-screen').waitFor();
      expect(errors.filter((line) => !line.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
      await context.close();
    },
  );
});
