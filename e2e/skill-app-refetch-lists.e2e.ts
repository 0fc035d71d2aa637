// A skill app's screen that has read its data keeps it when a later read fails: the page's return
// to focus reads again, the service refuses it and the cache's retries, and what the user was
// reading is still there, not the failure state.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, screenshot } from './harness';
import {
  NARROW,
  openSkillApp,
  openSkillAppPage,
  pageFaults,
  settled,
  toolSeams,
  WIDE,
  type Scheme,
} from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

// The page's cache retries a failed load three times before it holds the failure.
const REFUSALS = 4;

/** Opens the screen as a user does; returns what it shows of its data. */
type Opener = (page: Page) => Promise<Locator>;

const focusAgain = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('focus')));

const openOrders: Opener = async (page) =>
  (await openSkillApp(page, 'orders', 'orders-app')).locator('[data-order="1001"]');

const openProducts: Opener = async (page) =>
  (await openSkillApp(page, 'products', 'products-app')).locator('[data-product="prd-oil"]');

const openCategories: Opener = async (page) => {
  const app = await openSkillApp(page, 'products', 'products-app');
  await app.getByTestId('products-categories-link').click();
  const screen = page.getByTestId('category-list-screen');
  await screen.getByTestId('category-row').first().waitFor();
  await settled(page);
  return screen.getByTestId('category-row').first();
};

const openFinance: Opener = async (page) =>
  (await openSkillApp(page, 'payments', 'finance-home')).getByTestId('finance-occurrence').first();

const SCREENS = [
  { screen: 'order list', family: 'shop_app', skill: 'orders', tool: 'list_orders', open: openOrders },
  { screen: 'product list', family: 'shop_app', skill: 'products', tool: 'admin_list', open: openProducts },
  {
    screen: 'category list',
    family: 'shop_app',
    skill: 'products',
    tool: 'category_admin_list',
    open: openCategories,
  },
  { screen: 'finance home', family: 'skill_app', skill: 'payments', tool: 'summary', open: openFinance },
] as const;

it.each(
  SCREENS.map((row, index) => ({
    ...row,
    // Both widths and both schemes across the table.
    viewport: index % 2 === 0 ? WIDE : NARROW,
    scheme: (index % 2 === 0 ? 'dark' : 'light') as Scheme,
  })),
)(
  'the $screen keeps its data through a refetch that fails',
  async ({ screen, family, skill, tool, open, viewport, scheme }) => {
    const { calls, fault } = toolSeams(family, skill);
    const { page, context, errors } = await openSkillAppPage(browser(), scheme, viewport);
    const shown = await open(page);
    await shown.waitFor();
    const text = await shown.textContent();

    await fault({ tool, mode: 'refuse', message: 'The service is offline.', times: String(REFUSALS) });
    const refused = async () => (await calls(tool)).filter((call) => call.answer === 'refused').length;
    // The window comes back into focus: the data is read again, and refused each time.
    await focusAgain(page);
    await expect.poll(refused, { timeout: 20_000 }).toBe(REFUSALS);
    // The last refusal reaches the page, and its failure is drawn, a moment after the service gives it.
    await page.waitForTimeout(1000);

    expect(await page.getByTestId('skill-app-error').count()).toBe(0);
    expect(await shown.count()).toBe(1);
    expect(await shown.textContent()).toBe(text);
    await settled(page);
    const name = screen.toLowerCase().replace(' ', '-');
    await screenshot(page, `skill-app-refetch-${name}-${viewport.width}-${scheme}`);
    await expectAccessible(page, `${screen} after a refused refetch (${viewport.width}, ${scheme})`);

    // The service is back: the next read answers and the screen goes on with the same rows.
    await focusAgain(page);
    await expect.poll(async () => (await calls(tool)).at(-1)?.answer).not.toBe('refused');
    expect(await shown.textContent()).toBe(text);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  },
);
