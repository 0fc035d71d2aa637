// The service refuses the session on an action of the task and schedule sheets or a skill app (a
// run answered, a plan run now, a new folder, a payment plan, a product saved): the sign-in screen
// takes over and says the session ended, with no failure alert of the refused action standing over
// it. A question of the drive open when a poll finds the session ended goes too.
import { expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { loginOf, press } from './sign-in-steps';
import { openProduct, openProductEditor, openSkillApp, settled } from './skill-apps';
import { useBrowser } from './suite';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const REFUSAL = JSON.stringify({ status: false, msg: 'Session expired', error: { code: 'AUTH_EXPIRED' } });

const refuse = (route: Route) =>
  route.fulfill({ status: 401, contentType: 'application/json', body: REFUSAL });

async function openTasksTab(page: Page) {
  await page.locator('[data-tab-button="Tasks"]').first().click();
}

async function openTask(page: Page, id: string): Promise<Locator> {
  await openTasksTab(page);
  await page.locator(`[data-task="${id}"]`).click();
  const sheet = page.getByTestId('task-sheet');
  await sheet.and(page.locator('[data-view="task"]')).waitFor();
  await animationsEnded(page, { of: sheet });
  return sheet;
}

async function openSchedule(page: Page, id: string): Promise<Locator> {
  await openTasksTab(page);
  await page.locator(`[data-schedule="${id}"] button`, { hasText: 'Weekly sales report' }).click();
  const sheet = page.getByTestId('schedule-sheet');
  await sheet.locator('[data-fact="status"]').waitFor();
  await animationsEnded(page, { of: sheet });
  return sheet;
}

/** The one skill app call of a tool: the app's lists go through the same operation. */
function toolCall(page: Page, tool: string) {
  return page.route('**/api/bots/skill_app_invoke', (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    return fields.get('tool') === tool ? refuse(route) : route.continue();
  });
}

interface Action {
  /** The skill apps are the team workspace's. */
  team?: boolean;
  /** Takes the user to the press, routes the refusal, and presses. */
  run: (page: Page) => Promise<void>;
}

const ACTIONS: Record<string, Action> = {
  'task answer': {
    run: async (page) => {
      const sheet = await openTask(page, '4105');
      await page.route('**/api/bots/task_reconcile', refuse);
      await sheet.getByRole('button', { name: 'It went through', exact: true }).click();
    },
  },
  'task continue': {
    run: async (page) => {
      const sheet = await openTask(page, '4107');
      await page.route('**/api/bots/task_continue', refuse);
      await sheet.getByRole('button', { name: 'Continue', exact: true }).click();
    },
  },
  'schedule run': {
    run: async (page) => {
      const sheet = await openSchedule(page, '301');
      await page.route('**/api/tasks/schedule_trigger', refuse);
      await sheet.getByRole('button', { name: 'Run Now', exact: true }).click();
    },
  },
  'drive folder': {
    team: true,
    run: async (page) => {
      await openSkillApp(page, 'workspace_files', 'drive-home');
      await page.getByTestId('drive-list').waitFor();
      await page.getByTestId('drive-add').click();
      const question = page.getByTestId('alert-dialog');
      await question.getByRole('button', { name: 'New Folder', exact: true }).click();
      await question.waitFor({ state: 'detached' });
      const name = page.getByTestId('drive-folder-name');
      await name.fill('Signed');
      await page.route('**/api/files/create_folder', refuse);
      await page.getByRole('button', { name: 'Create' }).click();
    },
  },
  'payment plan': {
    team: true,
    run: async (page) => {
      const home = await openSkillApp(page, 'payments', 'finance-home');
      await home.getByRole('button', { name: 'Add payment' }).click();
      const form = page.getByTestId('finance-add');
      await form.waitFor();
      await settled(page);
      await form.getByLabel('Title *').fill('Studio rent');
      await form.getByLabel('Amount *').fill('1000');
      await toolCall(page, 'add');
      await form.getByRole('button', { name: 'Save' }).click();
    },
  },
  'product save': {
    team: true,
    run: async (page) => {
      const app = await openSkillApp(page, 'products', 'products-app');
      const editor = await openProductEditor(page, await openProduct(page, app, 'prd-honey'));
      await editor.getByTestId('product-name').fill('Pine honey');
      await toolCall(page, 'update');
      await editor.getByRole('button', { name: 'Save' }).click();
    },
  },
};

const WIDTHS = [
  ['split', { width: 1280, height: 820 }],
  ['compact', { width: 600, height: 900 }],
] as const;

const CASES = Object.keys(ACTIONS).flatMap((action) =>
  WIDTHS.map(([name, viewport]) => [action, name, viewport] as const),
);

const notRefusals = (errors: string[]) => errors.filter((line) => !line.includes('401 (Unauthorized)'));

it.each(CASES)(
  'a %s refused as no longer a session leaves the sign-in screen alone (%s)',
  async (action, name, viewport) => {
    const { team, run } = ACTIONS[action];
    const { page, context, errors } = await openSignedIn(browser(), {
      lang: 'en',
      viewport,
      secure: team ? { workspaceId: String(TEAM_WORKSPACE_ID) } : {},
    });
    await run(page);
    const login = loginOf(page);
    await login.getByTestId('auth-session-ended').waitFor();
    // Long enough for the refused action's failure to have been worded.
    await page.waitForTimeout(1000);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await animationsEnded(page);
    await screenshot(page, `session-refused-alerts-${action.replace(' ', '-')}-${name}`);
    await expectAccessible(page, `sign-in screen after a refused ${action}, ${name}`);
    // The keyboard is the sign-in screen's.
    await press(login.getByRole('button', { name: 'Sign in via email', exact: true }));
    await login.getByLabel('Email address', { exact: true }).waitFor();
    expect(notRefusals(errors)).toEqual([]);
    await context.close();
  },
);

it.each(WIDTHS)(
  'the drive’s question goes when a poll finds the session ended (%s)',
  async (name, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      lang: 'en',
      viewport,
      startTime: new Date().toISOString(),
      secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
    });
    await openSkillApp(page, 'workspace_files', 'drive-home');
    await page.getByTestId('drive-list').waitFor();
    await page.getByTestId('drive-add').click();
    const question = page.getByTestId('alert-dialog');
    await question.getByRole('button', { name: 'New Folder', exact: true }).waitFor();
    await page.route('**/api/**', refuse);
    await page.clock.fastForward(31_000);
    const login = loginOf(page);
    await login.getByTestId('auth-session-ended').waitFor();
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    await animationsEnded(page);
    await screenshot(page, `session-refused-alerts-drive-question-${name}`);
    await expectAccessible(
      page,
      `sign-in screen after the session ended under the drive's question, ${name}`,
    );
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[data-route="Login"]')))).toBe(
      true,
    );
    expect(notRefusals(errors)).toEqual([]);
    await context.close();
  },
);
