// Where an approval opens in the dashboard's answer sheet: its review and its decision footer.
// Until the review lands here, the sheet shows the request itself and offers no decision.
import type { AnswerSheetController } from '../questions/useAnswerSheet';
import { useI18n } from '../../../core/i18n/translate';
import { useThemeColors } from '../../../ui/theme';
import type { Escalation } from '../../chat';

export interface ApprovalReviewProps {
  escalation: Escalation;
  sheet: AnswerSheetController;
}

export function ApprovalReview({ escalation }: ApprovalReviewProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const record = escalation as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return (
    <div data-testid="approval-review" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span style={{ color: c.primaryDark, fontSize: 12, fontWeight: 700 }}>
        {t('dashboard_approval_badge', 'Approval')}
      </span>
      <span style={{ color: c.textMuted, fontSize: 13 }}>
        {text(record.bot_name) || t('dashboard_agent', 'Agent')}
      </span>
      <p style={{ margin: 0, color: c.text, fontSize: 16, fontWeight: 600, overflowWrap: 'anywhere' }}>
        {text(record.question_text)}
      </p>
    </div>
  );
}

/** The footer of an approval in the answer sheet: the decision buttons, none until the review lands. */
export function ApprovalReviewFooter(_props: ApprovalReviewProps) {
  return null;
}

export interface ApprovalMailboxOptions {
  /** Whether the Workspace tab has the navigation focus. */
  focused: boolean;
  sheet: AnswerSheetController;
  escalations: readonly Escalation[];
}

/** Where the dashboard listens for approvals asked for elsewhere (a chat receipt, a notification). */
export function useApprovalMailbox(_options: ApprovalMailboxOptions): void {}
