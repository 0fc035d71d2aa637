// The cards of the Tasks tab: a task record, a schedule with its switch, a standing rule, and the
// skeleton a task card shows while the registry first loads.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useI18n, type Lang } from '../../../core/i18n/translate';
import { useLocalePrefs } from '../../../core/prefs';
import { humanizeCron, relativeWhen, useMinuteClock } from '../../../core/time';
import { countFigure, formatStamp } from '../../../ui/format';
import { AppSwitch, StatusPill } from '../../../ui/kit';
import { useThemeColors, type ColorTokens } from '../../../ui/theme';
import { AgentAvatar } from '../../avatars';
import {
  isSettledTask,
  lastRunFailed,
  readCount,
  readFlag,
  statusLabel,
  statusTone,
  text,
  type TaskRecord,
  type TaskSchedule,
  type Translate,
} from '../records';
import { createStyles, type TasksStyles } from '../styles';
import { runOutcomeText } from '../wording';
import type { Directive } from './model';

/**
 * In pixels. The column neither grows nor shrinks, so the facts line up from card to card and the
 * text side takes what is left.
 */
const FACTS_WIDTH = 200;

/**
 * Narrows the language code for the time helpers: anything but 'tr' is worded in English, so 'de'
 * gives 'en'.
 */
function langOf(lang: string): Lang {
  return lang === 'tr' ? 'tr' : 'en';
}

function AgentFace({ record }: { record: TaskRecord | TaskSchedule }) {
  return (
    <AgentAvatar
      uuid={text(record.bot_uuid)}
      version={text(record.bot_avatar_v)}
      name={text(record.bot_name) || 'Agent'}
      size={40}
      radius={12}
    />
  );
}

/**
 * The clamp needs all four properties together: without the box display, the orientation or the
 * hidden overflow, the text would run past two lines. They follow the spread so that the given
 * style cannot undo them.
 */
function twoLines(style: CSSProperties): CSSProperties {
  return {
    ...style,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
}

/**
 * An empty name falls through to the translated word, so the line beside the avatar is not left
 * bare.
 */
function agentName(t: Translate, record: TaskRecord | TaskSchedule): string {
  return text(record.bot_name) || t('tasks_focus_agent', 'Agent');
}

/**
 * The whole card is one button, so no other control may be put inside it. `ScheduleCard`, which
 * holds a switch, is built on a plain block for that reason.
 */
export function TaskCard({
  task,
  style,
  onPress,
}: {
  task: TaskRecord;
  style?: CSSProperties;
  onPress: (task: TaskRecord) => void;
}) {
  const { t, lang } = useI18n();
  const { prefs } = useLocalePrefs();
  const c = useThemeColors();
  const styles = createStyles(c);
  // `lang` is set after the spread, so the stamp follows the language on screen even if the
  // preferences carry one of their own.
  const stampPrefs = { ...prefs, lang };
  // A settled task is dated by its last update, with a word in front; one still open shows its
  // creation time alone.
  const settled = isSettledTask(task);
  const stamp = settled
    ? `${t('tasks_settled', 'settled')}: ${formatStamp(task.updated_at, stampPrefs)}`
    : formatStamp(task.created_at, stampPrefs);
  // Only decides whether the last line is drawn. The words themselves come from `runOutcomeText`,
  // which gets the whole task.
  const excerpt = text(task.excerpt);
  return (
    <button
      type="button"
      data-task={text(task.id)}
      onClick={() => onPress(task)}
      style={{ ...styles.card, cursor: 'pointer', textAlign: 'left', font: 'inherit', ...style }}
    >
      <div style={{ ...styles.iconLine, alignItems: 'center', width: '100%' }}>
        <AgentFace record={task} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...styles.cardTitle, ...styles.oneLine }}>{agentName(t, task)}</span>
          <span style={{ ...styles.mutedText, ...styles.oneLine }}>{stamp}</span>
        </div>
        <StatusPill label={statusLabel(t, task.status)} tone={statusTone(task.status)} />
      </div>
      <span style={{ ...styles.cardTitle, display: 'flex', alignItems: 'center', gap: 6 }}>
        {task.priority === 'high' ? (
          <span
            data-priority="high"
            aria-hidden="true"
            style={{ width: 7, height: 7, borderRadius: 4, background: c.danger, flexShrink: 0 }}
          />
        ) : null}
        <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{text(task.title)}</span>
      </span>
      {excerpt ? <span style={twoLines(styles.mutedText)}>{runOutcomeText(task, t)}</span> : null}
    </button>
  );
}

