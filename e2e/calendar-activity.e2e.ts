import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

// The device sits in Berlin at noon on 15 March 2026; the clocks go forward there on 29 March.
const NOW = '2026-03-15T11:00:00Z';
const WIDE = { width: 2560, height: 1000 };
const NARROW = { width: 640, height: 900 };
const DESKTOP = { width: 1280, height: 900 };

async function open(
  colorScheme: 'light' | 'dark',
  viewport: { width: number; height: number },
  lang: 'en' | 'tr' = 'en',
) {
  const windows: Record<string, string>[] = [];
  const app = await openSignedIn(browser(), {
    scheme: colorScheme,
    lang,
    viewport,
    timezoneId: 'Europe/Berlin',
    startTime: NOW,
    onLoaded: ({ page }) =>
      page.on('request', (request) => {
        if (!request.url().includes('calendar/event_list')) return;
        windows.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')));
      }),
  });
  return { ...app, windows };
}

async function openCalendar(page: Page) {
  await page.locator('[data-tab-button="Calendar"]').first().click();
  await page.getByTestId('calendar-screen').waitFor();
}

const dayRows = (page: Page) =>
  page
    .locator('[data-testid^="calendar-event-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')?.replace('calendar-event-', '')));

/** The alert fades in: the picture waits until it stands at full opacity. */
function alertFadedIn(page: Page) {
  return page.waitForFunction(() => {
    const dialog = document.querySelector('[data-testid="alert-dialog"]');
    for (let node = dialog; node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return !!dialog;
  });
}

async function daysWithDots(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="calendar-day-"]')
    .filter({ has: page.getByTestId('calendar-dot') })
    .evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('data-testid')?.replace('calendar-day-', '') ?? ''),
    );
}

