// The Tasks tab's live schedules, each card with its pause switch; nothing when there are none.
// They come all in one answer: thousands draw only the cards in view.
import { useI18n } from '../../../core/i18n/translate';
import { RowBoundary } from '../../../ui/errors/RowBoundary';
import { SectionHeader, StatusPill, uiGuide } from '../../../ui/kit';
import { rowColumnStyle, useLongList } from '../../../ui/kit/longList';
import { text, type TaskSchedule } from '../records';
import { ScheduleCard } from './cards';
import { LIST_COLUMN, ROW_MIN_HEIGHT } from './LoadFailedBlock';

/**
 * Everything shown comes in through these props: the section keeps no copy of a schedule, so a
 * card shows a changed state once `schedules` brings it.
 */
export interface SchedulesSectionProps {
  schedules: readonly TaskSchedule[];
  wide: boolean;
  /**
   * Ids of the schedules whose switch change is under way, as the text `text(schedule.id)` gives.
   * A number put in here would not match that lookup.
   */
  switching: ReadonlySet<string>;
  onOpen: (schedule: TaskSchedule) => void;
  onToggle: (schedule: TaskSchedule, enabled: boolean) => void;
}

// A card with its title and two chips, before it is measured.
const CARD_ESTIMATE = 120;

export function SchedulesSection({ schedules, wide, switching, onOpen, onToggle }: SchedulesSectionProps) {
  const { t } = useI18n();
  // Called before the empty return below, because React needs the same hooks in the same order on
  // each render; it therefore also runs with a count of 0.
  const rows = useLongList<HTMLUListElement>({
    count: schedules.length,
    estimate: CARD_ESTIMATE,
    gap: uiGuide.list.gap,
    // Rows are named by schedule id, not by place, so a schedule can keep its row when the list
    // shifts.
    keyOf: (index) => text(schedules[index].id),
  });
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
      <ul ref={rows.ref} style={rowColumnStyle(rows, uiGuide.list.gap)}>
        {rows.rows.map((row) => {
          // `row.index` counts in the whole list. The position inside this `map` would pick the
          // wrong schedule once the first rows are out of view.
          const schedule = schedules[row.index];
          return (
            <li key={row.key} {...row.attrs} style={row.place}>
              <RowBoundary where="schedule row" record={schedule} minHeight={ROW_MIN_HEIGHT}>
                <ScheduleCard
                  schedule={schedule}
                  wide={wide}
                  switching={switching.has(text(schedule.id))}
                  onPress={onOpen}
                  onToggle={onToggle}
                />
              </RowBoundary>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
