// The personal desk's focus list (what to look at next) and its two mini cards.
import { useI18n } from '../../../core/i18n/translate';
import { countFigure, countSum, percentFigure, percentOf } from '../../../ui/format';
import { AppIcon } from '../../../ui/icons';
import { SurfaceCard } from '../../../ui/kit/cards';
import { useThemeColors, type ColorTokens } from '../../../ui/theme';
import type { Translate } from '../health/report';
import type { RosterAgent } from '../data/figures';

/**
 * These figures feed both focusRows and MiniCards. successRate is on a 0 to 100 scale, so 80 reads
 * as 80 percent, not 0.8. monthlyTokenUse separates null, meaning there is no figure to show, from
 * 0, which is a real figure and is still printed.
 */
export interface DeskNumbers {
  waitingForReview: number;
  failed: number;
  inProgress: number;
  doneToday: number;
  successRate: number;
  monthlyTokenUse: number | null;
}

/**
 * The name ties a row to the rest of the card: it is the React key, part of the test id and the
 * lookup key for the press handler. It must stay unique within a list and must not be translated,
 * unlike the three texts.
 */
interface FocusRow {
  name: string;
  title: string;
  body: string;
  action: string;
  onPress?: () => void;
}

// Use may pass its limit, so it is not held at 100; a hostile figure still stays short.
const USE_CEILING = 999;

/**
 * Callers pass the key without its ending, and "_one" or "_many" is added here, so both entries
 * have to exist under the same stem. Only exactly 1 takes the singular; 0 would read as plural,
 * which is why callers test for a positive count first. The plural count goes through countFigure
 * before it reaches the sentence.
 */
function countText(t: Translate, count: number, key: string, one: string, many: string): string {
  return count === 1
    ? t(`${key}_one`, one, { count })
    : t(`${key}_many`, many, { count: countFigure(count) });
}

/**
 * Builds exactly three rows in a fixed order: review, agent, signal. Each has a fallback text, so
 * the list keeps its length on an empty desk. The translator and language come in as arguments
 * rather than from a hook, which lets tests call this outside React. Handlers are left out on
 * purpose of the type; FocusListCard adds them by name.
 */
export function focusRows(
  numbers: DeskNumbers,
  deskAgent: RosterAgent | null,
  signal: string,
  t: Translate,
  lang = 'en',
): Omit<FocusRow, 'onPress'>[] {
  const { waitingForReview: waiting, failed } = numbers;
  // Waiting questions hide failures instead of being added to them. With waiting 1 and failed 2
  // the row speaks of one question only; with waiting 0 and failed 2 it becomes "2 tasks failed".
  const review =
    waiting > 0
      ? {
          title: countText(
            t,
            waiting,
            'dashboard_focus_review_title',
            '1 question needs your answer',
            '{count} questions need your answer',
          ),
          body: t('dashboard_focus_review_body', 'They can move forward once you approve.'),
        }
      : failed > 0
        ? {
            title: countText(
              t,
              failed,
              'dashboard_focus_failed_title',
              '1 task failed',
              '{count} tasks failed',
            ),
            body: t('dashboard_focus_failed_body', 'They stopped with an error and need another run.'),
          }
        : {
            title: t('dashboard_focus_review_empty', 'No approvals waiting'),
            body: t('dashboard_focus_review_empty_body', 'Nothing is waiting for a decision right now.'),
          };
  // Only the name comes from the agent; both counts come from the desk's numbers. Mira with
  // inProgress 1 and doneToday 4 gives "Mira · 1 in progress" over "Completed today: 4". Without
  // an agent the counts are not shown at all.
  const agent = deskAgent
    ? {
        title: `${deskAgent.name} · ${countFigure(numbers.inProgress)} ${t('dashboard_focus_agent_active', 'in progress')}`,
        body: `${t('dashboard_focus_agent_done', 'Completed today')}: ${countFigure(numbers.doneToday)}`,
      }
    : {
        title: t('dashboard_focus_agent_empty', 'Your first agent is getting ready'),
        body: t('dashboard_focus_agent_empty_body', 'Hire an agent and give it your first task from chat.'),
      };
  // The signal arrives as finished display text and becomes the body unchanged. When there is
  // none, the body falls back to token use. The test is against null, not truthiness, so a use of
  // 0 is still shown as a percentage.
  const signalRow = signal
    ? { title: t('dashboard_focus_signal_title', 'One signal to check'), body: signal }
    : {
        title: t('dashboard_focus_signal_ok', 'System is calm'),
        body:
          numbers.monthlyTokenUse !== null
            ? `${t('dashboard_focus_token', 'Monthly token usage')} ${percentFigure(numbers.monthlyTokenUse, USE_CEILING, lang)}`
            : t('dashboard_focus_signal_ok_body', 'No system signal needs your attention.'),
      };
  // These names must match the keys of the press map in FocusListCard, and the action labels must
  // fit the screens opened there.
  return [
    { name: 'review', ...review, action: t('tab_tasks', 'Tasks') },
    { name: 'agent', ...agent, action: t('chat_open', 'Open chat') },
    { name: 'signal', ...signalRow, action: t('tab_activity', 'Activity') },
  ];
}

