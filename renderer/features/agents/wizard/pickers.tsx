// The wizard's list of radio cards (its chip row is the kit's). It reports every press, also on
// the choice already active.
import { useRadioGroupKeys } from '../../../ui/kit/choiceKeys';
import { border } from '../../../ui/kit/styles';
import { textCss } from '../../../ui/theme';
import type { RadioOption } from './soulConfig';
import { useWizardLook } from './wizardLook';

interface RadioCardListProps {
  options: readonly RadioOption[];
  value: string;
  onChange: (key: string) => void;
  /** The accessible name of the group. */
  label: string;
}

export function RadioCardList({ options, value, onChange, label }: RadioCardListProps) {
  const look = useWizardLook();
  const { colors } = look;
  const keys = useRadioGroupKeys();
  return (
    <div
      ref={keys.ref}
      role="radiogroup"
      aria-label={label}
      onKeyDown={keys.onKeyDown}
      style={{ display: 'flex', flexDirection: 'column', gap: 10 }}
    >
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
