// An agent settings sheet open in the chat pane closes when a toast switches workspace: its agent
// is of the workspace left, and it would go on reading (and saving) that agent's settings in the
// workspace switched to, where the service refuses them.
import { expect, it } from 'vitest';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

type Pushed = { pushFixture: { present(payload: Record<string, unknown>): void } };

it.each([
  ['light', { width: 1280, height: 820 }],
  ['dark', { width: 900, height: 760 }],
] as const)(
  'the pane agent settings sheet closes with a switch from a toast (%s)',
  async (scheme, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      lang: 'en',
      scheme,
      fixture: 'push',
    });
    await page.getByTestId('dashboard-screen').waitFor();
    const title = page.getByTestId('chat-pane-title');
    await expect.poll(() => title.textContent()).toContain('Mira');
    await title.click();
    const sheet = page.getByTestId('agent-settings-sheet');
    await sheet.getByTestId('escalation-modes').waitFor();

    await page.evaluate((entry) => (window as unknown as Pushed).pushFixture.present(entry), {
      type: 'agent_escalation',
      sender_name: 'Atlas',
      company_id: String(TEAM_WORKSPACE_ID),
      notification_id: `sheet-switch-${scheme}`,
    });
    const toast = page.getByTestId('app-toast');
    await toast.waitFor();
    await page.waitForTimeout(800);
    await toast.getByRole('button').first().click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Geç ve aç' }).click();
    await dialog.waitFor({ state: 'detached' });

    await expect.poll(() => sheet.count()).toBe(0);
    // What the page still asks of Mira's settings in the team workspace once her sheet has closed.
    const askedThere: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (!/escalation_contact|checkin\/setting|bot_skills/.test(url)) return;
      if (request.headers()['x-workspace-id'] === String(TEAM_WORKSPACE_ID)) askedThere.push(url);
    });

    await expect
      .poll(() =>
        page.locator('[data-tab-button][aria-selected="true"]').first().getAttribute('data-tab-button'),
      )
      .toBe('Workspace');
    await page.getByText('Atlas').first().waitFor();
    await page.waitForTimeout(1200);
    expect(await sheet.count()).toBe(0);
    expect(askedThere).toEqual([]);
    await animationsEnded(page);
    await screenshot(page, `workspace-switch-agent-sheet-${scheme}-${viewport.width}`);
    await expectAccessible(page, `team workspace after a switch with the agent sheet open, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