export function FocusListCard({
  rows,
  onOpenTasks,
  onOpenChat,
  onOpenActivity,
}: {
  rows: Omit<FocusRow, 'onPress'>[];
  onOpenTasks: () => void;
  onOpenChat: () => void;
  onOpenActivity: () => void;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  // Because the map is keyed by plain string, the compiler does not notice a row name that has no
  // entry. The lookup would give undefined, and the button would still be drawn but do nothing
  // when clicked.
  const press: Record<string, () => void> = {
    review: onOpenTasks,
    agent: onOpenChat,
    signal: onOpenActivity,
  };
  // The heading id is a fixed string that aria-labelledby refers to, so two of these cards on one
  // page would clash. The divider is a top border skipped at index 0, which leaves no line under
  // the heading.
  return (
    <SurfaceCard>
      <section
        data-testid="focus-list"
        aria-labelledby="focus-list-head"
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        <span style={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.6, color: c.textMuted }}>
          {t('dashboard_focus_eyebrow', 'NEEDS ATTENTION')}
        </span>
        <h2 id="focus-list-head" style={{ margin: '2px 0 8px', fontSize: 17, color: c.text }}>
          {t('dashboard_focus_heading', 'What to look at next')}
        </h2>
        {rows.map((row, index) => (
          <button
            key={row.name}
            type="button"
            data-testid={`focus-row-${row.name}`}
            onClick={press[row.name]}
            style={{
              display: 'flex',
              gap: 10,
              alignItems: 'flex-start',
              padding: '10px 0',
              border: 'none',
              borderTop: index > 0 ? `1px solid ${c.divider}` : 'none',
              background: 'none',
              textAlign: 'start',
              font: 'inherit',
              cursor: 'pointer',
              width: '100%',
            }}
          >
            <span
              aria-hidden="true"
              style={{ width: 8, height: 8, borderRadius: 4, background: c.primary, marginTop: 6 }}
            />
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={{ color: c.text, fontWeight: 600, fontSize: 14, overflowWrap: 'anywhere' }}>
                {row.title}
              </span>
              <span style={{ color: c.textMuted, fontSize: 13, overflowWrap: 'anywhere' }}>{row.body}</span>
            </span>
            <span
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                color: c.primaryDark,
                fontSize: 13,
                fontWeight: 600,
              }}
            >
              {row.action}
              <AppIcon name="drawer.chevronRight" size={12} color={c.primaryDark} />
            </span>
          </button>
        ))}
      </section>
    </SurfaceCard>
  );
}

