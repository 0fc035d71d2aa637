// Try again on a skill app's failed load, pressed from the keyboard: once the content is drawn in
// the failure's place, the keyboard is on it (not on the page's body, where the next keys were
// lost), and Shift+Tab walks back inside the app. Walked on the orders list and one order, at the
// wide and the narrow width.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, screenshot } from './harness';
import { NARROW, openSkillApp, openSkillAppPage, toolSeams, WIDE } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });
const { fault } = toolSeams('shop_app', 'orders');

// The page's cache retries a failed load three times before it shows the failure.
const REFUSALS = '4';

/** Where the keyboard is: inside `area`, drawn, outside inert or hidden parts, and below its header. */
const focusPlace = (area: Locator) =>
  area.evaluate((root) => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    if (!root.contains(active)) return 'outside the app';
    if (active.closest('[inert], [aria-hidden="true"]')) return 'hidden';
    const box = active.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return 'not drawn';
    if (active.closest('[data-testid="skill-app-header"]')) return 'header';
    return 'content';
  });

type Step = (page: Page, app: Locator) => Promise<{ area: Locator; loaded: Locator }>;

const list: Step = async (page, app) => {
  return { area: app, loaded: app.getByTestId('order-row').first() };
};
const order: Step = async (page, app) => {
  await app.getByTestId('order-row').first().waitFor();
  await fault({ tool: 'get_order', mode: 'refuse', message: 'The order book is offline.', times: REFUSALS });
  await app.locator('[data-order="1003"]').click();
  const detail = page.getByTestId('order-detail');
  return { area: detail, loaded: detail.getByTestId('order-items') };
};

describe('Try again on a skill app from the keyboard', () => {
  it.each([
    ['orders list', 'wide', 'list_orders', list, WIDE],
    ['orders list', 'narrow', 'list_orders', list, NARROW],
    ['one order', 'wide', null, order, WIDE],
    ['one order', 'narrow', null, order, NARROW],
  ] as const)('%s keeps the keyboard in the app (%s)', async (name, width, tool, step, viewport) => {
    if (tool) await fault({ tool, mode: 'refuse', message: 'The shop is offline.', times: REFUSALS });
    const { page, context } = await openSkillAppPage(browser(), 'dark', viewport);
    const app = await openSkillApp(page, 'orders', 'orders-app');
    const { area, loaded } = await step(page, app);
    const retry = area.getByTestId('skill-app-error').getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    await retry.focus();
    await page.keyboard.press('Enter');
    await loaded.waitFor();
    await expect.poll(() => focusPlace(area), { timeout: 4000 }).toBe('content');
    // The keys walk on from there, back to the header too.
    await page.keyboard.press('Shift+Tab');
    expect(['content', 'header']).toContain(await focusPlace(area));
    await screenshot(page, `skill-app-retry-focus-${name.replace(' ', '-')}-${width}`);
    await expectAccessible(page, `${name} after Try again ${width}`);
    await context.close();
  });
});
