// The Workspace tab's chart row and health center against dev-service, at the wide and the narrow
// width in light and dark: the budget ring and the week's bars, the issues worded with the first
// four shown, each action (start again, connect, setup, open the task with its facts), and the
// polling under a fake clock: intervals, the health center's retry at 1, 2 and 4 s, no fetch
// stacked behind a slow answer, and none while the window is hidden.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  animationsEnded,
  DEV_SERVICE_ORIGIN,
  expectAccessible,
  openSignedIn,
  screenshot,
  seamCalls,
  seamFault,
} from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

type Scheme = 'light' | 'dark';
const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };

const calls = (operation: string) => seamCalls('dashboard', operation);

const fault = (operation: string, mode: string, extra?: Record<string, string>) =>
  seamFault('dashboard', operation, mode, extra);

async function change(part: string, value = '1'): Promise<void> {
  await fetch(`${DEV_SERVICE_ORIGIN}/__dev/dashboard_change`, {
    method: 'POST',
    body: new URLSearchParams({ part, value }),
  });
}

/** Records, in the page, the page clock's time of each service request and whether it has settled. */
function recordRequests(): void {
  const log: { path: string; at: number; settled: boolean }[] = [];
  const open = new Map<string, number>();
  const most: Record<string, number> = {};
  (window as unknown as { __requests: typeof log }).__requests = log;
  (window as unknown as { __most: typeof most }).__most = most;
  const original = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    const path = /\/api\/(.*?)(\?|$)/.exec(url)?.[1] ?? url;
    const entry = { path, at: Date.now(), settled: false };
    log.push(entry);
    open.set(path, (open.get(path) ?? 0) + 1);
    most[path] = Math.max(most[path] ?? 0, open.get(path) ?? 0);
    const close = () => open.set(path, (open.get(path) ?? 1) - 1);
    return original(input, init).then(
      async (response) => {
        await response
          .clone()
          .text()
          .catch(() => '');
        entry.settled = true;
        close();
        return response;
      },
      (failure: unknown) => {
        entry.settled = true;
        close();
        throw failure;
      },
    );
  };
}

async function requests(page: Page, path: string): Promise<{ at: number; settled: boolean }[]> {
  return page.evaluate(
    (wanted) =>
      (
        window as unknown as { __requests: { path: string; at: number; settled: boolean }[] }
      ).__requests.filter((entry) => entry.path === wanted),
    path,
  );
}

/** The most requests of one operation that were under way at the same time. */
async function mostAtOnce(page: Page, path: string): Promise<number> {
  return page.evaluate(
    (wanted) => (window as unknown as { __most: Record<string, number> }).__most[wanted] ?? 0,
    path,
  );
}

/** Moves the page's clock on in steps until a request of the operation has gone out after the given count. */
async function advanceUntilRequest(page: Page, path: string, count: number, step = 1000): Promise<void> {
  for (let guard = 0; guard < 200; guard += 1) {
    if ((await requests(page, path)).length > count) return;
    await advance(page, step, step);
  }
  throw new Error(`no request of ${path}`);
}

/**
 * Moves the page's clock on in small steps, with a round trip to the page after each, so the local
 * service's answers are taken within a step or two of the page's time.
 */
async function advance(page: Page, ms: number, step = 100): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await page.clock.runFor(step);
    await page.evaluate(() => undefined);
  }
}

async function open(
  scheme: Scheme,
  viewport: { width: number; height: number },
  options: { clock?: boolean } = {},
) {
  const app = await openSignedIn(browser(), {
    scheme,
    lang: 'en',
    viewport,
    prepare: async (context) => {
      await context.addInitScript(recordRequests);
      if (options.clock) {
        await context.clock.install({ time: Date.now() });
        await context.clock.resume();
      }
    },
  });
  await app.page.locator('[data-testid="health-center"][data-state="ready"]').waitFor();
  await app.page.getByTestId('budget-tile').waitFor();
  return app;
}

// The page's font files are not served by the test page server yet; they are not this screen's.
const pageFaults = (errors: string[]) =>
  errors.filter(
    (error) => !error.includes('status of 404 (Not Found)') && !error.includes('ERR_NAME_NOT_RESOLVED'),
  );

const issues = (page: Page) => page.getByTestId('health-center').getByTestId('health-issue');