export function MiniCards({
  numbers,
  onOpenTasks,
  onOpenActivity,
}: {
  numbers: DeskNumbers;
  onOpenTasks: () => void;
  onOpenActivity: () => void;
}) {
  const { t, lang } = useI18n();
  const c = useThemeColors();
  // Both counts go into one metric here, while focusRows shows failures only when nothing is
  // waiting. The same total picks the hint, so the number and the sentence below it switch
  // together at zero.
  const review = countSum(numbers.waitingForReview, numbers.failed);
  // Zero gets its own sentence below, so countText is only reached with a positive count.
  const done = numbers.doneToday;
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <MiniCard
        name="review"
        c={c}
        eyebrow={t('dashboard_mini_review', 'NEEDS APPROVAL')}
        metric={countFigure(review)}
        fill={null}
        hint={
          review > 0
            ? t('dashboard_mini_review_hint', 'Waiting for your approval.')
            : t('dashboard_mini_review_ok', 'No approvals waiting.')
        }
        onPress={onOpenTasks}
      />
      <MiniCard
        name="rate"
        c={c}
        eyebrow={t('dashboard_mini_rate', 'SUCCESS RATE')}
        metric={percentFigure(numbers.successRate, 100, lang)}
        fill={percentOf(numbers.successRate)}
        hint={
          done > 0
            ? countText(
                t,
                done,
                'dashboard_mini_rate_hint',
                '1 task completed today.',
                '{count} tasks completed today.',
              )
            : t('dashboard_mini_rate_empty', 'No tasks completed yet today.')
        }
        onPress={onOpenActivity}
      />
    </div>
  );
}

/**
 * Takes the colours as a prop and calls no hook, so MiniCards reads the theme once for both cards.
 * The root is a button, which may hold only phrasing content; that is why the layout inside is
 * built from spans.
 */
function MiniCard(props: {
  name: string;
  c: Readonly<ColorTokens>;
  eyebrow: string;
  metric: string;
  /**
   * Goes straight into a CSS width as a percentage and is not limited here, so the caller has to
   * supply a value from 0 to 100. Null draws no bar and makes the track transparent, but the 6
   * pixel strip stays, keeping the hints of both cards level. A fill of 0 still shows the empty
   * track.
   */
  fill: number | null;
  hint: string;
  onPress: () => void;
}) {
  const { name, c, eyebrow, metric, fill, hint, onPress } = props;
  return (
    <button
      type="button"
      data-testid={`mini-${name}`}
      onClick={onPress}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        padding: '14px 16px',
        borderRadius: 16,
        border: `1px solid ${c.borderSoft}`,
        background: c.bgCard,
        textAlign: 'start',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.6, color: c.textMuted }}>{eyebrow}</span>
      <span data-testid={`mini-${name}-metric`} style={{ fontSize: 26, fontWeight: 700, color: c.text }}>
        {metric}
      </span>
      <span
        aria-hidden="true"
        style={{
          height: 6,
          borderRadius: 3,
          background: fill === null ? 'transparent' : c.chartNeutralTrack,
          overflow: 'hidden',
        }}
      >
        {fill !== null ? (
          <span
            style={{ display: 'block', height: '100%', width: `${fill}%`, background: c.successStrong }}
          />
        ) : null}
      </span>
      <span style={{ fontSize: 12, color: c.textMuted }}>{hint}</span>
    </button>
  );
}

/** The focus list as the desk draws it, its rows read from the desk's figures. */
export function DeskFocusList({
  numbers,
  deskAgent,
  signal,
  ...actions
}: {
  numbers: DeskNumbers;
  deskAgent: RosterAgent | null;
  signal: string;
  onOpenTasks: () => void;
  onOpenChat: () => void;
  onOpenActivity: () => void;
}) {
  // The language is handed on so the token percentage follows the user's setting; left out,
  // focusRows would fall back to "en". The three callbacks travel in the rest object, so a new
  // prop on this component also reaches FocusListCard unless it is destructured above.
  const { t, lang } = useI18n();
  return <FocusListCard rows={focusRows(numbers, deskAgent, signal, t, lang)} {...actions} />;
}
