// A change in a skill app whose answer lands after the user left its screen: the screen the user
// is on now stays, and the app stays open.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, screenshot } from './harness';
import { NARROW, openSkillApp, openSkillAppPage, pageFaults, toolSeams, WIDE } from './skill-apps';
import { animationsEnded } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/**
 * Each road slows and counts calls through the seam of its own app, so a delay set on one tool
 * leaves the other app's tools alone.
 */
const payments = toolSeams('skill_app', 'payments');
const products = toolSeams('shop_app', 'products');

/**
 * Presses one button of the open dialog and waits until the dialog is gone, so that a road's next
 * click meets the screen below it. The roads need this to finish while the delayed answer is still
 * on its way.
 */
async function confirmAlert(page: Page, button: string) {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * One way of leaving a change behind. The test opens `app`, lets `run` start the change and walk
 * away, waits for `sent` to reach 1, then checks that the screen named by `run` is still there and
 * those in `gone` are not.
 */
interface Road {
  name: string;
  /** The app's skill and the test id of its first screen. */
  app: [skill: string, screen: string];
  /** From the app's first screen: starts a slow change, leaves its screen, and ends on the
   * screen that must stay; answers that screen's test id. */
  run: (page: Page, home: ReturnType<Page['getByTestId']>) => Promise<string>;
  /** How many changes the service was asked for. */
  sent: () => Promise<number>;
  /** Screens that must be gone once the change landed. */
  gone?: string[];
}

/**
 * Opens the payment at the zero-based place `at` in the list and waits for its entrance to end, so
 * callers press buttons on a screen at rest.
 */
const openOccurrence = async (page: Page, home: ReturnType<Page['getByTestId']>, at: number) => {
  await home.getByTestId('finance-occurrence').nth(at).click();
  const screen = page.getByTestId('finance-occurrence-screen');
  await screen.waitFor();
  await animationsEnded(page, { of: screen });
  return screen;
};

/**
 * Every road sets its delay before the click that sends the change, and must reach its last screen
 * before that delay runs out; otherwise the answer would land on the screen it came from and
 * nothing would be late.
 */
const ROADS: Road[] = [
  {
    name: 'a payment marked paid, then Back to the list',
    app: ['payments', 'finance-home'],
    run: async (page, home) => {
      await payments.fault({ tool: 'mark_paid', mode: 'delay', ms: '2000' });
      const screen = await openOccurrence(page, home, 0);
      await screen.getByRole('button', { name: 'Mark paid' }).click();
      await confirmAlert(page, 'Mark paid');
      await screen.getByRole('button', { name: 'Back' }).click();
      await screen.waitFor({ state: 'detached' });
      return 'finance-home';
    },
    sent: async () => (await payments.calls('mark_paid')).length,
  },
  {
    name: 'a payment marked paid, then Back and another payment opened',
    app: ['payments', 'finance-home'],
    run: async (page, home) => {
      // Going back and opening a second payment both have to fit into these 2500 ms.
      await payments.fault({ tool: 'mark_paid', mode: 'delay', ms: '2500' });
      const screen = await openOccurrence(page, home, 0);
      await screen.getByRole('button', { name: 'Mark paid' }).click();
      await confirmAlert(page, 'Mark paid');
      await screen.getByRole('button', { name: 'Back' }).click();
      // Both payments' screens carry the same test id, so the first must be detached before the
      // second opens, or the locator could match the one that is leaving.
      await screen.waitFor({ state: 'detached' });
      await openOccurrence(page, home, 1);
      return 'finance-occurrence-screen';
    },
    sent: async () => (await payments.calls('mark_paid')).length,
  },
  {
    name: 'a plan saved, then Back to the list',
    app: ['payments', 'finance-home'],
    run: async (page, home) => {
      await payments.fault({ tool: 'add', mode: 'delay', ms: '2000' });
      await home.getByRole('button', { name: 'Add payment' }).click();
      const form = page.getByTestId('finance-add');
      await form.waitFor();
      await animationsEnded(page, { of: form });
      // Title and amount are filled because Save sends nothing while the form is incomplete; the
      // due date already starts at today.
      await form.getByLabel('Title *').fill('Cleaning');
      await form.getByLabel('Amount *').fill('120');
      await form.getByRole('button', { name: 'Save' }).click();
      await form.getByRole('button', { name: 'Back' }).click();
      await form.waitFor({ state: 'detached' });
      return 'finance-home';
    },
    sent: async () => (await payments.calls('add')).length,
  },
  {
    name: 'a category saved, then Back to the categories',
    app: ['products', 'products-app'],
    run: async (page, home) => {
      await products.fault({ tool: 'category_create', mode: 'delay', ms: '2000' });
      await home.getByTestId('products-categories-link').click();
      const categories = page.getByTestId('category-list-screen');
      await categories.getByTestId('category-row').first().waitFor();
      await animationsEnded(page, { of: categories });
      await categories.getByRole('button', { name: 'New category' }).click();
      const form = page.getByTestId('category-edit');
      await form.waitFor();
      await animationsEnded(page, { of: form });
      await form.getByTestId('category-name').fill('Spices');
      await form.getByRole('button', { name: 'Save' }).click();
      await form.getByRole('button', { name: 'Back' }).click();
      await form.waitFor({ state: 'detached' });
      // The screen to keep is one level inside the app, so the test checks both this list and the
      // app's first screen beneath it.
      return 'category-list-screen';
    },
    sent: async () => (await products.calls('category_create')).length,
  },
  {
    name: 'a product deleted, then its editor opened over it',
    app: ['products', 'products-app'],
    run: async (page, home) => {
      await products.fault({ tool: 'remove', mode: 'delay', ms: '2000' });
      await home.getByTestId('product-row').first().click();
      const detail = page.getByTestId('product-detail');
      // The delete button marks the detail as ready to use, so the wait is for it and not just for
      // the screen.
      await detail.getByTestId('product-delete').waitFor();
      await animationsEnded(page, { of: detail });
      await detail.getByTestId('product-delete').click();
      await confirmAlert(page, 'Delete');
      await detail.getByRole('button', { name: 'Edit', exact: true }).last().click();
      await page.getByTestId('product-edit').waitFor();
      // The detail and the editor both go with the deleted product, so the app's first screen is
      // the one that must stay.
      return 'products-app';
    },
    sent: async () => (await products.calls('remove')).length,
    // The deleted product's detail goes, and the editor over it with it.
    gone: ['product-detail', 'product-edit'],
  },
];

/**
 * Five roads at two widths make ten cases. Name and width come first because the title's `%s` and
 * `%i` take the values in order.
 */
const CASES = ROADS.flatMap((road) =>
  [WIDE, NARROW].map((viewport) => [road.name, viewport.width, road, viewport] as const),
);

it.each(CASES)('%s: the screen now shown stays (%i wide)', async (name, width, road, viewport) => {
  const { page, context, errors } = await openSkillAppPage(browser(), 'light', viewport, {
    locale: 'en-US',
  });
  const [skill, first] = road.app;
  const home = await openSkillApp(page, skill, first);
  // One selector serves both apps: whichever list this app has, its first row must be there before
  // a road clicks into it.
  await home.locator('[data-testid="finance-occurrence"], [data-testid="product-row"]').first().waitFor();
  const stays = await road.run(page, home);
  const screen = page.getByTestId(stays);
  // The request may be recorded a little after the click, so the count is polled. It must settle
  // at exactly 1: the change was sent, and sent once.
  await expect.poll(road.sent, { timeout: 8000 }).toBe(1);
  // The answer lands and the lists load afresh.
  await page.waitForTimeout(3000);
  // The pause above outlasts the longest delay, 3000 ms against 2500, so the answer has had time
  // to land. The count comes first because `isVisible` throws when a locator matches several
  // elements.
  expect(await screen.count()).toBe(1);
  expect(await screen.isVisible()).toBe(true);
  // The app's first screen must still be in the page even when the user stands on another one; if
  // it were gone, the late answer would have closed the app.
  expect(await page.getByTestId(first).count()).toBe(1);
  // The lists load afresh first; a deleted record's own load fails before the screens go.
  for (const gone of road.gone ?? []) {
    // Roads without `gone` skip this loop. The long timeout covers the failing load that comes
    // before the screens close.
    await expect.poll(() => page.getByTestId(gone).count(), { timeout: 20_000 }).toBe(0);
  }
  // Each run of characters other than letters turns into one dash, so `a plan saved, then Back to
  // the list` becomes `a-plan-saved-then-back-to-the-list`; the width then keeps the two
  // screenshots of a road apart.
  const slug = name.replace(/[^a-z]+/gi, '-').toLowerCase();
  await screenshot(page, `skill-app-late-${slug}-${width}`);
  await expectAccessible(page, `${name}, ${width}`);
  expect(pageFaults(errors)).toEqual([]);
  await context.close();
});
