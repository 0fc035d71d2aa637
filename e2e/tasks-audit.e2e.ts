// The Tasks tab, its schedule and task sheets, the calendar and the activity feed as a user meets
// them against dev-service: refused changes that leave the controls as they were, a timing the
// editor cannot show kept as it is, one wording of a run's time, sideways rows opening on their
// choice, artifacts by scheme, counts in the language's plural, and an accessibility sweep of every
// screen.
import { expect, it } from 'vitest';
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };
type Scheme = 'light' | 'dark';
type Lang = 'en' | 'tr';
type Viewport = { width: number; height: number };

interface OpenOptions {
  scheme?: Scheme;
  lang?: Lang;
  viewport?: Viewport;
  prepare?: (context: BrowserContext) => Promise<void>;
  timezoneId?: string;
  startTime?: string;
  devMode?: boolean;
}

async function open(options: OpenOptions = {}) {
  const sent: string[] = [];
  const app = await openSignedIn(browser(), {
    scheme: options.scheme ?? 'light',
    lang: options.lang ?? 'en',
    viewport: options.viewport ?? WIDE,
    timezoneId: options.timezoneId,
    startTime: options.startTime,
    prepare: options.prepare,
    secure: { dev_mode: options.devMode ? '1' : '0' },
    onLoaded: ({ page }) =>
      page.on('request', (request) => {
        const path = /\/api\/((?:tasks|bots|calendar)\/\w+)/.exec(request.url())?.[1];
        if (path) sent.push(path);
      }),
  });
  return { ...app, sent };
}

async function openTasks(page: Page): Promise<Locator> {
  await page.locator('[data-tab-button="Tasks"]').first().click();
  await page.locator('[data-task]').first().waitFor({ timeout: 15_000 });
  // A press while the rows still slide in can land beside its control.
  await still(page);
  return page.getByTestId('tasks-screen');
}

async function openSchedule(page: Page, id: string): Promise<Locator> {
  await page.locator(`[data-schedule="${id}"]`).first().click();
  const sheet = page.getByTestId('schedule-sheet');
  await sheet.locator('[data-fact="status"]').waitFor();
  await still(page);
  return sheet;
}

async function openTiming(page: Page): Promise<Locator> {
  const sheet = page.getByTestId('schedule-sheet');
  await sheet.locator('[data-link="timing"]').click();
  await sheet.and(page.locator('[data-page="timing"]')).waitFor();
  await still(page);
  return page.getByTestId('schedule-editor-page');
}

/** Waits until nothing on the page moves, so positions and colours are read at rest. */
async function still(page: Page): Promise<void> {
  await animationsEnded(page, { endless: true });
}

const fact = async (sheet: Locator, name: string) =>
  ((await sheet.locator(`[data-fact="${name}"] > span`).nth(1).textContent()) ?? '').trim();

const FAILED = JSON.stringify({ status: false, msg: 'The service is busy.', error: { code: 'SERVER_BUSY' } });
const refuse = (route: Route) =>
  route.fulfill({ status: 503, contentType: 'application/json', body: FAILED });

/** Rewrites the JSON answers of one service path. */
async function rewrite(
  context: BrowserContext,
  path: string,
  change: (data: any, request: string) => void,
): Promise<void> {
  await context.route(`**/api/${path}*`, async (route) => {
    try {
      const answer = await route.fetch();
      const body = await answer.json();
      change(body.data, route.request().postData() ?? route.request().url());
      await route.fulfill({ response: answer, body: JSON.stringify(body) });
    } catch (error) {
      // A test that ended while an answer was on its way closed its context under it.
      if (!/disposed|closed/i.test(String(error))) throw error;
    }
  });
}

// A refused change is an error pulse alone: once its answer is in and the page has settled, no
// toast and no dialog tells of it.
async function saysNothing(page: Page): Promise<void> {
  await page.waitForTimeout(700);
  expect(await page.getByTestId('app-toast').allTextContents()).toEqual([]);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
}

async function answered(page: Page, path: string, press: () => Promise<void>): Promise<void> {
  const answer = page.waitForResponse((response) => response.url().includes(`/api/${path}`));
  await press();
  await answer;
}

