// A button of the task and schedule sheets pressed twice in a row from the keyboard, while the
// service is slow to answer the first press: one request goes out, and the user sees its outcome,
// never a refusal of the second one nor a plan run twice.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 600, height: 820 };

interface Press {
  name: string;
  /** Opens the sheet that holds the button, from the Tasks tab. */
  open: (page: Page) => Promise<Locator>;
  button: string;
  /** The request the press sends. */
  request: RegExp;
  /** What the sheet shows once the one request has been answered. */
  settled: (sheet: Locator) => Promise<unknown>;
}

async function openTask(page: Page, id: string): Promise<Locator> {
  const row = page.locator(`[data-task="${id}"]`);
  await row.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('task-sheet');
  await sheet.and(page.locator('[data-view="task"]')).waitFor();
  return sheet;
}

async function openSchedule(page: Page, id: string): Promise<Locator> {
  // The card's title is its press target for the keyboard.
  await page.locator(`[data-schedule="${id}"] button`, { hasText: 'Weekly sales report' }).focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('schedule-sheet');
  await sheet.locator('[data-fact="status"]').waitFor();
  return sheet;
}

const fact = (sheet: Locator, name: string) => sheet.locator(`[data-fact="${name}"] > span`).nth(1);

const PRESSES: Press[] = [
  {
    name: 'an unconfirmed outcome answered',
    open: (page) => openTask(page, '4105'),
    button: 'It went through',
    request: /\/api\/bots\/task_reconcile/,
    settled: (sheet) => sheet.locator('[data-section="reconcile"]').waitFor({ state: 'detached' }),
  },
  {
    name: 'a stuck run continued',
    open: (page) => openTask(page, '4107'),
    button: 'Continue',
    request: /\/api\/bots\/task_continue/,
    settled: (sheet) => expect.poll(() => fact(sheet, 'Status').textContent()).toBe('Working on it...'),
  },
  {
    name: 'a plan paused',
    open: (page) => openSchedule(page, '301'),
    button: 'Pause',
    request: /\/api\/tasks\/schedule_toggle/,
    settled: (sheet) => expect.poll(() => fact(sheet, 'status').textContent()).toBe('Paused'),
  },
  {
    name: 'a plan run now',
    open: (page) => openSchedule(page, '301'),
    button: 'Run Now',
    request: /\/api\/tasks\/schedule_trigger/,
    settled: (sheet) =>
      expect.poll(() => sheet.locator('[data-run]').first().getAttribute('data-status')).toBe('in_progress'),
  },
];

const CASES = PRESSES.flatMap((press) =>
  [WIDE, NARROW].map((viewport) => [press.name, viewport.width, press, viewport] as const),
);

it.each(CASES)(
  '%s: Enter pressed twice sends one request (%i wide)',
  async (_name, _width, press, viewport) => {
    const sent: string[] = [];
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      prepare: async (ctx) => {
        // The service takes its time over the press's request.
        await ctx.route(press.request, async (route) => {
          sent.push(route.request().postData() ?? '');
          await new Promise((done) => setTimeout(done, 1200));
          await route.continue().catch(() => undefined);
        });
      },
    });
    await page.locator('[data-tab-button="Tasks"]').first().focus();
    await page.keyboard.press('Enter');
    const sheet = await press.open(page);
    await animationsEnded(page, { of: sheet });
    await sheet.getByRole('button', { name: press.button, exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');

    await press.settled(sheet);
    // Long enough for a second request and a refusal of it to have come back.
    await page.waitForTimeout(2000);
    expect(sent).toHaveLength(1);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await animationsEnded(page, { of: sheet });
    const shot = `task-sheet-presses-${press.button.replace(/\W+/g, '-').toLowerCase()}-${viewport.width}`;
    await screenshot(page, shot);
    await expectAccessible(page, `${press.name}, ${viewport.width}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
