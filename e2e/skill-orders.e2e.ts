// The orders app against dev-service's seeded shop, opened from the Skills tab as a user opens it,
// at the wide and the narrow width, light and dark: the list with its status filter (each filter
// asks the service for its own list) and its plain lower-cased search, one order's detail, the
// refused list with its retry, and the way back to the Skills tab.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, screenshot } from './harness';
import {
  NARROW,
  openSkillApp,
  openSkillAppPage,
  pageFaults,
  rewriteToolResult,
  settled,
  toolSeams,
  WIDE,
  type Scheme,
} from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const open = (scheme: Scheme, viewport: { width: number; height: number }) =>
  openSkillAppPage(browser(), scheme, viewport);
const openOrders = async (page: Page) => ({ app: await openSkillApp(page, 'orders', 'orders-app') });
const { calls, fault } = toolSeams('shop_app', 'orders');

const rowNumbers = (app: Locator) =>
  app.getByTestId('order-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-order')));
const pill = (app: Locator, name: string) =>
  app.getByTestId('orders-filters').getByRole('button', { name, exact: true });

/** Whether the element is what the user sees at its centre, over everything else. */
const onTop = (locator: Locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && element.contains(hit);
  });

const holdsFocus = (locator: Locator) =>
  locator.evaluate((element) => {
    const active = document.activeElement;
    return !!active && active !== document.body && (active.contains(element) || element.contains(active));
  });

// The page's cache retries a failed load three times before it shows the failure.
const REFUSALS = '4';

