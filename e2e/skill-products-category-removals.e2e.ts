// The products app's category list while the service is slow to remove a category: a second
// category deleted before the first one's answer is removed too, not dropped without a word.
import { expect, it } from 'vitest';
import { expectAccessible, screenshot } from './harness';
import { NARROW, openSkillApp, openSkillAppPage, pageFaults, settled, toolSeams, WIDE } from './skill-apps';
import { useBrowser } from './suite';

/**
 * Deletes two categories back to back while the first removal is held up, then checks both what
 * the service was asked and what the list shows. The delay is set through the same tool seam that
 * later reads the calls back, and it has to be in place before the first delete is pressed. A
 * small helper walks through the question for a given name, and the case runs at both widths.
 */
const browser = useBrowser({ resetService: true });

const products = toolSeams('shop_app', 'products');

it.each([
  [WIDE.width, WIDE],
  [NARROW.width, NARROW],
] as const)(
  'two categories deleted one after the other are both removed (%i wide)',
  async (width, viewport) => {
    const { page, context, errors } = await openSkillAppPage(browser(), 'light', viewport);
    // With times at 1 only the first removal waits its 2500 ms, so the second is asked for while
    // the first is still open.
    await products.fault({ tool: 'category_remove', mode: 'delay', ms: '2500', times: '1' });
    const app = await openSkillApp(page, 'products', 'products-app');
    await app.getByTestId('product-row').first().waitFor();
    await settled(page);
    await app.getByTestId('products-categories-link').click();
    const screen = page.getByTestId('category-list-screen');
    await screen.getByTestId('category-row').first().waitFor();
    await settled(page);

    const question = page.getByTestId('alert-dialog');
    const deleteCategory = async (name: string) => {
      await screen.getByRole('button', { name: `Delete ${name}`, exact: true }).click();
      await question.waitFor();
      expect(await question.textContent()).toContain(name);
      await question.getByRole('button', { name: 'Delete', exact: true }).click();
      // The next delete finds its question by the same test id, so this one must be gone first.
      await question.waitFor({ state: 'detached' });
    };
    await deleteCategory('Pantry');
    // The first removal is still on its way.
    expect(await screen.getByTestId('category-row').count()).toBe(2);
    await deleteCategory('Gifts');

    await expect
      .poll(async () => (await products.calls('category_remove')).map((call) => call.args))
      .toEqual([{ id: 11 }, { id: 12 }]);
    await screen.getByText('No categories').waitFor();
    expect(await screen.getByTestId('category-row').count()).toBe(0);
    await settled(page);
    await screenshot(page, `skill-products-category-removals-${width}`);
    await expectAccessible(page, `categories removed one after the other, ${width}`);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  },
);
