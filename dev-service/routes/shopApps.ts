// The orders and products skills' tools, which bots/skill_app_invoke (skillApps.ts) hands here, on the team workspace's
// shop: orders are read only; products and categories are listed, read, created, changed and
// removed. Test seams: GET /__dev/shop_app_calls lists each call (skill, tool, args, answer) in
// order; POST /__dev/shop_app_faults (`skill`, `tool`, `mode` "refuse", "delay" or "off", `code`,
// `message`, `times`, `ms`) makes the next calls of one tool refuse or answer late; POST
// /__dev/shop_app_seed (`kind` "orders" or "products", `count`) adds that many plain records.
import { ok, refuse, type Reply, type Wording } from '../envelope';
import type { RouteContext, SiteRoute } from '../router';
import type { DevStore } from '../seed';
import { manyRecords, seedShop, type DevShop, type DevShopRecord } from '../seed-shop';
import {
  invokeTool,
  isPlainRecord as isRecord,
  newLedger,
  toolSeams,
  toolText as text,
  type Tool as ContextTool,
  type ToolArgs as Args,
  type ToolLedger,
} from './appTools';

export const SHOP_APP_TOOLS: Readonly<Record<string, readonly string[]>> = {
  orders: ['list_orders', 'get_order'],
  products: [
    'admin_list',
    'admin_get',
    'remove',
    'create',
    'update',
    'category_admin_list',
    'category_create',
    'category_update',
    'category_remove',
    'currencies',
  ],
};

interface ShopState extends ToolLedger {
  shops: Map<number, DevShop>;
}

const states = new WeakMap<object, ShopState>();
function stateOf(store: DevStore): ShopState {
  let state = states.get(store.sessions);
  if (!state) {
    state = { shops: new Map(), ...newLedger() };
    states.set(store.sessions, state);
  }
  return state;
}

function shopOf(store: DevStore, workspaceId: number): DevShop {
  const { shops } = stateOf(store);
  let shop = shops.get(workspaceId);
  if (!shop) {
    shop = seedShop();
    shops.set(workspaceId, shop);
  }
  return shop;
}

const NOT_FOUND: Wording = { en: 'No such record.', tr: 'Böyle bir kayıt yok.' };
const NAME_REQUIRED: Wording = { en: 'A name is required.', tr: 'Ad gerekli.' };

type Tool = (args: Args, shop: DevShop) => Reply;

const result = (value: Record<string, unknown>) => ok({ result: value });

const ORDER_TOOLS: Record<string, Tool> = {
  list_orders: (args, shop) => {
    const status = text(args.status);
    const limit = Math.min(500, Math.max(1, Math.floor(Number(args.limit) || 20)));
    const orders = shop.orders.filter((order) => status === '' || order.status === status);
    return result({ orders: orders.slice(0, limit).map(({ items: _items, ...order }) => order) });
  },
  get_order: (args, shop) => {
    const number = text(args.order_no);
    const order = shop.orders.find((candidate) => number !== '' && text(candidate.order_no) === number);
    return order ? result({ order }) : refuse('ORDER_NOT_FOUND', NOT_FOUND);
  },
};

const idOf = (value: unknown) => Number(value);

const PRODUCT_FIELDS = [
  'name',
  'description',
  'brand',
  'lifecycle',
  'currency',
  'category_ids',
  'primary_category_id',
];
const CARRIED_FIELDS = [
  'product_type',
  'google_product_category',
  'link',
  'condition_code',
  'tax_class',
  'price_includes_tax',
  'tax_rate',
  'weight_grams',
  'specs',
  'media',
  'options',
  'variants',
];
const VARIANT_FIELDS = ['sku', 'price', 'sale_price', 'cost', 'stock', 'track_inventory', 'currency'];
const CARRIED_VARIANT_FIELDS = ['gtin', 'mpn', 'compare_at', 'cost_currency', 'allow_backorder'];

function categoriesOf(shop: DevShop, ids: unknown): DevShopRecord[] {
  if (!Array.isArray(ids)) return [];
  return shop.categories.filter((category) => ids.some((id) => idOf(id) === category.id));
}

/** Writes the args onto the product: its main variant when it has one, else its own fields. */
function applyProduct(shop: DevShop, product: DevShopRecord, args: Args): void {
  for (const name of [...PRODUCT_FIELDS, ...CARRIED_FIELDS]) if (name in args) product[name] = args[name];
  const variant = isRecord(product.variant) ? product.variant : null;
  for (const name of VARIANT_FIELDS) {
    if (!(name in args)) continue;
    if (variant) variant[name] = args[name];
    if (!variant || name === 'currency') product[name] = args[name];
  }
  if (variant) for (const name of CARRIED_VARIANT_FIELDS) if (name in args) variant[name] = args[name];
  product.categories = categoriesOf(shop, product.category_ids);
}

