// Every escalation in a sheet, waiting and history, for all agents or one. A row opens the answer
// sheet only once this sheet has closed, so the two are never shown together.
import { Fragment, useMemo } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { KeptScene } from '../../../core/navigation/keptState';
import { rowKeys } from '../../../core/records/rowKeys';
import { pulseSelection } from '../../../ui/icons';
import { SheetCloseButton } from '../../../ui/sheets/SheetCloseButton';
import { SideSafeSheetModal } from '../../../ui/sheets/useSheetEscape';
import { useSafeAreaInsets } from '../../../ui/frame';
import { useTabListKeys } from '../../../ui/kit/choiceKeys';
import { useLongList } from '../../../ui/kit/longList';
import { useThemeColors, type ColorTokens } from '../../../ui/theme';
import { approvalPresentation, parseApproval, type Escalation } from '../../chat';
import { isOpenEscalation } from '../data/figures';
import type { Translate } from '../health/report';
import { clamp, fieldText } from './QuestionsCard';
import { SheetBackdrop } from '../sheetParts';
import { escalationId } from './useAnswerSheet';
import { questionListLayer, type QuestionListController } from './useQuestionList';

/**
 * Decides how a row looks and whether it can be pressed; the split into tabs uses isOpenEscalation
 * instead. An approval is judged by its parsed state, so its status field is not consulted, while
 * a plain question is done as soon as its status is anything but 'open'.
 */
function isDone(escalation: Escalation): boolean {
  const approval = parseApproval(escalation);
  return approval.isApproval ? approval.state !== 'pending' : escalation.status !== 'open';
}

/**
 * Each pair is a translation key and its fallback, in the order t takes them, because statusLabel
 * spreads the pair into the call.
 */
const STATUS_LABELS: Record<string, [string, string]> = {
  answered: ['dashboard_esc_answered', 'Answered'],
  delivered: ['dashboard_esc_delivered', 'Delivered'],
  failed: ['dashboard_esc_failed', 'Delivery failed'],
  closed: ['dashboard_esc_closed', 'Closed'],
};

export function statusLabel(status: unknown, t: Translate): string {
  // The own-property check matters because the status comes from data: a status of 'constructor'
  // would otherwise find an inherited function, which cannot be spread into t.
  const entry =
    typeof status === 'string' && Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status] : undefined;
  // 'open', an unknown status and a missing one all read as "Waiting".
  return entry ? t(...entry) : t('dashboard_esc_open', 'Waiting');
}

/** The done question's line: its status, who answered and the answer. */
export function doneLine(escalation: Escalation, t: Translate): string {
  const by = fieldText(escalation, 'answered_by');
  const answer = fieldText(escalation, 'answer_text');
  // Empty parts are removed before joining, so no separator is left dangling: 'answered' by
  // 'Support' with the answer 'Yes' gives Answered · Support · "Yes", and without a name Answered
  // · "Yes".
  return [statusLabel(escalation.status, t), by, answer ? `"${answer}"` : '']
    .filter((part) => part !== '')
    .join(' · ');
}

