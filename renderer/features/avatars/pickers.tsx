// The two pickers of the avatar editors: a sideways row of pill chips and a wrapping row of round
// colour swatches.
import { border, oneLine } from '../../ui/kit/styles';
import { textCss, useAppearance, useThemeColors } from '../../ui/theme';
import type { AvatarOption } from './catalog';

const SELECTED_RING = '#3A7AF5';
/** The dark swatch gets a light ring, the others a faint dark one, so each stands out on either page. */
const DARK_SWATCH = '#1e293b';

function swatchRing(colour: string, selected: boolean): string {
  if (selected) return SELECTED_RING;
  return colour.toLowerCase() === DARK_SWATCH ? 'rgba(255,255,255,0.12)' : 'rgba(15,23,42,0.08)';
}

export function SwatchRow({
  values,
  selected,
  onSelect,
  label,
}: {
  values: readonly string[];
  selected: string;
  onSelect: (colour: string) => void;
  /** The accessible name of the group. */
  label: string;
}) {
  return (
    <div role="radiogroup" aria-label={label} style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
      {values.map((colour) => {
        const active = colour === selected;
        return (
          <button
            key={colour}
            type="button"
            role="radio"
            aria-checked={active}
            aria-label={colour}
            data-swatch={colour}
            onClick={() => onSelect(colour)}
            style={{
              width: 34,
              height: 34,
              padding: 0,
              boxSizing: 'border-box',
              borderRadius: '50%',
              ...border(2, swatchRing(colour, active)),
              background: colour,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            {active ? (
              <span style={{ width: 10, height: 10, borderRadius: '50%', background: '#FFFFFF' }} />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

export function OptionChipRow({
  options,
  value,
  onSelect,
  label,
}: {
  options: readonly AvatarOption[];
  /** The draft's value, compared as text. */
  value: unknown;
  onSelect: (key: string) => void;
  label: string;
}) {
  const c = useThemeColors();
  const dark = useAppearance().themeMode === 'dark';
  const selected = String(value ?? '');
  return (
    <div
      role="radiogroup"
      aria-label={label}
      style={{
        display: 'flex',
        gap: 8,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
        paddingBottom: 2,
      }}
    >
      {options.map((option) => {
        const active = option.key === selected;
        return (
          <button
            key={option.key}
            type="button"
            role="radio"
            aria-checked={active}
            data-chip={option.key}
            onClick={() => onSelect(option.key)}
            style={{
              flexShrink: 0,
              minHeight: 36,
              padding: '0 14px',
              borderRadius: 999,
              ...border(1, active ? c.primary : c.borderStrong),
              background: active ? (dark ? 'rgba(58,122,245,0.16)' : 'rgba(58,122,245,0.08)') : c.bgCard,
              color: active ? (dark ? '#AFC9FF' : c.primaryDark) : c.text,
              ...textCss('button', 13),
              ...oneLine,
              cursor: 'pointer',
            }}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