const PRODUCT_TOOLS: Record<string, Tool> = {
  admin_list: (_args, shop) => result({ products: shop.products, categories: shop.categories }),
  admin_get: (args, shop) => {
    const product = shop.products.find((candidate) => candidate.uuid === text(args.uuid));
    return product ? result({ product }) : refuse('PRODUCT_NOT_FOUND', NOT_FOUND);
  },
  remove: (args, shop) => {
    const index = shop.products.findIndex((candidate) => candidate.id === idOf(args.id));
    if (index < 0) return refuse('PRODUCT_NOT_FOUND', NOT_FOUND);
    shop.products.splice(index, 1);
    return result({ removed: true });
  },
  create: (args, shop) => {
    if (text(args.name).trim() === '') return refuse('VALIDATION_ERROR', NAME_REQUIRED);
    shop.nextId += 1;
    const product: DevShopRecord = { id: shop.nextId, uuid: `prd-new-${shop.nextId}`, variant: {} };
    applyProduct(shop, product, args);
    shop.products.unshift(product);
    return result({ id: product.id, uuid: product.uuid });
  },
  update: (args, shop) => {
    const product = shop.products.find((candidate) => candidate.id === idOf(args.id));
    if (!product) return refuse('PRODUCT_NOT_FOUND', NOT_FOUND);
    if (text(args.name).trim() === '') return refuse('VALIDATION_ERROR', NAME_REQUIRED);
    applyProduct(shop, product, args);
    return result({ id: product.id });
  },
  category_admin_list: (_args, shop) => result({ categories: shop.categories }),
  category_create: (args, shop) => {
    const name = text(args.name).trim();
    if (!name) return refuse('VALIDATION_ERROR', NAME_REQUIRED);
    shop.nextId += 1;
    shop.categories.push({ id: shop.nextId, name, description: text(args.description) });
    return result({ id: shop.nextId });
  },
  category_update: (args, shop) => {
    const category = shop.categories.find((candidate) => candidate.id === idOf(args.id));
    if (!category) return refuse('CATEGORY_NOT_FOUND', NOT_FOUND);
    const name = text(args.name).trim();
    if (!name) return refuse('VALIDATION_ERROR', NAME_REQUIRED);
    category.name = name;
    category.description = text(args.description);
    for (const product of shop.products) product.categories = categoriesOf(shop, product.category_ids);
    return result({ id: category.id });
  },
  category_remove: (args, shop) => {
    const index = shop.categories.findIndex((candidate) => candidate.id === idOf(args.id));
    if (index < 0) return refuse('CATEGORY_NOT_FOUND', NOT_FOUND);
    shop.categories.splice(index, 1);
    for (const product of shop.products) product.categories = categoriesOf(shop, product.category_ids);
    return result({ removed: true });
  },
  currencies: (_args, shop) => result({ currencies: shop.currencies.map((code) => ({ code })) }),
};

/** The shop's tools, each run on the workspace's shop. */
function onShop(tools: Record<string, Tool>): Record<string, ContextTool> {
  return Object.fromEntries(
    Object.entries(tools).map(([name, run]) => [
      name,
      (args: Args, context: RouteContext) => run(args, shopOf(context.store, context.workspace?.id ?? 0)),
    ]),
  );
}

const TOOLS: Record<string, Record<string, ContextTool>> = {
  orders: onShop(ORDER_TOOLS),
  products: onShop(PRODUCT_TOOLS),
};

/** Whether bots/skill_app_invoke hands the call to the shop. */
/** Puts one record in front of a shop's list, as it is (the hostile records seam). */
export function addShopRecord(
  store: DevStore,
  workspaceId: number,
  kind: 'orders' | 'products',
  record: DevShopRecord,
): void {
  shopOf(store, workspaceId)[kind].unshift(record);
}

export function isShopSkill(code: unknown): boolean {
  return typeof code === 'string' && Object.hasOwn(SHOP_APP_TOOLS, code.trim());
}

/** One call of the orders or products skill through bots/skill_app_invoke. */
export function invokeShopApp(context: RouteContext): Reply | Promise<Reply> {
  return invokeTool(context, stateOf(context.store), TOOLS);
}

export const shopAppSiteRoutes: SiteRoute[] = [
  ...toolSeams({
    calls: '/__dev/shop_app_calls',
    faults: '/__dev/shop_app_faults',
    ledgerOf: stateOf,
    known: SHOP_APP_TOOLS,
    modes: ['refuse', 'delay'],
    keepEmptyMessage: true,
  }),
  {
    method: 'POST',
    path: '/__dev/shop_app_seed',
    seam: true,
    handle: ({ store, fields }) => {
      const kind = fields.kind;
      const count = Math.floor(Number(fields.count));
      const workspaceId = Math.floor(Number(fields.workspace_id));
      if ((kind !== 'orders' && kind !== 'products') || !(count >= 0 && count <= 20000) || !workspaceId)
        return { httpStatus: 400, body: { error: 'kind, count or workspace unknown' } };
      const shop = shopOf(store, workspaceId);
      shop[kind].push(...manyRecords(kind, count));
      return { httpStatus: 200, body: { kind, total: shop[kind].length } };
    },
  },
];
