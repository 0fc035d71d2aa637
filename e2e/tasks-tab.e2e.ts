// The Tasks tab against dev-service's long registry, in the split and the compact layout: the
// schedules and their switches, the filters with their counts, paging, the rules; and a chat
// thread that opens a task over itself.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const LAYOUTS = {
  split: { width: 2560, height: 1000 },
  compact: { width: 640, height: 900 },
} as const;
type Layout = keyof typeof LAYOUTS;

async function open(colorScheme: 'light' | 'dark', layout: Layout) {
  const calls: Array<{ path: string; fields: Record<string, string> }> = [];
  const app = await openSignedIn(browser(), {
    scheme: colorScheme,
    viewport: LAYOUTS[layout],
    onLoaded: ({ page }) =>
      page.on('request', (request) => {
        const match = /\/api\/(bots\/tasks_list|tasks\/schedule_toggle|bots\/directives_toggle)/.exec(
          request.url(),
        );
        if (!match) return;
        const fields = Object.fromEntries(new URLSearchParams(request.postData() ?? ''));
        // The registry pages with an offset; the dashboard's own task list beside it sends none.
        if (match[1] === 'bots/tasks_list' && !('offset' in fields)) return;
        calls.push({ path: match[1], fields });
      }),
  });
  return { ...app, calls };
}

async function openTasks(page: Page) {
  await page.locator('[data-tab-button="Tasks"]').first().click();
  await page.locator('[data-task]').first().waitFor({ timeout: 15_000 });
}

/** The filter segment's options as "label count". */
async function segment(page: Page): Promise<string[]> {
  return page
    .getByTestId('tasks-screen')
    .locator('[role="group"] [aria-pressed]')
    .evaluateAll((nodes) => nodes.map((node) => (node.textContent ?? '').trim()));
}

const taskCount = (page: Page) => page.locator('[data-task]').count();

async function serviceSchedule(id: number): Promise<Record<string, unknown>> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/en/api/bots/tasks_list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Usertoken: 'dev-demo-session' },
    body: 'limit=1',
  });
  const { data } = (await answer.json()) as { data: { schedules: Array<Record<string, unknown>> } };
  return data.schedules.find((schedule) => schedule.id === id) ?? {};
}

