// Hostile figures from the service on the Workspace desk and the Tasks filters, through the real
// page: a count that is not finite shows no figure, one below zero is no count and takes nothing
// from a sum, a huge one takes its short form, and a share stays within its bounds. A Turkish
// department name's first letter follows the Turkish case rules.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { ENTERPRISE_TOKEN, TEAM_WORKSPACE_ID } from '../dev-service/seed';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

// JSON has no infinity; a number too large for a double reads as one.
const INFINITE = '"__infinite__"';

/** The service's answer with `change` made to its `data`, infinite figures written as such. */
async function rewrite(route: Route, change: (data: Record<string, unknown>) => void): Promise<void> {
  const reply = await route.fetch();
  const body = (await reply.json()) as { data: Record<string, unknown> };
  change(body.data);
  await route.fulfill({
    response: reply,
    body: JSON.stringify(body).replaceAll(INFINITE, '1e999'),
    headers: { ...reply.headers(), 'content-type': 'application/json' },
  });
}

const infinite = JSON.parse(INFINITE) as string;

async function hostileFigures(context: BrowserContext): Promise<void> {
  await context.route('**/bots/dashboard_task_pulse**', (route) =>
    rewrite(route, (data) => {
      data.source = 'live';
      data.summary = {
        ...(data.summary as object),
        done: 1e300,
        queued: -2,
        needs_review: 3,
        blocked: -2,
        in_progress: infinite,
        success_rate: 1e300,
      };
      const series = Array.isArray(data.series) ? (data.series as Record<string, unknown>[]) : [];
      data.series = series.map((day, index) => (index === series.length - 1 ? { ...day, done: -40 } : day));
    }),
  );
  await context.route(/\/api\/bots\/agent_health(\?|$)/, (route) =>
    rewrite(route, (data) => {
      data.summary = {
        ...(data.summary as object),
        critical: 1e300,
        skills_checked: 1e300,
        connections_checked: -2,
        schedules_checked: infinite,
      };
    }),
  );
  await context.route('**/notifications/unread_count**', (route) =>
    rewrite(route, (data) => {
      data.unread = 2.4;
    }),
  );
  await context.route('**/subscriptions/me**', (route) =>
    rewrite(route, (data) => {
      data.usage = { ...(data.usage as object), cycle_total_tokens: infinite, monthly_limit_tokens: 10 };
    }),
  );
  await context.route('**/bots/tasks_list**', (route) =>
    rewrite(route, (data) => {
      if (!data.counts) return;
      data.counts = { ...(data.counts as object), failed: -2, cancelled: -2, completed: 1e300 };
    }),
  );
}

const NARROW = { width: 600, height: 820 };
const WIDE = { width: 1280, height: 820 };

async function openDesk(viewport: typeof WIDE, scheme: 'light' | 'dark') {
  const app = await openSignedIn(browser(), { viewport, scheme, lang: 'en', prepare: hostileFigures });
  await app.page.locator('[data-testid="dashboard-screen"][data-mode="personal"]').waitFor();
  await app.page.getByTestId('budget-tile').waitFor();
  return app;
}

const textOf = (page: Page, id: string) => page.getByTestId(id).first().textContent();

