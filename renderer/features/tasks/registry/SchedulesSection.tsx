// The Tasks tab's live schedules, each card with its pause switch; nothing when there are none.
import { useI18n } from '../../../core/i18n/translate';
import { RowBoundary } from '../../../ui/errors/RowBoundary';
import { SectionHeader, StatusPill } from '../../../ui/kit';
import { text, type TaskSchedule } from '../records';
import { ScheduleCard } from './cards';
import { LIST_COLUMN, ROW_MIN_HEIGHT } from './LoadFailedBlock';

export interface SchedulesSectionProps {
  schedules: readonly TaskSchedule[];
  wide: boolean;
  switching: ReadonlySet<string>;
  onOpen: (schedule: TaskSchedule) => void;
  onToggle: (schedule: TaskSchedule, enabled: boolean) => void;
}

export function SchedulesSection({ schedules, wide, switching, onOpen, onToggle }: SchedulesSectionProps) {
  const { t } = useI18n();
  if (schedules.length === 0) return null;
  return (
    <section
      data-section="schedules"
      aria-label={t('tasks_schedules_title', 'Scheduled')}
      style={LIST_COLUMN}
    >
      <SectionHeader
        title={t('tasks_schedules_title', 'Scheduled')}
        subtitle={t('tasks_schedules_subtitle', 'Live plans waiting for their next run.')}
        rightSlot={<StatusPill label={String(schedules.length)} tone="neutral" />}
      />
      {schedules.map((schedule) => (
        <RowBoundary
          key={text(schedule.id)}
          where="schedule row"
          record={schedule}
          minHeight={ROW_MIN_HEIGHT}
        >
          <ScheduleCard
            schedule={schedule}
            wide={wide}
            switching={switching.has(text(schedule.id))}
            onPress={onOpen}
            onToggle={onToggle}
          />
        </RowBoundary>
      ))}
    </section>
  );
}
