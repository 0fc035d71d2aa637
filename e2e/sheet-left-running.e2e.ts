// A request still unanswered when the user closes its sheet and opens another record in it (a
// plan, a run): the answer belongs to the first record. The second record's sheet stays open, its
// buttons are free, and a press on them reaches the service.
import { expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/** Holds each request of the operation until released; keeps the form each one sent. */
async function holdRequests(context: BrowserContext, operation: string) {
  const waiting: Array<() => void> = [];
  const sent: Array<Record<string, string>> = [];
  // The operation must be followed by a query or the end of the address, so a longer operation
  // name that starts the same way is not held.
  await context.route(new RegExp(`/api/${operation}(\\?|$)`), async (route) => {
    sent.push(Object.fromEntries(new URLSearchParams(route.request().postData() ?? '')));
    await new Promise<void>((go) => waiting.push(go));
    // Continuing rejects if the page or context has closed in the meantime, and that must not fail
    // the test.
    await route.continue().catch(() => undefined);
  });
  // `splice(0)` empties the list as it releases, so one call frees only the requests waiting now.
  // The route stays in place, and a later request is held until the next call.
  return { sent, release: () => waiting.splice(0).forEach((go) => go()) };
}

interface Sheet {
  testId: string;
  /** Opens the record's sheet from its row and waits until it shows that record. */
  open: (page: Page, id: string, title: string) => Promise<Locator>;
}

const SCHEDULE: Sheet = {
  testId: 'schedule-sheet',
  open: async (page, id, title) => {
    await page.locator(`[data-schedule="${id}"] button`, { hasText: title }).click();
    const sheet = page.getByTestId('schedule-sheet');
    // Both plans share one test id, so visibility alone could not tell the second plan's sheet
    // from the first's. The heading has to match the title exactly.
    await expect.poll(() => sheet.locator('h2').first().textContent()).toBe(title);
    await sheet.locator('[data-fact="status"]').waitFor();
    return sheet;
  },
};

const TASK: Sheet = {
  testId: 'task-sheet',
  open: async (page, id, title) => {
    await page.locator(`[data-task="${id}"]`).first().click();
    const sheet = page.getByTestId('task-sheet');
    // `and` asks for both attributes on the same element, so the sheet counts as open only in its
    // task view.
    await sheet.and(page.locator('[data-view="task"]')).waitFor();
    await expect.poll(() => sheet.textContent()).toContain(title);
    return sheet;
  },
};

const CALENDAR: Sheet = {
  testId: 'calendar-sheet',
  // `words` can be any text that tells the event's sheet apart, not just its heading: event 7001
  // is recognised by "Room 2".
  open: async (page, id, words) => {
    await page.getByTestId(`calendar-event-${id}`).click();
    const sheet = page.getByTestId('calendar-sheet');
    await sheet.waitFor();
    await expect.poll(() => sheet.textContent()).toContain(words);
    return sheet;
  },
};

async function closeSheet(page: Page, sheet: Sheet): Promise<void> {
  await page.keyboard.press('Escape');
  // `isVisible` answers at once, also for an element that is gone, so the poll ends whether the
  // sheet is hidden or removed.
  await expect.poll(() => page.getByTestId(sheet.testId).isVisible()).toBe(false);
  await page.waitForTimeout(300);
}

const confirmDelete = (page: Page) =>
  page.getByRole('alertdialog').getByRole('button', { name: 'Cancel plan', exact: true }).click();

// The calendar's seeded day: noon on 15 March 2026 in Berlin.
const CALENDAR_DAY = { timezoneId: 'Europe/Berlin', startTime: '2026-03-15T11:00:00Z' };

const confirmEventDelete = (page: Page) =>
  page.getByTestId('alert-dialog').getByRole('button', { name: 'Delete', exact: true }).click();

/**
 * `field` is the form field that carries the record's id, and the two ids in a case must differ or
 * the test could not tell whose request was sent. `confirm`, `tab` and `clock` are present only
 * where a case needs them. The button names may differ as well: plan 301 offers "Pause" while plan
 * 302 offers "Resume".
 */
const CASES = [
  {
    name: 'a plan deleted',
    sheet: SCHEDULE,
    operation: 'tasks/schedule_delete',
    field: 'schedule_id',
    first: { id: '301', title: 'Weekly sales report', button: 'Cancel plan' },
    second: { id: '302', title: 'Morning inbox triage', button: 'Cancel plan' },
    confirm: confirmDelete,
    scheme: 'light',
    width: 1280,
  },
  {
    name: 'a plan paused',
    sheet: SCHEDULE,
    operation: 'tasks/schedule_toggle',
    field: 'schedule_id',
    first: { id: '301', title: 'Weekly sales report', button: 'Pause' },
    second: { id: '302', title: 'Morning inbox triage', button: 'Resume' },
    scheme: 'dark',
    width: 600,
  },
  {
    name: 'a run continued',
    sheet: TASK,
    operation: 'bots/task_continue',
    field: 'id',
    first: { id: '4107', title: "Update the CRM with this week's leads", button: 'Continue' },
    second: { id: '4108', title: 'Archive last month’s support threads', button: 'Continue' },
    scheme: 'light',
    width: 600,
  },
  {
    name: 'a calendar event deleted',
    sheet: CALENDAR,
    tab: 'Calendar',
    clock: CALENDAR_DAY,
    operation: 'calendar/event_delete',
    field: 'id',
    first: { id: '7003', title: 'Scheduled task', button: 'Delete' },
    second: { id: '7001', title: 'Room 2', button: 'Delete' },
    confirm: confirmEventDelete,
    scheme: 'dark',
    width: 1280,
  },
] as const;

it.each(CASES)(
  '$name, its sheet closed and the next one opened: the answer stays with its own record ($scheme, $width)',
  async (test) => {
    const { sheet, operation, field, first, second, scheme, width } = test;
    // With `as const` the cases form a union in which some members lack this key, so `in` is
    // needed before reading it. Cases without a dialog skip the step through `confirm?.`.
    const confirm = 'confirm' in test ? test.confirm : undefined;
    const { page, context, errors } = await openSignedIn(browser(), {
      ...('clock' in test ? test.clock : {}),
      scheme,
      lang: 'en',
      viewport: { width, height: 820 },
    });
    // Must be in place before the first press, or that request would be answered straight away and
    // nothing would be left running.
    const hold = await holdRequests(context, operation);
    await page
      .locator(`[data-tab-button="${'tab' in test ? test.tab : 'Tasks'}"]`)
      .first()
      .click();
    const one = await sheet.open(page, first.id, first.title);
    await animationsEnded(page);
    await one.getByRole('button', { name: first.button, exact: true }).click();
    await confirm?.(page);
    // Waits until the request has really left the page and is held. Closing the sheet earlier
    // could test a press that never sent anything.
    await expect.poll(() => hold.sent.length).toBe(1);
    expect(hold.sent[0][field]).toBe(first.id);
    await closeSheet(page, sheet);

    const two = await sheet.open(page, second.id, second.title);
    await animationsEnded(page);
    const own = two.getByRole('button', { name: second.button, exact: true });
    // Checked while the first request is still held, so a busy or disabled state carried over from
    // the first record would show here.
    expect(await own.isEnabled({ timeout: 5_000 })).toBe(true);
    expect(await own.getAttribute('aria-busy')).toBeNull();
    expect(await own.getAttribute('aria-disabled')).toBeNull();

    // Frees only the first record's request, as the second button has not been pressed yet.
    hold.release();
    // The first record's answer has come and gone: the second record's sheet is still there.
    await page.waitForTimeout(1500);
    expect(await two.isVisible()).toBe(true);
    expect(await two.textContent()).toContain(second.title);
    // `replace` with a string changes only the first slash, which is enough for these names:
    // "tasks/schedule_delete" becomes "tasks-schedule_delete".
    await screenshot(page, `sheet-left-running-${operation.replace('/', '-')}-${scheme}-${width}`);
    await expectAccessible(page, `second record after ${operation} of the first, ${scheme}, ${width}`);

    // Its own button answers a press, and the request names the second record.
    await own.click();
    await confirm?.(page);
    // `sent` keeps counting across releases, so the second press brings it to 2 and its form is at
    // index 1. In the first case `sent[0].schedule_id` is "301" and `sent[1].schedule_id` is
    // "302".
    await expect.poll(() => hold.sent.length).toBe(2);
    expect(hold.sent[1][field]).toBe(second.id);
    // The second request was held too, and its handler would still be waiting when the context
    // closes.
    hold.release();
    expect(errors).toEqual([]);
    await context.close();
  },
  60_000,
);
