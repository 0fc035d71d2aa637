// A sideways row of pill chips, one of them chosen: the pickers of the create-agent wizard and the
// avatar editors. It reports every press, also on the chip already chosen.
import { textCss, useAppearance, useThemeColors } from '../theme';
import { useRadioGroupKeys } from './choiceKeys';
import { border, oneLine } from './styles';

/** The label of a chosen chip on the dark page; the light blue reads only there. */
const ACTIVE_LABEL_DARK = '#AFC9FF';

/** How a chosen choice stands out: its label colour and its light blue tint. */
export function useChosenLook(): { activeLabel: string; activeFill: string } {
  const colors = useThemeColors();
  const dark = useAppearance().themeMode === 'dark';
  return {
    activeLabel: dark ? ACTIVE_LABEL_DARK : colors.primaryDark,
    activeFill: dark ? 'rgba(58, 122, 245, 0.16)' : 'rgba(58, 122, 245, 0.08)',
  };
}

export interface ChipRowProps {
  options: ReadonlyArray<{ key: string; label: string }>;
  /** The chosen key; no chip is chosen when none has it. */
  value: string;
  onChange: (key: string) => void;
  /** The accessible name of the group. */
  label: string;
}

export function ChipRow({ options, value, onChange, label }: ChipRowProps) {
  const colors = useThemeColors();
  const { activeLabel, activeFill } = useChosenLook();
  const keys = useRadioGroupKeys();
  return (
    <div
      ref={keys.ref}
      role="radiogroup"
      aria-label={label}
      onKeyDown={keys.onKeyDown}
      style={{
        display: 'flex',
        gap: 8,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        // A finger moves the row sideways, and the page holding it up and down.
        touchAction: 'pan-x pan-y',
        paddingBottom: 2,
      }}
    >
      {options.map((option) => {
        const active = option.key === value;
        return (
          <button
            key={option.key}
            type="button"
            role="radio"
            aria-checked={active}
            data-chip={option.key}
            onClick={() => onChange(option.key)}
            style={{
              flexShrink: 0,
              minHeight: 40,
              padding: '0 16px',
              borderRadius: 999,
              ...border(1, active ? colors.primary : colors.borderStrong),
              background: active ? activeFill : colors.bgCard,
              color: active ? activeLabel : colors.text,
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
