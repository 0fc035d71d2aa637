import { describe, expect, it } from 'vitest';
import { foldText } from '../../config/text';
import { normalizeOrderDetail } from './orderDetailQuery';
import { normalizeOrdersList, ordersListKey } from './ordersListQuery';
import {
  listOrdersArgs,
  orderAskContext,
  orderKey,
  orderLabels,
  orderOf,
  orderRowMeta,
  orderStatusTone,
  searchOrders,
  type OrderRecord,
} from './ordersTools';

const t = (_key: string, fallback: string, params?: Record<string, string | number>) =>
  fallback.replace(/\{(\w+)\}/g, (_match, name: string) => String(params?.[name] ?? ''));
const labels = orderLabels(t);
const order = (fields: Record<string, unknown>) => orderOf(fields) as OrderRecord;

const ORDERS = normalizeOrdersList({
  orders: [
    { uuid: 'a', order_no: 1001, customer_name: 'Çağla Yıldız', customer_phone: '+90 532 111 22 33' },
    { uuid: 'b', order_no: '1002', customer_name: 'Deniz ACAR', customer_phone: '0533 444 55 66' },
    { uuid: 'c', customer_name: 'Walk-in 1001' },
    { uuid: 'd', order_no: 77, customer_phone: null },
    { uuid: 'e', order_no: '2040', customer_name: 'İLKER IŞIK', customer_phone: '' },
  ],
});

describe('the status filter', () => {
  it.each([
    ['', { limit: 100 }, ['mobile', 'skill-app', 'orders', 'list', '']],
    ['new', { status: 'new', limit: 100 }, ['mobile', 'skill-app', 'orders', 'list', 'new']],
    [
      'cancelled',
      { status: 'cancelled', limit: 100 },
      ['mobile', 'skill-app', 'orders', 'list', 'cancelled'],
    ],
  ])('filter %j sends %j under its own key', (status, sent, key) => {
    // What travels is the JSON of the args: a status left unset is not sent at all.
    expect(JSON.parse(JSON.stringify(listOrdersArgs(status)))).toEqual(sent);
    expect(ordersListKey(status)).toEqual(key);
  });
});

describe('the search over the loaded orders', () => {
  it.each([
    ['', 'en', ['a', 'b', 'c', 'd', 'e']],
    ['   ', 'en', ['a', 'b', 'c', 'd', 'e']],
    ['1001', 'en', ['a', 'c']],
    [' acar ', 'en', ['b']],
    ['ÇAĞLA', 'en', ['a']],
    // A capital İ reads as an i in every language.
    ['ilker', 'en', ['e']],
    ['ilker', 'tr', ['e']],
    ['İlker', 'tr', ['e']],
    // On a Turkish screen I is the capital of both i's, so they are one letter there.
    ['YILDIZ', 'tr', ['a']],
    ['yildiz', 'tr', ['a']],
    ['İlker ışık', 'tr', ['e']],
    ['İLKER IŞIK', 'tr', ['e']],
    ['yildiz', 'en', []],
    // Plain lower-casing: accents are not folded away, unlike the skill settings' search.
    ['cagla', 'en', []],
    ['cagla', 'tr', []],
    ['532 111', 'en', ['a']],
    // The phone as stored: digits are not normalised.
    ['532111', 'en', []],
    ['77', 'en', ['d']],
    ['zzz', 'en', []],
  ])('%j in %s keeps %j in the order received', (query, lang, uuids) => {
    expect(searchOrders(ORDERS, query, lang).map((entry) => entry.uuid)).toEqual(uuids);
  });

  it('differs from the folded search of the settings', () => {
    expect(foldText('Çağla').includes(foldText('cagla'))).toBe(true);
    expect(searchOrders(ORDERS, 'cagla', 'tr')).toEqual([]);
  });
});

describe('labels and tones', () => {
  it.each([
    ['new', 'New', 'info'],
    ['confirmed', 'Confirmed', 'neutral'],
    ['preparing', 'Preparing', 'warning'],
    ['delivered', 'Delivered', 'success'],
    ['cancelled', 'Cancelled', 'danger'],
    ['on_hold', 'on_hold', 'neutral'],
    ['constructor', 'constructor', 'neutral'],
  ])('status %j reads %j with tone %j', (status, label, tone) => {
    expect(labels.status(status)).toBe(label);
    expect(orderStatusTone(status)).toBe(tone);
  });

  it.each([
    ['bank_transfer', 'Bank transfer'],
    ['cod_cash', 'Cash on delivery'],
    ['cod_card', 'Card on delivery'],
    ['gift_card', 'gift_card'],
    ['', ''],
  ])('method %j reads %j', (method, label) => expect(labels.method(method)).toBe(label));

  it.each([
    ['paid', 'Paid'],
    ['pending', 'Pending'],
    ['refunded', 'Pending'],
    ['', 'Pending'],
  ])('payment %j reads %j', (payment, label) => expect(labels.payment(payment)).toBe(label));
});

