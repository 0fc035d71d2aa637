// A small borderless button of one glyph: the composer's dismiss and remove buttons.
import { AppIcon } from '../../../ui/icons';

export function IconButton({
  label,
  icon,
  color,
  onPress,
  size = 14,
}: {
  label: string;
  icon: string;
  color: string;
  onPress: () => void;
  size?: number;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        padding: 4,
        display: 'grid',
        flexShrink: 0,
      }}
    >
      <AppIcon name={icon} size={size} color={color} />
    </button>
  );
}