describe.each([
  ['wide', WIDE],
  ['narrow', NARROW],
] as const)('hostile figures, %s', (width, viewport) => {
  it.each(['light', 'dark'] as const)('the desk shows each figure by the one rule (%s)', async (scheme) => {
    const { page, errors } = await openDesk(viewport, scheme);
    const wrapped = page.getByTestId('desk-pill-wrapped');
    await expect.poll(() => wrapped.textContent()).toContain('1000B+');
    // The header's unread badge counts whole notifications.
    const unread = page.locator('[data-testid="header-unread-badge"]:visible').first();
    await expect.poll(() => unread.textContent()).toBe('2');
    // Sums of counts: a part below zero takes nothing away (waiting is queued plus waiting for
    // review, needing approval is waiting for review plus failed).
    expect(await textOf(page, 'desk-pill-waiting')).toMatch(/^3/);
    expect(await textOf(page, 'desk-pill-ready')).toMatch(/^0/);
    expect(await textOf(page, 'mini-rate-metric')).toBe('100%');
    expect(await textOf(page, 'mini-review-metric')).toBe('3');

    // An infinite use against a tiny limit is no figure, not all of the budget left.
    const budget = page.getByTestId('budget-tile');
    expect(await textOf(page, 'budget-left')).toBe('–');
    expect(await budget.getAttribute('aria-label')).toBe('Token budget – left');
    expect(await budget.locator('[data-part="value"]').count()).toBe(0);
    expect(await textOf(page, 'budget-foot')).toBe('– / 10');
    // Today's count below zero is none: it takes nothing off the week's done total.
    const foot = (await textOf(page, 'week-foot')) ?? '';
    expect(Number(/^(\d+) done/.exec(foot)?.[1])).toBeGreaterThan(0);

    // The health center's figures, in its header (wide) or its coverage line (narrow).
    expect(await page.getByTestId('health-center').innerText()).toContain('1000B+ blocking');
    const shown = await page.getByTestId('dashboard-screen').innerText();
    expect(shown).not.toMatch(/e\+\d|Infinity|NaN|(^|\s)-\d/);
    await animationsEnded(page, { endless: true });
    await screenshot(page, `hostile-figures-desk-${width}-${scheme}`);
    await budget.scrollIntoViewIfNeeded();
    await animationsEnded(page, { endless: true });
    await screenshot(page, `hostile-figures-budget-${width}-${scheme}`);
    await expectAccessible(page, `desk with hostile figures, ${width}, ${scheme}`);
    expect(errors.filter((error) => !error.includes('404'))).toEqual([]);
  });

  it.each(['light', 'dark'] as const)('the team hero says how much was done, short (%s)', async (scheme) => {
    const { page } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
      prepare: hostileFigures,
    });
    const subtitle = page.getByTestId('hero-subtitle');
    await expect.poll(() => subtitle.textContent()).toMatch(/· 1000B\+ done today$/);
    expect(await page.getByTestId('dashboard-screen').innerText()).not.toMatch(
      /e\+\d|Infinity|NaN|(^|\s)-\d/,
    );
    await animationsEnded(page, { endless: true });
    await screenshot(page, `hostile-figures-team-${width}-${scheme}`);
    await expectAccessible(page, `team hero with hostile figures, ${width}, ${scheme}`);
  });

  it.each(['light', 'dark'] as const)(
    'the task filters count no part below zero and show a huge count short (%s)',
    async (scheme) => {
      const { page } = await openDesk(viewport, scheme);
      await page.locator('[data-tab-button="Tasks"]').first().click();
      const screen = page.getByTestId('tasks-screen');
      await screen.waitFor();
      const filter = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
      await expect.poll(() => filter('Done').locator('[data-count]').textContent()).toBe('1000B+');
      // Failed and cancelled, each below zero, count as none: never "-4".
      expect(await filter('Failed').locator('[data-count]').textContent()).toBe('0');
      expect(await screen.innerText()).not.toMatch(/e\+\d|Infinity|NaN|(^|\s)-\d/);
      await screenshot(page, `hostile-figures-tasks-${width}-${scheme}`);
      await expectAccessible(page, `task filters with hostile counts, ${width}, ${scheme}`);
    },
  );
});

