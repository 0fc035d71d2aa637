// Links in a task's report, pressed in its sheet on the Tasks tab: a skill's app opens in front of
// the sheet instead of behind it, and a link to another task shows that task with the keyboard on
// its title instead of dropping it on the page's body.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDTHS = [
  { name: 'wide', viewport: { width: 1440, height: 900 } },
  { name: 'narrow', viewport: { width: 420, height: 860 } },
] as const;

const REPORT =
  'Done. The orders are in [the orders app](skill-app/orders); next comes [the sales report](task/4102).';

const focusIn = (page: Page, selector: string) =>
  page.evaluate((inside) => Boolean(document.activeElement?.closest(inside)), selector);

/** The app on the Tasks tab with task 4101's sheet open, its report holding the two links. */
async function openReport(viewport: { width: number; height: number }) {
  const app = await openSignedIn(browser(), { viewport });
  await app.context.route(/\/api\/bots\/task_detail/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as {
      data: { task?: Record<string, unknown> } & Record<string, unknown>;
    };
    const task = body.data.task ?? body.data;
    if (String(task.id) === '4101') task.result_text = REPORT;
    await route.fulfill({ response: reply, json: body });
  });
  const { page } = app;
  await page.locator('[data-tab-button="Tasks"]:visible').first().click();
  await page.locator('[data-tab="Tasks"] [data-task="4101"]').locator('visible=true').first().click();
  await page.getByTestId('task-sheet').getByText('the sales report').waitFor();
  await animationsEnded(page);
  return app;
}

describe.each(WIDTHS)('links in a task report, $name', ({ name, viewport }) => {
  it('a skill app link opens the app in front of the sheet, with the keyboard in it', async () => {
    const { page, context, errors } = await openReport(viewport);
    await page.getByTestId('task-sheet').getByText('the orders app').click();
    const app = page.locator('[data-route="SkillAppScreen"]:not([data-scene-state="closing"])');
    await app.waitFor();
    await page.getByTestId('task-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => focusIn(page, '[data-route="SkillAppScreen"]')).toBe(true);
    await animationsEnded(page);
    await screenshot(page, `task-report-links-app-${name}`);
    await expectAccessible(page, `skill app opened from a task report, ${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a task link shows that task with the keyboard on its title', async () => {
    const { page, context, errors } = await openReport(viewport);
    await page.getByTestId('task-sheet').getByText('the sales report').click();
    // Wide, the chat pane's conversation opens it in its own sheet; narrow, the open sheet shows it.
    const title = page.locator('[data-testid="task-sheet"] h2', { hasText: 'Weekly sales report' });
    await title.waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent?.trim()))
      .toBe('Weekly sales report');
    await animationsEnded(page);
    await screenshot(page, `task-report-links-task-${name}`);
    await expectAccessible(page, `task opened from a task report, ${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