describe('chart row and health center', () => {
  it.each([
    ['light', WIDE],
    ['dark', WIDE],
    ['light', NARROW],
    ['dark', NARROW],
  ] as const)('draws the figures of the service (%s, %o)', async (scheme, viewport) => {
    const { page, context, errors } = await open(scheme, viewport);
    await screenshot(page, `dashboard-${scheme}-${viewport.width}`);
    const budget = page.getByTestId('budget-tile');
    expect(await budget.getAttribute('data-left')).toBe('18');
    expect(await budget.getAttribute('aria-label')).toBe('Token budget 18% left');
    expect(await page.getByTestId('budget-foot').textContent()).toBe('180K / 1M');
    expect(await budget.locator('[data-part="value"]').count()).toBe(1);

    const bars = page.getByTestId('week-bar');
    expect(await bars.count()).toBe(7);
    // Oldest first: six days ago 2 done, the busiest day 8 (74 px); the entry nine days ago is left out.
    const heights = await bars.evaluateAll((nodes) =>
      nodes.map((node) => [
        Number(node.getAttribute('data-height')),
        Number(node.getAttribute('data-failed')),
      ]),
    );
    expect(heights).toEqual([
      [19, 0],
      [56, 9],
      [74, 0],
      [46, 18],
      [3, 0],
      [56, 0],
      [46, 9],
    ]);
    expect(await page.getByTestId('week-foot').textContent()).toBe('28 done · 4 failed');

    const health = page.getByTestId('health-center');
    expect(await health.textContent()).toContain('2 blocking, 5 in total');
    expect(
      await issues(page).evaluateAll((nodes) =>
        nodes.map((node) => node.querySelector('[data-testid="health-issue-title"]')?.textContent),
      ),
    ).toEqual([
      'Mira could not start',
      'Google connection expired',
      'CRM needs setup',
      'Morning inbox triage was paused',
    ]);
    expect(await page.getByTestId('health-show-more').textContent()).toBe('1 more to look at');
    // The agent's own error names the agent once: no separate name line.
    expect(await issues(page).first().getByTestId('health-issue-agent').count()).toBe(0);
    expect(await issues(page).nth(1).getByTestId('health-issue-agent').textContent()).toBe('Mira');
    // Each row's name begins with its title.
    expect(await page.getByRole('button', { name: /^CRM needs setup/ }).count()).toBe(1);
    // The figures go in the header only where the app column is not compact (the chat pane takes
    // its share of the window in the split layout).
    const column = Number(await page.getByTestId('dashboard-screen').getAttribute('data-column-width'));
    const wide = column >= 560;
    expect(await page.getByTestId('health-figures').count()).toBe(wide ? 1 : 0);
    expect(await page.getByTestId('health-coverage').count()).toBe(wide ? 0 : 1);

    await screenshot(page, `dashboard-${scheme}-${viewport.width}`);
    await expectAccessible(page, `dashboard ${scheme} ${viewport.width}`);

    // All five in the sheet, which lies on top and takes the focus.
    await page.getByTestId('health-show-more').click();
    const sheet = page.getByTestId('health-list-sheet');
    await sheet.waitFor();
    expect(await sheet.getByTestId('health-issue').count()).toBe(5);
    // The sheet's layer holds the focus and the card behind is inert; Escape gives the focus back.
    await expect
      .poll(() =>
        sheet.evaluate(
          (element) => !!element.closest('[data-sheet-layer]')?.contains(document.activeElement),
        ),
      )
      .toBe(true);
    expect(await page.getByTestId('health-center').evaluate((element) => !!element.closest('[inert]'))).toBe(
      true,
    );
    await screenshot(page, `dashboard-health-list-${scheme}-${viewport.width}`);
    await expectAccessible(page, `health list ${scheme} ${viewport.width}`);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        page.getByTestId('health-show-more').evaluate((element) => element === document.activeElement),
      )
      .toBe(true);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  it('the week tile opens the Tasks tab', async () => {
    const { page, context } = await open('light', WIDE);
    await page.getByTestId('week-tile').scrollIntoViewIfNeeded();
    await screenshot(page, 'dashboard-chart-row');
    await page.getByTestId('week-tile').click();
    await expect.poll(() => page.getByTestId('dashboard-chart-row').isVisible()).toBe(false);
    await context.close();
  });
});

describe('health actions', () => {
  it('starting an agent again calls the service once and reads the report again', async () => {
    const { page, context } = await open('light', WIDE);
    const before = (await calls('bots/agent_health')).length;
    await fault('bots/start', 'hold');
    await issues(page).first().click();
    await expect
      .poll(() => page.getByTestId('health-center').getAttribute('data-running'))
      .toBe('agent-9001');
    // While one action runs, the others do nothing.
    await issues(page).nth(1).click();
    await fault('bots/start', 'release');
    await expect.poll(() => page.getByTestId('health-center').getAttribute('data-running')).toBe('');
    expect((await calls('bots/start')).map((call) => call.fields.bot_id)).toEqual(['9001']);
    await expect.poll(async () => (await calls('bots/agent_health')).length).toBeGreaterThan(before);
    await expect
      .poll(() =>
        issues(page)
          .first()
          .evaluate((node) => node.querySelector('[data-testid="health-issue-title"]')?.textContent),
      )
      .toBe('Google connection expired');
    await context.close();
  });

  it('connecting reads the report again whatever the outcome', async () => {
    const { page, context } = await open('dark', WIDE);
    const before = (await calls('bots/agent_health')).length;
    await page.getByRole('button', { name: 'Google connection expired' }).click();
    await expect.poll(async () => (await calls('bots/agent_health')).length).toBeGreaterThan(before);
    expect(await page.getByTestId('health-center').getAttribute('data-running')).toBe('');
    await context.close();
  });

  it('setup opens the skill settings screen for the agent', async () => {
    const { page, context } = await open('light', NARROW);
    await page.getByRole('button', { name: 'CRM needs setup' }).click();
    await page.locator('[data-navigator="root"] > [data-route="SkillConfigScreen"]').waitFor();
    await context.close();
  });

  it.each([WIDE, NARROW])('a paused task opens its facts, then the task (%o)', async (viewport) => {
    const { page, context, errors } = await open('light', viewport);
    await page.getByRole('button', { name: 'Morning inbox triage was paused' }).click();
    const sheet = page.getByTestId('health-detail-sheet');
    await sheet.getByTestId('health-facts').waitFor();
    const facts = await sheet
      .getByTestId('health-facts')
      .evaluate((node) =>
        [...node.querySelectorAll('dt')].map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]),
      );
    expect(facts.map(([label]) => label)).toEqual(['Last run', 'Result', 'Next run', 'Failures in a row']);
    expect(facts[1][1]).toBe('blocked');
    expect(facts[2][1]).toBe('Paused');
    expect(facts[3][1]).toBe('3');
    expect(facts[0][1]).toMatch(/^\d\d\/\d\d, \d\d:\d\d/);
    expect(await sheet.getByTestId('health-detail-severity').textContent()).toBe('Needs a look');
    await screenshot(page, `dashboard-health-detail-${viewport.width}`);
    await expectAccessible(page, `health detail ${viewport.width}`);
    await sheet.getByRole('button', { name: 'Open the task' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('dashboard-chart-row').isVisible()).toBe(false);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });
});

