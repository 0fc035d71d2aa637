// The finance app's home: this month's totals, then the payments due, overdue, and the plans.
import { useKeptState } from '../../../../core/navigation/keptState';
import { useIsFocused } from '@react-navigation/core';
import { useI18n } from '../../../../core/i18n/translate';
import { withoutBidiControls } from '../../../../ui/format';
import { pulseSelection } from '../../../../ui/icons';
import { EmptyState, FilterSegment, ListSkeleton, StatusPill } from '../../../../ui/kit';
import type { DomStackNavigationProp } from '../../../../ui/navigators/StackNavigator';
import { textCss } from '../../../../ui/theme';
import {
  formatMoney,
  HeaderIconButton,
  SkillAppErrorState,
  SkillAppHeader,
  useSkillAppPalette,
  VirtualList,
} from '../kit';
import { DirectionBadge } from './DirectionBadge';
import { useFinanceApp } from './FinanceAppContext';
import { useFinanceOverdueQuery } from './financeOverdueQuery';
import { useFinancePlansQuery } from './financePlansQuery';
import { useFinanceSummaryQuery } from './financeSummaryQuery';
import {
  frequencyLabel,
  isIncome,
  overdueCountOf,
  readPlan,
  summaryTotalsText,
  type PaymentOccurrence,
} from './financeTools';
import { useFinanceUpcomingQuery } from './financeUpcomingQuery';
import type { FinanceStackParamList } from './FinanceSkillApp';
import { moneyColor } from './moneyColors';

type Tab = 'upcoming' | 'overdue' | 'plans';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;
// What a row draws (its two lines, padding and border): the lists take it as their estimate, so
// a measured row moves none after it, which in a list of thousands is a pass over all of them.
const ROW_HEIGHT = 66;
// One function for every render, so the long lists keep their measurements between renders.
const byIdAndPlace = (item: { id: string }, index: number) => `${item.id}:${index}`;
// The plans take no presses and keep no state: their place is key enough, and costs no text per plan.
const byPlace = (_plan: unknown, index: number) => index;

function useRowStyle() {
  const palette = useSkillAppPalette();
  return {
    width: '100%',
    minHeight: ROW_HEIGHT,
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '12px 14px',
    borderRadius: 16,
    border: `1px solid ${palette.borderSoft}`,
    background: palette.bgCard,
    boxSizing: 'border-box',
    textAlign: 'left',
  } as const;
}

function OccurrenceRow({
  occurrence,
  tab,
  onOpen,
}: {
  occurrence: PaymentOccurrence;
  tab: Tab;
  onOpen: () => void;
}) {
  const { t } = useI18n();
  const palette = useSkillAppPalette();
  const row = useRowStyle();
  const meta = [occurrence.due_date];
  if (tab === 'overdue' && occurrence.days_late !== 0)
    meta.push(`${occurrence.days_late} ${t('finance_app_days_late', 'days late')}`);
  if (occurrence.product_name) meta.push(occurrence.product_name);
  return (
    <button
      type="button"
      data-testid="finance-occurrence"
      onClick={onOpen}
      style={{ ...row, cursor: 'pointer' }}
    >
      <DirectionBadge direction={occurrence.direction} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...textCss('label', 14), color: palette.text, ...oneLine }}>{occurrence.title}</span>
        <span style={{ ...textCss('bodySmall', 12), color: palette.textMuted, ...oneLine }}>
          {withoutBidiControls(meta.join(' · '))}
        </span>
      </span>
      <span
        data-testid="finance-amount"
        style={{ ...textCss('label', 14), color: moneyColor(palette, occurrence.direction), flexShrink: 0 }}
      >
        {isIncome(occurrence.direction) ? '+' : '-'}
        {formatMoney(occurrence.amount, occurrence.currency_code)}
      </span>
    </button>
  );
}

