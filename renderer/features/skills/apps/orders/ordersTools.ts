// The orders skill's records as its tools return them, the labels and tones the app shows, and the
// search over a loaded list. All data comes from the skill's tools and lives only in the query cache.
import { apiClient } from '../../../../core/api';
import { searchLower, withoutBidiControls } from '../../../../ui/format';
import type { StatusTone } from '../../../../ui/kit';
import { isRecord, textOf } from '../../records';
import { formatMoney } from '../kit';

export const ORDERS_SKILL_CODE = 'orders';
export const ORDERS_QUERY_FAMILY = ['mobile', 'skill-app', 'orders'] as const;

export const ORDER_STATUSES = ['new', 'confirmed', 'preparing', 'delivered', 'cancelled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export interface OrderItem {
  name: string;
  sku: string;
  quantity: number;
  unit_price: unknown;
  line_total: unknown;
}

export interface OrderRecord {
  uuid: string;
  id: string;
  /** Text of the order number; empty when the order has none. */
  order_no: string;
  customer_name: string;
  customer_phone: string;
  customer_email: string;
  note: string;
  created: string;
  status: string;
  /** Empty when the order has no payment state. */
  payment_status: string;
  payment_method: string;
  channel: string;
  currency: string;
  subtotal: unknown;
  tax_total: unknown;
  grand_total: unknown;
  items: OrderItem[];
}

/** Calls one of the skill's tools; answers `data.result`, or nothing when the reply has no data. */
export async function invokeOrdersTool(tool: string, args: Record<string, unknown> = {}): Promise<unknown> {
  const sent: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(args)) if (value !== undefined) sent[name] = value;
  const answer: unknown = await apiClient.bots.skillAppInvoke(ORDERS_SKILL_CODE, tool, sent);
  const data = isRecord(answer) ? answer.data : undefined;
  return isRecord(data) ? data.result : undefined;
}

