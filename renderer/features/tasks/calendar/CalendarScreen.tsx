// The workspace calendar: a month grid (wide) or a week strip (narrow) over the day's events,
// loaded a month at a time into a store that lives as long as the screen.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { useI18n } from '../../../core/i18n/translate';
import { alert } from '../../../ui/alerts';
import { AppIcon, pulseError, pulseSelection, pulseSuccess } from '../../../ui/icons';
import { EmptyState, ScreenStateBlock } from '../../../ui/kit';
import { useLayoutMode } from '../../../ui/layout';
import { useThemeColors } from '../../../ui/theme';
import { MainShellChecklistBanner } from '../../onboarding';
import { CalendarEventSheet } from './CalendarEventSheet';
import { EventRow } from './EventRow';
import {
  addDays,
  dayCounts,
  dayKey,
  dayList,
  dayTitle,
  EVENT_LIST_LIMIT,
  filterEvents,
  mergeEvents,
  monthGrid,
  monthKey,
  monthLabel,
  monthWindow,
  readEvents,
  readFilters,
  weekDays,
  weekdayHeaders,
  type CalendarEvent,
  type CalendarLocale,
} from './model';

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
  const { t, lang } = useI18n();
  const c = useThemeColors();
  const locale: CalendarLocale = lang === 'tr' ? 'tr-TR' : 'en-US';
  const wide = useLayoutMode().columnWidth >= WIDE_MIN_WIDTH;
  const [today] = useState(() => new Date());
  const [selected, setSelected] = useState(() => new Date());
  const [filter, setFilter] = useState('all');
  const [store, setStore] = useState<ReadonlyMap<number, CalendarEvent>>(() => new Map());
  const [openEvent, setOpenEvent] = useState<CalendarEvent | null>(null);
  const [deleting, setDeleting] = useState(false);
  const requested = useRef(new Set<string>());
  // Months whose last load failed: their days say so instead of reading as empty.
  const [failedMonths, setFailedMonths] = useState<ReadonlySet<string>>(() => new Set());
  const markMonth = useCallback((key: string, failed: boolean) => {
    setFailedMonths((prev) => {
      if (prev.has(key) === failed) return prev;
      const next = new Set(prev);
      if (failed) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);

  const filters = useQuery({
    queryKey: CALENDAR_FILTERS_QUERY_KEY,
    queryFn: async () => readFilters((await apiClient.calendar.filters()).data),
    staleTime: 60_000,
  });
  const types = filters.data?.event_types ?? [];

  const loadMonth = useCallback(
    async (date: Date) => {
      const key = monthKey(date);
      if (requested.current.has(key)) return;
      // Marked before the request so overlapping moves never ask for a month twice at once.
      requested.current.add(key);
      try {
        const answer = await apiClient.calendar.list({ ...monthWindow(date), limit: EVENT_LIST_LIMIT });
        const events = readEvents(answer.data);
        if (events.length > 0) setStore((prev) => mergeEvents(prev, events));
        markMonth(key, false);
      } catch {
        requested.current.delete(key);
        markMonth(key, true);
        pulseError();
      }
    },
    [markMonth],
  );

  useEffect(() => {
    void loadMonth(selected);
  }, [selected, loadMonth]);

  const filtered = useMemo(() => filterEvents(store, filter), [store, filter]);
  const counts = useMemo(() => dayCounts(filtered), [filtered]);
  const list = useMemo(() => dayList(filtered, selected), [filtered, selected]);

  const select = (day: Date) => {
    pulseSelection();
    setSelected(day);
  };

  const confirmDelete = (event: CalendarEvent) => {
    const scheduler = event.source_type === 'scheduler';
    alert(
      t('calendar_delete', 'Delete'),
      scheduler
        ? t('calendar_delete_scheduler', 'This event runs a scheduled task; deleting it cancels the task.')
        : t('calendar_delete_confirm', 'Cancel this event?'),
      [
        { text: t('calendar_cancel', 'Cancel'), style: 'cancel' },
        { text: t('calendar_delete', 'Delete'), style: 'destructive', onPress: () => void remove(event) },
      ],
    );
  };

  const remove = async (event: CalendarEvent) => {
    setDeleting(true);
    try {
      await apiClient.calendar.remove(event.id, '');
      pulseSuccess();
      setStore((prev) => {
        const next = new Map(prev);
        next.delete(event.id);
        return next;
      });
      setOpenEvent(null);
    } catch (error) {
      pulseError();
      const message = error instanceof Error && error.message ? error.message : '';
      alert(
        t('calendar_title', 'Calendar'),
        message || t('calendar_load_error', 'Could not load the calendar.'),
      );
    } finally {
      setDeleting(false);
    }
  };

  const cell = (day: Date, opts: { dim?: boolean; weekday?: string }) => {
    const isSelected = dayKey(day) === dayKey(selected);
    const isToday = dayKey(day) === dayKey(today);
    const hasEvents = (counts.get(dayKey(day)) ?? 0) > 0;
    return (
      <button
        key={dayKey(day)}
        type="button"
        data-testid={`calendar-day-${dayKey(day)}`}
        aria-pressed={isSelected}
        onClick={() => select(day)}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 3,
          padding: '6px 0',
          border: 'none',
          borderRadius: 10,
          cursor: 'pointer',
          background: isSelected ? c.primaryFill : 'transparent',
          color: isSelected ? '#FFFFFF' : isToday ? c.primaryDark : opts.dim ? c.textMuted : c.text,
          fontWeight: isToday || isSelected ? 700 : 500,
          fontSize: 13,
        }}
      >
        {opts.weekday ? <span style={{ fontSize: 11 }}>{opts.weekday}</span> : null}
        <span>{day.getDate()}</span>
        <span
          data-testid={hasEvents ? 'calendar-dot' : undefined}
          style={{
            width: 5,
            height: 5,
            borderRadius: 3,
            background: hasEvents ? (isSelected ? '#FFFFFF' : c.primary) : 'transparent',
          }}
        />
      </button>
    );
  };

  const navRow = (onBack: () => void, onForward: () => void, backLabel: string, forwardLabel: string) => (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <button type="button" aria-label={backLabel} onClick={onBack} style={arrowStyle}>
        <AppIcon name="common.back" size={18} color={c.text} />
      </button>
      <h2
        data-testid="calendar-month-label"
        style={{ margin: 0, fontSize: 16, color: c.text, textTransform: 'capitalize' }}
      >
        {monthLabel(selected, locale)}
      </h2>
      <button type="button" aria-label={forwardLabel} onClick={onForward} style={arrowStyle}>
        <AppIcon name="common.chevronRight" size={18} color={c.text} />
      </button>
    </div>
  );

  const headers = weekdayHeaders(locale);
  const grid = (
    <div
      data-testid="calendar-month"
      style={{ width: 340, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      {navRow(
        () => select(new Date(selected.getFullYear(), selected.getMonth() - 1, 1)),
        () => select(new Date(selected.getFullYear(), selected.getMonth() + 1, 1)),
        t('calendar_prev_month', 'Previous month'),
        t('calendar_next_month', 'Next month'),
      )}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 2 }}>
        {headers.map((h) => (
          <span key={h} style={{ textAlign: 'center', fontSize: 11, color: c.textMuted }}>
            {h}
          </span>
        ))}
        {monthGrid(selected).map((day) => cell(day, { dim: day.getMonth() !== selected.getMonth() }))}
      </div>
    </div>
  );

  const strip = (
    <div data-testid="calendar-week" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {navRow(
        () => select(addDays(selected, -7)),
        () => select(addDays(selected, 7)),
        t('calendar_prev_week', 'Previous week'),
        t('calendar_next_week', 'Next week'),
      )}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 2 }}>
        {weekDays(selected).map((day, i) => cell(day, { weekday: headers[i] }))}
      </div>
    </div>
  );

  const filterRow =
    types.length > 0 ? (
      <div
        role="group"
        aria-label={t('calendar_field_type', 'Type')}
        style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}
      >
        {[{ code: 'all', name: t('calendar_all_types', 'All types') }, ...types].map((type) => {
          const on = type.code === filter;
          return (
            <button
              key={type.code}
              type="button"
              aria-pressed={on}
              onClick={() => setFilter(type.code)}
              style={{
                padding: '5px 12px',
                borderRadius: 999,
                cursor: 'pointer',
                fontSize: 12,
                fontWeight: 600,
                border: `1px solid ${on ? c.primaryFill : c.borderSoft}`,
                background: on ? c.primaryFill : c.bgCard,
                color: on ? '#FFFFFF' : c.text,
              }}
            >
              {type.name}
            </button>
          );
        })}
      </div>
    ) : null;

  const dayView =
    list.length === 0 && failedMonths.has(monthKey(selected)) ? (
      <div
        role="alert"
        data-testid="calendar-load-failed"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 10 }}
      >
        <ScreenStateBlock tone="danger" title={t('calendar_load_error', 'Could not load the calendar.')} />
        <button
          type="button"
          onClick={() => void loadMonth(selected)}
          style={{
            padding: '8px 14px',
            borderRadius: 10,
            border: `1px solid ${c.borderSoft}`,
            background: c.bgCard,
            color: c.text,
            cursor: 'pointer',
            font: 'inherit',
            fontSize: 13,
          }}
        >
          {t('calendar_retry', 'Try again')}
        </button>
      </div>
    ) : list.length === 0 ? (
      <EmptyState
        iconName="tab.calendar"
        title={t('calendar_empty_day', 'Nothing scheduled')}
        description={t('calendar_empty_day_hint', 'No events on this day.')}
      />
    ) : (
      <section
        aria-label={dayTitle(selected, locale)}
        style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', color: c.text }}>
          <h3 style={{ margin: 0, fontSize: 15 }}>{dayTitle(selected, locale)}</h3>
          <span style={{ color: c.textMuted, fontSize: 13 }}>{list.length}</span>
        </div>
        {list.map((event) => (
          <EventRow
            key={event.id}
            event={event}
            types={types}
            onPress={() => {
              pulseSelection();
              setOpenEvent(event);
            }}
          />
        ))}
      </section>
    );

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
          grid
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {strip}
            {filterRow}
          </div>
        )}
        <div
          style={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 12 }}
        >
          {wide ? filterRow : null}
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{dayView}</div>
        </div>
      </div>
      <CalendarEventSheet
        event={openEvent}
        types={types}
        deleting={deleting}
        onClose={() => setOpenEvent(null)}
        onDelete={confirmDelete}
      />
    </>
  );
}

const arrowStyle = {
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  padding: 6,
  borderRadius: 8,
  display: 'flex',
} as const;