describe('the orders app', () => {
  it.each([
    ['wide', 'light', WIDE],
    ['wide', 'dark', WIDE],
    ['narrow', 'dark', NARROW],
    ['narrow', 'light', NARROW],
  ] as const)('filters and searches the orders and opens one (%s, %s)', async (width, scheme, viewport) => {
    const { page, context, errors } = await open(scheme, viewport);
    const { app } = await openOrders(page);
    await expect.poll(() => onTop(app), { timeout: 5000 }).toBe(true);
    // The focus moves into the app's screen (onto its scene, or inside it).
    await expect.poll(() => holdsFocus(app)).toBe(true);
    expect(await app.locator('h1').textContent()).toBe('Orders');
    expect(await app.getByTestId('skill-app-header').textContent()).toContain('Orders & Sales');

    // All: every order in the service's order, the one without a number last.
    await expect.poll(() => rowNumbers(app)).toEqual(['1001', '1002', '1003', '1004', '1005', '1006', '']);
    const first = app.getByTestId('order-row').first();
    expect(await first.getByTestId('order-meta').textContent()).toBe('Order 1001 · 2026-12-30 14:05 · Paid');
    expect(await first.textContent()).toContain('1,770 TRY');
    expect(await app.locator('[data-order="1003"] [data-testid="order-meta"]').textContent()).toBe(
      'Order 1003 · 2026-12-29 18:12',
    );
    // A state of its own shows as received.
    expect(await app.locator('[data-order="1006"]').textContent()).toContain('on_hold');
    expect((await calls('list_orders')).map((call) => call.args)).toEqual([{ limit: 100 }]);
    await screenshot(page, `skill-orders-list-${width}-${scheme}`);
    await expectAccessible(page, `orders list ${width} ${scheme}`);

    // A status filter asks the service for its own list.
    await pill(app, 'Preparing').click();
    await expect.poll(() => rowNumbers(app)).toEqual(['1003']);
    expect(await pill(app, 'Preparing').getAttribute('aria-pressed')).toBe('true');
    await pill(app, 'New').click();
    await expect.poll(() => rowNumbers(app)).toEqual(['1001', '']);
    expect((await calls('list_orders')).map((call) => call.args)).toEqual([
      { limit: 100 },
      { status: 'preparing', limit: 100 },
      { status: 'new', limit: 100 },
    ]);
    await pill(app, 'All').click();
    await expect.poll(() => rowNumbers(app)).toHaveLength(7);

    // The search: plain lower-casing, so an accent must be typed; phones as stored.
    const search = app.getByTestId('orders-search');
    await search.fill('cagla');
    await app.getByText('No orders').waitFor();
    expect(await app.textContent()).toContain('Orders your agent takes will appear here.');
    await search.fill('ÇAĞLA');
    await expect.poll(() => rowNumbers(app)).toEqual(['1001']);
    await search.fill('444 55');
    await expect.poll(() => rowNumbers(app)).toEqual(['1002']);
    await search.fill('100');
    await expect.poll(() => rowNumbers(app)).toEqual(['1001', '1002', '1003', '1004', '1005', '1006']);
    expect((await calls('list_orders')).length).toBe(4);

    // One order, fetched by its number.
    await app.locator('[data-order="1001"]').click();
    const detail = page.getByTestId('order-detail');
    await detail.getByTestId('order-items').waitFor();
    await settled(page);
    await expect.poll(() => onTop(detail), { timeout: 5000 }).toBe(true);
    expect(await detail.locator('h1').textContent()).toBe('Çağla Yıldız');
    expect(await detail.getByTestId('skill-app-header').textContent()).toContain('Order 1001');
    expect(await detail.getByTestId('order-status').textContent()).toBe(
      'NewPaidPayment methodBank transferChannelwhatsappDate2026-12-30 14:05:22',
    );
    expect(await detail.getByTestId('order-customer').textContent()).toBe(
      'CustomerNameÇağla YıldızPhone+90 532 111 22 33Emailcagla@example.comNoteRing twice.',
    );
    expect(
      await detail.getByTestId('order-item').evaluateAll((rows) => rows.map((row) => row.textContent)),
    ).toEqual(['Olive oil 1 LOIL-1L · 2 x 450 TRY900 TRY', 'Thyme honeyHNY-450 · 1 x 600 TRY600 TRY']);
    expect(await detail.getByTestId('order-totals').textContent()).toBe(
      'Subtotal1,500 TRYTax270 TRYTotal1,770 TRY',
    );
    expect((await calls('get_order')).map((call) => call.args)).toEqual([{ order_no: '1001' }]);
    await screenshot(page, `skill-orders-detail-${width}-${scheme}`);
    await expectAccessible(page, `order detail ${width} ${scheme}`);

    // Back to the list as it was left, then out of the app and back where it was opened.
    await detail.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached' });
    expect(await search.inputValue()).toBe('100');
    await app.getByRole('button', { name: 'Close app' }).click();
    await app.waitFor({ state: 'detached' });
    // The sheet closed as the app opened; the focus is back on the skill's tile.
    const tile = page.locator('[data-testid="skill-tile"][data-skill="orders"]');
    await expect.poll(() => tile.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  it('shows what an order leaves out: no tax at 0, a zero subtotal, the pending payment, a code as its method', async () => {
    const { page, context } = await open('light', NARROW);
    const { app } = await openOrders(page);
    await app.locator('[data-order="1002"]').click();
    const detail = page.getByTestId('order-detail');
    await detail.getByTestId('order-items').waitFor();
    expect(await detail.getByTestId('order-totals').textContent()).toBe('Subtotal0 TRYTotal0 TRY');
    await detail.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached' });

    await app.locator('[data-order="1004"]').click();
    await detail.getByTestId('order-items').waitFor();
    expect(await detail.getByTestId('order-status').textContent()).toContain('Payment methodgift_card');
    await detail.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached' });

    // No payment state: the pending pill; no method: no method row; no subtotal: no subtotal row.
    await app.locator('[data-order="1005"]').click();
    await detail.getByTestId('order-items').waitFor();
    expect(await detail.getByTestId('order-status').textContent()).toBe(
      'CancelledPendingDate2026-12-27 08:30:00',
    );
    expect(await detail.getByTestId('order-totals').textContent()).toBe('Total');
    await detail.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached' });

    // An order without a number fetches nothing and stays on its placeholder.
    const asked = (await calls('get_order')).length;
    await app.locator('[data-order=""]').click();
    await detail.getByTestId('order-loading').waitFor();
    expect(await detail.locator('h1').textContent()).toBe('Order Details');
    expect((await calls('get_order')).length).toBe(asked);
    await context.close();
  });

  it('words a refused list by its code and loads it again on "Try again"', async () => {
    await fault({
      tool: 'list_orders',
      mode: 'refuse',
      code: 'SKILL_APP_FORBIDDEN',
      message: 'x',
      times: REFUSALS,
    });
    const { page, context } = await open('dark', WIDE);
    const { app } = await openOrders(page);
    const error = app.getByTestId('skill-app-error');
    await error.waitFor();
    expect(await error.textContent()).toContain('No access');
    expect(await error.textContent()).toContain(
      'Your role does not have access to this app. Ask a workspace admin.',
    );
    await screenshot(page, 'skill-orders-refused-wide-dark');
    await expectAccessible(page, 'orders refused');
    await error.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => rowNumbers(app)).toHaveLength(7);

    // A refused order shows the service's words under the header, and its retry fetches again.
    await fault({
      tool: 'get_order',
      mode: 'refuse',
      message: 'The order book is offline.',
      times: REFUSALS,
    });
    await app.locator('[data-order="1003"]').click();
    const detail = page.getByTestId('order-detail');
    const refused = detail.getByTestId('skill-app-error');
    await refused.waitFor();
    expect(await refused.textContent()).toContain('Something went wrong');
    expect(await refused.textContent()).toContain('The order book is offline.');
    await refused.getByRole('button', { name: 'Try again' }).click();
    await detail.getByTestId('order-items').waitFor();
    expect(await detail.locator('h1').textContent()).toBe('Mert Kaya');
    await context.close();
  });

  // An item whose quantity the service writes "Infinity" reads 0 pieces, as a missing one does.
  it.each([
    ['wide', 'dark', WIDE],
    ['narrow', 'light', NARROW],
  ] as const)('shows no endless quantity on an order item (%s, %s)', async (width, scheme, viewport) => {
    const { page, context, errors } = await open(scheme, viewport);
    await rewriteToolResult<{ order: { items: Array<Record<string, unknown>> } }>(
      page,
      'get_order',
      ({ order }) => {
        const [first, ...rest] = order.items;
        order.items = [{ ...first, quantity: 'Infinity' }, ...rest];
      },
    );
    const { app } = await openOrders(page);
    await app.locator('[data-order="1001"]').click();
    const detail = page.getByTestId('order-detail');
    await detail.getByTestId('order-items').waitFor();
    await settled(page);
    expect(
      await detail.getByTestId('order-item').evaluateAll((rows) => rows.map((row) => row.textContent)),
    ).toEqual(['Olive oil 1 LOIL-1L · 0 x 450 TRY900 TRY', 'Thyme honeyHNY-450 · 1 x 600 TRY600 TRY']);
    await screenshot(page, `skill-orders-endless-quantity-${width}-${scheme}`);
    await expectAccessible(page, `order detail, endless quantity ${width} ${scheme}`);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });
});