type ChipTone = 'neutral' | 'warning' | 'danger';

/**
 * The lookup has one entry for each `ChipTone`, so a new tone needs its colours here. They are
 * spread over the badge style, and the padding comes last so that it wins.
 */
function chipStyle(styles: TasksStyles, c: Readonly<ColorTokens>, tone: ChipTone): CSSProperties {
  const look = {
    neutral: { background: c.bgInset, color: c.textMuted },
    warning: { background: c.warningTint, color: c.warningInk },
    danger: { background: c.criticalTint, color: c.criticalInkOnTint },
  }[tone];
  return { ...styles.badge, ...look, padding: '3px 9px' };
}

function Chip({ tone = 'neutral', children }: { tone?: ChipTone; children: ReactNode }) {
  const c = useThemeColors();
  return (
    <span data-chip={tone} style={chipStyle(createStyles(c), c, tone)}>
      {children}
    </span>
  );
}

/** The one warning a schedule card shows, if any. */
function scheduleWarning(t: Translate, schedule: TaskSchedule): { tone: ChipTone; label: string } | null {
  // The first match wins, so the order is the priority. A schedule with `auto_paused` 1, `enabled`
  // 0 and a streak of 3 shows only the auto-stop, although its last run may have failed as well.
  if (readFlag(schedule.auto_paused)) {
    return { tone: 'danger', label: t('tasks_schedule_autopaused', 'Auto-stopped after 3 failures') };
  }
  const streak = readCount(schedule.fail_streak);
  // A streak matters only while the schedule can still run. With a streak of 2, `enabled` 0 and a
  // last status of 'blocked', this step is passed over and the card says "Last run failed".
  if (streak > 0 && readFlag(schedule.enabled)) {
    // The number stands between two translated halves: a streak of 2 reads "Last 2 runs failed ·
    // stops at 3". `countFigure` keeps a huge value short enough for a chip.
    const label = `${t('tasks_schedule_failwarn_a', 'Last')} ${countFigure(streak)} ${t('tasks_schedule_failwarn_b', 'runs failed · stops at 3')}`;
    return { tone: 'warning', label };
  }
  if (lastRunFailed(schedule))
    return { tone: 'danger', label: t('tasks_schedule_last_failed', 'Last run failed') };
  return null;
}

function scheduleSummary(schedule: TaskSchedule): string {
  // The instruction wins and the description only stands in for an empty one. Each run of spaces
  // and line breaks becomes one space, and an empty result leaves the summary line out.
  return (text(schedule.instruction) || text(schedule.description)).replace(/\s+/g, ' ').trim();
}

/**
 * Narrow and wide cards share the same parts in different places. The narrow one puts the state
 * beside the agent's name and the next run in a chip; the wide one moves both to the facts column
 * and adds the summary. A click anywhere opens the schedule, except on the switch, which only
 * reports the new value.
 */
