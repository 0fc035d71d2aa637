import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { resolve } from 'node:path';
import { ARTIFACTS, expectAccessible, FIXTURE_ORIGIN, openApp, screenshot, seedStorageOnce } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

interface Options {
  colorScheme?: 'light' | 'dark';
  devMode?: boolean;
  lang?: 'en' | 'tr';
  viewport?: { width: number; height: number };
}

// Without the shell's bridge the page keeps secure values in local storage under this prefix.
async function openFixture({ colorScheme = 'light', devMode = false, lang = 'en', viewport }: Options = {}) {
  const app = await openApp(browser(), {
    fixture: 'empty',
    colorScheme,
    viewport: viewport ?? { width: 1100, height: 860 },
    init: seedStorageOnce({
      'quelmar.secure.quelmar.mobile.userToken': 'dev-demo-session',
      'quelmar.secure.quelmar.mobile.theme_mode': colorScheme,
      'quelmar.secure.quelmar.mobile.dev_mode': devMode ? '1' : '0',
    }),
  });
  await app.page.goto(`${FIXTURE_ORIGIN}/task-sheet.html?lang=${lang}`);
  await app.page.locator('[data-task="4101"]').waitFor({ timeout: 15_000 });
  return app;
}

function sheetOf(page: Page): Locator {
  return page.getByTestId('task-sheet');
}

/** Opens a task from the list and waits until its detail is drawn and the sheet has slid in. */
async function openTask(page: Page, id: string): Promise<Locator> {
  await page.locator(`[data-task="${id}"]`).click();
  const sheet = sheetOf(page);
  await sheet.and(page.locator('[data-view="task"]')).waitFor();
  await page.waitForTimeout(400);
  return sheet;
}

async function closeSheet(page: Page): Promise<void> {
  await sheetOf(page)
    .getByRole('button', { name: /^(Close|Kapat)$/ })
    .click();
  await sheetOf(page).waitFor({ state: 'detached' });
}

async function fact(sheet: Locator, label: string): Promise<string> {
  return ((await sheet.locator(`[data-fact="${label}"] > span`).nth(1).textContent()) ?? '').trim();
}

async function sectionText(sheet: Locator, name: string): Promise<string> {
  return (await sheet.locator(`[data-section="${name}"]`).textContent()) ?? '';
}

async function sectionShot(sheet: Locator, name: string, file: string): Promise<void> {
  const section = sheet.locator(`[data-section="${name}"]`);
  await section.scrollIntoViewIfNeeded();
  await section.screenshot({ path: resolve(ARTIFACTS, `${file}.png`) });
}

async function alertText(page: Page): Promise<string> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  // Let it fade in before a screenshot.
  await page.waitForTimeout(300);
  return (await dialog.textContent()) ?? '';
}

async function log(page: Page): Promise<string[]> {
  return page.getByTestId('fixture-log').locator('li').allTextContents();
}