export function QuestionListSheet({
  list,
  escalations,
}: {
  list: QuestionListController;
  escalations: readonly Escalation[];
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const insets = useSafeAreaInsets();
  // An agentId of null means all agents and passes the array through uncopied. Otherwise bid is
  // read through fieldText, so it is compared with the id as text.
  const considered = useMemo(
    () =>
      list.agentId === null
        ? escalations
        : escalations.filter((item) => fieldText(item, 'bid') === list.agentId),
    [escalations, list.agentId],
  );
  const waiting = considered.filter(isOpenEscalation);
  // The same test negated, so each question lands in exactly one tab: of 10 questions with 3 open,
  // 7 are history. Both lists are needed whichever tab is showing, because both tab labels carry a
  // count.
  const history = considered.filter((item) => !isOpenEscalation(item));
  const rows = list.tab === 'open' ? waiting : history;
  const title =
    list.tab === 'open'
      ? t('dashboard_questions_title', 'Pending questions')
      : t('dashboard_questions_title_history', 'Answered');
  // A count of zero is left out: 'Waiting (3)', but plain 'Waiting'.
  const tabLabel = (label: string, count: number) => (count > 0 ? `${label} (${count})` : label);
  // Its ref and its key handler must sit on the same tablist element, which holds the tab buttons
  // as its direct children.
  const tabKeys = useTabListKeys();
  // The rows are keyed by the tab, so switching tabs mounts a fresh QuestionRows and nothing held
  // by the previous tab's long list, such as its measurements, carries over to different rows.
  return (
    <SideSafeSheetModal
      ref={list.sheetRef}
      snapPoints={['55%', '90%']}
      index={1}
      topInset={insets.top}
      enableDynamicSizing={false}
      backdropComponent={SheetBackdrop}
      onDismiss={list.onDismiss}
      accessibilityLabel={title}
      style={{ background: c.bgCard }}
    >
      {/* A turn of the layout brings the focus back to its twin here. */}
      <KeptScene sceneKey={questionListLayer.key}>
        <div
          data-testid="question-list-sheet"
          data-tab={list.tab}
          data-scene-key={questionListLayer.key}
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            padding: '4px 16px 24px',
            overflow: 'auto',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <h2 style={{ flex: 1, margin: 0, fontSize: 18, color: c.text }}>{title}</h2>
            <SheetCloseButton onPress={() => list.sheetRef.current?.dismiss()} />
          </div>
          <div
            ref={tabKeys.ref}
            role="tablist"
            onKeyDown={tabKeys.onKeyDown}
            style={{ display: 'flex', gap: 8 }}
          >
            {(
              [
                ['open', tabLabel(t('dashboard_questions_tab_open', 'Waiting'), waiting.length)],
                ['history', tabLabel(t('dashboard_questions_tab_history', 'History'), history.length)],
              ] as const
            ).map(([name, label]) => (
              <button
                key={name}
                type="button"
                role="tab"
                data-testid={`questions-tab-${name}`}
                aria-selected={list.tab === name}
                onClick={() => {
                  // Pressing the tab already showing gives no pulse and sets no state.
                  if (list.tab === name) return;
                  void pulseSelection();
                  list.setTab(name);
                }}
                style={tabStyle(c, list.tab === name)}
              >
                {label}
              </button>
            ))}
          </div>
          {rows.length === 0 ? (
            <p data-testid="questions-empty" style={{ margin: 0, color: c.textMuted, padding: '16px 0' }}>
              {list.tab === 'open'
                ? t('dashboard_no_questions', 'No open questions for this agent.')
                : t('dashboard_no_history', 'Nothing has been answered yet.')}
            </p>
          ) : (
            <QuestionRows key={list.tab} rows={rows} c={c} onPress={list.pick} />
          )}
        </div>
      </KeptScene>
    </SideSafeSheetModal>
  );
}

/**
 * The tab's questions, one row each; thousands of them (a question from every agent of a large
 * workspace) are drawn as they come into view, each in an item that tells its place.
 */
function QuestionRows({
  rows,
  c,
  onPress,
}: {
  rows: readonly Escalation[];
  c: Readonly<ColorTokens>;
  onPress: (escalation: Escalation) => void;
}) {
  // Keys are built for the whole list in row order, so keys[index] belongs to rows[index]; keyOf
  // below relies on that.
  const keys = useMemo(() => rowKeys(rows.map(escalationId)), [rows]);
  // The gap of 8 matches the one in the short layout further down. Change them together, or the
  // spacing shifts when a list grows long.
  const shown = useLongList<HTMLDivElement>({
    count: rows.length,
    estimate: 64,
    gap: 8,
    keyOf: (index) => keys[index],
  });
  const row = (index: number) => <ListRow escalation={rows[index]} c={c} onPress={onPress} />;
  // A short list is a plain flex column. Fragments carry the keys without adding an element, so
  // each row is a direct child and the column's gap applies to it.
  if (!shown.long) {
    return (
      <div role="tabpanel" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {shown.rows.map(({ index, key }) => (
          <Fragment key={key}>{row(index)}</Fragment>
        ))}
      </div>
    );
  }
  // The panel and the list are separate elements because one element can hold only one role. The
  // spread order counts too: the listitem role follows attrs and so wins over a role in it, while
  // place comes last in the style and can override the flex settings. The data-count attribute
  // gives the full number of rows, not the number drawn.
  return (
    <div role="tabpanel">
      <div ref={shown.ref} role="list" data-count={rows.length} style={shown.listStyle}>
        {shown.rows.map(({ index, key, attrs, place }) => (
          <div
            key={key}
            {...attrs}
            role="listitem"
            style={{ display: 'flex', flexDirection: 'column', ...place }}
          >
            {row(index)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Both states keep a border of 1px and change only its colour, so a tab does not change size when
 * it is selected.
 */
function tabStyle(c: Readonly<ColorTokens>, selected: boolean) {
  return {
    padding: '6px 14px',
    borderRadius: 999,
    border: `1px solid ${selected ? c.primaryFill : c.borderSoft}`,
    background: selected ? c.primaryFill : 'transparent',
    color: selected ? '#FFFFFF' : c.text,
    fontWeight: 600,
    fontSize: 13,
    cursor: 'pointer',
    font: 'inherit',
  } as const;
}

function ListRow({
  escalation,
  c,
  onPress,
}: {
  escalation: Escalation;
  c: Readonly<ColorTokens>;
  onPress: (escalation: Escalation) => void;
}) {
  const { t } = useI18n();
  const approval = parseApproval(escalation).isApproval;
  const done = isDone(escalation);
  // An approval can be opened even after it was decided, and a plain question only while it waits.
  // A done question has nothing left to open, as its answer is already in the row.
  const pressable = approval || !done;
  const presentation = approval ? approvalPresentation(escalation) : null;
  // A dimmed row keeps its small lines readable in the stronger secondary ink.
  const muted = done ? c.text : c.textMuted;
  // The last line depends on the kind of row: an approval shows its message, a done question shows
  // doneLine, and a waiting question shows neither. An approval's message key doubles as its own
  // fallback, so a key without a translation appears as the key itself.
  const body = (
    <>
      <span style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
        {approval ? (
          <span style={{ color: c.primaryDark, fontSize: 11, fontWeight: 700 }}>
            {t('dashboard_approval_badge', 'Approval')}
          </span>
        ) : null}
        <span style={{ ...clamp(1), color: muted, fontSize: 12 }}>{fieldText(escalation, 'bot_name')}</span>
      </span>
      <span style={{ ...clamp(3), color: c.text, fontSize: 14 }}>
        {fieldText(escalation, 'question_text')}
      </span>
      {presentation ? (
        <span style={{ color: muted, fontSize: 12 }}>
          {t(presentation.messageKey, presentation.messageKey)}
        </span>
      ) : null}
      {!approval && done ? (
        <span data-testid="question-done-line" style={{ ...clamp(2), color: muted, fontSize: 12 }}>
          {doneLine(escalation, t)}
        </span>
      ) : null}
    </>
  );
  // Follows the same cases as pressable: an approval says "Review" whether decided or not, and
  // only the done question has an empty text, which leaves the label out.
  const action = approval
    ? t('dashboard_approval_review', 'Review')
    : done
      ? ''
      : t('dashboard_pending_answer', 'Answer');
  // Shared by the button and the plain element so that both kinds of row look alike. borderLeft
  // must come after border, which would otherwise reset it to 1px. The start alignment and full
  // width undo a button's habit of centring its text and shrinking to its content.
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: '10px 12px',
    borderRadius: 12,
    border: `1px solid ${approval ? c.primary : c.borderSoft}`,
    borderLeft: `4px solid ${approval ? c.primary : c.borderSoft}`,
    background: c.bgCardAlt,
    opacity: done ? 0.72 : 1,
    textAlign: 'start',
    font: 'inherit',
    width: '100%',
    boxSizing: 'border-box',
  } as const;
  // The zero minimum width lets the text column shrink below its content's natural width; without
  // it, a long unbroken word could push the action label out of the row.
  const content = (
    <>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>{body}</span>
      {action ? <span style={{ color: c.primaryDark, fontWeight: 600, fontSize: 13 }}>{action}</span> : null}
    </>
  );
  // A row that does nothing is not a button, so keyboard focus skips it. Both forms carry the same
  // test id and escalation id, and data-done marks the plain one.
  return pressable ? (
    <button
      type="button"
      data-testid="question-list-row"
      data-escalation={escalationId(escalation)}
      onClick={() => onPress(escalation)}
      style={{ ...style, cursor: 'pointer' }}
    >
      {content}
    </button>
  ) : (
    <div
      data-testid="question-list-row"
      data-escalation={escalationId(escalation)}
      data-done="true"
      style={style}
    >
      {content}
    </div>
  );
}
