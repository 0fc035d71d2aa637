// A toast from another workspace, answered "Geç ve aç", switches and opens its screen with the
// keyboard on that screen, not on the page's body: the toast and the question pressed by keyboard
// or by mouse, at both widths.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

type Pushed = { pushFixture: { present(payload: Record<string, unknown>): void } };

const selectedTab = (page: Page) =>
  page.locator('[data-tab-button][aria-selected="true"]').first().getAttribute('data-tab-button');

// Where the keyboard is: on the body, or in the shown screen holding the dashboard.
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body || !active.isConnected) return 'body';
    const tab = active.closest('[data-tab]');
    return tab?.querySelector('[data-testid="dashboard-screen"]') ? 'workspace tab' : 'elsewhere';
  });

it.each([
  ['narrow', 'keyboard', { width: 420, height: 860 }],
  ['narrow', 'mouse', { width: 420, height: 860 }],
  ['wide', 'keyboard', { width: 1280, height: 820 }],
  ['wide', 'mouse', { width: 1280, height: 820 }],
] as const)(
  'switching from a toast leaves the keyboard on the opened tab (%s, %s)',
  async (name, how, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      lang: 'en',
      fixture: 'push',
    });
    await page.getByTestId('dashboard-screen').waitFor();
    await page.evaluate((entry) => (window as unknown as Pushed).pushFixture.present(entry), {
      type: 'agent_escalation',
      sender_name: 'Mira',
      company_id: String(TEAM_WORKSPACE_ID),
      notification_id: `switch-focus-${name}-${how}`,
    });
    const toastButton = page.getByTestId('app-toast').getByRole('button').first();
    const dialog = page.getByRole('alertdialog');
    const confirm = dialog.getByRole('button', { name: 'Geç ve aç' });
    if (how === 'keyboard') {
      await toastButton.focus();
      await page.keyboard.press('Enter');
      await dialog.waitFor();
      await expect.poll(() => confirm.evaluate((button) => button === document.activeElement)).toBe(true);
      await page.keyboard.press('Enter');
    } else {
      await toastButton.click();
      await confirm.click();
    }
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => selectedTab(page)).toBe('Workspace');
    await page.getByTestId('dashboard-screen').waitFor();
    await animationsEnded(page);
    // Past the switch's redraw of the tabs and the route that follows it.
    await page.waitForTimeout(1200);
    expect(await focusPlace(page)).toBe('workspace tab');
    // From there, Tab reaches a control of the opened screen.
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => {
        const active = document.activeElement;
        return Boolean(active && active !== document.body && active.closest('[data-route="MainShell"]'));
      }),
    ).toBe(true);
    await screenshot(page, `workspace-switch-toast-focus-${name}-${how}`);
    await expectAccessible(page, `workspace tab opened from another workspace's toast, ${name}, ${how}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