it.each([
  ['light', 'en'],
  ['dark', 'tr'],
] as const)(
  'a failed switch or rule change shows no message and leaves the control as it was (%s, %s)',
  async (scheme, lang) => {
    const { page, context, sent } = await open({
      scheme,
      lang,
      prepare: async (ctx) => {
        await ctx.route('**/api/tasks/schedule_toggle*', refuse);
        await ctx.route('**/api/bots/directives_toggle*', refuse);
      },
    });
    await openTasks(page);
    const toggle = page.locator('[data-schedule="301"]').getByRole('switch');
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await answered(page, 'tasks/schedule_toggle', () => toggle.click());
    await saysNothing(page);
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    expect(sent).toContain('tasks/schedule_toggle');
    await screenshot(page, `tasks-audit-toggle-failed-${scheme}-${lang}`);
    await expectAccessible(page, `tasks after a refused switch, ${scheme} ${lang}`);

    await page
      .getByTestId('tasks-screen')
      .locator('[role="group"] [aria-pressed]')
      .filter({ hasText: lang === 'en' ? 'Rules' : 'Kurallar' })
      .click();
    const rule = page.locator('[data-rule]').first().getByRole('switch');
    await rule.waitFor();
    // The rule rows slide in too; a press before they rest can land beside the switch.
    await still(page);
    const before = await rule.getAttribute('aria-checked');
    await answered(page, 'bots/directives_toggle', () => rule.click());
    await saysNothing(page);
    expect(await rule.getAttribute('aria-checked')).toBe(before);
    await context.close();
  },
);

it('a refused pause, timing save or delete shows no message and the schedule sheet keeps its state', async () => {
  const { page, context } = await open({
    prepare: async (ctx) => {
      for (const path of ['schedule_toggle', 'schedule_update', 'schedule_delete'])
        await ctx.route(`**/api/tasks/${path}*`, refuse);
    },
  });
  await openTasks(page);
  const sheet = await openSchedule(page, '301');
  await answered(page, 'tasks/schedule_toggle', () => sheet.getByRole('button', { name: 'Pause' }).click());
  await saysNothing(page);
  expect(await fact(sheet, 'status')).toBe('On');
  expect(await sheet.getByRole('button', { name: 'Pause' }).isEnabled()).toBe(true);
  await screenshot(page, 'tasks-audit-sheet-pause-failed');
  await expectAccessible(page, 'schedule sheet after a refused pause');

  const editor = await openTiming(page);
  await editor.locator('[data-row="freq"]').getByRole('button', { name: 'Every day' }).click();
  await answered(page, 'tasks/schedule_update', () =>
    editor.getByRole('button', { name: 'Save timing' }).click(),
  );
  await saysNothing(page);
  expect(await sheet.getAttribute('data-page')).toBe('timing');
  expect(await editor.getByRole('button', { name: 'Save timing' }).isEnabled()).toBe(true);
  await editor.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => sheet.getAttribute('data-page')).toBe('none');

  await sheet.getByRole('button', { name: 'Cancel plan' }).click();
  const dialog = page.getByRole('alertdialog');
  await answered(page, 'tasks/schedule_delete', () =>
    dialog.getByRole('button', { name: 'Cancel plan' }).click(),
  );
  await saysNothing(page);
  expect(await sheet.isVisible()).toBe(true);
  await context.close();
});

it.each(['0 9 31 * *', '30 8 29 * *', '0 30 * * *'])(
  'a timing the editor cannot hold (%s) opens as every day at 09:00 and a save sends the daily cron',
  async (cron) => {
    const { page, context, sent } = await open({
      viewport: NARROW,
      prepare: (ctx) =>
        rewrite(ctx, 'bots/tasks_list', (data) => {
          for (const schedule of data?.schedules ?? [])
            if (schedule.id === 301) schedule.cron_expression = cron;
        }),
    });
    await openTasks(page);
    await openSchedule(page, '301');
    const editor = await openTiming(page);
    const summary = editor.getByTestId('schedule-timing-summary');
    await expect.poll(() => summary.textContent()).toContain('Every day 09:00');
    expect(await summary.textContent()).not.toContain(cron);
    expect(await editor.locator('[data-row] [aria-pressed="true"]').allTextContents()).toEqual([
      'Every day',
      '09',
      ':00',
    ]);
    await screenshot(page, `tasks-audit-custom-${cron.replace(/\W+/g, '-')}`);
    await expectAccessible(page, `timing editor with a custom cron ${cron}`);
    await editor.getByRole('button', { name: 'Save timing' }).click();
    await expect.poll(() => sent.filter((path) => path === 'tasks/schedule_update').length).toBe(1);
    await context.close();
  },
);