describe.each(['light', 'dark'] as const)('the task sheet in %s', (colorScheme) => {
  it('explains a running, a finished, a failed and a stopped task', async () => {
    const { page, context, errors } = await openFixture({ colorScheme });
    await screenshot(page, `task-list-${colorScheme}`);

    const running = await openTask(page, '4101');
    expect(await running.locator('h2').textContent()).toBe('Draft replies to new support tickets');
    expect(await fact(running, 'Status')).toBe('Working on it...');
    expect(await fact(running, 'Agent')).toBe('Mira');
    expect(await fact(running, 'Given by')).toBe('Deniz Aydın');
    expect(await running.locator('[data-fact="Updated"]').count()).toBe(1);
    expect(await sectionText(running, 'tools')).toContain('2 steps');
    expect(await running.locator('[data-tool-step]').allTextContents()).toEqual([
      'List MessagesGmailOK',
      'Find ContactCrm',
    ]);
    // Outside developer mode no step opens and no quota shows.
    expect(await running.locator('[data-tool-step] button').count()).toBe(0);
    expect(await running.getByTestId('task-run-tokens').count()).toBe(0);
    await screenshot(page, `task-sheet-running-${colorScheme}`);
    await expectAccessible(page, `task sheet, running, ${colorScheme}`);
    await closeSheet(page);

    const finished = await openTask(page, '4102');
    expect(await fact(finished, 'Status')).toBe('CompletedStable');
    expect(await finished.locator('[data-fact="Completed"]').count()).toBe(1);
    expect(await fact(finished, 'Request fulfilled')).toBe('Met · 80/100');
    expect(await sectionText(finished, 'evaluation')).toContain(
      'Orders grew for the third week in a row; refunds stayed flat.',
    );
    // The metric whose value is not a number is left out; a text delta shows no delta line.
    expect(
      await finished
        .locator('[data-metric]')
        .evaluateAll((all) => all.map((m) => m.getAttribute('data-metric'))),
    ).toEqual(['Orders this week', 'Revenue', 'Refund rate', 'Average basket']);
    expect(await finished.locator('[data-metric-delta]').allTextContents()).toEqual([
      '+12 since last run',
      '-1,200.25 since last run',
      'no change',
      '',
    ]);
    expect(await sectionText(finished, 'follow-up')).toContain('It offered to go further');
    expect(await sectionText(finished, 'report')).toContain('128 orders came in');
    expect(await sectionText(finished, 'approvals')).toContain('The approved work is complete.');
    expect(await finished.locator('[data-approval-card]').getByRole('button').textContent()).toBe(
      'View details',
    );
    // Two steps share a link and one is no address: two artifacts, named by their first step.
    expect(await finished.locator('[data-artifact]').allTextContents()).toEqual([
      'Read Rangedocs.google.com',
      'Create Filedrive.google.com',
    ]);
    expect(await sectionText(finished, 'tools')).toContain('4 steps');
    expect(await finished.getByTestId('task-plan-line').textContent()).toMatch(
      /^.+ · Europe\/Istanbul · next .+$/,
    );
    expect(await sectionText(finished, 'plan')).toContain(
      'External actions follow this plan’s approval settings.',
    );
    expect(await finished.locator('[data-section="failure"]').count()).toBe(0);
    expect(await finished.locator('[data-section="report-data"]').count()).toBe(0);
    await screenshot(page, `task-sheet-finished-${colorScheme}`);
    await expectAccessible(page, `task sheet, finished, ${colorScheme}`);
    for (const name of ['metrics', 'report', 'artifacts', 'tools', 'plan']) {
      await sectionShot(finished, name, `task-sheet-finished-${name}-${colorScheme}`);
    }
    await closeSheet(page);

    const failed = await openTask(page, '4103');
    expect(await fact(failed, 'Status')).toBe('Failed');
    expect(await failed.locator('[data-fact="Settled"]').count()).toBe(1);
    expect(await sectionText(failed, 'failure')).toContain(
      'An account connection needs to be renewed before this task can be finished.',
    );
    // The raw diagnostic is no report.
    expect(await failed.locator('[data-section="report"]').count()).toBe(0);
    expect(await failed.locator('[data-tool-step="0"]').textContent()).toBe(
      'List EventsGoogle CalendarFailed',
    );
    expect(await sectionText(failed, 'repair')).toContain('Connection needs attention');
    await screenshot(page, `task-sheet-failed-${colorScheme}`);
    await expectAccessible(page, `task sheet, failed, ${colorScheme}`);
    await sectionShot(failed, 'repair', `task-sheet-failed-repair-${colorScheme}`);
    await closeSheet(page);

    const stopped = await openTask(page, '4104');
    expect(await fact(stopped, 'Status')).toBe('Could not finish');
    expect(await sectionText(stopped, 'failure')).toContain(
      'Something your agent needed for this task was unavailable.',
    );
    expect(await sectionText(stopped, 'repair')).toContain('Task Auto-Paused');
    expect(await sectionText(stopped, 'tools')).toContain('Task unfinished. No tool calls were recorded.');
    await screenshot(page, `task-sheet-stopped-${colorScheme}`);
    await expectAccessible(page, `task sheet, stopped, ${colorScheme}`);
    await closeSheet(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('what the sheet can do', () => {
  it('repairs: a reconnection that cannot start says so, a paused plan resumes, a connection without provider opens settings', async () => {
    const { page, context, errors } = await openFixture();
    const failed = await openTask(page, '4103');
    await failed.getByRole('button', { name: 'Reconnect' }).click();
    expect(await alertText(page)).toContain('Failed to renew connection. Please try again.');
    await screenshot(page, 'task-sheet-reconnect-refused');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => failed.getByRole('button', { name: 'Reconnect' }).isEnabled()).toBe(true);
    await closeSheet(page);

    const stopped = await openTask(page, '4104');
    await stopped.getByRole('button', { name: 'Resume Task' }).click();
    await expect.poll(() => log(page)).toContain('toggled');
    expect(await log(page)).toContain('toggle {"botId":"9001","scheduleId":"302","enabled":true}');
    // The plan runs again: the refreshed detail asks for no repair any more.
    await stopped.locator('[data-section="repair"]').waitFor({ state: 'detached' });
    await closeSheet(page);

    const noProvider = await openTask(page, '4114');
    expect(await sectionText(noProvider, 'failure')).toContain('Your agent could not be reached.');
    await noProvider.getByRole('button', { name: 'Reconnect' }).click();
    await sheetOf(page).waitFor({ state: 'detached' });
    expect((await log(page)).slice(-2)).toEqual(['settings', 'dismissed']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('answers an unconfirmed outcome, and says why when the run settled meanwhile', async () => {
    const { page, context, errors } = await openFixture();
    const unknown = await openTask(page, '4105');
    expect(await fact(unknown, 'Status')).toBe('Outcome unverified');
    expect(await sectionText(unknown, 'continue')).toContain(
      "It is not known whether this run's last action went through.",
    );
    expect(await unknown.locator('[data-section="continue"] button').count()).toBe(0);
    await sectionShot(unknown, 'reconcile', 'task-sheet-reconcile');
    await unknown.getByRole('button', { name: 'It went through' }).click();
    // The refreshed detail: settled, nothing left to answer or continue.
    await unknown.locator('[data-section="reconcile"]').waitFor({ state: 'detached' });
    expect(await fact(unknown, 'Status')).toBe('Completed');
    expect(await unknown.locator('[data-section="continue"]').count()).toBe(0);
    await closeSheet(page);
    expect(await page.locator('[data-task="4105"]').textContent()).toContain('Completed');

    const conflict = await openTask(page, '4106');
    await conflict.getByRole('button', { name: 'It did not' }).click();
    const text = await alertText(page);
    expect(text).toContain('Could not save your answer');
    expect(text).toContain('This run settled while you were looking. Reopen it to see where it stands.');
    await screenshot(page, 'task-sheet-reconcile-refused');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    // The sheet keeps its data and its buttons.
    await expect.poll(() => conflict.getByRole('button', { name: 'It went through' }).isEnabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('continues a run, and words the refusals of the scheduler and of the run itself', async () => {
    const { page, context, errors } = await openFixture();
    const partial = await openTask(page, '4107');
    expect(await fact(partial, 'Status')).toBe('Partially completed');
    expect(await sectionText(partial, 'evaluation')).toContain('Added 14 of 22 leads');
    expect(await partial.locator('[data-section="failure"]').count()).toBe(0);
    await sectionShot(partial, 'continue', 'task-sheet-continue');
    await partial.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => fact(partial, 'Status')).toBe('Working on it...');
    expect(await partial.locator('[data-section="continue"]').count()).toBe(0);
    await closeSheet(page);

    const refused = await openTask(page, '4108');
    await refused.getByRole('button', { name: 'Continue' }).click();
    const text = await alertText(page);
    expect(text).toContain('Could not continue');
    expect(text).toContain('The scheduler did not accept the continuation. Nothing was run.');
    await screenshot(page, 'task-sheet-continue-refused');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => refused.getByRole('button', { name: 'Continue' }).isEnabled()).toBe(true);
    await closeSheet(page);

    const waiting = await openTask(page, '4109');
    expect(await sectionText(waiting, 'follow-up')).toContain('Waiting on you');
    expect(await sectionText(waiting, 'continue')).toContain(
      'A step of this run is still waiting for a decision.',
    );
    expect(await waiting.locator('[data-section="continue"] button').count()).toBe(0);
    await closeSheet(page);

    const approval = await openTask(page, '4110');
    expect(await fact(approval, 'Status')).toBe('Waiting for your approval');
    expect(await sectionText(approval, 'continue')).toContain('This run is waiting for your approval.');
    // The report's receipt is left to the task's own approval cards.
    expect(await approval.locator('[data-approval-card]').count()).toBe(1);
    expect(await approval.locator('[data-approval-card]').getByRole('button').textContent()).toBe(
      'Review approval',
    );
    expect(await sectionText(approval, 'report')).toBe(
      'Final reportI prepared the payment of 1,250.00 EUR to Marmara Paper.',
    );
    await screenshot(page, 'task-sheet-approval');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows developer data: step payloads, the quota, the report data and its diagnostic', async () => {
    const { page, context, errors } = await openFixture({ devMode: true });
    const finished = await openTask(page, '4102');
    expect(await finished.getByTestId('task-run-tokens').textContent()).toBe(
      'Quota used by this run: 18,342 tok',
    );
    const step = (index: number) => finished.locator(`[data-tool-step="${index}"]`);
    await step(0).getByRole('button').click();
    await expect.poll(() => step(0).locator('pre').count()).toBe(2);
    expect(await step(0).locator('pre').first().textContent()).toBe(
      '{\n  "sheet": "Sales",\n  "range": "A1:F200"\n}',
    );
    await step(1).getByRole('button').click();
    await expect.poll(() => step(1).textContent()).toContain('Shortened when logged.');
    expect(await step(1).locator('pre').nth(1).textContent()).toBe('Message queued for delivery');
    await step(2).getByRole('button').click();
    await expect
      .poll(() => step(2).textContent())
      .toContain("This step's data is visible to whoever set the run up and to workspace administrators.");
    // A step that recorded nothing does not open.
    expect(await step(3).getByRole('button').count()).toBe(0);
    await sectionShot(finished, 'tools', 'task-sheet-tools-dev');
    // Closing and opening a step shows what was loaded.
    await step(0).getByRole('button').click();
    expect(await step(0).locator('pre').count()).toBe(0);
    await step(0).getByRole('button').click();
    expect(await step(0).locator('pre').count()).toBe(2);
    await closeSheet(page);

    const failed = await openTask(page, '4103');
    await failed.locator('[data-section="report-data"] button').first().click();
    expect(await failed.getByTestId('task-diagnostic').textContent()).toBe(
      'Action failed in: AUTH_EXPIRED: Google token expired for calendar.events',
    );
    expect(JSON.parse((await failed.getByTestId('task-result-data').textContent()) ?? '')).toEqual({
      tokens: 920,
    });
    await sectionShot(failed, 'report-data', 'task-sheet-report-data');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the failure view for an id it does not load and for a task the service does not know', async () => {
    const { page, context, errors } = await openFixture();
    await page.locator('[data-open-id="not-a-task"]').click();
    await sheetOf(page).and(page.locator('[data-view="failed"]')).waitFor();
    expect(await sheetOf(page).locator('h2').textContent()).toBe('This task could not be loaded');
    await page.waitForTimeout(400);
    await screenshot(page, 'task-sheet-not-loaded');
    await closeSheet(page);
    await page.locator('[data-open-id="999999"]').click();
    await sheetOf(page).and(page.locator('[data-view="failed"]')).waitFor();
    await sheetOf(page).getByRole('button', { name: 'Try again' }).click();
    await sheetOf(page).and(page.locator('[data-view="failed"]')).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hands the task to a chat with its agent and closes', async () => {
    const { page, context, errors } = await openFixture();
    const finished = await openTask(page, '4102');
    await finished.getByRole('button', { name: 'Ask Mira' }).click();
    await sheetOf(page).waitFor({ state: 'detached' });
    const [chat, dismissed] = (await log(page)).slice(-2);
    expect(dismissed).toBe('dismissed');
    expect(JSON.parse(chat.replace(/^chat /, ''))).toEqual({
      openDirect: true,
      botId: '9001',
      botName: 'Mira',
      avatarLabel: 'M',
      chatEntrySource: 'workspace',
      taskContext: {
        id: '4102',
        title: 'Weekly sales report',
        status: 'completed',
        summary: 'Orders grew for the third week in a row; refunds stayed flat.',
        severity: 'stable',
      },
    });
    // An agent without a name is asked as "your agent".
    const unnamed = await openTask(page, '4112');
    expect(await unnamed.getByRole('button', { name: 'Ask your agent' }).count()).toBe(1);
    expect(await sectionText(unnamed, 'tools')).toContain('The tool history for this task is unavailable.');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)('speaks Turkish (%s)', async (colorScheme) => {
    const { page, context, errors } = await openFixture({ lang: 'tr', colorScheme });
    expect(await page.locator('[data-task="4104"]').textContent()).toContain('Tamamlanamadı');
    const failed = await openTask(page, '4103');
    expect(await fact(failed, 'Durum')).toBe('Başarısız');
    expect(await sectionText(failed, 'failure')).toContain(
      'Neden durduBu görevin bitmesi için bir hesap bağlantısının yenilenmesi gerekiyor.',
    );
    expect(await sectionText(failed, 'tools')).toContain('1 adım');
    await screenshot(page, `task-sheet-failed-tr-${colorScheme}`);
    await failed.getByRole('button', { name: 'Yeniden bağlan' }).click();
    expect(await alertText(page)).toContain('Bağlantı yenilenemedi. Lütfen tekrar deneyin.');
    expect(errors).toEqual([]);
    await context.close();
  });
});
