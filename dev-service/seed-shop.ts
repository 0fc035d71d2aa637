// The shop of the team workspace as its orders and products skills keep it: orders in every state
// (one without a payment state, one in a state of its own, one without a number), products with and
// without a main variant, and categories.

export type DevShopRecord = Record<string, unknown>;

export interface DevShop {
  orders: DevShopRecord[];
  products: DevShopRecord[];
  categories: DevShopRecord[];
  currencies: string[];
  nextId: number;
}

const item = (name: string, sku: string, quantity: number, unit_price: number) => ({
  name,
  sku,
  quantity,
  unit_price,
  line_total: quantity * unit_price,
});

export function seedOrders(): DevShopRecord[] {
  return [
    {
      uuid: 'ord-1001',
      id: 1001,
      order_no: 1001,
      customer_name: 'Çağla Yıldız',
      customer_phone: '+90 532 111 22 33',
      customer_email: 'cagla@example.com',
      note: 'Ring twice.',
      created: '2026-12-30 14:05:22',
      status: 'new',
      payment_status: 'paid',
      payment_method: 'bank_transfer',
      channel: 'whatsapp',
      currency: 'try',
      subtotal: 1500,
      tax_total: 270,
      grand_total: 1770,
      items: [item('Olive oil 1 L', 'OIL-1L', 2, 450), item('Thyme honey', 'HNY-450', 1, 600)],
    },
    {
      uuid: 'ord-1002',
      id: 1002,
      order_no: '1002',
      customer_name: 'Deniz Acar',
      customer_phone: '0533 444 55 66',
      created: '2026-12-30 09:41:00',
      status: 'confirmed',
      payment_status: 'pending',
      payment_method: 'cod_cash',
      currency: 'TRY',
      subtotal: 0,
      tax_total: 0,
      grand_total: 0,
      items: [item('Sample box', 'SMP-1', 1, 0)],
    },
    {
      uuid: 'ord-1003',
      id: 1003,
      order_no: 1003,
      customer_name: 'Mert Kaya',
      customer_phone: '+90 505 777 88 99',
      created: '2026-12-29 18:12:09',
      status: 'preparing',
      payment_method: 'cod_card',
      channel: 'web',
      currency: 'TRY',
      subtotal: 900,
      grand_total: 900,
      items: [item('Olive oil 1 L', 'OIL-1L', 2, 450)],
    },
    {
      uuid: 'ord-1004',
      id: 1004,
      order_no: 1004,
      customer_name: 'Ayşe Demir',
      customer_phone: '+90 542 000 11 22',
      created: '2026-12-28 11:00:00',
      status: 'delivered',
      payment_status: 'paid',
      payment_method: 'gift_card',
      currency: 'EUR',
      subtotal: 40,
      tax_total: 8,
      grand_total: 48,
      items: [item('Dried figs', 'FIG-500', 4, 10)],
    },
    {
      uuid: 'ord-1005',
      id: 1005,
      order_no: 1005,
      customer_name: 'Can Öztürk',
      created: '2026-12-27 08:30:00',
      status: 'cancelled',
      payment_status: 'refunded',
      currency: 'TRY',
      items: [item('Thyme honey', 'HNY-450', 1, 600)],
    },
    {
      uuid: 'ord-1006',
      id: 1006,
      order_no: 1006,
      customer_name: 'Selin Arslan',
      customer_phone: '+90 555 123 45 67',
      created: '2026-12-26 16:20:00',
      status: 'on_hold',
      payment_status: 'pending',
      payment_method: 'bank_transfer',
      currency: 'TRY',
      subtotal: 300,
      grand_total: 300,
      items: [{ sku: 'MYS-1', quantity: 3, unit_price: 100, line_total: 300 }],
    },
    {
      uuid: 'ord-draft',
      id: 1007,
      customer_name: 'Walk-in customer',
      created: '2026-12-26 10:00:00',
      status: 'new',
      currency: 'TRY',
      grand_total: 120,
      items: [],
    },
  ];
}

