// The card of one approval in a message or a task sheet: what became of it, its summary, and a
// button that opens it for review.
import { useI18n } from '../../../core/i18n/translate';
import { PrimaryButton } from '../../../ui/kit';
import { lightColors, textCss, type ColorTokens } from '../../../ui/theme';
import { markerCardStyles, type MarkerCardStyles } from '../messages/cards/styles';
import {
  approvalPresentation,
  parseApproval,
  type ApprovalReceipt,
  type ApprovalSnapshot,
  type Escalation,
} from './approvals';
import { openApprovalReceipt } from './openApprovalReceipt';

export type OpenApproval = (approval: ApprovalSnapshot | ApprovalReceipt) => void;

export interface ApprovalCardProps {
  receipt: ApprovalReceipt;
  current?: Escalation | null;
  /** The message cards' styles, so the card sits in a user's bubble as the other cards do. */
  styles: MarkerCardStyles;
  onOpenApproval?: OpenApproval;
}

export function ApprovalCard({ receipt, current, styles, onOpenApproval }: ApprovalCardProps) {
  const { t } = useI18n();
  const presentation = approvalPresentation(current ?? null);
  const shown = parseApproval(current).snapshot ?? receipt;
  const summary = shown.summary?.trim() ?? '';
  return (
    <div data-card="approval" data-approval-card={shown.ref} style={styles.taskCard}>
      <span style={{ ...textCss('body', 13.5), color: styles.text }}>
        {t(presentation.messageKey, 'Approval')}
      </span>
      {summary ? (
        // A summary without blanks breaks inside the card instead of running out of it.
        <span style={{ ...textCss('body', 13), color: styles.secondary, overflowWrap: 'anywhere' }}>
          {summary}
        </span>
      ) : null}
      <PrimaryButton
        variant="outline"
        label={
          presentation.pending
            ? t('rich_approval_review', 'Review approval')
            : t('rich_approval_details', 'View details')
        }
        onPress={() => (onOpenApproval ?? openApprovalReceipt)(shown)}
        style={{ height: 40, borderRadius: 12, alignSelf: 'flex-start' }}
      />
    </div>
  );
}

export interface ApprovalReceiptCardProps {
  current: Escalation;
  palette?: Readonly<ColorTokens>;
  onOpenApproval?: OpenApproval;
}

/** The card of an escalation's own approval; nothing when it holds no valid version. */
export function ApprovalReceiptCard({
  current,
  palette = lightColors,
  onOpenApproval,
}: ApprovalReceiptCardProps) {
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
