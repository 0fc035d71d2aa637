// One day of the month grid or week strip: its number, the weekday in the strip, and a dot when
// it has events.
import { useThemeColors } from '../../../ui/theme';
import { dayKey } from './model';

export interface DayCellProps {
  day: Date;
  selected: boolean;
  today: boolean;
  hasEvents: boolean;
  /** A day of the next or last month in the grid. */
  dim?: boolean;
  weekday?: string;
  onSelect: (day: Date) => void;
}

export function DayCell({ day, selected, today, hasEvents, dim, weekday, onSelect }: DayCellProps) {
  const c = useThemeColors();
  return (
    <button
      type="button"
      data-testid={`calendar-day-${dayKey(day)}`}
      aria-pressed={selected}
      onClick={() => onSelect(day)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 3,
        padding: '6px 0',
        border: 'none',
        borderRadius: 10,
        cursor: 'pointer',
        background: selected ? c.primaryFill : 'transparent',
        color: selected ? '#FFFFFF' : today ? c.primaryDark : dim ? c.textMuted : c.text,
        fontWeight: today || selected ? 700 : 500,
        fontSize: 13,
      }}
    >
      {weekday ? <span style={{ fontSize: 11 }}>{weekday}</span> : null}
      <span>{day.getDate()}</span>
      <span
        data-testid={hasEvents ? 'calendar-dot' : undefined}
        style={{
          width: 5,
          height: 5,
          borderRadius: 3,
          background: hasEvents ? (selected ? '#FFFFFF' : c.primary) : 'transparent',
        }}
      />
    </button>
  );
}
