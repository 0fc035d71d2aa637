// One payment falling due, as it was opened: its amount, its recorded payments, "Ask the agent"
// about it, and marking it paid.
import { useSingleMutation } from '../../../../core/queries';
import type { RouteProp } from '@react-navigation/core';
import { useQueryClient } from '@tanstack/react-query';
import { userFacingError } from '../../../../core/errors';
import { useI18n } from '../../../../core/i18n/translate';
import { alert } from '../../../../ui/alerts';
import { RowBoundary } from '../../../../ui/errors/RowBoundary';
import { withoutBidiControls } from '../../../../ui/format';
import { pulseError, pulseSuccess } from '../../../../ui/icons';
import { SkeletonRow } from '../../../../ui/kit';
import { rowColumnStyle, useLongList } from '../../../../ui/kit/longList';
import type { DomStackNavigationProp } from '../../../../ui/navigators/StackNavigator';
import { textCss } from '../../../../ui/theme';
import {
  AskAgentButton,
  formatMoney,
  skillAppErrorInfo,
  useSkillAppPalette,
  useLeaveAfterChange,
} from '../kit';
import { DirectionBadge } from './DirectionBadge';
import { useFinanceHistoryQuery } from './financeHistoryQuery';
import { FINANCE_QUERY_FAMILY, FINANCE_SKILL_CODE, invokeFinanceTool, isIncome } from './financeTools';
import type { FinanceStackParamList } from './FinanceSkillApp';
import { FinanceScreen } from './FinanceScreen';
import { moneyColor } from './moneyColors';

// A payment's row: one line of text, and the space to the next one.
const LEDGER_ROW = 20;
const LEDGER_GAP = 10;

export function FinanceOccurrence({
  navigation,
  route,
}: {
  navigation: DomStackNavigationProp<FinanceStackParamList, 'FinanceOccurrence'>;
  route: RouteProp<FinanceStackParamList, 'FinanceOccurrence'>;
}) {
  const { t } = useI18n();
  const palette = useSkillAppPalette();
  const queryClient = useQueryClient();
  const { occurrence, kind } = route.params;
  const history = useFinanceHistoryQuery(occurrence.id);
  const ledger = history.data ?? [];
  // A long-running plan may have thousands of payments: only the ones in view of the page are drawn.
  const ledgerRows = useLongList<HTMLUListElement>({
    count: ledger.length,
    estimate: LEDGER_ROW,
    gap: LEDGER_GAP,
    keyOf: (index) => `${ledger[index].id}:${index}`,
  });
  const amount = formatMoney(occurrence.amount, occurrence.currency_code);
  const leave = useLeaveAfterChange(navigation, route.key);
  const markPaid = useSingleMutation({
    mutationFn: () => invokeFinanceTool('mark_paid', { occurrence_id: occurrence.id }),
    onSuccess: async () => {
      pulseSuccess();
      await queryClient.invalidateQueries({ queryKey: FINANCE_QUERY_FAMILY });
      leave();
    },
    onError: (error) => {
      pulseError();
      alert(t('skill_app_error_generic_title', 'Something went wrong'), messageOf(error, t));
    },
  });

  const line = [
    isIncome(occurrence.direction) ? t('finance_app_income', 'Income') : t('finance_app_expense', 'Expense'),
  ];
  line.push(occurrence.due_date);
  if (kind === 'overdue' && occurrence.days_late !== 0)
    line.push(`${occurrence.days_late} ${t('finance_app_days_late', 'days late')}`);

  const card = {
    borderRadius: 16,
    border: `1px solid ${palette.borderSoft}`,
    background: palette.bgCard,
    padding: '14px 16px',
    display: 'flex',
    flexDirection: 'column',
    gap: 10,
  } as const;

  const confirm = () => {
    if (markPaid.isPending) return;
    // A direction control in the title would turn the amount drawn after it around.
    const message = `${withoutBidiControls(occurrence.title)} · ${amount}`;
    alert(t('finance_app_mark_paid_title', 'Mark as paid?'), message, [
      { text: t('products_app_cancel', 'Cancel'), style: 'cancel' },
      { text: t('finance_app_mark_paid', 'Mark paid'), onPress: () => markPaid.mutate() },
    ]);
  };

  return (
    <FinanceScreen
      testId="finance-occurrence-screen"
      title={occurrence.title || t('finance_app_title', 'Finance')}
      subtitle={occurrence.due_date}
      onBack={() => navigation.goBack()}
      gap={14}
      action={{ label: t('finance_app_mark_paid', 'Mark paid'), busy: markPaid.isPending, onPress: confirm }}
    >
      <section data-testid="finance-amount-card" style={{ ...card, alignItems: 'flex-start' }}>
        <DirectionBadge direction={occurrence.direction} size={40} />
        <span
          data-testid="finance-amount"
          style={{
            ...textCss('h1', 28),
            color: moneyColor(palette, occurrence.direction),
            overflowWrap: 'anywhere',
          }}
        >
          {amount}
        </span>
        <span style={{ ...textCss('bodySmall', 13), color: palette.textMuted }}>
          {withoutBidiControls(line.join(' · '))}
        </span>
      </section>
      <section
        data-testid="finance-history"
        aria-label={t('finance_app_history', 'Payment history')}
        style={card}
      >
        <h2 style={{ ...textCss('label', 13), margin: 0, color: palette.textMuted }}>
          {t('finance_app_history', 'Payment history')}
        </h2>
        {history.isLoading ? (
          <SkeletonRow lines={2} />
        ) : ledger.length === 0 ? (
          <span style={{ ...textCss('bodySmall', 13), color: palette.textMuted }}>
            {t('finance_app_history_empty', 'No payments recorded yet.')}
          </span>
        ) : (
          <ul ref={ledgerRows.ref} style={rowColumnStyle(ledgerRows, LEDGER_GAP)}>
            {ledgerRows.rows.map(({ index, key, attrs, place }) => {
              const entry = ledger[index];
              return (
                <li key={key} {...attrs} style={place}>
                  <RowBoundary where="payment history row" record={entry}>
                    {() => (
                      <div
                        data-testid="finance-ledger-entry"
                        style={{ display: 'flex', justifyContent: 'space-between', gap: 10 }}
                      >
                        <span style={{ ...textCss('body', 14), color: palette.text }}>
                          {withoutBidiControls(
                            entry.method ? `${entry.paid_date} · ${entry.method}` : entry.paid_date,
                          )}
                        </span>
                        <span style={{ ...textCss('label', 14), color: palette.text }}>
                          {formatMoney(entry.amount, entry.currency_code)}
                        </span>
                      </div>
                    )}
                  </RowBoundary>
                </li>
              );
            })}
          </ul>
        )}
      </section>
      <AskAgentButton
        skillCode={FINANCE_SKILL_CODE}
        context={{
          kind: 'skill',
          skillCode: FINANCE_SKILL_CODE,
          skillName: t('nav_finance', 'Finance'),
          title: occurrence.title,
          summary: `${amount} · ${occurrence.due_date}`,
          meta: {
            title: occurrence.title,
            amount: occurrence.amount,
            currency: occurrence.currency_code,
            due_date: occurrence.due_date,
            direction: occurrence.direction,
          },
        }}
      />
    </FinanceScreen>
  );
}

type Translate = ReturnType<typeof useI18n>['t'];

/**
 * The failure's own message (the page's words for a dropped connection or a busy service), as the
 * kit words a failure that has no code of its own.
 */
export function messageOf(error: unknown, t: Translate): string {
  const message = error instanceof Error ? error.message.trim() : '';
  return message ? userFacingError(error, t) : skillAppErrorInfo(error, t).description;
}
