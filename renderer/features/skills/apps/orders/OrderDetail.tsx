// One order, fetched by its number: its state, customer, items with totals, and "Ask the agent".
import type { RouteProp } from '@react-navigation/core';
import { useMemo, type ReactNode } from 'react';
import { useI18n } from '../../../../core/i18n/translate';
import { RowBoundary } from '../../../../ui/errors/RowBoundary';
import { clipText } from '../../../../ui/format';
import { SkeletonRow, StatusPill } from '../../../../ui/kit';
import { rowColumnStyle, useLongList } from '../../../../ui/kit/longList';
import type { DomStackNavigationProp } from '../../../../ui/navigators/StackNavigator';
import { textCss } from '../../../../ui/theme';
import {
  AskAgentButton,
  formatMoney,
  HeaderIconButton,
  SkillAppErrorState,
  SkillAppHeader,
  useSkillAppPalette,
} from '../kit';
import { useOrderDetailQuery } from './orderDetailQuery';
import { OrderInfoRow } from './OrderInfoRow';
import type { OrdersStackParamList } from './OrdersSkillApp';
import { orderAskContext, orderLabels, orderStatusTone, showsAmount, type OrderRecord } from './ordersTools';

/**
 * The ellipsis needs all of this at once: nowrap keeps the text on a single line and the hidden
 * overflow cuts it there. It also holds up ITEM_ESTIMATE, which counts on a name and a detail line
 * that are each one line high; a name that wrapped would make its row taller than the estimate.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

// An item row: two lines of text and its padding and border.
const ITEM_ESTIMATE = 57;

/**
 * The title does two jobs, as the visible heading and as the section's accessible name. Without
 * one, as on the status card, neither is set and the children start right at the padding.
 */
function Card({ title, children, testId }: { title?: string; children: ReactNode; testId?: string }) {
  const palette = useSkillAppPalette();
  return (
    <section
      data-testid={testId}
      aria-label={title}
      style={{
        borderRadius: 16,
        border: `1px solid ${palette.borderSoft}`,
        background: palette.bgCard,
        padding: '12px 14px',
      }}
    >
      {title ? (
        <h2 style={{ ...textCss('section', 15), margin: '0 0 4px', color: palette.text }}>{title}</h2>
      ) : null}
      {children}
    </section>
  );
}

/**
 * Mounted only once an order is there, so the hooks below can read order.items with no null check.
 * Folding this into OrderDetail would put the long list's hook ahead of the loaded order, or
 * behind a condition, which React's hook rules forbid.
 */
