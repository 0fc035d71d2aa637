// The desk agent's briefing: the lines it reports in the first person, and the last task it
// finished with the age of that finish.
import type { Translate } from '../health/report';
import { openEscalationsOf, type Raw, type RosterAgent } from '../data/figures';
import { parseServiceTime } from '../data/time';
import { countFigure } from '../../../ui/format/figures';
import { withoutBidiControls } from '../../../ui/format/format';
import type { Escalation } from '../../chat';

/**
 * The meta is kept out of the sentence so it can be shown apart from it; only the finished-task
 * line sets one.
 */
export interface DeskBriefingLine {
  text: string;
  meta?: string;
}

/**
 * Both fields are ready for display: the title is already shortened and the age is already words,
 * fixed at the clock passed in.
 */
export interface LastFinishedTask {
  title: string;
  age: string;
}

export const DESK_LINE_LIMIT = 3;
const TITLE_LIMIT = 20;

/** A title of up to 20 characters as it is; a longer one cut to 19, blanks trimmed, and "…". */
export function shortTitle(title: string): string {
  // Array.from splits by code point, so an emoji made of a surrogate pair counts as one character
  // and is never cut in half.
  const chars = Array.from(title);
  if (chars.length <= TITLE_LIMIT) return title;
  return `${chars
    .slice(0, TITLE_LIMIT - 1)
    .join('')
    .trimEnd()}…`;
}

/** How long ago, in whole minutes, hours or days. */
export function ageText(clock: number, time: number, t: Translate): string {
  // A finish later than the clock, as with clocks that disagree, is held at 0 and reads as just
  // now.
  const minutes = Math.max(0, Math.floor((clock - time) / 60_000));
  if (minutes < 1) return t('dashboard_desk_just_now', 'just now');
  if (minutes < 60) return t('dashboard_desk_minutes_ago', '{n} min ago', { n: minutes });
  // 1440 is the minutes in a day, so 1439 still reads 23h and 1440 becomes 1d.
  if (minutes < 1440) return t('dashboard_desk_hours_ago', '{n}h ago', { n: Math.floor(minutes / 60) });
  return t('dashboard_desk_days_ago', '{n}d ago', { n: Math.floor(minutes / 1440) });
}

/** The desk agent's latest completed task with a title; ties keep the earlier one. */
export function lastFinishedTask(
  deskAgent: RosterAgent | null,
  tasks: readonly Raw[],
  clock: number,
  t: Translate,
): LastFinishedTask | null {
  if (!deskAgent) return null;
  let best: { title: string; time: number } | null = null;
  for (const task of tasks) {
    const bid = task.bid;
    // The bid may be a number while the agent's id is a string, so they are compared as text.
    // Objects are refused before String runs, so a custom toString cannot pose as the id.
    if (bid === undefined || bid === null || typeof bid === 'object' || String(bid) !== deskAgent.id)
      continue;
    if (task.status !== 'completed') continue;
    // An unreadable update time parses to 0, which is falsy, so the creation time is tried next.
    // If that is 0 too, the task is skipped.
    const time = parseServiceTime(task.updated_at) || parseServiceTime(task.created_at);
    if (time === 0) continue;
    // Quoted inside the agent's sentence: a direction control would reorder the sentence's end.
    const title = typeof task.title === 'string' ? withoutBidiControls(task.title).trim() : '';
    // Using <= rather than < is what lets the earlier entry in the list win a tie.
    if (!title || (best && time <= best.time)) continue;
    best = { title, time };
  }
  return best ? { title: shortTitle(best.title), age: ageText(clock, best.time, t) } : null;
}

export interface DeskFigures {
  waitingForReview: number;
  failed: number;
  inProgress: number;
  queued: number;
}

function counted(t: Translate, count: number, key: string, one: string, many: string): string {
  return count === 1
    ? t(`${key}_one`, one, { count })
    : t(`${key}_many`, many, { count: countFigure(count) });
}

/**
 * Lines are pushed in order of urgency: questions, failures, running work, the last finish, then
 * the queue. The order matters because the cut at the end removes from the tail.
 */
export function buildDeskLines(
  deskAgent: RosterAgent | null,
  figures: DeskFigures,
  escalations: readonly Escalation[],
  last: LastFinishedTask | null,
  t: Translate,
): DeskBriefingLine[] {
  if (!deskAgent) return [{ text: t('dashboard_desk_empty', 'Your first agent will leave notes here.') }];
  const lines: DeskBriefingLine[] = [];
  // Takes the larger count, not the sum: 2 open escalations and 5 waiting in the figures read as
  // 5.
  const questions = Math.max(openEscalationsOf(escalations, deskAgent.id).length, figures.waitingForReview);
  if (questions > 0) {
    lines.push({
      text: counted(
        t,
        questions,
        'dashboard_desk_needs_you',
        '1 question is waiting for your answer.',
        '{count} questions are waiting for your answer.',
      ),
    });
  }
  if (figures.failed > 0) {
    lines.push({
      text: counted(
        t,
        figures.failed,
        'dashboard_desk_blocked',
        '1 task failed. I need a hand with it.',
        '{count} tasks failed. I need a hand with them.',
      ),
    });
  }
  if (figures.inProgress > 0) {
    lines.push({
      text: counted(
        t,
        figures.inProgress,
        'dashboard_desk_running',
        'I am working on 1 task right now.',
        'I am working on {count} tasks right now.',
      ),
    });
  }
  if (last) {
    lines.push({
      text: t('dashboard_desk_last_done', 'I finished "{title}"', { title: last.title }),
      meta: last.age,
    });
  }
  // Queued work only fills a free place, so it never pushes out another line.
  if (figures.queued > 0 && lines.length < DESK_LINE_LIMIT) {
    lines.push({
      text: counted(
        t,
        figures.queued,
        'dashboard_desk_queued',
        '1 task is queued and ready to start.',
        '{count} tasks are queued and ready to start.',
      ),
    });
  }
  // Has to come after all the pushes, since it speaks only when none of them added anything.
  if (lines.length === 0) {
    lines.push({ text: t('dashboard_desk_clear', 'The desk is clear. Tell me what to pick up.') });
  }
  // Needed when the first four lines all apply; the finished task is then fourth and falls away.
  return lines.slice(0, DESK_LINE_LIMIT);
}
