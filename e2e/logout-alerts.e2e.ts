// A request of the signed-in screens still unanswered when the user logs out belongs to that session:
// its failure raises no alert over the landing screen, and once someone signs in again a failure is
// told as before, at both widths.
import { expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { landingOf, signInByKeyboard } from './sign-in-steps';
import { useBrowser } from './suite';
import { holdWorkspaceSwitch, logOutWhileSwitching, openSettings } from './workspace-steps';
import { DEMO_EMAIL, DEMO_PASSWORD, TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const FAILURE = JSON.stringify({ status: false, msg: 'Temporarily unavailable' });
const fail = (route: Route) => route.fulfill({ status: 503, contentType: 'application/json', body: FAILURE });

it.each([
  ['split', { width: 1280, height: 820 }],
  ['compact', { width: 600, height: 900 }],
] as const)(
  'a switch failing after the user logged out raises no alert over the landing screen (%s)',
  async (name, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport, lang: 'en' });
    const { switchAsked, release } = await holdWorkspaceSwitch(page, fail);

    await logOutWhileSwitching(page, switchAsked);
    const landing = landingOf(page);
    await landing.waitFor();

    const answered = page.waitForResponse('**/api/workspaces/switch');
    release();
    await answered;
    // Long enough for the failure to have been worded.
    await page.waitForTimeout(1000);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await animationsEnded(page);
    await screenshot(page, `logout-alerts-landing-${name}`);
    await expectAccessible(page, `landing screen after a switch failed past the logout, ${name}`);
    // The keyboard is the landing screen's.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[data-auth-landing]')))).toBe(
      true,
    );

    // Signed in again, a switch that fails is told.
    await page.unroute('**/api/workspaces/switch');
    await page.route('**/api/workspaces/switch', fail);
    await signInByKeyboard(page, 'en', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    const again = await openSettings(page);
    await again.locator(`[role="radio"][data-workspace-id="${TEAM_WORKSPACE_ID}"]`).click();
    const told = page.getByRole('alertdialog');
    await told.getByText('Could not switch workspace').waitFor();
    await animationsEnded(page);
    await screenshot(page, `logout-alerts-signed-in-again-${name}`);
    await expectAccessible(page, `switch failure told after signing in again, ${name}`);
    expect(errors.filter((line) => !line.includes('503'))).toEqual([]);
    await context.close();
  },
);
