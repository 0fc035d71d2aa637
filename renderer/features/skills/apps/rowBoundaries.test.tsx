// Each list of the skill apps with one record whose row cannot draw: a field the row alone reads
// throws when read. That record costs its own row (one plain line in its place, in the page's
// language), the other rows and the list's search keep working, and the report names the list,
// never the record's texts.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const reported = vi.hoisted(() => vi.fn());
const data = vi.hoisted(() => ({}) as Record<string, unknown>);

vi.mock('../../../core/errors', async (original) => ({
  ...(await original<typeof import('../../../core/errors')>()),
  captureAppError: reported,
}));
vi.mock('@react-navigation/core', async (original) => ({
  ...(await original<typeof import('@react-navigation/core')>()),
  useIsFocused: () => true,
}));
const answered = (value: unknown) => ({ isPending: false, isLoading: false, isError: false, data: value });
vi.mock('./orders/ordersListQuery', () => ({ useOrdersListQuery: () => answered(data.orders) }));
vi.mock('./orders/orderDetailQuery', () => ({ useOrderDetailQuery: () => answered(data.order) }));
vi.mock('./finance/financeHistoryQuery', () => ({ useFinanceHistoryQuery: () => answered(data.ledger) }));
vi.mock('./products/productsListQuery', () => ({ useProductsListQuery: () => answered(data.products) }));
vi.mock('./products/productCategoriesQuery', () => ({
  useProductCategoriesQuery: () => answered(data.categories),
}));
vi.mock('./crm/crmListLoads', () => ({
  useCrmList: () => ({
    state: {
      module: 'Leads',
      search: '',
      records: data.crm,
      page: 1,
      hasMore: false,
      loading: false,
      loadingMore: false,
      failure: null,
    },
  }),
}));
vi.mock('./finance/financeSummaryQuery', () => ({ useFinanceSummaryQuery: () => answered(undefined) }));
vi.mock('./finance/financeUpcomingQuery', () => ({ useFinanceUpcomingQuery: () => answered(data.upcoming) }));
vi.mock('./finance/financeOverdueQuery', () => ({ useFinanceOverdueQuery: () => answered([]) }));
vi.mock('./finance/financePlansQuery', () => ({ useFinancePlansQuery: () => answered([]) }));

import { I18nProvider } from '../../../core/i18n/translate';
import { FixedAppearanceProvider } from '../../../ui/theme/appearance';
import { ZohoHome } from './crm/ZohoHome';
import { DriveList } from './drive/DriveList';
import type { DriveRow } from './drive/model';
import { FinanceHome } from './finance/FinanceHome';
import { FinanceOccurrence } from './finance/FinanceOccurrence';
import { OrderDetail } from './orders/OrderDetail';
import { OrderList } from './orders/OrderList';
import type { OrderRecord } from './orders/ordersTools';
import { CategoryList } from './products/CategoryScreens';
import { ProductList } from './products/ProductList';
import { hostile } from '../../../../test/hostile-record';

/** A private text the report must never carry. */
const PRIVATE = 'Ayşe Private-Customer';

const navigation = { navigate: vi.fn(), goBack: vi.fn() } as never;

const order = (no: string, name: string): OrderRecord => ({
  uuid: `ord-${no}`,
  id: no,
  order_no: no,
  customer_name: name,
  customer_phone: '',
  customer_email: '',
  note: '',
  created: '2026-03-15 10:00:00',
  status: 'new',
  payment_status: '',
  payment_method: '',
  channel: '',
  currency: 'TRY',
  subtotal: 10,
  tax_total: 0,
  grand_total: 10,
  items: [],
});
const item = (name: string) => ({ name, sku: `SKU-${name}`, quantity: 1, unit_price: 10, line_total: 10 });
const entry = (id: string, method: string) => ({
  id,
  paid_date: '2026-03-01',
  method,
  amount: 100,
  currency_code: 'TRY',
});
const product = (uuid: string, name: string) => ({
  uuid,
  name,
  sku: `SKU-${uuid}`,
  price: 5,
  currency: 'TRY',
});
const lead = (id: string, name: string) => ({ id, Full_Name: name, Email: `${id}@example.test` });
const occurrence = (id: string, title: string) => ({
  id,
  title,
  direction: 'income',
  amount: 100,
  currency_code: 'TRY',
  due_date: '2026-03-20',
  days_late: 0,
  product_name: '',
});
const file = (id: number, name: string): DriveRow => ({
  type: 'file',
  key: `file-${id}`,
  file: { id, uuid: `f-${id}`, name, size_bytes: 2048, creator_user_first_name: 'Deniz' },
});

interface ListCase {
  /** Puts the three records (the second one hostile) where the list reads them. */
  seed: () => void;
  draw: () => ReactElement;
  /** The rows that drew. */
  rows: string;
  where: string;
  /** The search field, the text typed and the rows it keeps. */
  search?: { testId: string; text: string; keeps: number };
}