it.each([
  ['light', 'split'],
  ['dark', 'split'],
  ['light', 'compact'],
  ['dark', 'compact'],
] as const)(
  'the registry, its filters and paging, the schedules and the rules (%s, %s)',
  async (scheme, layout) => {
    const { page, context, errors, calls } = await open(scheme, layout);
    await openTasks(page);
    const screen = page.getByTestId('tasks-screen');
    expect(await screen.getAttribute('data-layout')).toBe(layout === 'split' ? 'panes' : 'column');

    // The service counts every record, so no count carries "+".
    await expect.poll(() => segment(page)).toEqual(['All150', 'Active58', 'Done86', 'Failed6', 'Rules1']);
    expect(await taskCount(page)).toBe(100);
    expect(await page.getByTestId('tasks-showing').textContent()).toBe('Showing 100 of 150');
    expect(calls[0]).toEqual({ path: 'bots/tasks_list', fields: { limit: '100', offset: '0' } });
    // Four schedules: two with a switch, a one-time plan with a pill and the custom timing.
    const schedules = page.locator('[data-schedule]');
    expect(await schedules.count()).toBe(4);
    expect(await page.locator('[data-schedule="303"]').getByRole('switch').count()).toBe(0);
    expect(await page.locator('[data-schedule="302"]').textContent()).toContain(
      'Auto-stopped after 3 failures',
    );
    expect(await page.locator('[data-schedule="304"]').textContent()).toContain(
      'Last 2 runs failed · stops at 3',
    );
    await screenshot(page, `tasks-tab-${layout}-${scheme}`);
    await expectAccessible(page, `tasks tab ${layout} ${scheme}`);

    // Load more fetches the next hundred and goes away after a short page.
    await page.getByRole('button', { name: 'Load more' }).click();
    await expect.poll(() => taskCount(page)).toBe(150);
    expect(calls.at(-1)?.fields).toEqual({ limit: '100', offset: '100' });
    expect(await page.getByRole('button', { name: 'Load more' }).count()).toBe(0);

    // A filter shows the loaded records of its kind at once, then asks the service for its own.
    await screen.getByRole('button', { name: /^Failed/ }).click();
    await expect.poll(() => taskCount(page)).toBe(6);
    expect(calls.at(-1)?.fields).toEqual({ limit: '100', offset: '0', status: 'failed,cancelled' });
    expect(await page.getByTestId('tasks-showing').count()).toBe(0);
    await screen.getByRole('button', { name: /^Active/ }).click();
    await expect.poll(() => taskCount(page)).toBe(58);
    await screenshot(page, `tasks-tab-active-${layout}-${scheme}`);

    // A recurring schedule switched off and on again.
    const sales = page.locator('[data-schedule="301"]').getByRole('switch');
    expect(await sales.getAttribute('aria-label')).toBe('Pause');
    await sales.click();
    await expect.poll(() => sales.getAttribute('aria-checked')).toBe('false');
    expect(await sales.getAttribute('aria-label')).toBe('Resume');
    expect((await serviceSchedule(301)).enabled).toBe(0);
    // Let the switch's thumb finish its slide.
    await page.waitForTimeout(200);
    await screenshot(page, `tasks-tab-paused-${layout}-${scheme}`);
    await sales.click();
    await expect.poll(() => sales.getAttribute('aria-checked')).toBe('true');
    expect((await serviceSchedule(301)).enabled).toBe(1);
    expect(calls.filter((call) => call.path === 'tasks/schedule_toggle').map((call) => call.fields)).toEqual([
      { bot_id: '9001', schedule_id: '301', enabled: '0' },
      { bot_id: '9001', schedule_id: '301', enabled: '1' },
    ]);

    // The rules: one switched off and back.
    await screen.getByRole('button', { name: /^Rules/ }).click();
    const rule = page.locator('[data-rule="11"]');
    await rule.waitFor();
    expect(await page.locator('[data-schedule]').count()).toBe(0);
    // The rule rows slide in; a press before they rest can land beside the switch.
    await animationsEnded(page, { endless: true });
    await rule.getByRole('switch').click();
    await expect.poll(() => rule.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    await screenshot(page, `tasks-tab-rules-${layout}-${scheme}`);
    await expectAccessible(page, `tasks rules ${layout} ${scheme}`);
    await rule.getByRole('switch').click();
    await expect.poll(() => rule.getByRole('switch').getAttribute('aria-checked')).toBe('true');

    // A card opens its sheet; a schedule card opens the schedule's.
    await screen.getByRole('button', { name: /^All/ }).click();
    // The whole list is back and lies still before a card is pressed: a press while 150 cards are
    // laid out again can start on one spot and end on another.
    await expect.poll(() => taskCount(page)).toBe(150);
    const card = page.locator('[data-task="4102"]');
    await card.scrollIntoViewIfNeeded();
    await expect
      .poll(async () => {
        const before = await card.boundingBox();
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        return JSON.stringify(before) === JSON.stringify(await card.boundingBox());
      })
      .toBe(true);
    await card.click();
    await page.getByTestId('task-sheet').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `tasks-tab-task-sheet-${layout}-${scheme}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('task-sheet').waitFor({ state: 'detached' });
    await page
      .locator('[data-schedule="304"]')
      .getByRole('button', { name: 'Price watch in market hours' })
      .click();
    await page.getByTestId('schedule-sheet').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('schedule-sheet').waitFor({ state: 'detached' });

    expect(errors).toEqual([]);
    await context.close();
  },
);

/** Sends a line the scripted agent echoes back, and waits for its reply. */
async function sendEchoed(page: Page, text: string): Promise<void> {
  const input = page.getByTestId('chat-composer-input');
  await expect.poll(() => input.isEnabled(), { timeout: 15_000 }).toBe(true);
  await input.fill(text);
  await input.press('Enter');
  await expect
    .poll(() => page.getByTestId('chat-agent-message').last().textContent(), { timeout: 15_000 })
    .toContain('I have noted it');
}

async function openThread(page: Page, layout: Layout): Promise<void> {
  if (layout === 'compact') await page.locator('[data-tab-button="Chat"]').first().click();
  await page.getByTestId('chat-thread-list').waitFor({ timeout: 15_000 });
}

it.each([
  ['light', 'split'],
  ['dark', 'compact'],
] as const)(
  'a task link in a thread opens its sheet over the thread; a gone record is not available (%s, %s)',
  async (scheme, layout) => {
    const { page, context, errors } = await open(scheme, layout);
    await openThread(page, layout);
    await sendEchoed(page, 'See [the weekly sales report](task/4102) and [the old plan](schedule/999999)');
    const reply = page.getByTestId('chat-agent-message').last();

    await reply.getByRole('link', { name: 'the weekly sales report' }).click();
    const sheet = page.getByTestId('task-sheet');
    await sheet.and(page.locator('[data-view="task"]')).waitFor();
    expect(await sheet.textContent()).toContain('Weekly sales report');
    await page.waitForTimeout(400);
    // Still on the thread, not on the Tasks tab.
    expect(await page.getByTestId('chat-thread').isVisible()).toBe(true);
    expect(await page.getByTestId('tasks-screen').count()).toBe(0);
    await screenshot(page, `thread-task-sheet-${layout}-${scheme}`);
    await expectAccessible(page, `thread task sheet ${layout} ${scheme}`);

    // Escape closes only the sheet.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByTestId('chat-thread').isVisible()).toBe(true);
    expect(await page.getByTestId('chat-composer-input').isVisible()).toBe(true);

    // A schedule that has gone, with no run to stand for it.
    await reply.getByRole('link', { name: 'the old plan' }).click();
    const toast = page.getByTestId('app-toast');
    await toast.waitFor({ timeout: 10_000 });
    expect(await toast.textContent()).toContain('Not available');
    expect(await toast.textContent()).toContain('This record is no longer available.');
    expect(await page.getByTestId('schedule-sheet').count()).toBe(0);
    await screenshot(page, `thread-gone-${layout}-${scheme}`);

    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each([
  { width: 1440, height: 900 },
  { width: 420, height: 860 },
])('a schedule switched by the keyboard keeps the focus while its change runs (%o)', async (viewport) => {
  const app = await openSignedIn(browser(), { viewport });
  const { page, context, errors } = app;
  // The service's answer waits until the test lets it through, so the change is seen under way.
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  let toggles = 0;
  await page.route(/\/api\/tasks\/schedule_toggle/, async (route) => {
    toggles += 1;
    if (toggles === 1) await held;
    await route.continue();
  });
  await page.locator('[data-tab-button="Tasks"]').first().focus();
  await page.keyboard.press('Enter');
  const sales = page.locator('[data-schedule="301"]').getByRole('switch');
  await sales.focus();
  await page.keyboard.press('Space');
  await expect.poll(() => toggles).toBe(1);
  const onSwitch = () => sales.evaluate((element) => element === document.activeElement);
  expect(await sales.getAttribute('aria-disabled')).toBe('true');
  expect(await onSwitch()).toBe(true);
  // A second press meanwhile sends nothing.
  await page.keyboard.press('Space');
  release();
  await expect.poll(() => sales.getAttribute('aria-checked')).toBe('false');
  await expect.poll(() => sales.getAttribute('aria-disabled')).toBe(null);
  expect(await onSwitch()).toBe(true);
  expect(toggles).toBe(1);
  await page.keyboard.press('Space');
  await expect.poll(() => sales.getAttribute('aria-checked')).toBe('true');
  expect(await onSwitch()).toBe(true);
  expect((await serviceSchedule(301)).enabled).toBe(1);
  await page.waitForTimeout(200);
  await screenshot(page, `tasks-tab-switch-keyboard-${viewport.width}`);
  await expectAccessible(page, `schedule switched by keyboard, ${viewport.width}`);
  expect(errors).toEqual([]);
  await context.close();
});

// A plan an agent has just made, with no run yet, opened from its link in the thread and deleted
// there: the sheet closes and nothing says the record is no longer available.
it.each([
  ['light', 'split'],
  ['dark', 'compact'],
] as const)(
  'a plan deleted from a thread\'s sheet closes it without a "Not available" notice (%s, %s)',
  async (scheme, layout) => {
    const deletes: string[] = [];
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme,
      viewport: LAYOUTS[layout],
      prepare: async (ctx) => {
        await ctx.route('**/api/bots/tasks_list*', (route) => {
          const fields = new URLSearchParams(route.request().postData() ?? '');
          if (fields.get('schedule_id') !== '303') return route.continue();
          return route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ status: true, data: { items: [] } }),
          });
        });
      },
      onLoaded: ({ page: loaded }) =>
        loaded.on('request', (request) => {
          if (request.url().includes('tasks/schedule_delete')) deletes.push(request.postData() ?? '');
        }),
    });
    await openThread(page, layout);
    await sendEchoed(page, 'See [the invoice reminder](schedule/303)');
    await page
      .getByTestId('chat-agent-message')
      .last()
      .getByRole('link', { name: 'the invoice reminder' })
      .click();
    const sheet = page.getByTestId('schedule-sheet');
    await sheet.locator('[data-fact="status"]').waitFor();
    await animationsEnded(page, { endless: true });
    await sheet.getByRole('button', { name: 'Cancel plan' }).click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor();
    await animationsEnded(page);
    await dialog.getByRole('button', { name: 'Cancel plan' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(deletes).toEqual(['bot_id=9001&schedule_id=303']);
    // A lookup and its notice would come within moments of the refreshed list.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('app-toast').count()).toBe(0);
    expect(await page.getByTestId('task-sheet').count()).toBe(0);
    expect(await page.getByTestId('chat-thread').isVisible()).toBe(true);
    await screenshot(page, `thread-plan-deleted-${layout}-${scheme}`);
    await expectAccessible(page, `thread after deleting a plan, ${layout} ${scheme}`);

    // The link pressed again points at a record that has gone: now that is said.
    await page
      .getByTestId('chat-agent-message')
      .last()
      .getByRole('link', { name: 'the invoice reminder' })
      .click();
    await expect.poll(() => page.getByTestId('app-toast').textContent()).toContain('Not available');
    expect(await page.getByTestId('schedule-sheet').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each([
  { width: 1440, height: 900 },
  { width: 420, height: 860 },
])(
  'Load more pressed by the keyboard keeps the focus while it loads, then hands it to the list (%o)',
  async (viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport });
    // The next page's answer waits until the test lets it through, so the load is seen under way.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    let pages = 0;
    await page.route(/\/api\/bots\/tasks_list/, async (route) => {
      const fields = new URLSearchParams(route.request().postData() ?? '');
      if (Number(fields.get('offset') ?? 0) > 0) {
        pages += 1;
        await held;
      }
      await route.continue();
    });
    await page.locator('[data-tab-button="Tasks"]').first().focus();
    await page.keyboard.press('Enter');
    const more = page.getByRole('button', { name: 'Load more' });
    await more.focus();
    const handle = await more.elementHandle();
    const focusedOn = () => page.evaluate((element) => element === document.activeElement, handle);
    await page.keyboard.press('Enter');
    await expect.poll(() => pages).toBe(1);
    // The request leaves before the page draws the button busy.
    await expect.poll(() => handle?.getAttribute('aria-disabled')).toBe('true');
    expect(await focusedOn()).toBe(true);
    // A second press meanwhile sends nothing.
    await page.keyboard.press('Enter');
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(pages).toBe(1);
    expect(await focusedOn()).toBe(true);
    await screenshot(page, `tasks-tab-load-more-busy-${viewport.width}`);
    await expectAccessible(page, `load more under way, ${viewport.width}`);

    release();
    await expect.poll(() => taskCount(page)).toBe(150);
    // The last page came, so the button left: the keyboard goes on at the first record it brought.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-task') ?? null))
      .toBe(await page.locator('[data-task]').nth(100).getAttribute('data-task'));
    expect(pages).toBe(1);
    await screenshot(page, `tasks-tab-load-more-done-${viewport.width}`);
    await expectAccessible(page, `load more done, ${viewport.width}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

// The tab opened for one agent from the team roster: Clear Filter, pressed by the keyboard, leaves
// with the agent's line and hands the keyboard to the chosen filter instead of the page's body.
it.each([
  ['wide', 'light', { width: 1440, height: 900 }],
  ['narrow', 'dark', { width: 420, height: 860 }],
] as const)(
  'Clear Filter by the keyboard keeps the focus in the filter bar (%s, %s)',
  async (width, scheme, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme,
      viewport,
      secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
    });
    await page.getByTestId('dashboard-screen').waitFor();
    const roster = page.locator('[data-testid="roster-tasks"]:visible').first();
    await roster.waitFor();
    await roster.focus();
    await page.keyboard.press('Enter');
    const agent = page.getByTestId('tasks-focus');
    await agent.waitFor();
    const clear = agent.getByRole('button', { name: 'Clear Filter' });
    await clear.focus();
    await page.keyboard.press('Enter');
    await agent.waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        page.evaluate(() => {
          const active = document.activeElement;
          return active?.closest('[role="group"]')
            ? (active.getAttribute('aria-pressed') ?? '')
            : 'elsewhere';
        }),
      )
      .toBe('true');
    await animationsEnded(page, { endless: true });
    await screenshot(page, `tasks-tab-focus-cleared-${width}-${scheme}`);
    await expectAccessible(page, `Tasks tab after Clear Filter, ${width} ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each([
  ['wide', 'light', { width: 1440, height: 900 }],
  ['narrow', 'dark', { width: 420, height: 860 }],
] as const)(
  'a record pushed onto the next page by a newer task is listed once after Load more (%s, %s)',
  async (width, scheme, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), { scheme, viewport });
    // An agent made a task after the first page came: every record moved down one place, so the
    // next page starts with the last record already listed.
    await page.route(/\/api\/bots\/tasks_list/, async (route) => {
      const fields = new URLSearchParams(route.request().postData() ?? '');
      const offset = Number(fields.get('offset') ?? 0);
      if (offset > 0) fields.set('offset', String(offset - 1));
      await route.continue({ postData: fields.toString() });
    });
    await openTasks(page);
    expect(await taskCount(page)).toBe(100);
    const lastOfFirst = await page.locator('[data-task]').nth(99).getAttribute('data-task');
    await page.getByRole('button', { name: 'Load more' }).click();
    await expect.poll(() => taskCount(page)).toBe(150);
    const ids = await page
      .locator('[data-task]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-task')));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.filter((id) => id === lastOfFirst)).toHaveLength(1);
    await page.locator(`[data-task="${lastOfFirst}"]`).scrollIntoViewIfNeeded();
    await animationsEnded(page, { endless: true });
    await screenshot(page, `tasks-tab-load-more-overlap-${width}-${scheme}`);
    await expectAccessible(page, `load more over a moved page, ${width} ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

// Rules sent twice under one id, or without one: one row, one switch and one count per id.
it.each([
  ['light', 'split'],
  ['dark', 'compact'],
] as const)('rules under one id or none are one row per id (%s, %s)', async (scheme, layout) => {
  const { page, context, errors } = await open(scheme, layout);
  await context.route('**/api/bots/directives_list*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { items: Array<Record<string, unknown>> } };
    const [first] = body.data.items;
    const items = [
      first,
      { ...first, directive: 'A second rule sent under the same id' },
      { ...first, id: undefined, directive: 'A rule without an id' },
      { ...first, id: 913, directive: 'Quiet hours after 22:00' },
    ];
    await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, items } } });
  });
  await openTasks(page);
  const screen = page.getByTestId('tasks-screen');
  await expect.poll(() => segment(page)).toContain('Rules2');
  await screen.getByRole('button', { name: /^Rules/ }).click();
  await page.locator('[data-rule="913"]').waitFor();
  const rules = () =>
    page.locator('[data-rule]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-rule')));
  expect(await rules()).toEqual(['11', '913']);
  expect(await page.getByText('A second rule sent under the same id').count()).toBe(0);
  await animationsEnded(page, { of: page.locator('[data-rule="913"]') });
  await screenshot(page, `tasks-tab-rules-one-id-${layout}-${scheme}`);
  await expectAccessible(page, `tasks rules one id ${layout} ${scheme}`);
  expect(errors).toEqual([]);
  await context.close();
});

