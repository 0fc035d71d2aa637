// The event-type chips over the day's events ("All types" first); nothing when the service names
// no types.
import { useI18n } from '../../../core/i18n/translate';
import { useThemeColors } from '../../../ui/theme';
import type { CalendarEventType } from './model';

// Three lines of chips (28 px each, 6 px between them) and the padding around them.
const STRIP_HEIGHT = 3 * 28 + 2 * 6 + 2 * 3;

export interface TypeFilterRowProps {
  types: readonly CalendarEventType[];
  filter: string;
  onSelect: (code: string) => void;
}

export function TypeFilterRow({ types, filter, onSelect }: TypeFilterRowProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  if (types.length === 0) return null;
  return (
    <div
      role="group"
      aria-label={t('calendar_field_type', 'Type')}
      // At most three lines of chips, scrolled within: a service naming many types leaves the day's
      // events in view. The padding keeps the chips' focus rings inside the strip.
      style={{
        display: 'flex',
        gap: 6,
        flexWrap: 'wrap',
        flexShrink: 0,
        maxHeight: STRIP_HEIGHT,
        overflowY: 'auto',
        padding: 3,
        margin: -3,
      }}
    >
      {[{ code: 'all', name: t('calendar_all_types', 'All types') }, ...types].map((type) => {
        const on = type.code === filter;
        return (
          <button
            key={type.code}
            type="button"
            aria-pressed={on}
            onClick={() => onSelect(type.code)}
            style={{
              padding: '5px 12px',
              borderRadius: 999,
              cursor: 'pointer',
              fontSize: 12,
              fontWeight: 600,
              border: `1px solid ${on ? c.primaryFill : c.borderSoft}`,
              background: on ? c.primaryFill : c.bgCard,
              color: on ? '#FFFFFF' : c.text,
              maxWidth: 220,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {type.name}
          </button>
        );
      })}
    </div>
  );
}
