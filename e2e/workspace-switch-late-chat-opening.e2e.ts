// A chat opened in one workspace whose session is answered only after the user has switched to
// another stays that workspace's: the dock of the workspace switched to does not take the other
// workspace's agent as its own.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

type Pushed = { pushFixture: { present(payload: Record<string, unknown>): void } };

const chatTab = (page: Page) => page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]');

it.each([
  ['light', { width: 420, height: 860 }],
  ['dark', { width: 560, height: 900 }],
] as const)(
  'a chat session answered after a switch leaves the new dock alone (%s)',
  async (scheme, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      lang: 'en',
      scheme,
      fixture: 'push',
    });
    await page.getByTestId('dashboard-screen').waitFor();
    // A Promise runs its executor synchronously, so `release` already holds the gate's resolver
    // when the next statement runs; the empty function only gives the variable a value until then.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = () => undefined as void;
    const sessionAsked = new Promise<void>((resolve) => {
      asked = resolve;
    });
    // `asked` fires before the wait: the other way round, `sessionAsked` could not settle until
    // the gate opened, and the test would hang. Once opened, the gate stays open, so later session
    // requests pass straight through.
    await page.route('**/api/bots/chat_session_token', async (route) => {
      asked();
      await gate;
      // Continuing a held request can reject when its page or context has gone meanwhile; an error
      // whose text says so is dropped, any other is rethrown.
      try {
        await route.continue();
      } catch (error) {
        if (!/disposed|closed/i.test(String(error))) throw error;
      }
    });

    // Mira, the personal workspace's one agent, opens from the dock; her session is on its way.
    await chatTab(page).click();
    await page.locator('[data-route="ChatFlowScreen"]').waitFor();
    // The switch must not start until the request has left, or there would be no late answer to
    // test.
    await sessionAsked;

    await page.evaluate((entry) => (window as unknown as Pushed).pushFixture.present(entry), {
      type: 'task.failed',
      company_id: String(TEAM_WORKSPACE_ID),
      notification_id: 'late-opening',
    });
    await page.getByTestId('app-toast').getByRole('button').first().click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Geç ve aç' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        page.locator('[data-tab-button][aria-selected="true"]').first().getAttribute('data-tab-button'),
      )
      .toBe('Tasks');
    await page.locator('[data-route="ChatFlowScreen"]').waitFor({ state: 'detached' });
    await expect.poll(() => chatTab(page).textContent()).toBe('Chat');

    // Listening starts before the release, since an answer that came first would be missed and the
    // wait would time out.
    const answered = page.waitForResponse('**/api/bots/chat_session_token');
    release();
    await answered;
    // The tab already reads "Chat", so a poll would pass at once; a fixed pause gives a wrong
    // change time to show before the single read.
    await page.waitForTimeout(800);

    expect(await chatTab(page).textContent()).toBe('Chat');
    await animationsEnded(page);
    await screenshot(page, `workspace-switch-late-chat-opening-${scheme}`);
    await expectAccessible(page, `team workspace's tasks after a late chat session, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
