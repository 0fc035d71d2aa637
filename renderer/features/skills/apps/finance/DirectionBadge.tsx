// The small round mark of a payment's direction: income comes down, expense goes up.
import { AppIcon } from '../../../../ui/icons';
import { useSkillAppPalette } from '../kit';
import { isIncome } from './financeTools';

export function DirectionBadge({ direction, size = 32 }: { direction: unknown; size?: number }) {
  const palette = useSkillAppPalette();
  const income = isIncome(direction);
  return (
    <span
      aria-hidden
      data-testid="direction-badge"
      data-direction={income ? 'income' : 'expense'}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: income ? palette.successTint : `${palette.danger}22`,
      }}
    >
      <AppIcon
        name={income ? 'common.chevronDown' : 'common.chevronUp'}
        size={Math.round(size * 0.5)}
        color={income ? palette.success : palette.danger}
      />
    </span>
  );
}