describe('polling', () => {
  it(
    'polls at each interval and retries the health report at 1, 2 and 4 s',
    { timeout: 180_000 },
    async () => {
      const { page, context } = await open('light', WIDE, { clock: true });
      await page.clock.pauseAt(Date.now() + 5000);
      const pulseBefore = (await requests(page, 'bots/dashboard_task_pulse')).length;
      const healthBefore = (await requests(page, 'bots/agent_health')).length;
      await advance(page, 61_000, 500);
      const pulse = (await requests(page, 'bots/dashboard_task_pulse')).slice(pulseBefore);
      const health = (await requests(page, 'bots/agent_health')).slice(healthBefore);
      expect(pulse.length).toBe(2);
      expect(pulse[1].at - pulse[0].at).toBeGreaterThanOrEqual(30_000);
      expect(pulse[1].at - pulse[0].at).toBeLessThan(32_000);
      expect(health.length).toBe(1);

      // Four refusals: the first fetch and three retries, then the checking state until a later fetch.
      await fault('bots/agent_health', 'refuse', { times: '4' });
      const start = (await requests(page, 'bots/agent_health')).length;
      // Coarse steps up to just before the next interval's fetch, then fine ones.
      const last = (await requests(page, 'bots/agent_health')).at(-1)!.at;
      const now = await page.evaluate(() => Date.now());
      await advance(page, Math.floor((last + 60_000 - now - 200) / 1000) * 1000, 1000);
      await advanceUntilRequest(page, 'bots/agent_health', start, 50);
      await advance(page, 7_500, 50);
      const tries = (await requests(page, 'bots/agent_health')).slice(start);
      expect(tries.length).toBe(4);
      const gaps = tries.slice(1).map((entry, index) => entry.at - tries[index].at);
      for (const [gap, wait] of gaps.map((gap, index) => [gap, [1000, 2000, 4000][index]])) {
        expect(gap).toBeGreaterThanOrEqual(wait);
        expect(gap).toBeLessThan(wait + 500);
      }
      // Asked from here: the page's own frames stand still with its clock.
      const state = () => page.getByTestId('health-center').getAttribute('data-state');
      await expect.poll(state).toBe('checking');
      expect(await page.getByTestId('health-center').textContent()).toContain('Checking on your agents...');
      // The next interval's fetch succeeds and the report is back.
      await advance(page, 70_000, 1000);
      await expect.poll(state).toBe('ready');
      await context.close();
    },
  );

  it('a report that cannot be had shows the checking state', async () => {
    const { page, context } = await open('dark', NARROW);
    await fault('bots/agent_health', 'refuse', { times: '4' });
    await page.reload();
    await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 15_000 });
    await page.locator('[data-testid="health-center"][data-state="checking"]').waitFor({ timeout: 20_000 });
    await screenshot(page, 'dashboard-health-checking');
    await expectAccessible(page, 'health checking');
    expect((await calls('bots/agent_health')).length).toBeGreaterThanOrEqual(5);
    await context.close();
  });

  it.each([
    { sheet: 'list', viewport: WIDE },
    { sheet: 'detail', viewport: NARROW },
    { sheet: 'detail', viewport: WIDE },
    { sheet: 'list', viewport: NARROW },
  ])(
    'an open $sheet sheet stays through a report that cannot be had ($viewport.width)',
    async ({ sheet, viewport }) => {
      const { page, context, errors } = await open('dark', viewport, { clock: true });
      // The sheet's layer holds the keyboard, around its content.
      const focusIn = (testId: string) =>
        page.evaluate((id) => {
          const layer = document.querySelector(`[data-testid="${id}"]`)?.closest('[data-sheet-layer]');
          return Boolean(layer?.contains(document.activeElement));
        }, testId);
      const more = page.getByTestId('health-show-more');
      await more.focus();
      await page.keyboard.press('Enter');
      const list = page.getByTestId('health-list-sheet');
      await list.waitFor();
      let shown = list;
      if (sheet === 'detail') {
        await list.getByRole('button', { name: 'Morning inbox triage was paused' }).click();
        shown = page.getByTestId('health-detail-sheet');
        await shown.getByTestId('health-facts').waitFor();
      }
      const openId = `health-${sheet}-sheet`;
      await expect.poll(() => focusIn(openId)).toBe(true);
      // The next fetches are refused, retries too: the card turns to its checking state.
      await page.clock.pauseAt(Date.now() + 2000);
      await fault('bots/agent_health', 'refuse', { times: '8' });
      await advance(page, 75_000, 1000);
      const state = () => page.getByTestId('health-center').getAttribute('data-state');
      await expect.poll(state).toBe('checking');
      // The sheet is still there with what it showed, and the keyboard still in it.
      expect(await shown.count()).toBe(1);
      expect(await focusIn(openId)).toBe(true);
      expect(await shown.textContent()).toContain('Morning inbox triage was paused');
      await page.clock.resume();
      await animationsEnded(page);
      await screenshot(page, `dashboard-health-${sheet}-kept-${viewport.width}`);
      await expectAccessible(page, `health ${sheet} sheet over the checking card, ${viewport.width}`);
      // Once a report comes again the card is ready behind the sheet, which closes as ever.
      await fault('bots/agent_health', 'off');
      await advance(page, 65_000, 1000);
      await expect.poll(state).toBe('ready');
      await page.keyboard.press('Escape');
      await shown.waitFor({ state: 'detached' });
      // The refusals asked for above are the only failed loads.
      expect(pageFaults(errors).filter((error) => !error.includes('status of 503'))).toEqual([]);
      await context.close();
    },
  );

  it.each(['hold', 'garbled'])(
    'a slow or broken answer (%s) never stacks a second fetch behind it',
    async (mode) => {
      const { page, context } = await open('light', WIDE, { clock: true });
      await page.clock.pauseAt(Date.now() + 5000);
      await fault('bots/dashboard_task_pulse', mode);
      const before = (await calls('bots/dashboard_task_pulse')).length;
      if (mode === 'hold') {
        // Every answer is held past the client's time limit; over four intervals, never more
        // than one request is under way, also while the held ones time out and are retried.
        await fault('bots/dashboard_task_pulse', 'hold', { times: '100' });
        for (let step = 0; step < 120; step += 1) await page.clock.runFor(1000);
        await expect
          .poll(async () => (await calls('bots/dashboard_task_pulse')).length)
          .toBeGreaterThan(before + 1);
        expect(await mostAtOnce(page, 'bots/dashboard_task_pulse')).toBe(1);
        await fault('bots/dashboard_task_pulse', 'release');
        await fault('bots/dashboard_task_pulse', 'off');
      } else {
        await advance(page, 30_000, 1000);
        // The broken answer costs nothing of the tile: the last figures stay.
        expect(await page.getByTestId('week-foot').textContent()).toBe('28 done · 4 failed');
      }
      await change('pulse', '2');
      await advance(page, 40_000, 1000);
      await expect.poll(() => page.getByTestId('week-foot').textContent()).toBe('30 done · 4 failed');
      await context.close();
    },
  );

  it('stops while the window is hidden and goes on when it shows again', async () => {
    const { page, context } = await open('light', WIDE, { clock: true });
    await page.clock.pauseAt(Date.now() + 5000);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const before = (await calls('bots/dashboard_task_pulse')).length;
    await advance(page, 95_000, 1000);
    expect((await calls('bots/dashboard_task_pulse')).length).toBe(before);
    expect((await requests(page, 'bots/agent_health')).every((entry) => entry.settled)).toBe(true);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await advance(page, 31_000, 1000);
    expect((await calls('bots/dashboard_task_pulse')).length).toBeGreaterThan(before);
    await context.close();
  });
});