export function ScheduleCard({
  schedule,
  wide,
  switching,
  onPress,
  onToggle,
}: {
  schedule: TaskSchedule;
  wide: boolean;
  /** A switch change of this schedule is under way. */
  switching: boolean;
  onPress: (schedule: TaskSchedule) => void;
  onToggle: (schedule: TaskSchedule, enabled: boolean) => void;
}) {
  const { t, lang: rawLang } = useI18n();
  const lang = langOf(rawLang);
  const c = useThemeColors();
  const styles = createStyles(c);
  // "in 5 min", "Tomorrow 09:00": worded against now, so the card follows the clock while shown.
  useMinuteClock();
  const zone = text(schedule.timezone);
  const enabled = readFlag(schedule.enabled);
  // Decides three things together: the wording of the last run, the "last run" prefix of the
  // narrow line, and whether a result is shown at all.
  const ran = text(schedule.last_run) !== '';
  const lastRun = ran
    ? relativeWhen(schedule.last_run, zone, lang)
    : t('tasks_schedule_never', 'Not run yet');
  // A paused schedule may still carry a `next_run`; it is ignored here, so the card does not
  // promise a run that is switched off.
  const next = enabled && text(schedule.next_run) ? relativeWhen(schedule.next_run, zone, lang) : '';
  const oneOff = readFlag(schedule.one_off);
  // The one-time flag wins over any cron expression. When `humanizeCron` gives no words, the
  // general "Recurring" keeps the first chip from being empty.
  const recurrence = oneOff
    ? t('tasks_schedule_once', 'One-time')
    : humanizeCron(schedule.cron_expression, lang) || t('tasks_schedule_recurring', 'Recurring');
  const warning = scheduleWarning(t, schedule);
  const summary = wide ? scheduleSummary(schedule) : '';
  // The press target's name: a plan whose title is no text is still named.
  const title = text(schedule.title).trim() || t('tasks_schedule_untitled', 'Untitled plan');
  // Keeps a click on an inner control from reaching the card's own handler; without it, flipping
  // the switch would also open the schedule.
  const keepClick = (event: MouseEvent) => event.stopPropagation();

  // Built once and placed in one of two spots below. A one-time schedule has a pill and no switch;
  // `auto_paused` is asked before `enabled`, so with 1 and 0 it reads "Stopped" and not "Paused".
  // A recurring schedule keeps its switch even after an auto-stop, so it can be resumed from here.
  const state = oneOff ? (
    readFlag(schedule.auto_paused) ? (
      <StatusPill label={t('tasks_schedule_stopped', 'Stopped')} tone="danger" />
    ) : enabled ? (
      <StatusPill label={t('tasks_schedule_on', 'On')} tone="success" />
    ) : (
      <StatusPill label={t('tasks_schedule_off', 'Paused')} tone="neutral" />
    )
  ) : (
    <span onClick={keepClick} style={{ display: 'inline-flex' }}>
      <AppSwitch
        tone="success"
        value={enabled}
        disabled={switching}
        accessibilityLabel={
          enabled ? t('tasks_schedule_pause_action', 'Pause') : t('tasks_schedule_resume', 'Resume')
        }
        onValueChange={(value) => onToggle(schedule, value)}
      />
    </span>
  );

  // Null before the first run, whatever `last_status` holds. After a run only 'blocked' and
  // 'failed' are worded as failures; any other status reads "Completed". Only the wide card shows
  // it.
  const lastResult = !ran
    ? null
    : schedule.last_status === 'blocked'
      ? { label: t('tasks_schedule_result_blocked', 'Could not finish'), danger: true }
      : schedule.last_status === 'failed'
        ? { label: t('tasks_schedule_result_failed', 'Failed'), danger: true }
        : { label: t('tasks_schedule_result_ok', 'Completed'), danger: false };

  // A plain block and not a button, because HTML allows no button or switch inside a button. The
  // title below is the real button that the keyboard reaches.
  return (
    <div
      data-schedule={text(schedule.id)}
      data-wide={wide ? 'true' : undefined}
      onClick={() => onPress(schedule)}
      style={{ ...styles.card, cursor: 'pointer', flexDirection: wide ? 'row' : 'column', gap: 14 }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ ...styles.iconLine, alignItems: 'center' }}>
          <AgentFace record={schedule} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ ...styles.cardTitle, ...styles.oneLine }}>{agentName(t, schedule)}</span>
            <span style={{ ...styles.mutedText, ...styles.oneLine }}>
              {ran ? `${t('tasks_schedule_last', 'last run')}: ${lastRun}` : lastRun}
            </span>
          </div>
          {wide ? null : state}
        </div>
        {/* The card's own press target for the keyboard; the card takes clicks anywhere. */}
        <button
          type="button"
          onClick={(event) => {
            // Enter and Space on a button also arrive as a click. If it went on to the card,
            // `onPress` would run twice for one press.
            keepClick(event);
            onPress(schedule);
          }}
          style={{ ...styles.pressableHead, ...styles.cardTitle, overflowWrap: 'anywhere' }}
        >
          {title}
        </button>
        {summary ? <span style={twoLines(styles.mutedText)}>{summary}</span> : null}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          <Chip>{recurrence}</Chip>
          {!wide && next ? (
            <Chip>
              {t('tasks_schedule_next_chip', 'Next')}: <strong>{next}</strong>
            </Chip>
          ) : null}
          {warning ? <Chip tone={warning.tone}>{warning.label}</Chip> : null}
        </div>
      </div>
      {wide ? (
        <div
          data-facts
          style={{ width: FACTS_WIDTH, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 8 }}
        >
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{state}</div>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <span style={styles.codeLabel}>{t('tasks_schedule_fact_last', 'Last run')}</span>
            <span style={styles.mutedText}>{lastRun}</span>
            {lastResult ? (
              <span
                style={{ ...styles.mutedText, color: lastResult.danger ? c.criticalInkOnTint : c.textMuted }}
              >
                {lastResult.label}
              </span>
            ) : null}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <span style={styles.codeLabel}>{t('tasks_schedule_fact_next', 'Next run')}</span>
            <span style={styles.mutedText}>{next || t('tasks_schedule_off', 'Paused')}</span>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The switch shows `rule.enabled` as given and keeps no state here, so a change appears when the
 * caller passes the updated rule. The rule's own text names the switch, which tells several of
 * them apart for a screen reader.
 */
export function RuleCard({
  rule,
  onToggle,
}: {
  rule: Directive;
  onToggle: (rule: Directive, enabled: boolean) => void;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const styles = createStyles(c);
  // Only 'chat' is worded as chat; any other source, an empty one included, reads "Set in panel".
  // With a user the line becomes "Set in chat · Deniz", without one the dot is left out.
  const source =
    rule.source === 'chat'
      ? t('tasks_rule_source_chat', 'Set in chat')
      : t('tasks_rule_source_panel', 'Set in panel');
  return (
    <div data-rule={rule.id} style={styles.card}>
      <div style={{ ...styles.iconLine, alignItems: 'flex-start', gap: 12 }}>
        <span style={{ ...styles.bodyText, flex: 1, minWidth: 0 }}>{rule.directive}</span>
        <AppSwitch
          value={rule.enabled}
          accessibilityLabel={rule.directive}
          onValueChange={(value) => onToggle(rule, value)}
        />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
        <StatusPill label={rule.bot_name || t('tasks_focus_agent', 'Agent')} tone="info" />
        <span style={styles.mutedText}>{rule.user_name ? `${source} · ${rule.user_name}` : source}</span>
      </div>
    </div>
  );
}

/**
 * Follows the layout of `TaskCard`: a 40 by 40 face with the same corner radius, two lines beside
 * it, a pill, the title and two lines of excerpt. Keep the two in step, or the list jumps when the
 * tasks arrive.
 */
export function TaskCardSkeleton() {
  const c = useThemeColors();
  const styles = createStyles(c);
  // A number is a width in pixels and a text a share of the row, so `bar(40, 40)` is the face and
  // `bar('62%', 11)` the slightly taller title.
  const bar = (width: string | number, height = 9): CSSProperties => ({
    ...styles.skeletonBar,
    width,
    height,
  });
  return (
    <div aria-hidden="true" data-skeleton="task" style={styles.card}>
      <div style={{ ...styles.iconLine, alignItems: 'center' }}>
        <span style={{ ...bar(40, 40), borderRadius: 12, flexShrink: 0 }} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={bar('40%')} />
          <span style={bar('28%')} />
        </div>
        <span style={{ ...bar(64, 22), borderRadius: 11 }} />
      </div>
      <span style={bar('62%', 11)} />
      <span style={bar('100%')} />
      <span style={bar('74%')} />
    </div>
  );
}