it.each(['light', 'dark'] as const)(
  'month view: window, dots, day list, type filter, next month (%s)',
  async (scheme) => {
    const { page, context, windows, errors } = await open(scheme, WIDE);
    await openCalendar(page);
    const screen = page.getByTestId('calendar-screen');
    expect(await screen.getAttribute('data-layout')).toBe('wide');
    // The checklist strip stays above the calendar, under the header.
    expect(await page.getByTestId('calendar-month-label').textContent()).toBe('March 2026');
    await expect.poll(() => dayRows(page)).toEqual(['7002', '7001', '7003']);
    expect(windows).toEqual([
      { date_from: '2026-02-22 00:00:00', date_to: '2026-04-07 23:59:59', limit: '500' },
    ]);
    expect(await page.locator('[data-testid^="calendar-day-"]').count()).toBe(42);
    // 01:30 UTC on the night of the change is 03:30 on the 29th in Berlin.
    expect(await daysWithDots(page)).toEqual([
      '2026-02-26',
      '2026-03-15',
      '2026-03-17',
      '2026-03-29',
      '2026-04-02',
    ]);
    await expect.poll(() => page.getByTestId('calendar-event-7002').textContent()).toContain('All day');
    expect(await page.getByTestId('calendar-event-7001').textContent()).toContain('09:0010:00');

    await screenshot(page, `calendar-month-${scheme}`);

    await expectAccessible(page, `calendar month ${scheme}`);

    await page.getByRole('button', { name: 'Meeting', exact: true }).click();
    await expect.poll(() => dayRows(page)).toEqual(['7001']);
    expect(await daysWithDots(page)).toEqual(['2026-03-15', '2026-04-02']);
    await page.getByRole('button', { name: 'Deadline', exact: true }).click();
    await page.getByTestId('calendar-day-2026-03-16').click();
    await expect.poll(() => page.getByText('Nothing scheduled').count()).toBe(1);
    await page.getByRole('button', { name: 'All types' }).click();

    // A dimmed day of the next month selects it and turns the grid; April is asked for once.
    await page.getByTestId('calendar-day-2026-04-02').click();
    await expect.poll(() => page.getByTestId('calendar-month-label').textContent()).toBe('April 2026');
    await expect.poll(() => windows.length).toBe(2);
    expect(windows[1]).toMatchObject({ date_from: '2026-03-25 00:00:00', date_to: '2026-05-07 23:59:59' });
    await expect.poll(() => daysWithDots(page)).toContain('2026-04-20');
    // The cancelled event is listed, struck through.
    const cancelled = page.getByTestId('calendar-event-7006').getByText('Warehouse visit');
    expect(await cancelled.evaluate((n) => getComputedStyle(n).textDecorationLine)).toBe('line-through');
    await page.getByRole('button', { name: 'Previous month' }).click();
    await page.getByTestId('calendar-day-2026-03-20').click();
    expect(windows).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each(['light', 'dark'] as const)(
  'week view: Monday-first strip, week steps load the next month once (%s)',
  async (scheme) => {
    const { page, context, windows } = await open(scheme, NARROW);
    await openCalendar(page);
    expect(await page.getByTestId('calendar-screen').getAttribute('data-layout')).toBe('narrow');
    const strip = page.getByTestId('calendar-week');
    const shown = () =>
      strip
        .locator('[data-testid^="calendar-day-"]')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')?.slice(-5)));
    expect(await shown()).toEqual(['03-09', '03-10', '03-11', '03-12', '03-13', '03-14', '03-15']);
    await expect.poll(() => dayRows(page)).toEqual(['7002', '7001', '7003']);
    await screenshot(page, `calendar-week-${scheme}`);
    await expectAccessible(page, `calendar week ${scheme}`);

    const next = page.getByRole('button', { name: 'Next week' });
    await next.click(); // 22 March
    await next.click(); // 29 March
    expect(await shown()).toEqual(['03-23', '03-24', '03-25', '03-26', '03-27', '03-28', '03-29']);
    await expect.poll(() => dayRows(page)).toEqual(['7005']);
    expect(await page.getByTestId('calendar-event-7005').textContent()).toContain('03:30');
    expect(windows).toHaveLength(1);
    await next.click(); // 5 April: April is asked for now, once
    await next.click();
    await expect.poll(() => windows.length).toBe(2);
    expect(windows[1].date_from).toBe('2026-03-25 00:00:00');
    await context.close();
  },
);

it.each(['light', 'dark'] as const)(
  'speaks Turkish: month and day names, Monday first, the filter, the sheet and its delete question (%s)',
  async (scheme) => {
    const { page, context, errors } = await open(scheme, WIDE, 'tr');
    await openCalendar(page);
    expect(await page.getByTestId('calendar-month-label').textContent()).toBe('Mart 2026');
    const headers = await page
      .getByTestId('calendar-month')
      .locator('div > span')
      .evaluateAll((nodes) => nodes.slice(0, 7).map((n) => n.textContent));
    expect(headers).toEqual(['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz']);
    await expect.poll(() => dayRows(page)).toEqual(['7002', '7001', '7003']);
    expect(await page.getByTestId('calendar-screen').textContent()).toContain('15 Mart Pazar');
    expect(await page.getByTestId('calendar-event-7002').textContent()).toContain('Tüm gün');
    expect(await page.getByRole('button', { name: 'Tüm türler' }).count()).toBe(1);
    await screenshot(page, `calendar-month-tr-${scheme}`);
    await expectAccessible(page, `calendar month tr ${scheme}`);

    await page.getByRole('button', { name: 'Sonraki ay' }).click();
    await expect.poll(() => page.getByTestId('calendar-month-label').textContent()).toBe('Nisan 2026');
    await page.getByRole('button', { name: 'Önceki ay' }).click();
    await page.getByTestId('calendar-day-2026-03-15').click();
    await page.getByTestId('calendar-event-7003').click();
    const sheet = page.getByTestId('calendar-sheet');
    await sheet.waitFor();
    expect(await sheet.textContent()).toContain('Zamanlanmış görev');
    await sheet.getByRole('button', { name: 'Sil' }).click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor();
    expect(await page.getByTestId('alert-dialog-message').textContent()).toBe(
      'Bu etkinlik zamanlanmış bir görevi çalıştırır; silmek görevi iptal eder.',
    );
    // The question fades in: the shot waits for it.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await alertFadedIn(page);
    await screenshot(page, `calendar-delete-confirm-tr-${scheme}`);
    await expectAccessible(page, `calendar delete question tr ${scheme}`);
    await dialog.getByRole('button', { name: 'Vazgeç' }).click();
    expect(await dayRows(page)).toEqual(['7002', '7001', '7003']);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it('opens an event, warns about a scheduled task, deletes it', async () => {
  const { page, context } = await open('light', WIDE);
  await openCalendar(page);
  await page.getByTestId('calendar-event-7003').click();
  const sheet = page.getByTestId('calendar-sheet');
  await sheet.waitFor();
  await page.waitForTimeout(400);
  // The sheet is as tall as its content: the grabber above it and nothing left below.
  const sheetBox = (await sheet.locator('xpath=ancestor::*[@role="dialog"][1]').boundingBox())!;
  const contentBox = (await sheet.boundingBox())!;
  expect(sheetBox.height - contentBox.height).toBeLessThan(30);
  expect(sheetBox.y + sheetBox.height).toBeCloseTo(WIDE.height, 0);
  expect(await sheet.textContent()).toContain('Scheduled task');
  expect(await sheet.getByTestId('calendar-sheet-note').textContent()).toBe(
    'This event runs a scheduled task; deleting it cancels the task.',
  );
  await screenshot(page, 'calendar-sheet-light');
  await expectAccessible(page, 'calendar sheet');

  const deletes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('calendar/event_delete')) deletes.push(r.postData() ?? '');
  });
  await sheet.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  expect(await page.getByTestId('alert-dialog-message').textContent()).toBe(
    'This event runs a scheduled task; deleting it cancels the task.',
  );
  await alertFadedIn(page);
  await screenshot(page, 'calendar-delete-confirm-light');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect.poll(() => dayRows(page)).toEqual(['7002', '7001']);
  expect(deletes).toEqual(['id=7003&reason=']);
  await sheet.waitFor({ state: 'detached' });

  // A plain event asks the plain question; Cancel keeps it.
  await page.getByTestId('calendar-event-7001').click();
  await sheet.waitFor();
  expect(await sheet.textContent()).toContain('Room 2');
  await sheet.getByRole('button', { name: 'Delete' }).click();
  expect(await page.getByTestId('alert-dialog-message').textContent()).toBe('Cancel this event?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  expect(await dayRows(page)).toEqual(['7002', '7001']);

  // A refused delete says why under the calendar's title; the event and its sheet stay.
  await page.route('**/calendar/event_delete', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        status: false,
        msg: 'The event is locked.',
        error: { code: 'LOCKED' },
        data: {},
      }),
    }),
  );
  await sheet.getByRole('button', { name: 'Delete' }).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect
    .poll(() => page.getByTestId('alert-dialog-message').textContent())
    .toBe('The event is locked.');
  expect(await dialog.textContent()).toContain('Calendar');
  expect(await sheet.isVisible()).toBe(true);
  expect(await dayRows(page)).toEqual(['7002', '7001']);
  await context.close();
});