// The workspace's figures fail: the state shows the service's words, or the screen's own when the
// answer was unreadable; a proxy's page never reaches the screen.
describe('failed figures', () => {
  it.each([
    [
      'a service refusal',
      { status: false, msg: 'Figures are being rebuilt', error: { code: 'BUSY' }, data: {} },
      'Figures are being rebuilt',
    ],
    ['an unreadable answer', '<html><h1>502 upstream</h1></html>', 'Please pull to refresh.'],
  ] as const)('after %s', async (_case, answer, description) => {
    const { page, context } = await openSignedIn(browser(), {
      lang: 'en',
      viewport: WIDE,
      prepare: async (opened) => {
        await opened.route(/\/api\/bots\/dashboard_overview(\?|$)/, (route) =>
          route.fulfill({
            status: 200,
            contentType: typeof answer === 'string' ? 'text/html' : 'application/json',
            headers: { 'Access-Control-Allow-Origin': '*' },
            body: typeof answer === 'string' ? answer : JSON.stringify(answer),
          }),
        );
      },
    });
    const state = page.getByText('Workspace data could not be loaded');
    await state.waitFor();
    await page.getByText(description).waitFor();
    expect(await page.locator('body').textContent()).not.toContain('502 upstream');
    await screenshot(page, `dashboard-failed-${description.length}`);
    await expectAccessible(page, `dashboard figures failed (${_case})`);
    await context.close();
  });
});

