// A task, schedule or skill an agent created or refers to, and where a press on it goes.
import { useI18n, type Lang } from '../../../../core/i18n/translate';
import { focusSchedule, focusTask } from '../../../../core/navigation/focusMailboxes';
import { navigationRef } from '../../../../core/navigation/navigationRef';
import { humanizeCron, relativeWhen, useMinuteClock } from '../../../../core/time';
import { AppIcon } from '../../../../ui/icons';
import { oneLine } from '../../../../ui/kit/styles';
import { openSkillApp, showTasksTab, type TaskOpener } from '../links';
import type { MarkerCardStyles } from './styles';

/**
 * Decides only the wording of the badge; the title, the meta line and the press depend on the
 * facts alone.
 */
export type TaskMarkerVariant = 'created' | 'reference';

export interface TaskMarkerFacts {
  id: string;
  /** The given title; empty when the card shows its default title. */
  title: string;
  /**
   * Kept as written in the marker, like cron; taskMetaLine turns either of them into words.
   */
  when: string;
  cron: string;
  isSchedule: boolean;
  isSkill: boolean;
}

/**
 * Matches an expression made only of digits and cron signs, such as "0 9 * * 1-5", which a reader
 * could not make sense of. One with letters in it, such as "0 9 * * MON", does not match.
 */
const CRON_CHARACTERS = /^[0-9*,\-/ ?]*$/;
const SERVICE_DATE = /^\d{4}-\d{2}-\d{2}/;

/**
 * Works by position: id, title, when, cron, kind. Missing parts become empty strings, so the
 * fields are never undefined.
 */
export function taskMarkerFacts(parts: readonly string[]): TaskMarkerFacts {
  const [id = '', title = '', when = '', cron = '', rawKind = ''] = parts.map((part) => part.trim());
  const kind = rawKind.toLowerCase();
  const immediate = /^(now|immediate)$/i.test(when);
  // A stated kind decides by itself, so "task" with a cron is still no schedule. Without a kind, a
  // cron or a time makes it one: "tomorrow" does, "now" with no cron does not. A skill is
  // therefore never a schedule as well.
  const isSchedule = kind === 'schedule' || (kind === '' && (cron !== '' || (when !== '' && !immediate)));
  return { id, title, when, cron, isSchedule, isSkill: kind === 'skill' };
}

/** The line under the title: the worded cron, the relative time, else either as written when readable. */
export function taskMetaLine(facts: TaskMarkerFacts, interfaceLang: string): string {
  // Any interface language other than Turkish gets English wording here.
  const lang: Lang = interfaceLang === 'tr' ? 'tr' : 'en';
  const worded = facts.cron ? humanizeCron(facts.cron, lang) : null;
  if (worded) return worded;
  const relative = facts.when ? relativeWhen(facts.when, undefined, lang) : '';
  if (relative) return relative;
  // Reached when neither helper found words. Bare cron signs and date stamps are held back, so a
  // cron of "0 9 * * 1-5" with a time of "2030-01-05" gives an empty line, while a time such as
  // "next week" is shown as it stands.
  if (facts.cron && !CRON_CHARACTERS.test(facts.cron)) return facts.cron;
  if (facts.when && !SERVICE_DATE.test(facts.when)) return facts.when;
  return '';
}

export function openTaskMarker(facts: TaskMarkerFacts, shownTitle: string, onOpenTask?: TaskOpener): void {
  // Skills go first and ignore onOpenTask. While navigation is not ready, a skill falls through to
  // the steps below and is handled like a task, by its id.
  if (facts.isSkill && navigationRef.isReady()) {
    openSkillApp(facts.id, shownTitle);
    return;
  }
  if (onOpenTask) {
    // The second argument is what tells the caller's handler that this is a schedule; a task
    // passes its id alone.
    if (facts.isSchedule) onOpenTask(facts.id, facts.id);
    else onOpenTask(facts.id);
    return;
  }
  // Used when the caller brings no handler: the item to focus is set first, then the tasks tab is
  // shown.
  if (facts.isSchedule) focusSchedule(facts.id);
  else focusTask(facts.id);
  showTasksTab();
}

export function TaskMarkerCard({
  parts,
  variant,
  styles,
  onOpenTask,
}: {
  parts: string[];
  variant: TaskMarkerVariant;
  styles: MarkerCardStyles;
  onOpenTask?: TaskOpener;
}) {
  const { t, lang } = useI18n();
  // The meta line words its time against now ("in 5 min", "tomorrow 09:00"): the thread's rows
  // draw again only when their messages change, so the card keeps the minute itself.
  useMinuteClock();
  const facts = taskMarkerFacts(parts);
  // The default title also goes to openTaskMarker, so a skill without a title is opened under the
  // name the card shows.
  const title =
    facts.title ||
    (facts.isSchedule
      ? t('rich_task_schedule_title', 'Scheduled Task')
      : t('rich_task_created_title', 'Task Started'));
  // Empty when nothing readable is known, and the row with the calendar icon is then left out.
  const meta = taskMetaLine(facts, lang);
  // A reference names what it points to: skill, schedule or task. A created marker tells only
  // schedules from the rest, so a created skill has the same badge as a task.
  const status =
    variant === 'reference'
      ? facts.isSkill
        ? t('rich_task_status_skill', 'SKILL')
        : facts.isSchedule
          ? t('rich_task_status_schedule', 'SCHEDULE')
          : t('rich_task_status_task', 'TASK')
      : facts.isSchedule
        ? t('rich_task_status_scheduled', 'SCHEDULED')
        : t('rich_task_status_active', 'TASK CREATED');
  const p = styles.palette;
  const muted = styles.secondary;
  return (
    <button
      type="button"
      data-card="task"
      onClick={() => openTaskMarker(facts, title, onOpenTask)}
      style={{ ...styles.taskCard, font: 'inherit', cursor: 'pointer' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            width: 26,
            height: 26,
            borderRadius: 8,
            background: p.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon name="tab.tasks" size={14} color="#FFFFFF" />
        </span>
        <span
          style={{
            ...styles.heading(10, 14),
            letterSpacing: 0.6,
            padding: '2px 8px',
            borderRadius: 999,
            background: styles.onUser
              ? 'rgba(255,255,255,0.18)'
              : `color-mix(in srgb, ${p.primary} 12%, transparent)`,
            color: styles.onUser ? '#FFFFFF' : p.primaryDark,
          }}
        >
          {status}
        </span>
      </span>
      <span
        style={{
          ...styles.heading(14, 20),
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </span>
      {meta ? (
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <AppIcon name="tab.calendar" size={12} color={muted} />
          <span
            style={{
              fontSize: 12,
              lineHeight: '16px',
              color: muted,
              ...oneLine,
            }}
          >
            {meta}
          </span>
        </span>
      ) : null}
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingTop: 8,
          borderTop: `1px solid ${styles.onUser ? 'rgba(255,255,255,0.25)' : p.borderSoft}`,
          ...styles.heading(12, 17),
          color: styles.onUser ? '#FFFFFF' : p.primaryDark,
        }}
      >
        {facts.isSkill ? t('rich_task_open_skill', 'Open app') : t('rich_task_view_detail', 'View Task')}
        <AppIcon name="common.chevronRight" size={14} color={styles.onUser ? '#FFFFFF' : p.primaryDark} />
      </span>
    </button>
  );
}