function PlanRow({ record }: { record: Record<string, unknown> }) {
  const { t } = useI18n();
  const plan = readPlan(record);
  const palette = useSkillAppPalette();
  const row = useRowStyle();
  const [key, fallback] = frequencyLabel(plan.freq);
  const meta = [t(key, fallback)];
  if (plan.next_due) meta.push(`${t('finance_app_next', 'Next')}: ${plan.next_due}`);
  const who = plan.contact_name || plan.counterparty;
  if (who) meta.push(who);
  const overdue = overdueCountOf(plan.overdue_count);
  const pill =
    overdue > 0 ? (
      <StatusPill tone="danger" label={`${overdue} ${t('finance_app_overdue_short', 'overdue')}`} />
    ) : plan.status !== 'active' ? (
      <StatusPill tone="neutral" label={plan.status} />
    ) : null;
  return (
    <div data-testid="finance-plan" style={row}>
      <DirectionBadge direction={plan.direction} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...textCss('label', 14), color: palette.text, ...oneLine }}>{plan.title}</span>
        <span style={{ ...textCss('bodySmall', 12), color: palette.textMuted, ...oneLine }}>
          {withoutBidiControls(meta.join(' · '))}
        </span>
      </span>
      <span
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4, flexShrink: 0 }}
      >
        <span
          data-testid="finance-amount"
          style={{ ...textCss('label', 14), color: moneyColor(palette, plan.direction) }}
        >
          {formatMoney(plan.amount, plan.currency_code)}
        </span>
        {pill}
      </span>
    </div>
  );
}

