// The two ways to pick a day: the month grid of the wide layout and the week strip of the narrow one.
import { useI18n } from '../../../core/i18n/translate';
import { useThemeColors } from '../../../ui/theme';
import { DayCell } from './DayCell';
import {
  addDays,
  dayKey,
  monthGrid,
  monthLabel,
  weekDays,
  weekdayHeaders,
  type CalendarLocale,
} from './model';
import { PeriodNav } from './PeriodNav';

export interface CalendarPickerProps {
  selected: Date;
  today: Date;
  /** Events per day key, after the type filter. */
  counts: ReadonlyMap<string, number>;
  locale: CalendarLocale;
  onSelect: (day: Date) => void;
}

function cellProps({ selected, today, counts, onSelect }: CalendarPickerProps, day: Date) {
  return {
    day,
    selected: dayKey(day) === dayKey(selected),
    today: dayKey(day) === dayKey(today),
    hasEvents: (counts.get(dayKey(day)) ?? 0) > 0,
    onSelect,
  };
}

export function MonthGrid(props: CalendarPickerProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { selected, locale, onSelect } = props;
  return (
    <div
      data-testid="calendar-month"
      style={{ width: 340, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <PeriodNav
        label={monthLabel(selected, locale)}
        onBack={() => onSelect(new Date(selected.getFullYear(), selected.getMonth() - 1, 1))}
        onForward={() => onSelect(new Date(selected.getFullYear(), selected.getMonth() + 1, 1))}
        backLabel={t('calendar_prev_month', 'Previous month')}
        forwardLabel={t('calendar_next_month', 'Next month')}
      />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 2 }}>
        {weekdayHeaders(locale).map((h) => (
          <span key={h} style={{ textAlign: 'center', fontSize: 11, color: c.textMuted }}>
            {h}
          </span>
        ))}
        {monthGrid(selected).map((day) => (
          <DayCell
            key={dayKey(day)}
            {...cellProps(props, day)}
            dim={day.getMonth() !== selected.getMonth()}
          />
        ))}
      </div>
    </div>
  );
}

export function WeekStrip(props: CalendarPickerProps) {
  const { t } = useI18n();
  const { selected, locale, onSelect } = props;
  const headers = weekdayHeaders(locale);
  return (
    <div data-testid="calendar-week" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <PeriodNav
        label={monthLabel(selected, locale)}
        onBack={() => onSelect(addDays(selected, -7))}
        onForward={() => onSelect(addDays(selected, 7))}
        backLabel={t('calendar_prev_week', 'Previous week')}
        forwardLabel={t('calendar_next_week', 'Next week')}
      />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 2 }}>
        {weekDays(selected).map((day, i) => (
          <DayCell key={dayKey(day)} {...cellProps(props, day)} weekday={headers[i]} />
        ))}
      </div>
    </div>
  );
}
