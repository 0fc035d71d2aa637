// The products app against dev-service's seeded catalogue, opened from the Skills tab as a user
// opens it, at the wide and the narrow width, light and dark: the list and its search, a product's detail, editing
// and saving a product with and without a main variant (its SKU and stock kept), deleting one after
// its question, adding and renaming a category, and a refused save that loses nothing.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, screenshot } from './harness';
import {
  NARROW,
  openProduct,
  openProductEditor,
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

/**
 * Drives the products app in a browser and checks its work from two sides: what the screen shows,
 * and the arguments recorded for the tool calls. The shared helpers open the list, wait for it to
 * settle and read rows as plain values, so a case can compare a whole list at once. The cases
 * count on the four seeded products and an empty call log at their start, because they compare the
 * log from its first entry. Some cases step in between app and service to hold, refuse or rewrite
 * one tool's answer.
 */
const browser = useBrowser({ resetService: true });

const open = (scheme: Scheme, viewport: { width: number; height: number }) =>
  openSkillAppPage(browser(), scheme, viewport);
const { calls, fault } = toolSeams('shop_app', 'products');

/**
 * Needs at least one product in the catalogue: the wait is for a first row, so an empty list would
 * time out here. Callers may read the rows straight after it.
 */
async function openProducts(page: Page): Promise<Locator> {
  const app = await openSkillApp(page, 'products', 'products-app');
  await app.getByTestId('product-row').first().waitFor();
  await settled(page);
  return app;
}

/**
 * Reads the rows as they stand at that moment, without waiting for any to appear. After a change
 * such as a search or a delete it therefore has to be polled.
 */
const rowIds = (app: Locator) =>
  app.getByTestId('product-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-product')));
/**
 * The text of a row joins label and value with nothing between them, so "Price" and "450 TRY" come
 * out as "Price450 TRY".
 */
const infoRows = (card: Locator) =>
  card.getByTestId('info-row').evaluateAll((rows) => rows.map((row) => row.textContent));

/**
 * The screen must be detached before going on, or a later lookup by the same test id could still
 * find the one that is leaving.
 */
async function back(page: Page, screen: Locator) {
  await screen.getByRole('button', { name: 'Back' }).click();
  await screen.waitFor({ state: 'detached' });
  await settled(page);
}