describe.each([
  ['wide', WIDE],
  ['narrow', NARROW],
] as const)('a Turkish department, %s', (width, viewport) => {
  it.each(['light', 'dark'] as const)('takes its initial by the Turkish case rules (%s)', async (scheme) => {
    const { page } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'tr',
      token: ENTERPRISE_TOKEN,
      prepare: async (context) => {
        await context.route('**/bots/list**', (route) =>
          rewrite(route, (data) => {
            const items = Array.isArray(data.items) ? (data.items as Record<string, unknown>[]) : [];
            data.items = items.map((item) => ({ ...item, preset_name: 'idari işler' }));
          }),
        );
      },
    });
    const row = page.getByTestId('department-row').first();
    await row.waitFor();
    expect((await row.locator('span[aria-hidden="true"]').first().textContent())?.trim()).toBe('İ');
    await row.scrollIntoViewIfNeeded();
    await animationsEnded(page, { endless: true });
    await screenshot(page, `hostile-figures-department-${width}-${scheme}`);
    await expectAccessible(page, `Turkish departments, ${width}, ${scheme}`);
  });
});

/** Today's and yesterday's work, and the counts, each finite but near the top of a number. */
async function countsNearTheTop(context: BrowserContext): Promise<void> {
  const dayKey = (day: Date) =>
    `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  await context.route('**/bots/dashboard_task_pulse**', (route) =>
    rewrite(route, (data) => {
      const today = new Date();
      const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
      data.source = 'live';
      data.summary = {
        ...(data.summary as object),
        done: 1e308,
        queued: 1e308,
        needs_review: 1e308,
        blocked: 1e308,
        in_progress: 0,
      };
      data.series = [
        { date: dayKey(yesterday), done: 1e308, failed: 0 },
        { date: dayKey(today), done: 1e308, failed: 1e308 },
      ];
    }),
  );
}

describe.each([
  ['wide', WIDE],
  ['narrow', NARROW],
] as const)('counts whose sum is beyond a number, %s', (width, viewport) => {
  it.each([
    ['personal', 'light', {}],
    ['nexus', 'dark', { workspaceId: String(TEAM_WORKSPACE_ID) }],
  ] as const)(
    '%s (%s): the week keeps its busiest bar and every total its short form',
    async (mode, scheme, secure) => {
      const { page, errors } = await openSignedIn(browser(), {
        viewport,
        scheme,
        lang: 'en',
        secure,
        prepare: countsNearTheTop,
      });
      await page.locator(`[data-testid="dashboard-screen"][data-mode="${mode}"]`).waitFor();
      const foot = page.getByTestId('week-foot');
      await expect.poll(() => foot.textContent()).toBe('1000B+ done · 1000B+ failed');
      // Today, the busiest day, stands full height with its failed half on top; yesterday half as high.
      const bars = await page
        .getByTestId('week-bar')
        .evaluateAll((found) =>
          found.map((bar) => [bar.getAttribute('data-height'), bar.getAttribute('data-failed')]),
        );
      expect(bars.slice(5)).toEqual([
        ['37', '0'],
        ['74', '37'],
      ]);
      expect(
        await page
          .getByTestId('week-bar')
          .last()
          .evaluate((bar) => bar.getBoundingClientRect().height),
      ).toBe(74);
      if (mode === 'personal') {
        expect(await textOf(page, 'desk-pill-waiting')).toMatch(/^1000B\+/);
        expect(await textOf(page, 'mini-review-metric')).toBe('1000B+');
        // A quarter of the tasks are done, however large the counts.
        expect(await textOf(page, 'mini-rate-metric')).toBe('25%');
      } else {
        expect(await textOf(page, 'attention-title')).toBe('1000B+ tasks need attention');
      }
      expect(await page.getByTestId('dashboard-screen').innerText()).not.toMatch(/e\+\d|Infinity|NaN|–/);
      await page.getByTestId('dashboard-chart-row').scrollIntoViewIfNeeded();
      await animationsEnded(page, { endless: true });
      await screenshot(page, `hostile-figures-sum-${mode}-${width}-${scheme}`);
      await expectAccessible(page, `counts beyond a number, ${mode}, ${width}, ${scheme}`);
      expect(errors.filter((error) => !error.includes('404'))).toEqual([]);
    },
  );
});
