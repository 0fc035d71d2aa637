import { useI18n } from '../../../core/i18n/translate';
import { AgentAvatar } from '../../avatars';
import { AppIcon } from '../../../ui/icons';
import { useThemeColors } from '../../../ui/theme';
import {
  badgeTint,
  clock,
  eventColor,
  isAllDay,
  readEventTime,
  sourceLabel,
  type CalendarEvent,
  type CalendarEventType,
} from './model';

/** The source label's text in the user's language. */
export function useSourceText(): (event: CalendarEvent) => string {
  const { t } = useI18n();
  return (event) => {
    const label = sourceLabel(event);
    return 'text' in label ? label.text : t(label.key, label.fallback);
  };
}

export function EventRow({
  event,
  types,
  onPress,
}: {
  event: CalendarEvent;
  types: CalendarEventType[];
  onPress: () => void;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const sourceText = useSourceText();
  const color = eventColor(event, types, c.textSubtle);
  const allDay = isAllDay(event);
  const end = readEventTime(event.end_utc);
  const cancelled = event.status === 'cancelled';
  return (
    <button
      type="button"
      data-testid={`calendar-event-${event.id}`}
      onClick={onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 14,
        border: `1px solid ${c.borderSoft}`,
        background: c.bgCard,
        cursor: 'pointer',
        textAlign: 'left',
        color: c.text,
        width: '100%',
      }}
    >
      <span style={{ width: 4, alignSelf: 'stretch', borderRadius: 2, background: color }} />
      <span style={{ width: 52, display: 'flex', flexDirection: 'column', fontSize: 12, color: c.textMuted }}>
        {allDay ? (
          <span>{t('calendar_field_allday', 'All day')}</span>
        ) : (
          <>
            <span style={{ color: c.text, fontWeight: 600 }}>{clock(readEventTime(event.start_utc))}</span>
            {end ? <span>{clock(end)}</span> : null}
          </>
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span
            style={{
              fontWeight: 600,
              fontSize: 14,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              textDecoration: cancelled ? 'line-through' : undefined,
              opacity: cancelled ? 0.6 : 1,
            }}
          >
            {event.title}
          </span>
          {event.type_name ? (
            <span
              style={{
                fontSize: 11,
                padding: '1px 7px',
                borderRadius: 999,
                background: badgeTint(color),
                color: c.text,
                border: `1px solid ${color}`,
                whiteSpace: 'nowrap',
              }}
            >
              {event.type_name}
            </span>
          ) : null}
        </span>
        <span style={{ fontSize: 12, color: c.textMuted }}>
          {sourceText(event)}
          {event.bot_name ? ` · ${event.bot_name}` : ''}
        </span>
        {event.location ? <span style={{ fontSize: 12, color: c.textMuted }}>{event.location}</span> : null}
      </span>
      {event.bot_uuid ? (
        <AgentAvatar
          uuid={event.bot_uuid}
          version={event.bot_avatar_v === undefined ? undefined : String(event.bot_avatar_v)}
          name={event.bot_name || 'Agent'}
          size={30}
          radius={9}
        />
      ) : null}
      <AppIcon name="common.chevronRight" size={16} color={c.textMuted} />
    </button>
  );
}
