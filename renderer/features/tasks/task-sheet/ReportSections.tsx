// The run's own words: the final report, the approvals it asked for, and why it stopped when it
// left no report.
import type { ApprovalReceipt } from '../../../core/api/approval';
import { useI18n } from '../../../core/i18n/translate';
import { AppIcon } from '../../../ui/icons';
import type { ColorTokens } from '../../../ui/theme';
import { ApprovalReceiptCard, RichMessage, type Escalation } from '../../chat';
import { rowKeys } from '../../../core/records/rowKeys';
import { isRecord, text } from '../records';
import type { TaskReportPresentation } from '../report';
import type { TasksStyles } from '../styles';
import { Section } from './SectionParts';

interface Palette {
  colors: Readonly<ColorTokens>;
  styles: TasksStyles;
}

/** The approval records the service sent, or null when it sent none to read. */
export function approvalRecordsOf(approvals: unknown): Record<string, unknown>[] | null {
  return Array.isArray(approvals) ? approvals.filter(isRecord) : null;
}

export function ReportSection({
  report,
  approvalRecords,
  onOpenApproval,
  colors: c,
  styles,
}: Palette & {
  report: string;
  approvalRecords: Record<string, unknown>[] | null;
  onOpenApproval(approval: ApprovalReceipt): void;
}) {
  const { t } = useI18n();
  if (!report) return null;
  return (
    <Section name="report" title={t('tasks_detail_report', 'Final report')} styles={styles}>
      <div style={styles.card}>
        <RichMessage
          text={report}
          palette={c}
          suppressApprovalReceipts={approvalRecords !== null}
          approvalRecords={approvalRecords ?? undefined}
          onOpenApproval={onOpenApproval}
        />
      </div>
    </Section>
  );
}

export function ApprovalsSection({
  approvalRecords,
  onOpenApproval,
  colors: c,
  styles,
}: Palette & {
  approvalRecords: Record<string, unknown>[] | null;
  onOpenApproval(approval: ApprovalReceipt): void;
}) {
  if (!approvalRecords || approvalRecords.length === 0) return null;
  return (
    <div data-section="approvals" style={styles.section}>
      {rowKeys(approvalRecords.map((approval) => text(approval.uuid))).map((key, index) => (
        <ApprovalReceiptCard
          key={key}
          current={approvalRecords[index] as Escalation}
          palette={c}
          onOpenApproval={onOpenApproval}
        />
      ))}
    </div>
  );
}

export function FailureSection({
  presentation,
  colors: c,
  styles,
}: Palette & { presentation: TaskReportPresentation }) {
  const { t } = useI18n();
  if (!presentation.fallbackKey) return null;
  return (
    <Section name="failure" title={t('tasks_detail_failure', 'Why it stopped')} styles={styles}>
      <div style={{ ...styles.card, ...styles.iconLine }}>
        <AppIcon name="common.info" size={16} color={c.danger} />
        <p style={styles.bodyText}>{t(presentation.fallbackKey)}</p>
      </div>
    </Section>
  );
}
