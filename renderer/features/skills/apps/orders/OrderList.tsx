// The orders of the workspace: a status filter, a search over the loaded list, one row per order.
import { useMemo } from 'react';
import { useKeptState } from '../../../../core/navigation/keptState';
import { useI18n } from '../../../../core/i18n/translate';
import { AppIcon, pulseSelection } from '../../../../ui/icons';
import { ActionPill } from '../../../../ui/kit';
import type { DomStackNavigationProp } from '../../../../ui/navigators/StackNavigator';
import {
  formatMoney,
  ListBody,
  ListRow,
  ListSearchField,
  SkillAppErrorState,
  SkillAppHeader,
  useSkillAppPalette,
} from '../kit';
import { useOrdersApp } from './OrdersAppContext';
import { useOrdersListQuery } from './ordersListQuery';
import type { OrdersStackParamList } from './OrdersSkillApp';
import {
  ORDER_STATUSES,
  orderKey,
  orderLabels,
  orderRowMeta,
  orderStatusTone,
  searchOrders,
  type OrderLabels,
  type OrderRecord,
} from './ordersTools';

/**
 * Given both to the row that is drawn and to the ListBody that lays the rows out, so the two must
 * stay equal; change it here, not at either use. The 40 pixel icon tile has to fit within it.
 */
const ROW_HEIGHT = 68;

/**
 * Maps a record onto the slots of ListRow and keeps no state of its own. An order without a
 * customer name gets the general word for one, and a total that formatMoney cannot read leaves the
 * amount blank.
 */
function OrderRow({
  order,
  labels,
  onOpen,
}: {
  order: OrderRecord;
  labels: OrderLabels;
  onOpen: () => void;
}) {
  const { t } = useI18n();
  const palette = useSkillAppPalette();
  return (
    <ListRow
      testId="order-row"
      data={['data-order', order.order_no]}
      height={ROW_HEIGHT}
      leading={
        <span
          aria-hidden
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: palette.primarySoft,
          }}
        >
          <AppIcon name="tab.orders" size={20} color={palette.primary} />
        </span>
      }
      title={order.customer_name || t('orders_app_customer_fallback', 'Customer')}
      metaTestId="order-meta"
      meta={orderRowMeta(order, labels, t)}
      amount={formatMoney(order.grand_total, order.currency)}
      status={{ label: labels.status(order.status), tone: orderStatusTone(order.status) }}
      onOpen={onOpen}
    />
  );
}

/**
 * Two filters work in turn: the status goes to the query and decides which orders are loaded, then
 * the search narrows those in memory. Opening a row hands over only the order number, and the
 * detail screen fetches the record by it.
 */
export function OrderList({
  navigation,
}: {
  navigation: DomStackNavigationProp<OrdersStackParamList, 'OrderList'>;
}) {
  const { t, lang } = useI18n();
  const palette = useSkillAppPalette();
  const { skillName, appSubtitle, onClose } = useOrdersApp();
  // The filter and the search come back after a turn of the layout draws the app anew.
  const [status, setStatus] = useKeptState('orders-status', '');
  // Kept under a key of its own, apart from the status, so choosing another status leaves the
  // typed search in force.
  const [search, setSearch] = useKeptState('orders-search', '');
  // An empty status stands for all orders, the same value the "All" pill sets and compares with.
  const list = useOrdersListQuery(status);
  const labels = useMemo(() => orderLabels(t), [t]);
  // The fallback to an empty list sits inside the memo on purpose: outside, it would be a new
  // array on each render and defeat the memo while nothing is loaded. The language is a dependency
  // because searchOrders takes it.
  const shown = useMemo(() => searchOrders(list.data ?? [], search, lang), [list.data, search, lang]);
  const placeholder = t('orders_app_search', 'Search order no, customer');

  // Shared by "All" and the status pills. The pulse is started and not waited for, so the filter
  // changes without depending on it.
  const choose = (next: string) => {
    setStatus(next);
    void pulseSelection();
  };

  // Only an element so far; it is drawn only if the branch below places it. The empty text shows
  // for a search that matches nothing as well as for a workspace without orders, since items is
  // the searched list.
  const body = (
    <ListBody
      pending={list.isPending}
      items={shown}
      empty={{
        title: t('orders_app_empty_title', 'No orders'),
        description: t('orders_app_empty_desc', 'Orders your agent takes will appear here.'),
      }}
      testId="order-list"
      label={skillName || t('orders_app_title', 'Orders')}
      rowHeight={ROW_HEIGHT}
      keyOf={orderKey}
      renderRow={(order) => (
        <OrderRow
          order={order}
          labels={labels}
          onOpen={() => navigation.navigate('OrderDetail', { orderNo: order.order_no })}
        />
      )}
    />
  );

  // The header is outside the error branch, so the app can be closed after a failed load. The
  // search and the pills are inside it and give way to the error state, whose retry asks again
  // with the status already chosen. Each pill compares its own value with status, so choosing one
  // clears the mark on the others.
  return (
    <div
      data-testid="orders-app"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.bg }}
    >
      <SkillAppHeader
        title={skillName || t('orders_app_title', 'Orders')}
        subtitle={appSubtitle}
        onClose={onClose}
      />
      {/* A refetch that fails keeps the orders shown; the error stands in only for a first load. */}
      {list.isError && !list.data ? (
        <SkillAppErrorState error={list.error} onRetry={() => void list.refetch()} />
      ) : (
        <>
          <div style={{ padding: '12px 16px 8px', display: 'flex', flexDirection: 'column', gap: 10 }}>
            <ListSearchField
              testId="orders-search"
              placeholder={placeholder}
              value={search}
              onChange={setSearch}
            />
            <div
              data-testid="orders-filters"
              role="group"
              aria-label={t('orders_app_filter', 'Status')}
              style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 2 }}
            >
              <ActionPill
                label={t('orders_app_all', 'All')}
                active={status === ''}
                onPress={() => choose('')}
              />
              {ORDER_STATUSES.map((value) => (
                <ActionPill
                  key={value}
                  label={labels.status(value)}
                  active={status === value}
                  onPress={() => choose(value)}
                />
              ))}
            </div>
          </div>
          {body}
        </>
      )}
    </div>
  );
}
