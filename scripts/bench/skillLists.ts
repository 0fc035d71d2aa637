// The skill apps' long lists in npm run bench: the CRM and the money plan, the orders and the
// product catalogue, each with 5,000 records behind it against 100, in the production page against
// dev-service, through the path a user takes (the Skills tab, the skill's "Open app", then the
// app's own controls). Each figure is the time from the action until the frame that shows its
// rows; the big list is held to twice the small one's time. The service is reset and seeded before
// each opening, so every opening starts from the same state.
import type { Page } from 'playwright-core';
import { TEAM_WORKSPACE_ID } from '../../dev-service/seed';
import { atRest } from './atRest';
import { timedIn } from './drive';
import { median } from './median';
import { ms, ratio, verdict, type BenchContext } from './report';
import { openSignedIn } from './signedIn';

const ROUNDS = Number(process.env.BENCH_LISTS_ROUNDS ?? 5);
const BUDGET = 2;
const SIZES = [100, 5000] as const;

type Figures = Record<string, number>;

interface ListBench {
  title: string;
  skill: string;
  steps: readonly string[];
  /** Brings the service to `size` records of the kind measured. */
  seed: (service: string, size: number) => Promise<void>;
  /** Takes the figures, starting on the skill's sheet with "Open app" in view. */
  measure: (page: Page) => Promise<Figures>;
}

