// Reply chips, the form button, a place on the map and the separator rows of a thread.
import { useI18n } from '../../../../core/i18n/translate';
import { AppIcon } from '../../../../ui/icons';
import { oneLine } from '../../../../ui/kit/styles';
import { openMapAt } from '../links';
import { FileTile } from './MediaCards';
import type { MarkerCardStyles, PartsCardProps } from './styles';

/**
 * The parts come in pairs, and the second of each is both the chip's text and what a press sends.
 * The first only has to be non-empty; it is not used further. Without onSend the chips are drawn
 * but a press does nothing.
 */
export function ChoicesCard({ parts, styles, onSend }: PartsCardProps) {
  const labels: string[] = [];
  // The bound leaves out an odd part at the end. With "a", "Yes", "", "No", "b", "Maybe", "c" the
  // pair at 0 gives Yes, the one at 2 is skipped for its empty first part, the one at 4 gives
  // Maybe, and at 6 the loop ends.
  for (let at = 0; at + 2 <= parts.length; at += 2) {
    if (parts[at] && parts[at + 1]) labels.push(parts[at + 1]);
  }
  // No usable pair means no element at all, so no empty row with a margin is left in the bubble.
  // Labels may repeat; the index in the key below keeps such chips apart.
  if (labels.length === 0) return null;
  const p = styles.palette;
  return (
    <div data-card="choices" style={{ ...styles.margin, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {labels.map((label, index) => (
        <button
          key={`${index}:${label}`}
          type="button"
          onClick={() => onSend?.(label)}
          style={{
            ...styles.heading(13, 19),
            // A label without blanks breaks inside the bubble instead of running out of it.
            maxWidth: '100%',
            overflowWrap: 'anywhere',
            padding: '6px 14px',
            borderRadius: 999,
            border: `1.5px solid ${p.primarySoft}`,
            background: p.bgCard,
            color: p.primaryDark,
            cursor: 'pointer',
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export function FormCard({ parts, styles, onSend }: PartsCardProps) {
  const { t } = useI18n();
  // A missing or blank second part falls back to the translated text. The press sends this same
  // label, so what goes out is what the button shows, fallback included.
  const label = parts[1]?.trim() || t('rich_form_cta_fallback', 'Fill out the form');
  return (
    <div data-card="form" style={{ ...styles.margin, display: 'flex' }}>
      <button
        type="button"
        onClick={() => onSend?.(label)}
        style={{
          ...styles.heading(13, 19),
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          maxWidth: '100%',
          overflowWrap: 'anywhere',
          textAlign: 'start',
          padding: '8px 14px',
          borderRadius: 10,
          border: 'none',
          background: styles.palette.primaryFill,
          color: '#FFFFFF',
          cursor: 'pointer',
        }}
      >
        <AppIcon name="common.edit" size={14} color="#FFFFFF" />
        {label}
      </button>
    </div>
  );
}

export function LocationCard({ parts, styles }: { parts: string[]; styles: MarkerCardStyles }) {
  const { t } = useI18n();
  // The order of the parts is fixed. The defaults stand in for missing parts, so a marker with
  // only two still gives a card, with the fallback texts for name and address.
  const [latitudeText = '', longitudeText = '', name = '', address = ''] = parts;
  const latitude = Number(latitudeText);
  const longitude = Number(longitudeText);
  // A part that is not a number, such as "41 N", becomes NaN and the card is left out.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  // The limits themselves are allowed: a latitude of 90 or a longitude of -180 passes, 90.5 draws
  // nothing. The map is thus opened only with a point inside these ranges.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return (
    <button
      type="button"
      data-card="location"
      onClick={() => openMapAt(latitude, longitude)}
      style={{ ...styles.fileRow, cursor: 'pointer', font: 'inherit' }}
    >
      <FileTile color="#22C55E" icon="media.location" />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ ...styles.heading(13, 18), ...oneLine }}>
          {name || t('rich_location_fallback', 'Location')}
        </span>
        <span style={{ fontSize: 11, lineHeight: '15px', color: styles.palette.textMuted, ...oneLine }}>
          {address || t('rich_location_open_map', 'Open in Maps →')}
        </span>
      </span>
    </button>
  );
}

export function SeparatorRow({ label, styles }: { label: string; styles: MarkerCardStyles }) {
  // Both lines take an equal share of the free width, which keeps the label in the middle.
  const line = { flex: 1, height: 1, background: styles.palette.borderSoft };
  return (
    <div data-card="separator" style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0' }}>
      <span style={line} />
      <span style={{ fontSize: 11.5, lineHeight: '16px', color: styles.secondary, textAlign: 'center' }}>
        {label}
      </span>
      <span style={line} />
    </div>
  );
}
