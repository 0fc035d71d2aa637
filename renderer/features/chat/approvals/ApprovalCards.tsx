// The card of one approval in a message or a task sheet: what became of it, its summary, and a
// button that opens it for review.
import { useI18n } from '../../../core/i18n/translate';
import { PrimaryButton } from '../../../ui/kit';
import { lightColors, textCss, type ColorTokens } from '../../../ui/theme';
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
  palette?: Readonly<ColorTokens>;
  onOpenApproval?: OpenApproval;
}

export function ApprovalCard({ receipt, current, palette = lightColors, onOpenApproval }: ApprovalCardProps) {
  const { t } = useI18n();
  const presentation = approvalPresentation(current ?? null);
  const shown = parseApproval(current).snapshot ?? receipt;
  const summary = shown.summary?.trim() ?? '';
  return (
    <div
      data-approval-card={shown.ref}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: '12px 14px',
        borderRadius: 14,
        background: `color-mix(in srgb, ${palette.primary} 5%, transparent)`,
        border: `1px solid color-mix(in srgb, ${palette.primary} 40%, transparent)`,
        minWidth: 200,
      }}
    >
      <span style={{ ...textCss('body', 13.5), color: palette.text }}>{t(presentation.messageKey)}</span>
      {summary ? <span style={{ ...textCss('body', 13), color: palette.textMuted }}>{summary}</span> : null}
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
export function ApprovalReceiptCard({ current, palette, onOpenApproval }: ApprovalReceiptCardProps) {
  const snapshot = parseApproval(current).snapshot;
  if (!snapshot) return null;
  return (
    <ApprovalCard receipt={snapshot} current={current} palette={palette} onOpenApproval={onOpenApproval} />
  );
}
