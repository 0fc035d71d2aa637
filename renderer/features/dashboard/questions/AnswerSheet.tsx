// One question at a time, answered here; approvals are reviewed in their own sheet.
import { useI18n } from '../../../core/i18n/translate';
import { KeptScene } from '../../../core/navigation/keptState';
import { PrimaryButton, SkeletonRow } from '../../../ui/kit';
import { SheetCloseButton } from '../../../ui/sheets/SheetCloseButton';
import { SideSafeSheetModal } from '../../../ui/sheets/useSheetEscape';
import { useSafeAreaInsets } from '../../../ui/frame';
import { useThemeColors } from '../../../ui/theme';
import { SheetBackdrop } from '../sheetParts';
import { fieldText } from './QuestionsCard';
import { answerLayer, MIN_ANSWER_LENGTH, type AnswerSheetController } from './useAnswerSheet';

/**
 * Keeps no state of its own. The question, the typed text, the error and the sending mark all live
 * in the controller, and typing, closing and sending call back into it, so drawing this component
 * again loses nothing that was typed.
 */
export function AnswerSheet({ sheet }: { sheet: AnswerSheetController }) {
  const { t } = useI18n();
  const c = useThemeColors();
  // The top inset goes to the sheet itself, and the bottom one widens the footer's padding so the
  // send button stays clear of the screen edge: an inset of 34 gives 46px.
  const insets = useSafeAreaInsets();
  // This can be empty while the sheet is mounted. The sheet then shows placeholder lines and its
  // close button, but no text field and no footer, so nothing can be sent without a question.
  const escalation = sheet.escalation;
  // Used twice: as the sheet's accessible name and as the visible heading, so both always agree.
  // An agent called 'Shop' gives 'Shop asks', and one without a name gives 'Agent asks'. The
  // accessible name needs a value even before there is a question, hence the general title; the
  // heading itself is not drawn in that state.
  const label = escalation
    ? `${fieldText(escalation, 'bot_name') || t('dashboard_agent', 'Agent')} ${t('dashboard_pending_asks', 'asks')}`
    : t('dashboard_questions_title', 'Pending questions');
  // An empty note leaves out its paragraph altogether, so no blank gap appears between the
  // question and the text field.
  const context = escalation ? fieldText(escalation, 'context_note') : '';
  // The column has two parts. The upper one takes the free height and scrolls, while the footer
  // sits outside it, so the send button stays in view however long the question is. The button is
  // disabled while the trimmed text is shorter than MIN_ANSWER_LENGTH, so spaces alone never
  // enable it. The error has the alert role, which makes screen readers announce it when it
  // appears. The data-escalation attribute reads sheetId and not the question, so it can name the
  // target while the placeholder lines are still showing.
  return (
    <SideSafeSheetModal
      ref={sheet.sheetRef}
      snapPoints={['88%']}
      index={0}
      topInset={insets.top}
      enableDynamicSizing={false}
      backdropComponent={SheetBackdrop}
      onDismiss={sheet.onDismiss}
      accessibilityLabel={label}
      style={{ background: c.bgCard }}
    >
      {/* A turn of the layout brings the focus back to its twin here. */}
      <KeptScene sceneKey={answerLayer.key}>
        <div
          data-testid="answer-sheet"
          data-escalation={sheet.sheetId ?? ''}
          data-scene-key={answerLayer.key}
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <div
            style={{
              flex: 1,
              overflow: 'auto',
              padding: '4px 16px 16px',
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
            }}
          >
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <SheetCloseButton onPress={sheet.close} />
            </div>
            {!escalation ? (
              <SkeletonRow lines={4} />
            ) : (
              <>
                <h2
                  style={{
                    margin: 0,
                    fontSize: 14,
                    color: c.textMuted,
                    fontWeight: 600,
                    overflowWrap: 'anywhere',
                  }}
                >
                  {label}
                </h2>
                <p
                  data-testid="answer-question"
                  style={{
                    margin: 0,
                    fontSize: 17,
                    fontWeight: 600,
                    color: c.text,
                    overflowWrap: 'anywhere',
                  }}
                >
                  {fieldText(escalation, 'question_text')}
                </p>
                {context ? (
                  <p style={{ margin: 0, fontSize: 13, color: c.textMuted, overflowWrap: 'anywhere' }}>
                    {context}
                  </p>
                ) : null}
                <textarea
                  data-testid="answer-input"
                  aria-label={t(
                    'dashboard_pending_placeholder',
                    'Write the answer to send to the customer...',
                  )}
                  placeholder={t(
                    'dashboard_pending_placeholder',
                    'Write the answer to send to the customer...',
                  )}
                  value={sheet.text}
                  onChange={(event) => sheet.setText(event.target.value)}
                  rows={5}
                  style={{
                    font: 'inherit',
                    fontSize: 14,
                    padding: 12,
                    borderRadius: 12,
                    border: `1px solid ${c.borderStrong}`,
                    background: c.bgInset,
                    color: c.text,
                    resize: 'vertical',
                  }}
                />
                <p style={{ margin: 0, fontSize: 12, color: c.textMuted }}>
                  {t(
                    'dashboard_pending_hint',
                    "Delivered to the customer on their channel, in the agent's voice.",
                  )}
                </p>
                {sheet.error ? (
                  <p
                    data-testid="answer-error"
                    role="alert"
                    style={{ margin: 0, fontSize: 13, color: c.criticalInk }}
                  >
                    {sheet.error}
                  </p>
                ) : null}
              </>
            )}
          </div>
          {escalation ? (
            <div
              style={{
                padding: `12px 16px ${insets.bottom + 12}px`,
                borderTop: `1px solid ${c.borderSoft}`,
              }}
            >
              <PrimaryButton
                label={t('dashboard_pending_send', 'Send answer')}
                disabled={sheet.text.trim().length < MIN_ANSWER_LENGTH}
                loading={sheet.sending}
                onPress={() => void sheet.sendAnswer()}
              />
            </div>
          ) : null}
        </div>
      </KeptScene>
    </SideSafeSheetModal>
  );
}
