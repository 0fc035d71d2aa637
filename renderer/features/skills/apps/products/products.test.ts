import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { normalizeProductList } from './productsListQuery';
import { normalizeCurrencies } from './productCurrenciesQuery';
import {
  lifecycleText,
  lifecycleTone,
  NEW_PRODUCT_FORM,
  prefillForm,
  PRODUCT_CATEGORIES_KEY,
  PRODUCT_CURRENCIES_KEY,
  PRODUCTS_QUERY_KEY,
  productArgs,
  productAskContext,
  productDetailKey,
  productRowMeta,
  searchProducts,
  shownSpecs,
  toggleCategory,
  updateArgs,
  type CatalogProduct,
} from './productsTools';

const t = (_key: string, fallback: string) => fallback;
/** What travels: the JSON of the args, so members left unset are not sent. */
const sent = (args: Record<string, unknown>) => JSON.parse(JSON.stringify(args)) as Record<string, unknown>;

const WITH_VARIANT: CatalogProduct = {
  id: 301,
  uuid: 'prd-oil',
  name: 'Olive oil',
  sku: 'OIL-BASE',
  brand: 'Ege',
  description: 'Cold-pressed',
  lifecycle: 'archived',
  price: 450,
  currency: 'try',
  stock: 40,
  variant: {
    sku: 'OIL-1L',
    price: 420,
    currency: 'usd',
    sale_price: 399,
    cost: 0,
    cost_currency: 'EUR',
    stock: 0,
    track_inventory: '0',
    gtin: '869',
    mpn: '',
    compare_at: 0,
    allow_backorder: null,
  },
  category_ids: [11, 12],
  primary_category_id: 12,
  specs: { volume: '1 L' },
  media: [{ url: 'm.png' }],
  options: [{ name: 'size' }],
  variants: [{ sku: 'OIL-1L' }],
  product_type: 'food',
  google_product_category: '',
  link: 'https://shop.example/oil',
  tax_class: null,
  price_includes_tax: null,
  tax_rate: 0,
  weight_grams: null,
};

const WITHOUT_VARIANT: CatalogProduct = {
  id: 302,
  uuid: 'prd-honey',
  name: 'Thyme honey',
  sku: 'HNY-450',
  lifecycle: '',
  price: 600,
  currency: 'try',
  stock: 7,
  variant: null,
  category_ids: 'none',
};

