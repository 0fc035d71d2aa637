// The schedule sheet's first page: the plan's state, run it now, the links to its two editors,
// its instruction and its run history.
import type { Lang } from '../../../core/i18n/translate';
import type { useLocalePrefs } from '../../../core/prefs';
import { relativeWhen, useMinuteClock } from '../../../core/time';
import type { ColorTokens } from '../../../ui/theme';
import {
  humanizeScheduleNotify,
  readFlag,
  text,
  type TaskRecord,
  type TaskSchedule,
  type Translate,
} from '../records';
import type { TasksStyles } from '../styles';
import { EditorLinkRow } from './EditorLinkRow';
import { RunHistory } from './RunHistory';
import { RunNowCard } from './RunNowCard';
import { AutoPauseNote, ScheduleFacts } from './ScheduleFacts';
import { recurrenceText, type SchedulePage } from './wording';

export interface DetailPageProps {
  schedule: TaskSchedule;
  lang: Lang;
  t: Translate;
  styles: TasksStyles;
  colors: Readonly<ColorTokens>;
  runs: TaskRecord[];
  prefs: ReturnType<typeof useLocalePrefs>['prefs'];
  triggering: boolean;
  onTrigger: () => void;
  onOpenPage: (page: SchedulePage) => void;
  onOpenTask?: (task: TaskRecord) => void;
}

export function DetailPage({
  schedule,
  lang,
  t,
  styles,
  colors: c,
  runs,
  prefs,
  triggering,
  onTrigger,
  onOpenPage,
  onOpenTask,
}: DetailPageProps) {
  const zone = text(schedule.timezone).trim();
  const recurrence = recurrenceText(schedule, lang, t);
  // Worded against now: a sheet left open follows the clock, past midnight too.
  useMinuteClock();
  // Every time on the sheet (next, last and each run) is worded one way: the plan's zone and the
  // user's clock form, so one run never reads as two days.
  const when = (value: unknown) => relativeWhen(value, zone, lang, Date.now(), prefs.clock);
  const instruction = text(schedule.instruction) || text(schedule.description);
  const palette = { styles, colors: c };

  return (
    <>
      {readFlag(schedule.auto_paused) ? <AutoPauseNote t={t} {...palette} /> : null}
      <ScheduleFacts schedule={schedule} recurrence={recurrence} zone={zone} when={when} t={t} {...palette} />
      <RunNowCard triggering={triggering} onTrigger={onTrigger} t={t} styles={styles} />
      <EditorLinkRow
        page="timing"
        label={t('tasks_schedule_timing_title', 'Timing & Recurrence')}
        detail={zone ? `${recurrence} · ${zone}` : recurrence}
        onOpenPage={onOpenPage}
        {...palette}
      />
      <EditorLinkRow
        page="notifications"
        label={t('tasks_schedule_notify_title', 'Run Notifications')}
        detail={humanizeScheduleNotify(schedule.notify_json, t)}
        onOpenPage={onOpenPage}
        {...palette}
      />
      {instruction ? (
        <section data-section="instruction" style={styles.section}>
          <h3 style={styles.sectionTitle}>{t('tasks_detail_instruction', 'Task')}</h3>
          <p style={styles.bodyText}>{instruction}</p>
        </section>
      ) : null}
      <RunHistory runs={runs} when={when} lang={lang} t={t} onOpenTask={onOpenTask} {...palette} />
    </>
  );
}
