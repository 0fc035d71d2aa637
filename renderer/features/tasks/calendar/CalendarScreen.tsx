// The workspace calendar: a month grid (wide) or a week strip (narrow) over the day's events,
// loaded a month at a time into a store that lives as long as the screen.
import { useMemo, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { useI18n } from '../../../core/i18n/translate';
import { pulseSelection } from '../../../ui/icons';
import { useLayoutMode } from '../../../ui/layout';
import { useThemeColors } from '../../../ui/theme';
import { MainShellChecklistBanner } from '../../onboarding';
import { CalendarEventSheet } from './CalendarEventSheet';
import { MonthGrid, WeekStrip } from './CalendarPicker';
import { DayEvents } from './DayEvents';
import {
  dayCounts,
  dayList,
  filterEvents,
  monthKey,
  readFilters,
  type CalendarEvent,
  type CalendarLocale,
} from './model';
import { TypeFilterRow } from './TypeFilterRow';
import { useCalendarMonths } from './useCalendarMonths';
import { useEventDelete } from './useEventDelete';

export const CALENDAR_FILTERS_QUERY_KEY = ['mobile', 'calendar', 'filters'] as const;
const WIDE_MIN_WIDTH = 780;

export interface CalendarScreenProps {
  /** The main header, drawn above the screen by the shell. */
  header?: ReactNode;
  onOpenDrawer: () => void;
  onOpenSettings: () => void;
  onOpenTasks: () => void;
}

export function CalendarScreen({ header, onOpenDrawer, onOpenSettings, onOpenTasks }: CalendarScreenProps) {
  const { lang } = useI18n();
  const c = useThemeColors();
  const locale: CalendarLocale = lang === 'tr' ? 'tr-TR' : 'en-US';
  const wide = useLayoutMode().columnWidth >= WIDE_MIN_WIDTH;
  const [today] = useState(() => new Date());
  const [selected, setSelected] = useState(() => new Date());
  const [filter, setFilter] = useState('all');
  const [openEvent, setOpenEvent] = useState<CalendarEvent | null>(null);
  const filters = useQuery({
    queryKey: CALENDAR_FILTERS_QUERY_KEY,
    queryFn: async () => readFilters((await apiClient.calendar.filters()).data),
    staleTime: 60_000,
  });
  const types = filters.data?.event_types ?? [];

  const { store, failedMonths, loadMonth, forget } = useCalendarMonths(selected);
  const { isDeleting, confirmDelete } = useEventDelete((event) => {
    forget(event.id);
    // Only the deleted event's sheet closes; another event opened meanwhile stays.
    setOpenEvent((open) => (open?.id === event.id ? null : open));
  });

  const filtered = useMemo(() => filterEvents(store, filter), [store, filter]);
  const counts = useMemo(() => dayCounts(filtered), [filtered]);
  const list = useMemo(() => dayList(filtered, selected), [filtered, selected]);

  const select = (day: Date) => {
    pulseSelection();
    setSelected(day);
  };
  const picker = { selected, today, counts, locale, onSelect: select };
  const filterRow = <TypeFilterRow types={types} filter={filter} onSelect={setFilter} />;

  return (
    <>
      {header}
      <MainShellChecklistBanner
        onOpenDrawer={onOpenDrawer}
        onOpenSettings={onOpenSettings}
        onOpenTasks={onOpenTasks}
      />
      <div
        data-testid="calendar-screen"
        data-layout={wide ? 'wide' : 'narrow'}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: wide ? 'row' : 'column',
          gap: 16,
          padding: 16,
          background: c.bg,
        }}
      >
        {wide ? (
          <MonthGrid {...picker} />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <WeekStrip {...picker} />
            {filterRow}
          </div>
        )}
        <div
          style={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 12 }}
        >
          {wide ? filterRow : null}
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <DayEvents
              day={selected}
              events={list}
              types={types}
              locale={locale}
              failed={failedMonths.has(monthKey(selected))}
              onRetry={() => void loadMonth(selected)}
              onOpen={(event) => {
                pulseSelection();
                setOpenEvent(event);
              }}
            />
          </div>
        </div>
      </div>
      <CalendarEventSheet
        event={openEvent}
        types={types}
        deleting={isDeleting(openEvent)}
        onClose={() => setOpenEvent(null)}
        onDelete={confirmDelete}
      />
    </>
  );
}