it.each(['light', 'dark'] as const)(
  'activity feed: folding, groups and severity filters (%s)',
  async (scheme) => {
    const { page, context, errors } = await open(scheme, DESKTOP);
    await page.getByTestId('mini-rate').click();
    const feed = page.getByTestId('activity-screen');
    await feed.waitFor();
    const groups = () =>
      feed
        .locator('[data-testid^="activity-group-"]')
        .evaluateAll((nodes) =>
          nodes.map((n) => [
            n.getAttribute('data-testid')?.slice(15),
            n.querySelectorAll('[data-testid="activity-row"]').length,
          ]),
        );
    await expect.poll(groups).toEqual([
      ['now', 2],
      ['today', 1],
      ['earlier', 3],
    ]);
    expect(await feed.textContent()).toContain('8 events');
    const sync = feed.getByTestId('activity-row').filter({ hasText: 'Sync finished' });
    expect(await sync.textContent()).toContain('x3');
    const undated = feed.getByTestId('activity-row').filter({ hasText: 'Heartbeat' });
    expect(await undated.textContent()).toContain('- · runtime');

    // The route mounts the feed without properties: its main header is there, and its photo opens
    // nothing.
    const modal = page.locator('[data-route="ActivityScreen"]');
    await modal.getByTestId('main-shell-header').getByTestId('header-photo').click();
    await page.waitForTimeout(300);
    expect(await page.locator('[data-navigator="main-drawer"]').getAttribute('data-drawer-open')).not.toBe(
      'true',
    );
    // The modal slides in from the side; the picture waits until it stands.
    await animationsEnded(page, { of: page.locator('[data-route="ActivityScreen"] > :last-child') });
    await screenshot(page, `activity-${scheme}`);
    await expectAccessible(page, `activity ${scheme}`);

    for (const [label, count, rows] of [
      ['Critical', 1, 1],
      ['Warning', 2, 2],
      ['Info', 5, 3],
    ] as const) {
      await feed.getByRole('button', { name: label, exact: true }).click();
      await expect.poll(() => feed.textContent()).toContain(`${count} events`);
      expect(await feed.getByTestId('activity-row').count()).toBe(rows);
    }
    expect(errors).toEqual([]);
    await context.close();
  },
);