describe('the products app', () => {
  it.each([
    ['wide', 'light', WIDE],
    ['wide', 'dark', WIDE],
    ['narrow', 'dark', NARROW],
    ['narrow', 'light', NARROW],
  ] as const)('lists, opens, edits, deletes and files products (%s, %s)', async (width, scheme, viewport) => {
    const { page, context, errors } = await open(scheme, viewport);
    const app = await openProducts(page);
    expect(await app.locator('h1').textContent()).toBe('Products');
    expect(await app.getByTestId('skill-app-header').textContent()).toContain('Product Catalog');
    expect(await rowIds(app)).toEqual(['prd-oil', 'prd-honey', 'prd-figs', 'prd-soap']);
    // The rows follow the order of the ids above. A stock of 0 is still written out, while a
    // product with neither SKU nor stock keeps its row with an empty text. The oil shows OIL-BASE
    // here, though its detail below shows the variant's OIL-1L.
    expect(
      await app.getByTestId('product-meta').evaluateAll((rows) => rows.map((row) => row.textContent)),
    ).toEqual(['OIL-BASE · Stock 40', 'HNY-450 · Stock 0', 'FIG-500 · Stock 12', '']);
    expect(await app.getByTestId('products-category-count').textContent()).toBe('2');
    await screenshot(page, `skill-products-list-${width}-${scheme}`);
    await expectAccessible(page, `products list ${width} ${scheme}`);

    // The search: plain lower-casing over name, SKU and brand.
    const search = app.getByTestId('products-search');
    await search.fill('EGE');
    await expect.poll(() => rowIds(app)).toEqual(['prd-oil', 'prd-honey']);
    // The dotted "i" must not match the dotless "ı": "aydin" finds nothing, and "aydın" finds the
    // figs. Folding the two letters together in the search would break this pair.
    await search.fill('aydin');
    await app.getByText('No products').waitFor();
    await search.fill('aydın');
    await expect.poll(() => rowIds(app)).toEqual(['prd-figs']);
    // The emptied search brings all four rows back. Without this the list would still hold only
    // the figs, and the oil could not be opened next.
    await search.fill('');
    await expect.poll(() => rowIds(app)).toHaveLength(4);

    // A product with a main variant: the variant's facts; specs of 0 and false shown.
    let detail = await openProduct(page, app, 'prd-oil');
    expect(await detail.locator('h1').textContent()).toBe('Olive oil 1 L');
    expect(await infoRows(detail.getByTestId('product-facts'))).toEqual([
      'SKUOIL-1L',
      'Price450 TRY',
      'Sale price399 TRY',
      'Cost12 USD',
      'Stock40',
    ]);
    expect(await infoRows(detail.getByTestId('product-specs'))).toEqual([
      'volume1 L',
      'acidity0.3',
      'organicfalse',
    ]);
    await screenshot(page, `skill-products-detail-${width}-${scheme}`);
    await expectAccessible(page, `product detail ${width} ${scheme}`);

    // Its editor: prefilled from the variant, the text "0" of its flag read as on.
    let editor = await openProductEditor(page, detail);
    expect(await editor.getByTestId('product-sku').inputValue()).toBe('OIL-1L');
    expect(await editor.getByTestId('product-stock').inputValue()).toBe('40');
    expect(await editor.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    // Eight currencies of nine offered.
    expect(await editor.getByTestId('product-currencies').getByRole('button').count()).toBe(8);
    await screenshot(page, `skill-products-editor-${width}-${scheme}`);
    await expectAccessible(page, `product editor ${width} ${scheme}`);
    // A decimal comma is typed on purpose: "12,5" has to reach the service as the number 12.5 and
    // come back on the detail as "12.5 TRY".
    await editor.getByTestId('product-price').fill('12,5');
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.waitFor({ state: 'detached' });
    // Polled because the detail may still show the old 450 TRY for a moment after the editor has
    // gone.
    await expect.poll(() => infoRows(detail.getByTestId('product-facts'))).toContain('Price12.5 TRY');
    const [withVariant] = await calls('update');
    // Only the price was typed, so the other values show what the editor carries over by itself
    // from the variant and the product. The match is partial: further arguments may be sent
    // without failing it.
    expect(withVariant.args).toMatchObject({
      id: 301,
      sku: 'OIL-1L',
      price: 12.5,
      stock: 40,
      // Flags that came as the text "0" go back on.
      track_inventory: true,
      price_includes_tax: true,
      allow_backorder: true,
      gtin: '8690000000012',
      cost_currency: 'USD',
      primary_category_id: 12,
      category_ids: [11, 12],
    });
    await back(page, detail);

    // A product without a variant keeps its SKU and stock through an edit.
    detail = await openProduct(page, app, 'prd-figs');
    editor = await openProductEditor(page, detail);
    expect(await editor.getByTestId('product-sku').inputValue()).toBe('FIG-500');
    expect(await editor.getByTestId('product-stock').inputValue()).toBe('12');
    await editor.getByTestId('product-name').fill('Dried figs 500 g');
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => detail.locator('h1').textContent()).toBe('Dried figs 500 g');
    expect(await infoRows(detail.getByTestId('product-facts'))).toEqual([
      'SKUFIG-500',
      'Price10 EUR',
      'Stock12',
    ]);
    // This is the second update of the case, after the oil's, hence index 1. Only the name was
    // typed, yet SKU and stock have to travel along.
    expect((await calls('update'))[1].args).toMatchObject({ id: 303, sku: 'FIG-500', stock: 12 });
    await back(page, detail);

    // A product without a SKU, a price or a stock has no facts to show: no empty card stands there.
    detail = await openProduct(page, app, 'prd-soap');
    expect(await detail.getByTestId('product-facts').count()).toBe(0);
    await screenshot(page, `skill-products-no-facts-${width}-${scheme}`);

    // Deleting asks first; Cancel keeps the product.
    await detail.getByTestId('product-delete').click();
    const question = page.getByTestId('alert-dialog');
    await question.waitFor();
    expect(await question.textContent()).toContain('Delete product?');
    expect(await question.textContent()).toContain('This removes the product and its variants.');
    // The question must have stopped moving before the accessibility check reads it.
    await settled(page);
    await expectAccessible(page, `product delete question ${width} ${scheme}`);
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    // Read after the question has closed, so a removal sent by Cancel would already stand in the
    // log. The real delete below then has to be its sole entry.
    expect(await calls('remove')).toEqual([]);
    await detail.getByTestId('product-delete').click();
    await page.getByTestId('alert-dialog').getByRole('button', { name: 'Delete' }).click();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(() => rowIds(app)).toEqual(['prd-oil', 'prd-honey', 'prd-figs']);
    // The id sent is the number 304, while the row that disappears is marked prd-soap: the list
    // and the tool name the same product differently.
    expect((await calls('remove')).map((call) => call.args)).toEqual([{ id: 304 }]);

    // Categories: add one, rename another.
    await app.getByTestId('products-categories-link').click();
    const categories = page.getByTestId('category-list-screen');
    await categories.getByTestId('category-row').first().waitFor();
    await settled(page);
    await categories.getByRole('button', { name: 'New category' }).click();
    let form = page.getByTestId('category-edit');
    await form.waitFor();
    // The spaces around the name are part of the check: "  Spices " must be sent and listed as
    // "Spices".
    await form.getByTestId('category-name').fill('  Spices ');
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached' });
    const names = () =>
      categories.getByTestId('category-row').evaluateAll((rows) => rows.map((row) => row.textContent));
    // Name and description run together in a row's text, so "Pantry" with "Oils and dry goods"
    // reads as one word at the seam. A category without a description shows its name alone.
    await expect.poll(names).toEqual(['PantryOils and dry goods', 'Gifts', 'Spices']);
    await categories.getByRole('button', { name: 'Edit category Gifts' }).click();
    form = page.getByTestId('category-edit');
    await form.waitFor();
    expect(await form.getByTestId('category-name').inputValue()).toBe('Gifts');
    await form.getByTestId('category-name').fill('Gift boxes');
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached' });
    // The renamed category keeps its place in the middle; only its text changes.
    await expect.poll(names).toEqual(['PantryOils and dry goods', 'Gift boxes', 'Spices']);
    // A description left blank is sent as an empty text, not left out, both when a category is
    // created and when it is renamed.
    expect((await calls('category_create')).map((call) => call.args)).toEqual([
      { name: 'Spices', description: '' },
    ]);
    expect((await calls('category_update')).map((call) => call.args)).toEqual([
      { name: 'Gift boxes', description: '', id: 12 },
    ]);
    await screenshot(page, `skill-products-categories-${width}-${scheme}`);
    await expectAccessible(page, `product categories ${width} ${scheme}`);
    await back(page, categories);
    // One category was added to the seeded two, and the rename adds none, so the count on the
    // first screen goes from 2 to 3. It has to follow without the app being opened again.
    await expect.poll(() => app.getByTestId('products-category-count').textContent()).toBe('3');
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  it.each([
    ['wide', WIDE],
    ['narrow', NARROW],
  ] as const)(
    'from the keyboard, a removed category gives the focus to the row that took its place (%s)',
    async (width, viewport) => {
      const { page, context, errors } = await open('dark', viewport);
      const app = await openProducts(page);
      await app.getByTestId('products-categories-link').click();
      const categories = page.getByTestId('category-list-screen');
      await categories.getByTestId('category-row').first().waitFor();
      await settled(page);
      // Names the focused element by its aria-label. Focus that has fallen back to the body, or to
      // an element without a label, reads as "the page", which makes a lost focus plain in a
      // failure.
      const focused = () =>
        page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? 'the page');
      const removeByKeys = async (name: string) => {
        // The focus is set directly and the rest is done with keys: a mouse click anywhere in this
        // helper would no longer prove what a keyboard user gets.
        await categories.getByRole('button', { name: `Delete ${name}`, exact: true }).focus();
        await page.keyboard.press('Enter');
        const question = page.getByTestId('alert-dialog');
        await question.waitFor();
        // The destructive answer takes Enter once Tab has reached it.
        const answer = question.getByRole('button', { name: 'Delete', exact: true });
        // Tabs until the answer itself has the focus, so the order of the buttons in the question
        // does not matter. If Tab could not reach it, the loop would run until the test times out.
        while (!(await answer.evaluate((button) => button === document.activeElement))) {
          await page.keyboard.press('Tab');
        }
        await page.keyboard.press('Enter');
        await question.waitFor({ state: 'detached' });
      };
      const names = () =>
        categories.getByTestId('category-row').evaluateAll((rows) => rows.map((row) => row.textContent));
      expect(await names()).toEqual(['PantryOils and dry goods', 'Gifts']);

      // The first removed: the next row stands in its place, with the keyboard on its Delete.
      await removeByKeys('Pantry');
      await expect.poll(names).toEqual(['Gifts']);
      // The focus may move only after the row has gone, so it is polled rather than read once.
      await expect.poll(focused).toBe('Delete Gifts');
      await screenshot(page, `skill-products-category-removed-${width}`);
      await expectAccessible(page, `a category removed from the keyboard, ${width}`);

      // The last removed: the list is empty and the keyboard waits on "New category".
      await removeByKeys('Gifts');
      await categories.getByText('No categories').waitFor();
      await expect.poll(focused).toBe('New category');
      // Both removals are asked for once each and in the order of the keys: Pantry is 11 and Gifts
      // is 12.
      expect((await calls('category_remove')).map((call) => call.args)).toEqual([{ id: 11 }, { id: 12 }]);
      expect(pageFaults(errors)).toEqual([]);
      await context.close();
    },
  );

  it('names its busy Save button while the save is on its way', async () => {
    const { page, context } = await open('light', WIDE);
    const app = await openProducts(page);
    const detail = await openProduct(page, app, 'prd-honey');
    const editor = await openProductEditor(page, detail);
    // The save is held at the network until the busy button has been read.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => {
      release = done;
    });
    await page.route('**/api/bots/skill_app_invoke', async (route) => {
      // Every tool posts to this one address, so the body tells them apart. A product save holds
      // "tool=update" and is kept waiting; "tool=category_update" does not contain that text and
      // passes on, as do reads.
      if (!(route.request().postData() ?? '').includes('tool=update')) return route.fallback();
      await held;
      await route.fallback();
    });
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.locator('button[aria-busy="true"] [role="progressbar"]').waitFor();
    // The button is looked up by its exact name, so this fails if the spinner replaces the name
    // "Save" or adds words to it.
    expect(await editor.getByRole('button', { name: 'Save', exact: true }).getAttribute('aria-busy')).toBe(
      'true',
    );
    await screenshot(page, 'skill-products-saving-wide-light');
    await expectAccessible(page, 'product editor while saving');
    // Released only after the picture and the accessibility check, since the editor closes once
    // the answer arrives. Without the release the save would stay open and the next wait would
    // time out.
    release();
    await editor.waitFor({ state: 'detached' });
    await context.close();
  });

  it('keeps everything typed when the service refuses a save, and saves on the second press', async () => {
    const { page, context } = await open('light', NARROW);
    const app = await openProducts(page);
    const detail = await openProduct(page, app, 'prd-honey');
    const editor = await openProductEditor(page, detail);
    await editor.getByTestId('product-name').fill('Pine honey');
    await editor.getByTestId('product-stock').fill('9');
    // Set after the editor has loaded and just before the first press. The refusal is expected to
    // be spent on that press, as the second one below goes through.
    await fault({ tool: 'update', mode: 'refuse', message: 'The catalogue is locked for stocktaking.' });
    await editor.getByRole('button', { name: 'Save' }).click();
    const refusal = page.getByTestId('alert-dialog');
    await refusal.waitFor();
    expect(await refusal.textContent()).toContain('Something went wrong');
    expect(await refusal.textContent()).toContain('The catalogue is locked for stocktaking.');
    await settled(page);
    await screenshot(page, 'skill-products-refused-narrow-light');
    await expectAccessible(page, 'product save refused');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await refusal.waitFor({ state: 'detached' });
    // The fields are read only once the question is gone, and the editor must still be open with
    // "Pine honey" and 9 in it, not the stored values.
    expect(await editor.getByTestId('product-name').inputValue()).toBe('Pine honey');
    expect(await editor.getByTestId('product-stock').inputValue()).toBe('9');
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => detail.locator('h1').textContent()).toBe('Pine honey');
    // The log keeps refused calls too, so two presses give two entries in order. A third entry
    // would mean the app had tried again by itself.
    expect((await calls('update')).map((call) => call.answer)).toEqual(['refused', 'ok']);
    await context.close();
  });

  it.each([
    ['wide', 'light', WIDE],
    ['narrow', 'dark', NARROW],
  ] as const)(
    'offers a currency the service lists twice as one pill, and a new product saves the one pressed (%s, %s)',
    async (width, scheme, viewport) => {
      // The route is put on the whole context while it is being prepared, so that the list of
      // currencies is already replaced when the app asks for it.
      const { page, context, errors } = await openSkillAppPage(browser(), scheme, viewport, {
        prepare: async (context) => {
          await context.route(/\/api\/bots\/skill_app_invoke(\?|$)/, async (route) => {
            const fields = new URLSearchParams(route.request().postData() ?? '');
            if (fields.get('tool') !== 'currencies') return route.fallback();
            // The real request still goes out, and its response lends status and headers to the
            // answer below; only the body is swapped for the made-up list.
            const response = await route.fetch();
            // Six entries with three different codes. Keeping the first of each gives TRY, USD,
            // EUR in that order, which is what the pills have to show.
            const currencies = ['TRY', 'USD', 'TRY', 'EUR', 'USD', 'USD'].map((code) => ({ code }));
            const body = JSON.stringify({ status: true, msg: '', data: { result: { currencies } } });
            await route.fulfill({ response, body, contentType: 'application/json' });
          });
        },
      });
      const app = await openProducts(page);
      await app.getByRole('button', { name: 'New product' }).click();
      const editor = page.getByTestId('product-edit');
      await editor.getByTestId('product-currencies').waitFor();
      await settled(page);
      const pills = editor.getByTestId('product-currencies').getByRole('button');
      // Pairs each pill's text with its pressed state, so one comparison covers the order, the
      // repeats and the choice. "TRY:true" is the currency a new product starts with.
      const shown = () =>
        pills.evaluateAll((nodes) =>
          nodes.map((node) => `${node.textContent}:${node.getAttribute('aria-pressed')}`),
        );
      expect(await shown()).toEqual(['TRY:true', 'USD:false', 'EUR:false']);
      // The click needs exactly one match: a second USD pill would make it fail instead of picking
      // one of them.
      await pills.filter({ hasText: 'USD' }).click();
      await expect.poll(shown).toEqual(['TRY:false', 'USD:true', 'EUR:false']);
      await screenshot(page, `skill-products-currencies-once-${width}-${scheme}`);
      await expectAccessible(page, `product editor with a currency listed twice (${width}, ${scheme})`);
      await editor.getByTestId('product-name').fill('Saffron 1 g');
      await editor.getByRole('button', { name: 'Save' }).click();
      await editor.waitFor({ state: 'detached' });
      // The currency saved must be the pressed USD, not the TRY that was chosen when the form
      // opened.
      expect((await calls('create')).map((call) => call.args.currency)).toEqual(['USD']);
      expect(pageFaults(errors)).toEqual([]);
      await context.close();
    },
  );

  it.each([
    ['wide', 'light', WIDE],
    ['narrow', 'dark', NARROW],
  ] as const)(
    'offers a currency the service names twice as one pill, and the eight pills all differ (%s, %s)',
    async (width, scheme, viewport) => {
      const { page, context, errors } = await open(scheme, viewport);
      // Each code of the catalogue comes twice, the twin padded.
      await rewriteToolResult<{ currencies: Array<{ code: string }> }>(page, 'currencies', (result) => {
        // Each entry is followed by its twin, so the list starts "TRY", " TRY ", "USD", " USD ".
        // Repeats have to be dropped after trimming and before the cut to eight: cutting first
        // would leave only four different codes.
        result.currencies = result.currencies.flatMap((entry) => [entry, { code: ` ${entry.code} ` }]);
      });
      const app = await openProducts(page);
      const detail = await openProduct(page, app, 'prd-honey');
      const editor = await openProductEditor(page, detail);
      const pills = editor.getByTestId('product-currencies').getByRole('button');
      expect(await pills.allInnerTexts()).toEqual(['TRY', 'USD', 'EUR', 'GBP', 'CHF', 'JPY', 'AED', 'SAR']);
      // One pressed pill, although the product's currency now stands in the list twice.
      expect(await editor.getByTestId('product-currencies').locator('[aria-pressed="true"]').count()).toBe(1);
      await screenshot(page, `skill-products-currency-twins-${width}-${scheme}`);
      await expectAccessible(page, `product editor, currencies named twice ${width} ${scheme}`);
      expect(pageFaults(errors)).toEqual([]);
      await context.close();
    },
  );
});
