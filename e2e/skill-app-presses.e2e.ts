// The skill apps' forms sent twice in a row from the keyboard while the service is slow to answer
// the first: one record is made, never two of the same.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, expectAccessible, screenshot } from './harness';
import { NARROW, openSkillApp, openSkillAppPage, pageFaults, settled, toolSeams, WIDE } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const products = toolSeams('shop_app', 'products');

interface Form {
  name: string;
  /** Opens the form from the app's first screen, types the record's name and leaves the focus
   * where the next Enter sends it; then says how many records of it the service was asked for. */
  fill: (page: Page) => Promise<() => Promise<number>>;
}

const FORMS: Form[] = [
  {
    name: 'a new category',
    fill: async (page) => {
      await products.fault({ tool: 'category_create', mode: 'delay', ms: '1500' });
      const app = await openSkillApp(page, 'products', 'products-app');
      await app.getByTestId('product-row').first().waitFor();
      await settled(page);
      await app.getByTestId('products-categories-link').click();
      const categories = page.getByTestId('category-list-screen');
      await categories.getByTestId('category-row').first().waitFor();
      await settled(page);
      await categories.getByRole('button', { name: 'New category' }).click();
      const form = page.getByTestId('category-edit');
      await form.getByTestId('category-name').fill('Spices');
      await settled(page);
      await form.getByRole('button', { name: 'Save' }).focus();
      return async () => (await products.calls('category_create')).length;
    },
  },
  {
    name: 'a new drive folder',
    fill: async (page) => {
      let asked = 0;
      await page.route(/\/api\/files\/create_folder/, async (route) => {
        asked += 1;
        await new Promise((done) => setTimeout(done, 1500));
        await route.continue().catch(() => undefined);
      });
      await openSkillApp(page, 'workspace_files', 'drive-home');
      await page.getByTestId('drive-list').waitFor();
      await page.getByTestId('drive-add').click();
      const dialog = page.getByTestId('alert-dialog');
      await dialog.getByRole('button', { name: 'New Folder', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      const name = page.getByTestId('drive-folder-name');
      await expect.poll(() => name.evaluate((element) => element === document.activeElement)).toBe(true);
      await page.keyboard.type('Signed');
      return async () => {
        const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/drive_calls`);
        const { calls } = (await answer.json()) as { calls: Array<{ operation: string }> };
        expect(calls.filter((call) => call.operation === 'files/create_folder')).toHaveLength(asked);
        return asked;
      };
    },
  },
];

const CASES = FORMS.flatMap((form) =>
  [WIDE, NARROW].map((viewport) => [form.name, viewport.width, form, viewport] as const),
);

it.each(CASES)('%s: Enter pressed twice makes one (%i wide)', async (name, width, form, viewport) => {
  const { page, context, errors } = await openSkillAppPage(browser(), 'light', viewport);
  const made = await form.fill(page);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect.poll(made).toBeGreaterThan(0);
  // Long enough for a second request to have been sent and answered.
  await page.waitForTimeout(2500);
  expect(await made()).toBe(1);
  await settled(page);
  await screenshot(page, `skill-app-presses-${name.replace(/\W+/g, '-')}-${width}`);
  await expectAccessible(page, `${name} made once, ${width}`);
  expect(pageFaults(errors)).toEqual([]);
  await context.close();
});