describe("the editor's record", () => {
  it.each([
    [
      'a product with a variant',
      WITH_VARIANT,
      {
        name: 'Olive oil',
        description: 'Cold-pressed',
        brand: 'Ege',
        lifecycle: 'archived',
        sku: 'OIL-1L',
        price: '420',
        currency: 'USD',
        salePrice: '399',
        cost: '0',
        stock: '0',
        // The flag arrives as the text "0", which is on.
        trackInventory: true,
        categoryIds: [11, 12],
      },
    ],
    [
      // SKU and stock from the product itself, so a save keeps them.
      'a product without a variant',
      WITHOUT_VARIANT,
      {
        name: 'Thyme honey',
        description: '',
        brand: '',
        lifecycle: 'active',
        sku: 'HNY-450',
        price: '',
        currency: 'TRY',
        salePrice: '',
        cost: '',
        stock: '7',
        trackInventory: true,
        categoryIds: [],
      },
    ],
    [
      'a variant without a flag and a product without a currency',
      { uuid: 'x', variant: { track_inventory: null, stock: undefined } },
      { ...NEW_PRODUCT_FORM, stock: '', trackInventory: true },
    ],
  ])('%s prefills the form', (_name, product, form) => {
    expect(prefillForm(product)).toEqual(form);
  });

  it.each([
    ['1', true],
    ['0', true],
    [' ', true],
    [0, false],
    ['', false],
    [false, false],
    ['false', true],
    [true, true],
  ])('a track_inventory of %j reads %j', (flag, on) => {
    expect(prefillForm({ uuid: 'x', variant: { track_inventory: flag } }).trackInventory).toBe(on);
  });

  it.each([
    ['12,5', 12.5, '3.7', 3],
    ['abc', undefined, '', 0],
    [' 7 ', 7, '-2,9', -2],
  ])('a price of %j sends %j and a stock of %j sends %j', (price, priceSent, stock, stockSent) => {
    const args = sent(productArgs({ ...NEW_PRODUCT_FORM, name: 'A', price, stock }));
    expect(args.price).toBe(priceSent);
    expect('price' in args).toBe(priceSent !== undefined);
    expect(args.stock).toBe(stockSent);
  });

  it('a new product sends the trimmed texts, the chosen values, and no primary without categories', () => {
    expect(sent(productArgs({ ...NEW_PRODUCT_FORM, name: '  Soap ', sku: ' s-1 ' }))).toEqual({
      name: 'Soap',
      description: '',
      brand: '',
      sku: 's-1',
      lifecycle: 'active',
      currency: 'TRY',
      stock: 0,
      track_inventory: true,
      category_ids: [],
    });
  });

  it('an update of a product with a variant carries back what the form does not show', () => {
    const args = sent(updateArgs(prefillForm(WITH_VARIANT), WITH_VARIANT));
    expect(args).toEqual({
      name: 'Olive oil',
      description: 'Cold-pressed',
      brand: 'Ege',
      sku: 'OIL-1L',
      lifecycle: 'archived',
      price: 420,
      sale_price: 399,
      cost: 0,
      currency: 'USD',
      stock: 0,
      track_inventory: true,
      category_ids: [11, 12],
      primary_category_id: 12,
      id: 301,
      product_type: 'food',
      link: 'https://shop.example/oil',
      price_includes_tax: false,
      tax_rate: 0,
      gtin: '869',
      compare_at: 0,
      cost_currency: 'EUR',
      allow_backorder: false,
      specs: { volume: '1 L' },
      media: [{ url: 'm.png' }],
      options: [{ name: 'size' }],
      variants: [{ sku: 'OIL-1L' }],
    });
  });

  it('an update of a product without a variant keeps its SKU and stock and sends no variant fields', () => {
    const args = sent(updateArgs(prefillForm(WITHOUT_VARIANT), WITHOUT_VARIANT));
    expect(args).toEqual({
      name: 'Thyme honey',
      description: '',
      brand: '',
      sku: 'HNY-450',
      lifecycle: 'active',
      currency: 'TRY',
      stock: 7,
      track_inventory: true,
      category_ids: [],
      id: 302,
      specs: {},
      media: [],
      options: [],
      variants: [],
    });
  });

  it.each([
    ['the primary still selected stays primary', [11, 12], 12],
    ['deselecting the primary makes the first selected one primary', [11], 11],
    ['a selection in another order keeps the primary', [13, 12], 12],
    ['deselecting all sends no primary', [], undefined],
  ])('%s', (_name, ids, primary) => {
    const args = sent(updateArgs({ ...prefillForm(WITH_VARIANT), categoryIds: ids }, WITH_VARIANT));
    expect(args.category_ids).toEqual(ids);
    expect(args.primary_category_id).toBe(primary);
  });

  it('a primary category sent as a record with a "toString" member is not kept, and the save still goes', () => {
    // Parsed from the service's JSON: "toString" is a member here, and String() of it throws.
    const product = { ...WITH_VARIANT, primary_category_id: JSON.parse('{"toString":"x"}') as unknown };
    const args = sent(updateArgs({ ...prefillForm(product), categoryIds: [11, 12] }, product));
    expect(args.primary_category_id).toBe(11);
  });

  it('a category pill adds at the end or takes out', () => {
    expect(toggleCategory([11, 12], 13)).toEqual([11, 12, 13]);
    expect(toggleCategory([11, 12], 11)).toEqual([12]);
    expect(toggleCategory([11, '12'], 12)).toEqual([11]);
  });
});

describe('the invalidation keys', () => {
  it.each([
    ['the list', PRODUCTS_QUERY_KEY, true],
    ['a detail', productDetailKey('prd-oil'), true],
    ['the categories', PRODUCT_CATEGORIES_KEY, true],
    ['the currencies', PRODUCT_CURRENCIES_KEY, false],
    ['the orders', ['mobile', 'skill-app', 'orders', 'list', ''], false],
  ])('invalidating the products key %s: %s', async (_name, key, invalidated) => {
    const client = new QueryClient();
    client.setQueryData([...key], 'x');
    await client.invalidateQueries({ queryKey: PRODUCTS_QUERY_KEY });
    expect(client.getQueryState([...key])?.isInvalidated).toBe(invalidated);
  });
});