// From the keyboard, Delete keeps the focus while the event is being deleted: a natively disabled
// button would drop it on the page's body.
it.each([
  ['light', DESKTOP],
  ['dark', NARROW],
] as const)('Delete keeps the keyboard while the event is deleted (%s)', async (scheme, viewport) => {
  const { page, context, errors } = await open(scheme, viewport);
  const waiting: Array<() => void> = [];
  await context.route('**/calendar/event_delete', async (route) => {
    await new Promise<void>((go) => waiting.push(go));
    await route.continue();
  });
  await openCalendar(page);
  await page.getByTestId('calendar-event-7001').focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('calendar-sheet');
  await sheet.waitFor();
  await animationsEnded(page);
  const remove = sheet.getByRole('button', { name: 'Delete' });
  await remove.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  await alertFadedIn(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => waiting.length).toBe(1);
  await expect.poll(() => remove.getAttribute('aria-disabled')).toBe('true');
  expect(await remove.evaluate((element) => element === document.activeElement)).toBe(true);
  await animationsEnded(page);
  await screenshot(page, `calendar-delete-under-way-${scheme}`);
  await expectAccessible(page, `calendar delete under way, ${scheme}`);
  waiting.splice(0).forEach((go) => go());
  await sheet.waitFor({ state: 'detached' });
  expect(await dayRows(page)).toEqual(['7002', '7003']);
  expect(errors).toEqual([]);
  await context.close();
});

