// An approval an agent asked for, shown by its receipt; the dashboard opens and decides it.
import { StackActions } from '@react-navigation/core';
import type { ApprovalReceipt } from '../../../../core/api/approval';
import { useI18n } from '../../../../core/i18n/translate';
import { focusApproval } from '../../../../core/navigation/focusMailboxes';
import { navigationRef } from '../../../../core/navigation/navigationRef';
import { PrimaryButton } from '../../../../ui/kit';
import { lightColors, type ColorTokens } from '../../../../ui/theme';
import { approvalPresentation, parseApproval, type Escalation } from '../neighbours';
import { markerCardStyles, type MarkerCardStyles } from './styles';

export type ApprovalOpener = (approval: ApprovalReceipt) => void;

/** Shows the approval on the workspace dashboard, from wherever the receipt was pressed. */
export function openApprovalReceipt(receipt: ApprovalReceipt): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  const focused = root?.routes[root.index]?.name;
  // Behind another screen the dashboard's listener is not in front: it takes the receipt when it
  // registers again.
  focusApproval(receipt, { deferUntilFocused: focused !== 'MainShell' });
  navigationRef.dispatch({
    ...StackActions.popTo('MainShell', { screen: 'HomeTabs', params: { screen: 'Workspace' } }),
    target: root?.key,
  });
}

export function ApprovalCard({
  receipt,
  current,
  styles,
  onOpenApproval,
}: {
  receipt: ApprovalReceipt;
  current: Escalation | null;
  styles: MarkerCardStyles;
  onOpenApproval?: ApprovalOpener;
}) {
  const { t } = useI18n();
  const presentation = approvalPresentation(current);
  const shown = parseApproval(current).snapshot ?? receipt;
  return (
    <div data-card="approval" style={{ ...styles.taskCard, gap: 6 }}>
      <span style={styles.heading(13, 18)}>{t(presentation.messageKey, 'Approval')}</span>
      {shown.summary ? (
        <span style={{ fontSize: 12.5, lineHeight: '18px', color: styles.secondary }}>{shown.summary}</span>
      ) : null}
      <PrimaryButton
        variant="outline"
        label={
          presentation.pending
            ? t('rich_approval_review', 'Review approval')
            : t('rich_approval_details', 'View details')
        }
        onPress={() => (onOpenApproval ?? openApprovalReceipt)(shown)}
        style={{ height: 40, borderRadius: 12, marginTop: 4 }}
      />
    </div>
  );
}

/** The approval card of one escalation; nothing when it holds no valid version of the action. */
export function ApprovalReceiptCard({
  current,
  palette = lightColors,
  onOpenApproval,
}: {
  current: Escalation;
  palette?: Readonly<ColorTokens>;
  onOpenApproval?: ApprovalOpener;
}) {
  const snapshot = parseApproval(current).snapshot;
  if (!snapshot) return null;
  return (
    <ApprovalCard
      receipt={snapshot}
      current={current}
      styles={markerCardStyles(palette, 'assistant')}
      onOpenApproval={onOpenApproval}
    />
  );
}