const CASES: Array<[string, ListCase]> = [
  [
    'orders',
    {
      seed: () =>
        (data.orders = [
          order('1001', 'Ada'),
          hostile(order('1002', PRIVATE), 'grand_total'),
          order('1003', 'Aden'),
        ]),
      draw: () => <OrderList navigation={navigation} />,
      rows: '[data-testid="order-row"]',
      where: 'order-list row',
      search: { testId: 'orders-search', text: 'Aden', keeps: 1 },
    },
  ],
  [
    'items of an order',
    {
      seed: () =>
        (data.order = {
          ...order('1001', 'Ada'),
          items: [item('Lamp'), hostile(item(PRIVATE), 'line_total'), item('Desk')],
        }),
      draw: () => <OrderDetail navigation={navigation} route={{ params: { orderNo: '1001' } } as never} />,
      rows: '[data-testid="order-item"]',
      where: 'order item row',
    },
  ],
  [
    'payment history',
    {
      seed: () =>
        (data.ledger = [entry('l1', 'card'), hostile(entry('l2', PRIVATE), 'amount'), entry('l3', 'cash')]),
      draw: () => (
        <FinanceOccurrence
          navigation={navigation}
          route={{ params: { occurrence: occurrence('o1', 'Rent'), kind: 'upcoming' } } as never}
        />
      ),
      rows: '[data-testid="finance-ledger-entry"]',
      where: 'payment history row',
    },
  ],
  [
    'products',
    {
      seed: () =>
        (data.products = {
          products: [
            product('p1', 'Lamp'),
            hostile(product('p2', PRIVATE), 'price'),
            product('p3', 'Lantern'),
          ],
          categories: [],
        }),
      draw: () => <ProductList navigation={navigation} />,
      rows: '[data-testid="product-row"]',
      where: 'product-list row',
      search: { testId: 'products-search', text: 'Lantern', keeps: 1 },
    },
  ],
  [
    'product categories',
    {
      seed: () =>
        (data.categories = [
          { id: 1, name: 'Lights', description: '' },
          hostile({ id: 2, name: PRIVATE, description: '' }, 'description'),
          { id: 3, name: 'Tables', description: '' },
        ]),
      draw: () => <CategoryList navigation={navigation} />,
      rows: '[data-testid="category-row"]',
      where: 'category row',
    },
  ],
  [
    'CRM records',
    {
      seed: () => (data.crm = [lead('1', 'Ada'), hostile(lead('2', PRIVATE), 'Email'), lead('3', 'Aden')]),
      draw: () => <ZohoHome navigation={navigation} />,
      rows: '[data-testid="crm-row"]',
      where: 'crm-list row',
    },
  ],
  [
    'payments due',
    {
      seed: () =>
        (data.upcoming = [
          occurrence('o1', 'Rent'),
          hostile(occurrence('o2', PRIVATE), 'amount'),
          occurrence('o3', 'Salary'),
        ]),
      draw: () => <FinanceHome navigation={navigation} />,
      rows: '[data-testid="finance-occurrence"]',
      where: 'finance-list row',
    },
  ],
  [
    'drive files',
    {
      seed: () => {
        const bad = file(2, PRIVATE);
        data.drive = [
          file(1, 'plan.pdf'),
          { ...bad, file: hostile(bad.type === 'file' ? bad.file : {}, 'size_bytes') },
          file(3, 'notes.txt'),
        ];
      },
      draw: () => (
        <DriveList
          rows={data.drive as DriveRow[]}
          colors={{} as never}
          onFolder={vi.fn()}
          onFile={vi.fn()}
          onMore={vi.fn()}
          folderLabel={() => ''}
          moreLabel="More"
        />
      ),
      rows: '[data-testid="drive-file"]',
      where: 'drive row',
    },
  ],
];

function show(element: ReactElement, lang: 'en' | 'tr') {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <I18nProvider initialLang={lang}>
        <FixedAppearanceProvider mode="light">{element}</FixedAppearanceProvider>
      </I18nProvider>
    </QueryClientProvider>,
  );
}

let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  reported.mockClear();
  // A window's worth of room, so the virtual lists draw their rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  HTMLElement.prototype.scrollTo ??= () => undefined;
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe.each(CASES)('a row of the %s that cannot draw', (_name, list) => {
  it.each([
    ['en', 'This entry could not be shown.'],
    ['tr', 'Bu kayıt gösterilemedi.'],
  ] as const)('costs that row alone (%s)', (lang, text) => {
    list.seed();
    const { container } = show(list.draw(), lang);
    const fallback = screen.getAllByTestId('row-unavailable');
    expect(fallback).toHaveLength(1);
    expect(fallback[0].textContent).toBe(text);
    expect(container.querySelectorAll(list.rows)).toHaveLength(2);
    expect(screen.queryByTestId('screen-unavailable')).toBeNull();
    expect(reported).toHaveBeenCalledWith(expect.any(TypeError), { where: list.where });
    // Nothing the page reports or logs carries the record's texts.
    const said = JSON.stringify([
      reported.mock.calls,
      logged.mock.calls.map((call: unknown[]) => call.map(String)),
    ]);
    expect(said).not.toContain(PRIVATE);
  });

  if (list.search) {
    const { testId, text, keeps } = list.search;
    it('leaves the search working', () => {
      list.seed();
      const { container } = show(list.draw(), 'en');
      fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
      expect(container.querySelectorAll(list.rows)).toHaveLength(keeps);
      expect(screen.queryByTestId('row-unavailable')).toBeNull();
      fireEvent.change(screen.getByTestId(testId), { target: { value: '' } });
      expect(container.querySelectorAll(list.rows)).toHaveLength(2);
      expect(within(container).getAllByTestId('row-unavailable')).toHaveLength(1);
    });
  }
});

it('a record whose key cannot be read keeps its place in the list as its key', () => {
  data.orders = [order('1001', 'Ada'), hostile(order('1002', 'Bora'), 'uuid'), order('1003', 'Aden')];
  const { container } = show(<OrderList navigation={navigation} />, 'en');
  expect(
    [...container.querySelectorAll('[data-order]')].map((row) => row.getAttribute('data-order')),
  ).toEqual(['1001', '1002', '1003']);
  expect(screen.queryByTestId('row-unavailable')).toBeNull();
});
