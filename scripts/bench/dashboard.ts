// The dashboard's poll figures of npm run bench, on the production page signed in, with dev-service
// answering the dashboard and health operations. The page's clock is moved on through the polling
// intervals; every component that renders is counted by the card its output lies in. Budgets: a
// poll whose answers did not change renders no card; a poll that changed the week renders the week
// tile only.
import type { Page } from 'playwright-core';
import { pageScript, type BenchContext } from './report';

type Counts = Record<string, number>;
const VIEWPORT = { width: 1440, height: 900 };

// Runs in the page before its scripts: a stand-in of the developer tools' hook, which React calls on
// every commit in a production build too.
function installCounter(): void {
  localStorage.setItem('quelmar.secure.quelmar.mobile.userToken', 'dev-demo-session');
  localStorage.setItem('quelmar.secure.quelmar.mobile.intro_seen_v1', '1');
  interface Fiber {
    tag: number;
    flags: number;
    alternate: Fiber | null;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    stateNode: unknown;
  }
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const counts: Record<string, number> = {};
  let previous = new Set<Fiber>();
  const hostOf = (fiber: Fiber): Element | null => {
    const stack: Fiber[] = fiber.child ? [fiber.child] : [];
    while (stack.length) {
      const next = stack.shift() as Fiber;
      if (next.tag === 5 && next.stateNode instanceof Element) return next.stateNode;
      if (next.tag === 6 && next.stateNode instanceof Text) return next.stateNode.parentElement;
      if (next.child) stack.push(next.child);
      if (next.sibling && stack.length < 50) stack.push(next.sibling);
    }
    for (let up = fiber.return; up; up = up.return)
      if (up.tag === 5 && up.stateNode instanceof Element) return up.stateNode;
    return null;
  };
  const regionOf = (element: Element | null): string => {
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
  };
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot(_renderer: number, root: { current: Fiber }) {
      const seen = new Set<Fiber>();
      const stack: Fiber[] = [root.current];
      while (stack.length) {
        const fiber = stack.pop() as Fiber;
        if (COMPONENT_TAGS.has(fiber.tag)) {
          seen.add(fiber);
          const rendered =
            !previous.has(fiber) && (fiber.alternate === null || (fiber.flags & PERFORMED_WORK) !== 0);
          if (rendered) {
            const region = regionOf(hostOf(fiber));
            counts[region] = (counts[region] ?? 0) + 1;
          }
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      previous = seen;
    },
  };
  (window as unknown as Record<string, unknown>).__cards = {
    counts,
    reset() {
      for (const key of Object.keys(counts)) delete counts[key];
    },
  };
}

const cards = <T>(page: Page, read: string): Promise<T> =>
  page.evaluate(`(${read})(window.__cards)`) as Promise<T>;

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

function describe(found: Counts): string {
  const entries = Object.entries(found).sort(([a], [b]) => a.localeCompare(b));
  return entries.length ? entries.map(([region, count]) => `${region} ${count}`).join(', ') : 'none';
}

const CARDS = ['budget tile', 'week tile', 'health center'];

export async function dashboardBench({ browser, origins }: BenchContext): Promise<void> {
  await fetch(`${origins.service}/__dev/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(pageScript(installCounter));
  await context.clock.install({ time: Date.now() });
  await context.clock.resume();
  const page = await context.newPage();
  try {
    await page.goto(`${origins.app}/`);
    await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 20_000 });
    await page.locator('[data-testid="health-center"][data-state="ready"]').waitFor();
    await page.getByTestId('budget-tile').waitFor();
    await page.waitForTimeout(1000);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    // Every query polls once or more; no answer changed.
    await cards(page, '(s) => s.reset()');
    const quietCalls = await poll(page, origins.service, 61_000);
    const quiet = await cards<Counts>(page, '(s) => ({ ...s.counts })');

    // One more task done today: only the week's answer changes.
    await fetch(`${origins.service}/__dev/dashboard_change`, {
      method: 'POST',
      body: new URLSearchParams({ part: 'pulse', value: '1' }),
    });
    await cards(page, '(s) => s.reset()');
    const changedCalls = await poll(page, origins.service, 31_000);
    const changed = await cards<Counts>(page, '(s) => ({ ...s.counts })');
    const foot = await page.getByTestId('week-foot').textContent();

    console.log('dashboard polls, production page signed in, dev-service behind it, page clock moved on:');
    const quietCards = CARDS.reduce((sum, card) => sum + (quiet[card] ?? 0), 0);
    console.log(
      `  61 s of polls with unchanged answers (${quietCalls} calls), renders by place: ${describe(quiet)}; ` +
        `cards ${quietCards} (budget 0: ${quietCards === 0 ? 'within' : 'OVER'})`,
    );
    const others = (changed['budget tile'] ?? 0) + (changed['health center'] ?? 0);
    const week = changed['week tile'] ?? 0;
    console.log(
      `  a poll that changed the week (${changedCalls} calls, foot now "${foot}"), renders by place: ` +
        `${describe(changed)}; week tile ${week}, other cards ${others} ` +
        `(budget: the week tile only: ${week > 0 && others === 0 ? 'within' : 'OVER'})`,
    );
  } finally {
    await context.close();
  }
}
