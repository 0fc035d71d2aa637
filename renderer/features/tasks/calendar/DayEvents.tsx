// The selected day's events; "Nothing scheduled" when it has none, or the failed load with a retry
// when its month could not be read.
import { useI18n } from '../../../core/i18n/translate';
import { firstShownControl, handFocusOn } from '../../../ui/focus';
import { RowBoundary } from '../../../ui/errors/RowBoundary';
import { EmptyState, ScreenStateBlock } from '../../../ui/kit';
import { useThemeColors } from '../../../ui/theme';
import { EventRow } from './EventRow';
import { dayTitle, type CalendarEvent, type CalendarEventType, type CalendarLocale } from './model';

export interface DayEventsProps {
  day: Date;
  events: readonly CalendarEvent[];
  types: CalendarEventType[];
  locale: CalendarLocale;
  /** The day's month failed to load last time. */
  failed: boolean;
  onRetry: () => void;
  onOpen: (event: CalendarEvent) => void;
}

/**
 * "Try again" leaves with its failure once the month is in: the keyboard goes on to what took its
 * place (the day's first event, or the next failure's "Try again"), else back to the selected day.
 */
function retryKeepingFocus(button: HTMLElement) {
  const place = button.closest('[data-testid="calendar-load-failed"]')?.parentElement ?? null;
  const screen = button.closest('[data-route]') ?? document;
  handFocusOn(button, () => [
    place ? firstShownControl(place) : null,
    screen.querySelector<HTMLElement>('[data-testid^="calendar-day-"][aria-pressed="true"]'),
  ]);
}

export function DayEvents({ day, events, types, locale, failed, onRetry, onOpen }: DayEventsProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  if (events.length === 0 && failed) {
    return (
      <div
        role="alert"
        data-testid="calendar-load-failed"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 10 }}
      >
        <ScreenStateBlock tone="danger" title={t('calendar_load_error', 'Could not load the calendar.')} />
        <button
          type="button"
          onClick={(event) => {
            retryKeepingFocus(event.currentTarget);
            onRetry();
          }}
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
    );
  }
  if (events.length === 0) {
    return (
      <EmptyState
        iconName="tab.calendar"
        title={t('calendar_empty_day', 'Nothing scheduled')}
        description={t('calendar_empty_day_hint', 'No events on this day.')}
      />
    );
  }
  return (
    <section aria-label={dayTitle(day, locale)} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', color: c.text }}>
        <h3 style={{ margin: 0, fontSize: 15 }}>{dayTitle(day, locale)}</h3>
        <span style={{ color: c.textMuted, fontSize: 13 }}>{events.length}</span>
      </div>
      {events.map((event) => (
        <RowBoundary key={event.id} where="calendar-event" record={event} minHeight={64}>
          <EventRow event={event} types={types} onPress={() => onOpen(event)} />
        </RowBoundary>
      ))}
    </section>
  );
}
