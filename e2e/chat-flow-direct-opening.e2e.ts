// An agent's chat toast pressed while the narrow window's chat is open on another agent opens the
// toast's agent, after a switch of workspace too: the chat does not stay on the thread it showed,
// which after a switch is a thread of the workspace left.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { PERSONAL_WORKSPACE_ID, TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

/**
 * The page opened with the `push` fixture carries this global; the test calls `present` on it to
 * raise a toast without a real push.
 */
type Pushed = { pushFixture: { present(payload: Record<string, unknown>): void } };

const composer = (page: Page) => page.getByTestId('chat-composer-input');

// The toast is the same in both rows, from Atlas (9002) in the team workspace. Row one starts in
// the personal workspace, so pressing it has to switch; row two starts in the team workspace and
// changes only the agent.
it.each([
  ['Mira of the personal workspace, switching', PERSONAL_WORKSPACE_ID, 9001, 'Mira', 'light', 420],
  ['Nova of the same workspace', TEAM_WORKSPACE_ID, 9003, 'Nova', 'dark', 560],
] as const)(
  "a chat toast pressed over %s opens the toast's agent",
  async (_name, workspace, shownAgent, shownName, scheme, width) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: { width, height: 860 },
      lang: 'en',
      scheme,
      fixture: 'push',
      secure: { workspaceId: String(workspace) },
    });
    await page.getByTestId('dashboard-screen').waitFor();
    await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
    // The tab may land on the list or straight in a thread, so either one ends the wait, and
    // `first()` keeps the locator to one element if both are there. The row is pressed only if it
    // exists; the placeholder then proves which agent's thread is open before the toast arrives.
    const row = page.locator(`[data-testid="chat-list-row"][data-agent="${shownAgent}"]`);
    await row.or(page.getByTestId('chat-thread-list')).first().waitFor();
    if (await row.count()) await row.click();
    await expect.poll(() => composer(page).getAttribute('placeholder')).toBe(`Text to ${shownName}`);

    await page.evaluate((entry) => (window as unknown as Pushed).pushFixture.present(entry), {
      type: 'agent.message',
      botId: '9002',
      sender_name: 'Atlas',
      company_id: String(TEAM_WORKSPACE_ID),
      notification_id: `direct-opening-${shownAgent}`,
      body: 'The route plan for Monday is ready.',
    });
    const toast = page.getByTestId('app-toast');
    await toast.waitFor();
    await page.waitForTimeout(800);
    await toast.getByRole('button').first().click();
    // Only the personal case gets the question about switching. Waiting for the dialog to detach
    // keeps it out of the later checks and the screenshot.
    if (workspace !== TEAM_WORKSPACE_ID) {
      const dialog = page.getByRole('alertdialog');
      await dialog.getByRole('button', { name: 'Geç ve aç' }).click();
      await dialog.waitFor({ state: 'detached' });
    }

    await expect
      .poll(() => composer(page).getAttribute('placeholder'), { timeout: 10_000 })
      .toBe('Text to Atlas');
    // The header names the agent too: its title opens Atlas's settings.
    await page.getByRole('button', { name: 'Atlas', exact: true }).waitFor();
    await expect.poll(() => composer(page).isEnabled(), { timeout: 15_000 }).toBe(true);
    // Read once, and only after the composer is enabled: a count of zero taken earlier could pass
    // before the notice had time to appear.
    expect(await page.getByText('This agent is not in your workspace').count()).toBe(0);
    await animationsEnded(page);
    await screenshot(page, `chat-flow-direct-opening-${shownName.toLowerCase()}-${scheme}`);
    await expectAccessible(page, `Atlas's thread opened from a toast over ${shownName}'s, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