function OrderBody({ order }: { order: OrderRecord }) {
  const { t } = useI18n();
  const palette = useSkillAppPalette();
  // Rebuilt only when t changes. The pills, the payment method and the agent's context below share
  // this one set of wordings, so they name a status alike.
  const labels = useMemo(() => orderLabels(t), [t]);
  // Binds each amount on the page to the order's own currency. With "try" as the currency, 1250.5
  // reads "1,250.5 TRY" on a system with US number format. A null amount, text that is no number
  // or a value beyond formatMoney's limit gives an empty string, not "NaN".
  const money = (amount: unknown) => formatMoney(amount, order.currency);
  // Used only for the comparison in the totals; the row itself prints order.tax_total. A tax of
  // "0.00" becomes 0 and gets no row, "18.50" passes as 18.5, and text that is no number becomes
  // NaN, which fails "> 0" as well.
  const tax = Number(order.tax_total);
  // An order may carry thousands of items: only the ones in view of the page are drawn.
  const itemRows = useLongList<HTMLUListElement>({ count: order.items.length, estimate: ITEM_ESTIMATE });
  // Only the exact payment status "paid" gets the success tone; an unknown or absent one gets the
  // warning tone. OrderInfoRow drops empty values, so the "-" for a nameless customer keeps at
  // least one line in that card. Subtotal and tax may be left out, but the total line is drawn
  // whatever the amount.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Card testId="order-status">
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', padding: '4px 0 6px' }}>
          <StatusPill label={labels.status(order.status)} tone={orderStatusTone(order.status)} />
          <StatusPill
            label={labels.payment(order.payment_status)}
            tone={order.payment_status === 'paid' ? 'success' : 'warning'}
          />
        </div>
        <OrderInfoRow
          label={t('orders_app_method', 'Payment method')}
          value={labels.method(order.payment_method)}
        />
        <OrderInfoRow label={t('orders_app_channel', 'Channel')} value={order.channel} />
        <OrderInfoRow label={t('orders_app_date', 'Date')} value={order.created} />
      </Card>
      <Card title={t('orders_app_customer', 'Customer')} testId="order-customer">
        <OrderInfoRow label={t('products_app_name_label', 'Name')} value={order.customer_name || '-'} />
        <OrderInfoRow label={t('orders_app_phone', 'Phone')} value={order.customer_phone} />
        <OrderInfoRow label="Email" value={order.customer_email} />
        <OrderInfoRow label={t('orders_app_note', 'Note')} value={order.note} />
      </Card>
      <Card title={t('orders_app_items', 'Items')} testId="order-items">
        <ul ref={itemRows.ref} style={rowColumnStyle(itemRows, 0)}>
          {itemRows.rows.map(({ index, key, attrs, place }) => {
            // The index is a place in the whole order.items, not among the rows drawn. None of the
            // item's fields are read here, only inside the function given to RowBoundary, so a
            // null item does not throw in this loop and take the order with it. With sku "A-1",
            // quantity 2 and unit price 50 in TRY, the second line reads "A-1 · 2 x 50 TRY"; an
            // item without a name shows its sku on both lines.
            const item = order.items[index];
            return (
              <li key={key} {...attrs} style={place}>
                <RowBoundary where="order item row" record={item}>
                  {() => (
                    <div
                      data-testid="order-item"
                      style={{
                        display: 'flex',
                        gap: 12,
                        padding: '8px 0',
                        borderBottom: `1px solid ${palette.borderSoft}`,
                      }}
                    >
                      <span
                        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}
                      >
                        <span style={{ ...textCss('body', 14), color: palette.text, ...oneLine }}>
                          {clipText(item.name || item.sku || '-')}
                        </span>
                        <span style={{ ...textCss('bodySmall', 12), color: palette.textMuted, ...oneLine }}>
                          {`${item.sku ? `${clipText(item.sku)} · ` : ''}${item.quantity} x ${money(item.unit_price)}`}
                        </span>
                      </span>
                      <span style={{ ...textCss('body', 14), color: palette.text, flexShrink: 0 }}>
                        {money(item.line_total)}
                      </span>
                    </div>
                  )}
                </RowBoundary>
              </li>
            );
          })}
        </ul>
        <div data-testid="order-totals" style={{ paddingTop: 4 }}>
          {showsAmount(order.subtotal) ? (
            <OrderInfoRow label={t('orders_app_subtotal', 'Subtotal')} value={money(order.subtotal)} />
          ) : null}
          {showsAmount(order.tax_total) && tax > 0 ? (
            <OrderInfoRow label={t('orders_app_tax', 'Tax')} value={money(order.tax_total)} />
          ) : null}
          <div
            data-testid="order-total"
            style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '10px 0 2px' }}
          >
            <span style={{ ...textCss('section', 16), color: palette.text }}>
              {t('orders_app_total', 'Total')}
            </span>
            <span style={{ ...textCss('section', 16), color: palette.text }}>{money(order.grand_total)}</span>
          </div>
        </div>
      </Card>
      <AskAgentButton skillCode="orders" context={orderAskContext(order, labels, t)} />
    </div>
  );
}

/**
 * The route gives only the order number; the record comes from the query, and one of three
 * contents is drawn from its state. The header stands outside that choice, so Back works while the
 * order loads and after a failure.
 */
export function OrderDetail({
  navigation,
  route,
}: {
  navigation: DomStackNavigationProp<OrdersStackParamList, 'OrderDetail'>;
  route: RouteProp<OrdersStackParamList, 'OrderDetail'>;
}) {
  const { t } = useI18n();
  const palette = useSkillAppPalette();
  // The declared type is not checked at run time, so missing params or a value that is no text
  // become an empty string, and the query hook gets a string in each case.
  const orderNo = typeof route.params?.orderNo === 'string' ? route.params.orderNo : '';
  const detail = useOrderDetailQuery(orderNo);
  const order = detail.data ?? null;
  const content = (() => {
    // A refetch that fails keeps the order shown: its agent picker, open over it, stays with it.
    if (detail.isError && !order)
      return <SkillAppErrorState error={detail.error} onRetry={() => void detail.refetch()} />;
    // Must come after the error check: a failed first load has no order either, and would
    // otherwise show the skeleton in place of the retry.
    if (!order)
      return (
        <div data-testid="order-loading" style={{ padding: 16 }}>
          <SkeletonRow lines={6} />
        </div>
      );
    // This box takes the height left under the header and scrolls on its own, so the header stays
    // put however long the order is.
    return (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <OrderBody order={order} />
      </div>
    );
  })();
  // Title and subtitle read the fetched record, not the route. Until it arrives the general title
  // stands in and there is no subtitle; an empty customer name keeps the general title too.
  return (
    <div
      data-testid="order-detail"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.bg }}
    >
      <SkillAppHeader
        title={order?.customer_name || t('orders_app_order_title', 'Order Details')}
        subtitle={
          order?.order_no ? t('orders_app_order_subtitle', 'Order {no}', { no: order.order_no }) : undefined
        }
        left={
          <HeaderIconButton
            icon="common.back"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
          />
        }
      />
      {content}
    </div>
  );
}
