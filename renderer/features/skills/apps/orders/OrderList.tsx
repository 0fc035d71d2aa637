// The orders of the workspace: a status filter, a search over the loaded list, one row per order.
import { useMemo, useState } from 'react';
import { useI18n } from '../../../../core/i18n/translate';
import { AppIcon, pulseSelection } from '../../../../ui/icons';
import { ActionPill, EmptyState, ListSkeleton, StatusPill } from '../../../../ui/kit';
import type { DomStackNavigationProp } from '../../../../ui/navigators/StackNavigator';
import { textCss } from '../../../../ui/theme';
import { formatMoney, SkillAppErrorState, SkillAppHeader, useSkillAppPalette } from '../kit';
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
import { VirtualRows } from './VirtualRows';

const ROW_HEIGHT = 68;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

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
    <button
      type="button"
      data-testid="order-row"
      data-order={order.order_no}
      onClick={onOpen}
      style={{
        width: '100%',
        height: ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 14px',
        borderRadius: 16,
        border: `1px solid ${palette.borderSoft}`,
        background: palette.bgCard,
        boxSizing: 'border-box',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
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
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...textCss('title', 15), color: palette.text, ...oneLine }}>
          {order.customer_name || t('orders_app_customer_fallback', 'Customer')}
        </span>
        <span
          data-testid="order-meta"
          style={{ ...textCss('bodySmall', 12), color: palette.textMuted, ...oneLine }}
        >
          {orderRowMeta(order, labels, t)}
        </span>
      </span>
      <span
        style={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}
      >
        <span style={{ ...textCss('title', 14), color: palette.text }}>
          {formatMoney(order.grand_total, order.currency)}
        </span>
        <StatusPill label={labels.status(order.status)} tone={orderStatusTone(order.status)} />
      </span>
    </button>
  );
}

export function OrderList({
  navigation,
}: {
  navigation: DomStackNavigationProp<OrdersStackParamList, 'OrderList'>;
}) {
  const { t } = useI18n();
  const palette = useSkillAppPalette();
  const { skillName, appSubtitle, onClose } = useOrdersApp();
  const [status, setStatus] = useState('');
  const [search, setSearch] = useState('');
  const list = useOrdersListQuery(status);
  const labels = useMemo(() => orderLabels(t), [t]);
  const shown = useMemo(() => searchOrders(list.data ?? [], search), [list.data, search]);
  const placeholder = t('orders_app_search', 'Search order no, customer');

  const choose = (next: string) => {
    setStatus(next);
    void pulseSelection();
  };

  const body = (() => {
    if (list.isPending) return <ListSkeleton rows={8} />;
    if (shown.length === 0)
      return (
        <div style={{ padding: '32px 16px' }}>
          <EmptyState
            iconName="tab.apps"
            title={t('orders_app_empty_title', 'No orders')}
            description={t('orders_app_empty_desc', 'Orders your agent takes will appear here.')}
          />
        </div>
      );
    return (
      <VirtualRows
        testId="order-list"
        label={skillName || t('orders_app_title', 'Orders')}
        items={shown}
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
  })();

  return (
    <main
      data-testid="orders-app"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.bg }}
    >
      <SkillAppHeader
        title={skillName || t('orders_app_title', 'Orders')}
        subtitle={appSubtitle}
        onClose={onClose}
      />
      {list.isError ? (
        <SkillAppErrorState error={list.error} onRetry={() => void list.refetch()} />
      ) : (
        <>
          <div style={{ padding: '12px 16px 8px', display: 'flex', flexDirection: 'column', gap: 10 }}>
            <label
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                height: 42,
                padding: '0 12px',
                borderRadius: 12,
                border: `1px solid ${palette.borderSoft}`,
                background: palette.bgCard,
              }}
            >
              <AppIcon name="common.search" size={16} color={palette.textMuted} />
              <input
                data-testid="orders-search"
                type="search"
                aria-label={placeholder}
                placeholder={placeholder}
                autoCapitalize="none"
                autoCorrect="off"
                spellCheck={false}
                autoComplete="off"
                value={search}
                onChange={(event) => setSearch(event.target.value)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  border: 'none',
                  outline: 'none',
                  background: 'transparent',
                  color: palette.text,
                  ...textCss('body', 14),
                }}
              />
            </label>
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
    </main>
  );
}
