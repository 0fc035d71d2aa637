// The review of one approval in a sheet: what the agent prepared, in the exact version the decision
// names, with approve, request changes and reject; afterwards the state of the approved work.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { KeptScene } from '../../../core/navigation/keptState';
import { useDevMode } from '../../../core/prefs/DevModeProvider';
import type { ChatFlowParams } from '../../../core/navigation/routes';
import { AppIcon } from '../../../ui/icons';
import { PrimaryButton } from '../../../ui/kit/controls';
import { OverlaySheet } from '../../../ui/sheets/OverlaySheet';
import { useThemeColors } from '../../../ui/theme/appearance';
import { emphasis, textCss } from '../../../ui/theme/tokens';
import { approvalPresentation, parseApproval, RichMessage, sameApproval } from '../../chat';
import {
  canDecide,
  reviewLayer,
  uuidOf,
  type ApprovalReview,
  type ReviewEscalation,
} from './useApprovalReview';

export interface ApprovalSheetProps {
  review: ApprovalReview;
  /** The latest list's record of the shown escalation; none once it left the list. */
  record: ReviewEscalation | null;
  onOpenChat?: (params: ChatFlowParams) => void;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function Toggle({ open, label, onToggle }: { open: boolean; label: string; onToggle: () => void }) {
  const colors = useThemeColors();
  return (
    <button
      type="button"
      aria-expanded={open}
      onClick={onToggle}
      style={{
        ...textCss('body', 13),
        ...emphasis.strong,
        // The primary colour is too light for this small text on the sheet.
        color: colors.infoInk,
        background: 'transparent',
        border: 'none',
        padding: '4px 0',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

function Block({ title, children }: { title: string; children: ReactNode }) {
  const colors = useThemeColors();
  return (
    <section
      style={{
        border: `1px solid ${colors.borderSoft}`,
        borderRadius: 12,
        padding: 12,
        background: colors.insetSurface,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <span style={{ ...textCss('label'), color: colors.textMuted }}>{title}</span>
      {children}
    </section>
  );
}

function DeveloperDetails({ review, record }: { review: ApprovalReview; record: ReviewEscalation | null }) {
  const { t } = useI18n();
  const colors = useThemeColors();
  const parsed = parseApproval(record ?? review.escalation);
  const result = review.result;
  const snapshot = review.snapshot;
  if (!snapshot) return null;
  const state = result?.approval_state ?? parsed.state;
  const execution = result?.execution_status ?? parsed.executionState;
  const delivery = result?.delivered === true ? 'delivered' : parsed.deliveryState;
  const mono = { ...textCss('body', 12), fontFamily: 'ui-monospace, monospace', userSelect: 'text' as const };
  return (
    <div
      data-testid="approval-developer-details"
      style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      <span style={{ ...textCss('body', 12), color: colors.textMuted }}>
        {t(`escalations.approvalState.${state}`, state)}
      </span>
      <span style={{ ...textCss('body', 12), color: colors.textMuted }}>
        {`${t('escalations.execution', 'Execution')}: ${t(`escalations.executionState.${execution}`, execution)}`}
      </span>
      <span style={{ ...textCss('body', 12), color: colors.textMuted }}>
        {`${t('escalations.delivery', 'Delivery')}: ${t(`escalations.deliveryState.${delivery}`, delivery)}`}
      </span>
      <Block title={t('escalations.action', 'Action to approve')}>
        <span style={{ ...mono, color: colors.text, whiteSpace: 'pre-wrap' }}>
          {snapshot.action_instruction}
        </span>
      </Block>
      <Block title={t('escalations.operations', 'Execution details')}>
        {snapshot.operations.map((operation) => (
          <span key={operation.ref} style={{ ...mono, color: colors.text, overflowWrap: 'anywhere' }}>
            {`${operation.tool} ${operation.arguments_json}`}
          </span>
        ))}
      </Block>
    </div>
  );
}

/**
 * One stage's buttons, drawn right in the sheet's frame. Pressed from the keyboard, the button that
 * ends its stage leaves with them: the frame then takes the keyboard instead of the page's body.
 * Runs before the row leaves the page.
 */
function StageRow({ children }: { children: ReactNode }) {
  const own = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const row = own.current;
    return () => {
      const frame = row?.parentElement;
      if (!frame || !row.contains(document.activeElement)) return;
      frame.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div ref={own} style={{ display: 'flex', gap: 8, flexWrap: 'wrap', justifyContent: 'flex-end' }}>
      {children}
    </div>
  );
}

function Footer({ review, record, onOpenChat }: ApprovalSheetProps) {
  const { t } = useI18n();
  const escalation = review.escalation;
  // The list's record, not the copy: one that left the list is no longer decided on here.
  const current = record;
  const decide = canDecide(current, review.snapshot, review.result);
  const decidable =
    !!current && parseApproval(current).state === 'pending' && current.status === 'open' && !review.result;
  const idle = decide && !review.submitting && !review.reloading;
  // Choosing and editing share one row (the pressed button stays where it was); the decided
  // sheet's buttons are a row of their own.
  const row = (stage: 'choose' | 'done', children: ReactNode) => <StageRow key={stage}>{children}</StageRow>;
  if (decidable && review.editMode === null) {
    return row(
      'choose',
      <>
        <PrimaryButton
          label={t('escalations.reject', 'Reject')}
          variant="danger"
          disabled={!idle}
          onPress={() => review.setEditMode('reject')}
        />
        <PrimaryButton
          label={t('escalations.requestChanges', 'Request changes')}
          variant="outline"
          disabled={!idle}
          onPress={() => review.setEditMode('request_changes')}
        />
        <PrimaryButton
          label={t('escalations.approve', 'Approve')}
          loading={review.submitting === 'approve'}
          disabled={!idle}
          onPress={() => void review.submitDecision('approve')}
        />
      </>,
    );
  }
  if (decidable) {
    const changes = review.editMode === 'request_changes';
    const cancel = (
      <PrimaryButton
        label={t('escalations.cancelEdit', 'Cancel editing')}
        variant="outline"
        disabled={!!review.submitting || review.reloading}
        onPress={() => review.setEditMode(null)}
      />
    );
    return row(
      'choose',
      <>
        {cancel}
        <PrimaryButton
          label={
            changes ? t('escalations.requestChanges', 'Request changes') : t('escalations.reject', 'Reject')
          }
          variant={changes ? 'primary' : 'danger'}
          loading={!!review.submitting}
          disabled={!idle || (changes && review.text.trim() === '')}
          onPress={() => void review.submitDecision(changes ? 'request_changes' : 'reject')}
        />
      </>,
    );
  }
  const presentation = approvalPresentation(current, review.result);
  const name = textOf(escalation?.bot_name);
  const ask =
    presentation.canAskAgent && onOpenChat && escalation ? (
      <PrimaryButton
        label={
          name
            ? t('tasks_detail_ask_agent_named', 'Ask {name}', { name })
            : t('tasks_detail_ask_agent', 'Ask your agent')
        }
        onPress={() => {
          const params: ChatFlowParams = {
            openDirect: true,
            botId: String(escalation.bid ?? ''),
            botUuid: textOf(escalation.bot_uuid),
            botName: name,
            chatEntrySource: 'workspace',
          };
          review.close();
          onOpenChat(params);
        }}
      />
    ) : null;
  return row(
    'done',
    <>
      <PrimaryButton
        label={t('escalations.close', 'Close')}
        variant={ask ? 'outline' : 'primary'}
        onPress={review.close}
      />
      {ask}
    </>,
  );
}

function ReviewContent({ review, record }: ApprovalSheetProps) {
  const { t } = useI18n();
  const colors = useThemeColors();
  const { devMode } = useDevMode();
  const [reviewedOpen, setReviewedOpen] = useState(false);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const escalation = review.escalation;
  const current = record;
  const snapshot = review.snapshot;
  const parsedCurrent = parseApproval(current);
  const decidable =
    !!current && parsedCurrent.state === 'pending' && current.status === 'open' && !review.result;
  const versionChanged = !!snapshot && !sameApproval(snapshot, parsedCurrent.snapshot);
  const presentation = approvalPresentation(current, review.result);
  const status = review.submitting
    ? t('escalations.experience.submitting', 'Sending your decision…')
    : t(presentation.messageKey, presentation.messageKey);
  const errorText = review.errorKey ? t(review.errorKey, review.errorKey) : '';
  // A refusal for a changed version says what the version line below already says: shown once.
  const shownError = versionChanged && review.errorKey === 'escalations.versionChanged' ? '' : errorText;
  const prepared = snapshot?.prepared_output ?? '';
  const line = (key: string, fallback: string) => (
    <span role="alert" style={{ ...textCss('body', 13), color: colors.criticalInk }}>
      {t(key, fallback)}
    </span>
  );
  const editing = decidable && review.editMode !== null;
  const rejecting = review.editMode === 'reject';
  const inputLabel = rejecting
    ? t('escalations.rejectLabel', 'Reason (optional)')
    : t('escalations.changeLabel', 'Requested changes');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          color: colors.successStrong,
          ...textCss('label'),
        }}
      >
        <AppIcon name="common.check" size={14} color={colors.successStrong} />
        {t('dashboard_approval_badge', 'Approval')}
      </span>
      <span style={{ ...textCss('body', 13), color: colors.textMuted, overflowWrap: 'anywhere' }}>
        {textOf(escalation?.bot_name)}
        {decidable ? ` ${t('dashboard_approval_asks', 'needs your approval')}` : ''}
      </span>
      <span
        data-testid="approval-status"
        aria-live="polite"
        style={{ ...textCss('body', 13), color: colors.text }}
      >
        {status}
      </span>
      <h2 style={{ ...textCss('h2', 18), color: colors.text, margin: 0 }}>
        {snapshot?.summary || textOf(escalation?.question_text)}
      </h2>
      {presentation.report ? (
        <RichMessage text={presentation.report} palette={colors} suppressApprovalReceipts />
      ) : null}
      {review.newerVersionHint && !versionChanged ? (
        <span style={{ ...textCss('body', 13), color: colors.infoInk }}>
          {t(
            'escalations.currentVersionLoaded',
            'This request has been updated. You are reviewing the current version.',
          )}
        </span>
      ) : null}
      {snapshot ? (
        <>
          {!decidable && prepared ? (
            <Toggle
              open={reviewedOpen}
              label={t('escalations.reviewedContent', 'What you reviewed')}
              onToggle={() => setReviewedOpen((open) => !open)}
            />
          ) : null}
          {(decidable || reviewedOpen) && prepared ? (
            <Block title={t('escalations.preparedOutput', 'For your review')}>
              <RichMessage text={prepared} palette={colors} suppressApprovalReceipts />
            </Block>
          ) : null}
          {devMode ? (
            <>
              <Toggle
                open={detailsOpen}
                label={t('escalations.developerDetails', 'Developer details')}
                onToggle={() => setDetailsOpen((open) => !open)}
              />
              {detailsOpen ? <DeveloperDetails review={review} record={record} /> : null}
            </>
          ) : null}
        </>
      ) : (
        line(
          'escalations.versionRequired',
          'This request has no valid review version. Ask the agent to prepare it again.',
        )
      )}
      {versionChanged
        ? line(
            'escalations.versionChanged',
            'The prepared work changed. Open the current version and review it before deciding.',
          )
        : null}
      {editing ? (
        <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={{ ...textCss('body', 13), ...emphasis.strong, color: colors.text }}>{inputLabel}</span>
          <textarea
            aria-label={inputLabel}
            value={review.text}
            readOnly={!!review.submitting}
            onChange={(event) => review.setText(event.target.value)}
            placeholder={
              rejecting
                ? t(
                    'escalations.rejectPlaceholder',
                    'Why you are turning this down. It is kept on the task, so whoever reads it later knows.',
                  )
                : t(
                    'escalations.changePlaceholder',
                    'Describe what the agent should change before you review again.',
                  )
            }
            rows={4}
            style={{
              ...textCss('input', 14),
              color: colors.text,
              background: colors.bgInset,
              border: `1px solid ${colors.border}`,
              borderRadius: 10,
              padding: 10,
              resize: 'vertical',
            }}
          />
        </label>
      ) : null}
      {errorText ? (
        <span
          data-testid="approval-error"
          role="alert"
          style={{ ...textCss('body', 13), color: colors.criticalInk }}
        >
          {shownError}
        </span>
      ) : null}
      {decidable ? (
        <span style={{ ...textCss('body', 12), color: colors.textMuted }}>
          {t(
            'escalations.reviewHint',
            'Approval applies to the version shown here. Request changes to have the agent prepare a new version for review.',
          )}
        </span>
      ) : null}
      {versionChanged || errorText || !snapshot ? (
        <div>
          <PrimaryButton
            variant="outline"
            label={
              versionChanged
                ? t('escalations.reviewLatest', 'Review current version')
                : t('refresh', 'Refresh')
            }
            loading={review.reloading}
            disabled={!!review.submitting}
            onPress={() => void review.reloadApproval()}
          />
        </div>
      ) : null}
    </div>
  );
}

export function ApprovalSheet(props: ApprovalSheetProps) {
  const { t } = useI18n();
  const colors = useThemeColors();
  const { review } = props;
  const visible = review.escalation !== null;
  return (
    <OverlaySheet
      visible={visible}
      onClose={review.close}
      accessibilityLabel={t('dashboard_approval_badge', 'Approval')}
    >
      {review.escalation ? (
        // A turn of the layout brings the focus back to its twin here.
        <KeptScene sceneKey={reviewLayer.key}>
          <div
            // Takes the keyboard when the button that ended a stage leaves (StageRow).
            tabIndex={-1}
            data-testid="approval-sheet"
            data-scene-key={reviewLayer.key}
            key={uuidOf(review.escalation)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 16,
              padding: 20,
              color: colors.text,
              outline: 'none',
              // What the agent prepared may run without a break: it wraps anywhere, so the sheet
              // keeps its width and its buttons in view.
              minWidth: 0,
              overflowWrap: 'anywhere',
            }}
          >
            <ReviewContent {...props} />
            <Footer {...props} />
          </div>
        </KeptScene>
      ) : null}
    </OverlaySheet>
  );
}