it('one run reads one way on the schedule sheet: the last run and its row agree, in the plan zone', async () => {
  // 02:00 UTC: still the 9th in New York (the device), already the 10th in Istanbul (the plan).
  const run = '2026-06-09 20:47:00';
  const { page, context } = await open({
    timezoneId: 'America/New_York',
    startTime: '2026-06-10T02:00:00Z',
    prepare: (ctx) =>
      rewrite(ctx, 'bots/tasks_list', (data, request) => {
        for (const schedule of data?.schedules ?? []) if (schedule.id === 301) schedule.last_run = run;
        if (/schedule_id=301/.test(request)) {
          data.items = (data.items ?? []).slice(0, 1);
          if (data.items[0]) data.items[0].created_at = run;
        }
      }),
  });
  await openTasks(page);
  const sheet = await openSchedule(page, '301');
  await expect.poll(() => sheet.locator('[data-run]').count()).toBe(1);
  const row = ((await sheet.locator('[data-run] button > span > span').first().textContent()) ?? '').trim();
  const last = await fact(sheet, 'last');
  expect(row).toBe(last);
  expect(last).toMatch(/^yesterday /);
  // The plural of one.
  expect(await sheet.getByTestId('schedule-runs-summary').textContent()).toBe('1 run, all fine');
  await context.close();
});

async function fullyInRow(chip: Locator): Promise<boolean> {
  return chip.evaluate((node) => {
    let row = node.parentElement!;
    while (row && getComputedStyle(row).overflowX !== 'auto') row = row.parentElement!;
    const box = row.getBoundingClientRect();
    const item = node.getBoundingClientRect();
    return item.left >= box.left - 0.5 && item.right <= box.right + 0.5;
  });
}

it.each([
  ['0 21 * * 0', 'hour', '21', 'dow', 'Sun'],
  ['0 22 15 * *', 'freq', 'Monthly', 'hour', '22'],
])('the timing editor opens with the plan %s in view (narrow)', async (cron, rowA, chipA, rowB, chipB) => {
  const { page, context } = await open({
    viewport: NARROW,
    prepare: (ctx) =>
      rewrite(ctx, 'bots/tasks_list', (data) => {
        for (const schedule of data?.schedules ?? [])
          if (schedule.id === 301) schedule.cron_expression = cron;
      }),
  });
  await openTasks(page);
  await openSchedule(page, '301');
  const editor = await openTiming(page);
  for (const [row, label] of [
    [rowA, chipA],
    [rowB, chipB],
  ]) {
    const chip = editor.locator(`[data-row="${row}"] [aria-pressed="true"]`);
    expect(((await chip.textContent()) ?? '').trim()).toBe(label);
    expect(await fullyInRow(chip), `${label} in view`).toBe(true);
  }
  await screenshot(page, `tasks-audit-editor-in-view-${cron.replace(/\W+/g, '-')}`);
  await context.close();
});

it('the Tasks filter shows its chosen option whole at the narrow width', async () => {
  const { page, context } = await open({ viewport: NARROW });
  const screen = await openTasks(page);
  const rules = screen.locator('[role="group"] [aria-pressed]').filter({ hasText: 'Rules' });
  await rules.click();
  await expect.poll(() => rules.getAttribute('aria-pressed')).toBe('true');
  await still(page);
  expect(await fullyInRow(rules)).toBe(true);
  // No label is cut: each fits its option.
  const cut = await screen
    .locator('[role="group"] [aria-pressed] span:first-child')
    .evaluateAll((spans) => spans.filter((span) => span.scrollWidth > span.clientWidth + 1).length);
  expect(cut).toBe(0);
  await screenshot(page, 'tasks-audit-filter-rules-narrow');
  await context.close();
});

