// The products skill's records as its tools return them, the query keys of the app, the search
// over a loaded catalogue and the editor's record. All data comes from the skill's tools and lives
// only in the query cache.
import { apiClient } from '../../../../core/api';
import { searchLower, withoutBidiControls } from '../../../../ui/format';
import type { StatusTone } from '../../../../ui/kit';
import { isRecord, textOf } from '../../records';
import { intOrUndefined, numOrUndefined } from '../kit';

export const PRODUCTS_SKILL_CODE = 'products';
/** The list's key, and the prefix of every detail and of the categories: one invalidation covers all. */
export const PRODUCTS_QUERY_KEY = ['mobile', 'skill-app', 'products', 'admin_list'] as const;
export const productDetailKey = (uuid: string) => [...PRODUCTS_QUERY_KEY, 'detail', uuid] as const;
export const PRODUCT_CATEGORIES_KEY = [...PRODUCTS_QUERY_KEY, 'categories'] as const;
/** Outside the family: no change in the app touches the currencies. */
export const PRODUCT_CURRENCIES_KEY = ['mobile', 'skill-app', 'products', 'currencies'] as const;

export const PRODUCT_LIFECYCLES = ['draft', 'active', 'archived'] as const;

/** A product as loaded: every member kept, so an update sends back what the form does not show. */
export type CatalogProduct = Readonly<Record<string, unknown>>;
export type ProductVariant = Readonly<Record<string, unknown>>;

export interface ProductCategory {
  id: string | number;
  name: string;
  description: string;
}

/** Calls one of the skill's tools; answers `data.result`, or nothing when the reply has no data. */
export async function invokeProductsTool(tool: string, args: Record<string, unknown> = {}): Promise<unknown> {
  const sent: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(args)) if (value !== undefined) sent[name] = value;
  const answer: unknown = await apiClient.bots.skillAppInvoke(PRODUCTS_SKILL_CODE, tool, sent);
  const data = isRecord(answer) ? answer.data : undefined;
  return isRecord(data) ? data.result : undefined;
}

export function categoryOf(value: unknown): ProductCategory | null {
  if (!isRecord(value)) return null;
  const id = typeof value.id === 'number' || typeof value.id === 'string' ? value.id : null;
  if (id === null) return null;
  return { id, name: textOf(value.name), description: textOf(value.description) };
}

export function categoriesOf(value: unknown): ProductCategory[] {
  return Array.isArray(value)
    ? value.map(categoryOf).filter((entry): entry is ProductCategory => !!entry)
    : [];
}

/** A product record with a uuid; anything else is none. */
export function productOf(value: unknown): CatalogProduct | null {
  return isRecord(value) && textOf(value.uuid) !== '' ? value : null;
}

export const variantOf = (product: CatalogProduct): ProductVariant | null =>
  isRecord(product.variant) ? product.variant : null;

const present = (value: unknown) => value !== null && value !== undefined;

export const lifecycleText = (value: unknown) => textOf(value) || 'draft';

export function lifecycleTone(value: unknown): StatusTone {
  const text = lifecycleText(value);
  return text === 'active' ? 'success' : text === 'archived' ? 'warning' : 'neutral';
}

/**
 * Keeps the products whose name, SKU or brand holds the text, in the order received. Lower-cased
 * by the screen's language (on a Turkish screen "AYDIN" finds "Aydın"); accents are not folded.
 */
export function searchProducts(
  products: readonly CatalogProduct[],
  query: string,
  lang: string,
): readonly CatalogProduct[] {
  const text = searchLower(query.trim(), lang);
  if (text === '') return products;
  return products.filter((product) =>
    [product.name, product.sku, product.brand].some((value) =>
      searchLower(textOf(value), lang).includes(text),
    ),
  );
}

type Translate = (key: string, fallback: string) => string;

/** The row's meta line: the SKU and, when the product has a stock (0 too), "Stock n". */
export function productRowMeta(product: CatalogProduct, t: Translate): string {
  // A direction control in the SKU would turn the stock drawn after it around.
  const parts = [withoutBidiControls(textOf(product.sku))];
  if (present(product.stock)) parts.push(`${t('products_app_stock', 'Stock')} ${textOf(product.stock)}`);
  return parts.filter((part) => part !== '').join(' · ');
}

/** The SKU and price the detail shows and hands to an agent: the variant's, else the product's. */
export function productFacts(product: CatalogProduct) {
  const variant = variantOf(product);
  const sku = textOf(variant?.sku) || textOf(product.sku);
  const price = variant && present(variant.price) ? variant.price : product.price;
  const currency = textOf(variant?.currency) || textOf(product.currency);
  return { variant, sku, price, currency };
}

export function productAskContext(product: CatalogProduct, t: Translate): Record<string, unknown> {
  const { sku, price } = productFacts(product);
  return {
    kind: 'skill',
    skillCode: PRODUCTS_SKILL_CODE,
    skillName: t('nav_products', 'Products'),
    title: textOf(product.name),
    summary: sku ? `SKU: ${sku}` : undefined,
    meta: { product_uuid: textOf(product.uuid), sku, price },
  };
}