// A month asked for before an event was deleted, answering after: its copy of the event does not
// bring it back. The 29th of March lies in March's window and in April's.
it.each([
  ['light', WIDE, 'wide'],
  ['dark', NARROW, 'narrow'],
] as const)(
  'a deleted event stays deleted when a month asked for before answers after (%s, %s)',
  async (scheme, viewport, layout) => {
    const { page, context, errors } = await open(scheme, viewport);
    const held: Array<() => void> = [];
    await context.route('**/calendar/event_list', async (route) => {
      const fields = new URLSearchParams(route.request().postData() ?? '');
      if (!fields.get('date_from')?.startsWith('2026-03-25')) return route.continue();
      // The service answers at once; the answer is on its way until the test lets it through.
      const response = await route.fetch();
      await new Promise<void>((go) => held.push(go));
      await route.fulfill({ response });
    });
    await openCalendar(page);
    await expect.poll(() => dayRows(page)).toEqual(['7002', '7001', '7003']);
    const screen = page.getByTestId('calendar-screen');
    // Into April, whose load is held, and back to the 29th of March.
    if (layout === 'wide') {
      await screen.getByRole('button', { name: 'Next month' }).click();
      await expect.poll(() => held.length).toBe(1);
      await screen.getByRole('button', { name: 'Previous month' }).click();
      await page.getByTestId('calendar-day-2026-03-29').click();
    } else {
      for (let week = 0; week < 3; week += 1) await screen.getByRole('button', { name: 'Next week' }).click();
      await expect.poll(() => held.length).toBe(1);
      await screen.getByRole('button', { name: 'Previous week' }).click();
    }
    await expect.poll(() => dayRows(page)).toEqual(['7005']);

    await page.getByTestId('calendar-event-7005').click();
    const sheet = page.getByTestId('calendar-sheet');
    await sheet.waitFor();
    await animationsEnded(page);
    await sheet.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor();
    await alertFadedIn(page);
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => dayRows(page)).toEqual([]);

    // April's answer, asked for while the event was still there, comes in.
    const answered = page.waitForResponse((response) => response.url().includes('calendar/event_list'));
    held.splice(0).forEach((go) => go());
    await answered;
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    expect(await dayRows(page)).toEqual([]);
    expect(await page.getByTestId('calendar-day-2026-03-29').getByTestId('calendar-dot').count()).toBe(0);
    await animationsEnded(page);
    await screenshot(page, `calendar-deleted-stays-${layout}-${scheme}`);
    await expectAccessible(page, `calendar after a late month answer, ${layout} ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

// A service that sends one id with different events: every filter shows its own rows and no copy
// of another, at both widths.
const ONE_ID_ITEMS = [
  { id: 'ev-1', title: 'Critical: disk full', message: 'The drive is full.' },
  { id: 'ev-1', title: 'Sync finished', message: 'Calendar invites copied.' },
  { id: 'ev-1', title: 'CPU threshold reached', message: 'The quota is nearly used.' },
  { id: 'ev-2', title: 'Backup done', message: 'All files saved.' },
].map((item) => ({ ...item, created: '2026-03-15 11:50:00', source: 'runtime' }));

it.each([
  ['light', DESKTOP],
  ['dark', NARROW],
] as const)(
  'activity feed: events under one id keep their rows through the filters (%s)',
  async (scheme, viewport) => {
    const { page, context, errors } = await open(scheme, viewport);
    await context.route('**/bots/events*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data?: { items?: unknown[] } };
      await route.fulfill({
        response: answer,
        json: { ...body, data: { ...body.data, items: ONE_ID_ITEMS } },
      });
    });
    await page.getByTestId('mini-rate').click();
    const feed = page.getByTestId('activity-screen');
    await feed.waitFor();
    const titles = () =>
      feed
        .getByTestId('activity-row')
        .evaluateAll((rows) =>
          rows.map(
            (row) =>
              row.firstElementChild?.nextElementSibling?.firstElementChild?.firstElementChild?.textContent ??
              '',
          ),
        );
    await expect
      .poll(titles)
      .toEqual(['Critical: disk full', 'Sync finished', 'CPU threshold reached', 'Backup done']);
    for (const [label, shown] of [
      ['Info', ['Sync finished', 'Backup done']],
      ['Warning', ['CPU threshold reached']],
      ['Critical', ['Critical: disk full']],
      ['All', ['Critical: disk full', 'Sync finished', 'CPU threshold reached', 'Backup done']],
    ] as const) {
      await feed.getByRole('button', { name: label, exact: true }).click();
      await expect.poll(titles).toEqual(shown);
    }
    await feed.getByRole('button', { name: 'Info', exact: true }).click();
    await expect.poll(titles).toEqual(['Sync finished', 'Backup done']);
    await animationsEnded(page, { of: page.locator('[data-route="ActivityScreen"] > :last-child') });
    await screenshot(page, `activity-one-id-${scheme}`);
    await expectAccessible(page, `activity one id ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
