// The dashboard by the keyboard: a card that leads to another tab, or a health row that goes once its
// issue is solved, leaves the focus where the user can go on from, never on the page's body.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const WIDTHS = [
  { name: 'wide', viewport: { width: 1280, height: 820 } },
  { name: 'narrow', viewport: { width: 600, height: 820 } },
] as const;

/** Where the focus is: the tab that holds it, the health card or sheet around it, or the body. */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    const tab = active.closest('[data-tab]:not([hidden])')?.getAttribute('data-tab') ?? 'no tab';
    const health = active.closest('[data-testid="health-center"]') ? ' health' : '';
    return `${tab}${health}`;
  });

const selectedTab = (page: Page) =>
  page.locator('[data-tab-button][aria-selected="true"]').first().getAttribute('data-tab-button');

/** The signed-in app on its dashboard, once the cards the presses need have their data. */
async function openDashboard(
  viewport: { width: number; height: number },
  scheme: 'light' | 'dark' = 'light',
  team = false,
) {
  const secure: Record<string, string> = team ? { workspaceId: String(TEAM_WORKSPACE_ID) } : {};
  const app = await openSignedIn(browser(), { viewport, scheme, secure });
  const { page } = app;
  await page.getByTestId('dashboard-screen').waitFor();
  await page.getByTestId('health-center').and(page.locator('[data-state="ready"]')).waitFor();
  await page
    .getByTestId(team ? 'roster-tasks' : 'focus-row-review')
    .first()
    .waitFor();
  return app;
}

/** Focuses the control and presses Enter on it, as a keyboard user does. */
async function pressByKeyboard(page: Page, selector: string): Promise<void> {
  const control = page
    .locator(`[data-testid="dashboard-screen"] ${selector}`)
    .locator('visible=true')
    .first();
  await control.waitFor();
  await control.focus();
  await expect.poll(() => control.evaluate((element) => element === document.activeElement)).toBe(true);
  await page.keyboard.press('Enter');
}

describe.each(WIDTHS)('dashboard presses by the keyboard, $name', ({ name, viewport }) => {
  it.each([
    { control: 'the review row of the focus list', selector: '[data-testid="focus-row-review"]' },
    { control: 'the approvals mini card', selector: '[data-testid="mini-review"]' },
    { control: 'the week of the chart row', selector: '[data-testid="week-tile"]' },
    { control: "a team roster row's tasks", selector: '[data-testid="roster-tasks"]', team: true },
  ])('$control opens the Tasks tab with the focus in it', async ({ selector, team }) => {
    const { page, context, errors } = await openDashboard(viewport, 'light', team);
    await pressByKeyboard(page, selector);
    await expect.poll(() => selectedTab(page)).toBe('Tasks');
    await expect.poll(() => focusPlace(page)).toBe('Tasks');
    // The next Tab goes on inside the tab shown, not from the top of the page.
    await page.keyboard.press('Tab');
    await expect.poll(() => focusPlace(page)).toBe('Tasks');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'a health row started again leaves the focus in the health card, %s',
    async (scheme) => {
      const { page, context, errors } = await openDashboard(viewport, scheme);
      const stopped = page.getByTestId('health-issue').filter({ hasText: 'Mira could not start' });
      await stopped.waitFor();
      await pressByKeyboard(page, '[data-testid="health-issue"]:has-text("Mira could not start")');
      // Started, the agent's issue leaves the report and its row the card.
      await stopped.waitFor({ state: 'detached' });
      await expect.poll(() => focusPlace(page)).toBe('Workspace health');
      await page.keyboard.press('Tab');
      await expect.poll(() => focusPlace(page)).toBe('Workspace health');
      await animationsEnded(page);
      await screenshot(page, `dashboard-health-restarted-${name}-${scheme}`);
      await expectAccessible(page, `health card after a restart, ${name} ${scheme}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
