// The two pickers of the wizard's steps: a sideways row of chips and a list of radio cards. Both
// report every press, also on the choice already active.
import { border, oneLine } from '../../../ui/kit/styles';
import { textCss } from '../../../ui/theme';
import type { ChipOption, RadioOption } from './soulConfig';
import { useWizardLook } from './wizardLook';

interface PickerProps<Option> {
  options: readonly Option[];
  value: string;
  onChange: (key: string) => void;
  /** The accessible name of the group. */
  label: string;
}

export function ChipRow({ options, value, onChange, label }: PickerProps<ChipOption>) {
  const look = useWizardLook();
  const { colors } = look;
  return (
    <div
      role="radiogroup"
      aria-label={label}
      style={{
        display: 'flex',
        gap: 8,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        touchAction: 'pan-x',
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
              background: active ? look.activeFill : colors.bgCard,
              color: active ? look.activeLabel : colors.text,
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

export function RadioCardList({ options, value, onChange, label }: PickerProps<RadioOption>) {
  const look = useWizardLook();
  const { colors } = look;
  return (
    <div role="radiogroup" aria-label={label} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {options.map((option) => {
        const active = option.key === value;
        return (
          <button
            key={option.key}
            type="button"
            role="radio"
            aria-checked={active}
            data-radio-card={option.key}
            onClick={() => onChange(option.key)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '12px 14px',
              borderRadius: 14,
              ...border(1, active ? colors.primary : colors.borderSoft),
              background: active ? look.activeFill : colors.bgCard,
              textAlign: 'left',
              cursor: 'pointer',
            }}
          >
            <span
              aria-hidden
              style={{
                width: 20,
                height: 20,
                flexShrink: 0,
                boxSizing: 'border-box',
                borderRadius: '50%',
                ...border(active ? 0 : 2, colors.borderStrong),
                background: active ? colors.primary : 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {active ? (
                <span style={{ width: 7, height: 7, borderRadius: '50%', background: '#FFFFFF' }} />
              ) : null}
            </span>
            <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span style={{ ...textCss('button', 14), color: active ? look.activeLabel : colors.text }}>
                {option.label}
              </span>
              <span
                style={{
                  ...textCss('body', 12),
                  color: active ? colors.textSecondaryStrong : colors.textMuted,
                }}
              >
                {option.desc}
              </span>
            </span>
          </button>
        );
      })}
    </div>
  );
}