/** The specs worth a row: null, missing and empty values dropped; 0 and false kept as text. */
export function shownSpecs(specs: unknown): Array<[string, string]> {
  if (!isRecord(specs)) return [];
  return Object.entries(specs).flatMap(([name, value]) => {
    if (!present(value)) return [];
    const text = typeof value === 'boolean' ? String(value) : textOf(value);
    return text === '' ? [] : [[name, text] as [string, string]];
  });
}

// ---- the editor ----

export interface ProductForm {
  name: string;
  description: string;
  brand: string;
  lifecycle: string;
  sku: string;
  price: string;
  currency: string;
  salePrice: string;
  cost: string;
  stock: string;
  trackInventory: boolean;
  categoryIds: Array<string | number>;
}

export const NEW_PRODUCT_FORM: Readonly<ProductForm> = {
  name: '',
  description: '',
  brand: '',
  lifecycle: 'active',
  sku: '',
  price: '',
  currency: 'TRY',
  salePrice: '',
  cost: '',
  stock: '',
  trackInventory: true,
  categoryIds: [],
};

const fieldText = (value: unknown) => (present(value) ? textOf(value) : '');

/**
 * A catalogue flag as the editor reads it: off for null, missing, 0, false and the empty text, on for
 * anything else. Unlike a settings schema's flag, the text "0" is on here.
 */
export function readProductFlag(value: unknown): boolean {
  return !(value === null || value === undefined || value === false || value === 0 || value === '');
}

/**
 * The form of a loaded product. Its SKU and stock come from the main variant, else from the product
 * itself, so saving a product without a variant keeps them.
 */
export function prefillForm(product: CatalogProduct): ProductForm {
  const variant = variantOf(product);
  return {
    name: textOf(product.name),
    description: textOf(product.description),
    brand: textOf(product.brand),
    lifecycle: textOf(product.lifecycle) || 'active',
    sku: variant ? fieldText(variant.sku) : fieldText(product.sku),
    price: fieldText(variant?.price),
    currency: (textOf(variant?.currency) || textOf(product.currency) || 'TRY').toUpperCase(),
    salePrice: fieldText(variant?.sale_price),
    cost: fieldText(variant?.cost),
    stock: variant ? fieldText(variant.stock) : fieldText(product.stock),
    trackInventory:
      variant && present(variant.track_inventory) ? readProductFlag(variant.track_inventory) : true,
    categoryIds: Array.isArray(product.category_ids)
      ? product.category_ids.filter(
          (id): id is string | number => typeof id === 'string' || typeof id === 'number',
        )
      : [],
  };
}

/** A press on a category pill: out when selected, else appended. */
export function toggleCategory(
  ids: readonly (string | number)[],
  id: string | number,
): Array<string | number> {
  return ids.some((entry) => String(entry) === String(id))
    ? ids.filter((entry) => String(entry) !== String(id))
    : [...ids, id];
}

/** What both create and update send from the form. */
export function productArgs(form: ProductForm): Record<string, unknown> {
  return {
    name: form.name.trim(),
    description: form.description.trim(),
    brand: form.brand.trim(),
    sku: form.sku.trim(),
    lifecycle: form.lifecycle,
    price: numOrUndefined(form.price),
    sale_price: numOrUndefined(form.salePrice),
    cost: numOrUndefined(form.cost),
    currency: form.currency,
    stock: intOrUndefined(form.stock) ?? 0,
    track_inventory: form.trackInventory,
    category_ids: [...form.categoryIds],
    primary_category_id: form.categoryIds.length > 0 ? form.categoryIds[0] : undefined,
  };
}

const textOrNone = (value: unknown) => (textOf(value) === '' ? undefined : value);
const valueOrNone = (value: unknown) => (present(value) ? value : undefined);

/** The update: the form's args, the product's id, and what the form does not show, as it came. */
export function updateArgs(form: ProductForm, product: CatalogProduct): Record<string, unknown> {
  const variant = variantOf(product);
  const selected = form.categoryIds.map(String);
  // Through textOf: a primary that is a record (one whose "toString" is a member) throws in String().
  const stored = textOf(product.primary_category_id);
  const primary =
    stored !== '' && selected.includes(stored) ? product.primary_category_id : form.categoryIds[0];
  return {
    ...productArgs(form),
    id: product.id,
    product_type: textOrNone(product.product_type),
    google_product_category: textOrNone(product.google_product_category),
    link: textOrNone(product.link),
    condition_code: textOrNone(product.condition_code),
    tax_class: textOrNone(product.tax_class),
    price_includes_tax:
      'price_includes_tax' in product ? readProductFlag(product.price_includes_tax) : undefined,
    tax_rate: valueOrNone(product.tax_rate),
    weight_grams: valueOrNone(product.weight_grams),
    gtin: textOrNone(variant?.gtin),
    mpn: textOrNone(variant?.mpn),
    compare_at: valueOrNone(variant?.compare_at),
    cost_currency: textOrNone(variant?.cost_currency),
    allow_backorder:
      variant && 'allow_backorder' in variant ? readProductFlag(variant.allow_backorder) : undefined,
    specs: isRecord(product.specs) ? product.specs : {},
    media: Array.isArray(product.media) ? product.media : [],
    options: Array.isArray(product.options) ? product.options : [],
    variants: Array.isArray(product.variants) ? product.variants : [],
    primary_category_id: primary,
  };
}