function SummaryCard({
  testId,
  label,
  value,
  direction,
  cashLabel,
  cash,
}: {
  testId: string;
  label: string;
  value: string;
  direction: 'income' | 'expense';
  cashLabel: string;
  cash: string;
}) {
  const palette = useSkillAppPalette();
  return (
    <section
      data-testid={testId}
      aria-label={label}
      style={{
        flex: 1,
        minWidth: 0,
        padding: '12px 14px',
        borderRadius: 16,
        border: `1px solid ${palette.borderSoft}`,
        background: palette.bgCard,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      <span style={{ ...textCss('bodySmall', 12), color: palette.textMuted }}>{label}</span>
      <span
        data-testid={`${testId}-value`}
        title={value}
        style={{ ...textCss('h3', 17), color: moneyColor(palette, direction), ...oneLine }}
      >
        {value}
      </span>
      <span
        data-testid={`${testId}-cash`}
        title={cash}
        style={{ ...textCss('bodySmall', 12), color: palette.textMuted, ...oneLine }}
      >
        {cashLabel}: {cash}
      </span>
    </section>
  );
}

export function FinanceHome({
  navigation,
}: {
  navigation: DomStackNavigationProp<FinanceStackParamList, 'FinanceHome'>;
}) {
  const { t } = useI18n();
  const palette = useSkillAppPalette();
  const { skillName, appSubtitle, onClose } = useFinanceApp();
  const shown = useIsFocused();
  // The tab on show comes back after a turn of the layout draws the app anew.
  const [tab, setTab] = useKeptState<Tab>('finance-tab', 'upcoming');
  const summary = useFinanceSummaryQuery(shown);
  const upcoming = useFinanceUpcomingQuery(shown);
  const overdue = useFinanceOverdueQuery(shown);
  const plans = useFinancePlansQuery(shown && tab === 'plans');

  // A refetch that fails (the app refreshes on focus) keeps what was read; only a load that never
  // answered takes the area.
  const failed = [summary, upcoming, overdue].find((query) => query.isError && query.data === undefined);
  const retry = () => {
    void summary.refetch();
    void upcoming.refetch();
    void overdue.refetch();
  };

  const header = (
    <SkillAppHeader
      title={skillName || t('finance_app_title', 'Finance')}
      subtitle={appSubtitle}
      onClose={onClose}
      right={
        <HeaderIconButton
          icon="common.plus"
          emphasis
          accessibilityLabel={t('finance_app_add', 'Add payment')}
          onPress={() => navigation.navigate('FinanceAdd')}
        />
      }
    />
  );

  const count = (n: number) => (n > 0 ? ` (${n})` : '');
  const upcomingCount = upcoming.data?.length ?? 0;
  const overdueCount = overdue.data?.length ?? 0;

  const body = (() => {
    const query = tab === 'upcoming' ? upcoming : tab === 'overdue' ? overdue : plans;
    if (query.isLoading) return <ListSkeleton rows={8} />;
    if (tab === 'plans') {
      const items = plans.data ?? [];
      if (items.length === 0)
        return (
          <div data-testid="finance-empty">
            <EmptyState
              iconName="tab.apps"
              title={t('finance_app_empty_plans', 'No payment plans')}
              description={t(
                'finance_app_empty_plans_desc',
                'Add your first income or expense with the + button.',
              )}
            />
          </div>
        );
      return (
        <VirtualList
          testId="finance-list"
          label={t('finance_app_plans', 'Plans')}
          items={items}
          estimate={ROW_HEIGHT}
          keyOf={byPlace}
          renderItem={(record) => <PlanRow record={record} />}
          focusable
        />
      );
    }
    const items = (tab === 'upcoming' ? upcoming.data : overdue.data) ?? [];
    if (items.length === 0)
      return (
        <div data-testid="finance-empty">
          {tab === 'upcoming' ? (
            <EmptyState
              iconName="task.done"
              title={t('finance_app_empty_upcoming', 'Nothing due soon')}
              description={t('finance_app_empty_upcoming_desc', 'No payments due in the next 30 days.')}
            />
          ) : (
            <EmptyState
              iconName="task.done"
              title={t('finance_app_empty_overdue', 'Nothing overdue')}
              description={t('finance_app_empty_overdue_desc', 'All payments are on track.')}
            />
          )}
        </div>
      );
    return (
      <VirtualList
        testId="finance-list"
        label={
          tab === 'upcoming' ? t('finance_app_upcoming', 'Upcoming') : t('finance_app_overdue', 'Overdue')
        }
        items={items}
        estimate={ROW_HEIGHT}
        keyOf={byIdAndPlace}
        renderItem={(occurrence) => (
          <OccurrenceRow
            occurrence={occurrence}
            tab={tab}
            onOpen={() => navigation.navigate('FinanceOccurrence', { occurrence, kind: tab })}
          />
        )}
      />
    );
  })();

  return (
    <div
      data-testid="finance-home"
      data-tab={tab}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.bg }}
    >
      {header}
      {failed ? (
        <SkillAppErrorState error={failed.error} onRetry={retry} />
      ) : (
        <>
          <div style={{ padding: '12px 16px 8px', display: 'flex', flexDirection: 'column', gap: 10 }}>
            <div style={{ display: 'flex', gap: 10 }}>
              <SummaryCard
                testId="finance-income"
                label={t('finance_app_income', 'Income')}
                value={summaryTotalsText(summary.data?.accrual, 'income')}
                direction="income"
                cashLabel={t('finance_app_cash', 'Collected')}
                cash={summaryTotalsText(summary.data?.cash, 'income')}
              />
              <SummaryCard
                testId="finance-expense"
                label={t('finance_app_expense', 'Expense')}
                value={summaryTotalsText(summary.data?.accrual, 'expense')}
                direction="expense"
                cashLabel={t('finance_app_paid', 'Paid')}
                cash={summaryTotalsText(summary.data?.cash, 'expense')}
              />
            </div>
            <FilterSegment
              options={[
                { key: 'upcoming', label: `${t('finance_app_upcoming', 'Upcoming')}${count(upcomingCount)}` },
                { key: 'overdue', label: `${t('finance_app_overdue', 'Overdue')}${count(overdueCount)}` },
                { key: 'plans', label: t('finance_app_plans', 'Plans') },
              ]}
              selectedKey={tab}
              onSelect={(key) => {
                setTab(key as Tab);
                pulseSelection();
              }}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
        </>
      )}
    </div>
  );
}
