// A workspace switch still unanswered when the user signs out belongs to that session: the next
// account signed in stays in its own workspace, at both widths.
import { expect, it } from 'vitest';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { landingOf, signInByKeyboard } from './sign-in-steps';
import { useBrowser } from './suite';
import { checkedWorkspace, holdWorkspaceSwitch, logOutWhileSwitching, openSettings } from './workspace-steps';
import { FRESH_EMAIL, FRESH_PASSWORD, FRESH_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

it.each([
  ['split', { width: 1280, height: 820 }],
  ['compact', { width: 600, height: 900 }],
] as const)(
  'a switch answered after signing out leaves the next account in its own workspace (%s)',
  async (name, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport, lang: 'en' });
    const { switchAsked, release } = await holdWorkspaceSwitch(page, (route) => route.continue());

    await logOutWhileSwitching(page, switchAsked);
    await landingOf(page).waitFor();

    await signInByKeyboard(page, 'en', { email: FRESH_EMAIL, password: FRESH_PASSWORD });
    await page.getByTestId('header-greeting').first().getByText('Ada', { exact: false }).waitFor();
    const answered = page.waitForResponse('**/api/workspaces/switch');
    release();
    await answered;
    await page.waitForTimeout(300);

    const after = await openSettings(page);
    await expect.poll(() => checkedWorkspace(after)).toBe(String(FRESH_WORKSPACE_ID));
    await animationsEnded(page);
    await screenshot(page, `workspace-switch-signout-${name}`);
    await expectAccessible(page, `second account's settings after a stale switch, ${name}`);
    // The chat pane starts from the second account's own agents: nothing is asked for the agent
    // chosen before the sign-out, so no read of it is refused.
    expect(errors).toEqual([]);
    await context.close();
  },
);