// "Try again" goes with the failure view it stands in: once the task is in, the keyboard rests on
// its title instead of falling to the page's body.
it.each([
  ['light', 1280],
  ['dark', 600],
] as const)(
  'a task loaded again by the keyboard keeps the focus in its sheet (%s, %i)',
  async (scheme, width) => {
    let refusing = true;
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme,
      lang: 'en',
      viewport: { width, height: 820 },
      prepare: async (ctx) => {
        await ctx.route(/\/api\/bots\/task_detail(\?|$)/, async (route) => {
          if (refusing) await route.fulfill({ status: 500, body: 'down' });
          else await route.continue();
        });
      },
    });
    await page.locator('[data-tab-button="Tasks"]').first().click();
    await page.locator('[data-task="4107"]').first().click();
    const sheet = page.getByTestId('task-sheet');
    await sheet.and(page.locator('[data-view="failed"]')).waitFor({ timeout: 30_000 });
    await animationsEnded(page);
    refusing = false;
    await sheet.getByRole('button', { name: 'Try again' }).focus();
    await page.keyboard.press('Enter');
    await sheet.and(page.locator('[data-view="task"]')).waitFor();
    const title = sheet.getByRole('heading', { name: "Update the CRM with this week's leads" });
    await expect.poll(() => title.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.keyboard.press('Tab');
    expect(await sheet.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    await screenshot(page, `tasks-tab-task-loaded-again-${scheme}-${width}`);
    await expectAccessible(page, `task loaded again by the keyboard, ${scheme}, ${width}`);
    expect(errors.filter((error) => !error.includes('500'))).toEqual([]);
    await context.close();
  },
);

