// The plan a scheduled task runs on: its instruction, when it repeats, its time zone and next run.
import { useI18n, type Lang } from '../../../core/i18n/translate';
import { humanizeCron, relativeWhen, useMinuteClock } from '../../../core/time';
import { readFlag, text, type TaskSchedule } from '../records';
import type { TasksStyles } from '../styles';
import { Section } from './SectionParts';

export function PlanSection({ schedule, styles }: { schedule: TaskSchedule; styles: TasksStyles }) {
  const { t, lang } = useI18n();
  // The next run is worded against now: a sheet left open follows the clock.
  useMinuteClock();
  const language: Lang = lang === 'tr' ? 'tr' : 'en';
  const zone = text(schedule.timezone).trim();
  const cron = text(schedule.cron_expression);
  const nextRun = text(schedule.next_run);
  const parts = [
    readFlag(schedule.one_off) ? t('tasks_schedule_once', 'One-time') : humanizeCron(cron, language) || cron,
  ];
  if (zone) parts.push(zone);
  if (nextRun) parts.push(`${t('tasks_schedule_next', 'next')} ${relativeWhen(nextRun, zone, language)}`);
  return (
    <Section name="plan" title={t('tasks_detail_schedule', 'Plan')} styles={styles}>
      <div style={styles.card}>
        {text(schedule.instruction) ? <p style={styles.bodyText}>{text(schedule.instruction)}</p> : null}
        <p data-testid="task-plan-line" style={styles.mutedText}>
          {parts.filter(Boolean).join(' · ')}
        </p>
        {schedule.autonomy === 'restricted' ? (
          <p style={styles.mutedText}>
            {t('tasks_detail_autonomy_restricted', 'External actions follow this plan’s approval settings.')}
          </p>
        ) : null}
      </div>
    </Section>
  );
}