describe('the catalogue', () => {
  const list = normalizeProductList({
    products: [
      { uuid: 'a', name: 'Çay bardağı', sku: 'CAY-1', brand: 'Paşabahçe' },
      { uuid: 'b', name: 'Soap', sku: null, brand: 'ANTAKYA' },
      { uuid: 'a', name: 'twice' },
      { name: 'no uuid' },
      'x',
      { uuid: 'c', name: 7, sku: 'S-7' },
      { uuid: 'd', name: 'İncir reçeli', sku: 'INC-1', brand: 'Aydın' },
    ],
    categories: [{ id: 1, name: 'One' }, { name: 'no id' }, null],
  });

  it('one bad record costs its own row', () => {
    expect(list.products.map((product) => product.uuid)).toEqual(['a', 'b', 'c', 'd']);
    expect(list.categories).toEqual([{ id: 1, name: 'One', description: '' }]);
  });

  it.each([
    ['', 'en', ['a', 'b', 'c', 'd']],
    ['ÇAY', 'en', ['a']],
    // A capital İ reads as an i in every language.
    ['incir', 'en', ['d']],
    ['İNCİR REÇELİ', 'tr', ['d']],
    // On a Turkish screen I is the capital of both i's, so they are one letter there.
    ['AYDIN', 'tr', ['d']],
    ['aydin', 'tr', ['d']],
    ['ınc-1', 'tr', ['d']],
    ['aydin', 'en', []],
    // Plain lower-casing: accents are not folded away.
    ['cay bar', 'en', []],
    ['cay bar', 'tr', []],
    ['cay-1', 'en', ['a']],
    ['antakya', 'en', ['b']],
    ['pasa', 'en', []],
    ['7', 'en', ['c']],
  ])('%j in %s keeps %j', (query, lang, uuids) => {
    expect(searchProducts(list.products, query, lang).map((product) => product.uuid)).toEqual(uuids);
  });

  it.each([
    [{ sku: 'A', stock: 0 }, 'A · Stock 0'],
    [{ stock: 3 }, 'Stock 3'],
    [{ sku: 'A', stock: null }, 'A'],
    [{}, ''],
    // A direction control in the SKU would turn the stock around.
    [{ sku: 'A\u202E', stock: 7 }, 'A · Stock 7'],
  ])('%j has the meta line %j', (product, meta) => expect(productRowMeta(product, t)).toBe(meta));

  it.each([
    ['active', 'active', 'success'],
    ['archived', 'archived', 'warning'],
    ['draft', 'draft', 'neutral'],
    ['', 'draft', 'neutral'],
    [undefined, 'draft', 'neutral'],
    ['seasonal', 'seasonal', 'neutral'],
  ])('a lifecycle of %j shows %j with tone %j', (value, text, tone) => {
    expect(lifecycleText(value)).toBe(text);
    expect(lifecycleTone(value)).toBe(tone);
  });

  it('keeps specs of 0 and false, drops null, missing and empty ones', () => {
    expect(shownSpecs({ a: 0, b: false, c: null, d: '', e: 'x', f: undefined })).toEqual([
      ['a', '0'],
      ['b', 'false'],
      ['e', 'x'],
    ]);
  });

  it('hands the variant SKU and price to an agent, else the product own', () => {
    expect(productAskContext(WITH_VARIANT, t)).toMatchObject({
      title: 'Olive oil',
      summary: 'SKU: OIL-1L',
      meta: { product_uuid: 'prd-oil', sku: 'OIL-1L', price: 420 },
    });
    expect(productAskContext({ uuid: 'x', name: 'N' }, t).summary).toBeUndefined();
    expect(normalizeCurrencies({ currencies: [{ code: 'TRY' }, { code: '' }, 'USD', null] })).toEqual([
      'TRY',
    ]);
  });

  it.each([
    ['the same code twice', ['USD', 'TRY', 'USD'], ['USD', 'TRY']],
    ['a padded twin', ['EUR', ' EUR '], ['EUR']],
    ['twins before the eighth place leave room for the rest', ['A', 'A', 'B', 'B', 'C'], ['A', 'B', 'C']],
    [
      'codes named like inherited members',
      ['constructor', '__proto__', 'toString', '__proto__'],
      ['constructor', '__proto__', 'toString'],
    ],
  ])('offers each currency once: %s', (_, codes, expected) => {
    expect(normalizeCurrencies({ currencies: codes.map((code) => ({ code })) })).toEqual(expected);
  });
});
