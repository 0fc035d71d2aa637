// The schedule's state at the top of its sheet: the auto-stop note, then status, agent, recurrence,
// next and last run, time zone and the failure streak.
import type { CSSProperties, ReactNode } from 'react';
import { countFigure } from '../../../ui/format';
import { AppIcon } from '../../../ui/icons';
import { StatusPill } from '../../../ui/kit';
import type { ColorTokens } from '../../../ui/theme';
import { readCount, readFlag, text, type TaskSchedule, type Translate } from '../records';
import type { TasksStyles } from '../styles';

function ScheduleFact({
  name,
  label,
  value,
  style,
  styles,
}: {
  name: string;
  label: string;
  value: ReactNode;
  style?: CSSProperties;
  styles: TasksStyles;
}) {
  return (
    <div data-fact={name} style={styles.factRow}>
      <span style={styles.factLabel}>{label}</span>
      <span style={{ ...styles.factValue, ...style }}>{value}</span>
    </div>
  );
}

export interface ScheduleFactsProps {
  schedule: TaskSchedule;
  recurrence: string;
  zone: string;
  /** A time worded in the plan's zone and the user's clock form. */
  when: (value: unknown) => string;
  t: Translate;
  styles: TasksStyles;
  colors: Readonly<ColorTokens>;
}

export function AutoPauseNote({ t, styles, colors: c }: Pick<ScheduleFactsProps, 't' | 'styles' | 'colors'>) {
  return (
    <div
      role="note"
      data-testid="schedule-autopause"
      style={{ ...styles.dangerCard, flexDirection: 'row', alignItems: 'flex-start' }}
    >
      <AppIcon name="common.info" size={16} color={c.danger} />
      <span style={{ ...styles.bodyText, color: c.criticalInkOnTint }}>
        {t(
          'tasks_schedule_autopause_note',
          'This plan was auto-stopped after 3 consecutive failures. Fix the issue and resume it below.',
        )}
      </span>
    </div>
  );
}

export function ScheduleFacts({
  schedule,
  recurrence,
  zone,
  when,
  t,
  styles,
  colors: c,
}: ScheduleFactsProps) {
  const autoPaused = readFlag(schedule.auto_paused);
  const enabled = readFlag(schedule.enabled);
  const streak = readCount(schedule.fail_streak);
  return (
    <div style={styles.facts}>
      <ScheduleFact
        name="status"
        label={t('tasks_detail_status', 'Status')}
        value={
          autoPaused ? (
            <StatusPill label={t('tasks_schedule_stopped', 'Stopped')} tone="danger" />
          ) : enabled ? (
            <StatusPill label={t('tasks_schedule_on', 'On')} tone="success" />
          ) : (
            <StatusPill label={t('tasks_schedule_off', 'Paused')} tone="neutral" />
          )
        }
        styles={styles}
      />
      <ScheduleFact
        name="agent"
        label={t('tasks_detail_agent', 'Agent')}
        value={text(schedule.bot_name) || 'Agent'}
        styles={styles}
      />
      <ScheduleFact
        name="recurrence"
        label={t('tasks_schedule_recurrence', 'Recurrence')}
        value={recurrence}
        styles={styles}
      />
      {schedule.next_run && enabled ? (
        <ScheduleFact
          name="next"
          label={t('tasks_schedule_next_chip', 'Next')}
          value={when(schedule.next_run)}
          styles={styles}
        />
      ) : null}
      {zone ? (
        <ScheduleFact
          name="timezone"
          label={t('tasks_schedule_timezone', 'Timezone')}
          value={zone}
          styles={styles}
        />
      ) : null}
      <ScheduleFact
        name="last"
        label={t('tasks_schedule_last_label', 'Last run')}
        value={schedule.last_run ? when(schedule.last_run) : t('tasks_schedule_never', 'Not run yet')}
        styles={styles}
      />
      {streak > 0 ? (
        <ScheduleFact
          name="streak"
          label={t('tasks_schedule_fail_streak', 'Consecutive failures')}
          value={`${countFigure(streak)} / 3`}
          // The danger ink: the bright danger colour is too faint for text.
          style={{ color: c.criticalInkOnTint }}
          styles={styles}
        />
      ) : null}
    </div>
  );
}
