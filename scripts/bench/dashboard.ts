// The dashboard's poll figures of npm run bench, on the production page signed in, with dev-service
// answering the dashboard and health operations. The page's clock is moved on through the polling
// intervals; every component that renders is counted by the card its output lies in. Budgets: a
// poll whose answers did not change renders no card; a poll that changed the week renders the week
// tile only.
import type { Page } from 'playwright-core';
import type { BenchContext } from './report';
import { describeRenders, renderCounterScript } from './renderCounter';
import { openSignedIn } from './signedIn';

type Counts = Record<string, number>;
const VIEWPORT = { width: 1440, height: 900 };

/** Runs in the page: the card a component's output lies in. */
function cardOf(element: Element | null): string {
  if (!element) return 'elsewhere';
  if (element.closest('[data-testid="budget-tile"]')) return 'budget tile';
  if (element.closest('[data-testid="week-tile"]')) return 'week tile';
  if (element.closest('[data-testid="health-center"]')) return 'health center';
  // A card's own frame lies around its marked element: it is that card when it holds one alone.
  const held = [
    ['budget-tile', 'budget tile'],
    ['week-tile', 'week tile'],
    ['health-center', 'health center'],
  ].filter(([id]) => element.querySelector(`[data-testid="${id}"]`));
  if (held.length === 1) return held[0][1];
  if (element.closest('[data-testid="dashboard-screen"]')) return 'dashboard frame';
  return 'elsewhere';
}

const cards = <T>(page: Page, read: string): Promise<T> =>
  page.evaluate(`(${read})(window.__renders)`) as Promise<T>;

async function callCount(service: string): Promise<number> {
  const answer = await fetch(`${service}/__dev/dashboard_calls`);
  return ((await answer.json()) as { items: unknown[] }).items.length;
}

/** Moves the page's clock through the given time and lets the answers it brought be drawn. */
async function poll(page: Page, service: string, ms: number): Promise<number> {
  const before = await callCount(service);
  for (let done = 0; done < ms; done += 1000) {
    await page.clock.runFor(1000);
    await page.evaluate(() => undefined);
  }
  // The answers come over the real socket; React draws on its own message channel.
  await page.waitForTimeout(800);
  return (await callCount(service)) - before;
}

const CARDS = ['budget tile', 'week tile', 'health center'];

export async function dashboardBench(bench: BenchContext): Promise<void> {
  const page = await openSignedIn(bench, {
    reset: true,
    viewport: VIEWPORT,
    scripts: [renderCounterScript(cardOf)],
    prepare: async (context) => {
      await context.clock.install({ time: Date.now() });
      await context.clock.resume();
    },
  });
  const { origins } = bench;
  try {
    await page.locator('[data-testid="health-center"][data-state="ready"]').waitFor();
    await page.getByTestId('budget-tile').waitFor();
    await page.waitForTimeout(1000);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    // Every query polls once or more; no answer changed.
    await cards(page, '(s) => s.reset()');
    const quietCalls = await poll(page, origins.service, 61_000);
    const quiet = await cards<Counts>(page, '(s) => s.counts()');

    // One more task done today: only the week's answer changes.
    await fetch(`${origins.service}/__dev/dashboard_change`, {
      method: 'POST',
      body: new URLSearchParams({ part: 'pulse', value: '1' }),
    });
    await cards(page, '(s) => s.reset()');
    const changedCalls = await poll(page, origins.service, 31_000);
    const changed = await cards<Counts>(page, '(s) => s.counts()');
    const foot = await page.getByTestId('week-foot').textContent();

    console.log('dashboard polls, production page signed in, dev-service behind it, page clock moved on:');
    const quietCards = CARDS.reduce((sum, card) => sum + (quiet[card] ?? 0), 0);
    console.log(
      `  61 s of polls with unchanged answers (${quietCalls} calls), renders by place: ${describeRenders(quiet)}; ` +
        `cards ${quietCards} (budget 0: ${quietCards === 0 ? 'within' : 'OVER'})`,
    );
    const others = (changed['budget tile'] ?? 0) + (changed['health center'] ?? 0);
    const week = changed['week tile'] ?? 0;
    console.log(
      `  a poll that changed the week (${changedCalls} calls, foot now "${foot}"), renders by place: ` +
        `${describeRenders(changed)}; week tile ${week}, other cards ${others} ` +
        `(budget: the week tile only: ${week > 0 && others === 0 ? 'within' : 'OVER'})`,
    );
  } finally {
    await page.context().close();
  }
}
