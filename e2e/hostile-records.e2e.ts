// Hostile records through the real page: dev-service answers one record whose texts are records
// with a "toString" member (which JSON carries, and which makes every text conversion throw),
// beside the seeded ones. Each costs its own row or field; the rest of the screen still draws.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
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
const openPersonal = (viewport: { width: number; height: number }, onCalendarDay = true) =>
  openSignedIn(browser(), {
    viewport,
    lang: 'en',
    timezoneId: 'Europe/Berlin',
    ...(onCalendarDay ? { startTime: '2026-03-15T11:00:00Z' } : {}),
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