/** An amount as received: a number or a text stays for formatting; anything else is none. */
function amountOf(value: unknown): unknown {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

function itemOf(value: unknown): OrderItem | null {
  if (!isRecord(value)) return null;
  // Only a number or a text is converted: a record with a "toString" member throws in Number().
  const quantity =
    typeof value.quantity === 'number' || typeof value.quantity === 'string' ? Number(value.quantity) : 0;
  return {
    name: textOf(value.name),
    sku: textOf(value.sku),
    // "Infinity" is no count to show before the price.
    quantity: Number.isFinite(quantity) ? quantity : 0,
    unit_price: amountOf(value.unit_price),
    line_total: amountOf(value.line_total),
  };
}

/** One order as read; a value that is not a record is none. */
export function orderOf(value: unknown): OrderRecord | null {
  if (!isRecord(value)) return null;
  return {
    uuid: textOf(value.uuid),
    id: textOf(value.id),
    order_no: textOf(value.order_no),
    customer_name: textOf(value.customer_name),
    customer_phone: textOf(value.customer_phone),
    customer_email: textOf(value.customer_email),
    note: textOf(value.note),
    created: textOf(value.created),
    status: textOf(value.status),
    payment_status: textOf(value.payment_status),
    payment_method: textOf(value.payment_method),
    channel: textOf(value.channel),
    currency: textOf(value.currency),
    subtotal: amountOf(value.subtotal),
    tax_total: amountOf(value.tax_total),
    grand_total: amountOf(value.grand_total),
    items: Array.isArray(value.items)
      ? value.items.map(itemOf).filter((item): item is OrderItem => item !== null)
      : [],
  };
}

/** The row key: the uuid, else the id; an order with neither takes its place in the list. */
export function orderKey(order: OrderRecord, index: number): string {
  return order.uuid || (order.id ? `id:${order.id}` : `at:${index}`);
}

/**
 * Keeps the orders whose number, customer name or phone holds the text, in the order received.
 * Lower-cased by the screen's language (on a Turkish screen "YILDIZ" finds "Yıldız"); accents and
 * digits are not folded, as the service stores the values.
 */
export function searchOrders(
  orders: readonly OrderRecord[],
  query: string,
  lang: string,
): readonly OrderRecord[] {
  const text = searchLower(query.trim(), lang);
  if (text === '') return orders;
  return orders.filter(
    (order) =>
      searchLower(order.order_no, lang).includes(text) ||
      searchLower(order.customer_name, lang).includes(text) ||
      searchLower(order.customer_phone, lang).includes(text),
  );
}

/** The status filter's args: all sends no status. */
export function listOrdersArgs(status: string): Record<string, unknown> {
  return { status: status === '' ? undefined : status, limit: 100 };
}

export function orderStatusTone(status: string): StatusTone {
  switch (status) {
    case 'new':
      return 'info';
    case 'preparing':
      return 'warning';
    case 'delivered':
      return 'success';
    case 'cancelled':
      return 'danger';
    default:
      return 'neutral';
  }
}

type Translate = (key: string, fallback: string, params?: Record<string, string | number>) => string;

const STATUS_LABELS: Readonly<Record<string, readonly [string, string]>> = {
  new: ['orders_app_status_new', 'New'],
  confirmed: ['orders_app_status_confirmed', 'Confirmed'],
  preparing: ['orders_app_status_preparing', 'Preparing'],
  delivered: ['orders_app_status_delivered', 'Delivered'],
  cancelled: ['orders_app_status_cancelled', 'Cancelled'],
};
const METHOD_LABELS: Readonly<Record<string, readonly [string, string]>> = {
  bank_transfer: ['orders_app_method_bank', 'Bank transfer'],
  cod_cash: ['orders_app_method_cod_cash', 'Cash on delivery'],
  cod_card: ['orders_app_method_cod_card', 'Card on delivery'],
};

export interface OrderLabels {
  status(value: string): string;
  method(value: string): string;
  payment(value: string): string;
}

/** A value outside a table is shown as received. */
export function orderLabels(t: Translate): OrderLabels {
  const from = (table: Readonly<Record<string, readonly [string, string]>>) => (value: string) => {
    const entry = Object.hasOwn(table, value) ? table[value] : undefined;
    return entry ? t(entry[0], entry[1]) : value;
  };
  return {
    status: from(STATUS_LABELS),
    method: from(METHOD_LABELS),
    payment: (value) =>
      value === 'paid' ? t('orders_app_paid', 'Paid') : t('orders_app_pending', 'Pending'),
  };
}

/** The row's meta line: "Order {no}", the time to the minute as received, the payment label. */
export function orderRowMeta(order: OrderRecord, labels: OrderLabels, t: Translate): string {
  let meta = '';
  if (order.order_no) meta += `${t('orders_app_order_prefix', 'Order {no}', { no: order.order_no })} · `;
  meta += order.created.slice(0, 16);
  if (order.payment_status) meta += ` · ${labels.payment(order.payment_status)}`;
  // A direction control in the number or the time would turn the parts drawn after it around.
  return withoutBidiControls(meta);
}

/** A total shows when the service sent one (0 included). */
export function showsAmount(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** What "Ask the agent" hands over about one order. */
export function orderAskContext(
  order: OrderRecord,
  labels: OrderLabels,
  t: Translate,
): Record<string, unknown> {
  return {
    kind: 'skill',
    skillCode: ORDERS_SKILL_CODE,
    skillName: t('nav_orders', 'Orders'),
    title: order.order_no ? `Order ${order.order_no}` : order.customer_name || 'Order',
    summary: `${formatMoney(order.grand_total, order.currency)} · ${labels.status(order.status)}`,
    meta: {
      order_uuid: order.uuid,
      order_no: order.order_no,
      customer_name: order.customer_name,
      grand_total: order.grand_total,
      currency: order.currency,
      status: order.status,
    },
  };
}