// Issues whose names carry direction controls or placeholders of the card's own wording: each
// sentence still reads left to right with the names as sent, and the card stays.
describe('hostile health issues', () => {
  const RLO = '\u202E';
  const HOSTILE_ISSUES = [
    {
      id: 'bidi',
      code: 'connection_expired',
      severity: 'critical',
      params: { provider_name: `Goo${RLO}gle`, skill_names: [`Gmail${RLO}`] },
      action: { kind: 'connect_provider', provider: 'google' },
    },
    {
      id: 'placeholders',
      code: 'task_blocked',
      severity: 'warning',
      agent: { name: 'Mira' },
      // Every "{skill}" in the name filled again with the long skill name would ask for a text of
      // two thousand million characters.
      params: {
        reason: 'not_installed',
        agent_name: '{skill}'.repeat(20_000),
        skill_name: 'x'.repeat(100_000),
      },
    },
    null,
  ];

  it.each([
    ['light', WIDE],
    ['dark', NARROW],
  ] as const)('read as sent (%s, %o)', async (scheme, viewport) => {
    const { page, context } = await openSignedIn(browser(), {
      scheme,
      lang: 'en',
      viewport,
      prepare: async (opened) => {
        await opened.route(/\/api\/bots\/agent_health(\?|$)/, async (route) => {
          const response = await route.fetch();
          const answer = (await response.json()) as { data: { issues: unknown[] } };
          answer.data.issues = [...HOSTILE_ISSUES, ...answer.data.issues];
          await route.fulfill({ response, json: answer });
        });
      },
    });
    await page.locator('[data-testid="health-center"][data-state="ready"]').waitFor();
    expect(await page.getByTestId('screen-unavailable').count()).toBe(0);
    const titles = await issues(page).evaluateAll((nodes) =>
      nodes.map((node) => node.querySelector('[data-testid="health-issue-title"]')?.textContent ?? ''),
    );
    expect(titles[0]).toBe('Google connection expired');
    expect(titles[1]).toBe('A scheduled task cannot run');
    expect(await issues(page).first().textContent()).toContain(
      'Gmail stopped working. Google has to be connected again.',
    );
    expect(await issues(page).first().textContent()).toContain('Reconnect Google');
    const blocked = (await issues(page).nth(1).textContent()) ?? '';
    expect(blocked).toContain('{skill}{skill}');
    expect(blocked.length).toBeLessThan(400_000);
    await animationsEnded(page);
    await screenshot(page, `dashboard-health-hostile-${scheme}-${viewport.width}`);
    await expectAccessible(page, `hostile health issues ${scheme} ${viewport.width}`);
    await context.close();
  });

  // Words without a break: a plan's title and its agent's name in the issue, its last result.
  const UNBROKEN = 'Ş'.repeat(3000);
  const PAUSED_PLAN = {
    id: 'unbroken',
    code: 'task_paused',
    severity: 'warning',
    agent: { name: `Mira${UNBROKEN}` },
    params: { task_title: `Nightly${UNBROKEN}`, fail_streak: 4 },
    action: { kind: 'open_schedule', bot_id: 9001, schedule_id: '302' },
  };

  it.each([
    ['light', WIDE],
    ['dark', NARROW],
  ] as const)('a plan with unbroken words keeps its sheet closable (%s, %o)', async (scheme, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme,
      lang: 'en',
      viewport,
      prepare: async (opened) => {
        await opened.route(/\/api\/bots\/agent_health(\?|$)/, async (route) => {
          const response = await route.fetch();
          const answer = (await response.json()) as { data: { issues: unknown[] } };
          answer.data.issues = [PAUSED_PLAN, ...answer.data.issues];
          await route.fulfill({ response, json: answer });
        });
        await opened.route(/\/api\/bots\/tasks_list(\?|$)/, async (route) => {
          const response = await route.fetch();
          const answer = (await response.json()) as { data: { schedules?: Array<Record<string, unknown>> } };
          for (const schedule of answer.data.schedules ?? []) schedule.last_status = `failed${UNBROKEN}`;
          await route.fulfill({ response, json: answer });
        });
      },
    });
    await issues(page).filter({ hasText: 'Nightly' }).click();
    const sheet = page.getByTestId('health-detail-sheet');
    await sheet.getByTestId('health-facts').waitFor();
    await animationsEnded(page, { of: sheet });
    // Everything the sheet holds stays within its width: its close button among it.
    const spill = await sheet.evaluate((frame) => {
      const right = frame.getBoundingClientRect().right;
      return [...frame.querySelectorAll('*')].filter((node) => node.getBoundingClientRect().right > right + 1)
        .length;
    });
    expect(spill).toBe(0);
    await screenshot(page, `dashboard-health-unbroken-plan-${scheme}-${viewport.width}`);
    await expectAccessible(page, `plan with unbroken words ${scheme} ${viewport.width}`);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
