// The month's name between the arrows that step the grid a month, or the strip a week.
import { AppIcon } from '../../../ui/icons';
import { useThemeColors } from '../../../ui/theme';

export interface PeriodNavProps {
  label: string;
  backLabel: string;
  forwardLabel: string;
  onBack: () => void;
  onForward: () => void;
}

const arrowStyle = {
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  padding: 6,
  borderRadius: 8,
  display: 'flex',
} as const;

export function PeriodNav({ label, backLabel, forwardLabel, onBack, onForward }: PeriodNavProps) {
  const c = useThemeColors();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <button type="button" aria-label={backLabel} onClick={onBack} style={arrowStyle}>
        <AppIcon name="common.back" size={18} color={c.text} />
      </button>
      <h2
        data-testid="calendar-month-label"
        style={{ margin: 0, fontSize: 16, color: c.text, textTransform: 'capitalize' }}
      >
        {label}
      </h2>
      <button type="button" aria-label={forwardLabel} onClick={onForward} style={arrowStyle}>
        <AppIcon name="common.chevronRight" size={18} color={c.text} />
      </button>
    </div>
  );
}
