// A second press that comes at once (a double click, Enter pressed twice) while the first press's
// request has not been answered: the plan runs once, the run is continued once, one answer goes.
import { expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

/**
 * Presses a button of the schedule or task sheet twice while the first request is held back, and
 * checks that a single request leaves. The hold has to be in place before the press, since an
 * answered request would end the very state under test. The count is read while the request waits
 * and again after its release, which also catches a second request that was merely queued behind
 * the first.
 */
const browser = useBrowser({ resetService: true });

/** Holds each request of the operation until released; counts what was sent. */
async function holdRequests(context: BrowserContext, operation: string) {
  const waiting: Array<() => void> = [];
  let sent = 0;
  // The pattern ends at the query or the end of the address, so an operation whose name merely
  // starts the same is not held.
  await context.route(new RegExp(`/api/${operation}(\\?|$)`), async (route) => {
    // Counted before the wait, so a held request shows in the count at once.
    sent += 1;
    await new Promise<void>((go) => waiting.push(go));
    // The page may have dropped the request during the hold; continuing it then fails, and that is
    // ignored.
    await route.continue().catch(() => undefined);
  });
  // Splicing empties the list, so each request is let go once. One arriving after a release is
  // counted and waits for another release.
  return { sent: () => sent, release: () => waiting.splice(0).forEach((go) => go()) };
}

async function openScheduleSheet(page: Page): Promise<Locator> {
  await page.locator('[data-schedule="301"] button', { hasText: 'Weekly sales report' }).click();
  const sheet = page.getByTestId('schedule-sheet');
  await sheet.locator('[data-fact="status"]').waitFor();
  return sheet;
}

async function openTaskSheet(page: Page, id: string): Promise<Locator> {
  await page.locator(`[data-task="${id}"]`).first().click();
  const sheet = page.getByTestId('task-sheet');
  // Both conditions must hold for the same element: the sheet itself has to be in its task view.
  await sheet.and(page.locator('[data-view="task"]')).waitFor();
  return sheet;
}

type Press = 'double click' | 'Enter twice';

async function pressTwice(page: Page, button: Locator, press: Press) {
  if (press === 'double click') {
    await button.dblclick();
    return;
  }
  // Focus is set once. The second Enter goes to whatever holds focus by then, as it would for a
  // person at the keyboard.
  await button.focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
}

it.each([
  ['Run Now', 'tasks/schedule_trigger', 'double click', 'light', 1280, openScheduleSheet],
  ['Run Now', 'tasks/schedule_trigger', 'Enter twice', 'dark', 600, openScheduleSheet],
  ['Pause', 'tasks/schedule_toggle', 'Enter twice', 'light', 1280, openScheduleSheet],
  [
    'Continue',
    'bots/task_continue',
    'double click',
    'dark',
    1280,
    (page: Page) => openTaskSheet(page, '4107'),
  ],
  [
    'It went through',
    'bots/task_reconcile',
    'Enter twice',
    'light',
    600,
    (page: Page) => openTaskSheet(page, '4105'),
  ],
] as const)(
  '%s pressed twice at once sends %s once (%s, %s, %i)',
  async (label, operation, press, scheme, width, open) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme,
      lang: 'en',
      viewport: { width, height: 820 },
    });
    const hold = await holdRequests(context, operation);
    await page.locator('[data-tab-button="Tasks"]').first().click();
    const sheet = await open(page);
    // The sheet has to stand still first, so that both clicks of a double click land on the
    // button.
    await animationsEnded(page);
    await pressTwice(page, sheet.getByRole('button', { name: label, exact: true }), press);
    await expect.poll(hold.sent).toBe(1);
    // Time for a second request to leave, had the second press sent one.
    await page.waitForTimeout(300);
    expect(hold.sent()).toBe(1);
    await screenshot(page, `tasks-double-press-${operation.replace('/', '-')}-${scheme}-${width}`);
    await expectAccessible(page, `${label} under way after two presses, ${scheme}, ${width}`);
    // Letting the answer through ends the waiting state; a press remembered until then would send
    // its request now and raise the count to 2.
    hold.release();
    await page.waitForTimeout(300);
    expect(hold.sent()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  },
);
