// The products app's category list with an answer of 5,000 categories, two of which share an id:
// only the rows in view are in the page, each category keeps its own row, and the last one is
// reached by scrolling and opens its form.
import { describe, expect, it } from 'vitest';
import { expectAccessible, screenshot } from './harness';
import { NARROW, openSkillApp, openSkillAppPage, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';

/**
 * The test intercepts the tool calls and swaps the answer of `category_admin_list` alone for a
 * generated one, then follows the list from its first rows to its last and into that category's
 * form. The generated names carry their position, so a name read from the page tells which entry a
 * row shows.
 */
const browser = useBrowser({ resetService: true });

const COUNT = 5_000;

function categoriesAnswer(): string {
  // Indexes 0 and 1 give "Twin 1" and "Twin 2", both with id 7. Index 2 gives id 102 and "Category
  // 0003", index 4999 gives id 5099 and "Category 5000", so no later id meets the twins'. Odd
  // indexes have an empty description.
  const categories = Array.from({ length: COUNT }, (_, at) => ({
    id: at < 2 ? 7 : at + 100,
    name: at < 2 ? `Twin ${at + 1}` : `Category ${String(at + 1).padStart(4, '0')}`,
    description: at % 2 === 0 ? `Shelf ${at + 1}` : '',
  }));
  return JSON.stringify({ status: true, msg: '', data: { result: { categories } } });
}

describe.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)('the category list at the %s width (%s)', (width, scheme, viewport) => {
  it('draws 5,000 categories as the rows in view, twins of one id each in its own row', async () => {
    const answer = categoriesAnswer();
    const { page, context, errors } = await openSkillAppPage(browser(), scheme, viewport, {
      prepare: async (opened) => {
        await opened.route(/\/api\/bots\/skill_app_invoke(\?|$)/, async (route) => {
          // The arguments are read as a form-encoded body; a request without one yields no `tool`
          // and goes on to the service unchanged.
          const fields = new URLSearchParams(route.request().postData() ?? '');
          if (fields.get('tool') !== 'category_admin_list') return route.continue();
          const response = await route.fetch();
          await route.fulfill({ response, body: answer, contentType: 'application/json' });
        });
      },
    });
    const app = await openSkillApp(page, 'products', 'products-app');
    await app.getByTestId('products-categories-link').click();
    const screen = page.getByTestId('category-list-screen');
    const list = screen.getByTestId('category-list');
    await list.getByTestId('category-row').first().waitFor();
    await settled(page);
    // Reads the page anew at each call, because scrolling changes which rows are drawn.
    const names = () =>
      list
        .getByTestId('category-row')
        .evaluateAll((rows) => rows.map((row) => row.querySelector('span span')?.textContent));
    expect((await names()).slice(0, 3)).toEqual(['Twin 1', 'Twin 2', 'Category 0003']);
    expect(await list.getByTestId('category-row').count()).toBeLessThan(60);
    await screenshot(page, `skill-products-categories-long-${width}-${scheme}`);
    await expectAccessible(page, `5,000 categories (${width}, ${scheme})`);

    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // The unpadded `COUNT` matches the padded name only because it has four digits; 500 would be
    // listed as "Category 0500".
    await expect.poll(async () => (await names()).at(-1)).toBe(`Category ${COUNT}`);
    expect(await list.getByTestId('category-row').count()).toBeLessThan(60);
    await screen.getByRole('button', { name: `Edit category Category ${COUNT}`, exact: true }).click();
    const form = page.getByTestId('category-edit');
    await form.waitFor();
    expect(await form.getByTestId('category-name').inputValue()).toBe(`Category ${COUNT}`);
    // Failed host name lookups are tolerated here; any other collected error fails the test.
    expect(errors.filter((line) => !line.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await context.close();
  });
});