async function post(service: string, path: string, fields: Record<string, string>): Promise<unknown> {
  const answer = await fetch(`${service}${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
  return answer.json();
}

/** Seeds through `path` until `size` records of `kind` are there (the seed has some already). */
function seedTo(path: string, kind: string) {
  return async (service: string, size: number) => {
    const workspace = String(TEAM_WORKSPACE_ID);
    const { total } = (await post(service, path, { kind, count: '0', workspace_id: workspace })) as {
      total: number;
    };
    if (total > size) throw new Error(`the seed already holds ${total} ${kind}`);
    await post(service, path, { kind, count: String(size - total), workspace_id: workspace });
  };
}

/** No animation running and the page at rest (see `atRest`), so a timed step starts from quiet. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await atRest(page);
}

async function openSheet(bench: BenchContext, skill: string): Promise<Page> {
  const page = await openSignedIn(bench, { team: true, lang: 'en' });
  await page.locator('[data-tab-button="Skills"]').first().click();
  await page.locator(`[data-testid="skill-tile"][data-skill="${skill}"]`).click();
  await page
    .locator(`[data-testid="skill-sheet"][data-skill="${skill}"]`)
    .getByTestId('skill-agents')
    .waitFor();
  await settled(page);
  return page;
}

/** Presses the sheet's "Open app"; done when a row of `rows` is drawn. */
const openApp = (page: Page, skill: string, rows: string) =>
  timedIn(
    page,
    `document.querySelector('[data-testid="skill-sheet"][data-skill="${skill}"] [data-testid="skill-app-row"]').click();`,
    `return document.querySelector(${JSON.stringify(rows)}) !== null;`,
    '',
  );

/** Types into the field through the browser's own input; done when every row drawn holds `text`. */
async function typed(page: Page, field: string, rows: string, text: string): Promise<number> {
  const input = page.getByTestId(field);
  const started = performance.now();
  await input.fill(text);
  await page.waitForFunction(
    ([selector, wanted]) => {
      const drawn = [...document.querySelectorAll(selector)];
      return drawn.length > 0 && drawn.every((row) => (row.textContent ?? '').includes(wanted));
    },
    [rows, text] as const,
    { polling: 'raf', timeout: 30_000 },
  );
  return performance.now() - started;
}

const ROW_HOLDS = `const rows = [...document.querySelectorAll(value.split('|')[0])];
  return rows.length > 0 && rows.every((row) => row.textContent.includes(value.split('|')[1]));`;

const crm: ListBench = {
  title: 'the CRM, 5,000 leads against 100 (pages of 25)',
  skill: 'zoho_crm',
  steps: ['open', 'more', 'search'],
  seed: seedTo('/__dev/skill_app_seed', 'leads'),
  measure: async (page) => {
    const open = await openApp(page, 'zoho_crm', '[data-testid="crm-row"]');
    await settled(page);
    // Load more: the list holds the second page.
    const more = await timedIn(
      page,
      `document.querySelector('[data-testid="crm-load-more"]').click();`,
      `return document.querySelector('[data-testid="crm-list"]')?.getAttribute('data-count') === '50';`,
      '',
    );
    // Search: the word typed, then the field's return key; done when the found leads are drawn.
    await page.getByTestId('crm-search').fill('bulk');
    const search = await timedIn(
      page,
      `document.querySelector('[data-testid="crm-search"]').form.requestSubmit();`,
      ROW_HOLDS,
      '[data-testid="crm-row"]|Bulk Lead',
    );
    return { open, more, search };
  },
};

const finance: ListBench = {
  title: 'the money plan, 5,000 plans against 100',
  skill: 'payments',
  steps: ['open', 'plans'],
  seed: seedTo('/__dev/skill_app_seed', 'plans'),
  measure: async (page) => {
    const open = await openApp(page, 'payments', '[data-testid="finance-home"]');
    await page.getByTestId('finance-expense').waitFor();
    await settled(page);
    // The Plans tab: done when its rows are drawn.
    const plans = await timedIn(
      page,
      `[...document.querySelectorAll('[data-testid="finance-home"] button')]
         .find((button) => button.textContent.trim() === 'Plans').click();`,
      `return document.querySelector('[data-testid="finance-plan"]') !== null;`,
      '',
    );
    return { open, plans };
  },
};

const orders: ListBench = {
  title: 'the orders, a shop of 5,000 orders against 100 (the list shows 100 at most)',
  skill: 'orders',
  steps: ['open', 'filter', 'search'],
  seed: seedTo('/__dev/shop_app_seed', 'orders'),
  measure: async (page) => {
    const open = await openApp(page, 'orders', '[data-testid="order-row"]');
    await settled(page);
    // A status filter: done when only that status's orders are drawn.
    const filter = await timedIn(
      page,
      `[...document.querySelectorAll('[data-testid="orders-filters"] button')]
         .find((button) => button.textContent.trim() === 'New').click();`,
      ROW_HOLDS,
      '[data-testid="order-row"]|New',
    );
    const search = await typed(page, 'orders-search', '[data-testid="order-row"]', 'Customer 50');
    return { open, filter, search };
  },
};

const products: ListBench = {
  title: 'the product catalogue, 5,000 products against 100',
  skill: 'products',
  steps: ['open', 'search'],
  seed: seedTo('/__dev/shop_app_seed', 'products'),
  measure: async (page) => {
    const open = await openApp(page, 'products', '[data-testid="product-row"]');
    await settled(page);
    const search = await typed(page, 'products-search', '[data-testid="product-row"]', 'Bulk product 50');
    return { open, search };
  },
};

async function runList(context: BenchContext, bench: ListBench): Promise<void> {
  const { origins } = context;
  const runs = new Map<number, Figures[]>(SIZES.map((size) => [size, []]));
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternate the order, so neither size always meets a warm service.
    for (const size of round % 2 ? [...SIZES].reverse() : SIZES) {
      await post(origins.service, '/__dev/reset', {});
      await bench.seed(origins.service, size);
      const page = await openSheet(context, bench.skill);
      try {
        runs.get(size)?.push(await bench.measure(page));
      } catch (error) {
        await page.screenshot({ path: `e2e/artifacts/bench-${bench.skill}-failure.png` });
        throw error;
      } finally {
        await page.context().close();
      }
    }
  }
  console.log(`${bench.title}, median of ${ROUNDS} rounds:`);
  for (const step of bench.steps) {
    const [small, big] = SIZES.map((size) => median((runs.get(size) ?? []).map((figures) => figures[step])));
    const base = Math.max(small, 1);
    console.log(
      `  ${step.padEnd(7)} 100: ${ms(small).padStart(7)}  5,000: ${ms(big).padStart(7)}  ${ratio(big, base)}  ${verdict(big / base, BUDGET)}`,
    );
  }
}

export const crmFinanceBench = async (context: BenchContext) => {
  await runList(context, crm);
  await runList(context, finance);
};

export const ordersProductsBench = async (context: BenchContext) => {
  await runList(context, orders);
  await runList(context, products);
};