it('task artifacts: web addresses open through the page opener, any other scheme is text; one step reads "1 step"', async () => {
  const { page, context } = await open({
    devMode: true,
    prepare: async (ctx) => {
      await rewrite(ctx, 'bots/task_detail', (data, request) => {
        const steps = data?.task?.tool_steps ?? data?.tool_steps;
        // A run of a single step.
        if (/4101/.test(request) && Array.isArray(data?.task?.tool_calls)) data.task.tool_calls.splice(1);
        if (!/4102/.test(request)) return;
        if (Array.isArray(steps))
          steps.push(
            { tool_key: 'run_script', ok: true, artifact_url: 'javascript:alert(1)' },
            { tool_key: 'fetch_file', ok: true, artifact_url: 'ftp://files.example/report.csv' },
          );
      });
      await ctx.addInitScript(() => {
        (window as any).opened = [];
        window.open = ((url: string) => {
          (window as any).opened.push(String(url));
          return null;
        }) as typeof window.open;
      });
    },
  });
  await openTasks(page);
  await page.locator('[data-task="4102"]').first().click();
  const artifacts = page.locator('[data-section="artifacts"]');
  await artifacts.waitFor({ timeout: 15_000 });
  const web = artifacts.locator('button[data-artifact^="https://"]');
  expect(await web.count()).toBe(2);
  expect(
    await artifacts.locator('button[data-artifact^="javascript:"], button[data-artifact^="ftp:"]').count(),
  ).toBe(0);
  // An address without a host ("javascript:...") is no artifact at all; another scheme is text.
  expect(await artifacts.locator('[data-artifact-text]').allTextContents()).toEqual([
    expect.stringContaining('ftp://files.example/report.csv'),
  ]);
  expect(await artifacts.textContent()).not.toContain('javascript:');
  await web.first().click();
  await artifacts.locator('[data-artifact-text]').first().click();
  expect(await page.evaluate(() => (window as any).opened)).toEqual([
    'https://docs.google.com/spreadsheets/d/demo-sales-2026',
  ]);
  await screenshot(page, 'tasks-audit-artifacts');
  await expectAccessible(page, 'task sheet with artifacts');

  // A run of one step counts it in the singular.
  await page.keyboard.press('Escape');
  await artifacts.waitFor({ state: 'detached' });
  await page.locator('[data-task="4101"]').first().click();
  const tools = page.locator('[data-section="tools"]');
  await tools.waitFor({ timeout: 15_000 });
  expect(await tools.textContent()).toContain('1 step');
  expect(await tools.textContent()).not.toContain('1 steps');
  await context.close();
});

it('a month the calendar could not load says so and loads again on request', async () => {
  let failing = true;
  const { page, context } = await open({
    viewport: NARROW,
    prepare: async (ctx) => {
      await ctx.route('**/api/calendar/event_list*', (route) => (failing ? refuse(route) : route.fallback()));
    },
  });
  await page.locator('[data-tab-button="Calendar"]').first().click();
  const failed = page.getByTestId('calendar-load-failed');
  await failed.waitFor({ timeout: 15_000 });
  expect(await failed.textContent()).toContain('Could not load the calendar.');
  expect(await page.getByText('Nothing scheduled').count()).toBe(0);
  await still(page);
  await screenshot(page, 'tasks-audit-calendar-failed');
  await expectAccessible(page, 'calendar, month failed');
  failing = false;
  await failed.getByRole('button', { name: 'Try again' }).click();
  await failed.waitFor({ state: 'detached' });
  await context.close();
});

