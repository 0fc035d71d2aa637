// Hostile records through the real page: dev-service answers one record whose texts are records
// with a "toString" member (which JSON carries, and which makes every text conversion throw),
// beside the seeded ones. Each costs its own row or field; the rest of the screen still draws.
import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { STAMPED_TASK_TIME } from '../dev-service/routes/hostile';
import { NARROW, openSkillApp, openSkillAppPage, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

async function hostile(kind: string): Promise<void> {
  const response = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/hostile_records`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ kind }).toString(),
  });
  expect(response.status).toBe(200);
}

// The personal workspace, where the seeded tasks, notices and calendar live, on the calendar's day.
const openPersonal = (
  viewport: { width: number; height: number },
  onCalendarDay = true,
  more: { lang?: 'en' | 'tr'; prepare?: (context: BrowserContext) => Promise<void> } = {},
) =>
  openSignedIn(browser(), {
    viewport,
    lang: more.lang ?? 'en',
    timezoneId: 'Europe/Berlin',
    ...(onCalendarDay ? { startTime: '2026-03-15T11:00:00Z' } : {}),
    prepare: more.prepare,
  });

const nothingFailed = async (page: Page) => {
  expect(await page.getByTestId('root-unavailable').count()).toBe(0);
  expect(await page.getByTestId('screen-unavailable').count()).toBe(0);
};

const layouts = [
  ['wide', WIDE],
  ['narrow', NARROW],
] as const;

it.each(layouts)(
  'an account whose id and name are hostile still opens the signed-in app (%s)',
  async (width, viewport) => {
    await hostile('user');
    const { page, context } = await openPersonal(viewport);
    await page.locator('[data-tab-button="Tasks"]').first().waitFor();
    // The account summary has come (and with it the hostile id) once the header greets.
    await page.getByTestId('header-photo').first().waitFor();
    await nothingFailed(page);
    await screenshot(page, `hostile-user-${width}`);
    await expectAccessible(page, `hostile account (${width})`);
    await context.close();
  },
);

it.each(layouts)('a hostile task leaves the other tasks on the Tasks tab (%s)', async (width, viewport) => {
  await hostile('task');
  const { page, context } = await openPersonal(viewport);
  await page.locator('[data-tab-button="Tasks"]').first().click();
  await page.locator('[data-task="99001"]').waitFor();
  expect(await page.locator('[data-task]').count()).toBeGreaterThan(1);
  await nothingFailed(page);
  await settled(page);
  await screenshot(page, `hostile-task-${width}`);
  await expectAccessible(page, `hostile task (${width})`);
  await context.close();
});

it.each(layouts)('a hostile event leaves the rest of the calendar day (%s)', async (width, viewport) => {
  await hostile('calendar');
  const { page, context } = await openPersonal(viewport);
  await page.locator('[data-tab-button="Calendar"]').first().click();
  await page.getByTestId('calendar-screen').waitFor();
  await page.getByTestId('calendar-event-99101').waitFor();
  expect(await page.getByTestId('calendar-event-7001').textContent()).toContain('Supplier review');
  await nothingFailed(page);
  await settled(page);
  await screenshot(page, `hostile-calendar-${width}`);
  await expectAccessible(page, `hostile calendar event (${width})`);
  await context.close();
});

it('a hostile receipt costs its own row in the drawer, not the list', async () => {
  await hostile('notification');
  const { page, context } = await openPersonal(WIDE);
  await page.getByTestId('header-photo').first().click();
  const list = page.getByTestId('drawer-notifications');
  await list.locator('[data-notification-row]').first().waitFor();
  // The seeded receipts of the workspace are all there; the hostile one had no id to keep.
  expect(await list.locator('[data-notification-row]').count()).toBeGreaterThan(1);
  await nothingFailed(page);
  await settled(page);
  await screenshot(page, 'hostile-notification-drawer');
  await expectAccessible(page, 'drawer with a hostile receipt');
  await context.close();
});

it.each(layouts)('an order with a hostile item opens with its sound item (%s)', async (width, viewport) => {
  await hostile('order');
  const { page, context } = await openSkillAppPage(browser(), 'light', viewport);
  const app = await openSkillApp(page, 'orders', 'orders-app');
  const row = app.locator('[data-order="9901"]');
  expect(await row.textContent()).toContain('Customer');
  await row.click();
  const detail = page.getByTestId('order-detail');
  await detail.waitFor();
  await expect.poll(() => detail.getByTestId('order-item').count()).toBe(2);
  expect(await detail.textContent()).toContain('Sound item');
  await nothingFailed(page);
  await settled(page);
  await screenshot(page, `hostile-order-${width}`);
  await expectAccessible(page, `order with a hostile item (${width})`);
  await context.close();
});

it.each(layouts)(
  'a plan with hostile facts opens its health sheet with the others in place (%s)',
  async (width, viewport) => {
    await hostile('schedule');
    const { page, context } = await openPersonal(viewport, false);
    await page.locator('[data-testid="health-center"][data-state="ready"]').waitFor();
    await page.getByRole('button', { name: 'Morning inbox triage was paused' }).click();
    const sheet = page.getByTestId('health-detail-sheet');
    await sheet.getByTestId('health-facts').waitFor();
    const facts = await sheet
      .getByTestId('health-facts')
      .evaluate((node) => [...node.querySelectorAll('dd')].map((dd) => dd.textContent));
    expect(facts).toEqual(['-', '-', '-', '0']);
    await nothingFailed(page);
    await settled(page);
    await screenshot(page, `hostile-schedule-facts-${width}`);
    await expectAccessible(page, `health facts of a hostile plan (${width})`);
    await context.close();
  },
);

it.each(layouts)(
  'a hostile legal document opens its sheet over the Workspace tab (%s)',
  async (width, viewport) => {
    await hostile('legal');
    const { page, context } = await openPersonal(viewport, false);
    await page.getByRole('button', { name: 'Review' }).first().click();
    const sheet = page.getByTestId('agreement-sheet');
    await sheet.getByText('Document content is not available.').waitFor();
    expect(await sheet.getByRole('heading', { name: 'Terms of Service' }).count()).toBe(1);
    await nothingFailed(page);
    await settled(page);
    await screenshot(page, `hostile-legal-${width}`);
    await expectAccessible(page, `hostile legal document (${width})`);
    await context.close();
  },
);

// No record the service can send makes a row of the Tasks tab throw any more (each field is read by
// its type), so here the page's own date drawing is what fails: a double of it throws for the one
// task the seam made at a time no other record has, as a runtime that cannot draw a value would.
async function dateDrawingFailsAt(context: BrowserContext): Promise<void> {
  const [date, time] = STAMPED_TASK_TIME.split(' ');
  await context.addInitScript(
    (at: number) => {
      const draw = Date.prototype.toLocaleDateString;
      Date.prototype.toLocaleDateString = function (this: Date, ...args: []) {
        if (this.getTime() === at) throw new RangeError('this date cannot be drawn');
        return draw.apply(this, args);
      };
    },
    Date.parse(`${date}T${time}Z`),
  );
}

it.each([
  ['wide', WIDE, 'en', 'This entry could not be shown.', /^Failed/, /^All/],
  ['narrow', NARROW, 'tr', 'Bu kayıt gösterilemedi.', /^Başarısız/, /^Tümü/],
] as const)(
  'a task row that cannot draw costs that row; the others and the filters stay (%s, %s)',
  async (width, viewport, lang, text, failed, all) => {
    await hostile('stamped_task');
    const { page, context } = await openPersonal(viewport, false, { lang, prepare: dateDrawingFailsAt });
    await page.locator('[data-tab-button="Tasks"]').first().click();
    const list = page.getByTestId('tasks-list');
    const fallback = list.getByTestId('row-unavailable');
    await fallback.waitFor();
    expect(await fallback.count()).toBe(1);
    expect(await fallback.textContent()).toBe(text);
    // In the record's place, the first; the rows after it draw.
    expect(await list.locator('> *').first().getAttribute('data-testid')).toBe('row-unavailable');
    expect(await list.locator('[data-task="99002"]').count()).toBe(0);
    expect(await list.locator('[data-task]').count()).toBeGreaterThan(1);
    const box = await fallback.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(64);
    await nothingFailed(page);
    expect(await page.locator('[data-testid="main-shell-header"]:visible').count()).toBe(1);
    await fallback.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await settled(page);
    await screenshot(page, `hostile-task-row-${width}`);
    await expectAccessible(page, `task row that cannot draw (${width})`);

    // The filters still work: another one drops the row, All brings the line back.
    const screen = page.getByTestId('tasks-screen');
    await screen.getByRole('button', { name: failed }).click();
    await expect.poll(() => list.getByTestId('row-unavailable').count()).toBe(0);
    await screen.getByRole('button', { name: all }).click();
    await expect.poll(() => list.getByTestId('row-unavailable').count()).toBe(1);
    await nothingFailed(page);
    await context.close();
  },
);

// The calendar's rows draw their clock from the event's start: a double of the page's hour
// reading throws for the one seeded event that starts at 15:30 UTC on the calendar's day.
async function clockFailsAt(context: BrowserContext): Promise<void> {
  await context.addInitScript((at: number) => {
    const hours = Date.prototype.getHours;
    Date.prototype.getHours = function (this: Date) {
      if (this.getTime() === at) throw new RangeError('this hour cannot be drawn');
      return hours.call(this);
    };
  }, Date.parse('2026-03-15T15:30:00Z'));
}

it.each([
  ['wide', WIDE, 'en', 'This entry could not be shown.'],
  ['narrow', NARROW, 'tr', 'Bu kayıt gösterilemedi.'],
] as const)(
  'a calendar row that cannot draw costs that row; the day and its other events stay (%s, %s)',
  async (width, viewport, lang, text) => {
    const { page, context } = await openPersonal(viewport, true, { lang, prepare: clockFailsAt });
    await page.locator('[data-tab-button="Calendar"]').first().click();
    const screen = page.getByTestId('calendar-screen');
    await screen.waitFor();
    const fallback = screen.getByTestId('row-unavailable');
    await fallback.waitFor();
    expect(await fallback.count()).toBe(1);
    expect(await fallback.textContent()).toBe(text);
    expect(await page.getByTestId('calendar-event-7003').count()).toBe(0);
    expect(await page.getByTestId('calendar-event-7001').textContent()).toContain('Supplier review');
    expect(await page.getByTestId('calendar-event-7002').count()).toBe(1);
    // The row keeps a row's height, in the failed event's place after the others of the day.
    expect((await fallback.boundingBox())?.height).toBeGreaterThanOrEqual(64);
    await nothingFailed(page);
    await settled(page);
    await screenshot(page, `hostile-calendar-row-${width}`);
    await expectAccessible(page, `calendar row that cannot draw (${width})`);
    await context.close();
  },
);