export function seedProducts(): DevShopRecord[] {
  return [
    {
      id: 301,
      uuid: 'prd-oil',
      name: 'Olive oil 1 L',
      sku: 'OIL-BASE',
      brand: 'Ege',
      description: 'Cold-pressed, early harvest.',
      lifecycle: 'active',
      price: 450,
      currency: 'TRY',
      stock: 40,
      image_url: '',
      media: [],
      variant: {
        sku: 'OIL-1L',
        price: 450,
        currency: 'TRY',
        sale_price: 399,
        cost: 12,
        cost_currency: 'USD',
        stock: 40,
        track_inventory: '0',
        gtin: '8690000000012',
        mpn: 'EGE-OIL-1',
        compare_at: 499,
        allow_backorder: '0',
      },
      categories: [{ id: 11, name: 'Pantry', description: 'Oils and dry goods' }],
      category_ids: [11, 12],
      primary_category_id: 12,
      specs: { volume: '1 L', acidity: 0.3, organic: false, vintage: '', notes: null },
      product_type: 'food',
      google_product_category: '',
      link: 'https://shop.example/oil',
      condition_code: 'new',
      tax_class: 'food',
      price_includes_tax: '0',
      tax_rate: 1,
      weight_grams: 1100,
      options: [],
      variants: [{ sku: 'OIL-1L' }],
    },
    {
      id: 302,
      uuid: 'prd-honey',
      name: 'Thyme honey',
      sku: 'HNY-450',
      brand: 'Ege',
      description: '',
      lifecycle: '',
      price: 600,
      currency: 'try',
      stock: 0,
      media: [],
      variant: null,
      categories: [],
      category_ids: [],
      specs: {},
      options: [],
      variants: [],
    },
    {
      id: 303,
      uuid: 'prd-figs',
      name: 'Dried figs',
      sku: 'FIG-500',
      brand: 'Aydın',
      lifecycle: 'archived',
      price: 10,
      currency: 'EUR',
      stock: 12,
      variant: null,
      categories: [{ id: 11, name: 'Pantry' }],
      category_ids: [11],
      primary_category_id: 11,
      specs: { weight: '500 g' },
    },
    {
      id: 304,
      uuid: 'prd-soap',
      name: 'Laurel soap',
      brand: 'Antakya',
      lifecycle: 'seasonal',
      currency: 'TRY',
      variant: null,
    },
  ];
}

export function seedCategories(): DevShopRecord[] {
  return [
    { id: 11, name: 'Pantry', description: 'Oils and dry goods' },
    { id: 12, name: 'Gifts', description: '' },
  ];
}

export function seedShop(): DevShop {
  return {
    orders: seedOrders(),
    products: seedProducts(),
    categories: seedCategories(),
    currencies: ['TRY', 'USD', 'EUR', 'GBP', 'CHF', 'JPY', 'AED', 'SAR', 'CAD'],
    nextId: 900,
  };
}

/** Many plain records for the long-list checks: `count` orders or products after the seeded ones. */
export function manyRecords(kind: 'orders' | 'products', count: number): DevShopRecord[] {
  const out: DevShopRecord[] = [];
  for (let index = 0; index < count; index += 1) {
    const n = 5000 + index;
    if (kind === 'orders')
      out.push({
        uuid: `ord-bulk-${n}`,
        id: n,
        order_no: n,
        customer_name: `Customer ${n}`,
        customer_phone: `+90 500 ${String(n).padStart(7, '0')}`,
        created: '2026-12-01 12:00:00',
        status: 'new',
        payment_status: 'paid',
        currency: 'TRY',
        grand_total: n,
        items: [],
      });
    else
      out.push({
        id: n,
        uuid: `prd-bulk-${n}`,
        name: `Bulk product ${n}`,
        sku: `BULK-${n}`,
        brand: 'Bulk',
        lifecycle: 'active',
        price: n,
        currency: 'TRY',
        stock: n % 50,
        variant: null,
      });
  }
  return out;
}