// "Try again" pressed from the keyboard leaves with its failure once the month is in: the keys go
// on from what took its place (an event of the day, else the selected day), never from the body.
it.each([
  ['wide', WIDE],
  ['narrow', NARROW],
] as const)("the calendar's Try again keeps the keyboard on the screen (%s)", async (width, viewport) => {
  let failing = true;
  const { page, context } = await open({
    viewport,
    scheme: 'dark',
    prepare: async (ctx) => {
      await ctx.route('**/api/calendar/event_list*', (route) => (failing ? refuse(route) : route.fallback()));
    },
  });
  await page.locator('[data-tab-button="Calendar"]').first().click();
  const failed = page.getByTestId('calendar-load-failed');
  await failed.waitFor({ timeout: 15_000 });
  failing = false;
  await failed.getByRole('button', { name: 'Try again' }).focus();
  await page.keyboard.press('Enter');
  await failed.waitFor({ state: 'detached' });
  const held = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      if (!active || active === document.body || !active.isConnected) return 'body';
      if (active.closest('[inert], [aria-hidden="true"]')) return 'hidden';
      return active.closest('[data-route]') ? 'screen' : 'elsewhere';
    });
  await expect.poll(held, { timeout: 4000 }).toBe('screen');
  await page.keyboard.press('Tab');
  expect(await held()).not.toBe('body');
  await still(page);
  await screenshot(page, `tasks-audit-calendar-retried-${width}`);
  await expectAccessible(page, `calendar, month loaded again ${width}`);
  await context.close();
});

const SWEEP = [
  ['light', 'en', WIDE],
  ['dark', 'tr', WIDE],
  ['light', 'tr', NARROW],
  ['dark', 'en', NARROW],
] as const;

it.each(SWEEP)(
  'every screen of tasks, schedules, calendar and activity passes axe (%s, %s, %o)',
  async (scheme, lang, viewport) => {
    const { page, context, errors } = await open({ scheme, lang, viewport });
    const tag = `${scheme} ${lang} ${viewport.width}`;
    await openTasks(page);
    await still(page);
    await expectAccessible(page, `tasks, ${tag}`);

    const sheet = await openSchedule(page, '302');
    await expectAccessible(page, `schedule sheet, auto-stopped, ${tag}`);
    await screenshot(page, `tasks-audit-sweep-schedule-${scheme}-${lang}-${viewport.width}`);
    await openTiming(page);
    await expectAccessible(page, `timing editor, ${tag}`);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.locator('[data-tab-button="Calendar"]').first().click();
    await page.locator('[data-testid="calendar-month"], [data-testid="calendar-week"]').first().waitFor();
    await still(page);
    await screenshot(page, `tasks-audit-sweep-calendar-${scheme}-${lang}-${viewport.width}`);
    await expectAccessible(page, `calendar, ${tag}`);

    await page.locator('[data-tab-button="Office"], [data-tab-button="Workspace"]').first().click();
    await page.getByTestId('mini-rate').click();
    const feed = page.getByTestId('activity-screen');
    await feed.waitFor();
    await page.getByTestId('activity-row').first().waitFor({ timeout: 15_000 });
    await still(page);
    if (viewport === NARROW) {
      // Over the whole window, the feed is a dialog named by its header.
      expect(await page.getByRole('dialog', { name: lang === 'en' ? 'Activity Feed' : /.+/ }).count()).toBe(
        1,
      );
    }
    await screenshot(page, `tasks-audit-sweep-activity-${scheme}-${lang}-${viewport.width}`);
    await expectAccessible(page, `activity, ${tag}`);
    expect(errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
    await context.close();
  },
);

it.each([
  ['light', 'en', WIDE],
  ['dark', 'tr', NARROW],
] as const)('the Settings dialog has a name (%s, %s)', async (scheme, lang, viewport) => {
  const { page, context } = await open({ scheme, lang, viewport });
  await page.locator('[data-testid="header-photo"]').first().click();
  await page.locator('[data-drawer-action="settings"]').click();
  const dialog = page.locator('[data-route="SettingsScreen"] [role="dialog"]');
  await dialog.waitFor();
  await still(page);
  const name = await dialog.evaluate((node) => {
    const by = node.getAttribute('aria-labelledby');
    return by ? document.getElementById(by)?.textContent : node.getAttribute('aria-label');
  });
  expect(name).toBe(
    lang === 'en'
      ? 'Workspace Settings'
      : await page.locator('[data-testid="modal-header"] [role="heading"]').first().textContent(),
  );
  await expectAccessible(page, `settings, ${scheme} ${lang}`);
  await context.close();
});