// A list of the Tasks tab that could not load and is asked for again by the keyboard: its
// "Try again" leaves with the failure, and the keyboard goes on to the list's first row.
it.each([
  ['records', 'light', 1280, 'bots/tasks_list', null, '[data-task]'],
  ['rules', 'dark', 600, 'bots/directives_list', 'Rules', '[data-rule] [role="switch"]'],
] as const)(
  'the %s asked for again by the keyboard hand it to their first row (%s, %i)',
  async (name, scheme, width, operation, filter, first) => {
    let refusing = true;
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme,
      lang: 'en',
      viewport: { width, height: 820 },
      prepare: async (ctx) => {
        await ctx.route(new RegExp(`/api/${operation}(\\?|$)`), async (route) => {
          if (refusing) await route.fulfill({ status: 500, body: 'down' });
          else await route.continue();
        });
      },
    });
    await page.locator('[data-tab-button="Tasks"]').first().click();
    const screen = page.getByTestId('tasks-screen');
    if (filter) await screen.getByRole('button', { name: new RegExp(`^${filter}`) }).click();
    const retry = screen.getByRole('button', { name: 'Try again' });
    await retry.waitFor({ timeout: 30_000 });
    await animationsEnded(page);
    refusing = false;
    await retry.focus();
    await page.keyboard.press('Enter');
    const row = screen.locator(first).first();
    await row.waitFor();
    await expect.poll(() => row.evaluate((node) => node === document.activeElement)).toBe(true);
    await screenshot(page, `tasks-tab-${name}-asked-again-${scheme}-${width}`);
    await expectAccessible(page, `${name} asked for again by the keyboard, ${scheme}, ${width}`);
    expect(errors.filter((error) => !error.includes('500'))).toEqual([]);
    await context.close();
  },
);
