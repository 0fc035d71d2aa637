// A plan's request still unanswered when the user closes its sheet and opens another plan: the
// answer belongs to the first plan. The second plan's sheet stays open, its buttons are free, and
// a press on them reaches the service.
import { expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/** Holds each request of the operation until released; keeps the form each one sent. */
async function holdRequests(context: BrowserContext, operation: string) {
  const waiting: Array<() => void> = [];
  const sent: Array<Record<string, string>> = [];
  await context.route(new RegExp(`/api/${operation}(\\?|$)`), async (route) => {
    sent.push(Object.fromEntries(new URLSearchParams(route.request().postData() ?? '')));
    await new Promise<void>((go) => waiting.push(go));
    await route.continue().catch(() => undefined);
  });
  return { sent, release: () => waiting.splice(0).forEach((go) => go()) };
}

const sheetOf = (page: Page) => page.getByTestId('schedule-sheet');

async function openSchedule(page: Page, id: string, title: string): Promise<Locator> {
  await page.locator(`[data-schedule="${id}"] button`, { hasText: title }).click();
  const sheet = sheetOf(page);
  await expect.poll(() => sheet.locator('h2').first().textContent()).toBe(title);
  await sheet.locator('[data-fact="status"]').waitFor();
  await animationsEnded(page);
  return sheet;
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect.poll(() => sheetOf(page).isVisible()).toBe(false);
  await page.waitForTimeout(300);
}

const CASES = [
  {
    name: 'a delete',
    operation: 'tasks/schedule_delete',
    scheme: 'light',
    width: 1280,
    start: async (page: Page, sheet: Locator) => {
      await sheet.getByRole('button', { name: 'Cancel plan', exact: true }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel plan', exact: true }).click();
    },
    // The other plan's own button of the same kind.
    button: 'Cancel plan',
  },
  {
    name: 'a pause',
    operation: 'tasks/schedule_toggle',
    scheme: 'dark',
    width: 600,
    start: async (_page: Page, sheet: Locator) => {
      await sheet.getByRole('button', { name: 'Pause', exact: true }).click();
    },
    button: 'Resume',
  },
] as const;

it.each(CASES)(
  '$name left running on one plan does not reach the plan opened next ($scheme, $width)',
  async ({ operation, scheme, width, start, button }) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme,
      lang: 'en',
      viewport: { width, height: 820 },
    });
    const hold = await holdRequests(context, operation);
    await page.locator('[data-tab-button="Tasks"]').first().click();
    const first = await openSchedule(page, '301', 'Weekly sales report');
    await start(page, first);
    await expect.poll(() => hold.sent.length).toBe(1);
    expect(hold.sent[0].schedule_id).toBe('301');
    await closeSheet(page);

    const second = await openSchedule(page, '302', 'Morning inbox triage');
    const own = second.getByRole('button', { name: button, exact: true });
    expect(await own.getAttribute('aria-busy')).toBeNull();
    expect(await own.getAttribute('aria-disabled')).toBeNull();

    hold.release();
    // The first plan's answer has come and gone: the second plan's sheet is still there.
    await page.waitForTimeout(1500);
    expect(await second.isVisible()).toBe(true);
    expect(await second.locator('h2').first().textContent()).toBe('Morning inbox triage');
    await screenshot(page, `schedule-sheet-leaving-${operation.replace('/', '-')}-${scheme}-${width}`);
    await expectAccessible(page, `second plan after ${operation} of the first, ${scheme}, ${width}`);

    // Its own button answers a press, and the request names the second plan.
    if (button === 'Cancel plan') {
      await own.click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel plan', exact: true }).click();
    } else {
      await own.click();
    }
    await expect.poll(() => hold.sent.length).toBe(2);
    expect(hold.sent[1].schedule_id).toBe('302');
    hold.release();
    expect(errors).toEqual([]);
    await context.close();
  },
  60_000,
);