describe('the row', () => {
  it.each([
    [
      { order_no: 12, created: '2026-12-30 14:05:22', payment_status: 'paid' },
      'Order 12 · 2026-12-30 14:05 · Paid',
    ],
    [{ order_no: 12, created: '2026-12-30 14:05:22' }, 'Order 12 · 2026-12-30 14:05'],
    [{ created: '2026-12-30 14:05:22', payment_status: 'x' }, '2026-12-30 14:05 · Pending'],
    [{ order_no: 'A-9' }, 'Order A-9 · '],
    [{ created: { toString: (): string => 'x' } }, ''],
    // A direction control in the number would turn the time and the payment around.
    [
      { order_no: '12\u202E', created: '2026-12-30 14:05:22', payment_status: 'paid' },
      'Order 12 · 2026-12-30 14:05 · Paid',
    ],
  ])('%j has the meta line %j', (fields, meta) => {
    expect(orderRowMeta(order(fields), labels, t)).toBe(meta);
  });

  it('keys by uuid, else by id, else by place', () => {
    expect([order({ uuid: 'u', id: 3 }), order({ id: 3 }), order({})].map(orderKey)).toEqual([
      'u',
      'id:3',
      'at:2',
    ]);
  });
});

describe('reading the results', () => {
  it('one bad record costs its own row; a list that is not one is empty', () => {
    const list = normalizeOrdersList({ orders: [null, 'x', 5, { uuid: 'ok', order_no: 3, items: 'no' }] });
    expect(list.map((entry) => [entry.uuid, entry.order_no, entry.items])).toEqual([['ok', '3', []]]);
    expect(normalizeOrdersList({ orders: 'many' })).toEqual([]);
    expect(normalizeOrdersList(undefined)).toEqual([]);
  });

  it('a repeated uuid or id is one row, the first; orders with neither each keep their row', () => {
    const list = normalizeOrdersList({
      orders: [
        { uuid: 'a', order_no: 1 },
        { uuid: 'a', order_no: 2 },
        { id: 7, order_no: 3 },
        { id: '7', order_no: 4 },
        { order_no: 5 },
        { order_no: 5 },
      ],
    });
    expect(list.map((entry) => entry.order_no)).toEqual(['1', '3', '5', '5']);
  });

  it('a result without an order reads none; items keep their order with missing quantities as 0', () => {
    expect(normalizeOrderDetail({})).toBeNull();
    expect(normalizeOrderDetail(undefined)).toBeNull();
    const read = normalizeOrderDetail({
      order: { items: [{ name: 'B', quantity: '2' }, 7, { sku: 'S' }, { quantity: 'many' }] },
    });
    expect(read?.items.map((entry) => [entry.name, entry.sku, entry.quantity])).toEqual([
      ['B', '', 2],
      ['', 'S', 0],
      ['', '', 0],
    ]);
  });

  it.each<[string, unknown, number]>([
    ['"Infinity"', 'Infinity', 0],
    ['"-Infinity"', ' -Infinity ', 0],
    ['a text past any number', '9'.repeat(400), 0],
    ['a padded number', ' 3 ', 3],
  ])('an item quantity given as %s reads as its count or 0', (_, quantity, expected) => {
    const read = normalizeOrderDetail({ order: { items: [{ name: 'A', quantity }] } });
    expect(read?.items.map((entry) => entry.quantity)).toEqual([expected]);
  });

  it('an item whose quantity is a record, as JSON can send one, costs that quantity only', () => {
    // Parsed from text: "toString" is a member here, not a method, so any text conversion throws.
    const odd = JSON.parse('{"toString":"x"}') as unknown;
    const list = normalizeOrdersList({
      orders: [
        {
          uuid: 'bad',
          items: [
            { name: 'A', quantity: odd },
            { name: 'B', quantity: [odd] },
          ],
        },
        { uuid: 'ok', order_no: 4 },
      ],
    });
    expect(list.map((entry) => entry.uuid)).toEqual(['bad', 'ok']);
    expect(list[0].items.map((entry) => [entry.name, entry.quantity])).toEqual([
      ['A', 0],
      ['B', 0],
    ]);
  });
});

describe('"Ask the agent" about an order', () => {
  it.each([
    [
      { uuid: 'u', order_no: 5, customer_name: 'Ann', grand_total: 10, currency: 'try', status: 'new' },
      'Order 5',
    ],
    [{ customer_name: 'Ann', status: 'x' }, 'Ann'],
    [{}, 'Order'],
  ])('%j is titled %j', (fields, title) => {
    const context = orderAskContext(order(fields), labels, t);
    expect(context).toMatchObject({ kind: 'skill', skillCode: 'orders', skillName: 'Orders', title });
  });

  it('sums up the total and the status, and names the order in its meta', () => {
    const context = orderAskContext(
      order({
        uuid: 'u',
        order_no: 5,
        customer_name: 'Ann',
        grand_total: 10,
        currency: 'try',
        status: 'new',
      }),
      labels,
      t,
    );
    expect(context.summary).toMatch(/^10 TRY · New$/);
    expect(context.meta).toEqual({
      order_uuid: 'u',
      order_no: '5',
      customer_name: 'Ann',
      grand_total: 10,
      currency: 'try',
      status: 'new',
    });
  });
});
