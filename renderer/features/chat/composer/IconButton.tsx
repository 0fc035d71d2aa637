// A small borderless button of one glyph: the composer's dismiss and remove buttons.
import { AppIcon } from '../../../ui/icons';

export function IconButton({
  label,
  icon,
  color,
  onPress,
  size = 14,
  testId,
}: {
  label: string;
  icon: string;
  color: string;
  /** Given the button itself, which a press usually takes away. */
  onPress: (button: HTMLButtonElement) => void;
  size?: number;
  testId?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={(event) => onPress(event.currentTarget)}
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
